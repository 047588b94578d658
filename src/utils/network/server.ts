// The generic secure WebSocket server: binding, the login gate, frames and sending.
import type {
  NetworkService,
  PlatformHttpRequest,
  PlatformHttpServer,
  PlatformWebSocket,
} from "../../platform/network";
import type { Command } from "./command";
import { CommandExecutor } from "./command_executor";
import { closeTimeLimitMs } from "./command_executor";
import { readCommandFrame, type ErrorReporter } from "./connection_handler";
import { LocalNetworkError } from "./local_network_error";
import { ProtocolVersion } from "./protocol_version";

export const pingIntervalMs = 20_000;
const peerCloseTimeMs = closeTimeLimitMs - 300;

/** What the owner of a server (the game server) supplies. */
export interface ServerOwner {
  /**
   * The login check of a name in Unicode NFC, after the header and version checks; null admits
   * the player.
   */
  getError(name: string): LocalNetworkError | null;
  onClientLogin(executor: CommandExecutor): void;
  /** The end of a logged-in connection, or null when no executor has that socket. */
  onClientLogout(executor: CommandExecutor | null): void;
  onCommandReceived(command: Command, senderName: string): void;
  onConnectionSetup(address: string, port: number): void;
  /** A failure to bind, or the end of the bound server. */
  onConnectionDone(): void;
}

export class BinaryFrameError extends Error {
  constructor(size: number) {
    super(`A binary frame of ${size} bytes is not a command`);
    this.name = "BinaryFrameError";
  }
}

export class Server {
  /** Peers in login order. */
  executors: CommandExecutor[] = [];
  version: ProtocolVersion | null = null;
  private httpServer: PlatformHttpServer | null = null;
  private closing = false;

  constructor(
    private readonly network: () => NetworkService,
    private readonly owner: ServerOwner,
    private readonly reportError: ErrorReporter,
  ) {}

  get port(): number | null {
    return this.httpServer?.port ?? null;
  }

  get isBound(): boolean {
    return this.httpServer !== null;
  }

  async initialize(address: string): Promise<void> {
    const network = this.network();
    try {
      if (!this.version) this.version = await ProtocolVersion.create(network);
    } catch {
      this.version = null;
      this.owner.onConnectionDone();
      return;
    }
    if (this.httpServer) return;
    let httpServer: PlatformHttpServer;
    try {
      httpServer = await network.bindServer(address);
    } catch {
      this.owner.onConnectionDone();
      return;
    }
    this.httpServer = httpServer;
    httpServer.listen({
      onRequest: (request) => void this.onHttpRequest(httpServer, request),
      // The end of a server that was replaced since is no news for the current one.
      onDone: () => {
        if (this.httpServer === httpServer) {
          this.httpServer = null;
          this.owner.onConnectionDone();
        }
      },
    });
    this.owner.onConnectionSetup(httpServer.address, httpServer.port);
  }

  private async onHttpRequest(
    httpServer: PlatformHttpServer,
    request: PlatformHttpRequest,
  ): Promise<void> {
    if (!request.upgrade) {
      await request.respond(400).catch(() => {});
      return;
    }
    // Upgrade first, so that every refusal reaches the client as a close reason.
    let webSocket: PlatformWebSocket;
    try {
      webSocket = await request.upgradeToWebSocket();
    } catch {
      return;
    }
    // A server closed while the upgrade went on, or since replaced, admits nobody.
    const refusal =
      this.httpServer === httpServer ? this.loginError(request) : LocalNetworkError.serverClosed;
    if (refusal) {
      webSocket.listen({ onText() {}, onBinary() {}, onDone() {} });
      await refusal.closeWebSocket(webSocket, closeTimeLimitMs).catch(() => {});
      return;
    }
    const name = (request.headers.get("name") as string).normalize("NFC");
    webSocket.setPingInterval(pingIntervalMs);
    webSocket.listen({
      onText: (text) => this.onFrame(webSocket, text),
      onBinary: (size) => this.reportError(new BinaryFrameError(size)),
      onDone: () =>
        this.owner.onClientLogout(this.executors.find((e) => e.webSocket === webSocket) ?? null),
    });
    this.owner.onClientLogin(new CommandExecutor(webSocket, name, request.address));
  }

  private loginError(request: PlatformHttpRequest): LocalNetworkError | null {
    if (this.closing || !this.version) return LocalNetworkError.serverClosed;
    const name = request.headers.get("name");
    const versionHeader = request.headers.get("version");
    if (name === undefined || versionHeader === undefined)
      return LocalNetworkError.protocolVersionTooLow;
    const version = ProtocolVersion.parse(versionHeader);
    if (!this.version.isAcceptable(version)) {
      return version.lessThan(this.version)
        ? LocalNetworkError.protocolVersionTooLow
        : LocalNetworkError.protocolVersionTooHigh;
    }
    // One way of writing each name: a name typed as a letter and an accent is the accented one.
    return this.owner.getError(name.normalize("NFC"));
  }

  private onFrame(webSocket: PlatformWebSocket, text: string): void {
    const command = readCommandFrame(text, this.reportError);
    if (!command) return;
    const executor = this.executors.find((e) => e.webSocket === webSocket);
    if (executor) this.owner.onCommandReceived(command, executor.name);
  }

  /** The layer's part of a logout: forgets the peer. False when it was not known. */
  removeExecutor(executor: CommandExecutor | null): boolean {
    if (!executor) return false;
    const index = this.executors.indexOf(executor);
    if (index < 0) return false;
    this.executors.splice(index, 1);
    return true;
  }

  sendCommand(command: Command, excludedNames: readonly string[] = []): void {
    const webSockets = this.executors
      .filter((executor) => !excludedNames.includes(executor.name))
      .map((executor) => executor.webSocket);
    if (webSockets.length === 0) return;
    const frame = command.toFrame();
    if (this.httpServer) this.httpServer.sendToEach(webSockets, frame);
    else for (const webSocket of webSockets) webSocket.send(frame);
  }

  /** Whether the server is closing its peers; their departures then change no game. */
  get isClosing(): boolean {
    return this.closing;
  }

  /**
   * Tells every peer "serverClosed", in login order, and waits for them all together; the whole
   * close, the HTTP server's included, takes at most `closeTimeLimitMs` whatever the peers do.
   */
  async close(): Promise<void> {
    this.closing = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const timeUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, closeTimeLimitMs)));
    try {
      // Each closing peer logs out and leaves the list, hence the copy.
      // A mute peer is dropped a little before the end, so that its logout still comes in time.
      const peers = [...this.executors].map((executor) =>
        executor.close(peerCloseTimeMs).catch(() => {}),
      );
      await Promise.race([Promise.all(peers), timeUp]);
      this.executors = [];
      const httpServer = this.httpServer;
      this.httpServer = null;
      if (httpServer) await Promise.race([httpServer.close().catch(() => {}), timeUp]);
    } finally {
      if (timer) clearTimeout(timer);
      this.closing = false;
    }
  }
}
