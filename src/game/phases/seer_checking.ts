import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { Role } from "../roles/role";
import {
  AttributePlayerChoicePhaseBehavior,
  PlayerChoicePhaseBehavior,
} from "./player_choice_phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";
import { choicePick, type Pick } from "./phase_pick";

const _picks: readonly Pick[] = [choicePick({ thisDisplay: true })];

/** The seer learns one role a night, among those she does not know yet. */
export class SeerCheckingPhaseBehavior extends RolePhaseBehavior(
  AttributePlayerChoicePhaseBehavior(PlayerChoicePhaseBehavior),
) {
  readonly defaultDisplayDuration = 30;

  // The view shows as picked only the players picked in this display.
  override get picks(): readonly Pick[] {
    return _picks;
  }

  get role(): Role {
    return Role.seer;
  }

  get attribute(): Attribute {
    return Attribute.seenBySeer;
  }

  override isEligible(players: readonly Player[], player: Player): boolean {
    return super.isEligible(players, player) && Role.seer.behavior.seeRole(player) === null;
  }
}
