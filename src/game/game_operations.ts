// Setting up, launching, cancelling, resetting and stopping a game.
import { atom } from "jotai";
import { chatMessageListProvider } from "./fields/chat_message_list_field";
import { currentPhaseProvider } from "./fields/current_phase_field";
import { currentPhaseStateProvider } from "./fields/current_phase_state_field";
import { NotifyBehavior, type GameStore } from "./fields/game_field";
import { nextPhaseStateRequestsProvider } from "./fields/next_phase_state_requests_field";
import { phasesDisplayDurationMapProvider } from "./fields/phases_display_duration_map_field";
import { playerListProvider } from "./fields/player_list_field";
import { playWithMayorProvider } from "./fields/play_with_mayor_field";
import { roleCountMapProvider } from "./fields/role_count_map_field";
import {
  changeNetworkGameModeSilentlyProvider,
  networkGameLinkProvider,
  networkGameModeProvider,
} from "./network/mode";
import { nextPhaseStateHandlerProvider } from "./network/next_phase_state/next_phase_state_handler";

/**
 * An empty options object asks for the fullest reset: the four flags count as true when left out,
 * and `notifyBehavior` as `doNotNotify`. A caller therefore names just what it wants to keep.
 */
export interface ResetOptions {
  readonly clearPlayers?: boolean;
  readonly notifyBehavior?: NotifyBehavior;
  readonly resetGameMode?: boolean;
  readonly resetPlayWithMayor?: boolean;
  readonly resetRoleCount?: boolean;
}

export class GameOperations {
  /** Deals the roles, then chooses the phases with their default durations. */
  prepare(store: GameStore): void {
    // The deal comes first because `calculatePhasesDuration` asks each phase whether it belongs
    // with the current player list. Run the other way round, the phases would be chosen from the
    // roles held before the deal.
    roleCountMapProvider.field(store).dispatchRoles();
    phasesDisplayDurationMapProvider.field(store).calculatePhasesDuration();
  }

  launch(store: GameStore): void {
    store.get(nextPhaseStateHandlerProvider).goToNextPhaseState(store);
  }

  reset(store: GameStore, options: ResetOptions = {}): void {
    // With `doNotNotify`, a field takes its new value but its atom keeps the last published one,
    // so `readFieldValue` and the atom's watchers can differ until the next published change.
    const notifyBehavior = options.notifyBehavior ?? NotifyBehavior.doNotNotify;
    const changes = { notifyBehavior };
    playerListProvider.field(store).reset(notifyBehavior, {
      clearPlayers: options.clearPlayers ?? true,
    });
    if (options.resetRoleCount ?? true) roleCountMapProvider.field(store).clear(changes);
    phasesDisplayDurationMapProvider.field(store).clear(changes);
    currentPhaseProvider.field(store).reset(notifyBehavior);
    currentPhaseStateProvider.field(store).reset(notifyBehavior);
    nextPhaseStateRequestsProvider.field(store).clear(changes);
    if (options.resetPlayWithMayor ?? true) playWithMayorProvider.field(store).reset();
    chatMessageListProvider.field(store).clear(changes);
    if (options.resetGameMode ?? true) {
      // The mode is set through an atom of its own rather than a game field, so a silent change
      // needs a separate setter. Both `notify` and `whenChanged` take the other branch.
      if (notifyBehavior === NotifyBehavior.doNotNotify) {
        store.set(changeNetworkGameModeSilentlyProvider, null);
      } else {
        store.set(networkGameModeProvider, null);
      }
    }
  }

  /** Back to the start of the same single-phone game, roles dealt anew, every watcher told. */
  cancel(store: GameStore): void {
    this.reset(store, {
      clearPlayers: false,
      notifyBehavior: NotifyBehavior.notify,
      resetGameMode: false,
      resetPlayWithMayor: false,
      resetRoleCount: false,
    });
    // This has to follow the reset, which clears the phase durations; before it, the newly chosen
    // phases would be wiped. The mayor setting was kept above because the choice of phases reads
    // it.
    this.prepare(store);
  }

  /** Closes the game server, then the game client. */
  close(store: GameStore): Promise<void> {
    return store.get(networkGameLinkProvider).close(store);
  }

  /** A failing close surfaces here, and the game is then not reset. */
  async stop(store: GameStore): Promise<void> {
    await this.close(store);
    this.reset(store);
  }
}

/**
 * The atom reads no other atom, so a store creates the object once and hands out the same one
 * afterwards.
 */
export const gameOperationsProvider = atom(() => new GameOperations());
gameOperationsProvider.debugLabel = "gameOperations";
