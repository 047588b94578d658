import type { Player } from "../player/player";
import { Role } from "../roles/role";
import { DisplayableAttributeBehavior } from "./attribute_behavior";

/** Cupid and the lovers themselves know who is in love. */
export class InLoveAttributeBehavior extends DisplayableAttributeBehavior {
  canSee(player: Player): boolean {
    return player.role === Role.cupid || player.hasAttribute(this.attribute);
  }
}
