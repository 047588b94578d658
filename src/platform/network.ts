// The platform's sockets for network games: a TLS HTTP server with WebSocket upgrade, a TLS
// WebSocket client, the Wi-Fi address and the app's version, over the host's network channel.
import { atom } from "jotai";
import type { JsonValue, PlatformChannels, StreamSubscription } from "./channels";
import { platformProvider } from "./platform_provider";

/**
 * The name for method calls and also the prefix of the event streams: socket 7 is heard on this
 * name plus ".socket.7", server 3 on this name plus ".server.3". The host has to use the same
 * strings, or calls and events miss each other.
 */
export const networkChannelName = "fr.tamsor.duskvale.network";

export interface WebSocketListener {
  onText(text: string): void;
  /** A binary frame, of which only the size is reported. */
  onBinary(size: number): void;
  /** The connection ended; `closeCode` and `closeReason` are set by then. */
  onDone(): void;
}

export interface PlatformWebSocket {
  /** The close code received from the peer, or null (none yet, or none sent). */
  readonly closeCode: number | null;
  readonly closeReason: string | null;
  /** Sends one text frame; returns at once. */
  send(text: string): void;
  /** Closes with a code and reason; done when the peer answered or `timeoutMs` passed. */
  close(code?: number, reason?: string, timeoutMs?: number): Promise<void>;
  setPingInterval(intervalMs: number): void;
  listen(listener: WebSocketListener): void;
}

export interface PlatformHttpRequest {
  /** Whether this is a WebSocket upgrade request. */
  readonly upgrade: boolean;
  readonly method: string;
  readonly path: string;
  /** Header values by lower-case name. */
  readonly headers: ReadonlyMap<string, string>;
  /** The address the request came from, empty when unknown. */
  readonly address: string;
  respond(status: number): Promise<void>;
  upgradeToWebSocket(): Promise<PlatformWebSocket>;
}

export interface PlatformHttpServer {
  readonly address: string;
  readonly port: number;
  /** Requests as they come; `onDone` when the server has stopped. */
  listen(listener: { onRequest(request: PlatformHttpRequest): void; onDone(): void }): void;
  /** Sends one text frame to each of these sockets of this server, in their order. */
  sendToEach(webSockets: readonly PlatformWebSocket[], text: string): void;
  close(): Promise<void>;
}

export interface NetworkService {
  /** This device's address on the Wi-Fi network, or null without one. */
  wifiAddress(): Promise<string | null>;
  appVersion(): Promise<string>;
  /** The PEM text of the configured game certificate chain. */
  readCertificateChain(): Promise<string>;
  /** The certificates (DER, base64) that a client accepts though nobody vouches for them. */
  pinCertificates(certificates: readonly string[]): Promise<void>;
  bindServer(address: string): Promise<PlatformHttpServer>;
  connect(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs: number,
  ): Promise<PlatformWebSocket>;
}

type Event = { [key: string]: JsonValue };

/**
 * Narrows a bridge value to a plain object. Null, arrays and primitives give null, so callers can
 * drop a malformed event or refuse a malformed answer with one check.
 */
const asEvent = (value: JsonValue): Event | null =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? value : null;

/**
 * One socket of the host, known here by its id. The constructor subscribes to the socket's event
 * stream at once, while the user calls listen later; events that fall between the two wait in a
 * queue. Outgoing calls go the other way, as method calls that carry the same id.
 */
class ChannelWebSocket implements PlatformWebSocket {
  closeCode: number | null = null;
  closeReason: string | null = null;
  private listener: WebSocketListener | null = null;
  private readonly queued: (() => void)[] = [];
  /**
   * Set when the event stream ends, by error or normally; from then on send and close do nothing.
   * A "closed" event alone does not set it.
   */
  done = false;
  private readonly subscription: StreamSubscription;

