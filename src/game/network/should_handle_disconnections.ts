// Whether a lost connection matters at this point of the game.
import type { Phase } from "../phases/phase";
import { Phase as PhaseMembers } from "../phases/phase";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";

export function shouldHandleDisconnections(
  phase: Phase | null,
  players: readonly Player[],
): boolean {
  if (phase === null) return true;
  if (PlayerListUtils.hasNoRemainingPlayer(players)) return false;
  return phase !== PhaseMembers.summary;
}

export const ShouldHandleDisconnections = { shouldHandleDisconnections };
