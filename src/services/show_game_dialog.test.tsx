// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentPhaseProvider } from "../game/fields/current_phase_field";
import { currentPhaseStateProvider } from "../game/fields/current_phase_state_field";
import { gameStoreWith, playersWith } from "../../tests/support/game_fixture";
import {
  currentPhaseStateCountdown,
  currentPhaseStateCountdownProvider,
} from "../game/network/next_phase_state/current_phase_state_countdown";
import { NetworkGameMode } from "../game/network/mode";
import { Phase } from "../game/phases/phase";
import { PhaseState } from "../game/phases/phase_state";
import { Role } from "../game/roles/role";
import { DialogHost } from "../utils/dialogs";
import type { Store } from "../utils/screen_context";
import { ShowGameDialog } from "./show_game_dialog";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the dialog host on the same store that the test passes to showGameDialog, so the builder
 * gets rendered and can hand out its close function.
 */
function host(store: Store) {
  render(
    <Provider store={store}>
      <DialogHost />
    </Provider>,
  );
}

/** A game showing the seer's phase, its countdown running. */
async function gameWithCountdown(mode: NetworkGameMode) {
  const { store } = await gameStoreWith(
    playersWith({ Adam: Role.werewolf, Bea: Role.seer, Carl: Role.villager, Dan: Role.witch }),
    { mode, viewerName: "Bea" },
  );
  // The phase and its state are set before the countdown starts, and the countdown must have
  // started before the provider is read: the non-null assertion below counts on it.
  currentPhaseProvider.field(store).changeValue(Phase.seerChecking);
  currentPhaseStateProvider.field(store).changeValue(PhaseState.displaying);
  currentPhaseStateCountdown(store).startCountdown();
  const countdown = store.get(currentPhaseStateCountdownProvider)!;
  return { store, countdown };
}

describe("in-game dialogs", () => {
  it("pause the moderator's countdown while open, and resume it where it stopped", async () => {
    // Must come before gameWithCountdown, so that the countdown's ticks are scheduled on the fake
    // clock.
    vi.useFakeTimers();
    const { store, countdown } = await gameWithCountdown(NetworkGameMode.offline);
    host(store);
    const start = countdown.currentDuration;
    // Filled in when the host renders the builder, which happens before the close call below; the
    // assertion mark tells TypeScript so.
    let close!: () => void;
    const shown = ShowGameDialog.showGameDialog(store, (c) => {
      close = () => c();
      return <div>dialog</div>;
    });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Five seconds pass with no change, which shows the pause holds.
    expect(countdown.currentDuration).toBe(start);
    act(() => close());
    // The resume sits in a finally block, so it has run by the time this promise settles, and the
    // next three seconds count in full.
    await shown;
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // The countdown loses one per second and skips the paused time: from 30, it would read 27, not
    // 22.
    expect(countdown.currentDuration).toBe(start - 3);
  });

  it("never pause a network game's countdown", async () => {
    vi.useFakeTimers();
    const { store, countdown } = await gameWithCountdown(NetworkGameMode.client);
    host(store);
    const start = countdown.currentDuration;
    // The promise is left pending on purpose, as the dialog stays open to the end of the test and
    // cleanup unmounts its host.
    void ShowGameDialog.showGameDialog(store, () => <div>dialog</div>);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // Same three seconds as above, but with the dialog open: in client mode the count goes down
    // regardless.
    expect(countdown.currentDuration).toBe(start - 3);
  });
});
