// The in-game screen: going back interrupts the game after a confirmation. What it shows is in
// current_phase_view.tsx, a part loaded while the splash screen plays.
import type { ReactNode } from "react";
import { gameOperationsProvider } from "../../game/game_operations";
import { gameViewerProvider } from "../../game/game_viewer";
import { NetworkGameMode, currentNetworkGameModeProvider } from "../../game/network/mode";
import { currentPhaseStateCountdownProvider } from "../../game/network/next_phase_state/current_phase_state_countdown";
import { useTranslations } from "../../i18n/translation_provider";
import { showDialog, type DialogClose } from "../../utils/dialogs";
import { YesNoDialogView } from "../../widgets/yes_no_dialog";
import {
  Screen,
  ScreenActionEnum,
  ScreenRoute,
  type NavigationParameters,
} from "../../navigation/screen";
import type { ScreenContext, Store } from "../../utils/screen_context";
import { LatePartView, phaseViews } from "../late_parts";

/**
 * Carries the destination from onGoBack to createAncestor through the navigation parameters,
 * because the mode it depends on may have been reset in between.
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
   * The candidates createAncestor passes when it reads an action back. Each action's index equals
   * its position here, from 0 to 2, so a new action should extend both together.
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

const _GameQuitConfirmationDialog = function GameQuitConfirmationDialog({
  close,
}: {
  close: DialogClose<boolean>;
}) {
  return <YesNoDialogView content={useTranslations().game.quitConfirmation} close={close} />;
};

/** Yes only when the dialog was closed by its OK button. */
export async function showQuitConfirmation(context: ScreenContext | Store): Promise<boolean> {
  // A dialog closed without a boolean answer counts as a refusal, thanks to the strict comparison
  // with true.
  const answer = await showDialog<boolean>(context, (close) => (
    <_GameQuitConfirmationDialog close={close} />
  ));
  return answer === true;
}

export class CurrentPhaseScreen extends Screen {
  override createSuccessor(): ScreenRoute {
    return ScreenRoute.winners;
  }

  /**
   * Pauses the countdown, asks, then either ends the game or resumes. The returned answer tells
   * the navigation whether to leave: a refusal returns false and the screen stays.
   */
  override async onGoBack(
    ref: Store,
    context: ScreenContext,
    parameters: NavigationParameters,
  ): Promise<boolean> {
    // Read once before the dialog, so the countdown resumed after a refusal is the one that was
    // paused, whatever the provider holds by then.
    const countdown = ref.get(currentPhaseStateCountdownProvider);
    const viewer = ref.get(gameViewerProvider);
    viewer?.pausePhaseStateCountdown(countdown);
    const answer = await showQuitConfirmation(context);
    if (answer) {
      // The mode must be read before reset, which clears it. A client gets the home action, a
      // server the lobby action, and anything else, including null, the phase durations action.
      const mode = ref.get(currentNetworkGameModeProvider);
      const action =
        mode === NetworkGameMode.client
          ? _Action.goToLocalNetworkGameHomeScreen
          : mode === NetworkGameMode.server
            ? _Action.goToLocalNetworkGameCreateServerScreen
            : _Action.goToPhasesDisplayDurationScreen;
      for (const [key, value] of action.toParameters()) parameters.set(key, value);
      const operations = ref.get(gameOperationsProvider);
      if (mode === NetworkGameMode.client || mode === NetworkGameMode.server) {
        // Closing is awaited first, so the reset starts after the connection work of close has
        // finished. A single-phone game has nothing to close and is cancelled instead, which keeps
        // its players and roles.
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
   * Relies on the parameters that onGoBack filled and ignores the store. Anything other than the
   * two network actions leads to the phase durations screen.
   */
  override createAncestor(_ref: Store, parameters: NavigationParameters): ScreenRoute {
    const action = ScreenActionEnum.fromParameters(parameters, _Action.values);
    if (action === _Action.goToLocalNetworkGameHomeScreen) return ScreenRoute.localNetworkGameHome;
    if (action === _Action.goToLocalNetworkGameCreateServerScreen) {
      return ScreenRoute.localNetworkGameCreateServerReopened;
    }
    return ScreenRoute.phasesDisplayDuration;
  }

  /**
   * The view comes from a part loaded separately, so it is reached through LatePartView rather
   * than imported here.
   */
  build(): ReactNode {
    return <LatePartView part={phaseViews} render={(views) => <views.CurrentPhaseScreenView />} />;
  }
}
