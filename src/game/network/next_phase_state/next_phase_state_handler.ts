// The phase state machine: one step over (phase, state), and the requests to go on.
import { atom } from "jotai";
import { currentPhaseProvider } from "../../fields/current_phase_field";
import {
  currentPhaseStateObserverProvider,
  currentPhaseStateProvider,
} from "../../fields/current_phase_state_field";
import { ChangeSource, NotifyBehavior, type GameStore } from "../../fields/game_field";
import { nextPhaseStateRequestsProvider } from "../../fields/next_phase_state_requests_field";
import {
  PhaseDisplayDurationMapUtils,
  phasesDisplayDurationMapProvider,
} from "../../fields/phases_display_duration_map_field";
import { playerListProvider } from "../../fields/player_list_field";
import { playWithMayorProvider } from "../../fields/play_with_mayor_field";
import { gameViewerProvider, InGamePlayerViewer } from "../../game_viewer";
import { rememberDisplayStarts } from "../../phase_taps";
import { Phase } from "../../phases/phase";
import { PhaseState } from "../../phases/phase_state";
import {
  AfterDisplayPhaseStateChangeResult,
  BeforeDisplayPhaseStateChangeResult,
  type PhaseStateChangeResult,
} from "../../phases/states/phase_state_change_result";
import type { Player } from "../../player/player";
import { PlayerListUtils } from "../../player/player_list_utils";
import { NetworkGameMode, networkGameModeProvider } from "../mode";
import {
  currentPhaseStateCountdown,
  phaseStateTimeUpProvider,
} from "./current_phase_state_countdown";

export interface RequestOptions {
  readonly requester?: Player | null;
  readonly changeSource?: ChangeSource;
}

export abstract class NextPhaseStateHandler {
  /** One step; runs on at once through unshown and zero-duration states. */
  goToNextPhaseState(store: GameStore): void {
    while (_step(store)) {
      // Each pass is one more step, taken before any other event runs.
    }
  }

  abstract requestNextPhaseState(store: GameStore, options?: RequestOptions): void;
}

/** Single-phone games: every request to go on steps at once. */
export class DefaultNextPhaseStateHandler extends NextPhaseStateHandler {
  requestNextPhaseState(store: GameStore): void {
    this.goToNextPhaseState(store);
  }
}

/** Network games: only the server steps, once every player who can act has asked. */
export class NetworkNextPhaseStateHandler extends NextPhaseStateHandler {
  constructor(readonly isServer: boolean) {
    super();
  }

  override goToNextPhaseState(store: GameStore): void {
    if (this.isServer) super.goToNextPhaseState(store);
  }

  requestNextPhaseState(store: GameStore, options: RequestOptions = {}): void {
    if (currentPhaseStateProvider.field(store).value !== PhaseState.displaying) {
      this.goToNextPhaseState(store);
      return;
    }
    const requester = options.requester ?? null;
    const changeSource =
      options.changeSource ?? (requester !== null ? ChangeSource.network : ChangeSource.self);
    const viewer = store.get(gameViewerProvider);
    const player = requester ?? (viewer instanceof InGamePlayerViewer ? viewer.player : null);
    if (player !== null) nextPhaseStateRequestsProvider.field(store).request(player, changeSource);
    // A client's request reaches the server through the requests field.
    if (!this.isServer) return;
    if (calculateRemainingRequests(store) === 0) this.goToNextPhaseState(store);
  }
}

export const nextPhaseStateHandlerProvider = atom<NextPhaseStateHandler>((get) => {
  const mode = get(networkGameModeProvider);
  if (mode === NetworkGameMode.client) return new NetworkNextPhaseStateHandler(false);
  if (mode === NetworkGameMode.server) return new NetworkNextPhaseStateHandler(true);
  return new DefaultNextPhaseStateHandler();
});
nextPhaseStateHandlerProvider.debugLabel = "nextPhaseStateHandler";

const _timeUp = (store: GameStore): void =>
  store.get(nextPhaseStateHandlerProvider).goToNextPhaseState(store);

/**
 * Sets up a store's phase state machine, once, before its first game: the field tells the
 * countdown of a reset or a received state, a state whose countdown runs out moves on as a
 * step of this phone's handler would, and each display's first list is kept for the taps.
 */
export function installPhaseStateMachine(store: GameStore): void {
  store.set(currentPhaseStateObserverProvider, currentPhaseStateCountdown(store));
  // A function value goes in through an updater, which the store would otherwise call.
  store.set(phaseStateTimeUpProvider, () => _timeUp);
  rememberDisplayStarts(store);
}

/** The players who can act in the displayed state and have not asked to go on yet. */
export function _calculateRemainingRequestsBeforeSkip(
  phase: Phase | null,
  state: PhaseState | null,
  players: readonly Player[],
  requests: readonly string[],
): number {
  if (phase === null) return 0;
  if (state !== null && state !== PhaseState.displaying) return 0;
  return players.filter((player) => player.canInteract(phase) && !requests.includes(player.name))
    .length;
}

function calculateRemainingRequests(store: GameStore): number {
  return _calculateRemainingRequestsBeforeSkip(
    currentPhaseProvider.field(store).value,
    currentPhaseStateProvider.field(store).value,
    playerListProvider.field(store).value,
    nextPhaseStateRequestsProvider.field(store).value,
  );
}

