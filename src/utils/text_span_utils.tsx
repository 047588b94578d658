// Styled text pieces (spans), the builders that rich texts take, and their React rendering.
import { createElement, type CSSProperties, type ReactNode } from "react";
import { withNoBreakBeforeSigns } from "./spaced_signs";

export interface TextSpanStyle {
  readonly fontWeight?: number;
  /** ARGB, as 0xFF43A047. */
  readonly color?: number;
  readonly fontStyle?: "normal" | "italic";
}

/**
 * One styled piece of text. A rich text is a container span: no text and no style of its own,
 * only children. Unset style attributes are inherited from the surrounding text.
 */
export interface TextSpan {
  readonly text?: string;
  readonly style?: TextSpanStyle;
  readonly children?: readonly TextSpan[];
}

export type SpanBuilder = (text: string) => TextSpan;

export class TextSpanUtils {
  static readonly strongBuilder: SpanBuilder = (text) => ({ text, style: { fontWeight: 700 } });
  static readonly normalBuilder: SpanBuilder = (text) => ({ text });
  static readonly greenBuilder: SpanBuilder = (text) => ({ text, style: { color: 0xff43a047 } });
  static readonly redBuilder: SpanBuilder = (text) => ({ text, style: { color: 0xffe53935 } });
}

export function containerSpan(children: readonly TextSpan[]): TextSpan {
  return { children };
}

/** The text of a span and of all its children, in order, without styles. */
export function spanToPlainText(span: TextSpan): string {
  let result = span.text ?? "";
  for (const child of span.children ?? []) result += spanToPlainText(child);
  return result;
}

/** "#RRGGBBAA" from an ARGB colour. */
export function argbToCss(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, "0");
  return `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}${hex((argb >>> 24) & 0xff)}`;
}

function _cssStyle(style: TextSpanStyle | undefined): CSSProperties | undefined {
  if (style === undefined) return undefined;
  const css: CSSProperties = {};
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  return css;
}

// Line breaks ("\n") in the texts show as such.
const _rootStyle: CSSProperties = { whiteSpace: "pre-line" };

function _renderSpan(span: TextSpan, key?: number): ReactNode {
  // Texts go in as React text children, so a player's name is never read as markup; a spaced
  // sign stays on the line of its word, even when it starts a piece of its own ("Camp" " : ").
  const style = _cssStyle(span.style);
  return createElement(
    "span",
    { key, style: key === undefined ? { ..._rootStyle, ...style } : style },
    span.text === undefined ? undefined : withNoBreakBeforeSigns(span.text),
    ...(span.children ?? []).map((child, index) => _renderSpan(child, index)),
  );
}

/** Renders a span (a rich text or a single piece) as nested <span> elements. */
export function TextSpanView({ span }: { readonly span: TextSpan }): ReactNode {
  return _renderSpan(span);
}
