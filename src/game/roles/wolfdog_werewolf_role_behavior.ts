/*
 * Fixes the werewolves as the camp of this outcome and swaps the default knowledge for the view
 * that werewolves share.
 */
import type { Player } from "../player/player";
import { Camp } from "./camp";
import type { Role } from "./role";
import { werewolfSeeRole } from "./werewolf_role_behavior";
import { WolfdogRoleBehavior } from "./wolfdog_role_behavior";

export class WolfdogWerewolfRoleBehavior extends WolfdogRoleBehavior {
  constructor(possibleNewRoles: () => readonly Role[]) {
    super(Camp.werewolves, possibleNewRoles);
  }

  override seeRole(player: Player): Role | null {
    return werewolfSeeRole(player);
  }
}
