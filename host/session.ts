// One page connected to the host: its method handlers and its buffered event streams.
import type { JsonValue } from "../src/platform/channels";
import { hostLog } from "./log";

/** Events a stream holds for a page that does not listen to it; later ones are dropped. */
export const maxBufferedEvents = 10_000;

export class HostError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

export type MethodHandler = (method: string, args: JsonValue) => Promise<JsonValue> | JsonValue;

/** Builds the handler of one channel for one session; `dispose` runs when the page goes. */
export interface ChannelFactory {
  channel: string;
  create(session: HostSession): { handle: MethodHandler; dispose?: () => void | Promise<void> };
}

export interface HostSettings {
  lan: boolean;
  certPath: string;
  keyPath: string;
  appVersion: string;
  /** UDP port used by loopback-mode discovery. */
  discoveryPort: number;
}

type StreamMessage =
  | { kind: "event"; event: JsonValue }
  | { kind: "error"; code: string; message: string }
  | { kind: "end" };

type StreamSink = (message: StreamMessage) => void;

export class HostSession {
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly disposers: (() => void | Promise<void>)[] = [];
  private readonly buffers = new Map<string, StreamMessage[]>();
  private readonly sinks = new Map<string, StreamSink>();
  private readonly overflowed = new Set<string>();
  private readonly congestionListeners = new Set<(congested: boolean) => void>();
  private congested = false;
  private closed = false;

  constructor(
    readonly settings: HostSettings,
    factories: readonly ChannelFactory[],
  ) {
    for (const factory of factories) {
      const { handle, dispose } = factory.create(this);
      this.handlers.set(factory.channel, handle);
      if (dispose) this.disposers.push(dispose);
    }
  }

  async invoke(channel: string, method: string, args: JsonValue): Promise<JsonValue> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new HostError("missingPlugin", `No channel ${channel}`);
    const result = await handler(method, args);
    return result === undefined ? null : result;
  }

  /** Emits on a named stream; held until the page listens to it. */
  emit(stream: string, event: JsonValue): void {
    this.push(stream, { kind: "event", event });
  }

  emitError(stream: string, code: string, message: string): void {
    this.push(stream, { kind: "error", code, message });
  }

  endStream(stream: string): void {
    this.push(stream, { kind: "end" });
  }

  private push(stream: string, message: StreamMessage): void {
    if (this.closed) return;
    const sink = this.sinks.get(stream);
    if (sink) {
      sink(message);
      if (message.kind === "end") this.sinks.delete(stream);
      return;
    }
    let buffer = this.buffers.get(stream);
    if (!buffer) {
      buffer = [];
      this.buffers.set(stream, buffer);
    }
    // The end of a stream is always kept, so that a late listener still learns of it.
    if (message.kind === "event" && buffer.length >= maxBufferedEvents) {
      if (!this.overflowed.has(stream)) hostLog(`dropping events of ${stream}: nobody listens`);
      this.overflowed.add(stream);
      return;
    }
    buffer.push(message);
  }

  /** Whether the page is behind on what was sent to it; told to every listener on a change. */
  setCongested(congested: boolean): void {
    if (congested === this.congested || this.closed) return;
    this.congested = congested;
    for (const listener of [...this.congestionListeners]) listener(congested);
  }

  onCongestion(listener: (congested: boolean) => void): void {
    this.congestionListeners.add(listener);
  }

  listen(stream: string, sink: StreamSink): void {
    this.sinks.set(stream, sink);
    const buffered = this.buffers.get(stream);
    this.buffers.delete(stream);
    for (const message of buffered ?? []) {
      if (this.sinks.get(stream) !== sink) break;
      sink(message);
      if (message.kind === "end") this.sinks.delete(stream);
    }
  }

  cancel(stream: string): void {
    this.sinks.delete(stream);
    this.buffers.delete(stream);
    this.overflowed.delete(stream);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.sinks.clear();
    this.buffers.clear();
    this.congestionListeners.clear();
    await Promise.allSettled(this.disposers.map((d) => Promise.resolve(d())));
  }
}
