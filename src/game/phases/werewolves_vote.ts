/*
 * Runs the pack's vote and marks its victim as eaten, without killing him here. The inherited vote
 * step counts the votes after the display and calls onVoteMajority; the village vote later
 * resolves the mark as a death.
 */
import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { Role } from "../roles/role";
import { wakesUpForWerewolvesVote } from "../roles/werewolf_role_behavior";
import { EngineTextsHolder } from "./engine_texts";
import { EligiblePlayersPhaseBehavior } from "./eligible_players_phase_behavior";
import { PhaseBehavior } from "./phase_behavior";
import { VotePhaseBehavior } from "./vote_phase_behavior";
import type { PhaseStateChangeResult } from "./states/phase_state_change_result";

/** The werewolves choose their victim; the little girl watches without voting. */
export class WerewolvesVotePhaseBehavior extends VotePhaseBehavior(
  EligiblePlayersPhaseBehavior(PhaseBehavior),
) {
  readonly defaultDisplayDuration = 60;

  canWakeUp(player: Player): boolean {
    return wakesUpForWerewolvesVote(player);
  }

  override canInteract(player: Player): boolean {
    // Waking and voting are kept apart: the little girl passes the first test and fails the
    // second.
    return this.canWakeUp(player) && player.role !== Role.littleGirl;
  }

  // A wolfdog may still join the pack, so the vote stays while one is in the game.
  override shouldAdd(players: readonly Player[], _playWithMayor: boolean): boolean {
    return players.some((player) => this.canInteract(player) || player.role === Role.wolfdog);
  }

  /**
   * The little girl reads the same generic text for every voter, so the list does not give her the
   * wolves' names.
   */
  override seeVoterName(viewerPlayer: Player, voterName: string): string {
    return viewerPlayer.role === Role.littleGirl
      ? EngineTextsHolder.texts.werewolvesVoteWolf()
      : voterName;
  }

  /**
   * No tie rule is set for this phase, so two players with 2 votes each are settled by the random
   * draw before this call.
   */
  onVoteMajority(result: PhaseStateChangeResult, player: Player | null): void {
    if (player !== null) result.updatePlayer(Attribute.eatenByWerewolves.giveTo(player));
  }
}
