// The host's side of a network game: admits and logs out players, relays commands, opens and
// closes the game to newcomers and announces it.
import { networkServiceProvider } from "../../platform/network";
import type { Command } from "../../utils/network/command";
import type { CommandExecutor } from "../../utils/network/command_executor";
import { LocalNetworkError } from "../../utils/network/local_network_error";
import { Server, type ServerOwner } from "../../utils/network/server";
import { Random } from "../../utils/random";
import { VesprelBroadcast, vesprelPlatformProvider, VesprelService } from "../../vesprel";
import { Attribute } from "../attributes/attribute";
import { DeathCause } from "../death_cause";
import { currentPhaseProvider } from "../fields/current_phase_field";
import { currentPhaseStateProvider } from "../fields/current_phase_state_field";
import { ChangeSource, type GameStore } from "../fields/game_field";
import { nextPhaseStateRequestsProvider } from "../fields/next_phase_state_requests_field";
import { playerListProvider } from "../fields/player_list_field";
import { PhaseState } from "../phases/phase_state";
import type { Player } from "../player/player";
import { checkClientCommand, CommandRefusal, playerChangeRefusals } from "./client_command_check";
import {
  ChangeGameFieldCommand,
  GameCommand,
  RequestNextPhaseStateCommand,
  UpdatePlayerCommand,
} from "./commands/game_commands";
import { GameFieldName } from "./game_fields";
import { DisplayMemory } from "./phase_picks";
import { SentCopies } from "./sent_copies";
import { ChatSources, forgetFormerHolder, makeChatRoom } from "./chat_sources";
import { loginNameError } from "./login_name";
import { refusedChatCorrection } from "./refused_chat_change";
import { RefusalLog } from "./refusal_log";
import type { KeyedListChanges } from "../../utils/keyed_list_diff";
import type { ChatMessage } from "./chat/chat_message";
import { currentNetworkGameModeProvider, NetworkGameMode } from "./mode";
import { connectionStateAtom, NetworkGameHandler } from "./network_game_handler";
import { NetworkConnectionState } from "./network_connection_state";
import {
  _calculateRemainingRequestsBeforeSkip,
  nextPhaseStateHandlerProvider,
  type NextPhaseStateHandler,
} from "./next_phase_state/next_phase_state_handler";
import { shouldHandleDisconnections } from "./should_handle_disconnections";

export const serviceType = "_duskvale._tcp";

export const networkGameServerState = connectionStateAtom("networkGameServer");

/** The most players a lobby holds, the host included. */
export const lobbyPlayersMax = 64;

/** The players a command sends whole, or null for a command of another kind. */
function _sentPlayers(store: GameStore, command: GameCommand): readonly Player[] | null {
  if (command instanceof UpdatePlayerCommand) return [command.createPlayer()];
  if (command instanceof ChangeGameFieldCommand && command.field === GameFieldName.players) {
    return playerListProvider.field(store).createFieldValueFromJson(command.value).value;
  }
  return null;
}

export class NetworkGameServer extends NetworkGameHandler implements ServerOwner {
  readonly serviceName = NetworkGameServer.generateServiceName();
  readonly server: Server;
  connectionsDisabled = true;
  private broadcast: VesprelBroadcast | null = null;
  // The refused commands of each logged-in player.
  private readonly refusals = new Map<string, number>();
  private readonly refusalLog = new RefusalLog();
  // What the host remembers of the current display, against which late copies are read.
  private memory: DisplayMemory | null = null;
  // The copies sent to each player in the shown state, which his later commands may overtake.
  private readonly sentCopies = new SentCopies();
  // Where the chat's messages came from.
  private readonly chatSources = new ChatSources();

  constructor(store: GameStore) {
    super(store, networkGameServerState, NetworkGameMode.server);
    this.server = new Server(
      () => store.get(networkServiceProvider),
      this,
      (error) => this.reportError(error),
    );
    this.listenForLoggedOutPlayers();
    this.rememberDisplays();
  }

  /** "Duskvale #" and four random digits. */
  static generateServiceName(): string {
    let digits = "";
    for (let i = 0; i < 4; i++) digits += String(Random.nextInt(10));
    return `Duskvale #${digits}`;
  }

