/*
 * Shows players the outcome of `notifiedPhase`: the mark decides who wakes, who is listed and
 * whether the screen appears, while entry into the game follows the announced phase. The one-time
 * mixin then drops the phase once a display has found a mark.
 */
import type { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { OneTimePhaseBehavior } from "./one_time_phase_behavior";
import type { Phase } from "./phase";
import { PhaseBehavior } from "./phase_behavior";

/** Tells the players marked by another phase what it did to them, once. */
export abstract class NotificationPhaseBehavior extends OneTimePhaseBehavior(PhaseBehavior) {
  /** The phase whose outcome is announced. */
  abstract get notifiedPhase(): Phase;
  /** The attribute that marks the players concerned. */
  abstract get notifiedAttribute(): Attribute;

  canWakeUp(player: Player): boolean {
    return player.isAlive && this.shouldNotify(player);
  }

  shouldNotify(player: Player): boolean {
    return player.hasAttribute(this.notifiedAttribute);
  }

  getNotifiedPlayers(players: readonly Player[]): Player[] {
    return PlayerListUtils.whereSorted(players, (player) => this.shouldNotify(player));
  }

  /**
   * The inherited test looks for a player who can already interact, which here would need the
   * mark.
   */
  override shouldAdd(players: readonly Player[], playWithMayor: boolean): boolean {
    return this.notifiedPhase.behavior.shouldAdd(players, playWithMayor);
  }

  /**
   * The inherited answer negates `shouldAdd` and could drop the notification with a mark still
   * unannounced; `onAfterDisplay` handles leaving instead.
   */
  override shouldRemove(_players: readonly Player[], _playWithMayor: boolean): boolean {
    return false;
  }

  shouldBeDisplayed(players: readonly Player[]): boolean {
    return players.some((player) => player.hasAttribute(this.notifiedAttribute));
  }
}
