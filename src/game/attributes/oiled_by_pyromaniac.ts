/*
 * Shows the oil mark to the pyromaniac alone; being oiled does not let a player see it.
 */
import type { Player } from "../player/player";
import { Role } from "../roles/role";
import { DisplayableAttributeBehavior } from "./attribute_behavior";

export class OiledByPyromaniacAttributeBehavior extends DisplayableAttributeBehavior {
  canSee(player: Player): boolean {
    return player.role === Role.pyromaniac;
  }
}
