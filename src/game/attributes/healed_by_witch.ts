import { DeathCause } from "../death_cause";
import { HealAttributeBehavior } from "./attribute_behavior";

/** The witch's potion only saves the werewolves' victim. */
export class HealedByWitchAttributeBehavior extends HealAttributeBehavior {
  override canHeal(cause: DeathCause): boolean {
    return cause === DeathCause.eatenByWerewolves;
  }
}
