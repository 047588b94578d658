// The large outlined title of list views and dialog headers, shrunk to fit one line.
import type { ReactNode } from "react";
import { argb } from "../utils/colors";
import { paddingStyle, type Padding } from "../utils/responsive_size";
import { AutoSizeText } from "./auto_size_text";
import type { GameWidgetStyle } from "./game_widget_style";
import { outlineTextShadow } from "./text_outline";
import { textStyles } from "./theme";

export function GameTitle({
  title,
  style,
  fontSize,
  padding,
  testId = "game-title",
}: {
  /** A text or a rich text. */
  title: ReactNode;
  style: GameWidgetStyle;
  fontSize: number;
  /** None: a top padding of the top safe-area inset. */
  padding?: Padding;
  testId?: string;
}) {
  return (
    <div
      style={{
        width: "100%",
        boxSizing: "border-box",
        ...(padding ? paddingStyle(padding) : { paddingTop: "env(safe-area-inset-top, 0px)" }),
      }}
    >
      <AutoSizeText
        testId={testId}
        style={{
          ...textStyles.displayLarge,
          fontSize,
          fontWeight: 400,
          color: argb(style.titleTextColor),
          textShadow: outlineTextShadow(style.titleOutlineColor),
        }}
      >
        {title}
      </AutoSizeText>
    </div>
  );
}
