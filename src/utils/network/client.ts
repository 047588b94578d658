// The generic secure WebSocket client: login with version and name, frames and sending.
import type { NetworkService, PlatformWebSocket } from "../../platform/network";
import { AppHttpOverrides } from "./app_http_overrides";
import type { Command } from "./command";
import { CommandExecutor } from "./command_executor";
import { readCommandFrame, type ErrorReporter } from "./connection_handler";
import { LocalNetworkError } from "./local_network_error";
import { ProtocolVersion } from "./protocol_version";
import { BinaryFrameError, pingIntervalMs } from "./server";

export const connectionTimeoutMs = 5000;

export interface ClientOwner {
  /** This phone's own player name. */
  readonly name: string | null;
  onCommandReceived(command: Command): void;
  onConnectionSetup(address: string, port: number): void;
  /** A failed login, or the end of the connection. */
  onConnectionDone(): void;
}

export class Client {
  connection: CommandExecutor | null = null;
  private attempt = 0;

  constructor(
    private readonly network: () => NetworkService,
    private readonly owner: ClientOwner,
    private readonly reportError: ErrorReporter,
    private readonly decodeError: (
      code: string,
    ) => LocalNetworkError = LocalNetworkError.fromString,
  ) {}

  async loginToServer(host: string, port: number): Promise<void> {
    const attempt = ++this.attempt;
    const previous = this.connection;
    this.connection = null;
    if (previous) void previous.close().catch(() => {});
    try {
      const network = this.network();
      const version = await ProtocolVersion.create(network);
      const name = this.owner.name;
      if (name === null) throw new Error("This phone has no player name");
      await AppHttpOverrides.overrideHttpDefaults(network);
      const address = host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
      const webSocket = await network.connect(
        `wss://${address}:${port}`,
        // The name as it is: the platform sends a header's text as its UTF-8 bytes.
        { version: version.toString(), name },
        connectionTimeoutMs,
      );
      if (attempt !== this.attempt) {
        void webSocket.close();
        return;
      }
      webSocket.setPingInterval(pingIntervalMs);
      this.connection = new CommandExecutor(webSocket, name);
      webSocket.listen({
        onText: (text) => this.onFrame(text),
        onBinary: (size) => this.reportError(new BinaryFrameError(size)),
        // The end of a connection that was closed or replaced since is no news.
        onDone: () => {
          if (this.connection?.webSocket === webSocket) this.owner.onConnectionDone();
        },
      });
      this.owner.onConnectionSetup(host, port);
    } catch {
      if (attempt === this.attempt) this.owner.onConnectionDone();
    }
  }

  private onFrame(text: string): void {
    const command = readCommandFrame(text, this.reportError);
    if (command) this.owner.onCommandReceived(command);
  }

  /** The error that ended the connection: its close reason decoded, or "genericError". */
  connectionError(): LocalNetworkError {
    const reason = this.connection?.webSocket.closeReason ?? null;
    return reason === null ? LocalNetworkError.genericError : this.decodeError(reason);
  }

  sendCommand(command: Command): void {
    this.connection?.sendCommand(command);
  }

  get webSocket(): PlatformWebSocket | null {
    return this.connection?.webSocket ?? null;
  }

  async close(): Promise<void> {
    this.attempt++;
    const connection = this.connection;
    this.connection = null;
    if (connection) await connection.close().catch(() => {});
  }
}
