// The in-game screen: a network status view, an overlay of the current phase state, or the view
// of the current phase; going back interrupts the game after a confirmation.
import { atom, useAtomValue } from "jotai";
import { useMemo, type ReactNode } from "react";
import { currentPhaseProvider } from "../../game/fields/current_phase_field";
import { currentPhaseStateProvider } from "../../game/fields/current_phase_state_field";
import { playerListProvider } from "../../game/fields/player_list_field";
import { gameOperationsProvider } from "../../game/game_operations";
import { gameViewerProvider } from "../../game/game_viewer";
import {
  isNetworkGameProvider,
  NetworkGameMode,
  currentNetworkGameModeProvider,
} from "../../game/network/mode";
import { networkConnectionStateProvider } from "../../game/network/network_game_providers";
import { currentPhaseStateCountdownProvider } from "../../game/network/next_phase_state/current_phase_state_countdown";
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
import { showDialog, type DialogClose } from "../../utils/dialogs";
import { YesNoDialogView } from "../../widgets/yes_no_dialog";
import { DisconnectedWidget } from "../../widgets/local_network_game/disconnected_widget";
import { WaitingWidget } from "../../widgets/local_network_game/waiting_widget";
import {
  Screen,
  ScreenActionEnum,
  ScreenRoute,
  type NavigationParameters,
} from "../../navigation/screen";
import type { ScreenContext, Store } from "../../utils/screen_context";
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
 * The destinations of a confirmed return. `onGoBack` writes one into the navigation parameters and
 * `createAncestor` reads it back; the detour is needed because ending a network game clears the
 * mode from which the destination is chosen.
 */
class _Action extends ScreenActionEnum {
  static readonly goToLocalNetworkGameHomeScreen = new _Action("goToLocalNetworkGameHomeScreen", 0);
  static readonly goToLocalNetworkGameCreateServerScreen = new _Action(
    "goToLocalNetworkGameCreateServerScreen",
    1,
  );
  static readonly goToPhasesDisplayDurationScreen = new _Action(
    "goToPhasesDisplayDurationScreen",
    2,
  );
  /**
   * Listed in the order of the indexes passed above, 0 to 2; a new action needs the next index and
   * a place at the end. The array must stay below the constants, since static fields are
   * initialised from top to bottom.
   */
  static readonly values: readonly _Action[] = [
    _Action.goToLocalNetworkGameHomeScreen,
    _Action.goToLocalNetworkGameCreateServerScreen,
    _Action.goToPhasesDisplayDurationScreen,
  ];
  private constructor(name: string, index: number) {
    super(name, index);
  }
}

type _PhaseView = (props: { phase: Phase }) => ReactNode;

/**
 * The first place where `phaseViewOf` looks. Keys are compared by identity, so a lookup needs the
 * very `Phase` objects listed here. Several phases share one component, which is why `_MainWidget`
 * gives the view a key.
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
  // An entry of the map wins over the checks below, so a phase with a special view keeps it even
  // if its behaviour also matches a generic kind.
  const own = _views.get(phase);
  if (own) return own;
  // From here on the kind of the phase decides, so a phase absent from the map still gets a usable
  // view. Null means that no kind matched, and the caller then shows `_CannotRender`.
  if (isMayorElection(phase)) return MayorElectionWidget;
  if (phase.behavior instanceof PlayerChoicePhaseBehavior) return PlayerChoicePhaseWidget;
  if (phase.behavior instanceof NotificationPhaseBehavior) return NotificationPhaseWidget;
  return null;
}

/**
 * Last resort for a phase without a view: it names the phase on screen instead of leaving the page
 * blank.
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
  // A single-phone game has no network status, even before its first phase.
  if (!get(isNetworkGameProvider)) return null;
  const phase = get(currentPhaseProvider.plainValue);
  const state = get(networkConnectionStateProvider);
  const players = get(playerListProvider.plainValue);
  // Tested before the wait below, so when both apply the lost connection is shown. An error alone
  // is not enough: the phase and the players also decide, and on the summary the game view stays
  // in spite of the error.
  if (state?.error && ShouldHandleDisconnections.shouldHandleDisconnections(phase, players)) {
    return { kind: "disconnected" as const, error: state.error };
  }
  // No phase yet means that the game has not started. Three players give `enoughPlayers` false and
  // four give true, which selects the message in `_MainWidget`.
  if (phase === null) return { kind: "waiting" as const, enoughPlayers: players.length >= 4 };
  return null;
});

/**
 * Picks one thing to show, in a fixed priority: lost connection, wait for the first phase, nothing
 * without a phase, overlay, then the view of the phase. All the hooks run before the first return,
 * because React needs them in the same order on every render.
 */
const _MainWidget = function MainWidget({ overlays }: { overlays: readonly PhaseStateOverlay[] }) {
  const t = useTranslations();
  const status = useAtomValue(_networkStatusProvider);
  const phase = useAtomValue(currentPhaseProvider.plainValue);
  const state = useAtomValue(currentPhaseStateProvider.plainValue);
  // The atom must keep its identity between renders; a new one each time would make `useAtomValue`
  // subscribe again and could render without end. It is rebuilt only when `overlays` changes, so
  // callers should pass a constant array and not a literal.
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
  // Reached in a single-phone game that has no phase, for example just after `cancel` has cleared
  // it while this view is still mounted.
  if (phase === null) return null;
  // Both are needed: the overlay widget is built from a phase state, so with a null state the view
  // of the phase is shown even if an overlay would apply.
  if (state !== null && overlay !== null)
    return <>{createPhaseStateOverlayWidget(overlay, phase, state)}</>;
  const View = phaseViewOf(phase);
  // The key forces a new mount at each change of phase. Without it, two successive phases that
  // share a component, such as two player choices, would keep the same instance and carry local
  // picks from one to the next.
  return View ? <View key={phase.name} phase={phase} /> : <_CannotRender phase={phase} />;
};

