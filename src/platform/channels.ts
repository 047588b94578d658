// Platform-channel shapes shared by the page's bridge client and the host's in-process link.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A failed method call or stream, with the platform's error code. */
export class PlatformException extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = "PlatformException";
    this.code = code;
  }
}

export interface StreamListener {
  onEvent(event: JsonValue): void;
  onError?(error: PlatformException): void;
  onDone?(): void;
}

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream {
  listen(listener: StreamListener): StreamSubscription;
}

/** What the native side offers: method calls and named event streams. */
export interface PlatformChannels {
  invokeMethod(channel: string, method: string, args?: JsonValue): Promise<JsonValue>;
  receiveBroadcastStream(name: string): BroadcastStream;
}

/** A channel that exists on no platform: every call fails as unavailable. */
export class UnavailableChannels implements PlatformChannels {
  invokeMethod(channel: string, method: string): Promise<JsonValue> {
    return Promise.reject(
      new PlatformException("unavailable", `No native host for ${channel}.${method}`),
    );
  }
  receiveBroadcastStream(): BroadcastStream {
    return {
      listen(listener) {
        queueMicrotask(() =>
          listener.onError?.(new PlatformException("unavailable", "No native host")),
        );
        return { cancel() {} };
      },
    };
  }
}
