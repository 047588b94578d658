// What the game server and client share: they follow the game mode, turn every change of the
// eight game fields made on this phone into one command, and run the commands they receive.
import { atom, type PrimitiveAtom } from "jotai";
import { platformProvider } from "../../platform/platform_provider";
import type { Command } from "../../utils/network/command";
import type { ConnectionHandler } from "../../utils/network/connection_handler";
import type { LocalNetworkError } from "../../utils/network/local_network_error";
import { calculateListDiff } from "../../utils/list_diff";
import { currentPhaseProvider } from "../fields/current_phase_field";
import { currentPhaseStateProvider } from "../fields/current_phase_state_field";
import {
  ChangeSource,
  listenFieldValue,
  type FieldValue,
  type GameField,
  type GameFieldProvider,
  type GameStore,
} from "../fields/game_field";
import { nextPhaseStateRequestsProvider } from "../fields/next_phase_state_requests_field";
import { phasesDisplayDurationMapProvider } from "../fields/phases_display_duration_map_field";
import { playWithMayorProvider } from "../fields/play_with_mayor_field";
import { playerListProvider } from "../fields/player_list_field";
import { roleCountMapProvider } from "../fields/role_count_map_field";
import { gameViewerProvider } from "../game_viewer";
import { gameViewerNameProvider } from "../game_viewer_name";
import { Phase } from "../phases/phase";
import type { Player } from "../player/player";
import type { ChatMessage } from "./chat/chat_message";
import { chatMessageListProvider } from "../fields/chat_message_list_field";
import {
  AddPlayerCommand,
  ChangeGameFieldCommand,
  GameCommand,
  RemoveChatMessageCommand,
  RemovePlayerCommand,
  RequestNextPhaseStateCommand,
  SendChatMessageCommand,
  UpdatePlayerCommand,
} from "./commands/game_commands";
import { currentNetworkGameModeProvider, NetworkGameMode, networkGameModeProvider } from "./mode";
import { NetworkConnectionState } from "./network_connection_state";
import { networkGameVibratorStrategyProvider } from "./wake_up_vibration";

/**
 * Couples the game fields in the store to a network connection. While the mode is client or
 * server, a listener on a field turns a local change into a command and hands it to the subclass's
 * sendCommand; a change whose source is the network stops there, which keeps phones from echoing
 * each other. In the other direction, subclasses pass received commands to handleCommand, which
 * runs them on the same store. List fields are diffed, so that a single addition, removal or
 * update travels as a small command and the rest as the whole field. A phase change may also
 * vibrate the phone.
 */
type Listener<T> = (previous: FieldValue<T> | undefined, next: FieldValue<T>) => void;

export abstract class NetworkGameHandler implements ConnectionHandler {
  /**
   * Empty exactly while the handler is not listening; onGameModeChanged relies on this to avoid
   * subscribing twice.
   */
  private subscriptions: (() => void)[] = [];
  private readonly stopFollowingMode: () => void;

  constructor(
    protected readonly store: GameStore,
    private readonly stateAtom: PrimitiveAtom<NetworkConnectionState>,
    /** The mode in which this handler is the one that plays. */
    private readonly ownMode: NetworkGameMode,
  ) {
    this.stopFollowingMode = store.sub(networkGameModeProvider, () =>
      this.onGameModeChanged(store.get(networkGameModeProvider)),
    );
    // store.sub reports only later changes, so the mode already set at construction has to be
    // applied by hand. Without this call, a handler created in the middle of a network game would
    // not listen until the mode changed.
    this.onGameModeChanged(store.get(networkGameModeProvider));
  }

  get state(): NetworkConnectionState {
    return this.store.get(this.stateAtom);
  }

  protected set state(state: NetworkConnectionState) {
    this.store.set(this.stateAtom, state);
  }

  /** This phone's own player name. */
  get name(): string | null {
    return this.store.get(gameViewerNameProvider);
  }

  get subscriptionCount(): number {
    return this.subscriptions.length;
  }

  abstract onConnectionSetup(address: string, port: number): void;
  abstract onConnectionDone(): void;
  abstract onCommandReceived(command: Command, senderName?: string): void;
  abstract sendCommand(command: Command): void;
  abstract close(): Promise<void>;

