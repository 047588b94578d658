/*
 * Adds to a phase the question of who may be picked, and cancels its display when the answer is
 * nobody. Subclasses narrow isEligible, and the list and the check before display both follow from
 * it.
 */
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import type { AbstractClass, PhaseBehavior } from "./phase_behavior";
import type { BeforeDisplayPhaseStateChangeResult } from "./states/phase_state_change_result";

export interface EligiblePlayers {
  readonly cancelWhenNobodyEligible: boolean;
  isEligible(players: readonly Player[], player: Player): boolean;
  getEligiblePlayers(players: readonly Player[]): Player[];
}

/** A phase whose players may be picked or voted for. */
export function EligiblePlayersPhaseBehavior<TBase extends AbstractClass<PhaseBehavior>>(
  Base: TBase,
) {
  abstract class EligiblePlayersPhase extends Base implements EligiblePlayers {
    /**
     * A phase that overrides this with false is not cancelled here for want of candidates.
     */
    readonly cancelWhenNobodyEligible: boolean = true;

    isEligible(_players: readonly Player[], player: Player): boolean {
      return player.isAlive;
    }

    getEligiblePlayers(players: readonly Player[]): Player[] {
      return PlayerListUtils.whereSortedOrNot(players, (player) =>
        this.isEligible(players, player),
      );
    }

    override onBeforeDisplay(result: BeforeDisplayPhaseStateChangeResult): void {
      super.onBeforeDisplay(result);
      // The base runs first, so a display it has already cancelled is left alone.
      if (
        result.shouldDisplay &&
        this.cancelWhenNobodyEligible &&
        this.getEligiblePlayers(result.players).length === 0
      ) {
        result.cancelCurrentPhaseDisplay();
      }
    }
  }
  return EligiblePlayersPhase;
}

export function hasEligiblePlayers(
  behavior: PhaseBehavior,
): behavior is PhaseBehavior & EligiblePlayers {
  // Each call of the mixin creates a new class, so there is no single one for instanceof to test;
  // the method's presence is checked instead.
  return typeof (behavior as Partial<EligiblePlayers>).getEligiblePlayers === "function";
}
