// What the in-game screen shows: a network status view, an overlay of the current phase state,
// or the view of the current phase (the phase → view table).
import { atom, useAtomValue } from "jotai";
import { useMemo, type ReactNode } from "react";
import { currentPhaseProvider } from "../../game/fields/current_phase_field";
import { currentPhaseStateProvider } from "../../game/fields/current_phase_state_field";
import { playerListProvider } from "../../game/fields/player_list_field";
import { isNetworkGameProvider } from "../../game/network/mode";
import { networkConnectionStateProvider } from "../../game/network/network_game_providers";
import { ShouldHandleDisconnections } from "../../game/network/should_handle_disconnections";
import { Phase } from "../../game/phases/phase";
import { NotificationPhaseBehavior } from "../../game/phases/notification_phase_behavior";
import { PlayerChoicePhaseBehavior } from "../../game/phases/player_choice_phase_behavior";
import { useTranslations } from "../../i18n/translation_provider";
import { isMayorElection } from "../../widgets/phase_widget/phase_behaviors";
import {
  firstOverlayToDisplay,
  overlaySituationProvider,
  PhaseStateOverlay,
} from "../../widgets/phase_widget/phase_state_overlay";
import { createPhaseStateOverlayWidget } from "../../widgets/phase_widget/phase_state_overlay_widgets";
import { DisconnectedWidget } from "../../widgets/local_network_game/disconnected_widget";
import { WaitingWidget } from "../../widgets/local_network_game/waiting_widget";
import { DetectiveInvestigationWidget } from "./detective_investigation_widget";
import { EasterEggsWidget } from "./easter_eggs_widget";
import { HunterShotWidget } from "./hunter_shot_widget";
import { MayorElectionWidget } from "./mayor_election_widget";
import { CupidFateNotificationWidget, NotificationPhaseWidget } from "./notification_phase_widget";
import { CupidFateWidget, PlayerChoicePhaseWidget } from "./player_choice_phase_widget";
import { PyromaniacFireWidget } from "./pyromaniac_fire_widget";
import { RulesWidget } from "./rules_widget";
import { SeerCheckingWidget } from "./seer_checking_widget";
import { SummaryWidget } from "./summary_widget";
import { SurvivorProtectionWidget } from "./survivor_protection_widget";
import { ThiefStealWidget } from "./thief_steal_widget";
import { VillageVoteWidget, WerewolvesVoteWidget } from "./vote_phase_widget";
import { WitchPotionsWidget } from "./witch_potions_widget";
import { WolfdogChoiceWidget } from "./wolfdog_choice_widget";

/**
 * A view receives the phase as a prop, which lets one component serve several phases, as
 * PlayerChoicePhaseWidget and MayorElectionWidget do below.
 */
type _PhaseView = (props: { phase: Phase }) => ReactNode;

/**
 * Entries here win over the behaviour checks in phaseViewOf. A phase needs its own entry when the
 * general view of its kind does not suit it; a phase missing from the table can still be drawn
 * through its behaviour.
 */
const _views = new Map<Phase, _PhaseView>([
  [Phase.rules, RulesWidget],
  [Phase.thiefSteal, ThiefStealWidget],
  [Phase.thiefStealNotification, NotificationPhaseWidget],
  [Phase.wolfdogChoice, WolfdogChoiceWidget],
  [Phase.cupidFate, CupidFateWidget],
  [Phase.cupidFateNotification, CupidFateNotificationWidget],
  [Phase.guardianProtection, PlayerChoicePhaseWidget],
  [Phase.survivorProtection, SurvivorProtectionWidget],
  [Phase.seerChecking, SeerCheckingWidget],
  [Phase.detectiveInvestigation, DetectiveInvestigationWidget],
  [Phase.werewolvesVote, WerewolvesVoteWidget],
  [Phase.whiteWerewolfKilling, PlayerChoicePhaseWidget],
  [Phase.blackWerewolfInfection, PlayerChoicePhaseWidget],
  [Phase.blackWerewolfInfectionNotification, NotificationPhaseWidget],
  [Phase.ripperKilling, PlayerChoicePhaseWidget],
  [Phase.pyromaniacFire, PyromaniacFireWidget],
  [Phase.witchPotions, WitchPotionsWidget],
  [Phase.easterEggs, EasterEggsWidget],
  [Phase.blackCatMisfortune, PlayerChoicePhaseWidget],
  [Phase.mayorElectionBeforeVillageVote, MayorElectionWidget],
  [Phase.villageVote, VillageVoteWidget],
  [Phase.hunterShot, HunterShotWidget],
  [Phase.mayorElectionBeforeSummary, MayorElectionWidget],
  [Phase.summary, SummaryWidget],
]);

