/*
 * Covers reading, ordering and matching of versions. Ordering and matching differ: patch counts
 * when comparing, but not when deciding whether a client is accepted.
 */
import { describe, expect, it } from "vitest";
import { ProtocolVersion } from "./protocol_version";

/**
 * `parse` can be detached like this because it names its class instead of using `this`.
 */
const v = ProtocolVersion.parse;

describe("ProtocolVersion", () => {
  it.each([
    ["abc", "0.0.0"],
    ["2", "2.0.0"],
    ["1.4.2.9", "1.4.2"],
    ["1.0-rc.1+7", "1.0.0-rc.1+7"],
    ["1..2", "0.0.0"],
    ["3.1.4-beta", "3.1.4-beta"],
  ])("reads %s as %s", (text, form) => {
    expect(v(text).toString()).toBe(form);
  });

  it("orders pre-releases below their release", () => {
    // Lowest first. "beta.2" before "beta.11" needs a numeric comparison, as text order would put
    // "11" first.
    const chain = [
      "1.0.0-alpha",
      "1.0.0-alpha.1",
      "1.0.0-alpha.beta",
      "1.0.0-beta",
      "1.0.0-beta.2",
      "1.0.0-beta.11",
      "1.0.0-rc.1",
      "1.0.0",
      "1.0.1",
      "1.1.0",
      "2.0.0",
    ].map(v);
    for (let i = 0; i + 1 < chain.length; i++) {
      expect(chain[i].lessThan(chain[i + 1]), `${chain[i]} < ${chain[i + 1]}`).toBe(true);
      expect(chain[i + 1].compareTo(chain[i])).toBeGreaterThan(0);
    }
    expect(v("1.2.3+a").equals(v("1.2.3+b"))).toBe(true);
    expect(v("1.2.3+a").hashKey).toBe(v("1.2.3").hashKey);
  });

  // A pre-release must match exactly, so a 1.2.0 server refuses 1.2.0-beta.
  it.each([
    ["1.2.5", "1.2.0", true],
    ["1.2.5", "1.2.9+7", true],
    ["1.2.5", "1.3.0", false],
    ["1.2.5", "1.1.9", false],
    ["1.2.0", "1.2.0-beta", false],
    ["1.2.0-beta", "1.2.0-beta", true],
    ["1.2.0-beta.1", "1.2.0-beta", false],
  ])("server %s accepts %s: %s", (server, client, accepted) => {
    expect(v(server).isAcceptable(v(client))).toBe(accepted);
  });
});