  constructor(
    private readonly channels: PlatformChannels,
    readonly socketId: number,
  ) {
    // Both ends of the stream, onError and onDone, lead here. The flag keeps the listener from
    // hearing onDone twice if both arrive. The error itself is not passed on.
    const finish = (): void => {
      if (this.done) return;
      this.done = true;
      this.deliver((l) => l.onDone());
    };
    this.subscription = channels
      .receiveBroadcastStream(`${networkChannelName}.socket.${socketId}`)
      .listen({
        // A value that is not an object, a text event without string data and an unknown type are
        // ignored without ending the socket. A binary event with no numeric size still counts, as
        // size 0.
        onEvent: (value) => {
          const event = asEvent(value);
          if (!event) return;
          if (event.type === "text" && typeof event.data === "string") {
            const data = event.data;
            this.deliver((l) => l.onText(data));
          } else if (event.type === "binary") {
            const size = typeof event.size === "number" ? event.size : 0;
            this.deliver((l) => l.onBinary(size));
          } else if (event.type === "closed") {
            // Stored at once rather than queued, and onDone is left to the end of the stream. A
            // listener attached late may therefore see the close code before it has received the
            // queued texts.
            this.closeCode = typeof event.code === "number" ? event.code : null;
            this.closeReason = typeof event.reason === "string" ? event.reason : null;
          }
        },
        onError: finish,
        onDone: finish,
      });
  }

  /**
   * The queued closure reads the listener when it runs, not when it is made. It runs only from
   * listen, which sets the listener first, so the non-null assertion holds.
   */
  private deliver(call: (listener: WebSocketListener) => void): void {
    if (this.listener) call(this.listener);
    else this.queued.push(() => call(this.listener!));
  }

  listen(listener: WebSocketListener): void {
    this.listener = listener;
    // Splice empties the queue before the first callback runs, so a second call to listen replays
    // nothing. The order of arrival is kept: two texts followed by the end of the stream give
    // onText, onText, onDone.
    for (const call of this.queued.splice(0)) call();
  }

  /**
   * Fire and forget: a rejected call is swallowed, so the caller cannot tell from here whether the
   * text went out.
   */
  send(text: string): void {
    if (this.done) return;
    this.channels
      .invokeMethod(networkChannelName, "send", { socketId: this.socketId, text })
      .catch(() => {});
  }

  /**
   * Lasts until the host answers the call, and unlike send it passes a failure on to the caller.
   * Left-out arguments become null because undefined is not a JsonValue.
   */
  async close(code?: number, reason?: string, timeoutMs?: number): Promise<void> {
    if (this.done) return;
    await this.channels.invokeMethod(networkChannelName, "close", {
      socketId: this.socketId,
      code: code ?? null,
      reason: reason ?? null,
      timeoutMs: timeoutMs ?? null,
    });
  }

  setPingInterval(intervalMs: number): void {
    this.channels
      .invokeMethod(networkChannelName, "setPingInterval", { socketId: this.socketId, intervalMs })
      .catch(() => {});
  }

  /** Stops listening without closing; for a socket nobody uses any more. */
  cancel(): void {
    this.subscription.cancel();
  }
}

class ChannelHttpRequest implements PlatformHttpRequest {
  constructor(
    private readonly channels: PlatformChannels,
    private readonly requestId: number,
    readonly upgrade: boolean,
    readonly method: string,
    readonly path: string,
    readonly headers: ReadonlyMap<string, string>,
    readonly address: string,
  ) {}

  async respond(status: number): Promise<void> {
    await this.channels.invokeMethod(networkChannelName, "respond", {
      requestId: this.requestId,
      status,
    });
  }

  async upgradeToWebSocket(): Promise<PlatformWebSocket> {
    const result = asEvent(
      await this.channels.invokeMethod(networkChannelName, "upgrade", {
        requestId: this.requestId,
      }),
    );
    // The id becomes part of the stream name, so anything but an integer is refused before a
    // socket subscribes to a stream that cannot exist.
    if (!result || !Number.isInteger(result.socketId)) throw new Error("Bad upgrade answer");
    return new ChannelWebSocket(this.channels, result.socketId as number);
  }
}

/**
 * Lower-cases the names so that lookups need not care how the peer wrote them. Values that are not
 * strings are left out, and of two names that differ only in case the later wins: {"Name": "a",
 * "name": "b"} gives "b". A missing or malformed object gives an empty map.
 */
function readHeaders(value: JsonValue | undefined): Map<string, string> {
  const headers = new Map<string, string>();
  const object = asEvent(value ?? null);
  if (!object) return headers;
  for (const [name, v] of Object.entries(object)) {
    if (typeof v === "string") headers.set(name.toLowerCase(), v);
  }
  return headers;
}

