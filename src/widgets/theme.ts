// The app's theme: fonts, text styles and the few fixed colours of the frame.
import type { CSSProperties } from "react";
import { argb } from "../utils/colors";

export const defaultFontFamily = '"GraviolaSoft", "Varela Round", system-ui, sans-serif';
export const titleFontFamily = '"Bitter", Georgia, serif';

export const textStyles = {
  /** Screen and dialog titles. */
  displayLarge: {
    fontFamily: titleFontFamily,
    fontSize: 30,
    fontWeight: 700,
    color: argb(0xdd000000),
  },
  /** Names in cards, row titles. */
  displayMedium: {
    fontSize: 17.5,
    fontWeight: 700,
    color: argb(0xff192734),
    lineHeight: 1.15,
  },
  /** Card details. */
  bodyLarge: { fontSize: 16, color: argb(0xff494e54), lineHeight: 1.15 },
  bodyMedium: { fontSize: 14, color: argb(0xdd000000), lineHeight: 1.43 },
  bodySmall: { fontSize: 10, color: argb(0xff494e54), lineHeight: 0.75 },
  /** Button labels. */
  labelLarge: { fontSize: 16, fontWeight: 500, lineHeight: 1.25 },
} satisfies Record<string, CSSProperties>;

export const themeColors = {
  page: "#ffffff",
  dialog: "#ffffff",
  frame: "#000000",
  icon: "#ffffff",
  /** Primary colour of the toolkit's blue-grey swatch. */
  primary: argb(0xff607d8b),
  textFieldFill: argb(0x1f000000),
};

/** The text button look: a rounded rectangle of radius 2.5 in the primary colour. */
export const textButtonStyle: CSSProperties = {
  borderRadius: 2.5,
  border: "none",
  background: "transparent",
  color: themeColors.primary,
  fontFamily: defaultFontFamily,
  fontSize: 14,
  fontWeight: 600,
  letterSpacing: 0.1,
  padding: "10px 12px",
  minWidth: 64,
  minHeight: 40,
  cursor: "pointer",
};

/** The single-line text fields of dialogs and the chat. */
export const textFieldStyle: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  border: "none",
  borderBottom: "1px solid #000",
  borderRadius: 0,
  background: themeColors.textFieldFill,
  padding: "14px 12px",
  fontFamily: defaultFontFamily,
  fontSize: 16,
  outline: "none",
};
