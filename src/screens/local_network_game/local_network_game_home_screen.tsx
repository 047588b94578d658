// The way into a local-network game: the player names himself, then creates or joins a party.
import { useStore } from "jotai";
import { gameViewerNameProvider, viewerNameNotifier } from "../../game/game_viewer_name";
import { unreadChatChannelsNotifier } from "../../game/network/chat/unread_chat_channels";
import { NetworkGameMode, networkGameModeProvider } from "../../game/network/mode";
import {
  installNetworkGame,
  networkGameClientProvider,
} from "../../game/network/network_game_providers";
import { lookupText } from "../../i18n/lookup";
import { useTranslations } from "../../i18n/translation_provider";
import { LocalNetworkError } from "../../utils/network/local_network_error";
import { Gap, GapSize, ResponsiveSize } from "../../utils/responsive_size";
import { TextSpanUtils, TextSpanView } from "../../utils/text_span_utils";
import { ResolvedVesprelService, VesprelService } from "../../vesprel/vesprel_service";
import { AsyncGameButton } from "../../widgets/game_button";
import { GameListView } from "../../widgets/game_list_view";
import { GameListViewWerewolfImage } from "../../widgets/game_list_view_rows";
import { dayStyle } from "../../widgets/game_widget_style";
import { ErrorDialog } from "../../widgets/local_network_game/error_dialog";
import { ScreenLeadingWidget } from "../../widgets/screen_leading_widget";
import { TextInputDialog } from "../../widgets/text_input_dialog";
import { playerNameMaxLength } from "../../game/player/player";
import { loginPlayerName } from "../../game/player/player_name";
import { GameLocalNetworkError } from "../../game/network/game_local_network_error";
import { isReservedPlayerName } from "../../game/network/login_name";
import { textStyles } from "../../widgets/theme";
import {
  Screen,
  ScreenActionEnum,
  ScreenRoute,
  type NavigationParameters,
} from "../../navigation/screen";
import { ScreenNotifier } from "../../navigation/screen_notifier";
import { useScreenContext, type ScreenContext, type Store } from "../../utils/screen_context";
import { networkViews } from "../late_parts";
import { createParty } from "./local_network_party";

/**
 * An action travels inside the navigation parameters: toParameters puts it there and
 * fromParameters finds it again among the values. Each index equals the action's place in that
 * list, so a new action needs both.
 */
class _Action extends ScreenActionEnum {
  static readonly joinServer = new _Action("joinServer", 0);
  static readonly createServer = new _Action("createServer", 1);
  static readonly values: readonly _Action[] = [_Action.joinServer, _Action.createServer];
  private constructor(name: string, index: number) {
    super(name, index);
  }
}

/**
 * Both parameter builders write the name under this key and onGoForward reads it back.
 */
const _usernameKey = "username";

/** The error that the network error dialog shows for a failed action. */
export function asLocalNetworkError(error: unknown): LocalNetworkError {
  // A failure of another kind, such as a chunk that could not be imported, becomes the generic
  // error, so the dialog gets a LocalNetworkError whatever was thrown.
  return error instanceof LocalNetworkError ? error : LocalNetworkError.genericError;
}

/** The host and port of the "service." parameters; "genericError" without a host address. */
function _joinedServer(parameters: NavigationParameters): { host: string; port: number } {
  // Declared outside the try so that only the parsing is covered by the catch, which turns
  // whatever the parser throws into the generic error.
  let service: VesprelService;
  try {
    // The whole map is handed over, the username included, so the parser has to put up with keys
    // that are not its own.
    service = VesprelService.fromJson(Object.fromEntries(parameters));
  } catch {
    throw LocalNetworkError.genericError;
  }
  // Only a resolved service carries a host. One that was announced but not resolved parses without
  // an error and is refused here.
  const host = service instanceof ResolvedVesprelService ? service.host : null;
  if (host === null) throw LocalNetworkError.genericError;
  return { host, port: service.port };
}

export class LocalNetworkGameHomeScreen extends Screen {
  /** The ways forward, for callers that choose one (the view's buttons, tests). */
  static readonly actions = { joinServer: _Action.joinServer, createServer: _Action.createServer };

  /** The parameters of the create button. */
  static createServerParameters(username: string | null): NavigationParameters {
    // A null username is allowed: onGoForward then opens its prompt empty.
    return _Action.createServer.toParameters(new Map([[_usernameKey, username]]));
  }

  /** The parameters of the join button: the chosen service under the "service." keys. */
  static joinServerParameters(
    username: string | null,
    service: ResolvedVesprelService,
  ): NavigationParameters {
    const parameters = new Map<string, unknown>([[_usernameKey, username]]);
    for (const [key, value] of Object.entries(service.toJson())) parameters.set(key, value);
    return _Action.joinServer.toParameters(parameters);
  }

