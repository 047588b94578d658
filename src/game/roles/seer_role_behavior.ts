/*
 * A village role that reads the real role of any player marked as seen.
 */
import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { Camp } from "./camp";
import type { Role } from "./role";
import { RoleBehavior } from "./role_behavior";

export class SeerRoleBehavior extends RoleBehavior {
  constructor() {
    super(Camp.village);
  }

  override seeRole(player: Player): Role | null {
    if (player.hasAttribute(Attribute.seenBySeer)) return player.role;
    // Without the mark the inherited rule applies, which lets the seer recognise herself.
    return super.seeRole(player);
  }
}
