// Reading a game field from a screen: the current value, rebuilt when the field notifies.
import { useAtomValue, useStore } from "jotai";
import type { GameField, GameFieldProvider } from "../game/fields/game_field";

/**
 * The field's current plain value, silent changes included (a screen shown after a silent
 * reset sees the reset value); the caller renders again whenever the field tells its watchers.
 */
export function useGameFieldValue<T, F extends GameField<T>>(provider: GameFieldProvider<T, F>): T {
  useAtomValue(provider);
  return provider.field(useStore()).value;
}
