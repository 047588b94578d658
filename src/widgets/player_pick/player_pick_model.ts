// What a pick list offers: picked and pickable players, how many may be picked, and whether
// the viewer may pick at all.
import { Attribute } from "../../game/attributes/attribute";
import { ModeratorViewer, type GameViewer } from "../../game/game_viewer";
import type { PlayerChoicePhaseBehavior } from "../../game/phases/player_choice_phase_behavior";
import type { Player } from "../../game/player/player";

/** Whether one more player may be picked. */
export function canPick(maximum: number, pickedCount: number): boolean {
  return Math.max(0, maximum - pickedCount) >= 1;
}

export interface PlayerChoicePick {
  readonly pickedPlayers: Player[];
  readonly pickablePlayers: Player[];
  readonly maximum: number;
  readonly interactive: boolean;
}

/** What a player-choice phase offers this viewer: picked and pickable players, limit, buttons. */
export function playerChoicePick(
  behavior: PlayerChoicePhaseBehavior,
  players: readonly Player[],
  viewer: GameViewer | null,
  selected?: readonly string[],
): PlayerChoicePick {
  const byName = (a: Player, b: Player) => a.compareTo(b);
  const pickedPlayers = selected
    ? players.filter((player) => selected.includes(player.name)).sort(byName)
    : behavior.getChosenPlayers(players);
  const pickablePlayers = [...behavior.getEligiblePlayers(players)].sort(byName);
  const maximum = Math.min(behavior.maximumChoices, pickablePlayers.length + pickedPlayers.length);
  let interactive = false;
  if (viewer instanceof ModeratorViewer) interactive = true;
  else if (viewer !== null) {
    interactive =
      !viewer.player.hasAttribute(Attribute.dummy) && behavior.canInteract(viewer.player);
  }
  return { pickedPlayers, pickablePlayers, maximum, interactive };
}
