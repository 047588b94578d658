// The countdown of the current phase state: a fresh one for each shown state.
import { atom } from "jotai";
import { Countdown, CountdownListener } from "../../../utils/countdown";
import { currentPhaseProvider } from "../../fields/current_phase_field";
import {
  currentPhaseStateProvider,
  type CurrentPhaseStateObserver,
} from "../../fields/current_phase_state_field";
import { storeScoped, type GameStore } from "../../fields/game_field";
import {
  PhaseDisplayDurationMapUtils,
  phasesDisplayDurationMapProvider,
} from "../../fields/phases_display_duration_map_field";
import { playerListProvider } from "../../fields/player_list_field";

const _countdown = atom<Countdown | null>(null);

/**
 * What a state whose time is up does in a store: the phase state machine's set-up puts its step
 * here, so that this module need not know the machine.
 */
export const phaseStateTimeUpProvider = atom<((store: GameStore) => void) | null>(null);
phaseStateTimeUpProvider.debugLabel = "phaseStateTimeUp";

/** The running countdown of the current state; none for an unlimited state. */
export const currentPhaseStateCountdownProvider = atom((get) => get(_countdown));
currentPhaseStateCountdownProvider.debugLabel = "currentPhaseStateCountdown";

export class CurrentPhaseStateCountdown
  extends CountdownListener
  implements CurrentPhaseStateObserver
{
  constructor(private readonly store: GameStore) {
    super();
  }

  get countdown(): Countdown | null {
    return this.store.get(_countdown);
  }

  /** Seconds, zero, or none for no time limit (also when no phase can be asked). */
  calculateCurrentPhaseStateDuration(): number | null {
    const durations = phasesDisplayDurationMapProvider.field(this.store).value;
    const phase =
      currentPhaseProvider.field(this.store).value ??
      PhaseDisplayDurationMapUtils.remainingPhases(durations)[0];
    if (phase === undefined) return null;
    return (
      phase.behavior.calculateCurrentPhaseStateDuration(
        durations,
        playerListProvider.field(this.store).value,
        currentPhaseStateProvider.field(this.store).value,
      ) ?? null
    );
  }

  startCountdown(): void {
    this.startCountdownOf(this.calculateCurrentPhaseStateDuration());
  }

  /** As `startCountdown`, for a duration the caller has just computed. */
  startCountdownOf(duration: number | null): void {
    this.cancelCountdown();
    if (duration === null) return;
    // A countdown that could not end the state it times would leave the game stuck there.
    if (this.store.get(phaseStateTimeUpProvider) === null) {
      throw new Error(
        "A countdown was started in a store whose phase state machine is not set up.",
      );
    }
    const countdown = new Countdown(duration);
    countdown.addListener(this);
    countdown.start();
    this.store.set(_countdown, countdown);
  }

  /** The old countdown loses its listeners, so a late tick never moves the game on. */
  cancelCountdown(): void {
    const countdown = this.store.get(_countdown);
    if (countdown !== null) {
      countdown.cancel();
      countdown.clearListeners();
    }
    this.store.set(_countdown, null);
  }

  override onTick(remainingDuration: number): void {
    if (remainingDuration !== 0) return;
    this.store.get(phaseStateTimeUpProvider)?.(this.store);
  }

  beforeReset(): void {
    this.cancelCountdown();
  }

  beforeReceive(): void {
    this.cancelCountdown();
  }

  /** A phone shows its own countdown for a state another phone has moved to. */
  afterReceive(): void {
    this.startCountdown();
  }
}

export const currentPhaseStateCountdown = storeScoped(
  (store) => new CurrentPhaseStateCountdown(store),
);
