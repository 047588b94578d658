// How this phone vibrates at a change of phase; the wake-up vibrations plug their strategy in.
import { atom } from "jotai";
import { networkGameVibratorHandlerProvider } from "./network_game_vibrator_handler";

export interface NetworkGameVibratorHandler {
  /** Plays the wake-up pattern, or the other one; done when the pattern is handed over. */
  vibrate(wakeUp: boolean): Promise<void>;
}

const _chosenStrategy = atom<Promise<NetworkGameVibratorHandler> | null>(null);

/** The vibration strategy of this phone: the one its vibrator allows, unless one is set. */
export const networkGameVibratorStrategyProvider = atom(
  (get) => get(_chosenStrategy) ?? get(networkGameVibratorHandlerProvider),
  (_get, set, strategy: Promise<NetworkGameVibratorHandler>) => set(_chosenStrategy, strategy),
);
