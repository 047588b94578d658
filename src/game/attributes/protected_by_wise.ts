import { DeathCause } from "../death_cause";
import { HealAttributeBehavior } from "./attribute_behavior";

/** The wise survives the werewolves, and nothing else. */
export class ProtectedByWiseAttributeBehavior extends HealAttributeBehavior {
  override canHeal(cause: DeathCause): boolean {
    return cause === DeathCause.eatenByWerewolves;
  }
}
