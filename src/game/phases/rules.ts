/*
 * Settings for a one-time phase that wakes the living whatever their role.
 */
import type { Player } from "../player/player";
import { OneTimePhaseBehavior } from "./one_time_phase_behavior";
import { PhaseBehavior } from "./phase_behavior";

/** Shown once, before the first night. */
export class RulesPhaseBehavior extends OneTimePhaseBehavior(PhaseBehavior) {
  /**
   * Null gives no default length, which goes with the unlimited duration allowed just below.
   */
  readonly defaultDisplayDuration = null;
  override readonly allowsUnlimitedDuration = true;

  canWakeUp(player: Player): boolean {
    return player.isAlive;
  }

  shouldBeDisplayed(_players: readonly Player[]): boolean {
    return true;
  }

  override beforeDisplayDuration(_players: readonly Player[]): number {
    return 0;
  }
}