  get port(): number | null {
    return this.server.port;
  }

  initialize(address: string): Promise<void> {
    return this.server.initialize(address);
  }

  getError(name: string): LocalNetworkError | null {
    const players = playerListProvider.field(this.store).value;
    const refusal = loginNameError(name, players, !this.connectionsDisabled);
    if (refusal !== null) return refusal;
    return players.length >= lobbyPlayersMax ? LocalNetworkError.genericError : null;
  }

  onClientLogin(executor: CommandExecutor): void {
    forgetFormerHolder(this.store, executor.name);
    this.server.executors.push(executor);
    const players = playerListProvider.field(this.store);
    const hostName = this.name;
    if (hostName !== null) {
      executor.sendCommand(
        ChangeGameFieldCommand.create(hostName, playerListProvider.networkName, players.fieldValue),
      );
    }
    players.addByName(executor.name);
  }

  onClientLogout(executor: CommandExecutor | null): void {
    if (!executor || !this.server.removeExecutor(executor)) return;
    this.refusals.delete(executor.name);
    this.refusalLog.forget(executor.name);
    this.sentCopies.forget(executor.name);
    // Peers closed by the host are not players leaving: marking them dead one by one would
    // tell the peers not yet closed that the game is over, and hide their disconnection.
    if (this.server.isClosing) return;
    const awaited = this.remainingRequests();
    this.logout(executor.name);
    if (!this.connectionsDisabled) {
      playerListProvider.field(this.store).removeByName(executor.name);
    }
    const shown = currentPhaseStateProvider.field(this.store).fieldValue;
    queueMicrotask(() => this.answerForLoggedOutPlayers(awaited > 0 ? shown : null));
  }

  private logout(name: string): void {
    const players = playerListProvider.field(this.store);
    const player = players.value.find((p) => p.name === name);
    if (!player) return;
    const phase = currentPhaseProvider.field(this.store).value;
    if (player.isAlive && shouldHandleDisconnections(phase, players.value)) {
      players.killByName(name, DeathCause.loggedOut, {
        additionalUpdate: (p) => Attribute.loggedOut.giveTo(p),
      });
    } else {
      players.update(Attribute.loggedOut.giveTo(player));
    }
  }

  private remainingRequests(): number {
    return _calculateRemainingRequestsBeforeSkip(
      currentPhaseProvider.field(this.store).value,
      currentPhaseStateProvider.field(this.store).value,
      playerListProvider.field(this.store).value,
      nextPhaseStateRequestsProvider.field(this.store).value,
    );
  }

  /**
   * A player who left cannot ask to go on: the host asks in his place, and once the last
   * awaited player has left, counts again, so that a displayed state without time limit does
   * not wait forever. `recountFor` is the shown state that was waiting when he left.
   */
  private answerForLoggedOutPlayers(recountFor: object | null = null): void {
    const states = currentPhaseStateProvider.field(this.store);
    const shown = states.fieldValue;
    const phase = currentPhaseProvider.field(this.store).value;
    if (this.store.get(currentNetworkGameModeProvider) !== NetworkGameMode.server) return;
    if (states.value !== PhaseState.displaying || phase === null) return;
    const requests = nextPhaseStateRequestsProvider.field(this.store).value;
    const waitedFor = playerListProvider
      .field(this.store)
      .value.filter(
        (p) =>
          p.hasAttribute(Attribute.loggedOut) && p.canInteract(phase) && !requests.includes(p.name),
      );
    const handler = (): NextPhaseStateHandler => this.store.get(nextPhaseStateHandlerProvider);
    for (const player of waitedFor) {
      // A request may move the game on; then the state it was made for is gone.
      if (states.fieldValue !== shown) return;
      handler().requestNextPhaseState(this.store, {
        requester: player,
        changeSource: ChangeSource.self,
      });
    }
    if (states.fieldValue === shown && shown === recountFor && this.remainingRequests() === 0) {
      handler().goToNextPhaseState(this.store);
    }
  }

