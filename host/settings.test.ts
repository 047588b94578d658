/*
 * Checks how the bridge size limit is read: a flag beats its variable, which beats the default,
 * and values outside 65536 to 268435456 or not in plain digits throw an error naming the flag.
 */
import { describe, expect, it } from "vitest";
import { defaultBridgeMaxBytes, readSettings } from "./settings";

describe("the bridge's size limit", () => {
  it("comes from its flag, else its variable, else the default", () => {
    expect(readSettings([], {}).bridgeMaxBytes).toBe(defaultBridgeMaxBytes);
    expect(readSettings([], { DUSKVALE_BRIDGE_MAX_BYTES: "1048576" }).bridgeMaxBytes).toBe(1048576);
    const both = readSettings(["--bridge-max-bytes", "65536"], {
      DUSKVALE_BRIDGE_MAX_BYTES: "1048576",
    });
    expect(both.bridgeMaxBytes).toBe(65536);
  });

  it.each(["1000", "1e6", "-5", "x", String(2 ** 40)])("refuses %s", (value) => {
    expect(() => readSettings(["--bridge-max-bytes", value], {})).toThrow(/--bridge-max-bytes/);
  });
});
