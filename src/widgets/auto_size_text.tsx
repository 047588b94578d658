// A one-line, centred text whose font size is the largest that fits its box.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { fitFontSize, type TextMeasure } from "../utils/font_size_fitting";

let _canvas: CanvasRenderingContext2D | null | undefined;
function _context(): CanvasRenderingContext2D | null {
  if (_canvas === undefined) {
    try {
      _canvas = document.createElement("canvas").getContext("2d");
    } catch {
      _canvas = null;
    }
  }
  return _canvas;
}

function _measureFor(element: HTMLElement, lineHeightFactor: number): TextMeasure | null {
  const ctx = _context();
  if (!ctx) return null;
  const computed = getComputedStyle(element);
  const family = computed.fontFamily || "sans-serif";
  // Emphasised pieces of a rich title are bold: measure with the heaviest weight used.
  let weight = Number(computed.fontWeight) || 400;
  element.querySelectorAll<HTMLElement>("*").forEach((child) => {
    weight = Math.max(weight, Number(getComputedStyle(child).fontWeight) || 400);
  });
  return {
    width(text, fontSize) {
      ctx.font = `${weight} ${fontSize}px ${family}`;
      return ctx.measureText(text).width;
    },
    lineHeight: (fontSize) => fontSize * lineHeightFactor,
  };
}

export function AutoSizeText({
  children,
  style,
  minFontSize = 12,
  testId,
}: {
  /** The text, or a rich text made of spans. */
  children: ReactNode;
  style?: CSSProperties;
  minFontSize?: number;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const styleSize = typeof style?.fontSize === "number" ? style.fontSize : 14;
  const [fontSize, setFontSize] = useState(Math.max(styleSize, minFontSize));

  const fitted = useRef<{ text: string; width: number; styleSize: number } | null>(null);
  const fit = useRef<(force?: boolean) => void>(() => {});
  fit.current = (force = false) => {
    const container = box.current;
    const span = text.current;
    if (!container || !span) return;
    const width = container.clientWidth;
    if (width <= 0) return;
    const content = span.textContent ?? "";
    const last = fitted.current;
    if (
      !force &&
      last &&
      last.text === content &&
      last.width === width &&
      last.styleSize === styleSize
    ) {
      return;
    }
    const measure = _measureFor(span, 1.2);
    if (!measure) return;
    fitted.current = { text: content, width, styleSize };
    // The title boxes grow with their line, so only the width bounds the size.
    setFontSize(fitFontSize(content, styleSize, width, Infinity, measure));
  };

  // Each render may bring another text: fit again only when the text or the width changed.
  useLayoutEffect(() => fit.current());

  useLayoutEffect(() => {
    const container = box.current;
    if (!container) return;
    const observer =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => fit.current()) : null;
    observer?.observe(container);
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    const refit = (): void => fit.current(true);
    let alive = true;
    fonts?.ready.then(() => alive && refit()).catch(() => {});
    fonts?.addEventListener?.("loadingdone", refit);
    return () => {
      alive = false;
      observer?.disconnect();
      fonts?.removeEventListener?.("loadingdone", refit);
    };
  }, []);

  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ width: "100%", minWidth: 0, overflow: "visible", textAlign: "center" }}
    >
      <span
        ref={text}
        style={{
          ...style,
          fontSize,
          whiteSpace: "nowrap",
          display: "inline-block",
          lineHeight: 1.2,
          WebkitTextSizeAdjust: "none",
        }}
      >
        {children}
      </span>
    </div>
  );
}
