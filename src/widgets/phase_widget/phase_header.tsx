// The header rows of a phase view: game information and instructions, Next or End, love status
// and countdown.
import { atom, useAtomValue, useStore } from "jotai";
import { useMemo, type ReactNode } from "react";
import { currentPhaseProvider } from "../../game/fields/current_phase_field";
import {
  PhaseDisplayDurationMapUtils,
  phasesDisplayDurationMapProvider,
} from "../../game/fields/phases_display_duration_map_field";
import { playerListProvider } from "../../game/fields/player_list_field";
import {
  nextPhaseStateRequestsProvider,
  NextPhaseStateRequestsUtils,
} from "../../game/fields/next_phase_state_requests_field";
import { ModeratorViewer, gameViewerProvider } from "../../game/game_viewer";
import { tapScene } from "../../game/phase_taps";
import { currentPhaseStateCountdownProvider } from "../../game/network/next_phase_state/current_phase_state_countdown";
import {
  NetworkNextPhaseStateHandler,
  nextPhaseStateHandlerProvider,
  remainingRequestsBeforeNextPhaseProvider,
} from "../../game/network/next_phase_state/next_phase_state_handler";
import type { Phase } from "../../game/phases/phase";
import { Lovers } from "../../game/player/lovers";
import type { Player } from "../../game/player/player";
import { PlayerListUtils } from "../../game/player/player_list_utils";
import { useTranslations } from "../../i18n/translation_provider";
import { useGoForward } from "../../navigation/screen_notifier";
import { Gap, GapSize, ResponsiveSize } from "../../utils/responsive_size";
import type { TextSpan } from "../../utils/text_span_utils";
import { GameButton } from "../game_button";
import { dayStyle, type GameWidgetStyle } from "../game_widget_style";
import { CountdownWidget } from "./countdown_widget";
import {
  GameInfoButton,
  InstructionsButton,
  LoveStatusButton,
} from "./pause_countdown_dialog_button";
import { PhaseRenderUtils } from "./phase_render_utils";
import { useReaderInstructionsText, type ReaderInstructionsKind } from "./phase_texts";

/**
 * Whether the viewer's own request to move on is among the pending ones; without a viewer the
 * answer is false. As a derived atom it follows both the requests and the viewer, so the button
 * changes as soon as either does.
 */
const _hasRequestedProvider = atom((get) => {
  const viewer = get(gameViewerProvider);
  if (viewer === null) return false;
  return NextPhaseStateRequestsUtils.hasRequested(
    get(nextPhaseStateRequestsProvider.plainValue),
    viewer.player,
  );
});

/** Shown to the moderator, and to a player who acts in the current phase and is no dummy. */
export function NextButton({ style = dayStyle, text }: { style?: GameWidgetStyle; text?: string }) {
  const t = useTranslations();
  const store = useStore();
  const viewer = useAtomValue(gameViewerProvider);
  const phase = useAtomValue(currentPhaseProvider.plainValue);
  const handler = useAtomValue(nextPhaseStateHandlerProvider);
  const hasRequested = useAtomValue(_hasRequestedProvider);
  const remaining = useAtomValue(remainingRequestsBeforeNextPhaseProvider);
  // This early return must stay below the hooks above, which have to run on every render. It
  // leaves an empty element in the button's place.
  if (viewer === null || phase === null || !viewer.player.canInteract(phase)) {
    return <div className="dv-empty" />;
  }
  // A text passed in wins over the translated default, even an empty one, since `??` replaces only
  // null and undefined.
  const label = text ?? t.phases.button.next;
  // Only the network handler has a waiting state; with another handler a recorded request does not
  // change the button. The waiting button has no onPress, so the same player cannot ask twice, and
  // its text shows how many requests are still awaited.
  if (handler instanceof NetworkNextPhaseStateHandler && hasRequested) {
    return (
      <GameButton
        text={t.phases.button.waitingForPlayers({ count: remaining })}
        style={style}
        fullWidth
        testId="next-button"
      />
    );
  }
  return (
    <GameButton
      text={label}
      style={style}
      fullWidth
      testId="next-button"
      // A second tap landing once the state has moved on asks nothing.
      onPress={() => {
        if (tapScene(store, phase) !== null) handler.requestNextPhaseState(store);
      }}
    />
  );
}

/**
 * Leaves the phase through navigation instead of asking the handler for a next state.
 */
const _EndButton = function EndButton({ style }: { style: GameWidgetStyle }) {
  const t = useTranslations();
  const goForward = useGoForward();
  return (
    <GameButton
      text={t.phases.button.end}
      style={style}
      fullWidth
      testId="end-button"
      onPress={() => void goForward()}
    />
  );
};

