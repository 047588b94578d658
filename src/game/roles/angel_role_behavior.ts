/*
 * Tests a lone win by cause of death: the recorded cause, or with the look-ahead one that the
 * player's marks may bring. The holder is found through the role bound to this behaviour.
 */
import { DeathCause } from "../death_cause";
import type { Player } from "../player/player";
import type { WinProvider, WinProviderOptions } from "../player/win_provider";
import { Camp } from "./camp";
import type { Role } from "./role";
import { WillChangeRoleBehavior } from "./role_behavior";

/** The angel wins by being burnt at the stake; one who outlives the first day turns villager. */
export class AngelRoleBehavior extends WillChangeRoleBehavior implements WinProvider {
  constructor(possibleNewRoles: () => readonly Role[]) {
    super(Camp.alone, possibleNewRoles);
  }

  hasWon(
    players: readonly Player[],
    { checkFutureDeaths = false }: WinProviderOptions = {},
  ): boolean {
    const angel = players.find((player) => player.role === this.role);
    if (angel === undefined) return false;
    if (!checkFutureDeaths) return angel.deathCause === DeathCause.burntAtTheStake;
    // One matching entry among the possible causes is enough, so an angel who is still alive can
    // pass.
    return angel.calculatePossibleDeathCauses().has(DeathCause.burntAtTheStake);
  }
}
