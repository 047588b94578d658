// What every phase view shares: the page with the phase's title and role, the header rows
// (game information, instructions, Next or End, love status, countdown) and the night or day style.
import { atom, useAtomValue, useStore } from "jotai";
import { useMemo, type ReactNode } from "react";
import { Attribute } from "../../game/attributes/attribute";
import { currentPhaseProvider } from "../../game/fields/current_phase_field";
import { currentPhaseStateProvider } from "../../game/fields/current_phase_state_field";
import {
  PhaseDisplayDurationMapUtils,
  phasesDisplayDurationMapProvider,
} from "../../game/fields/phases_display_duration_map_field";
import { playerListProvider } from "../../game/fields/player_list_field";
import {
  nextPhaseStateRequestsProvider,
  NextPhaseStateRequestsUtils,
} from "../../game/fields/next_phase_state_requests_field";
import { ModeratorViewer, gameViewerProvider, type GameViewer } from "../../game/game_viewer";
import {
  currentNetworkGameModeProvider,
  networkGameModeProvider,
  type NetworkGameMode,
} from "../../game/network/mode";
import { currentPhaseStateCountdownProvider } from "../../game/network/next_phase_state/current_phase_state_countdown";
import {
  NetworkNextPhaseStateHandler,
  nextPhaseStateHandlerProvider,
  remainingRequestsBeforeNextPhaseProvider,
} from "../../game/network/next_phase_state/next_phase_state_handler";
import { Phase } from "../../game/phases/phase";
import { PhaseState } from "../../game/phases/phase_state";
import { NotificationPhaseBehavior } from "../../game/phases/notification_phase_behavior";
import { PlayerChoicePhaseBehavior } from "../../game/phases/player_choice_phase_behavior";
import { Lovers } from "../../game/player/lovers";
import type { Player } from "../../game/player/player";
import { PlayerListUtils } from "../../game/player/player_list_utils";
import type { Role } from "../../game/roles/role";
import { useTranslations } from "../../i18n/translation_provider";
import type { Translations } from "../../i18n/translations";
import { useGoForward } from "../../navigation/screen_notifier";
import { Gap, GapSize, ResponsiveSize } from "../../utils/responsive_size";
import {
  containerSpan,
  TextSpanUtils,
  type TextSpan,
  TextSpanView,
} from "../../utils/text_span_utils";
import { AudioButton } from "../audio_button";
import { GameButton } from "../game_button";
import { GameListView } from "../game_list_view";
import { GameListViewWerewolfImage } from "../game_list_view_rows";
import { createWakeUpInstructionsText, localizationKey } from "../game_localization";
import { dayStyle, type GameWidgetStyle } from "../game_widget_style";
import { CountdownWidget } from "./countdown_widget";
import { PhaseChatButton } from "./network_slots";
import {
  GameInfoButton,
  InstructionsButton,
  LoveStatusButton,
} from "./pause_countdown_dialog_button";
import { actingRoleOf, isMayorElection } from "./phase_behaviors";
import { PhaseRenderUtils } from "./phase_render_utils";

/** The mode segment of per-mode text keys. */
export const modeKey = (mode: NetworkGameMode | null): "localNetworkGame" | "singlePhoneGame" =>
  localizationKey(mode) as "localNetworkGame" | "singlePhoneGame";

/** The acting role shown in the sky: the wolfdog's, the survivor's or a picking role's. */
export function defaultPhaseRole(phase: Phase): Role | null {
  if (
    phase === Phase.wolfdogChoice ||
    phase === Phase.survivorProtection ||
    phase.behavior instanceof PlayerChoicePhaseBehavior
  ) {
    return actingRoleOf(phase);
  }
  return null;
}

/** The phase's title: phases.[key].name, emphasised pieces in bold. */
export function phaseTitle(t: Translations, phase: Phase): TextSpan | null {
  const name = t.get(`phases.${localizationKey(phase)}.name`);
  if (typeof name === "function")
    return (name as (a: object) => TextSpan)({ strong: TextSpanUtils.strongBuilder });
  if (typeof name === "string") return { text: name };
  return null;
}

/** The title and role of a notification: those of the phase it announces. */
export function notifiedPhaseOf(phase: Phase): Phase {
  const behavior = phase.behavior;
  return behavior instanceof NotificationPhaseBehavior ? behavior.notifiedPhase : phase;
}

/**
 * The wake-up text, a space and the phase's instructions; the wake-up text alone when the phase
 * has no instructions; none without wake-up text. `inLoveInstructions` goes to cupid's texts.
 */