/**
 * Both overlay lists live at module level so that their identity is stable, as the memoised atom
 * in `_MainWidget` requires. The array is handed to `firstOverlayToDisplay` as it stands, so treat
 * its order as meaningful.
 */
const _networkOverlays = [
  PhaseStateOverlay.dead,
  PhaseStateOverlay.countdown,
  PhaseStateOverlay.sleeping,
];
/**
 * On a single phone neither the dead nor the sleeping overlay is a candidate, so the state of one
 * player cannot hide the view from the others who share the device.
 */
const _singlePhoneOverlays = [PhaseStateOverlay.countdown];

/**
 * Switching the kind of game passes the other constant list, which is the one case where the
 * overlay atom is rebuilt.
 */
const _CurrentPhaseScreenView = function CurrentPhaseScreenView() {
  const isNetworkGame = useAtomValue(isNetworkGameProvider);
  return (
    <div data-testid="current-phase-screen" style={{ position: "absolute", inset: 0 }}>
      <_MainWidget overlays={isNetworkGame ? _networkOverlays : _singlePhoneOverlays} />
    </div>
  );
};

/**
 * A component of its own because the question's text comes from a hook, which cannot be called in
 * the async function that opens the dialog.
 */
const _GameQuitConfirmationDialog = function GameQuitConfirmationDialog({
  close,
}: {
  close: DialogClose<boolean>;
}) {
  return <YesNoDialogView content={useTranslations().game.quitConfirmation} close={close} />;
};

/** Yes only when the dialog was closed by its OK button. */
export async function showQuitConfirmation(context: ScreenContext | Store): Promise<boolean> {
  const answer = await showDialog<boolean>(context, (close) => (
    <_GameQuitConfirmationDialog close={close} />
  ));
  // The strict comparison turns a dialog closed without a value into a refusal, so leaving the
  // game always takes an explicit yes.
  return answer === true;
}

export class CurrentPhaseScreen extends Screen {
  override createSuccessor(): ScreenRoute {
    return ScreenRoute.winners;
  }

  /**
   * Pauses the countdown, asks, then either ends the game or resumes the countdown. The returned
   * answer tells the navigation whether to leave; on a refusal the parameters are left untouched
   * and the screen stays.
   */
  override async onGoBack(
    ref: Store,
    context: ScreenContext,
    parameters: NavigationParameters,
  ): Promise<boolean> {
    // Countdown and viewer are read once, before the wait, so that the resume acts on the same
    // objects as the pause even if the store changes while the dialog is open. Without a viewer,
    // neither call is made.
    const countdown = ref.get(currentPhaseStateCountdownProvider);
    const viewer = ref.get(gameViewerProvider);
    viewer?.pausePhaseStateCountdown(countdown);
    const answer = await showQuitConfirmation(context);
    if (answer) {
      // The mode must be read before the game is ended, because `reset` clears it. A null mode,
      // like the offline one, leads to the durations screen.
      const mode = ref.get(currentNetworkGameModeProvider);
      const action =
        mode === NetworkGameMode.client
          ? _Action.goToLocalNetworkGameHomeScreen
          : mode === NetworkGameMode.server
            ? _Action.goToLocalNetworkGameCreateServerScreen
            : _Action.goToPhasesDisplayDurationScreen;
      // The caller's own parameters object is filled in place; that is how the choice reaches
      // `createAncestor`.
      for (const [key, value] of action.toParameters()) parameters.set(key, value);
      const operations = ref.get(gameOperationsProvider);
      // A network game is closed first, and the close is awaited, so that the reset does not wipe
      // the state while the connection is still being shut down. A single-phone game is only
      // cancelled, which keeps its players and roles for another launch.
      if (mode === NetworkGameMode.client || mode === NetworkGameMode.server) {
        await operations.close(ref);
        operations.reset(ref);
      } else {
        operations.cancel(ref);
      }
    } else {
      viewer?.resumePhaseStateCountdown(countdown);
    }
    return answer;
  }

  /**
   * Relies only on the parameters and not on the mode in the store, which is already cleared after
   * a network game. Anything other than the two network actions, including no action at all, falls
   * through to the durations screen.
   */
  override createAncestor(_ref: Store, parameters: NavigationParameters): ScreenRoute {
    const action = ScreenActionEnum.fromParameters(parameters, _Action.values);
    if (action === _Action.goToLocalNetworkGameHomeScreen) return ScreenRoute.localNetworkGameHome;
    if (action === _Action.goToLocalNetworkGameCreateServerScreen) {
      return ScreenRoute.localNetworkGameCreateServerReopened;
    }
    return ScreenRoute.phasesDisplayDuration;
  }

  build(): ReactNode {
    return <_CurrentPhaseScreenView />;
  }
}
