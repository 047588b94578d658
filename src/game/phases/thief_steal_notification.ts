/*
 * Ties a notification phase to the theft: it names the phase reported on and the mark that singles
 * out the robbed player.
 */
import { Attribute } from "../attributes/attribute";
import { Phase } from "./phase";
import { NotificationPhaseBehavior } from "./notification_phase_behavior";

export class ThiefStealNotificationPhaseBehavior extends NotificationPhaseBehavior {
  readonly defaultDisplayDuration = 20;

  get notifiedPhase(): Phase {
    return Phase.thiefSteal;
  }

  get notifiedAttribute(): Attribute {
    return Attribute.stolenByThief;
  }
}