  onError(error: LocalNetworkError): void {
    this.state = this.state.copyWith(error);
  }

  /** The holder's end: closes and stops listening. */
  async dispose(): Promise<void> {
    // The mode listener goes first: a mode change during the awaited close could otherwise
    // subscribe to the fields again.
    this.stopFollowingMode();
    this.closeSubscriptions();
    await this.close();
  }

  protected reportError(error: unknown): void {
    // A thrown value that is not an Error has no stack to pass, but is still recorded.
    this.store
      .get(platformProvider)
      .crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
        fatal: true,
      });
  }

  private onGameModeChanged(mode: NetworkGameMode | null): void {
    if (mode === NetworkGameMode.client || mode === NetworkGameMode.server) {
      // Going straight from client to server keeps the existing listeners. Subscribing again would
      // send each change twice.
      if (this.subscriptions.length === 0) this.subscribe();
    } else {
      this.closeSubscriptions();
    }
  }

  private closeSubscriptions(): void {
    // splice(0) empties the array as it hands over the callbacks, so a later return to a network
    // mode finds length 0 and subscribes afresh.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  private listen<T, F extends GameField<T>>(
    provider: GameFieldProvider<T, F>,
    listener: Listener<T>,
  ): void {
    this.subscriptions.push(
      listenFieldValue(this.store, provider, (previous, next) => {
        // An error in a listener is reported here, so it does not reach the code that changed the
        // field.
        try {
          listener(previous, next);
        } catch (error) {
          this.reportError(error);
        }
      }),
    );
  }

  /** Sends a change made on this phone; one received from the network goes no further. */
  private sendChange<T>(next: FieldValue<T>, toCommand: (name: string) => Command): void {
    // Without this check, a change received from another phone would be sent out again under this
    // phone's name.
    if (next.changeSource === ChangeSource.network) return;
    const name = this.name;
    if (name !== null) this.sendCommand(toCommand(name));
  }

  private listenAndSendWhole<T, F extends GameField<T>>(provider: GameFieldProvider<T, F>): void {
    this.listen(provider, (_previous, next) =>
      this.sendChange(next, (name) =>
        ChangeGameFieldCommand.create(name, provider.networkName, next),
      ),
    );
  }

  private subscribe(): void {
    this.listen(currentPhaseProvider, (previous, next) => {
      // This comes before the source check in sendChange, so a phase received from the network
      // vibrates too. Setting the same phase again does not vibrate, though it may still be sent.
      if (previous?.value !== next.value) this.vibrateIfNeeded(previous?.value ?? null, next.value);
      this.sendChange(next, (name) =>
        ChangeGameFieldCommand.create(name, currentPhaseProvider.networkName, next),
      );
    });
    this.listenAndSendWhole(currentPhaseStateProvider);
    this.listen(nextPhaseStateRequestsProvider, (previous, next) =>
      this.sendChange(next, (name) => {
        const updates = calculateListDiff(previous?.value ?? [], next.value, {
          areItemsTheSame: (a, b) => a === b,
        });
        // Going from [] to ["Ann"] is one insert and sends just that request. Clearing ["Ann"] to
        // [] is one removal, which has no command of its own here, so the whole list is sent.
        if (updates.length === 1 && updates[0].kind === "insert") {
          return RequestNextPhaseStateCommand.create(name, updates[0].item);
        }
        return ChangeGameFieldCommand.create(
          name,
          nextPhaseStateRequestsProvider.networkName,
          next,
        );
      }),
    );
    this.listenAndSendWhole(phasesDisplayDurationMapProvider);
    this.listenAndSendWhole(playWithMayorProvider);
    this.listen(playerListProvider, (previous, next) =>
      this.sendChange(next, (name) => playerListCommand(name, previous, next)),
    );
    this.listenAndSendWhole(roleCountMapProvider);
    this.listen(chatMessageListProvider, (previous, next) =>
      this.sendChange(next, (name) => {
        // Both tests use equals, so an edited message counts as a different one: a removal plus an
        // insertion, two updates, and therefore the whole list.
        const updates = calculateListDiff<ChatMessage>(previous?.value ?? [], next.value, {
          areItemsTheSame: (a, b) => a.equals(b),
          areContentsTheSame: (a, b) => a.equals(b),
        });
        if (updates.length === 1) {
          const update = updates[0];
          if (update.kind === "insert") return SendChatMessageCommand.create(name, update.item);
          if (update.kind === "remove") return RemoveChatMessageCommand.create(name, update.item);
        }
        return ChangeGameFieldCommand.create(name, chatMessageListProvider.networkName, next);
      }),
    );
  }

  /** Runs a received command unless this phone sent it. */
  handleCommand(command: GameCommand): void {
    // The commands built in this class describe a field that has already changed on the sending
    // phone, so running one that came back would apply it a second time.
    if (command.origin === this.name) return;
    command.run(this.store);
  }

  /** Whether a change from `previous` to `next` calls this phone's player. */
  static shouldVibrate(previous: Phase | null, next: Phase, players: readonly Player[]): boolean {
    if (next === Phase.rules) return false;
    // The phases that follow a mayor election say whether it has just been shown.
    const afterElection = next.behavior as Partial<{
      hasMayorPhaseBeenDisplayed(players: readonly Player[]): boolean;
    }>;
    // Behaviors without this method give undefined and fall through to the checks below. When the
    // election has just been shown, this phase brings no second vibration.
    if (afterElection.hasMayorPhaseBeenDisplayed?.(players)) return false;
    if (next !== Phase.summary) return true;
    // A summary reached from the village vote or the hunter's shot stays silent, while one reached
    // from the werewolves' vote vibrates, as does one with no previous phase.
    return previous !== Phase.villageVote && previous !== Phase.hunterShot;
  }

  vibrateIfNeeded(previous: Phase | null, next: Phase | null): void {
    if (next === null) return;
    // When this phone has held both kinds of handler, only the one that plays vibrates.
    if (this.store.get(currentNetworkGameModeProvider) !== this.ownMode) return;
    const players = playerListProvider.field(this.store).value;
    if (!NetworkGameHandler.shouldVibrate(previous, next, players)) return;
    const player = this.store.get(gameViewerProvider)?.player;
    // Neither a phone without a player nor one whose player is dead vibrates.
    if (!player || !player.isAlive) return;
    const wakeUp = next.behavior.canWakeUp(player);
    // The strategy arrives as a promise and nobody waits for the vibration, so failures need
    // catching here: the inner catch covers the vibration, the outer one covers obtaining the
    // strategy.
    this.store
      .get(networkGameVibratorStrategyProvider)
      .then((strategy) => void strategy.vibrate(wakeUp).catch((e) => this.reportError(e)))
      .catch((e: unknown) => this.reportError(e));
  }
}

