// This file loads the countdown and the fields only: the phase state machine comes with the
// test store's set-up, never because some module happened to be loaded first.
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestStore } from "../../../../tests/support/fake_platform";
import { currentPhaseProvider } from "../../fields/current_phase_field";
import { currentPhaseStateProvider } from "../../fields/current_phase_state_field";
import { NotifyBehavior, type GameStore } from "../../fields/game_field";
import { phasesDisplayDurationMapProvider } from "../../fields/phases_display_duration_map_field";
import { playerListProvider } from "../../fields/player_list_field";
import { Phase } from "../../phases/phase";
import { PhaseState } from "../../phases/phase_state";
import { Player } from "../../player/player";
import { Role } from "../../roles/role";
import {
  currentPhaseStateCountdown,
  currentPhaseStateCountdownProvider,
} from "./current_phase_state_countdown";

/**
 * Puts the store straight into the displayed werewolves' vote, writing phase and state without a
 * step of the machine, so no countdown is started by a step and each test starts its own.
 */
function village(store: GameStore): void {
  playerListProvider
    .field(store)
    .changeValue([
      new Player("Anna", { role: Role.werewolf }),
      new Player("Bob", { role: Role.villager }),
      new Player("Carl", { role: Role.villager }),
    ]);
  phasesDisplayDurationMapProvider.field(store).calculatePhasesDuration();
  const silent = { notifyBehavior: NotifyBehavior.doNotNotify };
  currentPhaseProvider.field(store).changeValue(Phase.werewolvesVote, silent);
  currentPhaseStateProvider.field(store).changeValue(PhaseState.displaying, silent);
}

describe("the countdown of the current state", () => {
  // The clock must be faked before a test starts a countdown, since timers already set on the real
  // clock would not follow advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("moves the game on when its time is up, in a store set up as start-up does", () => {
    const store = createTestStore();
    village(store);
    currentPhaseStateCountdown(store).startCountdown();
    const countdown = store.get(currentPhaseStateCountdownProvider);
    // An unlimited state leaves no countdown and fails here too, as undefined is not greater than
    // zero.
    expect(countdown?.duration).toBeGreaterThan(0);
    // Stops one second short: a duration of 30 advances 29000 ms, and onTick ignores every
    // remaining time but 0.
    vi.advanceTimersByTime((countdown!.duration - 1) * 1000);
    expect(currentPhaseStateProvider.field(store).value).toBe(PhaseState.displaying);
    vi.advanceTimersByTime(1000);
    // Only leaving the display is checked, because one step may run on through several states.
    expect(currentPhaseStateProvider.field(store).value).not.toBe(PhaseState.displaying);
    // The state reached may have started a countdown of its own.
    currentPhaseStateCountdown(store).cancelCountdown();
  });

  it("is refused in a store whose machine was never set up, rather than never ending", () => {
    const store = createStore();
    village(store);
    // The vote needs a time limit here: for a null duration startCountdownOf returns before it
    // looks for the machine. The throw comes before the new countdown is stored, so the provider
    // stays null.
    expect(() => currentPhaseStateCountdown(store).startCountdown()).toThrow(/not set up/);
    expect(store.get(currentPhaseStateCountdownProvider)).toBeNull();
    expect(() => currentPhaseStateProvider.field(store).applyFromJson("displaying")).toThrow(
      /not set up/,
    );
  });
});
