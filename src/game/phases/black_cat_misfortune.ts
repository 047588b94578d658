import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { Vote } from "../player/vote";
import { Role } from "../roles/role";
import { Phase } from "./phase";
import { PlayerChoicePhaseBehavior } from "./player_choice_phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";

/** The names of the black cat's two village votes; no player bears them. */
export const blackCatVoterNames: readonly string[] = ["QmxhY2sgY2F0IDE=", "QmxhY2sgY2F0IDI="];

/** The black cat's curse: two extra votes against one player at the next village vote. */
export class BlackCatMisfortunePhaseBehavior extends RolePhaseBehavior(PlayerChoicePhaseBehavior) {
  readonly defaultDisplayDuration = 30;

  get role(): Role {
    return Role.blackCat;
  }

  /** The black cat's two votes, cast in the village vote. */
  get blackCatVotes(): Vote[] {
    return blackCatVoterNames.map((name) => new Vote(Phase.villageVote, name));
  }

  getChosenPlayers(players: readonly Player[]): Player[] {
    const [firstVote] = this.blackCatVotes;
    return PlayerListUtils.whereSorted(players, (player) => player.hasVote(firstVote));
  }

  onPlayerChosen(player: Player): Player {
    return this.blackCatVotes.reduce((copy, vote) => vote.voteFor(copy), player);
  }

  onPlayerUnchosen(player: Player): Player {
    return this.blackCatVotes.reduce((copy, vote) => vote.undo(copy), player);
  }
}
