// The page every phase view shares: the phase's title and role in the sky, the header rows and
// the phase's content while it is displayed, the werewolf picture otherwise.
import { atom, useAtomValue } from "jotai";
import { useMemo, type ReactNode } from "react";
import { currentPhaseProvider } from "../../game/fields/current_phase_field";
import { currentPhaseStateProvider } from "../../game/fields/current_phase_state_field";
import { Phase } from "../../game/phases/phase";
import { PhaseState } from "../../game/phases/phase_state";
import { PlayerChoicePhaseBehavior } from "../../game/phases/player_choice_phase_behavior";
import type { Role } from "../../game/roles/role";
import { useTranslations } from "../../i18n/translation_provider";
import { TextSpanView } from "../../utils/text_span_utils";
import { AudioButton } from "../audio_button";
import { GameListView } from "../game_list_view";
import { GameListViewWerewolfImage } from "../game_list_view_rows";
import { ChatButton } from "../local_network_game/chat_button";
import { NextButton, PhaseHeader } from "./phase_header";
import { actingRoleOf } from "./phase_behaviors";
import { PhaseRenderUtils } from "./phase_render_utils";
import { phaseTitle, type ReaderInstructionsKind } from "./phase_texts";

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

export interface PhaseWidgetProps {
  phase: Phase;
  /** The phase's content, shown while it is displayed; the werewolf picture when none. */
  children?: ReactNode;
  /** The phase whose name is the title; the phase itself by default. */
  titlePhase?: Phase;
  /** The role in the sky; the acting role by default. */
  role?: Role | null;
  instructions?: ReaderInstructionsKind;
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
      leading={<ChatButton />}
      actions={<AudioButton />}
      center={!active}
    >
      {active ? (
        <>
          <PhaseHeader
            phase={phase}
            instructions={instructions}
            nextButton={nextButton ?? <NextButton style={style} />}
          />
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