  private listenForLoggedOutPlayers(): void {
    // After the machine's step that shows a state, not inside it.
    this.store.sub(currentPhaseStateProvider, () => {
      if (this.store.get(currentPhaseStateProvider).value === PhaseState.displaying) {
        queueMicrotask(() => this.answerForLoggedOutPlayers());
      }
    });
  }

  /** The refused commands of a logged-in player so far. */
  refusalCount(name: string): number {
    return this.refusals.get(name) ?? 0;
  }

  /** The state shown now, which the display's memory and a player out of step are kept for. */
  private shownState(): object {
    return currentPhaseStateProvider.field(this.store).fieldValue;
  }

  /** The memory of the state shown now, started anew with each state. */
  private display(): DisplayMemory {
    const shown = this.shownState();
    if (this.memory?.display !== shown) {
      this.memory = new DisplayMemory(shown, playerListProvider.field(this.store).value);
    }
    return this.memory;
  }

  private rememberDisplays(): void {
    this.store.sub(currentPhaseStateProvider, () => this.display());
    this.store.sub(playerListProvider, () => {
      if (currentPhaseStateProvider.field(this.store).value === PhaseState.displaying) {
        this.display().record(playerListProvider.field(this.store).value);
      }
    });
  }

  onCommandReceived(command: Command, senderName: string): void {
    let gameCommand: GameCommand;
    try {
      gameCommand = GameCommand.upgrade(command);
      const picked: Player[] = [];
      const chatChanges: KeyedListChanges<ChatMessage>[] = [];
      const address = this.addressOf(senderName);
      const checked = checkClientCommand(
        this.store,
        gameCommand,
        senderName,
        this.display(),
        picked,
        chatChanges,
      );
      // What the check found a whole chat list to change, if the command sent one.
      const listChanges = chatChanges[0] ?? null;
      const refusal =
        checked ?? this.chatSources.refusal(this.store, gameCommand, address, listChanges);
      // Nothing to run or relay, and the sender holds what the host holds or is about to.
      if (refusal === CommandRefusal.unchanged) return;
      if (refusal !== null) {
        this.refuse(gameCommand, senderName, refusal, listChanges);
        return;
      }
      const sent = _sentPlayers(this.store, gameCommand);
      if (sent !== null && !this.runsAsSent(sent, picked)) {
        // His picks, applied to the host's copies: the result goes to every phone, his too.
        playerListProvider.field(this.store).updateMultipleFromList(picked);
        return;
      }
      const shown = currentPhaseStateProvider.field(this.store).fieldValue;
      this.chatSources.accept(this.store, gameCommand, address, listChanges);
      this.handleCommand(gameCommand);
      makeChatRoom(this.store);
      if (sent !== null) this.answerOverwritten(senderName, picked);
      // A request that moved the game on is answered by the step's own commands, which the
      // others have received already; relayed after them, it would count in the new state.
      if (
        gameCommand instanceof RequestNextPhaseStateCommand &&
        currentPhaseStateProvider.field(this.store).fieldValue !== shown
      ) {
        return;
      }
    } catch (error) {
      this.reportError(error);
      return;
    }
    this.sendCommand(gameCommand);
  }

  /** The address a logged-in player's connection came from. */
  private addressOf(name: string): string {
    return this.server.executors.find((executor) => executor.name === name)?.address ?? "";
  }

  /** Whether running the sent players gives the host's copies with the picks applied. */
  private runsAsSent(sent: readonly Player[], picked: readonly Player[]): boolean {
    const held = playerListProvider.field(this.store).value;
    return sent.every((player) => {
      const copy = picked.find((p) => p.name === player.name);
      if (copy !== undefined) return copy.equals(player);
      return held.find((p) => p.name === player.name)?.equals(player) ?? false;
    });
  }

  /**
   * The host's copies of the players a sender's change ran on, to him, when he was sent other
   * copies of them in this shown state: his phone may hold those in place of his change.
   */
  private answerOverwritten(sender: string, changed: readonly Player[]): void {
    const names = changed.map((player) => player.name);
    if (!this.sentCopies.mayHaveOverwritten(this.shownState(), sender, names)) return;
    const held = playerListProvider.field(this.store).value;
    this.sendTo(sender, (hostName) =>
      held
        .filter((player) => names.includes(player.name))
        .map((player) => UpdatePlayerCommand.create(hostName, player)),
    );
  }

