// A one-line, centred text whose font size is the largest that fits its box.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { flushSync } from "react-dom";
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

  // The box's width is read once at mount, then given by the resize observer: a render never
  // reads layout, and the text is measured again only when it, its size or the width changed.
  const width = useRef(0);
  const fitted = useRef<{ text: string; width: number; styleSize: number } | null>(null);
  const fit = useRef<(force?: boolean) => void>(() => {});
  const fitNow = (force = false) => {
    const span = text.current;
    if (!span || width.current <= 0) return;
    const content = span.textContent ?? "";
    const last = fitted.current;
    if (
      !force &&
      last &&
      last.text === content &&
      last.width === width.current &&
      last.styleSize === styleSize
    ) {
      return;
    }
    const measure = _measureFor(span, 1.2);
    if (!measure) return;
    fitted.current = { text: content, width: width.current, styleSize };
    // The title boxes grow with their line, so only the width bounds the size.
    setFontSize(fitFontSize(content, styleSize, width.current, Infinity, measure));
  };

  useLayoutEffect(() => {
    fit.current = fitNow;
    fitNow();
  });

  useLayoutEffect(() => {
    const container = box.current;
    if (!container) return;
    width.current = container.clientWidth;
    fit.current();
    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver((entries) => {
            const entry = entries[entries.length - 1];
            const next = Math.round(entry.contentRect.width);
            if (next === width.current) return;
            width.current = next;
            // Before the frame is painted, so that the text never shows at a size that overflows.
            flushSync(() => fit.current());
          })
        : null;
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
