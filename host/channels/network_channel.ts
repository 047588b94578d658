// "fr.tamsor.duskvale.network": the game's sockets, the Wi-Fi address and the app's version.
import { HostError, type ChannelFactory } from "../session";
import { GameSockets } from "../network/game_sockets";
import type { JsonValue } from "../../src/platform/channels";

export const networkChannelName = "fr.tamsor.duskvale.network";

type Args = { [key: string]: JsonValue };

/**
 * `typeof` gives "object" for null and for arrays too, so both are refused by name; past this
 * check a key can be looked up without a crash.
 */
function object(args: JsonValue): Args {
  if (typeof args !== "object" || args === null || Array.isArray(args)) {
    throw new HostError("badArguments", "Arguments must be an object");
  }
  return args;
}

/**
 * A missing key reads as undefined and is refused like a wrong type; an empty text passes.
 */
function text(args: Args, key: string): string {
  const value = args[key];
  if (typeof value !== "string") throw new HostError("badArguments", `${key} must be a text`);
  return value;
}

/**
 * 3 passes, while 1.5, "3" and NaN are refused. There is no range check, so zero and negative
 * numbers reach the caller. `Number.isInteger` doesn't narrow the type, hence the cast.
 */
function integer(args: Args, key: string): number {
  const value = args[key];
  if (!Number.isInteger(value)) throw new HostError("badArguments", `${key} must be an integer`);
  return value as number;
}

/**
 * One bad element refuses the whole list; an empty list passes.
 */
function integers(args: Args, key: string): number[] {
  const value = args[key];
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v))) {
    throw new HostError("badArguments", `${key} must be a list of integers`);
  }
  return value as number[];
}

/**
 * An absent key and an explicit null both give null, but a value that is present must still
 * satisfy `read`: a `code` of "1000" throws rather than counting as left out.
 */
function optional<T>(args: Args, key: string, read: (args: Args, key: string) => T): T | null {
  return args[key] === undefined || args[key] === null ? null : read(args, key);
}

function texts(args: Args, key: string): string[] {
  const value = args[key];
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string")) {
    throw new HostError("badArguments", `${key} must be a list of texts`);
  }
  return value;
}

/**
 * The headers themselves are required: a missing key becomes null, which `object` refuses, so a
 * caller with none to send passes {}.
 */
function headers(args: Args, key: string): Record<string, string> {
  const value = object(args[key] ?? null);
  const result: Record<string, string> = {};
  for (const [name, v] of Object.entries(value)) {
    if (typeof v !== "string") throw new HostError("badArguments", `header ${name} must be a text`);
    result[name] = v;
  }
  return result;
}

export const networkChannel: ChannelFactory = {
  channel: networkChannelName,
  // Each call builds its own GameSockets, which the handler, the congestion listener and `dispose`
  // below all share.
  create(session) {
    const sockets = new GameSockets(session.settings, session, networkChannelName);
    session.onCongestion((congested) => sockets.setReadingPaused(congested));
    return {
      // Being async turns a throw from the argument readers into a rejected promise. `rawArgs` is
      // checked only in the cases that use it, so `wifiAddress` accepts anything there.
      async handle(method, rawArgs) {
        switch (method) {
          case "wifiAddress":
            return sockets.wifiAddress();
          case "appVersion":
            return session.settings.appVersion;
          case "readCertificateChain":
            return sockets.readCertificateChain();
          case "pinCertificates":
            sockets.pinCertificates(texts(object(rawArgs), "certificates"));
            return null;
          case "bindServer":
            return sockets.bindServer(text(object(rawArgs), "address"));
          case "closeServer":
            // Awaited so that null is answered only once the close has finished, and a failure
            // rejects this call.
            await sockets.closeServer(integer(object(rawArgs), "serverId"));
            return null;
          case "respond": {
            const args = object(rawArgs);
            sockets.respond(integer(args, "requestId"), integer(args, "status"));
            return null;
          }
          case "upgrade":
            return sockets.upgrade(integer(object(rawArgs), "requestId"));
          case "connect": {
            const args = object(rawArgs);
            // The arguments are read before the call is made, so a bad one rejects without
            // `connect` being reached.
            return sockets.connect(
              text(args, "url"),
              headers(args, "headers"),
              integer(args, "timeoutMs"),
            );
          }
          case "send": {
            const args = object(rawArgs);
            sockets.send(integer(args, "socketId"), text(args, "text"));
            return null;
          }
          case "sendToEach": {
            const args = object(rawArgs);
            sockets.sendToEach(integers(args, "socketIds"), text(args, "text"));
            return null;
          }
          case "setPingInterval": {
            const args = object(rawArgs);
            sockets.setPingInterval(integer(args, "socketId"), integer(args, "intervalMs"));
            return null;
          }
          case "close": {
            const args = object(rawArgs);
            // `??` replaces only null, so a `timeoutMs` of 0 stays 0, while an absent one becomes
            // 5000.
            await sockets.close(
              integer(args, "socketId"),
              optional(args, "code", integer),
              optional(args, "reason", text),
              optional(args, "timeoutMs", integer) ?? 5000,
            );
            return null;
          }
          default:
            throw new HostError("notImplemented", `Unknown method ${method}`);
        }
      },
      dispose: () => sockets.dispose(),
    };
  },
};
