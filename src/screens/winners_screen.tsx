// The end of a game: its winners, confetti for the phone's own winner, replay and rating.
import confetti from "canvas-confetti";
import { useAtomValue } from "jotai";
import { useEffect, type ReactNode } from "react";
import { gameOperationsProvider } from "../game/game_operations";
import { playerListProvider } from "../game/fields/player_list_field";
import { gameViewerProvider, InGamePlayerViewer } from "../game/game_viewer";
import { isNetworkGameProvider } from "../game/network/mode";
import { PlayerListUtils } from "../game/player/player_list_utils";
import { useTranslations, useAppLocale } from "../i18n/translation_provider";
import { platformProvider } from "../platform/platform_provider";
import { paddingAll, paddingStyle, ResponsiveSize } from "../utils/responsive_size";
import { TextSpanUtils, TextSpanView } from "../utils/text_span_utils";
import { showDialog, type DialogClose } from "../utils/dialogs";
import { DialogTextButton } from "../widgets/alert_dialog";
import { GameButton } from "../widgets/game_button";
import { GameDialog, GameDialogHeader } from "../widgets/game_dialog";
import { GameListView } from "../widgets/game_list_view";
import { GameListViewPlayerWidget } from "../widgets/game_list_view_player_widget";
import { GameListViewTitle } from "../widgets/game_list_view_rows";
import { GameTitle } from "../widgets/game_title";
import { dayStyle } from "../widgets/game_widget_style";
import { useStandardLabels } from "../widgets/standard_labels";
import {
  Screen,
  ScreenActionEnum,
  ScreenRoute,
  type NavigationParameters,
} from "../navigation/screen";
import { useGoForward } from "../navigation/screen_notifier";
import { useScreenContext, type ScreenContext, type Store } from "../utils/screen_context";

/**
 * The choice made on the winners screen. It travels as navigation parameters: a button calls
 * toParameters, and both onGoForward and createSuccessor decode it against the values list, so an
 * action left out of that list could not be matched there.
 */
class _Action extends ScreenActionEnum {
  static readonly replay = new _Action("replay", 0);
  static readonly titleScreen = new _Action("titleScreen", 1);
  static readonly values: readonly _Action[] = [_Action.replay, _Action.titleScreen];
}

/** The app's own native channel and its one call. */
export const appChannel = "fr.tamsor.duskvale";
export const launchNativeReviewDialogMethod = "launchNativeReviewDialog";

/**
 * Typed with undefined so that a variable missing from the build is a case the code must handle:
 * the ?? operators below then pick the built-in address.
 */
const _env = import.meta.env as Record<string, string | undefined>;

/** Build settings: the app's page in the store and the product's web site (ending with "/"). */
export const rateLinks = {
  store:
    _env.VITE_DUSKVALE_STORE_URL ??
    "https://play.google.com/store/apps/details?id=fr.tamsor.duskvale",
  website: _withSlash(_env.VITE_DUSKVALE_WEBSITE_URL ?? "https://duskvale.tamsor.fr/"),
};

/**
 * Keeps the promise that the web site address ends with a slash, which contactPageUrl relies on
 * when it appends a path: "site" becomes "site/", while "site/" is returned unchanged. As a
 * function declaration it is hoisted, so rateLinks can call it above this line.
 */
function _withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/**
 * Adds the language and page straight after the site's closing slash: "fr" gives the web site
 * address followed by "fr/contact/".
 */
export function contactPageUrl(languageCode: string): string {
  return `${rateLinks.website}${languageCode}/contact/`;
}

/**
 * Navigation rules and view of the screen. The same parameters are read twice: onGoForward ends or
 * resets the game, and createSuccessor picks the matching next screen, so a new action must be
 * handled in both.
 */
export class WinnersScreen extends Screen {
  /** The ways forward, for callers that choose one (the view's buttons, tests). */
  static readonly actions = { replay: _Action.replay, titleScreen: _Action.titleScreen };

  /**
   * Leaves the finished game, then asks for the native review dialog on both paths. The result is
   * true whatever becomes of that request, because its rejection is swallowed.
   */
  override async onGoForward(
    ref: Store,
    _context: ScreenContext,
    parameters: NavigationParameters,
  ): Promise<boolean> {
    const operations = ref.get(gameOperationsProvider);
    // Going to the title screen stops the game, and the stop is awaited before the method goes on,
    // so a failure there rejects and the review request is not made.
    if (ScreenActionEnum.fromParameters(parameters, _Action.values) === _Action.titleScreen) {
      await operations.stop(ref);
    } else {
      // Replay resets without clearing the players, which fits its successor: the player list
      // opens with the same group for another game.
      operations.reset(ref, { clearPlayers: false });
    }
    // The platform may show nothing; its answer is not awaited nor checked.
    ref
      .get(platformProvider)
      .channels.invokeMethod(appChannel, launchNativeReviewDialogMethod)
      .catch(() => {});
    return true;
  }

  /**
   * Must stay in step with onGoForward: the replay that kept its players leads to the player list,
   * and the other choice to the title.
   */
  override createSuccessor(parameters: NavigationParameters): ScreenRoute {
    return ScreenActionEnum.fromParameters(parameters, _Action.values) === _Action.replay
      ? ScreenRoute.playerList
      : ScreenRoute.title;
  }

  /**
   * Going back ends the game just as the title button does, but without the review request. Its
   * destination is the title too, as createAncestor says.
   */
  override async onGoBack(ref: Store): Promise<boolean> {
    await ref.get(gameOperationsProvider).stop(ref);
    return true;
  }

