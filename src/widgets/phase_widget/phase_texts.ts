// The texts of a phase view: its title, the phase a notification announces, and the reader
// instructions of its header.
import { atom, useAtomValue, useStore } from "jotai";
import { playerListProvider } from "../../game/fields/player_list_field";
import {
  currentNetworkGameModeProvider,
  networkGameModeProvider,
  type NetworkGameMode,
} from "../../game/network/mode";
import { currentPhaseStateCountdownProvider } from "../../game/network/next_phase_state/current_phase_state_countdown";
import { NotificationPhaseBehavior } from "../../game/phases/notification_phase_behavior";
import type { Phase } from "../../game/phases/phase";
import type { Player } from "../../game/player/player";
import { useTranslations } from "../../i18n/translation_provider";
import type { Translations } from "../../i18n/translations";
import { containerSpan, TextSpanUtils, type TextSpan } from "../../utils/text_span_utils";
import { createWakeUpInstructionsText, localizationKey } from "../game_localization";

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
  const value = t.get(`phases.${localizationKey(phase)}.instructions.${localizationKey(mode)}`);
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

/** Cupid's instructions embed the lovers' rule; the other phases' are read by default. */
export type ReaderInstructionsKind = "default" | "cupid";

const _countdownDurationProvider = atom(
  (get) => get(currentPhaseStateCountdownProvider)?.duration ?? null,
);
const _unwatched = atom(null);

/**
 * The reader instructions of a phase's header. The default kind watches the mode, the
 * countdown's duration and the players; cupid's reads them as they are, without watching.
 */
export function useReaderInstructionsText(
  phase: Phase,
  kind: ReaderInstructionsKind,
): TextSpan | null {
  const t = useTranslations();
  const store = useStore();
  const watched = kind === "default";
  // Both kinds make the same hook calls; cupid's watches an atom that never changes.
  const mode = useAtomValue(watched ? networkGameModeProvider : _unwatched);
  const duration = useAtomValue(watched ? _countdownDurationProvider : _unwatched);
  const players = useAtomValue(watched ? playerListProvider.plainValue : _unwatched);
  if (watched) return buildReaderInstructionsText(t, phase, mode, duration, players ?? []);
  return buildReaderInstructionsText(
    t,
    phase,
    store.get(currentNetworkGameModeProvider),
    store.get(currentPhaseStateCountdownProvider)?.duration ?? null,
    store.get(playerListProvider.plainValue),
    { inLoveInstructions: t.phases.inLove.instructions({ strong: TextSpanUtils.strongBuilder }) },
  );
}
