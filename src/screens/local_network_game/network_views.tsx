// The network screens' views that a phone needs only once in a network game: the host's lobby
// (its QR code, the players who have joined, Next from four) and the dialog that finds a game
// to join (discovery and the QR scanner).
import { useAtomValue, useStore } from "jotai";
import { useEffect } from "react";
import { playerListProvider } from "../../game/fields/player_list_field";
import { gameViewerProvider } from "../../game/game_viewer";
import { gameViewerNameProvider, viewerNameNotifier } from "../../game/game_viewer_name";
import {
  currentNetworkGameModeProvider,
  NetworkGameMode,
  networkGameModeProvider,
} from "../../game/network/mode";
import { networkConnectionStateProvider } from "../../game/network/network_game_providers";
import { useTranslations } from "../../i18n/translation_provider";
import { Gap, GapSize, paddingStyle, ResponsiveSize } from "../../utils/responsive_size";
import { TextSpanUtils, TextSpanView } from "../../utils/text_span_utils";
import { GameButton } from "../../widgets/game_button";
import { useGameFieldValue } from "../../widgets/game_field_value";
import { GameListView } from "../../widgets/game_list_view";
import { GameListViewPlayerWidget } from "../../widgets/game_list_view_player_widget";
import { GameListViewTitle } from "../../widgets/game_list_view_rows";
import { dayStyle } from "../../widgets/game_widget_style";
import { DisconnectedWidget } from "../../widgets/local_network_game/disconnected_widget";
import { WaitingWidget } from "../../widgets/local_network_game/waiting_widget";
import { QrCodeDisplayWidget } from "../../widgets/scan/qr_code_display_widget";
import { ScreenLeadingWidget } from "../../widgets/screen_leading_widget";
import { textStyles } from "../../widgets/theme";
import { useGoForward } from "../../navigation/screen_notifier";
import { useScreenContext, type ScreenContext, type Store } from "../../utils/screen_context";
import { createParty } from "./local_network_party";

export { ServerDiscoveryDialog } from "../../widgets/local_network_game/server_discovery_dialog";

/** The players a game needs, the host included. */
const _minimumNetworkPlayers = 4;

/** The side of the lobby's QR code on a screen of this width. */
function _qrCodeSide(screenWidth: number, size: ResponsiveSize): number {
  return Math.min(screenWidth - 2 * size.horizontalPadding, 250);
}

/** A new party for the host of a stopped game, unless another game has begun meanwhile. */
export async function reopenParty(store: Store, context: ScreenContext): Promise<void> {
  if (store.get(currentNetworkGameModeProvider) !== null) return;
  await viewerNameNotifier(store).load();
  const name = store.get(gameViewerNameProvider);
  if (name === null || !context.mounted || store.get(currentNetworkGameModeProvider) !== null) {
    return;
  }
  store.set(networkGameModeProvider, NetworkGameMode.server);
  await createParty(store, context, name);
}

/** The lobby, or what stands in for it while the party opens or once it failed. */
export const LocalNetworkGameCreateServerView = function LocalNetworkGameCreateServerView({
  reopen,
}: {
  reopen: boolean;
}) {
  const t = useTranslations();
  const store = useStore();
  const context = useScreenContext();
  useEffect(() => {
    // Once, when shown: going back from this lobby resets the mode too.
    if (reopen) void reopenParty(store, context);
  }, [reopen, store, context]);
  const state = useAtomValue(networkConnectionStateProvider);
  if (state?.error) return <DisconnectedWidget error={state.error} />;
  if (state === null || state.address === null || state.servicePort === null) {
    return <WaitingWidget message={t.others.localNetworkWaiting.message.server} />;
  }
  return <_Lobby address={state.address} port={state.servicePort} />;
};

const _Lobby = function Lobby({ address, port }: { address: string; port: number }) {
  const t = useTranslations();
  const texts = t.screens.localNetworkGame.createServer;
  const players = useGameFieldValue(playerListProvider);
  const viewer = useAtomValue(gameViewerProvider);
  const goForward = useGoForward();
  const size = ResponsiveSize.of();
  const missing = _minimumNetworkPlayers - players.length;
  const side = _qrCodeSide(typeof window === "undefined" ? 390 : window.innerWidth, size);
  return (
    <GameListView
      style={dayStyle}
      testId="network-lobby"
      leading={<ScreenLeadingWidget />}
      title={<TextSpanView span={texts.title({ strong: TextSpanUtils.strongBuilder })} />}
    >
      <div className="dv-row-centered">
        <QrCodeDisplayWidget address={address} port={port} side={side} />
      </div>
      <Gap size={GapSize.large} />
      <div style={paddingStyle(size.createGameListViewPadding({ top: 0, bottom: size.largeGap }))}>
        <GameButton
          text={missing <= 0 ? texts.button.next : texts.button.playersRemaining(missing)}
          style={dayStyle}
          fullWidth
          testId="lobby-next"
          onPress={missing <= 0 ? () => void goForward() : null}
        />
      </div>
      <GameListViewTitle>{texts.players}</GameListViewTitle>
      {players.length === 0 ? (
        <p
          style={{
            ...textStyles.bodyLarge,
            fontStyle: "italic",
            textAlign: "center",
            margin: 0,
            padding: size.rowPadding,
          }}
        >
          {t.others.noPlayer}
        </p>
      ) : (
        players.map((player, index) => (
          <GameListViewPlayerWidget
            key={player.name}
            player={player}
            viewer={viewer}
            index={index}
          />
        ))
      )}
    </GameListView>
  );
};
