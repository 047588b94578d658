// The summary that closes each day: who is alive, who is dead; once the game is over, every role.
import { useAtomValue } from "jotai";
import { playerListProvider } from "../../game/fields/player_list_field";
import { gameViewerProvider, type GameViewer } from "../../game/game_viewer";
import type { Phase } from "../../game/phases/phase";
import type { Player } from "../../game/player/player";
import { PlayerListUtils } from "../../game/player/player_list_utils";
import { useTranslations } from "../../i18n/translation_provider";
import { Gap, GapSize } from "../../utils/responsive_size";
import { GameListViewPlayerWidget } from "../../widgets/game_list_view_player_widget";
import { GameListViewSeparator, GameListViewTitle } from "../../widgets/game_list_view_rows";
import { PhaseWidget } from "../../widgets/phase_widget/phase_widget";
import { NoPlayerText, PlayersJustDeadHeader } from "./player_death_phase_widget";

/**
 * Lists the living players and then the dead ones inside a PhaseWidget, under a header for those
 * who have just died. The content reads the player list and the viewer from the store, so a change
 * in either renders it again, and PlayerListUtils splits the list in two. Both groups go through
 * the same row component, with the same viewer, which becomes null once hasNoRemainingPlayer holds
 * for the list.
 */
const _Rows = function Rows({
  players,
  viewer,
  testId,
}: {
  players: readonly Player[];
  viewer: GameViewer | null;
  testId: string;
}) {
  // An empty group gets the placeholder in place of the wrapper, so an element with this testId
  // exists only while the group has a player.
  if (players.length === 0) {
    return <NoPlayerText />;
  }
  // Names serve as React keys and must be unique within a group. The index counts within the
  // group, so both lists start at 0.
  return (
    <div data-testid={testId}>
      {players.map((player, index) => (
        <GameListViewPlayerWidget
          key={player.name}
          testId={`summary-player-${player.name}`}
          player={player}
          viewer={viewer}
          index={index}
          showCampAndRole
          showIsDead
          showDeathCause
        />
      ))}
    </div>
  );
};

const _SummaryContent = function SummaryContent() {
  const t = useTranslations();
  const players = useAtomValue(playerListProvider.plainValue);
  const viewer = useAtomValue(gameViewerProvider);
  // Once the game is over every role and cause of death is revealed.
  const shownViewer = PlayerListUtils.hasNoRemainingPlayer(players) ? null : viewer;
  // Kept because it is used twice: for the rows, and for the gap that follows the placeholder when
  // nobody is dead.
  const dead = PlayerListUtils.getDead(players);
  return (
    <>
      <GameListViewTitle>{t.phases.summary.alivePlayers}</GameListViewTitle>
      <_Rows
        players={PlayerListUtils.getAlive(players)}
        viewer={shownViewer}
        testId="summary-alive"
      />
      <GameListViewSeparator />
      <GameListViewTitle>{t.phases.summary.deadPlayers}</GameListViewTitle>
      <_Rows players={dead} viewer={shownViewer} testId="summary-dead" />
      {dead.length === 0 ? <Gap size={GapSize.verticalPadding} /> : null}
    </>
  );
};

export function SummaryWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase} headerExtra={<PlayersJustDeadHeader phase={phase} />}>
      <_SummaryContent />
    </PhaseWidget>
  );
}