/** The one command that tells the others of a change of the player list. */
export function playerListCommand(
  origin: string,
  previous: FieldValue<readonly Player[]> | undefined,
  next: FieldValue<readonly Player[]>,
): GameCommand {
  // Players are matched by name and then compared by equals. If only Cid's state differs, that is
  // one change and gives an UpdatePlayerCommand; a renamed player no longer matches and counts as
  // a removal and an insertion.
  const updates = calculateListDiff(previous?.value ?? [], next.value, {
    areItemsTheSame: (a, b) => a.name === b.name,
    areContentsTheSame: (a, b) => a.equals(b),
  });
  if (updates.length === 1) {
    const update = updates[0];
    if (update.kind === "insert") return AddPlayerCommand.create(origin, update.item);
    if (update.kind === "remove") return RemovePlayerCommand.create(origin, update.item.name);
    if (update.kind === "change") return UpdatePlayerCommand.create(origin, update.newItem);
  }
  // Reached when there are several updates, for example two players changed at once, and also when
  // the diff is empty or its single update is of another kind. The full list covers all of these.
  return ChangeGameFieldCommand.create(origin, playerListProvider.networkName, next);
}

export function connectionStateAtom(label: string): PrimitiveAtom<NetworkConnectionState> {
  // Each call makes a separate atom that starts idle, so the caller must keep the result and reuse
  // it.
  const state = atom(NetworkConnectionState.idle);
  state.debugLabel = label;
  return state;
}