/** The requests still awaited in a network game; 0 in other games. */
export const remainingRequestsBeforeNextPhaseProvider = atom((get) => {
  const mode = get(networkGameModeProvider);
  if (mode !== NetworkGameMode.client && mode !== NetworkGameMode.server) return 0;
  get(gameViewerProvider);
  return _calculateRemainingRequestsBeforeSkip(
    get(currentPhaseProvider).value,
    get(currentPhaseStateProvider).value,
    get(playerListProvider).value,
    get(nextPhaseStateRequestsProvider).value,
  );
});
remainingRequestsBeforeNextPhaseProvider.debugLabel = "remainingRequestsBeforeNextPhase";

const _silent = { notifyBehavior: NotifyBehavior.doNotNotify };

/** One step of the machine; true when another step must follow at once. */
function _step(store: GameStore): boolean {
  const currentPhase = currentPhaseProvider.field(store);
  const currentState = currentPhaseStateProvider.field(store);
  const countdown = currentPhaseStateCountdown(store);

  nextPhaseStateRequestsProvider.field(store).clear();

  const previousPhase = currentPhase.value;
  const previousState = currentState.value;
  let phaseChanged = false;
  if (
    previousPhase === null ||
    previousState === null ||
    previousState === PhaseState.afterDisplay
  ) {
    const durations = phasesDisplayDurationMapProvider.field(store).value;
    // The end of the game only matters after the last phase; the test is costly on big games.
    const isLast = PhaseDisplayDurationMapUtils.remainingPhases(durations).at(-1) === previousPhase;
    const isGameOver =
      isLast && PlayerListUtils.hasNoRemainingPlayer(playerListProvider.field(store).value);
    const next =
      PhaseDisplayDurationMapUtils.calculateNextPhase(durations, previousPhase, isGameOver) ??
      Phase.summary;
    phaseChanged = next !== previousPhase;
    currentPhase.changeValue(next, _silent);
    currentState.changeValue(PhaseState.beforeDisplay, _silent);
  } else {
    currentState.changeValue(
      previousState === PhaseState.beforeDisplay ? PhaseState.displaying : PhaseState.afterDisplay,
      _silent,
    );
  }

  const phase = currentPhase.value!;
  const state = currentState.value!;
  const result = _runState(store, phase, state);
  countdown.cancelCountdown();

  const shown = !(result instanceof BeforeDisplayPhaseStateChangeResult) || result.shouldDisplay;
  if (shown) {
    if (phaseChanged) currentPhase.notify();
    currentState.notify();
    const duration = countdown.calculateCurrentPhaseStateDuration();
    if (duration === 0) return true;
    countdown.startCountdownOf(duration);
    return false;
  }

  // A phase whose display was cancelled runs its other states at once, unseen.
  const remove = result.shouldRemove;
  currentState.changeValue(PhaseState.displaying, _silent);
  _runState(store, phase, PhaseState.displaying);
  currentState.changeValue(PhaseState.afterDisplay, _silent);
  _runState(store, phase, PhaseState.afterDisplay, (players) => {
    const unseen = PhaseState.afterDisplay.createResult(
      players,
    ) as AfterDisplayPhaseStateChangeResult;
    unseen.wasShown = false;
    if (remove) unseen.removeCurrentPhase();
    return unseen;
  });
  return true;
}

function _runState(
  store: GameStore,
  phase: Phase,
  state: PhaseState,
  resultCreator?: (players: readonly Player[]) => PhaseStateChangeResult,
): PhaseStateChangeResult {
  const viewer = store.get(gameViewerProvider);
  const players = playerListProvider.field(store).value;
  // Not awaited: the game goes on while the game service answers.
  if (viewer !== null) void viewer.awardAchievements(players, phase, state);
  const result = phase.behavior.onPhaseStateChange(
    viewer,
    players,
    phase,
    state,
    playWithMayorProvider.field(store).value,
    { resultCreator },
  );
  applyPhaseStateChangeResult(store, phase, result);
  return result;
}

/** Writes a state's result to the player list and to the phases still in the game. */
export function applyPhaseStateChangeResult(
  store: GameStore,
  phase: Phase,
  result: PhaseStateChangeResult,
): void {
  const playerList = playerListProvider.field(store);
  const players = _withRoleHooks(playerList.value, result.players);
  const killed = result.killedPlayers;
  if (killed.size === 0) {
    if (!_samePlayers(players, playerList.value)) playerList.changeValue(players);
  } else {
    playerList.changeValue(players, _silent);
    for (const [name, cause] of killed) {
      const player = playerList.value.find((p) => p.name === name);
      if (player !== undefined) playerList.kill(player, cause, NotifyBehavior.doNotNotify);
    }
    playerList.notify();
  }
  if (result instanceof AfterDisplayPhaseStateChangeResult && result.shouldRemove) {
    phasesDisplayDurationMapProvider.field(store).remove(phase);
  }
}

/**
 * A role changed by a result (the thief's steal, an infection) goes through the same role
 * hooks as one written to the player list, so the wise's protection follows the role.
 */
function _withRoleHooks(stored: readonly Player[], players: readonly Player[]): Player[] {
  const byName = new Map(stored.map((player) => [player.name, player]));
  return players.map((player) => {
    const before = byName.get(player.name);
    const oldRole = before?.role ?? null;
    const newRole = player.role;
    if (before === undefined || newRole === null || newRole === oldRole) return player;
    let latest = player;
    if (oldRole !== null) latest = oldRole.behavior.onRoleUnawarded(latest) ?? latest;
    latest = newRole.behavior.onRoleAwarded(latest) ?? latest;
    return latest;
  });
}

function _samePlayers(a: readonly Player[], b: readonly Player[]): boolean {
  return a.length === b.length && a.every((player, index) => player.equals(b[index]));
}
