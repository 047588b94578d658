// Picking players: the generic pick list and its binding to a player-choice phase.
import { useAtomValue, useStore } from "jotai";
import { memo, useCallback, useLayoutEffect, useRef } from "react";
import { playerListProvider } from "../game/fields/player_list_field";
import { gameViewerProvider, type GameViewer } from "../game/game_viewer";
import { tapPlayer } from "../game/phase_taps";
import type { Phase } from "../game/phases/phase";
import type { PlayerChoicePhaseBehavior } from "../game/phases/player_choice_phase_behavior";
import type { Player } from "../game/player/player";
import { useTranslations } from "../i18n/translation_provider";
import type { Translations } from "../i18n/translations";
import { ResponsiveSize } from "../utils/responsive_size";
import { GameButton } from "./game_button";
import { GameListViewPlayerWidget } from "./game_list_view_player_widget";
import type { GameWidgetStyle } from "./game_widget_style";
import { PhaseRenderUtils } from "./phase_widget/phase_render_utils";
import { canPick, playerChoicePick } from "./player_pick/player_pick_model";
import { VirtualSections, type VirtualSection } from "./virtual_sections";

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

export type PickAction = "select" | "cancel";

export interface PickRow {
  readonly player: Player;
  /** Its place in the list, which tints every other row. */
  readonly index: number;
  readonly action: PickAction;
}

/** What a pick list shows: its counter line (when interactive) and its rows, picked ones first. */
export interface PickList {
  readonly counter: string | null;
  readonly rows: readonly PickRow[];
}

export function pickList(
  t: Translations,
  {
    pickablePlayers,
    pickedPlayers,
    maximum,
    interactive,
  }: Pick<PlayerPickWidgetProps, "pickablePlayers" | "pickedPlayers" | "maximum" | "interactive">,
): PickList {
  const toPick = Math.max(0, maximum - pickedPlayers.length);
  const counter = interactive
    ? toPick > 0
      ? t.others.playerPick.pickPlayers({ count: toPick })
      : t.others.playerPick.pickedPlayers({ count: maximum })
    : null;
  const rows: PickRow[] = pickedPlayers.map((player, index) => ({
    player,
    index,
    action: "cancel",
  }));
  if (canPick(maximum, pickedPlayers.length)) {
    pickablePlayers.forEach((player, index) =>
      rows.push({ player, index: pickedPlayers.length + index, action: "select" }),
    );
  }
  return { counter, rows };
}

/**
 * Each row's key: the player's name, which stays when his button changes from Select to Cancel,
 * so that the row (and the focus on its button) stays too. A player both picked and offered
 * again has a second key for his Select row.
 */
export function pickRowKeys(rows: readonly PickRow[]): string[] {
  const picked = new Set(rows.filter((row) => row.action === "cancel").map((r) => r.player.name));
  return rows.map((row) =>
    row.action === "select" && picked.has(row.player.name)
      ? `select:${row.player.name}`
      : row.player.name,
  );
}

/** Called by a row's button with the list it belongs to, the row's player and what it does. */
export type PickRowPress = (list: string, player: Player, action: PickAction) => void;

/**
 * One player's row. It renders again only when its own player, place or button changes: the
 * press handler is the list's, the same from one render to the next.
 */
export const PlayerPickRow = memo(function PlayerPickRow({
  list,
  player,
  index,
  action,
  label,
  viewer,
  votePhase,
  style,
  onPress,
}: {
  list: string;
  player: Player;
  index: number;
  action: PickAction;
  /** None: no button (a list the viewer only watches). */
  label: string | null;
  viewer: GameViewer | null;
  votePhase: Phase | null;
  style: GameWidgetStyle;
  onPress: PickRowPress;
}) {
  return (
    <GameListViewPlayerWidget
      testId={`player-row-${player.name}`}
      player={player}
      viewer={viewer}
      index={index}
      showCampAndRole
      phase={votePhase ?? undefined}
      right={
        label !== null ? (
          <GameButton
            text={label}
            label={`${label} ${player.name}`}
            style={style}
            fullWidth
            testId={`pick-button-${player.name}`}
            onPress={() => onPress(list, player, action)}
          />
        ) : undefined
      }
    />
  );
});

/** The counter line above a pick list's rows. */
export function PickCounter({ text }: { text: string }) {
  // Its right edge lines up with the rows' buttons.
  const side = ResponsiveSize.of().horizontalPadding;
  return (
    <div
      data-testid="pick-counter"
      className="dv-pick-counter"
      style={{ paddingLeft: side, paddingRight: side }}
    >
      {text}
    </div>
  );
}

/** The italic line of a pick list with nobody to pick. */
export function NoEligiblePlayer() {
  const t = useTranslations();
  return (
    <div
      data-testid="no-eligible-player"
      className="dv-no-eligible-player"
      style={{ padding: `0 ${ResponsiveSize.of().horizontalPadding}px` }}
    >
      {t.others.playerPick.noEligiblePlayer}
    </div>
  );
}

/**
 * A press handler that stays the same from one render to the next and calls the latest one
 * given, so that rows need not render again for a new closure of their list.
 */
export function useStablePress(press: PickRowPress): PickRowPress {
  const latest = useRef(press);
  useLayoutEffect(() => {
    latest.current = press;
  });
  return useCallback<PickRowPress>(
    (list, player, action) => latest.current(list, player, action),
    [],
  );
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
  const press = useStablePress((_list, player, action) => {
    if (action === "cancel") onCancel(player);
    else onPick(player, maximum);
  });
  const list = pickList(t, { pickablePlayers, pickedPlayers, maximum, interactive });
  const rows = list.rows;
  const labels: Record<PickAction, string> = {
    cancel: t.others.playerPick.button.cancel,
    select: selectLabel ?? t.others.playerPick.button.select,
  };
  const keys = pickRowKeys(rows);
  const section: VirtualSection = {
    key: testId,
    testId,
    header: list.counter !== null ? <PickCounter text={list.counter} /> : null,
    rowCount: rows.length,
    rowKey: (i) => keys[i],
    renderRow: (i) => (
      <PlayerPickRow
        list={testId}
        player={rows[i].player}
        index={rows[i].index}
        action={rows[i].action}
        label={interactive ? labels[rows[i].action] : null}
        viewer={viewer}
        votePhase={votePhase ?? null}
        style={style}
        onPress={press}
      />
    ),
  };
  if (pickablePlayers.length === 0 && pickedPlayers.length === 0) return <NoEligiblePlayer />;
  return <VirtualSections sections={[section]} />;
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
  return (
    <PlayerPickWidget
      style={style ?? PhaseRenderUtils.phaseStyle(phase)}
      viewer={viewer}
      interactive={pick.interactive}
      maximum={pick.maximum}
      pickedPlayers={pick.pickedPlayers}
      pickablePlayers={pick.pickablePlayers}
      onPick={(player, maximum) => {
        // On the list's current copy, not the one drawn: a change received since stays.
        const chosen = tapPlayer(store, phase, player.name, (p) => behavior.onPlayerChosen(p));
        if (chosen !== null) onPick?.(chosen, maximum);
      }}
      onCancel={(player) => {
        const unchosen = tapPlayer(store, phase, player.name, (p) => behavior.onPlayerUnchosen(p));
        if (unchosen !== null) onPickCancel?.(unchosen);
      }}
    />
  );
}
