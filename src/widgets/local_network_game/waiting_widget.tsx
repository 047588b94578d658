// The full page shown while a network game waits for its server or for its first phase.
import { useTranslations } from "../../i18n/translation_provider";
import { TextSpanUtils, TextSpanView } from "../../utils/text_span_utils";
import { Gap, GapSize } from "../../utils/responsive_size";
import { GameListView } from "../game_list_view";
import { textStyles } from "../theme";
import { LoadingImage } from "./loading_image";

/**
 * Shows a titled, centred page with the turning face above a message. The title comes from the
 * current translations, while the message arrives ready to display, so the caller words it.
 * Nothing here watches the game: the page stays until whoever rendered it puts something else in
 * its place.
 */
export function WaitingWidget({ message }: { message: string }) {
  const t = useTranslations();
  return (
    <GameListView
      center
      testId="waiting-widget"
      title={
        <TextSpanView
          span={t.others.localNetworkWaiting.title({ strong: TextSpanUtils.strongBuilder })}
        />
      }
    >
      <LoadingImage />
      <Gap size={GapSize.medium} />
      <p
        style={{
          ...textStyles.bodyLarge,
          fontStyle: "italic",
          textAlign: "center",
          margin: "0 24px",
        }}
      >
        {message}
      </p>
    </GameListView>
  );
}
