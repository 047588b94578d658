/*
 * Covers the way from a lobby's payload to a scan result, along with the address helpers it relies
 * on. A payload is written and read back, then broken texts are sorted into format errors and
 * version errors. The distinction follows the order of checks in the reader: an own version field
 * must exist, then its value must match, and after that the address and port are examined.
 */
import { describe, expect, it } from "vitest";
import { isIP, urlHost } from "./ip_address";
import { qrCodePayload, readQrCodeScan } from "./qr_code_scan_result";

describe("reading a scanned QR code", () => {
  it("reads back the payload a lobby shows", () => {
    expect(qrCodePayload("192.168.1.20", 4242)).toBe(
      '{"ip":"192.168.1.20","port":4242,"version":4}',
    );
    expect(readQrCodeScan(qrCodePayload("127.0.0.1", 4242))).toMatchObject({
      kind: "success",
      ip: "127.0.0.1",
      port: 4242,
    });
    // JSON.parse turns 4.0 into the number 4, so the strict comparison holds, and the order of the
    // keys does not matter for reading.
    expect(readQrCodeScan('{"version":4.0,"ip":"::1","port":1}')).toMatchObject({
      kind: "success",
    });
  });

  // In the last row JSON.parse creates an own property called "__proto__", so the object has no
  // version of its own and counts as malformed.
  it.each([
    ["not JSON", "hello"],
    ["a list", "[1,2]"],
    ["no version", '{"ip":"127.0.0.1","port":1}'],
    ["an ip that is no text", '{"ip":1,"port":1,"version":4}'],
    ["a port that is no integer", '{"ip":"127.0.0.1","port":"1","version":4}'],
    ["a host name", '{"ip":"example.org","port":80,"version":4}'],
    ["an address with a path", '{"ip":"127.0.0.1/x","port":80,"version":4}'],
    ["port 0", '{"ip":"127.0.0.1","port":0,"version":4}'],
    ["port 65536", '{"ip":"127.0.0.1","port":65536,"version":4}'],
    ["an inherited version", '{"__proto__":{"version":4},"ip":"127.0.0.1","port":1}'],
  ])("gives a format error for %s", (_name, text) => {
    expect(readQrCodeScan(text).kind).toBe("invalidFormat");
  });

  // The comparison is strict, so the text "4" is a wrong version. A null version is present, which
  // makes it a version error and not a format error.
  it.each([
    [5, 5],
    [3, 3],
    ['"4"', "4"],
    ["null", null],
  ])("gives a version error for version %s", (raw, scanned) => {
    expect(readQrCodeScan(`{"ip":"127.0.0.1","port":1,"version":${raw}}`)).toMatchObject({
      kind: "invalidVersion",
      expected: 4,
      scanned,
    });
  });

  it("recognises addresses and brackets IPv6 in URLs", () => {
    expect(["10.0.0.1", "::1", "fe80::1", "::ffff:1.2.3.4"].every(isIP)).toBe(true);
    expect(["256.0.0.1", "1.2.3", "a::b::c", "localhost", ""].some(isIP)).toBe(false);
    expect(urlHost("::1")).toBe("[::1]");
    expect(urlHost("127.0.0.1")).toBe("127.0.0.1");
  });
});
