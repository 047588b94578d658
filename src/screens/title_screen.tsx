// The two ways to play: one phone, or the local network.
import { playerListProvider } from "../game/fields/player_list_field";
import { vibratorSupportProvider } from "../game/network/network_game_vibrator_handler";
import { platformProvider } from "../platform/platform_provider";
import { showDialog } from "../utils/dialogs";
import { AlertDialog, DialogTextButton } from "../widgets/alert_dialog";
import { GameButton } from "../widgets/game_button";
import { GameListView } from "../widgets/game_list_view";
import { GameListViewWerewolfImage } from "../widgets/game_list_view_rows";
import { nightStyle } from "../widgets/game_widget_style";
import { ScreenLeadingWidget } from "../widgets/screen_leading_widget";
import { Gap, GapSize, ResponsiveSize } from "../utils/responsive_size";
import { TextSpanUtils, TextSpanView } from "../utils/text_span_utils";
import { useTranslations } from "../i18n/translation_provider";
import { Role } from "../game/roles/role";
import { useGoForward } from "../navigation/screen_notifier";
import {
  Screen,
  ScreenActionEnum,
  ScreenRoute,
  type NavigationParameters,
} from "../navigation/screen";
import { playerListPreferenceKey } from "./stored_player_list";
import { type ScreenContext, type Store } from "../utils/screen_context";

/**
 * The choice made on the title travels in the navigation parameters as one of these values, and is
 * read back from them by both forward hooks.
 */
class _Action extends ScreenActionEnum {
  static readonly onePhone = new _Action("onePhone", 0);
  static readonly multiplePhones = new _Action("multiplePhones", 1);
  /**
   * Static fields are initialised from top to bottom, so the list has to come after the two
   * actions it holds; placed above them it would contain undefined.
   */
  static readonly values: readonly _Action[] = [_Action.onePhone, _Action.multiplePhones];
}

export const noVibratorDialogShownPreferenceKey = "localNetwork.noVibratorDialogShown";

export class TitleScreen extends Screen {
  /** The ways forward, for callers that choose one (the view's buttons, tests). */
  static readonly actions = { onePhone: _Action.onePhone, multiplePhones: _Action.multiplePhones };

  override get canGoBack(): boolean {
    return false;
  }

  override async onGoForward(
    ref: Store,
    context: ScreenContext,
    parameters: NavigationParameters,
  ): Promise<boolean> {
    const platform = ref.get(platformProvider);
    // createSuccessor decodes the parameters with the same call, so the work done here always
    // matches the route chosen there.
    if (ScreenActionEnum.fromParameters(parameters, _Action.values) === _Action.onePhone) {
      // Nothing stored, as on a first run, gives an empty list and the move goes on.
      const names = (await platform.preferences.getStringList(playerListPreferenceKey)) ?? [];
      const players = playerListProvider.field(ref);
      // The names go through addByName one at a time, so the list's own handling, such as its
      // ordering, applies to them too.
      for (const name of names) players.addByName(name);
      return true;
    }
    // From here on only the warning is at stake: each path returns true, so a phone without a
    // vibrator is told about it but never kept from the network game.
    if (await ref.get(vibratorSupportProvider)) return true;
    if ((await platform.preferences.getBool(noVibratorDialogShownPreferenceKey)) === true) {
      return true;
    }
    // The awaits above give the view time to disappear. A dialog needs a mounted context, so
    // without one the warning is skipped and stays unacknowledged for next time.
    if (!context.mounted) return true;
    // Waits until the dialog is closed. The button closes it with true; a dismissal gives another
    // result.
    const acknowledged = await showDialog<boolean>(context, (close) => (
      <_NoVibratorDialog close={close} />
    ));
    // Only an explicit acknowledgement is remembered, so a dismissed warning is shown again at the
    // next attempt.
    if (acknowledged === true) {
      // The move does not wait for the write to finish.
      void platform.preferences.setBool(noVibratorDialogShownPreferenceKey, true);
    }
    return true;
  }

  override createSuccessor(parameters: NavigationParameters): ScreenRoute {
    return ScreenActionEnum.fromParameters(parameters, _Action.values) === _Action.onePhone
      ? ScreenRoute.playerList
      : ScreenRoute.localNetworkGameHome;
  }

  build() {
    return <_TitleScreenView />;
  }
}

const _NoVibratorDialog = function NoVibratorDialog({
  close,
}: {
  /**
   * The result is optional, which leaves room for closing without an acknowledgement.
   */
  close: (result?: boolean) => void;
}) {
  const t = useTranslations();
  // The message is looked up by key in a map, so a translation lacking it gives an empty dialog
  // text and not a crash.
  const message = t.others.error.get("noVibrator") ?? "";
  return (
    <AlertDialog
      actions={
        <DialogTextButton onPress={() => close(true)}>
          {t.others.iUnderstand.toUpperCase()}
        </DialogTextButton>
      }
    >
      {message}
    </AlertDialog>
  );
};

/**
 * Both buttons start the same forward move and differ only in the action they pass, which decides
 * between loading the stored players and checking the vibrator.
 */
const _TitleScreenView = function TitleScreenView() {
  const t = useTranslations();
  const goForward = useGoForward();
  const size = ResponsiveSize.of();
  return (
    <GameListView
      style={nightStyle}
      role={Role.werewolf}
      center
      padding={size.createGameListViewPadding()}
      leading={<ScreenLeadingWidget />}
      title={<TextSpanView span={t.screens.modes.title({ strong: TextSpanUtils.strongBuilder })} />}
    >
      <GameButton
        text={t.screens.modes.button.onePhone}
        style={nightStyle}
        fullWidth
        onPress={() => void goForward(_Action.onePhone.toParameters())}
      />
      <Gap size={GapSize.small} />
      <GameButton
        text={t.screens.modes.button.multiplePhones}
        style={nightStyle}
        fullWidth
        onPress={() => void goForward(_Action.multiplePhones.toParameters())}
      />
      <Gap size={GapSize.large} />
      <GameListViewWerewolfImage />
    </GameListView>
  );
};
