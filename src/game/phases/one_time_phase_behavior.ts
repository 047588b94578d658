/*
 * Mixin that gives a phase a display condition: unmet before display, it cancels the screen but
 * keeps the phase; met after display, it removes the phase.
 */
import type { Player } from "../player/player";
import type { AbstractClass, PhaseBehavior } from "./phase_behavior";
import type {
  AfterDisplayPhaseStateChangeResult,
  BeforeDisplayPhaseStateChangeResult,
} from "./states/phase_state_change_result";

/** A phase that leaves the game once it has been shown. */
export function OneTimePhaseBehavior<TBase extends AbstractClass<PhaseBehavior>>(Base: TBase) {
  abstract class OneTimePhase extends Base {
    abstract shouldBeDisplayed(players: readonly Player[]): boolean;

    override onBeforeDisplay(result: BeforeDisplayPhaseStateChangeResult): void {
      super.onBeforeDisplay(result);
      if (result.shouldDisplay && !this.shouldBeDisplayed(result.players))
        result.cancelCurrentPhaseDisplay();
    }

    override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
      super.onAfterDisplay(result);
      // Tests the players as `super` left them. A phase skipped for want of a mark fails here too,
      // so it stays for a later turn.
      if (!result.shouldRemove && this.shouldBeDisplayed(result.players))
        result.removeCurrentPhase();
    }
  }
  return OneTimePhase;
}
