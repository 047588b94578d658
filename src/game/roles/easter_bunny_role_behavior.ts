/*
 * Decides a lone win from the eggs, with the holder found through the bound role.
 */
import { Attribute } from "../attributes/attribute";
import { Lovers } from "../player/lovers";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import type { WinProviderOptions } from "../player/win_provider";
import { Camp } from "./camp";
import { WinProviderRoleBehavior } from "./role_behavior";

/** The easter bunny wins alive once every other living player holds an egg. */
export class EasterBunnyRoleBehavior extends WinProviderRoleBehavior {
  constructor() {
    super(Camp.alone);
  }

  hasWon(players: readonly Player[], options: WinProviderOptions = {}): boolean {
    const bunny = players.find((player) => player.role === this.role);
    if (bunny === undefined) return false;
    const bunnyAlive = options.checkFutureDeaths
      ? !bunny.willDie({ lover: Lovers.getLoverOf(players, bunny) })
      : bunny.isAlive;
    // Without this check a dead bunny could win, since the test below looks only at players
    // counting as alive.
    if (!bunnyAlive) return false;
    // The bunny needs no egg himself, and as the last one alive he wins too.
    return PlayerListUtils.getAlive(players, options).every(
      (player) => player.role === this.role || player.hasAttribute(Attribute.hasEasterEgg),
    );
  }
}