/** The view of a phase: its own, or the one of its behaviour's kind. */
export function phaseViewOf(phase: Phase): _PhaseView | null {
  // The table comes first so that a specific view is not hidden by a general one:
  // cupidFateNotification gets CupidFateNotificationWidget here, before its behaviour is looked
  // at.
  const own = _views.get(phase);
  if (own) return own;
  // Tested before the behaviour classes, so a mayor election outside the table gets the election
  // view even if its behaviour also matches one of the classes below.
  if (isMayorElection(phase)) return MayorElectionWidget;
  if (phase.behavior instanceof PlayerChoicePhaseBehavior) return PlayerChoicePhaseWidget;
  if (phase.behavior instanceof NotificationPhaseBehavior) return NotificationPhaseWidget;
  // Null is a valid result that callers must handle; _MainWidget answers it with _CannotRender.
  return null;
}

/**
 * Names the phase on screen when no view matches, so a phase added without a view shows up as a
 * readable message instead of an empty page.
 */
const _CannotRender = function CannotRender({ phase }: { phase: Phase }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        color: "#000",
        background: "#fff",
      }}
    >
      {`Cannot render game phase : "${phase.name}".`}
    </div>
  );
};

/** What shows a lost connection, or the wait for the first phase; none when neither applies. */
const _networkStatusProvider = atom((get) => {
  // A single-phone game has no network status, so the connection is not even read for it.
  if (!get(isNetworkGameProvider)) return null;
  const phase = get(currentPhaseProvider.plainValue);
  const state = get(networkConnectionStateProvider);
  const players = get(playerListProvider.plainValue);
  // An error alone is not enough: the phase and the players also decide. This is how the summary
  // stays readable after the connection is lost. The check precedes the waiting one, so an error
  // that must be handled replaces the waiting message when no phase has begun.
  if (state?.error && ShouldHandleDisconnections.shouldHandleDisconnections(phase, players)) {
    return { kind: "disconnected" as const, error: state.error };
  }
  // The limit of 4 is the same as _minimumNetworkPlayers in the lobby and has to change with it.
  // With 3 players enoughPlayers is false and the message asks for more; with 4 it says that the
  // host is choosing the settings.
  if (phase === null) return { kind: "waiting" as const, enoughPlayers: players.length >= 4 };
  return null;
});

/**
 * Picks one thing to show, in order: lost connection, waiting, nothing without a phase, overlay,
 * phase view. All hooks run before the first return, since React needs the same hooks in the same
 * order at each render.
 */
const _MainWidget = function MainWidget({ overlays }: { overlays: readonly PhaseStateOverlay[] }) {
  const t = useTranslations();
  const status = useAtomValue(_networkStatusProvider);
  const phase = useAtomValue(currentPhaseProvider.plainValue);
  const state = useAtomValue(currentPhaseStateProvider.plainValue);
  // The atom is kept between renders because jotai identifies atoms by reference: a new one each
  // time would make useAtomValue subscribe again at each render. It is rebuilt when the overlay
  // list changes.
  const overlayProvider = useMemo(
    () => atom((get) => firstOverlayToDisplay(overlays, get(overlaySituationProvider))),
    [overlays],
  );
  const overlay = useAtomValue(overlayProvider);
  if (status?.kind === "disconnected") return <DisconnectedWidget error={status.error} />;
  if (status?.kind === "waiting") {
    const message = status.enoughPlayers
      ? t.others.localNetworkWaiting.message.configuration
      : t.others.localNetworkWaiting.message.players;
    return <WaitingWidget message={message} />;
  }
  // Reached with a null phase when there is no network status, as on a single phone once the game
  // has been cancelled and before the screen changes.
  if (phase === null) return null;
  // Both are required: with a null state the phase view shows even if an overlay was selected, and
  // with a state but no matching overlay it shows too.
  if (state !== null && overlay !== null)
    return <>{createPhaseStateOverlayWidget(overlay, phase, state)}</>;
  const View = phaseViewOf(phase);
  // The key remounts the view at each change of phase. Without it, two successive phases that
  // share a component, such as whiteWerewolfKilling and blackWerewolfInfection, would keep the
  // same instance and its local state.
  return View ? <View key={phase.name} phase={phase} /> : <_CannotRender phase={phase} />;
};

/**
 * Handed to firstOverlayToDisplay in this order. Both lists are module constants so that their
 * references stay stable and the memoized atom in _MainWidget is not rebuilt at each render.
 */
const _networkOverlays = [
  PhaseStateOverlay.dead,
  PhaseStateOverlay.countdown,
  PhaseStateOverlay.sleeping,
];
/**
 * The dead and sleeping overlays are left out here, so on a single phone the countdown is the one
 * overlay that can cover a phase.
 */
const _singlePhoneOverlays = [PhaseStateOverlay.countdown];

/** The in-game screen's view: the network status, an overlay of the state, or the phase's view. */
export const CurrentPhaseScreenView = function CurrentPhaseScreenView() {
  // Read from the store, so a change of mode swaps the list, and with it the overlay atom, without
  // remounting the screen.
  const isNetworkGame = useAtomValue(isNetworkGameProvider);
  return (
    <div data-testid="current-phase-screen" style={{ position: "absolute", inset: 0 }}>
      <_MainWidget overlays={isNetworkGame ? _networkOverlays : _singlePhoneOverlays} />
    </div>
  );
};
