/*
 * Sets up the notification for the black werewolf's infection: the phase it reports on and the
 * attribute that marks the player concerned.
 */
import { Attribute } from "../attributes/attribute";
import { Phase } from "./phase";
import { NotificationPhaseBehavior } from "./notification_phase_behavior";

export class BlackWerewolfInfectionNotificationPhaseBehavior extends NotificationPhaseBehavior {
  readonly defaultDisplayDuration = 20;

  get notifiedPhase(): Phase {
    return Phase.blackWerewolfInfection;
  }

  get notifiedAttribute(): Attribute {
    return Attribute.infectedByBlackWerewolf;
  }
}
