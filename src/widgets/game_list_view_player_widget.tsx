// A list row holding a player card, tinted on even rows.
import type { ReactNode } from "react";
import type { GameViewer } from "../game/game_viewer";
import type { Player } from "../game/player/player";
import { GameListViewChildWithSideWidgets, rowTint } from "./game_list_view_rows";
import { PlayerInfoWidget, type PlayerInfoFlags } from "./player_info_widget";

/**
 * Wraps a player card in a standard row whose tint follows the parity of `index`; props other than
 * those named here pass on to the card, and without a `testId` the row is identified by the
 * player's name.
 */
export function GameListViewPlayerWidget({
  player,
  viewer,
  index,
  right,
  testId,
  ...flags
}: {
  player: Player;
  viewer?: GameViewer | null;
  index: number;
  right?: ReactNode;
  testId?: string;
} & PlayerInfoFlags) {
  return (
    <GameListViewChildWithSideWidgets
      right={right}
      backgroundColor={rowTint(index)}
      testId={testId ?? `player-row-${player.name}`}
    >
      <PlayerInfoWidget player={player} viewer={viewer} {...flags} />
    </GameListViewChildWithSideWidgets>
  );
}
