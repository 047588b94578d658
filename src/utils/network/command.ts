// One network message: a command name and its arguments, sent as one JSON text frame.
import type { JsonValue } from "../../platform/channels";

export type CommandArguments = { readonly [key: string]: JsonValue };

/**
 * Raised for each kind of unreadable frame, be it bad JSON or a wrong shape. `readCommandFrame`
 * catches it and passes it to the error reporter, so one bad frame does not end the connection.
 */
export class CommandFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CommandFormatError";
  }
}

export class Command {
  readonly arguments: CommandArguments | null;

  constructor(
    readonly command: string,
    args: CommandArguments | null = null,
  ) {
    // Class code is strict, where no parameter may be called `arguments`; hence `args` and this
    // assignment by hand.
    this.arguments = args;
  }

  /** An argument, looked up among the map's own keys only. */
  argument(key: string): JsonValue | undefined {
    const args = this.arguments;
    return args !== null && Object.hasOwn(args, key) ? args[key] : undefined;
  }

  /**
   * Checks the outer shape only: an object with a text `command` and, if present, an object or
   * null as `arguments`. Other keys are ignored.
   */
  static fromJson(json: unknown): Command {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new CommandFormatError("A command must be a JSON object");
    }
    const map = json as Record<string, unknown>;
    const name = Object.hasOwn(map, "command") ? map.command : undefined;
    if (typeof name !== "string") throw new CommandFormatError('"command" must be a text');
    const args = Object.hasOwn(map, "arguments") ? map.arguments : null;
    // A missing key and an explicit null both end as null, so `{"command":"a"}` is valid.
    if (args === null || args === undefined) return new Command(name, null);
    // `typeof` gives "object" for a list too, so lists need their own test.
    if (typeof args !== "object" || Array.isArray(args)) {
      throw new CommandFormatError('"arguments" must be an object or null');
    }
    return new Command(name, args as CommandArguments);
  }

  /** Reads one received text frame. */
  static fromFrame(text: string): Command {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new CommandFormatError("A command frame must be JSON");
    }
    return Command.fromJson(json);
  }

  toJson(): { command: string; arguments: CommandArguments | null } {
    // Null is kept on purpose: `JSON.stringify` writes it out, whereas an undefined value would
    // drop the key from the frame.
    return { command: this.command, arguments: this.arguments };
  }

  toFrame(): string {
    return JSON.stringify(this.toJson());
  }
}
