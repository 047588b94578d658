/*
 * Holds the shared mayor election ahead of the village vote, taking that phase's deaths and its
 * delay before display, null included.
 */
import type { Player } from "../player/player";
import { MayorElectionPhaseBehavior } from "./mayor_election_phase_behavior";
import { Phase } from "./phase";

export class MayorElectionPhaseBeforeVillageVoteBehavior extends MayorElectionPhaseBehavior {
  get nextPhase(): Phase {
    return Phase.villageVote;
  }

  override beforeDisplayDuration(players: readonly Player[]): number | null {
    return Phase.villageVote.behavior.beforeDisplayDuration(players);
  }
}
