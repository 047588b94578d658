import { Random } from "../../utils/random";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { Vote } from "../player/vote";
import type { AbstractClass, PhaseBehavior } from "./phase_behavior";
import type {
  AfterDisplayPhaseStateChangeResult,
  PhaseStateChangeResult,
} from "./states/phase_state_change_result";
import { votePick, type Pick } from "./phase_pick";

export interface VotePhase {
  createVote(voter: Player | string): Vote;
  onPlayerVote(voter: Player | string, target: Player): Player;
  onPlayerVoteCancel(voter: Player | string, target: Player): Player;
  getTargets(voter: Player | string, players: readonly Player[]): Player[];
  seeVoterName(viewerPlayer: Player, voterName: string): string;
  getMostVotedPlayer(players: readonly Player[]): Player | null;
}

const _votePicks: readonly Pick[] = [votePick];

/** A phase where players vote, one vote each, and the most voted player is struck. */
export function VotePhaseBehavior<TBase extends AbstractClass<PhaseBehavior>>(Base: TBase) {
  abstract class VotePhaseImpl extends Base implements VotePhase {
    override get picks(): readonly Pick[] {
      return _votePicks;
    }

    createVote(voter: Player | string): Vote {
      return new Vote(this.phase, typeof voter === "string" ? voter : voter.name);
    }

    onPlayerVote(voter: Player | string, target: Player): Player {
      return this.createVote(voter).voteFor(target);
    }

    onPlayerVoteCancel(voter: Player | string, target: Player): Player {
      return this.createVote(voter).undo(target);
    }

    getTargets(voter: Player | string, players: readonly Player[]): Player[] {
      const vote = this.createVote(voter);
      return PlayerListUtils.whereSorted(players, (player) => player.hasVote(vote));
    }

    /** The name a network player is shown for a voter. */
    seeVoterName(_viewerPlayer: Player, voterName: string): string {
      return voterName;
    }

    /** What happens to the most voted player. */
    abstract onVoteMajority(result: PhaseStateChangeResult, player: Player | null): void;

    /** What happens when nobody got a vote. */
    onNoVoteMajority(_result: PhaseStateChangeResult): void {}

    /** Settles a tie before the draw; null leaves it to chance. */
    breakTie(_tied: readonly Player[], _players: readonly Player[]): Player | null {
      return null;
    }

    /** The player with the most votes of this phase (at least one), ties drawn at random. */
    getMostVotedPlayer(players: readonly Player[]): Player | null {
      let best = 1;
      let tied: Player[] = [];
      for (const player of players) {
        // Votes for a player who died since (the black cat's, cast at night) strike nobody.
        if (!player.isAlive) continue;
        const count = player.getVoters(this.phase, { sort: false }).length;
        if (count > best) {
          tied = [];
          best = count;
        }
        if (count === best) tied.push(player);
      }
      if (tied.length > 1) {
        const winner = this.breakTie(tied, players);
        if (winner !== null) return winner;
      }
      return Random.pick(tied);
    }

    override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
      super.onAfterDisplay(result);
      const mostVoted = this.getMostVotedPlayer(result.players);
      if (mostVoted !== null) this.onVoteMajority(result, mostVoted);
      else this.onNoVoteMajority(result);
      this.removeVotes(result);
    }

    /** Takes every vote of this phase away. */
    removeVotes(result: PhaseStateChangeResult): void {
      const phase = this.phase;
      result.updatePlayers((player) =>
        player.votes.some((vote) => vote.phase === phase)
          ? player.copyWith({ votes: player.votes.filter((vote) => vote.phase !== phase) })
          : null,
      );
    }
  }
  return VotePhaseImpl;
}

export function isVotePhase(behavior: PhaseBehavior): behavior is PhaseBehavior & VotePhase {
  return typeof (behavior as Partial<VotePhase>).getMostVotedPlayer === "function";
}
