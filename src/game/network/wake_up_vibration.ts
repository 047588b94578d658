// How this phone vibrates at a change of phase; the wake-up vibrations plug their strategy in.
import { atom } from "jotai";

export interface NetworkGameVibratorHandler {
  /** Plays the wake-up pattern, or the other one; done when the pattern is handed over. */
  vibrate(wakeUp: boolean): Promise<void>;
}

const _silent: NetworkGameVibratorHandler = { vibrate: () => Promise.resolve() };

/** The vibration strategy of this phone, chosen once; silent until one is plugged in. */
export const networkGameVibratorStrategyProvider = atom<Promise<NetworkGameVibratorHandler>>(
  Promise.resolve(_silent),
);