  override createAncestor(): ScreenRoute {
    return ScreenRoute.title;
  }

  build() {
    return <_WinnersScreenView />;
  }
}

/** After the first frame and a second's wait, one burst of confetti over the screen. */
const _ConfettiWidget = function ConfettiWidget({
  enabled,
  delay = 1000,
  children,
}: {
  enabled: boolean;
  delay?: number;
  children: ReactNode;
}) {
  // The burst goes through two stages, a frame and then a timer, and the effect starts over when
  // enabled or delay changes. With enabled false nothing is scheduled, so there is nothing to
  // undo.
  useEffect(() => {
    if (!enabled) return;
    // Declared outside the frame callback so that the cleanup can reach it; it stays undefined
    // until the frame has run.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void confetti(), delay);
    });
    // Cancels whichever stage is pending. Without it, leaving the screen within the delay would
    // still fire the confetti over the next one.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [enabled, delay]);
  return <>{children}</>;
};

/**
 * The dialog opens no page itself: it closes with the chosen address, and _rateGame launches it.
 * The last button closes with no value, which means that nothing was chosen.
 */
const _RateGameDialog = function RateGameDialog({ close }: { close: DialogClose<string> }) {
  const t = useTranslations().others.rateGameDialog;
  const locale = useAppLocale();
  const labels = useStandardLabels();
  const store = t.store.googlePlay;
  return (
    <GameDialog
      padding={paddingAll(25)}
      header={
        <GameDialogHeader style={dayStyle}>
          <GameTitle title={t.title} style={dayStyle} fontSize={50} padding={_noPadding} />
        </GameDialogHeader>
      }
      actions={
        <>
          <DialogTextButton onPress={() => close(rateLinks.store)}>
            {t.button.rateApp({ store }).toUpperCase()}
          </DialogTextButton>
          <DialogTextButton onPress={() => close(contactPageUrl(locale.languageCode))}>
            {t.button.contact.toUpperCase()}
          </DialogTextButton>
          <DialogTextButton onPress={() => close()}>{labels.close}</DialogTextButton>
        </>
      }
    >
      <p className="dv-pre-line" style={{ margin: 0 }}>
        {t.message({ store })}
      </p>
    </GameDialog>
  );
};

/**
 * Can stand below the component that uses it, because the component body runs at render time,
 * after the whole module has been evaluated.
 */
const _noPadding = paddingAll(0);

/**
 * Waits for the dialog's answer, then hands the address to the platform's launcher. Undefined
 * means it was closed without a choice, and nothing is launched.
 */
async function _rateGame(context: ScreenContext): Promise<void> {
  const url = await showDialog<string>(context, (close) => <_RateGameDialog close={close} />);
  if (url === undefined) return;
  await context.store.get(platformProvider).urlLauncher.launch(url);
}

/**
 * Draws the result from the current player list. The replay button is left out in a network game,
 * leaving the title button alone in its row, and an empty winner list shows a note instead of
 * rows.
 */
const _WinnersScreenView = function WinnersScreenView() {
  const t = useTranslations().screens.winners;
  const players = useAtomValue(playerListProvider.plainValue);
  const isNetworkGame = useAtomValue(isNetworkGameProvider);
  const viewer = useAtomValue(gameViewerProvider);
  const context = useScreenContext();
  const goForward = useGoForward();
  const size = ResponsiveSize.of();
  const winners = PlayerListUtils.getWinners(players);
  // Players are matched by name, which also serves as the row key below, so names need to be
  // unique within a game. A viewer who is not an in-game player gets no confetti, even when there
  // are winners.
  const viewerWon =
    viewer instanceof InGamePlayerViewer &&
    winners.some((player) => player.name === viewer.player.name);
  return (
    <_ConfettiWidget enabled={viewerWon}>
      <GameListView
        style={dayStyle}
        title={<TextSpanView span={t.title({ strong: TextSpanUtils.strongBuilder })} />}
      >
        <div
          style={{
            ...paddingStyle({
              left: size.horizontalPadding,
              right: size.horizontalPadding,
              top: 0,
              bottom: size.smallGap,
            }),
            display: "flex",
          }}
        >
          {isNetworkGame ? null : (
            <>
              <div className="dv-row-wide">
                <GameButton
                  text={t.button.replay}
                  fullWidth
                  testId="winners-replay"
                  onPress={() => void goForward(_Action.replay.toParameters())}
                />
              </div>
              <div className="dv-row-spacer" />
            </>
          )}
          <div className="dv-row-wide">
            <GameButton
              text={t.button.titleScreen}
              fullWidth
              testId="winners-title-screen"
              onPress={() => void goForward(_Action.titleScreen.toParameters())}
            />
          </div>
        </div>
        <div
          style={paddingStyle(size.createGameListViewPadding({ top: 0, bottom: size.largeGap }))}
        >
          <GameButton
            text={t.button.rateGame}
            fullWidth
            testId="winners-rate"
            onPress={() => void _rateGame(context)}
          />
        </div>
        <GameListViewTitle>{t.description}</GameListViewTitle>
        {winners.length === 0 ? (
          <p className="dv-centered-note">{t.noWinner}</p>
        ) : (
          winners.map((player, index) => (
            <GameListViewPlayerWidget
              key={player.name}
              index={index}
              player={player}
              viewer={null}
              showCampAndRole
              showIsDead
            />
          ))
        )}
      </GameListView>
    </_ConfettiWidget>
  );
};
