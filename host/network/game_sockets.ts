// The game's sockets of one page: TLS HTTP servers with WebSocket upgrade and TLS WebSocket
// clients. Only what a phone's socket API does; every game rule is the app's.
import { createServer as createHttpsServer, type Server as HttpsServer } from "node:https";
import type { IncomingMessage } from "node:http";
import { connect as tlsConnect, type TLSSocket } from "node:tls";
import type { Duplex } from "node:stream";
import type { AddressInfo } from "node:net";
import { isIP } from "node:net";
import { networkInterfaces } from "node:os";
import { readFile } from "node:fs/promises";
import { WebSocket, WebSocketServer, type RawData } from "ws";
import { HostError, type HostSettings } from "../session";
import type { JsonValue } from "../../src/platform/channels";
import { hostLog, logOnce } from "../log";
import { defaultRateLimit, FrameRate, type RateLimit } from "./frame_rate";
import { decodeHeaderValue, encodeHeaderValue, isHeaderName } from "./headers";

/** Bounds on what a game peer may make the host hold or do. */
export interface SocketLimits {
  /** The largest frame received or sent. */
  maxFrameBytes: number;
  /** A connection still without its WebSocket upgrade after this long is dropped. */
  upgradeTimeoutMs: number;
  /** Connections without their upgrade yet, per server; more are refused at once. */
  maxPendingConnections: number;
  /** The same, from one address other than this machine's own. */
  maxPendingPerAddress: number;
  /** WebSockets asked for or open from one address other than this machine's own, per server. */
  maxUpgradedPerAddress: number;
  /** What may wait to be sent to one peer; past it the peer is closed as too slow. */
  maxQueuedBytes: number;
  /** Frames from each peer of a game server. */
  rate: RateLimit;
  /** How long a closed server waits for the app to close its sockets before it drops them. */
  closeGraceMs: number;
}

export const defaultSocketLimits: SocketLimits = {
  maxFrameBytes: 1024 * 1024,
  upgradeTimeoutMs: 10_000,
  maxPendingConnections: 32,
  maxPendingPerAddress: 4,
  maxUpgradedPerAddress: 4,
  maxQueuedBytes: 4 * 1024 * 1024,
  rate: defaultRateLimit,
  closeGraceMs: 2000,
};

/** Servers and client sockets one page holds at once; the app needs one of either. */
export const maxServersPerPage = 16;
export const maxClientSocketsPerPage = 16;

/** Close code of a peer dropped for flooding or for not reading: a policy violation. */
export const floodCloseCode = 1008;

/**
 * Where events for the app go. The end of a stream is signalled after its last event, as `attach`
 * does after "closed".
 */
export interface StreamSink {
  emit(stream: string, event: JsonValue): void;
  endStream(stream: string): void;
}

/** A WebSocket upgrade that the app has not answered yet. */
interface PendingRequest {
  serverId: number;
  req: IncomingMessage;
  socket: Duplex;
  head: Buffer;
}

/** A connection that has not become a WebSocket yet, under the key of its address. */
interface Waiting {
  key: string;
  socket: Duplex;
  /** Takes the connection out of the waiting ones, once. */
  stop: () => void;
}

interface ServerEntry {
  server: HttpsServer;
  wss: WebSocketServer;
  requestIds: Set<number>;
  /** Every TCP connection, by its remote end, and the remote ends handed out as WebSockets. */
  connections: Map<string, Duplex>;
  upgraded: Set<string>;
  /** Connections not upgraded yet by address key (this machine's under one), and upgrades. */
  waitingByAddress: Map<string, number>;
  upgradesByAddress: Map<string, number>;
  /** The connections not upgraded yet, by their remote end, oldest first. */
  waiting: Map<string, Waiting>;
  /** The app's sockets of this server. */
  socketIds: Set<number>;
  logRefusal: (what: string) => void;
}

const remoteEnd = (socket: { remoteAddress?: string; remotePort?: number }): string =>
  `${socket.remoteAddress}|${socket.remotePort}`;

