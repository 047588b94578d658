/*
 * Lists the camps and decides whether one has won, reading each player's camp through the
 * behaviour of their role.
 */
import { EnumMember } from "../../utils/enumeration";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import type { WinProvider, WinProviderOptions } from "../player/win_provider";

export class Camp extends EnumMember implements WinProvider {
  /**
   * Must stay above the members: static fields initialise in order, and each constructor reads and
   * extends this array.
   */
  static readonly values: readonly Camp[] = [];

  static readonly village = new Camp("village");
  static readonly werewolves = new Camp("werewolves");
  /** The roles that play for themselves. */
  static readonly alone = new Camp("alone");

  private constructor(name: string) {
    super(name, Camp.values.length);
    (Camp.values as Camp[]).push(this);
  }

  protected get enumerationName(): string {
    return "Camp";
  }

  /** Every player counting as alive belongs to this camp, and no lone player has won. */
  hasWon(players: readonly Player[], options: WinProviderOptions = {}): boolean {
    // Lone roles share this camp but not a victory.
    if (this === Camp.alone) return false;
    const alive = PlayerListUtils.getAlive(players, options);
    if (alive.length === 0) return false;
    if (alive.some((player) => player.role?.behavior.camp !== this)) return false;
    for (const player of players) {
      // The loop covers the dead too, since a lone player such as the angel can win by dying.
      if (player.role?.behavior.camp === Camp.alone && player.hasWon(players, options))
        return false;
    }
    return true;
  }
}