/**
 * Shows the caller's button while another phase follows, and End in its place once none does. The
 * caller therefore passes its button without having to know whether this is the last phase.
 */
const _NextOrEndButton = function NextOrEndButton({
  phase,
  nextButton,
}: {
  phase: Phase;
  nextButton: ReactNode;
}) {
  // Rebuilt only for another phase, because the calculation closes over `phase`; a new atom on
  // every render would force a new subscription each time.
  const nextPhaseProvider = useMemo(
    () =>
      atom((get) => {
        // Read inside the atom, so a change in the player list alone can turn Next into End,
        // without a change of phase.
        const isOver = PlayerListUtils.hasNoRemainingPlayer(get(playerListProvider.plainValue));
        return PhaseDisplayDurationMapUtils.calculateNextPhase(
          get(phasesDisplayDurationMapProvider.plainValue),
          phase,
          isOver,
        );
      }),
    [phase],
  );
  const next = useAtomValue(nextPhaseProvider);
  // Null means that no phase follows; `nextButton` is then not rendered at all.
  if (next === null) return <_EndButton style={PhaseRenderUtils.phaseStyle(phase)} />;
  return <>{nextButton}</>;
};

/** The lover of the living viewer, or none. */
function useViewerLover(): Player | null {
  // The calculation uses nothing from the component, only other atoms, so one atom serves for the
  // component's whole life.
  const loverProvider = useMemo(
    () =>
      atom((get) => {
        const viewer = get(gameViewerProvider);
        // The moderator's viewer is ruled out before any lookup, so no love status row appears for
        // it.
        if (viewer === null || viewer instanceof ModeratorViewer) return null;
        const players = get(playerListProvider.plainValue);
        // Takes the viewer's entry from the current player list, matched by name, so the lover is
        // looked up from the list's state. The viewer's own player object serves only when the
        // list has no such name.
        const own = players.find((p) => p.name === viewer.player.name) ?? viewer.player;
        return Lovers.getLoverOf(players, own);
      }),
    [],
  );
  const lover = useAtomValue(loverProvider);
  const viewer = useAtomValue(gameViewerProvider);
  // A dead viewer gets no lover, which removes the whole love status row from the header.
  if (lover === null || viewer === null || !viewer.player.isAlive) return null;
  return lover;
}

/**
 * Stacks the rows from top to bottom. Love status and countdown are optional, and each brings its
 * own gap, so a missing row leaves no double space behind.
 */
const _HeaderRows = function HeaderRows({
  phase,
  readerInstructions,
  nextButton,
}: {
  phase: Phase;
  /** The instructions shown by the header's instructions button; none hides it. */
  readerInstructions: TextSpan | null;
  nextButton: ReactNode;
}) {
  const style = PhaseRenderUtils.phaseStyle(phase);
  const size = ResponsiveSize.of();
  const countdown = useAtomValue(currentPhaseStateCountdownProvider);
  const lover = useViewerLover();
  // Shared by all rows, so that their side edges line up.
  const row = { paddingLeft: size.horizontalPadding, paddingRight: size.horizontalPadding };
  // With instructions the game information button keeps its natural width and leaves the rest of
  // the row to the second button; alone it stretches over the full row.
  return (
    <div data-testid="phase-header">
      <div style={{ ...row, display: "flex", alignItems: "stretch" }}>
        <div style={{ flex: readerInstructions ? "0 0 auto" : 1, minWidth: 0 }}>
          <GameInfoButton style={style} />
        </div>
        {readerInstructions ? (
          <>
            <div className="dv-row-spacer" />
            <InstructionsButton style={style} text={readerInstructions} />
          </>
        ) : null}
      </div>
      <Gap size={GapSize.small} />
      <div style={row}>
        <_NextOrEndButton phase={phase} nextButton={nextButton} />
      </div>
      {lover ? (
        <>
          <Gap size={GapSize.small} />
          <div style={row}>
            <LoveStatusButton style={style} lover={lover} />
          </div>
        </>
      ) : null}
      {countdown ? (
        <>
          <Gap size={GapSize.small} />
          <div style={row}>
            <CountdownWidget countdown={countdown} style={{ fontWeight: 700, fontSize: 16 }} />
          </div>
        </>
      ) : null}
      <Gap size={GapSize.medium} />
    </div>
  );
};

/** The header rows of the phase's view, with the reader instructions of its kind. */
export function PhaseHeader({
  phase,
  instructions,
  nextButton,
}: {
  phase: Phase;
  instructions: ReaderInstructionsKind;
  nextButton: ReactNode;
}) {
  // The text is worked out here from the phase and the kind, so _HeaderRows only has to handle a
  // finished text or null.
  const text = useReaderInstructionsText(phase, instructions);
  return <_HeaderRows phase={phase} readerInstructions={text} nextButton={nextButton} />;
}
