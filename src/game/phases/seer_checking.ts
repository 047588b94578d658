/*
 * Gives the shared choice phase its seer settings, with seenBySeer as the mark, and narrows the
 * choice to players whose role is still hidden from her.
 */
import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { Role } from "../roles/role";
import {
  AttributePlayerChoicePhaseBehavior,
  PlayerChoicePhaseBehavior,
} from "./player_choice_phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";

/** The seer learns one role a night, among those she does not know yet. */
export class SeerCheckingPhaseBehavior extends RolePhaseBehavior(
  AttributePlayerChoicePhaseBehavior(PlayerChoicePhaseBehavior),
) {
  readonly defaultDisplayDuration = 30;

  get role(): Role {
    return Role.seer;
  }

  get attribute(): Attribute {
    return Attribute.seenBySeer;
  }

  /**
   * A null from seeRole means that the role is unknown to her; this test comes on top of the
   * inherited ones and replaces none.
   */
  override isEligible(players: readonly Player[], player: Player): boolean {
    return super.isEligible(players, player) && Role.seer.behavior.seeRole(player) === null;
  }
}
