/*
 * Holds the shared mayor election ahead of the summary, whose deaths it applies and whose delay
 * before display it takes over, null included.
 */
import type { Player } from "../player/player";
import { MayorElectionPhaseBehavior } from "./mayor_election_phase_behavior";
import { Phase } from "./phase";

export class MayorElectionPhaseBeforeSummaryBehavior extends MayorElectionPhaseBehavior {
  get nextPhase(): Phase {
    return Phase.summary;
  }

  override beforeDisplayDuration(players: readonly Player[]): number | null {
    return Phase.summary.behavior.beforeDisplayDuration(players);
  }
}