export function buildReaderInstructionsText(
  t: Translations,
  phase: Phase,
  mode: NetworkGameMode | null,
  duration: number | null,
  players: readonly Player[],
  options: { inLoveInstructions?: TextSpan } = {},
): TextSpan | null {
  const wakeUp = createWakeUpInstructionsText(phase, mode, duration, players, t);
  if (!wakeUp) return null;
  // The elections' own instructions live under their shared key.
  const name = isMayorElection(phase) ? "mayorElection" : phase.name;
  const value = t.get(`phases.${name}.instructions.${modeKey(mode)}`);
  let instructions: TextSpan;
  if (typeof value === "function") {
    instructions = (value as (a: object) => TextSpan)({
      strong: TextSpanUtils.strongBuilder,
      ...(options.inLoveInstructions ? { inLoveInstructions: options.inLoveInstructions } : {}),
    });
  } else if (typeof value === "string") {
    instructions = { text: value };
  } else {
    return wakeUp;
  }
  return containerSpan([wakeUp, { text: " " }, instructions]);
}

const _countdownDurationProvider = atom(
  (get) => get(currentPhaseStateCountdownProvider)?.duration ?? null,
);

/** The reader instructions, watching the mode, the countdown's duration and the players. */
export function useReaderInstructionsText(phase: Phase): TextSpan | null {
  const t = useTranslations();
  const mode = useAtomValue(networkGameModeProvider);
  const duration = useAtomValue(_countdownDurationProvider);
  const players = useAtomValue(playerListProvider.plainValue);
  return buildReaderInstructionsText(t, phase, mode, duration, players);
}

/** Cupid's variant: read once, without watching, with the lovers' rule embedded. */
export function useCupidReaderInstructionsText(phase: Phase): TextSpan | null {
  const t = useTranslations();
  const store = useStore();
  const mode = store.get(currentNetworkGameModeProvider);
  const duration = store.get(currentPhaseStateCountdownProvider)?.duration ?? null;
  const players = store.get(playerListProvider.plainValue);
  return buildReaderInstructionsText(t, phase, mode, duration, players, {
    inLoveInstructions: t.phases.inLove.instructions({ strong: TextSpanUtils.strongBuilder }),
  });
}

/** Whether the viewer may act in the current phase: the moderator, or a player who is not a dummy and can act. */
function _canViewerAct(viewer: GameViewer | null, phase: Phase | null): boolean {
  if (viewer === null || phase === null) return false;
  if (viewer instanceof ModeratorViewer) return true;
  return !viewer.player.hasAttribute(Attribute.dummy) && phase.behavior.canInteract(viewer.player);
}

const _hasRequestedProvider = atom((get) => {
  const viewer = get(gameViewerProvider);
  if (viewer === null) return false;
  return NextPhaseStateRequestsUtils.hasRequested(
    get(nextPhaseStateRequestsProvider.plainValue),
    viewer.player,
  );
});

export function NextButton({ style = dayStyle, text }: { style?: GameWidgetStyle; text?: string }) {
  const t = useTranslations();
  const store = useStore();
  const viewer = useAtomValue(gameViewerProvider);
  const phase = useAtomValue(currentPhaseProvider.plainValue);
  const handler = useAtomValue(nextPhaseStateHandlerProvider);
  const hasRequested = useAtomValue(_hasRequestedProvider);
  const remaining = useAtomValue(remainingRequestsBeforeNextPhaseProvider);
  if (!_canViewerAct(viewer, phase)) return <div style={{ width: 0, height: 0 }} />;
  const label = text ?? t.phases.button.next;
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
      onPress={() => handler.requestNextPhaseState(store)}
    />
  );
}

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

