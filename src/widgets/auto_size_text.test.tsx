// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTranslations } from "../i18n/translation_provider";
import { AutoSizeText } from "./auto_size_text";

// Every character is half its font size wide; the box is 200 wide until the observer says not.
let widthReads = 0;
let measures = 0;
/**
 * Set by the most recently built observer and null before that. Calling it plays the browser
 * reporting a new content width to the component.
 */
let resize: ((width: number) => void) | null = null;

beforeEach(() => {
  widthReads = 0;
  measures = 0;
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => {
    widthReads++;
    return 200;
  });
  // The component keeps the first context it obtains at module level, so the second test still
  // measures with the object made for the first. Its count stays right because it increments the
  // shared `measures`, which is reset before each test.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => {
    const context = {
      font: "16px serif",
      measureText(text: string) {
        measures++;
        return { width: (text.length * parseFloat(/(\d+(\.\d+)?)px/.exec(context.font)![1])) / 2 };
      },
    };
    return context as unknown as CanvasRenderingContext2D;
  });
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(callback: ResizeObserverCallback) {
        resize = (width) =>
          callback(
            [{ contentRect: { width } } as ResizeObserverEntry],
            this as unknown as ResizeObserver,
          );
      }
      /**
       * Never calls back by itself, so the starting width can only come from `clientWidth`.
       */
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const shownSize = () => screen.getByTestId("title").querySelector("span")!.style.fontSize;
const title = (text: string) => (
  <AutoSizeText testId="title" style={{ fontSize: 36 }}>
    {text}
  </AutoSizeText>
);

describe("a fitted title", () => {
  it("reads its box once and measures again only when its text or its width changes", () => {
    // At half the font size per character, 15 characters take 195 at size 26 and 202.5 at 27, so
    // 26 is the largest whole size within 200.
    const { rerender } = render(title("Werewolves vote"));
    // 15 characters fit 200 at 26.
    expect(shownSize()).toBe("26px");
    const reads = widthReads;
    const measured = measures;
    for (let i = 0; i < 3; i++) rerender(title("Werewolves vote"));
    expect([widthReads, measures]).toEqual([reads, measured]);

    rerender(title("Rules"));
    expect(shownSize()).toBe("36px");
    expect(measures).toBeGreaterThan(measured);

    // Five characters at 36 take 90, which still fits 100, so the short title keeps its full size.
    // The longer one then drops to 13: 97.5 wide, against 105 at 14.
    act(() => resize?.(100));
    expect(shownSize()).toBe("36px");
    rerender(title("Werewolves vote"));
    expect(shownSize()).toBe("13px");
    expect(widthReads).toBe(reads);
  });
});

describe("a fitted title of the catalogue", () => {
  function Question() {
    const t = useTranslations();
    return (
      <AutoSizeText testId="title" style={{ fontSize: 36 }}>
        {t.phases.thiefSteal.question.localNetworkGame}
      </AutoSizeText>
    );
  }

  it("is measured once as shown, its spaced sign included, and not again for the same text", () => {
    const { rerender } = render(<Question />);
    const text = screen.getByTestId("title").textContent;
    expect(text).toBe("Whose role do you want to steal\u00a0?");
    const measured = measures;
    // Without this, the equality below would also hold if nothing had ever been measured.
    expect(measured).toBeGreaterThan(0);
    for (let i = 0; i < 3; i++) rerender(<Question />);
    expect(measures).toBe(measured);
    expect(screen.getByTestId("title").textContent).toBe(text);
  });
});
