/*
 * Gives the shared choice phase its ripper settings: the role decides who wakes, and the attribute
 * is the mark that the village vote later resolves as one of the night's deaths.
 */
import { Attribute } from "../attributes/attribute";
import { Role } from "../roles/role";
import {
  AttributePlayerChoicePhaseBehavior,
  PlayerChoicePhaseBehavior,
} from "./player_choice_phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";

/** The ripper kills one living player a night, himself possibly. */
export class RipperKillingPhaseBehavior extends RolePhaseBehavior(
  AttributePlayerChoicePhaseBehavior(PlayerChoicePhaseBehavior),
) {
  readonly defaultDisplayDuration = 30;

  get role(): Role {
    return Role.ripper;
  }

  get attribute(): Attribute {
    return Attribute.killedByRipper;
  }
}
