/*
 * Configures Cupid's choice by stacking the one-time, role and attribute behaviours on the player
 * choice, with inLove as the mark left on the chosen players.
 */
import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { Role } from "../roles/role";
import { OneTimePhaseBehavior } from "./one_time_phase_behavior";
import {
  AttributePlayerChoicePhaseBehavior,
  PlayerChoicePhaseBehavior,
} from "./player_choice_phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";

/** Cupid makes two players fall in love, himself possibly; the draw completes his choice. */
export class CupidFatePhaseBehavior extends OneTimePhaseBehavior(
  RolePhaseBehavior(AttributePlayerChoicePhaseBehavior(PlayerChoicePhaseBehavior)),
) {
  readonly defaultDisplayDuration = 60;
  /**
   * Minimum and maximum are equal, so a complete choice is exactly one couple.
   */
  override readonly minimumChoices = 2;
  override readonly maximumChoices = 2;

  get role(): Role {
    return Role.cupid;
  }

  get attribute(): Attribute {
    return Attribute.inLove;
  }

  /**
   * The players are ignored: nobody's role or death changes this answer.
   */
  shouldBeDisplayed(_players: readonly Player[]): boolean {
    return true;
  }
}
