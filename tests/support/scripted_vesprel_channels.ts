/*
 * Plays the platform side of the channels for a test. Method calls are recorded, then answered
 * with null or a refusal, while listeners are kept by stream name until cancelled, so that a
 * pushed event reaches one synchronously.
 */
import type {
  BroadcastStream,
  JsonValue,
  PlatformChannels,
  StreamListener,
} from "../../src/platform/channels";
import type { VesprelService } from "../../src/vesprel";

/** A platform side the test drives: it records calls and pushes events on any stream. */
export class ScriptedChannels implements PlatformChannels {
  readonly calls: { method: string; args: { [key: string]: JsonValue } }[] = [];
  private readonly listeners = new Map<string, StreamListener>();
  /**
   * A refusal does not clear this, so calls of that method keep failing until the test changes it.
   */
  failNext: string | null = null;

  invokeMethod(_channel: string, method: string, args?: JsonValue): Promise<JsonValue> {
    this.calls.push({ method, args: args as { [key: string]: JsonValue } });
    if (this.failNext === method) return Promise.reject(new Error(`${method} refused`));
    return Promise.resolve(null);
  }

  receiveBroadcastStream(name: string): BroadcastStream {
    return {
      listen: (listener) => {
        this.listeners.set(name, listener);
        return { cancel: () => this.listeners.delete(name) };
      },
    };
  }

  get listening(): string[] {
    return [...this.listeners.keys()];
  }

  /** Sends an event on the one discovery stream that is listened to. */
  push(id: string, service?: VesprelService): void {
    this.pushRaw(service ? { id, service: service.toJson() } : { id });
  }

  pushRaw(event: JsonValue): void {
    // Takes the earliest stream in the map; one must be listening, or the lookup below finds
    // nothing and throws.
    const [stream] = this.listening;
    this.listeners.get(stream)!.onEvent(event);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
