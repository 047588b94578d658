/*
 * Lets a living hunter pick a victim while the death that triggers the shot is still pending.
 * shouldBeDisplayed decides from the possible death causes whether the phase is shown, canWakeUp
 * and canInteract separate watchers from the shooter, and isEligible narrows the targets.
 */
import { Attribute } from "../attributes/attribute";
import { DeathCause } from "../death_cause";
import { Lovers } from "../player/lovers";
import type { Player } from "../player/player";
import { Role } from "../roles/role";
import { OneTimePhaseBehavior } from "./one_time_phase_behavior";
import {
  AttributePlayerChoicePhaseBehavior,
  PlayerChoicePhaseBehavior,
} from "./player_choice_phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";

/** A hunter burnt at the stake (himself or his lover) shoots one player before he dies. */
export class HunterShotPhaseBehavior extends OneTimePhaseBehavior(
  RolePhaseBehavior(AttributePlayerChoicePhaseBehavior(PlayerChoicePhaseBehavior)),
) {
  readonly defaultDisplayDuration = 15;

  get role(): Role {
    return Role.hunter;
  }

  get attribute(): Attribute {
    return Attribute.shotByHunter;
  }

  // The whole village watches the shot.
  override canWakeUp(player: Player): boolean {
    return player.isAlive;
  }

  /**
   * Narrower than canWakeUp: a hunter who dies through his lover still shoots himself, the lover
   * never does.
   */
  override canInteract(player: Player): boolean {
    return player.isAlive && player.role === Role.hunter;
  }

  /**
   * A player already due to die is no target, so the shot is not spent on him; his lover is passed
   * in for that check.
   */
  override isEligible(players: readonly Player[], player: Player): boolean {
    return (
      super.isEligible(players, player) &&
      !player.willDie({ lover: Lovers.getLoverOf(players, player) })
    );
  }

  /**
   * The hunter's own causes are tried first, then his lover's; any other cause of death leaves the
   * phase hidden.
   */
  shouldBeDisplayed(players: readonly Player[]): boolean {
    const hunter = this.getFirstOfRole(players);
    if (hunter === null) return false;
    if (hunter.calculatePossibleDeathCauses().has(DeathCause.burntAtTheStake)) return true;
    const lover = Lovers.getLoverOf(players, hunter);
    return lover !== null && lover.calculatePossibleDeathCauses().has(DeathCause.burntAtTheStake);
  }

  override beforeDisplayDuration(_players: readonly Player[]): number {
    return 0;
  }

  override afterDisplayDuration(_players: readonly Player[]): number {
    return 0;
  }
}
