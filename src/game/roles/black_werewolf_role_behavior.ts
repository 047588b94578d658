/*
 * A role of the werewolves' camp that replaces the default knowledge with the shared view, in
 * which fellow werewolves appear as plain werewolves.
 */
import type { Player } from "../player/player";
import { Camp } from "./camp";
import type { Role } from "./role";
import { RoleBehavior } from "./role_behavior";
import { werewolfSeeRole } from "./werewolf_role_behavior";

export class BlackWerewolfRoleBehavior extends RoleBehavior {
  constructor() {
    super(Camp.werewolves);
  }

  override seeRole(player: Player): Role | null {
    return werewolfSeeRole(player);
  }
}
