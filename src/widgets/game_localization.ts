// The key segments that text keys and role images are built from, and the wake-up sentence
// that starts a phase.
import { atom } from "jotai";
import { NetworkGameMode, networkGameModeProvider } from "../game/network/mode";
import type { Player } from "../game/player/player";
import {
  MayorElectionPhaseBehavior,
  phaseElectionPrecedes,
} from "../game/phases/mayor_election_phase_behavior";
import { Phase } from "../game/phases/phase";
import { Role } from "../game/roles/role";
import { WolfdogRoleBehavior } from "../game/roles/wolfdog_role_behavior";
import { currentTranslations } from "../i18n/locale_settings";
import { lookupRichText } from "../i18n/lookup";
import type { Translations } from "../i18n/translations";
import { containerSpan, TextSpanUtils, type TextSpan } from "../utils/text_span_utils";

/** The member that holds a text's variant for a game mode, as in `phases.sleep[key]`. */
export type ModeKey = "singlePhoneGame" | "localNetworkGame";

/**
 * The key segment of a role ("wolfdog" for the whole wolfdog family), of a phase ("mayorElection"
 * for both elections), or of a network game mode ("localNetworkGame" for a client or a server,
 * "singlePhoneGame" otherwise, also before any mode is chosen).
 */
export function localizationKey(role: Role): string;
export function localizationKey(phase: Phase): string;
export function localizationKey(mode: NetworkGameMode | null | undefined): ModeKey;
export function localizationKey(value: Role | Phase | NetworkGameMode | null | undefined): string {
  if (value instanceof Role)
    return value.behavior instanceof WolfdogRoleBehavior ? "wolfdog" : value.name;
  if (value instanceof Phase)
    return value.behavior instanceof MayorElectionPhaseBehavior ? "mayorElection" : value.name;
  return value === NetworkGameMode.client || value === NetworkGameMode.server
    ? "localNetworkGame"
    : "singlePhoneGame";
}

/** The key segment of the current game mode, for views that pick a per-mode text. */
export const modeKeyProvider = atom((get) => localizationKey(get(networkGameModeProvider)));

/**
 * The sentence that wakes the acting players up, followed by a reminder to the others when a
 * living player stays asleep; nothing without a countdown or when the phase has no such texts.
 * `duration` is the full length of the countdown, in seconds.
 */
export function createWakeUpInstructionsText(
  phase: Phase,
  mode: NetworkGameMode | null | undefined,
  duration: number | null | undefined,
  players: readonly Player[],
  translations: Translations = currentTranslations(),
): TextSpan | undefined {
  if (duration === null || duration === undefined || duration === 0) return undefined;
  // A mayor election wakes the players up with the texts of the phase it precedes.
  const textsPhase = phaseElectionPrecedes(phase);
  const key = `phases.${textsPhase.name}.wakeUp.${localizationKey(mode)}`;
  const wakeUp = lookupRichText(key, { strong: TextSpanUtils.strongBuilder }, translations);
  if (wakeUp === undefined) return undefined;
  const someoneSleeps = players.some(
    (player) => player.isAlive && !textsPhase.behavior.canWakeUp(player),
  );
  if (!someoneSleeps) return wakeUp;
  return containerSpan([wakeUp, { text: ` ${translations.phases.othersShouldSleep}` }]);
}
