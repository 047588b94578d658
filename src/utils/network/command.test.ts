/*
 * Pins down the JSON form of a command frame, the inputs that reading must refuse, and how
 * received error codes are decoded.
 */
import { describe, expect, it } from "vitest";
import { Command } from "./command";
import { LocalNetworkError } from "./local_network_error";

describe("Command", () => {
  it("writes both keys, arguments null when there are none", () => {
    // The text comparison also fixes the key order, `command` before `arguments`.
    expect(new Command("ping").toFrame()).toBe('{"command":"ping","arguments":null}');
    expect(new Command("a", { x: 1 }).toJson()).toEqual({ command: "a", arguments: { x: 1 } });
  });

  it.each([
    ["[]", "not an object"],
    ['"text"', "not an object"],
    ["{", "not JSON"],
    ['{"command":3}', "a non-text command"],
    ['{"arguments":{}}', "no command"],
    ['{"command":"a","arguments":[1]}', "list arguments"],
    ['{"command":"a","arguments":"x"}', "text arguments"],
  ])("refuses %s (%s)", (frame) => {
    expect(() => Command.fromFrame(frame)).toThrow();
  });

  it("reads arguments by own keys only", () => {
    const command = Command.fromFrame('{"command":"a","arguments":{"origin":"Ann"}}');
    expect(command.argument("origin")).toBe("Ann");
    // Every plain object inherits `constructor`, so a bare `args[key]` would return a function
    // here.
    expect(command.argument("constructor")).toBeUndefined();
    expect(Command.fromFrame('{"command":"a"}').arguments).toBeNull();
  });
});

describe("LocalNetworkError", () => {
  // "playerAlreadyExists" is not among the generic codes, so this decoder turns it into
  // "genericError", just like an unknown text.
  it.each([
    ["serverClosed", "serverClosed"],
    ["protocolVersionTooLow", "protocolVersionTooLow"],
    ["notConnectedToWifi", "notConnectedToWifi"],
    ["playerAlreadyExists", "genericError"],
    ["whatever", "genericError"],
  ])("decodes %s as %s", (code, decoded) => {
    expect(LocalNetworkError.fromString(code).code).toBe(decoded);
  });
});
