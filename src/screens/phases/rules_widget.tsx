// The rules that open every game: how to play, and the roles of the players.
import { useAtomValue, useStore } from "jotai";
import { playerListProvider } from "../../game/fields/player_list_field";
import { gameViewerProvider, ModeratorViewer } from "../../game/game_viewer";
import { isNetworkGameProvider } from "../../game/network/mode";
import type { Phase } from "../../game/phases/phase";
import { useTranslations } from "../../i18n/translation_provider";
import { ResponsiveSize } from "../../utils/responsive_size";
import { TextSpanUtils, TextSpanView } from "../../utils/text_span_utils";
import { IconGameButton } from "../../widgets/game_button";
import { GameListViewPlayerWidget } from "../../widgets/game_list_view_player_widget";
import { GameListViewRoleWidget } from "../../widgets/game_list_view_role_widget";
import { GameListViewTitle } from "../../widgets/game_list_view_rows";
import { dayStyle } from "../../widgets/game_widget_style";
import { GamePrincipleButton } from "../../widgets/phase_widget/pause_countdown_dialog_button";
import { PhaseRenderUtils } from "../../widgets/phase_widget/phase_render_utils";
import { NextButton } from "../../widgets/phase_widget/phase_header";
import { PhaseWidget } from "../../widgets/phase_widget/phase_widget";
import { Gap, GapSize } from "../../utils/responsive_size";
import { localizationKey, modeKeyProvider } from "../../widgets/game_localization";
import { useScreenFilled } from "../../widgets/screen_fill";
import { showRoleDialog } from "./phase_actions";

/**
 * The first render shows only the heading and the rules. The list of players follows once the
 * screen is filled, so the component must cope with an empty list.
 */
const _RulesContent = function RulesContent({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const store = useStore();
  const isNetworkGame = useAtomValue(isNetworkGameProvider);
  const mode = useAtomValue(modeKeyProvider);
  const viewer = useAtomValue(gameViewerProvider);
  const players = useAtomValue(playerListProvider.plainValue);
  const filled = useScreenFilled();
  const size = ResponsiveSize.of();
  const padded = { padding: `0 ${size.horizontalPadding}px` };
  const strong = TextSpanUtils.strongBuilder;
  // Null both without a viewer and for a viewer whose role is not set; the network heading then
  // falls back to the name stored under "unknown".
  const ownRole = viewer?.player.role ?? null;
  // Only a network heading names a role, as each phone there belongs to one player. A shared phone
  // gets a heading without it.
  const heading = isNetworkGame
    ? t.phases.rules.headingText.localNetworkGame({
        strong,
        role: strong(
          t.get(`game.role.${ownRole ? localizationKey(ownRole) : "unknown"}.name`) as string,
        ),
      })
    : t.phases.rules.headingText.singlePhoneGame({ strong });
  // The viewer decides which players may be listed, so the whole list never reaches the rows
  // directly. Without a viewer, or before the screen is filled, nobody is listed.
  const shown = viewer && filled ? viewer.filterPlayersForPhase(phase, players) : [];
  // True when the list holds the viewer and nobody else. For Dora the seer it is [Dora], with her
  // name and a known role, so a single role row is drawn. A moderator, a lone player who is
  // someone else, or a role still null falls through to the player rows, whose info button opens
  // the dialog of that player's role.
  const onlyOwn =
    shown.length === 1 &&
    viewer !== null &&
    !(viewer instanceof ModeratorViewer) &&
    shown[0].name === viewer.player.name &&
    shown[0].role !== null;
  return (
    <>
      <div data-testid="rules-heading" style={padded}>
        <TextSpanView span={heading} />
      </div>
      <Gap size={GapSize.medium} />
      <div style={padded}>
        <GamePrincipleButton style={PhaseRenderUtils.phaseStyle(phase)} />
      </div>
      <Gap size={GapSize.medium} />
      <GameListViewTitle>{t.phases.rules.rules[mode]}</GameListViewTitle>
      <div style={{ ...padded, whiteSpace: "pre-line" }}>
        <TextSpanView span={t.rules.ruleList({ strong })} />
      </div>
      <Gap size={GapSize.medium} />
      <GameListViewTitle>{t.phases.rules.roles[mode]}</GameListViewTitle>
      {onlyOwn && shown[0].role ? (
        <GameListViewRoleWidget role={shown[0].role} index={0} />
      ) : (
        // Rows that come after the first frame are laid out at once, so that their text can be
        // read as soon as they are in the page, before the browser has looked where they stand.
        <div className="dv-rows-placed-at-once">
          {shown.map((player, index) => (
            <GameListViewPlayerWidget
              key={player.name}
              testId={`player-row-${player.name}`}
              player={player}
              viewer={viewer}
              index={index}
              showCampAndRole
              right={
                <IconGameButton
                  icon="infoOutline"
                  style={dayStyle}
                  label={player.name}
                  testId={`role-info-${player.name}`}
                  onPress={() => void showRoleDialog(store, player.role)}
                />
              }
            />
          ))}
        </div>
      )}
    </>
  );
};

/**
 * Passes its own Next button, so that the same control which moves the game on elsewhere is
 * labelled with the play text here. The content is a separate component placed inside the phase
 * frame, so its subscriptions to players and viewer render the content again without this wrapper.
 */
export function RulesWidget({ phase }: { phase: Phase }) {
  const t = useTranslations();
  return (
    <PhaseWidget phase={phase} nextButton={<NextButton text={t.phases.rules.button.play} />}>
      <_RulesContent phase={phase} />
    </PhaseWidget>
  );
}
