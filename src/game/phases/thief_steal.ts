/*
 * Lets the thief mark one player during the display, then swaps the roles once it is over. The
 * choice phase supplies the mark, and the after-display step finds the target through it, so the
 * swap depends on the mark still being there at that point.
 */
import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { Role } from "../roles/role";
import { OneTimePhaseBehavior } from "./one_time_phase_behavior";
import {
  AttributePlayerChoicePhaseBehavior,
  PlayerChoicePhaseBehavior,
} from "./player_choice_phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";
import type { AfterDisplayPhaseStateChangeResult } from "./states/phase_state_change_result";

/** The thief takes another player's role, who becomes a villager; without a pick he is one. */
export class ThiefStealPhaseBehavior extends OneTimePhaseBehavior(
  RolePhaseBehavior(AttributePlayerChoicePhaseBehavior(PlayerChoicePhaseBehavior)),
) {
  readonly defaultDisplayDuration = 30;

  get role(): Role {
    return Role.thief;
  }

  get attribute(): Attribute {
    return Attribute.stolenByThief;
  }

  /**
   * Excluding the thief's own role keeps him from picking himself, which would leave nothing to
   * steal.
   */
  override isEligible(players: readonly Player[], player: Player): boolean {
    return super.isEligible(players, player) && player.role !== Role.thief;
  }

  shouldBeDisplayed(_players: readonly Player[]): boolean {
    return true;
  }

  override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
    super.onAfterDisplay(result);
    const thief = this.getFirstOfRole(result.players);
    if (thief === null) return;
    const target = PlayerListUtils.getFirstWithAttribute(result.players, this.attribute);
    // A target without a role has nothing to give, so it is treated like no pick at all: the thief
    // becomes a villager.
    if (target === null || target.role === null) {
      result.updatePlayer(thief.copyWith({ role: Role.villager }));
      return;
    }
    // Both changes are made in one pass, matched by name. If Ann is the thief and Bob the seer,
    // Ann becomes the seer and Bob a villager.
    const stolenRole = target.role;
    // The target keeps his mark: it wakes him for the thief's notification.
    result.updatePlayers((player) => {
      if (player.name === thief.name) return player.copyWith({ role: stolenRole });
      if (player.name === target.name) return player.copyWith({ role: Role.villager });
      return null;
    });
  }
}