const _NextOrEndButton = function NextOrEndButton({
  phase,
  nextButton,
}: {
  phase: Phase;
  nextButton: ReactNode;
}) {
  const nextPhaseProvider = useMemo(
    () =>
      atom((get) => {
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
  if (next === null) return <_EndButton style={PhaseRenderUtils.phaseStyle(phase)} />;
  return <>{nextButton}</>;
};

/** The lover of the living viewer, or none. */
function useViewerLover(): Player | null {
  const loverProvider = useMemo(
    () =>
      atom((get) => {
        const viewer = get(gameViewerProvider);
        if (viewer === null || viewer instanceof ModeratorViewer) return null;
        const players = get(playerListProvider.plainValue);
        const own = players.find((p) => p.name === viewer.player.name) ?? viewer.player;
        return Lovers.getLoverOf(players, own);
      }),
    [],
  );
  const lover = useAtomValue(loverProvider);
  const viewer = useAtomValue(gameViewerProvider);
  if (lover === null || viewer === null || !viewer.player.isAlive) return null;
  return lover;
}

export interface PhaseHeaderOptions {
  /** The instructions shown by the header's instructions button; none hides it. */
  readerInstructions: TextSpan | null;
  nextButton: ReactNode;
}

/** The header rows: game information and instructions, Next or End, love status, countdown. */
export function PhaseHeaderWidgets({
  phase,
  readerInstructions,
  nextButton,
}: { phase: Phase } & PhaseHeaderOptions) {
  const style = PhaseRenderUtils.phaseStyle(phase);
  const size = ResponsiveSize.of();
  const countdown = useAtomValue(currentPhaseStateCountdownProvider);
  const lover = useViewerLover();
  const row = { paddingLeft: size.horizontalPadding, paddingRight: size.horizontalPadding };
  return (
    <div data-testid="phase-header">
      <div style={{ ...row, display: "flex", alignItems: "stretch" }}>
        <div style={{ flex: readerInstructions ? "0 0 auto" : 1, minWidth: 0 }}>
          <GameInfoButton style={style} />
        </div>
        {readerInstructions ? (
          <>
            <div style={{ flex: 1 }} />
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
}

/** Whether this view's phase is current and displayed. */
export function useIsPhaseActive(phase: Phase): boolean {
  const activeProvider = useMemo(
    () =>
      atom(
        (get) =>
          get(currentPhaseProvider.plainValue) === phase &&
          get(currentPhaseStateProvider.plainValue) === PhaseState.displaying,
      ),
    [phase],
  );
  return useAtomValue(activeProvider);
}

const _DefaultHeader = function DefaultHeader({
  phase,
  nextButton,
}: {
  phase: Phase;
  nextButton: ReactNode;
}) {
  const text = useReaderInstructionsText(phase);
  return <PhaseHeaderWidgets phase={phase} readerInstructions={text} nextButton={nextButton} />;
};

const _CupidHeader = function CupidHeader({
  phase,
  nextButton,
}: {
  phase: Phase;
  nextButton: ReactNode;
}) {
  const text = useCupidReaderInstructionsText(phase);
  return <PhaseHeaderWidgets phase={phase} readerInstructions={text} nextButton={nextButton} />;
};

export interface PhaseWidgetProps {
  phase: Phase;
  /** The phase's content, shown while it is displayed; the werewolf picture when none. */
  children?: ReactNode;
  /** The phase whose name is the title; the phase itself by default. */
  titlePhase?: Phase;
  /** The role in the sky; the acting role by default. */
  role?: Role | null;
  instructions?: "default" | "cupid";
  /** The Next button; the default one in the phase's style otherwise. */
  nextButton?: ReactNode;
  /** Rows added after the header (the players just dead). */
  headerExtra?: ReactNode;
}

/** The common page of every phase view. */
export function PhaseWidget({
  phase,
  children,
  titlePhase,
  role,
  instructions = "default",
  nextButton,
  headerExtra,
}: PhaseWidgetProps) {
  const t = useTranslations();
  const active = useIsPhaseActive(phase);
  const style = PhaseRenderUtils.phaseStyle(phase);
  const title = phaseTitle(t, titlePhase ?? phase);
  const shownRole = role === undefined ? defaultPhaseRole(titlePhase ?? phase) : role;
  const hasContent = children !== undefined && children !== null && children !== false;
  return (
    <GameListView
      testId={`phase-view-${phase.name}`}
      title={title ? <TextSpanView span={title} /> : null}
      style={style}
      role={shownRole}
      leading={<PhaseChatButton />}
      actions={<AudioButton />}
      center={!active}
    >
      {active ? (
        <>
          {instructions === "cupid" ? (
            <_CupidHeader phase={phase} nextButton={nextButton ?? <NextButton style={style} />} />
          ) : (
            <_DefaultHeader phase={phase} nextButton={nextButton ?? <NextButton style={style} />} />
          )}
          {headerExtra}
          {hasContent ? children : <GameListViewWerewolfImage />}
        </>
      ) : (
        <GameListViewWerewolfImage />
      )}
    </GameListView>
  );
}

/** Shown by a view whose content is empty. */
export const EmptyPhaseContent = GameListViewWerewolfImage;
