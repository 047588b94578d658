// The back arrow of a screen's app bar, present only when the screen can go back.
import { useAtomValue } from "jotai";
import { useContext } from "react";
import { LayerScreenContext, screenProvider, useGoBack } from "../navigation/screen_notifier";
import { usePlatformLabels } from "../i18n/translation_provider";
import { AppBarIconButton } from "./icons";

export function ScreenLeadingWidget({ label }: { label?: string }) {
  const back = usePlatformLabels().back;
  // A screen that is fading out keeps its own arrow (or its absence).
  const current = useAtomValue(screenProvider);
  const screen = useContext(LayerScreenContext) ?? current;
  const goBack = useGoBack();
  if (!screen.canGoBack) return <div className="dv-empty" />;
  return (
    <AppBarIconButton
      icon="backIos"
      label={label ?? back}
      testId="back-button"
      onPress={() => void goBack()}
    />
  );
}
