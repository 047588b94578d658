/*
 * Limits whom the guardian may protect by means of a mark that carries over from one night to the
 * next. The end of each display moves wasProtectedByGuardian to the player who now holds
 * protectedByGuardian, and isEligible turns down the holder of that mark at the next choice.
 */
import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { Role } from "../roles/role";
import {
  AttributePlayerChoicePhaseBehavior,
  PlayerChoicePhaseBehavior,
} from "./player_choice_phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";
import type { AfterDisplayPhaseStateChangeResult } from "./states/phase_state_change_result";

/** The guardian protects one player a night, never the same one two nights in a row. */
export class GuardianProtectionPhaseBehavior extends RolePhaseBehavior(
  AttributePlayerChoicePhaseBehavior(PlayerChoicePhaseBehavior),
) {
  readonly defaultDisplayDuration = 30;

  get role(): Role {
    return Role.guardian;
  }

  get attribute(): Attribute {
    return Attribute.protectedByGuardian;
  }

  override isEligible(players: readonly Player[], player: Player): boolean {
    return (
      super.isEligible(players, player) && !player.hasAttribute(Attribute.wasProtectedByGuardian)
    );
  }

  /**
   * With A marked, only others are eligible; if B is chosen, the mark passes from A to B and A can
   * be picked again the night after.
   */
  override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
    super.onAfterDisplay(result);
    const lastNight = PlayerListUtils.getFirstWithAttribute(
      result.players,
      Attribute.wasProtectedByGuardian,
    );
    // The old mark goes first: once two players carried it, a search for the first holder could
    // strip the new one. It goes even when nobody is protected tonight.
    if (lastNight !== null)
      result.updatePlayer(Attribute.wasProtectedByGuardian.withholdFrom(lastNight));
    const tonight = PlayerListUtils.getFirstWithAttribute(result.players, this.attribute);
    if (tonight !== null) result.updatePlayer(Attribute.wasProtectedByGuardian.giveTo(tonight));
  }
}
