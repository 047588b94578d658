/*
 * Lets the black werewolf mark one player with an attribute while the phase is displayed, and
 * turns that mark into a role change afterwards. The phase leaves the game only once an infection
 * has taken place.
 */
import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { Role } from "../roles/role";
import { Phase } from "./phase";
import {
  AttributePlayerChoicePhaseBehavior,
  PlayerChoicePhaseBehavior,
} from "./player_choice_phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";
import type { AfterDisplayPhaseStateChangeResult } from "./states/phase_state_change_result";

/** The black werewolf turns one player into a werewolf, once in a game. */
export class BlackWerewolfInfectionPhaseBehavior extends RolePhaseBehavior(
  AttributePlayerChoicePhaseBehavior(PlayerChoicePhaseBehavior),
) {
  readonly defaultDisplayDuration = 30;

  get role(): Role {
    return Role.blackWerewolf;
  }

  get attribute(): Attribute {
    return Attribute.infectedByBlackWerewolf;
  }

  /**
   * Whoever can already act in the werewolves' vote is refused, on top of the inherited rules.
   */
  override isEligible(players: readonly Player[], player: Player): boolean {
    return super.isEligible(players, player) && !player.canInteract(Phase.werewolvesVote);
  }

  override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
    super.onAfterDisplay(result);
    const infected = PlayerListUtils.getFirstWithAttribute(result.players, this.attribute);
    // Without a marked player the phase is not removed here, so an unused infection is not spent.
    if (infected === null) return;
    result.updatePlayer(infected.copyWith({ role: Role.werewolf }));
    result.removeCurrentPhase();
  }
}
