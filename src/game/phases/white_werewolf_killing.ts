/*
 * Gives the shared choice phase its white werewolf settings and limits the targets to the pack;
 * the mark it names is resolved by the village vote.
 */
import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { Role } from "../roles/role";
import { Phase } from "./phase";
import {
  AttributePlayerChoicePhaseBehavior,
  PlayerChoicePhaseBehavior,
} from "./player_choice_phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";

/** The white werewolf may kill one of the werewolves' voters. */
export class WhiteWerewolfKillingPhaseBehavior extends RolePhaseBehavior(
  AttributePlayerChoicePhaseBehavior(PlayerChoicePhaseBehavior),
) {
  readonly defaultDisplayDuration = 30;

  get role(): Role {
    return Role.whiteWerewolf;
  }

  get attribute(): Attribute {
    return Attribute.killedByWhiteWerewolf;
  }

  /**
   * The test asks who may act in the werewolves' vote, not who merely wakes for it, and the role
   * check keeps the white werewolf from choosing himself.
   */
  override isEligible(players: readonly Player[], player: Player): boolean {
    return (
      super.isEligible(players, player) &&
      player.canInteract(Phase.werewolvesVote) &&
      player.role !== Role.whiteWerewolf
    );
  }
}
