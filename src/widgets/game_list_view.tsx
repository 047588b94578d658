// The page of nearly every screen: a collapsing sky app bar over a white scrolling list.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { argb } from "../utils/colors";
import { ResponsiveSize, paddingAll, type Padding } from "../utils/responsive_size";
import { GameListViewHeaderBackground } from "./game_list_view_header";
import { GameTitle } from "./game_title";
import { dayStyle, type GameWidgetStyle } from "./game_widget_style";
import type { Role } from "../game/roles/role";
import { themeColors } from "./theme";

/**
 * Lays out a page as one scrolling list under a bar that shrinks as the list scrolls. The measured
 * page height gives the bar's expanded height, and the scroll handler derives the bar, sky and
 * title styles from the scroll offset, writing them straight into the DOM through refs. React
 * state holds the page height alone, so scrolling causes no render. The layout effect has to
 * repeat that calculation when the expanded height changes, because such a render writes the full
 * height back into the bar's style.
 */
export const collapsedAppBarHeight = 56;

/** Height of the expanded app bar for a page of height `available`. */
export function expandedAppBarHeight(available: number, withRole: boolean): number {
  // The smaller of a fixed cap and a share of the page wins: a page of 844 gives 200 without a
  // role and 400 with one, a page of 480 gives 160 and 240.
  return Math.min(withRole ? 400 : 200, withRole ? available / 2 : available / 3);
}

/**
 * Starts from the window's height so that the first render has a size, then follows the element
 * itself. A measured 0 is ignored, so an element without layout keeps the last usable value.
 */
function useAvailableHeight(ref: React.RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(() =>
    typeof window === "undefined" ? 844 : window.innerHeight || 844,
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver !== "function") {
      if (el.clientHeight > 0) setHeight(el.clientHeight);
      return;
    }
    // Its first report comes after layout and before the frame is painted: reading the height
    // here would force a layout of its own.
    const observer = new ResizeObserver((entries) => {
      // One element is observed, so the last entry is its newest size. Rounding lets a change from
      // 700.2 to 700.4 set 700 again, which changes nothing.
      const next = Math.round(entries[entries.length - 1].contentRect.height);
      // flushSync renders inside the callback, so the new bar height reaches the frame about to be
      // painted instead of the one after it.
      if (next > 0) flushSync(() => setHeight(next));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

export function GameListView({
  children,
  title,
  style = dayStyle,
  leading,
  actions,
  role,
  padding,
  center = false,
  testId = "game-list-view",
}: {
  children: ReactNode;
  /** A text or a rich text. */
  title: ReactNode;
  style?: GameWidgetStyle;
  leading?: ReactNode;
  actions?: ReactNode;
  /** A role whose figure stands in the sky. */
  role?: Role | null;
  padding?: Padding;
  /** Centre the rows vertically in the free space under the app bar. */
  center?: boolean;
  testId?: string;
}) {
  const page = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const sky = useRef<HTMLDivElement>(null);
  const titleBox = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const available = useAvailableHeight(page);
  const expanded = expandedAppBarHeight(available, !!role);
  const size = ResponsiveSize.of();
  const content = padding ?? { top: size.verticalPadding, right: 0, bottom: 0, left: 0 };

  // Collapse by scroll without re-rendering: the bar shrinks to 56, the sky slides and fades.
  const collapse = useCallback(
    (scrollTop: number): void => {
      const range = Math.max(1, expanded - collapsedAppBarHeight);
      const height = Math.max(collapsedAppBarHeight, expanded - Math.max(0, scrollTop));
      const c = (expanded - height) / range;
      if (bar.current) {
        bar.current.style.height = `${height}px`;
        bar.current.style.marginBottom = `${-height}px`;
        bar.current.dataset.collapsed = c >= 1 ? "true" : "false";
      }
      if (sky.current) {
        sky.current.style.transform = `translateY(${-(expanded - height) / 2}px)`;
        sky.current.style.opacity = `${Math.min(1, Math.max(0, (1 - c) * 1.6))}`;
      }
      if (titleBox.current) titleBox.current.style.transform = `scale(${1 - 0.45 * c})`;
      // What the bar covers: a focused row is brought into view below it, and a long list
      // keeps in place what is seen.
      if (scroller.current) scroller.current.style.scrollPaddingTop = `${height}px`;
    },
    [expanded],
  );
  // The bar follows the scroll by itself; a render changes it only with its expanded height.
  // A list just built is at its top.
  const built = useRef(false);
  useLayoutEffect(() => {
    collapse(built.current ? (scroller.current?.scrollTop ?? 0) : 0);
    built.current = true;
  }, [collapse]);

  return (
    <div
      ref={page}
      data-testid={testId}
      style={{ position: "absolute", inset: 0, background: themeColors.page }}
    >
      <div
        ref={scroller}
        className="dv-no-glow dv-scroll"
        onScroll={(e) => collapse(e.currentTarget.scrollTop)}
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          overflowX: "hidden",
          background: themeColors.page,
        }}
      >
        <header
          ref={bar}
          data-testid="app-bar"
          style={{
            position: "sticky",
            top: 0,
            zIndex: 2,
            height: expanded,
            marginBottom: -expanded,
            background: argb(style.secondaryColor),
            overflow: "hidden",
          }}
        >
          <div
            ref={sky}
            style={{ position: "absolute", left: 0, right: 0, top: 0, height: expanded }}
          >
            <GameListViewHeaderBackground style={style} role={role} />
          </div>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              boxSizing: "border-box",
            }}
          >
            <div ref={titleBox} style={{ transformOrigin: "50% 100%", paddingBottom: 0 }}>
              <GameTitle title={title} style={style} fontSize={36} padding={paddingAll(15)} />
            </div>
          </div>
          <div
            style={{
              position: "absolute",
              top: "env(safe-area-inset-top, 0px)",
              left: 4,
              right: 4,
              height: collapsedAppBarHeight,
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              pointerEvents: "none",
            }}
          >
            <div style={{ pointerEvents: "auto", display: "flex" }}>{leading}</div>
            <div style={{ pointerEvents: "auto", display: "flex" }}>{actions}</div>
          </div>
        </header>
        <div style={{ height: expanded }} aria-hidden />
        <div
          data-testid="game-list-content"
          style={{
            padding: `${content.top}px ${content.right}px ${content.bottom}px ${content.left}px`,
            paddingLeft: `max(${content.left}px, env(safe-area-inset-left, 0px))`,
            paddingRight: `max(${content.right}px, env(safe-area-inset-right, 0px))`,
            paddingBottom: `calc(${content.bottom}px + env(safe-area-inset-bottom, 0px))`,
            boxSizing: "border-box",
            ...(center
              ? {
                  display: "flex",
                  flexDirection: "column",
                  justifyContent: "center",
                  minHeight: Math.max(0, available - expanded),
                }
              : { display: "flex", flexDirection: "column" }),
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
