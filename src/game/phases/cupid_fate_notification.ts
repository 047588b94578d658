/*
 * Sets up the notification that follows Cupid's choice: the phase it reports on and the attribute
 * borne by the lovers.
 */
import { Attribute } from "../attributes/attribute";
import { Phase } from "./phase";
import { NotificationPhaseBehavior } from "./notification_phase_behavior";

export class CupidFateNotificationPhaseBehavior extends NotificationPhaseBehavior {
  readonly defaultDisplayDuration = 20;

  get notifiedPhase(): Phase {
    return Phase.cupidFate;
  }

  get notifiedAttribute(): Attribute {
    return Attribute.inLove;
  }
}
