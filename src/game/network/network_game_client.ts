// A joining phone's side of a network game: it logs in and talks to the host only.
import { networkServiceProvider } from "../../platform/network";
import { Client, connectionTimeoutMs, type ClientOwner } from "../../utils/network/client";
import type { Command } from "../../utils/network/command";
import type { GameStore } from "../fields/game_field";
import { GameCommand } from "./commands/game_commands";
import { GameLocalNetworkError } from "./game_local_network_error";
import { NetworkGameMode } from "./mode";
import { connectionStateAtom, NetworkGameHandler } from "./network_game_handler";
import { NetworkConnectionState } from "./network_connection_state";

/**
 * Joins the field listeners of the base handler to a Client connection. Local field changes reach
 * sendCommand and leave through the client, while arriving commands are upgraded and run on the
 * store. The connection callbacks write progress into the atom declared here, which handlers on
 * the same store share.
 */
export const networkGameClientState = connectionStateAtom("networkGameClient");

export class NetworkGameClient extends NetworkGameHandler implements ClientOwner {
  readonly client: Client;
  // The logins waiting for the host's first word.
  private awaitingAnswer: (() => void)[] = [];

  constructor(store: GameStore) {
    super(store, networkGameClientState, NetworkGameMode.client);
    this.client = new Client(
      () => store.get(networkServiceProvider),
      this,
      (error) => this.reportError(error),
      GameLocalNetworkError.fromString,
    );
  }

  /**
   * Done once the host has answered: with its list, or with the close of a refusal, which
   * comes after the upgrade. A refused phone thus shows its error, and no wait before it.
   */
  async loginToServer(host: string, port: number): Promise<void> {
    const answered = new Promise<void>((resolve) => this.awaitingAnswer.push(resolve));
    await this.client.loginToServer(host, port);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      answered,
      new Promise((resolve) => (timer = setTimeout(resolve, connectionTimeoutMs))),
    ]);
    clearTimeout(timer);
  }

  private answer(): void {
    for (const resolve of this.awaitingAnswer.splice(0)) resolve();
  }

  onCommandReceived(command: Command): void {
    this.answer();
    try {
      this.handleCommand(GameCommand.upgrade(command));
    } catch (error) {
      this.reportError(error);
    }
  }

  /** Only this phone's own commands go to the host. */
  sendCommand(command: Command): void {
    const name = this.name;
    // On a phone named Ann, a command with origin Bob is dropped silently, as is everything while
    // the name is null.
    if (name !== null && command instanceof GameCommand && command.origin === name) {
      this.client.sendCommand(command);
    }
  }

  onConnectionSetup(address: string, port: number): void {
    this.state = new NetworkConnectionState(address, port, null);
  }

  onConnectionDone(): void {
    this.onError(this.client.connectionError());
    this.state = this.state.copyWith();
    this.answer();
  }

  async close(): Promise<void> {
    await this.client.close();
    // Set after the wait, so a state written by callbacks during closing ends up replaced by idle.
    this.state = NetworkConnectionState.idle;
  }
}
