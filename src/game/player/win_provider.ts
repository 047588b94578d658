import type { Player } from "./player";

export interface WinProviderOptions {
  /** Also count the deaths that the players' marks will cause. */
  checkFutureDeaths?: boolean;
}

/** Anything with a win test: a player, a camp, a lone role. */
export interface WinProvider {
  hasWon(players: readonly Player[], options?: WinProviderOptions): boolean;
}

export function isWinProvider(value: unknown): value is WinProvider {
  return typeof (value as Partial<WinProvider> | null)?.hasWon === "function";
}
