import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { Role } from "../roles/role";
import {
  AttributePlayerChoicePhaseBehavior,
  PlayerChoicePhaseBehavior,
} from "./player_choice_phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";
import type { PhaseStateChangeResult } from "./states/phase_state_change_result";
import { choicePick, type Pick } from "./phase_pick";

const _picks: readonly Pick[] = [choicePick({ thisDisplay: true })];

/** The detective learns whether two players are in the same camp. */
export class DetectiveInvestigationPhaseBehavior extends RolePhaseBehavior(
  AttributePlayerChoicePhaseBehavior(PlayerChoicePhaseBehavior),
) {
  readonly defaultDisplayDuration = 30;

  // The view shows as picked only the players picked in this display.
  override get picks(): readonly Pick[] {
    return _picks;
  }
  override readonly minimumChoices = 2;
  override readonly maximumChoices = 2;

  get role(): Role {
    return Role.detective;
  }

  get attribute(): Attribute {
    return Attribute.underInvestigationByDetective;
  }

  override isEligible(players: readonly Player[], player: Player): boolean {
    return super.isEligible(players, player) && player.role !== Role.detective;
  }

  // An investigation the detective did not make is no investigation: nothing is drawn.
  override fixPlayerSelection(_result: PhaseStateChangeResult): void {}
}
