// The countdown of the current phase state: a fresh one for each shown state.
import { atom } from "jotai";
import { Countdown, CountdownListener } from "../../../utils/countdown";
import { currentPhaseProvider } from "../../fields/current_phase_field";
import {
  currentPhaseStateProvider,
  observeCurrentPhaseState,
  type CurrentPhaseStateObserver,
} from "../../fields/current_phase_state_field";
import { storeScoped, type GameStore } from "../../fields/game_field";
import {
  PhaseDisplayDurationMapUtils,
  phasesDisplayDurationMapProvider,
} from "../../fields/phases_display_duration_map_field";
import { playerListProvider } from "../../fields/player_list_field";

const _countdown = atom<Countdown | null>(null);

// What a state whose time is up does. The phase state machine's module, which starts the
// countdowns, sets it as it loads, so that this module need not know the machine.
let _timeUp: ((store: GameStore) => void) | null = null;

export function whenPhaseStateTimeIsUp(action: (store: GameStore) => void): void {
  _timeUp = action;
}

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
    _timeUp?.(this.store);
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
observeCurrentPhaseState(currentPhaseStateCountdown);
