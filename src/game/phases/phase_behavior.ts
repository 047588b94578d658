// The base of every phase behaviour. This module and the building blocks beside it
// (`*_phase_behavior.ts`) never load the phase table, nor does anything they import, so that any
// phase module can be loaded first; the table is reached through `phase` and through the players.
import type { Player } from "../player/player";
import type { Phase } from "./phase";
import { PhaseState } from "./phase_state";
import type {
  AfterDisplayPhaseStateChangeResult,
  BeforeDisplayPhaseStateChangeResult,
  PhaseStateChangeResult,
} from "./states/phase_state_change_result";
import type { Pick } from "./phase_pick";

/** Who looks at the screen, as far as the rules care. */
export interface PhaseViewer {
  readonly player: Player;
}

/** The display duration of each phase still in the game; null is no time limit. */
export type PhaseDurations = ReadonlyMap<Phase, number | null>;

/** The duration of the states around a phase's display, in seconds. */
export const defaultTransitionDuration = 5;

export abstract class PhaseBehavior {
  /** The display duration the phase gets when a game is prepared; null is no time limit. */
  abstract readonly defaultDisplayDuration: number | null;
  /** The controls of the phase's view, with what each may write; none by default. */
  get picks(): readonly Pick[] {
    return [];
  }
  /** Whether the user may give the phase an unlimited duration. */
  readonly allowsUnlimitedDuration: boolean = false;

  private _phase: Phase | null = null;

  /** The phase that holds this behaviour. */
  get phase(): Phase {
    if (this._phase === null) throw new Error("This behaviour belongs to no phase");
    return this._phase;
  }

  /** Called once by the phase that owns the behaviour. */
  bindPhase(phase: Phase): void {
    if (this._phase !== null && this._phase !== phase)
      throw new Error(`Behaviour already bound to ${this._phase}`);
    this._phase = phase;
  }

  /** Whether the player is awake during the phase. */
  abstract canWakeUp(player: Player): boolean;

  /** Whether the player acts in the phase (picks, votes, asks to go on). */
  canInteract(player: Player): boolean {
    return this.canWakeUp(player);
  }

  /** Whether the phase belongs in a game with these players. */
  shouldAdd(players: readonly Player[], _playWithMayor: boolean): boolean {
    return players.some((player) => this.canInteract(player));
  }

  /** Whether the phase leaves the game before it is shown. */
  shouldRemove(players: readonly Player[], playWithMayor: boolean): boolean {
    return !this.shouldAdd(players, playWithMayor);
  }

  /** Seconds, zero to pass the state at once, or null to wait without limit. */
  calculateCurrentPhaseStateDuration(
    durations: PhaseDurations | null,
    players: readonly Player[],
    state: PhaseState | null,
  ): number | null {
    if (state === null || state === PhaseState.beforeDisplay)
      return this.beforeDisplayDuration(players);
    if (state === PhaseState.displaying) return this.displayingDuration(durations, players);
    return this.afterDisplayDuration(players);
  }

  beforeDisplayDuration(_players: readonly Player[]): number | null {
    return defaultTransitionDuration;
  }

  displayingDuration(durations: PhaseDurations | null, _players: readonly Player[]): number | null {
    return durations?.get(this.phase) ?? null;
  }

  afterDisplayDuration(_players: readonly Player[]): number | null {
    return defaultTransitionDuration;
  }

  /**
   * What the new phase state does to the players. The state machine evaluates the viewer's
   * achievements for the same state, with the same players, just before asking.
   */
  onPhaseStateChange(
    _viewer: PhaseViewer | null,
    players: readonly Player[],
    _phase: Phase | null,
    state: PhaseState | null,
    playWithMayor: boolean,
    {
      resultCreator,
    }: { resultCreator?: (players: readonly Player[]) => PhaseStateChangeResult | null } = {},
  ): PhaseStateChangeResult {
    const currentState = state ?? PhaseState.beforeDisplay;
    const result = resultCreator?.(players) ?? currentState.createResult(players);
    if (currentState === PhaseState.beforeDisplay) {
      const beforeDisplay = result as BeforeDisplayPhaseStateChangeResult;
      if (this.shouldRemove(players, playWithMayor)) beforeDisplay.removeCurrentPhase();
      this.onBeforeDisplay(beforeDisplay);
    } else if (currentState === PhaseState.afterDisplay) {
      this.onAfterDisplay(result as AfterDisplayPhaseStateChangeResult);
    }
    return result;
  }

  onBeforeDisplay(_result: BeforeDisplayPhaseStateChangeResult): void {}

  onAfterDisplay(_result: AfterDisplayPhaseStateChangeResult): void {}
}

// Mixins need a constructor type of this exact shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AbstractClass<T> = abstract new (...args: any[]) => T;
