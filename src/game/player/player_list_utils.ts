/*
 * Answers questions about a list of players: who is alive, dead, marked, of a role or camp, who
 * has won, and whether the game is over. Queries for several players go through one
 * filter-and-sort helper, while those for a single player take the first match in list order or
 * null. Nothing is stored here, and the given list is left unchanged.
 */
import type { Attribute } from "../attributes/attribute";
import type { Camp } from "../roles/camp";
import type { Role } from "../roles/role";
import { Lovers } from "./lovers";
import type { Player } from "./player";
import type { WinProviderOptions } from "./win_provider";

/** Anything that says which players may use it (a chat channel). */
export interface PlayerUsable {
  canUse(player: Player): boolean;
}

function _byName(a: Player, b: Player): number {
  return a.compareTo(b);
}

/** Queries on a list of players; lists of several players come back sorted by name. */
export const PlayerListUtils = {
  // `filter` makes a new array, so sorting in place does not reorder the caller's list. Players of
  // equal name keep their list order.
  whereSorted(players: readonly Player[], test: (player: Player) => boolean): Player[] {
    return players.filter(test).sort(_byName);
  },

  whereSortedOrNot(players: readonly Player[], test: (player: Player) => boolean): Player[] {
    return PlayerListUtils.whereSorted(players, test);
  },

  getAlive(
    players: readonly Player[],
    { checkFutureDeaths = false }: WinProviderOptions = {},
  ): Player[] {
    if (!checkFutureDeaths) return PlayerListUtils.whereSorted(players, (player) => player.isAlive);
    const lovers = Lovers.lovers(players);
    // A player who is already dead counts as dying and takes a living lover with him. If A is
    // eaten and B loves A, neither is returned. The pair is found once beforehand and handed in
    // for each lookup.
    return PlayerListUtils.whereSorted(
      players,
      (player) => !player.willDie({ lover: Lovers.getLoverOf(players, player, { lovers }) }),
    );
  },

  getDead(players: readonly Player[]): Player[] {
    return PlayerListUtils.whereSorted(players, (player) => player.deathCause !== null);
  },

  getWithAttribute(players: readonly Player[], attribute: Attribute): Player[] {
    return PlayerListUtils.whereSorted(players, (player) => player.hasAttribute(attribute));
  },

  getFirstWithAttribute(players: readonly Player[], attribute: Attribute): Player | null {
    return players.find((player) => player.hasAttribute(attribute)) ?? null;
  },

  getFirstByRole(players: readonly Player[], role: Role): Player | null {
    return players.find((player) => player.role === role) ?? null;
  },

  getByRole(players: readonly Player[], role: Role): Player[] {
    return PlayerListUtils.whereSorted(players, (player) => player.role === role);
  },

  // A player without a role gives undefined here and so matches no camp.
  getByCamp(players: readonly Player[], camp: Camp): Player[] {
    return PlayerListUtils.whereSorted(players, (player) => player.role?.behavior.camp === camp);
  },

  getByName(players: readonly Player[], name: string): Player | null {
    return players.find((player) => player.name === name) ?? null;
  },

  /** The game is over once somebody has won or nobody is alive. */
  hasNoRemainingPlayer(players: readonly Player[], options: WinProviderOptions = {}): boolean {
    if (players.some((player) => !player.isModerator && player.hasWon(players, options)))
      return true;
    // Reached only when nobody has won, for instance when the last players died together; an empty
    // list ends here as well.
    return PlayerListUtils.getAlive(players, options).length === 0;
  },

  // Judged on the present state only, without future deaths. The dead stay in, since a camp can
  // win for them too.
  getWinners(players: readonly Player[]): Player[] {
    return PlayerListUtils.whereSorted(
      players,
      (player) => !player.isModerator && player.hasWon(players),
    );
  },

  countChatChannelParticipants(players: readonly Player[], channel: PlayerUsable): number {
    return players.filter((player) => channel.canUse(player)).length;
  },
};
