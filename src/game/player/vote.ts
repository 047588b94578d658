import { hashCombine, hashString } from "../../utils/hash";
import type { Phase } from "../phases/phase";
import type { Player } from "./player";

/** One vote, kept in the votes of the player it was cast for. */
export class Vote {
  constructor(
    /** The phase in which it was cast. */
    readonly phase: Phase,
    /** The voter's name. */
    readonly voter: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Vote && other.phase === this.phase && other.voter === this.voter;
  }

  hashCode(): number {
    return hashCombine(this.phase.index, hashString(this.voter));
  }

  /** A copy of the player with this vote appended; an equal vote already there counts again. */
  voteFor(player: Player): Player {
    return player.copyWith({ votes: [...player.votes, this] });
  }

  /** A copy of the player without the first vote equal to this one. */
  undo(player: Player): Player {
    const votes = [...player.votes];
    const index = votes.findIndex((vote) => vote.equals(this));
    if (index >= 0) votes.splice(index, 1);
    return player.copyWith({ votes });
  }

  toJson(): { phase: string; voter: string } {
    return { phase: this.phase.name, voter: this.voter };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
