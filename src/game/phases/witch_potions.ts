/*
 * Lets the witch heal the player marked eatenByWerewolves, undo that heal, or mark a player
 * killedByWitch. The picks only put marks on the targets; the potions are counted as spent in
 * onAfterDisplay, which turns those marks into witchHasHealed and witchHasKilled on the witch.
 * Those two attributes then decide which menus later displays show and when the phase leaves the
 * game.
 */
import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { Role } from "../roles/role";
import {
  AttributePlayerChoicePhaseBehavior,
  PlayerChoicePhaseBehavior,
} from "./player_choice_phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";
import { choicePick, type Pick } from "./phase_pick";
import type {
  AfterDisplayPhaseStateChangeResult,
  BeforeDisplayPhaseStateChangeResult,
} from "./states/phase_state_change_result";

const _heal: Pick = {
  copies({ phase, players }) {
    const behavior = phase.behavior as WitchPotionsPhaseBehavior;
    const offered = behavior.shouldDisplayHealMenu(players);
    // Both copies are built whatever the menu's state, and share one offered flag; without a
    // victim both are null and the filter leaves nothing.
    return [behavior.onWitchHeal(players), behavior.onWitchHealCancel(players)]
      .filter((copy) => copy !== null)
      .map((copy) => ({ copy, offered }));
  },
};

const _picks: readonly Pick[] = [_heal, choicePick()];

/** The witch has one healing potion for the werewolves' victim and one killing potion. */
export class WitchPotionsPhaseBehavior extends RolePhaseBehavior(
  AttributePlayerChoicePhaseBehavior(PlayerChoicePhaseBehavior),
) {
  readonly defaultDisplayDuration = 60;
  // The heal alone may be worth showing: the witch decides below.
  override readonly cancelWhenNobodyEligible = false;

  // The heal of the werewolves' victim, or its cancel, while she has the potion; then her kill.
  override get picks(): readonly Pick[] {
    return _picks;
  }

  get role(): Role {
    return Role.witch;
  }

  get attribute(): Attribute {
    return Attribute.killedByWitch;
  }

  override isEligible(players: readonly Player[], player: Player): boolean {
    const witch = this.getFirstOfRole(players);
    // A spent killing potion, or no witch at all, makes every player ineligible.
    if (witch === null || witch.hasAttribute(Attribute.witchHasKilled)) return false;
    return super.isEligible(players, player);
  }

  /**
   * Healing does not close this menu at once: witchHasHealed is set only after the display, so the
   * cancel stays offered until then.
   */
  shouldDisplayHealMenu(players: readonly Player[]): boolean {
    const witch = this.getFirstOfRole(players);
    return (
      witch !== null &&
      !witch.hasAttribute(Attribute.witchHasHealed) &&
      players.some((player) => player.hasAttribute(Attribute.eatenByWerewolves))
    );
  }

  shouldDisplayKillMenu(players: readonly Player[]): boolean {
    return this.getEligiblePlayers(players).length > 0;
  }

  hasWerewolvesTargetBeenHealed(players: readonly Player[]): boolean {
    return this._werewolvesTarget(players)?.hasAttribute(Attribute.healedByWitch) ?? false;
  }

  onWitchHeal(players: readonly Player[]): Player | null {
    const target = this._werewolvesTarget(players);
    return target === null ? null : Attribute.healedByWitch.giveTo(target);
  }

  onWitchHealCancel(players: readonly Player[]): Player | null {
    const target = this._werewolvesTarget(players);
    return target === null ? null : Attribute.healedByWitch.withholdFrom(target);
  }

  witchHasRemainingPotions(players: readonly Player[]): boolean {
    const witch = this.getFirstOfRole(players);
    return (
      witch !== null &&
      (!witch.hasAttribute(Attribute.witchHasHealed) ||
        !witch.hasAttribute(Attribute.witchHasKilled))
    );
  }

  override onBeforeDisplay(result: BeforeDisplayPhaseStateChangeResult): void {
    super.onBeforeDisplay(result);
    // Either menu alone keeps the phase shown; a display already cancelled by the parent is left
    // as it is.
    if (
      result.shouldDisplay &&
      !this.shouldDisplayHealMenu(result.players) &&
      !this.shouldDisplayKillMenu(result.players)
    ) {
      result.cancelCurrentPhaseDisplay();
    }
  }

  override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
    super.onAfterDisplay(result);
    const witch = this.getFirstOfRole(result.players);
    if (witch !== null) {
      // The getter returns a fresh set, so adding to it leaves the witch unchanged until copyWith
      // puts it in a new copy.
      const attributes = witch.attributes;
      if (result.players.some((player) => player.hasAttribute(Attribute.killedByWitch))) {
        attributes.add(Attribute.witchHasKilled);
      }
      if (result.players.some((player) => player.hasAttribute(Attribute.healedByWitch))) {
        attributes.add(Attribute.witchHasHealed);
      }
      result.updatePlayer(witch.copyWith({ attributes }));
    }
    // This must follow updatePlayer, to see potions spent in this display. With only the heal used
    // the phase stays; once the kill is used too, it goes. It also goes when no witch is found.
    if (!this.witchHasRemainingPotions(result.players)) result.removeCurrentPhase();
  }

  private _werewolvesTarget(players: readonly Player[]): Player | null {
    return PlayerListUtils.getFirstWithAttribute(players, Attribute.eatenByWerewolves);
  }
}
