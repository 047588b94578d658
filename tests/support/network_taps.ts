// Picks made on the phones of a network game as their views make them, and whether the host
// kept them: shared by the network game tests and the race benchmark.
import { playerListProvider } from "../../src/game/fields/player_list_field";
import { gameViewerProvider } from "../../src/game/game_viewer";
import { hasEligiblePlayers } from "../../src/game/phases/eligible_players_phase_behavior";
import type { Phase } from "../../src/game/phases/phase";
import { PlayerChoicePhaseBehavior } from "../../src/game/phases/player_choice_phase_behavior";
import { isVotePhase, type VotePhase } from "../../src/game/phases/vote_phase_behavior";
import type { Player } from "../../src/game/player/player";
import { PlayerListUtils } from "../../src/game/player/player_list_utils";
import { Random } from "../../src/utils/random";
import type { Phone } from "./network_phones";

/** A vote cast or taken back, or a player chosen, by a phone's player. */
export interface MadePick {
  readonly picker: string;
  readonly phase: Phase;
  readonly target: string;
  readonly kind: "vote" | "unvote" | "choice";
}

const _current = (p: Phone, name: string): Player =>
  PlayerListUtils.getByName(playerListProvider.field(p.store).value, name)!;

/** Makes the pick on the phone as its view does: on the phone's current copy of the target. */
export function tap(p: Phone, pick: MadePick): void {
  const players = playerListProvider.field(p.store);
  const target = _current(p, pick.target);
  const behavior = pick.phase.behavior;
  if (pick.kind === "choice") {
    players.update((behavior as PlayerChoicePhaseBehavior).onPlayerChosen(target));
    return;
  }
  const vote = behavior as unknown as VotePhase;
  players.update(
    pick.kind === "vote"
      ? vote.onPlayerVote(pick.picker, target)
      : vote.onPlayerVoteCancel(pick.picker, target),
  );
}

/**
 * A random pick that the phone's view offers its player now, on what the phone shows: a vote
 * when he has none (three times in four), or one more eligible player chosen; the `agreed`
 * player whenever he may be picked. Null if none.
 */
export function randomPick(p: Phone, phase: Phase, agreed?: string): MadePick | null {
  const viewer = p.store.get(gameViewerProvider)?.player;
  if (!viewer || !viewer.canInteract(phase)) return null;
  const players = playerListProvider.field(p.store).value;
  const behavior = phase.behavior;
  if (isVotePhase(behavior)) {
    if (!hasEligiblePlayers(behavior) || behavior.getTargets(viewer, players).length > 0) {
      return null;
    }
    const target = _choose(behavior.getEligiblePlayers(players), agreed);
    if (target === null || Random.nextInt(4) === 0) return null;
    return { picker: viewer.name, phase, target: target.name, kind: "vote" };
  }
  if (behavior instanceof PlayerChoicePhaseBehavior) {
    if (behavior.getChosenPlayers(players).length >= behavior.maximumChoices) return null;
    const target = _choose(behavior.getEligiblePlayers(players), agreed);
    if (target === null) return null;
    return { picker: viewer.name, phase, target: target.name, kind: "choice" };
  }
  return null;
}

function _choose(eligible: readonly Player[], agreed?: string): Player | null {
  return eligible.find((player) => player.name === agreed) ?? Random.pick(eligible);
}

/** Whether the phone holds what the pick made. */
export function holdsPick(p: Phone, pick: MadePick): boolean {
  const players = playerListProvider.field(p.store).value;
  const target = _current(p, pick.target);
  const behavior = pick.phase.behavior;
  if (pick.kind === "choice") {
    return (behavior as PlayerChoicePhaseBehavior)
      .getChosenPlayers(players)
      .some((player) => player.name === target.name);
  }
  const voted = target.hasVote((behavior as unknown as VotePhase).createVote(pick.picker));
  return pick.kind === "vote" ? voted : !voted;
}
