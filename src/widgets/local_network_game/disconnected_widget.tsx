// The full page that says why the connection to the game ended and leads back to the title.
import { useStore } from "jotai";
import { gameOperationsProvider } from "../../game/game_operations";
import { lookupText } from "../../i18n/lookup";
import { useTranslations } from "../../i18n/translation_provider";
import { ScreenNotifier } from "../../navigation/screen_notifier";
import type { LocalNetworkError } from "../../utils/network/local_network_error";
import { Gap, GapSize, ResponsiveSize } from "../../utils/responsive_size";
import { TextSpanUtils, TextSpanView } from "../../utils/text_span_utils";
import { GameButton } from "../game_button";
import { GameListView } from "../game_list_view";
import { textStyles } from "../theme";

/** The text of an error code, the generic one for a code without its own. */
export function errorText(code: string): string {
  return lookupText(`others.error.${code}`) ?? lookupText("others.error.genericError") ?? code;
}

export function DisconnectedWidget({ error }: { error: LocalNetworkError }) {
  const t = useTranslations();
  const store = useStore();
  // The side margins of every other page.
  const sides = `0 ${ResponsiveSize.of().horizontalPadding}px`;
  const toTitleScreen = (): void => {
    // The title screen shows at once, while the game stops behind it.
    void store.get(gameOperationsProvider).stop(store);
    ScreenNotifier.of(store).goToTitleScreen();
  };
  return (
    <GameListView
      testId="disconnected-widget"
      title={
        <TextSpanView span={t.others.disconnected.title({ strong: TextSpanUtils.strongBuilder })} />
      }
    >
      <div
        style={{
          padding: sides,
          textAlign: "center",
          whiteSpace: "pre-line",
          ...textStyles.bodyLarge,
        }}
      >
        <TextSpanView
          span={t.others.disconnected.message.client({
            strong: TextSpanUtils.strongBuilder,
            reason: { text: errorText(error.code) },
            code: { text: error.code, style: { fontStyle: "italic" } },
          })}
        />
      </div>
      <Gap size={GapSize.large} />
      <div style={{ padding: sides }}>
        <GameButton
          fullWidth
          testId="disconnected-title-screen"
          text={t.others.disconnected.buttonTitleScreen}
          onPress={toTitleScreen}
        />
      </div>
    </GameListView>
  );
}
