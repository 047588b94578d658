import { Attribute } from "../attributes/attribute";
import type { Player } from "./player";

export type LoverPair = readonly [Player, Player];

export const Lovers = {
  /** The two holders of `inLove`, in list order; null unless exactly two hold it. */
  lovers(players: readonly Player[]): LoverPair | null {
    const holders = players.filter((player) => player.hasAttribute(Attribute.inLove));
    return holders.length === 2 ? [holders[0], holders[1]] : null;
  },

  /**
   * The lover of the given player (compared in full, so it must be the list's current copy),
   * or null. A pair computed beforehand for this list may be handed in.
   */
  getLoverOf(
    players: readonly Player[],
    player: Player,
    { lovers }: { lovers?: LoverPair | null } = {},
  ): Player | null {
    const pair = lovers ?? Lovers.lovers(players);
    if (pair === null) return null;
    if (player.equals(pair[0])) return pair[1];
    if (player.equals(pair[1])) return pair[0];
    return null;
  },
};
