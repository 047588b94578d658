// In-game dialogs: the moderator's countdown waits while one is open.
import type { ReactNode } from "react";
import { gameViewerProvider } from "../game/game_viewer";
import { currentPhaseStateCountdownProvider } from "../game/network/next_phase_state/current_phase_state_countdown";
import { showDialog, type DialogClose, type DialogOptions } from "../utils/dialogs";
import { storeOf, type ScreenContext, type Store } from "../utils/screen_context";

export const ShowGameDialog = {
  /**
   * Shows an in-game dialog: the moderator's countdown of a single-phone game is paused while
   * it is open (a network game's never is), and resumed when it closes.
   */
  async showGameDialog<T = void>(
    target: ScreenContext | Store,
    builder: (close: DialogClose<T>) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined> {
    const store = storeOf(target);
    const countdown = store.get(currentPhaseStateCountdownProvider);
    const viewer = store.get(gameViewerProvider);
    viewer?.pausePhaseStateCountdown(countdown);
    try {
      return await showDialog<T>(store, builder, options);
    } finally {
      viewer?.resumePhaseStateCountdown(countdown);
    }
  },
};
