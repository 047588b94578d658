// The views that announce who was stolen, who fell in love and who was infected.
import { useAtomValue } from "jotai";
import { playerListProvider } from "../../game/fields/player_list_field";
import { gameViewerProvider } from "../../game/game_viewer";
import type { NotificationPhaseBehavior } from "../../game/phases/notification_phase_behavior";
import type { Phase } from "../../game/phases/phase";
import { useTranslations } from "../../i18n/translation_provider";
import { GameListViewPlayerWidget } from "../../widgets/game_list_view_player_widget";
import { GameListViewTitle } from "../../widgets/game_list_view_rows";
import { notifiedPhaseOf } from "../../widgets/phase_widget/phase_texts";
import { PhaseWidget } from "../../widgets/phase_widget/phase_widget";
import { modeKeyProvider } from "../../widgets/game_localization";

/**
 * Shared by both widgets below: a heading for the phase, then one row for each player whom the
 * behaviour reports as notified. With nobody to notify, only the heading remains.
 */
const _NotificationContent = function NotificationContent({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const mode = useAtomValue(modeKeyProvider);
  const players = useAtomValue(playerListProvider.plainValue);
  const viewer = useAtomValue(gameViewerProvider);
  // The cast is not checked at run time, so a phase given this view must have a notification
  // behaviour; otherwise `getNotifiedPlayers` would not exist.
  const behavior = phase.behavior as NotificationPhaseBehavior;
  // The key is assembled from the phase's name and the mode, so renaming a phase breaks the lookup
  // without a type error. A result that is not a string leaves the title empty.
  const heading = t.get(`phases.${phase.name}.text.${mode}`);
  return (
    <>
      <GameListViewTitle>{typeof heading === "string" ? heading : null}</GameListViewTitle>
      {behavior.getNotifiedPlayers(players).map((player, index) => (
        <GameListViewPlayerWidget
          key={player.name}
          testId={`player-row-${player.name}`}
          player={player}
          viewer={viewer}
          index={index}
          showCampAndRole
        />
      ))}
    </>
  );
};

/**
 * The title is taken from the phase being announced rather than from the notification phase
 * itself.
 */
export function NotificationPhaseWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase} titlePhase={notifiedPhaseOf(phase)}>
      <_NotificationContent phase={phase} />
    </PhaseWidget>
  );
}

/**
 * Differs from the general widget only in the `instructions` it asks for; the rows and heading are
 * the same.
 */
export function CupidFateNotificationWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase} titlePhase={notifiedPhaseOf(phase)} instructions="cupid">
      <_NotificationContent phase={phase} />
    </PhaseWidget>
  );
}
