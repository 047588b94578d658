// The host's services linked into a Node process, without the bridge: several phones in one test.
import {
  PlatformException,
  type BroadcastStream,
  type JsonValue,
  type PlatformChannels,
} from "../src/platform/channels";
import { HostError, HostSession, type ChannelFactory, type HostSettings } from "./session";

// The bridge carries JSON only; the in-process link keeps the same rule.
const jsonCopy = (value: JsonValue | undefined): JsonValue =>
  value === undefined ? null : (JSON.parse(JSON.stringify(value)) as JsonValue);

/**
 * Passes calls straight to a `HostSession` in the same process. Arguments, results and events are
 * copied through JSON, so neither side can change an object the other still holds.
 */
export class InProcessChannels implements PlatformChannels {
  readonly session: HostSession;

  constructor(settings: HostSettings, factories: readonly ChannelFactory[]) {
    this.session = new HostSession(settings, factories);
  }

  async invokeMethod(channel: string, method: string, args?: JsonValue): Promise<JsonValue> {
    try {
      return jsonCopy(await this.session.invoke(channel, method, jsonCopy(args)));
    } catch (error) {
      // Callers see one type of error only, whatever the session threw.
      throw toPlatformException(error);
    }
  }

  receiveBroadcastStream(name: string): BroadcastStream {
    const session = this.session;
    return {
      listen(listener) {
        let active = true;
        // Listening starts after the caller has its subscription in hand. A cancel made before
        // then means the session is not asked to listen at all.
        queueMicrotask(() => {
          if (!active) return;
          session.listen(name, (message) => {
            if (!active) return;
            if (message.kind === "event") listener.onEvent(jsonCopy(message.event));
            else if (message.kind === "error")
              listener.onError?.(new PlatformException(message.code, message.message));
            else listener.onDone?.();
          });
        });
        return {
          cancel() {
            // The flag is cleared first, so a message sent while the session cancels no longer
            // reaches the listener.
            active = false;
            session.cancel(name);
          },
        };
      },
    };
  }

  close(): Promise<void> {
    return this.session.close();
  }
}

/**
 * A `HostError` keeps its code, which callers can test for; anything else, even a thrown value
 * that is no `Error`, gets the code "error".
 */
export function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  if (error instanceof HostError) return new PlatformException(error.code, error.message);
  return new PlatformException("error", error instanceof Error ? error.message : String(error));
}
