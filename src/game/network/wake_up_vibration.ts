// How this phone vibrates at a change of phase; the wake-up vibrations plug their strategy in.
import { atom } from "jotai";
import {
  networkGameVibratorHandlerProvider,
  type NetworkGameVibratorHandler,
} from "./network_game_vibrator_handler";

const _chosenStrategy = atom<Promise<NetworkGameVibratorHandler> | null>(null);

/** The vibration strategy of this phone: the one its vibrator allows, unless one is set. */
export const networkGameVibratorStrategyProvider = atom(
  (get) => get(_chosenStrategy) ?? get(networkGameVibratorHandlerProvider),
  (_get, set, strategy: Promise<NetworkGameVibratorHandler>) => set(_chosenStrategy, strategy),
);
