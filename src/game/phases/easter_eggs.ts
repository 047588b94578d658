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

/** The easter bunny hides up to two eggs a night. */
export class EasterEggsPhaseBehavior extends RolePhaseBehavior(
  AttributePlayerChoicePhaseBehavior(PlayerChoicePhaseBehavior),
) {
  readonly defaultDisplayDuration = 30;

  // The view shows as picked only the players picked in this display.
  override get picks(): readonly Pick[] {
    return _picks;
  }
  override readonly maximumChoices = 2;

  get role(): Role {
    return Role.easterBunny;
  }

  get attribute(): Attribute {
    return Attribute.hasEasterEgg;
  }

  override isEligible(players: readonly Player[], player: Player): boolean {
    return super.isEligible(players, player) && player.role !== Role.easterBunny;
  }
}