  /** The host's own commands, made with its name, to one joined player alone. */
  private sendTo(name: string, commands: (hostName: string) => readonly Command[]): void {
    const hostName = this.name;
    const executor = this.server.executors.find((e) => e.name === name);
    if (hostName === null || !executor) return;
    for (const command of commands(hostName)) {
      this.sentCopies.note(this.shownState(), [name], command);
      executor.sendCommand(command);
    }
  }

  /** The host's list, to one joined player alone. */
  private sendPlayersTo(name: string): void {
    const players = playerListProvider.field(this.store).fieldValue;
    this.sendTo(name, (hostName) => [
      ChangeGameFieldCommand.create(hostName, playerListProvider.networkName, players),
    ]);
  }

  /**
   * Drops a command of a joining player, and says so on the console, a line a second at most
   * for each player and reason. A refused change of players leaves his phone apart from the game
   * (a pick that came too late, or made on a list he had not yet updated): he is sent the host's
   * list; a refused chat change is undone on his phone, from `chatChanges` for a whole list.
   */
  private refuse(
    command: GameCommand,
    sender: string,
    refusal: CommandRefusal,
    chatChanges: KeyedListChanges<ChatMessage> | null,
  ): void {
    const count = this.refusalCount(sender) + 1;
    this.refusals.set(sender, count);
    this.refusalLog.note(sender, command.command, refusal, count);
    if (playerChangeRefusals.has(refusal)) {
      this.sendPlayersTo(sender);
    }
    // Likewise a refused chat message, which his phone shows already.
    this.sendTo(sender, (hostName) =>
      refusedChatCorrection(this.store, command, hostName, chatChanges),
    );
  }

  sendCommand(command: Command): void {
    const origin = command instanceof GameCommand ? command.origin : null;
    const hostName = this.name;
    const excluded = origin !== null && origin === hostName ? [] : [origin ?? hostName ?? ""];
    const recipients = this.server.executors
      .map((e) => e.name)
      .filter((n) => !excluded.includes(n));
    this.sentCopies.note(this.shownState(), recipients, command);
    this.server.sendCommand(command, excluded);
  }

  enableConnections(): void {
    this.connectionsDisabled = false;
    const players = playerListProvider.field(this.store);
    for (const player of [...players.value]) {
      if (player.hasAttribute(Attribute.loggedOut)) players.removeByName(player.name);
    }
    void this.startVesprelBroadcast().catch((error) => this.reportError(error));
  }

  async disableConnections(): Promise<void> {
    this.connectionsDisabled = true;
    void this.stopVesprelBroadcast().catch((error) => this.reportError(error));
  }

  private async startVesprelBroadcast(): Promise<void> {
    const port = this.server.port;
    const hostName = this.name;
    if (port === null) return;
    const service = new VesprelService(this.serviceName, serviceType, port, {
      player: hostName ?? "",
    });
    const previous = this.broadcast;
    const broadcast = new VesprelBroadcast(service, this.store.get(vesprelPlatformProvider));
    // Held at once, so that a stop coming before it is ready stops this one.
    this.broadcast = broadcast;
    if (previous) await previous.stop();
    await broadcast.ready();
    if (this.broadcast !== broadcast) return;
    await broadcast.start();
  }

  private async stopVesprelBroadcast(): Promise<void> {
    const broadcast = this.broadcast;
    if (!broadcast) return;
    this.broadcast = null;
    await broadcast.stop();
  }

  onConnectionSetup(address: string, port: number): void {
    if (this.connectionsDisabled) this.enableConnections();
    this.state = new NetworkConnectionState(address, port, null);
  }

  onConnectionDone(): void {
    this.onError(LocalNetworkError.serverClosed);
    this.state = this.state.copyWith();
  }

  async close(): Promise<void> {
    await this.server.close();
    this.connectionsDisabled = true;
    this.state = NetworkConnectionState.idle;
    void this.stopVesprelBroadcast().catch((error) => this.reportError(error));
  }
}