/** Every tab of one machine joins from its own address: those are never bounded per address. */
const ownMachineAddresses = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/** The address a connection is counted under, or null when it is this machine's own. */
const countedAddress = (socket: { remoteAddress?: string }): string | null => {
  const address = socket.remoteAddress ?? "";
  return ownMachineAddresses.has(address) ? null : address;
};

/** The key that the door counts a connection under: this machine's tabs share one. */
const doorKey = (socket: { remoteAddress?: string }): string => countedAddress(socket) ?? "";

/**
 * The waiting connection that gives its place to a newcomer under `key` when the door is full:
 * the oldest of the address holding the most, if that address holds more than the newcomer's.
 */
function evictedFor(entry: ServerEntry, key: string): Waiting | null {
  let most: string | null = null;
  let mostCount = entry.waitingByAddress.get(key) ?? 0;
  for (const [address, count] of entry.waitingByAddress) {
    if (count > mostCount) [most, mostCount] = [address, count];
  }
  if (most === null) return null;
  for (const waiting of entry.waiting.values()) if (waiting.key === most) return waiting;
  return null;
}

/** Adds one to an address's count and gives the function that takes it back, once. */
function countIn(counts: Map<string, number>, address: string): () => void {
  counts.set(address, (counts.get(address) ?? 0) + 1);
  let counted = true;
  return () => {
    if (!counted) return;
    counted = false;
    const left = (counts.get(address) ?? 1) - 1;
    if (left > 0) counts.set(address, left);
    else counts.delete(address);
  };
}

interface SocketEntry {
  ws: WebSocket;
  pingTimer: NodeJS.Timeout | null;
  pingIntervalMs: number;
  alive: boolean;
  /** Closes the peer for breaking a bound, once. */
  drop: (why: string) => void;
  /** Counts bytes sent to this peer alone against what it may send; none for a client. */
  charge: (bytes: number) => void;
}

/**
 * ws may give a message as a list of buffers, whose lengths are added up, or as one block of
 * bytes.
 */
const frameSize = (data: RawData): number =>
  Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : data.byteLength;

/**
 * Phrases for the answers that `respond` writes by hand; another status gets "Error".
 */
const statusTexts: Record<number, string> = { 400: "Bad Request", 403: "Forbidden" };

