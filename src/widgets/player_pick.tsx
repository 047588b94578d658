// Picking players: the generic pick list and its binding to a player-choice phase.
import { useAtomValue, useStore } from "jotai";
import { playerListProvider } from "../game/fields/player_list_field";
import { gameViewerProvider, type GameViewer } from "../game/game_viewer";
import type { Phase } from "../game/phases/phase";
import type { PlayerChoicePhaseBehavior } from "../game/phases/player_choice_phase_behavior";
import type { Player } from "../game/player/player";
import { useTranslations } from "../i18n/translation_provider";
import { argb } from "../utils/colors";
import { ResponsiveSize } from "../utils/responsive_size";
import { GameButton } from "./game_button";
import { GameListViewPlayerWidget } from "./game_list_view_player_widget";
import type { GameWidgetStyle } from "./game_widget_style";
import { PhaseRenderUtils } from "./phase_widget/phase_render_utils";
import { canPick, playerChoicePick } from "./player_pick/player_pick_model";

export { canPick, playerChoicePick };

export interface PlayerPickWidgetProps {
  onPick: (player: Player, maximum: number) => void;
  onCancel: (player: Player) => void;
  selectLabel?: string;
  style: GameWidgetStyle;
  pickablePlayers: readonly Player[];
  viewer: GameViewer | null;
  /** When given, every row shows the votes its player received in that phase. */
  votePhase?: Phase | null;
  interactive: boolean;
  maximum: number;
  pickedPlayers: readonly Player[];
  testId?: string;
}

export function PlayerPickWidget({
  onPick,
  onCancel,
  selectLabel,
  style,
  pickablePlayers,
  viewer,
  votePhase,
  interactive,
  maximum,
  pickedPlayers,
  testId = "player-pick",
}: PlayerPickWidgetProps) {
  const t = useTranslations();
  const size = ResponsiveSize.of();
  if (pickablePlayers.length === 0 && pickedPlayers.length === 0) {
    return (
      <div
        data-testid="no-eligible-player"
        style={{
          fontStyle: "italic",
          textAlign: "center",
          padding: `0 ${size.horizontalPadding}px`,
        }}
      >
        {t.others.playerPick.noEligiblePlayer}
      </div>
    );
  }
  const toPick = Math.max(0, maximum - pickedPlayers.length);
  const showPickable = canPick(maximum, pickedPlayers.length);
  const row = (
    player: Player,
    index: number,
    button: { label: string; action: () => void } | null,
  ) => (
    <GameListViewPlayerWidget
      key={player.name}
      testId={`player-row-${player.name}`}
      player={player}
      viewer={viewer}
      index={index}
      showCampAndRole
      phase={votePhase ?? undefined}
      right={
        interactive && button ? (
          <GameButton
            text={button.label}
            style={style}
            fullWidth
            testId={`pick-button-${player.name}`}
            onPress={button.action}
          />
        ) : undefined
      }
    />
  );
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column" }}>
      {interactive ? (
        <div
          data-testid="pick-counter"
          style={{ fontSize: 12, color: argb(0x73000000), textAlign: "right", padding: 5 }}
        >
          {toPick > 0
            ? t.others.playerPick.pickPlayers({ count: toPick })
            : t.others.playerPick.pickedPlayers({ count: maximum })}
        </div>
      ) : null}
      {pickedPlayers.map((player, index) =>
        row(player, index, {
          label: t.others.playerPick.button.cancel,
          action: () => onCancel(player),
        }),
      )}
      {showPickable
        ? pickablePlayers.map((player, index) =>
            row(player, pickedPlayers.length + index, {
              label: selectLabel ?? t.others.playerPick.button.select,
              action: () => onPick(player, maximum),
            }),
          )
        : null}
    </div>
  );
}

export function PlayerChoicePhasePickWidget({
  phase,
  onPick,
  onPickCancel,
  selected,
  style,
}: {
  phase: Phase;
  onPick?: (player: Player, maximum: number) => void;
  onPickCancel?: (player: Player) => void;
  /** Names that replace the behaviour's chosen players. */
  selected?: readonly string[];
  style?: GameWidgetStyle;
}) {
  const store = useStore();
  const viewer = useAtomValue(gameViewerProvider);
  const players = useAtomValue(playerListProvider.plainValue);
  const behavior = phase.behavior as PlayerChoicePhaseBehavior;
  const pick = playerChoicePick(behavior, players, viewer, selected);
  const field = playerListProvider.field(store);
  return (
    <PlayerPickWidget
      style={style ?? PhaseRenderUtils.phaseStyle(phase)}
      viewer={viewer}
      interactive={pick.interactive}
      maximum={pick.maximum}
      pickedPlayers={pick.pickedPlayers}
      pickablePlayers={pick.pickablePlayers}
      onPick={(player, maximum) => {
        const chosen = behavior.onPlayerChosen(player);
        field.update(chosen);
        onPick?.(chosen, maximum);
      }}
      onCancel={(player) => {
        const unchosen = behavior.onPlayerUnchosen(player);
        field.update(unchosen);
        onPickCancel?.(unchosen);
      }}
    />
  );
}