class ChannelHttpServer implements PlatformHttpServer {
  constructor(
    private readonly channels: PlatformChannels,
    private readonly serverId: number,
    readonly address: string,
    readonly port: number,
  ) {}

  listen(listener: { onRequest(request: PlatformHttpRequest): void; onDone(): void }): void {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      listener.onDone();
    };
    this.channels.receiveBroadcastStream(`${networkChannelName}.server.${this.serverId}`).listen({
      onEvent: (value) => {
        const event = asEvent(value);
        if (event?.type !== "request" || !Number.isInteger(event.requestId)) return;
        listener.onRequest(
          new ChannelHttpRequest(
            this.channels,
            event.requestId as number,
            event.upgrade === true,
            typeof event.method === "string" ? event.method : "",
            typeof event.path === "string" ? event.path : "",
            readHeaders(event.headers),
            typeof event.address === "string" ? event.address : "",
          ),
        );
      },
      onError: finish,
      onDone: finish,
    });
  }

  /**
   * Sockets of this bridge are gathered by id, while those of another implementation get their own
   * send during the loop. With three bridge sockets of which one is done, a single call carries
   * the two remaining ids.
   */
  sendToEach(webSockets: readonly PlatformWebSocket[], text: string): void {
    const socketIds: number[] = [];
    for (const webSocket of webSockets) {
      if (!(webSocket instanceof ChannelWebSocket)) webSocket.send(text);
      else if (!webSocket.done) socketIds.push(webSocket.socketId);
    }
    if (socketIds.length === 0) return;
    // One call for all: a departure told to many peers stays one bridge message.
    this.channels
      .invokeMethod(networkChannelName, "sendToEach", { socketIds, text })
      .catch(() => {});
  }

  async close(): Promise<void> {
    await this.channels.invokeMethod(networkChannelName, "closeServer", {
      serverId: this.serverId,
    });
  }
}

export class ChannelNetworkService implements NetworkService {
  constructor(private readonly channels: PlatformChannels) {}

  async wifiAddress(): Promise<string | null> {
    const address = await this.channels.invokeMethod(networkChannelName, "wifiAddress");
    return typeof address === "string" ? address : null;
  }

  async appVersion(): Promise<string> {
    const version = await this.channels.invokeMethod(networkChannelName, "appVersion");
    return typeof version === "string" ? version : "";
  }

  async readCertificateChain(): Promise<string> {
    const pem = await this.channels.invokeMethod(networkChannelName, "readCertificateChain");
    return typeof pem === "string" ? pem : "";
  }

  async pinCertificates(certificates: readonly string[]): Promise<void> {
    await this.channels.invokeMethod(networkChannelName, "pinCertificates", {
      certificates: [...certificates],
    });
  }

  /**
   * No port is passed in: the caller learns it from the answer, as it does the address actually
   * bound. All three fields must have the right type, or no server object is made.
   */
  async bindServer(address: string): Promise<PlatformHttpServer> {
    const result = asEvent(
      await this.channels.invokeMethod(networkChannelName, "bindServer", { address }),
    );
    if (
      !result ||
      !Number.isInteger(result.serverId) ||
      !Number.isInteger(result.port) ||
      typeof result.address !== "string"
    ) {
      throw new Error("Bad bind answer");
    }
    return new ChannelHttpServer(
      this.channels,
      result.serverId as number,
      result.address,
      result.port as number,
    );
  }

  /**
   * The timeout is handed to the host; no timer runs here. The returned socket is already
   * subscribed, so events that arrive before the caller listens are queued.
   */
  async connect(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs: number,
  ): Promise<PlatformWebSocket> {
    const result = asEvent(
      await this.channels.invokeMethod(networkChannelName, "connect", {
        url,
        headers: { ...headers },
        timeoutMs,
      }),
    );
    if (!result || !Number.isInteger(result.socketId)) throw new Error("Bad connect answer");
    return new ChannelWebSocket(this.channels, result.socketId as number);
  }
}

/** The network service of the platform in this state container. */
export const networkServiceProvider = atom<NetworkService>(
  (get) => new ChannelNetworkService(get(platformProvider).channels),
);