/** A whole HTTP answer with no body, after which the connection ends. */
const bareAnswer = (status: number): string =>
  `HTTP/1.1 ${status} ${statusTexts[status] ?? "Error"}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;

/** Writes what is left to write, then closes the connection whatever the peer does. */
function endConnection(socket: Duplex, last?: string): void {
  socket.once("finish", () => socket.destroy());
  socket.end(last);
}

export function isLoopbackAddress(address: string): boolean {
  // Takes an IPv6 address with or without brackets, so "[::1]" counts as "::1". Only literal
  // addresses pass: a name such as "localhost", or one that merely begins with "127.", gives
  // false.
  const bare = address.startsWith("[") ? address.slice(1, -1) : address;
  if (isIP(bare) === 4) return bare.startsWith("127.");
  return bare === "::1";
}

/** Every header once, lower-case names, as text; repeated headers joined as HTTP joins them. */
function headerMap(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name] = decodeHeaderValue(Array.isArray(value) ? value.join(", ") : value);
  }
  return headers;
}

function isWebSocketUpgrade(req: IncomingMessage): boolean {
  // The header may list several tokens in any case: "keep-alive, Upgrade" counts as an upgrade.
  const connection = (req.headers.connection ?? "").toLowerCase();
  return (
    req.method === "GET" &&
    (req.headers.upgrade ?? "").toLowerCase() === "websocket" &&
    connection.split(",").some((token) => token.trim() === "upgrade")
  );
}

export class GameSockets {
  private readonly servers = new Map<number, ServerEntry>();
  private readonly sockets = new Map<number, SocketEntry>();
  private readonly requests = new Map<number, PendingRequest>();
  private clientSockets = 0;
  private pinned: Buffer[] = [];
  private nextId = 1;
  private readingPaused = false;

  constructor(
    private readonly settings: HostSettings,
    private readonly sink: StreamSink,
    private readonly streamPrefix: string,
    private readonly limits: SocketLimits = defaultSocketLimits,
    private readonly now: () => number = Date.now,
  ) {}

  serverStream(id: number): string {
    return `${this.streamPrefix}.server.${id}`;
  }

  socketStream(id: number): string {
    return `${this.streamPrefix}.socket.${id}`;
  }

  /** The address game servers bind to: loopback unless the host runs on the LAN. */
  wifiAddress(): string | null {
    if (!this.settings.lan) return "127.0.0.1";
    for (const list of Object.values(networkInterfaces())) {
      for (const info of list ?? []) {
        // The first outward IPv4 address found is taken; with no such interface the result is
        // null.
        if (info.family === "IPv4" && !info.internal) return info.address;
      }
    }
    return null;
  }

  readCertificateChain(): Promise<string> {
    return readFile(this.settings.certPath, "utf8");
  }

  /** Certificates that client sockets accept though no authority vouches for them. */
  pinCertificates(certificates: readonly string[]): void {
    // Replaces the earlier list instead of adding to it, and matters only for connections whose
    // certificate is checked afterwards.
    this.pinned = certificates.map((c) => Buffer.from(c, "base64"));
  }

  private checkAddress(address: string): void {
    // Holds for binding and for connecting alike. Without the LAN setting even "localhost" is
    // refused, because only literal loopback addresses pass.
    if (!this.settings.lan && !isLoopbackAddress(address)) {
      throw new HostError("addressNotAllowed", `${address} is outside this machine`);
    }
  }

  async bindServer(address: string): Promise<{ serverId: number; address: string; port: number }> {
    this.checkAddress(address);
    if (this.servers.size >= maxServersPerPage) {
      throw new HostError("tooManyServers", `A page binds at most ${maxServersPerPage} servers`);
    }
    const [cert, key] = await Promise.all([
      readFile(this.settings.certPath),
      readFile(this.settings.keyPath),
    ]);
    const id = this.nextId++;
    const wss = new WebSocketServer({
      noServer: true,
      maxPayload: this.limits.maxFrameBytes,
      perMessageDeflate: false,
      // A ping is answered only once it is taken within the peer's frame rate.
      autoPong: false,
    });
    wss.on("error", (error) => hostLog("game server", error));
    // A request that is no WebSocket upgrade is no game's: the host answers it and reads no
    // more of that connection, which ends once the answer is written. The parser reads the
    // connection itself, not through the stream: it is paused, and the requests it had read
    // already go unanswered.
    const server = createHttpsServer({ cert, key }, (req, res) => {
      res.on("error", () => {});
      const socket = req.socket;
      if (answeredPlain.has(socket)) return;
      answeredPlain.add(socket);
      (socket as Duplex & { parser?: { pause(): void } }).parser?.pause();
      socket.write(bareAnswer(400), () => socket.destroy());
      setTimeout(() => socket.destroy(), 1000).unref();
    });
    const answeredPlain = new WeakSet<Duplex>();
    const entry: ServerEntry = {
      server,
      wss,
      requestIds: new Set(),
      connections: new Map(),
      upgraded: new Set(),
      waitingByAddress: new Map(),
      upgradesByAddress: new Map(),
      waiting: new Map(),
      socketIds: new Set(),
      logRefusal: logOnce(),
    };
    server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      socket.on("error", () => socket.destroy());
      if (!isWebSocketUpgrade(req)) {
        endConnection(socket, bareAnswer(400));
        return;
      }
      const address = countedAddress(req.socket);
      if (address !== null) {
        const { maxUpgradedPerAddress } = this.limits;
        if ((entry.upgradesByAddress.get(address) ?? 0) >= maxUpgradedPerAddress) {
          entry.logRefusal(
            `game server refuses more than ${maxUpgradedPerAddress} WebSockets from one address`,
          );
          socket.end(bareAnswer(503));
          return;
        }
        socket.once("close", countIn(entry.upgradesByAddress, address));
      }
      this.report(id, { serverId: id, req, socket, head }, req);
    });
    server.on("tlsClientError", () => {});
    // The paused parser's error, on a connection answered already, waits for the answer.
    server.on("clientError", (_error, socket) => {
      if (!answeredPlain.has(socket)) socket.destroy();
    });
    server.on("connection", (socket: Duplex & { remoteAddress?: string; remotePort?: number }) => {
      socket.on("error", () => socket.destroy());
      const { maxPendingConnections, maxPendingPerAddress, upgradeTimeoutMs } = this.limits;
      const address = countedAddress(socket);
      const key = doorKey(socket);
      if (address !== null && (entry.waitingByAddress.get(key) ?? 0) >= maxPendingPerAddress) {
        entry.logRefusal(
          `game server refuses connections while ${maxPendingPerAddress} from one address wait for their upgrade`,
        );
        socket.destroy();
        return;
      }
      if (entry.waiting.size >= maxPendingConnections) {
        // The door is full: the address holding the most gives its oldest place up.
        const evicted = evictedFor(entry, key);
        if (evicted === null) {
          entry.logRefusal(
            `game server refuses connections while ${maxPendingConnections} wait for their upgrade`,
          );
          socket.destroy();
          return;
        }
        evicted.stop();
        evicted.socket.destroy();
      }
      const end = remoteEnd(socket);
      entry.connections.set(end, socket);
      const uncount = countIn(entry.waitingByAddress, key);
      const stop = (): void => {
        uncount();
        if (entry.waiting.get(end) === waiting) entry.waiting.delete(end);
      };
      const waiting: Waiting = { key, socket, stop };
      entry.waiting.set(end, waiting);
      // A connection that has not become a WebSocket in time is a stalled one.
      const timer = setTimeout(() => {
        if (!entry.upgraded.has(end)) socket.destroy();
      }, upgradeTimeoutMs);
      timer.unref();
      socket.once("close", () => {
        clearTimeout(timer);
        stop();
        if (entry.connections.get(end) === socket) entry.connections.delete(end);
        entry.upgraded.delete(end);
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen({ host: address, port: 0, ipv6Only: false, exclusive: true }, () => {
        server.off("error", reject);
        resolve();
      });
    });
    server.on("close", () => {
      this.dropServer(id);
      this.sink.endStream(this.serverStream(id));
    });
    server.on("error", (error) => {
      hostLog("game server stopped", error);
      server.close();
    });
    this.servers.set(id, entry);
    const bound = server.address() as AddressInfo;
    return { serverId: id, address: bound.address, port: bound.port };
  }

  private report(serverId: number, pending: PendingRequest, req: IncomingMessage): void {
    const entry = this.servers.get(serverId);
    if (!entry) {
      pending.socket.destroy();
      return;
    }
    const requestId = this.nextId++;
    this.requests.set(requestId, pending);
    entry.requestIds.add(requestId);
    const forget = (): void => {
      this.requests.delete(requestId);
      entry.requestIds.delete(requestId);
    };
    pending.socket.once("close", forget);
    this.sink.emit(this.serverStream(serverId), {
      type: "request",
      requestId,
      upgrade: true,
      method: req.method ?? "",
      path: req.url ?? "",
      headers: headerMap(req),
      address: req.socket.remoteAddress ?? "",
    });
  }

  private takeRequest(requestId: number): PendingRequest {
    const pending = this.requests.get(requestId);
    if (!pending) throw new HostError("noRequest", `No pending request ${requestId}`);
    // Taking a request removes it, so it can be answered only once; a second answer finds nothing
    // and throws.
    this.requests.delete(requestId);
    this.servers.get(pending.serverId)?.requestIds.delete(requestId);
    return pending;
  }

  respond(requestId: number, status: number): void {
    endConnection(this.takeRequest(requestId).socket, bareAnswer(status));
  }

  upgrade(requestId: number): Promise<{ socketId: number }> {
    const pending = this.takeRequest(requestId);
    const entry = this.servers.get(pending.serverId);
    if (!entry) {
      pending.socket.destroy();
      throw new HostError("notUpgradable", "The request's server is closed");
    }
    return new Promise((resolve, reject) => {
      const onClose = (): void => reject(new HostError("upgradeFailed", "The upgrade failed"));
      pending.socket.once("close", onClose);
      entry.wss.handleUpgrade(pending.req, pending.socket, pending.head, (ws) => {
        pending.socket.off("close", onClose);
        const end = remoteEnd(pending.req.socket);
        entry.upgraded.add(end);
        entry.waiting.get(end)?.stop();
        const socketId = this.attach(ws, entry);
        resolve({ socketId });
      });
    });
  }

  async closeServer(serverId: number): Promise<void> {
    const entry = this.servers.get(serverId);
    if (!entry) return;
    for (const requestId of [...entry.requestIds]) {
      const pending = this.requests.get(requestId);
      this.requests.delete(requestId);
      pending?.socket.destroy();
    }
    const closed = new Promise<void>((resolve) => entry.server.close(() => resolve()));
    // Upgraded sockets belong to the app, which closes each of them itself; a connection that
    // never got as far (a stalled handshake, no request yet) would hold the close up for ever.
    for (const [end, socket] of entry.connections) {
      if (!entry.upgraded.has(end)) socket.destroy();
    }
    // Sockets the app still has not closed after a while are dropped, so a close always ends.
    let grace: NodeJS.Timeout | null = null;
    const late = new Promise<void>((resolve) => {
      grace = setTimeout(() => {
        for (const socketId of entry.socketIds) this.sockets.get(socketId)?.ws.terminate();
        resolve();
      }, this.limits.closeGraceMs);
    });
    await Promise.race([closed, late]);
    if (grace) clearTimeout(grace);
    await closed;
  }

  /**
   * Runs on the server's close event, so a server that is closing keeps its place in the count of
   * `bindServer` until then.
   */
  private dropServer(serverId: number): void {
    const entry = this.servers.get(serverId);
    if (!entry) return;
    this.servers.delete(serverId);
    entry.wss.close();
  }

  async connect(
    url: string,
    headers: Record<string, string>,
    requestedTimeoutMs: number,
  ): Promise<{ socketId: number }> {
    // An attempt holds a socket while it lasts: a minute at most.
    const timeoutMs = Math.min(Math.max(requestedTimeoutMs, 1), 60_000);
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new HostError("badUrl", `Not a URL: ${url}`);
    }
    if (parsed.protocol !== "wss:") throw new HostError("badUrl", "Only wss: is supported");
    const host = parsed.hostname.startsWith("[") ? parsed.hostname.slice(1, -1) : parsed.hostname;
    this.checkAddress(host);
    if (this.clientSockets >= maxClientSocketsPerPage) {
      throw new HostError(
        "tooManySockets",
        `A page holds at most ${maxClientSocketsPerPage} client sockets`,
      );
    }
    const port = Number(parsed.port || 443);
    const wireHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      const wire = encodeHeaderValue(value);
      if (!isHeaderName(name) || wire === null) {
        throw new HostError("badHeader", `The header ${JSON.stringify(name)} cannot be sent`);
      }
      wireHeaders[name] = wire;
    }
    // The slot is taken while connecting too, and given back when the socket ends.
    this.clientSockets++;
    let connected = false;
    const deadline = Date.now() + timeoutMs;
    let tls: TLSSocket | null = null;
    let ws: WebSocket | null = null;
    let timer: NodeJS.Timeout | null = null;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        tls?.destroy();
        ws?.terminate();
        reject(new HostError("timeout", `No answer from ${parsed.host} in ${timeoutMs} ms`));
      }, timeoutMs);
    });
    const attempt = async (): Promise<{ socketId: number }> => {
      // The TLS handshake is done and the certificate checked before any header is written.
      const socket = await new Promise<TLSSocket>((resolve, reject) => {
        const s = tlsConnect({
          host,
          port,
          rejectUnauthorized: false,
          servername: isIP(host) ? undefined : host,
        });
        tls = s;
        s.once("secureConnect", () => resolve(s));
        s.on("error", (e: Error) => reject(new HostError("connectFailed", e.message)));
      });
      if (!socket.authorized) {
        const raw = socket.getPeerCertificate(false)?.raw;
        if (!raw || !this.pinned.some((p) => p.equals(raw))) {
          socket.destroy();
          throw new HostError("badCertificate", "The server's certificate is not the game's");
        }
      }
      return new Promise((resolve, reject) => {
        const client = new WebSocket(url, {
          headers: wireHeaders,
          createConnection: () => socket,
          handshakeTimeout: Math.max(1, deadline - Date.now()),
          perMessageDeflate: false,
          autoPong: false,
          maxPayload: this.limits.maxFrameBytes,
        });
        ws = client;
        const fail = (message: string): void => {
          client.terminate();
          reject(new HostError("connectFailed", message));
        };
        client.once("error", (e) => fail(e.message));
        client.once("unexpected-response", (_req, res) => fail(`HTTP ${res.statusCode}`));
        client.once("open", () => {
          client.removeAllListeners("error");
          client.removeAllListeners("unexpected-response");
          resolve({ socketId: this.attach(client, null) });
        });
      });
    };
    try {
      const result = await Promise.race([attempt(), timedOut]);
      connected = true;
      return result;
    } finally {
      if (timer) clearTimeout(timer);
      if (!connected) this.clientSockets--;
    }
  }

  /**
   * Stops reading every game socket while the page is behind on what it was sent, so that what
   * peers send waits in their own connections, not in the host.
   */
  setReadingPaused(paused: boolean): void {
    if (paused === this.readingPaused) return;
    this.readingPaused = paused;
    for (const entry of this.sockets.values()) {
      if (paused) {
        entry.ws.pause();
      } else {
        entry.ws.resume();
        // Answers that could not be read are owed by nobody: each peer gets a whole interval.
        this.startPinging(entry);
      }
    }
  }

  /** Hands a WebSocket to the app; a game server's peers are held to its frame and byte rate. */
  private attach(ws: WebSocket, server: ServerEntry | null): number {
    const id = this.nextId++;
    const stream = this.socketStream(id);
    const log = logOnce();
    const rate = server ? new FrameRate(this.limits.rate, this.now()) : null;
    let dropped = false;
    const entry: SocketEntry = {
      ws,
      pingTimer: null,
      pingIntervalMs: 0,
      alive: true,
      drop: (why) => {
        if (dropped) return;
        dropped = true;
        hostLog(why);
        ws.close(floodCloseCode);
        setTimeout(() => ws.terminate(), 1000).unref();
      },
      charge: (bytes) => rate?.charge(this.now(), bytes),
    };
    this.sockets.set(id, entry);
    server?.socketIds.add(id);
    if (this.readingPaused) ws.pause();
    /** Whether a frame of `size` bytes from the peer, pings and pongs too, is taken. */
    const admit = (size: number): boolean => {
      if (dropped) return false;
      const verdict = rate?.take(this.now(), size) ?? "pass";
      if (verdict === "pass") return true;
      if (verdict === "flood") entry.drop("disconnected a game peer that kept sending too much");
      else log("dropping frames of a game peer that sends too much");
      return false;
    };
    ws.on("message", (data: RawData, isBinary: boolean) => {
      const size = frameSize(data);
      if (!admit(size)) return;
      if (isBinary) this.sink.emit(stream, { type: "binary", size });
      else this.sink.emit(stream, { type: "text", data: data.toString() });
    });
    ws.on("ping", (data: Buffer) => {
      if (admit(data.length)) this.sendWith(entry, () => ws.pong(data));
    });
    ws.on("pong", (data: Buffer) => {
      if (admit(data.length)) entry.alive = true;
    });
    // Too big, bad UTF-8, a broken frame: ws closes with the fitting code; it ends here.
    ws.on("error", (error) => log("closed a game socket", error));
    ws.once("close", (code: number, reason: Buffer) => {
      if (entry.pingTimer) clearInterval(entry.pingTimer);
      this.sockets.delete(id);
      server?.socketIds.delete(id);
      if (!server) this.clientSockets--;
      // 1005 and 1006 mean no close frame or no code in it.
      const hasCode = code !== 1005 && code !== 1006;
      const text = reason.toString();
      this.sink.emit(stream, {
        type: "closed",
        code: hasCode ? code : null,
        reason: text === "" ? null : text,
      });
      this.sink.endStream(stream);
    });
    return id;
  }

  /**
   * For calls that need an open entry; `send` and `close` look it up themselves and accept that it
   * is gone.
   */
  private socket(socketId: number): SocketEntry {
    const entry = this.sockets.get(socketId);
    if (!entry) throw new HostError("noSocket", `Socket ${socketId} is closed`);
    return entry;
  }

  private checkFrame(text: string): void {
    // Counts bytes as UTF-8, not characters, to match the limit on received frames.
    const size = Buffer.byteLength(text);
    if (size > this.limits.maxFrameBytes) {
      throw new HostError(
        "frameTooLarge",
        `A frame of ${size} bytes is over the limit of ${this.limits.maxFrameBytes}`,
      );
    }
  }

  /** Writes to an open peer, unless more waits for it than it may hold: then it is closed. */
  private sendWith(entry: SocketEntry, write: () => void): void {
    if (entry.ws.readyState !== WebSocket.OPEN) return;
    if (entry.ws.bufferedAmount > this.limits.maxQueuedBytes) {
      entry.drop("disconnected a game peer too slow to read what it is sent");
      return;
    }
    write();
  }

  /** A frame to one peer alone: what it sends back to it counts as what the peer sent. */
  send(socketId: number, text: string): void {
    this.checkFrame(text);
    const entry = this.sockets.get(socketId);
    if (!entry) return;
    this.sendWith(entry, () => {
      entry.ws.send(text, () => {});
      entry.charge(Buffer.byteLength(text));
    });
  }

  /** The same frame to each of these sockets, in their order; closed ones are skipped. */
  sendToEach(socketIds: readonly number[], text: string): void {
    this.checkFrame(text);
    const frame = Buffer.from(text);
    for (const socketId of socketIds) {
      const entry = this.sockets.get(socketId);
      if (entry) this.sendWith(entry, () => entry.ws.send(frame, { binary: false }, () => {}));
    }
  }

  /**
   * Pings at this interval; a peer that did not answer the previous ping is dropped, unless the
   * host was not reading it meanwhile: then it is only pinged, which finds a peer gone.
   */
  setPingInterval(socketId: number, intervalMs: number): void {
    const entry = this.socket(socketId);
    entry.pingIntervalMs = Math.max(intervalMs, 0);
    this.startPinging(entry);
  }

  private startPinging(entry: SocketEntry): void {
    if (entry.pingTimer) clearInterval(entry.pingTimer);
    entry.pingTimer = null;
    if (entry.pingIntervalMs === 0) return;
    entry.alive = true;
    entry.pingTimer = setInterval(() => {
      if (this.readingPaused) {
        this.sendWith(entry, () => entry.ws.ping());
        return;
      }
      if (!entry.alive) {
        entry.ws.terminate();
        return;
      }
      entry.alive = false;
      this.sendWith(entry, () => entry.ws.ping());
    }, entry.pingIntervalMs);
    entry.pingTimer.unref();
  }

  /** Closes with a code and reason; done when the peer answered or `timeoutMs` passed. */
  close(
    socketId: number,
    code: number | null,
    reason: string | null,
    timeoutMs: number,
  ): Promise<void> {
    const entry = this.sockets.get(socketId);
    // A socket that is gone counts as closed, so closing it again succeeds.
    if (!entry) return Promise.resolve();
    const ws = entry.ws;
    return new Promise((resolve, reject) => {
      // Terminating also raises the close event, so running out of time resolves the promise
      // instead of rejecting it.
      const timer = setTimeout(() => ws.terminate(), timeoutMs);
      ws.once("close", () => {
        clearTimeout(timer);
        resolve();
      });
      try {
        if (code === null) ws.close();
        else ws.close(code, reason ?? undefined);
      } catch (error) {
        // ws throws for a code or reason it cannot send. The timer is cleared, so the refused call
        // does not cut the socket later.
        clearTimeout(timer);
        reject(new HostError("badClose", (error as Error).message));
      }
    });
  }

  async dispose(): Promise<void> {
    for (const entry of this.sockets.values()) {
      if (entry.pingTimer) clearInterval(entry.pingTimer);
      entry.ws.terminate();
    }
    // Later sends find no socket. The close handlers keep their own references, so they still
    // report each end.
    this.sockets.clear();
    // Runs after the sockets were terminated, so servers need not wait out the grace for them. One
    // server that fails to close does not stop the others.
    await Promise.allSettled([...this.servers.keys()].map((id) => this.closeServer(id)));
    for (const entry of this.servers.values()) entry.server.closeAllConnections();
  }
}