  /**
   * Asks for the name, checks it and the address, and only then changes the store. A false result
   * or an error from these checks therefore leaves the mode and the player list as they were.
   * Creating or joining comes last, once the mode and the viewer's name are set.
   */
  override async onGoForward(
    ref: Store,
    context: ScreenContext,
    parameters: NavigationParameters,
  ): Promise<boolean> {
    const username = parameters.get(_usernameKey);
    const typed = await TextInputDialog.promptUser(
      context,
      lookupText("screens.localNetworkGame.home.selfName") ?? "",
      typeof username === "string" ? username : "",
      { maxLength: playerNameMaxLength },
    );
    // The "name" header cannot carry blanks at its ends: the host would know another name.
    const name = typeof typed === "string" ? loginPlayerName(typed) : null;
    // Covers a cancelled prompt, which gives no string, and a name of blanks alone, for which
    // loginPlayerName gives null. Both keep the player on this screen without an error.
    if (name === null) return false;

    // The action is read back from the same parameters that createSuccessor gets, so the work done
    // here and the screen that follows agree.
    const action = ScreenActionEnum.fromParameters(parameters, _Action.values);
    // The host's own name is one that no phone could join with.
    if (action === _Action.createServer && isReservedPlayerName(name)) {
      throw GameLocalNetworkError.playerAlreadyExists;
    }
    // A join without an address fails before anything is changed.
    const server = action === _Action.joinServer ? _joinedServer(parameters) : null;
    // The store changes from here on. A check that can refuse the name or the address belongs
    // above this line, or a refused try would leave a network game half set up.
    installNetworkGame(ref);
    unreadChatChannelsNotifier(ref);
    ref.set(
      networkGameModeProvider,
      action === _Action.createServer ? NetworkGameMode.server : NetworkGameMode.client,
    );
    // Awaited before the party is created or joined, so the name typed now is already the viewer's
    // when the network part starts. It is also stored, and offered at the next visit.
    await viewerNameNotifier(ref).changeViewerName(name);

    if (action === _Action.createServer) {
      await createParty(ref, context, name);
      return true;
    }

    // Of the two actions only joining gets this far, and for it _joinedServer has either given a
    // server or thrown, hence the non-null assertions.
    await networkGameClientProvider.notifier(ref).loginToServer(server!.host, server!.port);
    return true;
  }

  /**
   * The host goes to the lobby to wait for players, while a joining phone goes straight to the
   * phase view, which also shows a refused login.
   */
  override createSuccessor(parameters: NavigationParameters): ScreenRoute {
    return ScreenActionEnum.fromParameters(parameters, _Action.values) === _Action.createServer
      ? ScreenRoute.localNetworkGameCreateServer
      : ScreenRoute.currentPhase;
  }

  override createAncestor(): ScreenRoute {
    return ScreenRoute.title;
  }

  build() {
    return <_LocalNetworkGameHomeView />;
  }
}

const _LocalNetworkGameHomeView = function LocalNetworkGameHomeView() {
  const t = useTranslations();
  const texts = t.screens.localNetworkGame.home;
  const store = useStore();
  const context = useScreenContext();
  const size = ResponsiveSize.of();

  // The stored name is loaded before it is read; reading the provider alone could miss the name of
  // an earlier session and offer an empty prompt.
  const loadedName = async (): Promise<string | null> => {
    await viewerNameNotifier(store).load();
    return store.get(gameViewerNameProvider);
  };
  const goForward = (parameters: NavigationParameters): Promise<void> =>
    ScreenNotifier.of(store).goForward(context, parameters);
  // An error that arrives after the player has left the screen is dropped, as there is no longer a
  // place to open the dialog.
  const onError = (error: unknown): void => {
    if (context.mounted) void ErrorDialog.openDialog(asLocalNetworkError(error), context);
  };

  // The context is checked again after the wait, because the player may have gone back meanwhile
  // and must not be moved forward from a screen he left.
  const create = async (): Promise<void> => {
    const name = await loadedName();
    if (!context.mounted) return;
    await goForward(LocalNetworkGameHomeScreen.createServerParameters(name));
  };
  // The discovery dialog lives in the late part. Its load is shared with the one begun by the
  // splash screen, so this returns at once when that is done; when it fails for good, the button's
  // onError shows the generic error.
  const join = async (): Promise<void> => {
    const { ServerDiscoveryDialog } = await networkViews.load();
    if (!context.mounted) return;
    const service = await ServerDiscoveryDialog.openDialog(context);
    // The dialog was closed without a choice, which is no error: the player just stays here.
    if (service === undefined) return;
    // Stops before the name is asked for. onGoForward makes the same check again on the
    // parameters, for callers that do not come through this button.
    if (service.host === null) throw LocalNetworkError.genericError;
    const name = await loadedName();
    if (!context.mounted) return;
    await goForward(LocalNetworkGameHomeScreen.joinServerParameters(name, service));
  };

  return (
    <GameListView
      style={dayStyle}
      center
      padding={size.createGameListViewPadding()}
      leading={<ScreenLeadingWidget />}
      title={<TextSpanView span={texts.title({ strong: TextSpanUtils.strongBuilder })} />}
    >
      <AsyncGameButton
        text={texts.button.create}
        fullWidth
        testId="network-home-create"
        onPress={create}
        onError={onError}
      />
      <Gap size={GapSize.small} />
      <AsyncGameButton
        text={texts.button.join}
        fullWidth
        testId="network-home-join"
        onPress={join}
        onError={onError}
      />
      <Gap size={GapSize.small} />
      <p style={{ ...textStyles.bodyLarge, textAlign: "center", margin: 0 }}>{texts.description}</p>
      <Gap size={GapSize.large} />
      <GameListViewWerewolfImage />
    </GameListView>
  );
};
