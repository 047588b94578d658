/*
 * A lone role that sees like the werewolves but wins by itself. Its knowledge comes from the
 * shared werewolf view and its victory from the last-standing test, so a plain werewolf left alive
 * denies it.
 */
import type { Player } from "../player/player";
import type { WinProviderOptions } from "../player/win_provider";
import { Camp } from "./camp";
import { lastOnesStandingHaveWon } from "./last_ones_standing";
import type { Role } from "./role";
import { WinProviderRoleBehavior } from "./role_behavior";
import { werewolfSeeRole } from "./werewolf_role_behavior";

export class WhiteWerewolfRoleBehavior extends WinProviderRoleBehavior {
  constructor() {
    super(Camp.alone);
  }

  override seeRole(player: Player): Role | null {
    return werewolfSeeRole(player);
  }

  hasWon(players: readonly Player[], options: WinProviderOptions = {}): boolean {
    return lastOnesStandingHaveWon(this.role, players, options);
  }
}
