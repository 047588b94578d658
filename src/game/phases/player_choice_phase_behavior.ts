// The choice building blocks: a role picks players, possibly marking each with an attribute.
import { Random } from "../../utils/random";
import type { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { EligiblePlayersPhaseBehavior } from "./eligible_players_phase_behavior";
import { PhaseBehavior, type AbstractClass } from "./phase_behavior";
import type {
  AfterDisplayPhaseStateChangeResult,
  BeforeDisplayPhaseStateChangeResult,
  PhaseStateChangeResult,
} from "./states/phase_state_change_result";
import { choicePick, type Pick } from "./phase_pick";

const _choicePicks: readonly Pick[] = [choicePick()];

/** A phase where a role picks players. */
export abstract class PlayerChoicePhaseBehavior extends EligiblePlayersPhaseBehavior(
  PhaseBehavior,
) {
  /** The least players picked; null for no minimum. */
  readonly minimumChoices: number | null = null;
  /** The most players picked. */
  readonly maximumChoices: number = 1;

  override get picks(): readonly Pick[] {
    return _choicePicks;
  }

  /** The players currently chosen in this phase, sorted by name. */
  abstract getChosenPlayers(players: readonly Player[]): Player[];

  abstract onPlayerChosen(player: Player): Player;

  abstract onPlayerUnchosen(player: Player): Player;

  override onBeforeDisplay(result: BeforeDisplayPhaseStateChangeResult): void {
    super.onBeforeDisplay(result);
    const minimum = this.minimumChoices;
    if (
      result.shouldDisplay &&
      minimum !== null &&
      this.getEligiblePlayers(result.players).length < minimum
    ) {
      result.cancelCurrentPhaseDisplay();
    }
  }

  override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
    super.onAfterDisplay(result);
    this.fixPlayerSelection(result);
  }

  /** Completes the choice at random up to the minimum. */
  fixPlayerSelection(result: PhaseStateChangeResult): void {
    const minimum = this.minimumChoices;
    if (minimum === null) return;
    const chosen = new Set(this.getChosenPlayers(result.players).map((player) => player.name));
    const eligible = this.getEligiblePlayers(result.players);
    if (eligible.length + chosen.size < minimum) return;
    while (chosen.size < minimum) {
      const drawn = Random.pick(eligible.filter((player) => !chosen.has(player.name)));
      if (drawn === null) return;
      result.updatePlayer(this.onPlayerChosen(drawn));
      chosen.add(drawn.name);
    }
  }
}

/** A choice that marks each chosen player with an attribute. */
export function AttributePlayerChoicePhaseBehavior<
  TBase extends AbstractClass<PlayerChoicePhaseBehavior>,
>(Base: TBase) {
  abstract class AttributePlayerChoicePhase extends Base {
    /** The attribute that marks a chosen player. */
    abstract get attribute(): Attribute;

    override isEligible(players: readonly Player[], player: Player): boolean {
      return super.isEligible(players, player) && !player.hasAttribute(this.attribute);
    }

    getChosenPlayers(players: readonly Player[]): Player[] {
      return PlayerListUtils.getWithAttribute(players, this.attribute);
    }

    onPlayerChosen(player: Player): Player {
      return this.attribute.giveTo(player);
    }

    onPlayerUnchosen(player: Player): Player {
      return this.attribute.withholdFrom(player);
    }

    getFirstWithAttribute(players: readonly Player[]): Player | null {
      return PlayerListUtils.getFirstWithAttribute(players, this.attribute);
    }
  }
  return AttributePlayerChoicePhase;
}
