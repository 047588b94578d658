// The page's side of the bridge to the native host: one WebSocket carrying method calls
// and event streams.
import {
  PlatformException,
  UnavailableChannels,
  type BroadcastStream,
  type JsonValue,
  type PlatformChannels,
  type StreamListener,
} from "./channels";

export const bridgeTokenMetaName = "duskvale-bridge-token";
export const bridgeLimitMetaName = "duskvale-bridge-max-bytes";

/** The UTF-8 size of a text, counted without encoding it. */
export function utf8Size(text: string): number {
  // Starts from one byte per code unit and adds the extra ones. "é" gives 1 + 1 = 2, "李雷" gives 2
  // + 2 × 2 = 6.
  let size = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) {
      size += 1;
      continue;
    }
    // Three bytes for one code unit, or four for a surrogate pair's two.
    size += 2;
    // A pair such as "🐺" has length 2, gains 2 and makes 4, so its second half is skipped. A lone
    // surrogate counts 3, the size of the replacement character an encoder writes. Past the end
    // `next` is NaN and every comparison is false.
    const next = text.charCodeAt(i + 1);
    if (c >= 0xd800 && c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
  }
  return size;
}

interface Pending {
  resolve(value: JsonValue): void;
  reject(error: PlatformException): void;
}

/**
 * Calls are matched to replies by id through `pending`, and events reach their listener by stream
 * name through `listeners`. Both wait for `ready` before sending, and a closed socket fails
 * everything still registered.
 */
export class BridgeClient implements PlatformChannels {
  private readonly socket: WebSocket;
  private readonly ready: Promise<void>;
  private readonly pending = new Map<number, Pending>();
  /**
   * One listener per stream name: a second `listen` on the same name replaces the first.
   */
  private readonly listeners = new Map<string, StreamListener>();
  private nextId = 1;
  /**
   * Set once the socket closes. `ready` stays resolved after a successful opening, so later calls
   * need this to know the host is gone.
   */
  private closedError: PlatformException | null = null;

  /** `maxBytes`: the host's bound on one message; a call over it fails here, unsent. */
  constructor(
    url: string,
    private readonly maxBytes = Number.POSITIVE_INFINITY,
  ) {
    this.socket = new WebSocket(url);
    this.ready = new Promise((resolve, reject) => {
      this.socket.addEventListener("open", () => resolve(), { once: true });
      this.socket.addEventListener(
        "close",
        () => reject(new PlatformException("unavailable", "The native host is not reachable")),
        { once: true },
      );
    });
    // Marks the rejection as handled, so a page whose host is down raises no unhandled rejection
    // when nobody has called yet. Callers awaiting `ready` still see the error.
    this.ready.catch(() => {});
    this.socket.addEventListener("message", (event) => this.onMessage(String(event.data)));
    this.socket.addEventListener("close", () => this.onClose());
  }

  private onMessage(text: string): void {
    let message: Record<string, unknown>;
    try {
      const data: unknown = JSON.parse(text);
      if (typeof data !== "object" || data === null) return;
      // Text that is not JSON, or is JSON but no object, is dropped without an error.
      message = data as Record<string, unknown>;
    } catch {
      return;
    }
    if (message.type === "result" || message.type === "error") {
      const id = message.id as number;
      const pending = this.pending.get(id);
      if (!pending) return;
      // Removed before settling, so a repeated reply with the same id finds nothing and is
      // ignored.
      this.pending.delete(id);
      if (message.type === "result") pending.resolve((message.result ?? null) as JsonValue);
      else pending.reject(new PlatformException(String(message.code), String(message.message)));
      return;
    }
    const stream = typeof message.stream === "string" ? message.stream : null;
    const listener = stream === null ? undefined : this.listeners.get(stream);
    if (!listener || stream === null) return;
    if (message.type === "event") listener.onEvent((message.event ?? null) as JsonValue);
    else if (message.type === "streamError")
      listener.onError?.(new PlatformException(String(message.code), String(message.message)));
    else if (message.type === "streamEnd") {
      // Deleted before `onDone` runs, so a listener that subscribes again from there keeps its new
      // registration.
      this.listeners.delete(stream);
      listener.onDone?.();
    }
  }

  private onClose(): void {
    this.closedError = new PlatformException("unavailable", "The native host has gone");
    for (const pending of this.pending.values()) pending.reject(this.closedError);
    this.pending.clear();
    // Copied and cleared first, so whatever `onError` registers is not wiped by this loop's
    // cleanup.
    const listeners = [...this.listeners.values()];
    this.listeners.clear();
    for (const listener of listeners) listener.onError?.(this.closedError);
  }

  private send(message: object): void {
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }

  async invokeMethod(channel: string, method: string, args?: JsonValue): Promise<JsonValue> {
    await this.ready;
    if (this.closedError) throw this.closedError;
    // Taken before the size check, so a refused call leaves a gap in the ids. They only need to be
    // unique.
    const id = this.nextId++;
    const text = JSON.stringify({ type: "invoke", id, channel, method, args: args ?? null });
    // The host would drop the whole bridge for a message over its bound: fail this call alone.
    const size = text.length * 3 <= this.maxBytes ? 0 : utf8Size(text);
    // A code unit takes at most three bytes, so the exact count is skipped when three times the
    // length fits, and `size` stays 0. With a limit of 200, texts up to 66 units pass at once,
    // while one of 173 units is counted and may reach 273 bytes.
    if (size > this.maxBytes) {
      throw new PlatformException(
        "messageTooLarge",
        `${method} on ${channel}: ${size} bytes, over the bridge's limit of ${this.maxBytes}`,
      );
    }
    return new Promise<JsonValue>((resolve, reject) => {
      // Registered before sending. If the socket is already closing, nothing is sent and `onClose`
      // rejects the entry.
      this.pending.set(id, { resolve, reject });
      if (this.socket.readyState === WebSocket.OPEN) this.socket.send(text);
    });
  }

  receiveBroadcastStream(name: string): BroadcastStream {
    return {
      listen: (listener) => {
        let active = true;
        this.listeners.set(name, listener);
        this.ready.then(
          () => {
            // Cancelling before the socket opens clears `active`, so "listen" is not sent for a
            // subscription already given up.
            if (active) this.send({ type: "listen", stream: name });
          },
          (error: PlatformException) => {
            if (active) listener.onError?.(error);
          },
        );
        return {
          cancel: () => {
            if (!active) return;
            active = false;
            // A newer listener may have taken the name, and it must not be removed by the older
            // one's cancel.
            if (this.listeners.get(name) === listener) this.listeners.delete(name);
            this.ready.then(() => this.send({ type: "cancel", stream: name })).catch(() => {});
          },
        };
      },
    };
  }
}

/** The bridge of the host that served this page, or a platform without native side. */
export function connectToHost(doc: Document = document): PlatformChannels {
  const token = doc.querySelector(`meta[name="${bridgeTokenMetaName}"]`)?.getAttribute("content");
  if (!token) return new UnavailableChannels();
  const url = new URL("/bridge", doc.location.href);
  // The WebSocket scheme follows the page's: https gives wss, anything else gives ws.
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  url.searchParams.set("token", token);
  // A missing tag gives NaN and an empty one 0. Both fail the check below, which then means no
  // limit.
  const limit = Number(
    doc.querySelector(`meta[name="${bridgeLimitMetaName}"]`)?.getAttribute("content"),
  );
  return new BridgeClient(
    url.toString(),
    Number.isInteger(limit) && limit > 0 ? limit : Number.POSITIVE_INFINITY,
  );
}
