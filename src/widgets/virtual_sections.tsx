// Long lists of a list view: sections whose headers always stand, and whose rows exist in the
// page only while they are in view or near it. Everything stays in the page's flow: a row stands
// under its own header by layout, and the rows left out are only room of their height.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useDeferredValue,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import { flushSync } from "react-dom";
import { useScreenFilled } from "./screen_fill";
import {
  layOut,
  ListSizes,
  listRowKey,
  planKey,
  planRows,
  rowRuns,
  rowsAhead,
  type ListLayout,
  type ListWindow,
  type RowRun,
  type PlannedSection,
} from "./virtual_plan";
import {
  anchorOf,
  keepAnchor,
  measureList,
  scrollParentOf,
  shownWindow,
  type ListAnchor,
} from "./virtual_page";

export interface VirtualSection {
  readonly key: string;
  readonly testId?: string;
  /** Shown above the section, apart from it (a separator). */
  readonly before?: ReactNode;
  /** Always in the page: the section's title, its counter. */
  readonly header: ReactNode;
  readonly rowCount: number;
  /** A key that stays with its row while rows come and go around it. */
  readonly rowKey: (index: number) => string;
  readonly renderRow: (index: number) => ReactNode;
  /** The style of each row's box, by index (its spacing). */
  readonly rowStyle?: (index: number) => CSSProperties | undefined;
}

/** Rows are put in the page this far beyond the screen, so that a short scroll finds them there. */
const _overscan = 300;

/** Without a layout engine (no resize observer) nothing can be measured: every row is shown. */
const _canMeasure = (): boolean => typeof ResizeObserver === "function";

export function VirtualSections({
  sections,
  keepInPlace = true,
}: {
  sections: readonly VirtualSection[];
  /** Whether the list keeps what is on the screen in place, or leaves that to its page. */
  keepInPlace?: boolean;
}) {
  if (!_canMeasure()) {
    const all = sections.map((section) => Array.from({ length: section.rowCount }, (_, i) => i));
    return <_Sections sections={sections} plan={all} layout={null} />;
  }
  return <_Windowed sections={sections} keepInPlace={keepInPlace} />;
}

const _Windowed = function Windowed({
  sections,
  keepInPlace,
}: {
  sections: readonly VirtualSection[];
  keepInPlace: boolean;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [sizes] = useState(() => new ListSizes());
  const held = useHeldRows(list);
  // While its screen fades in from transparent, the rows follow a frame after the headers.
  const filled = useScreenFilled();
  const [view, setView] = useState<ListWindow | null>(null);
  // Scrolling renders the list again with the same sections: their row keys stay.
  const planned = useMemo(() => sections.map(_planned), [sections]);
  const layout = layOut(planned, sizes);
  const ahead = useRowsAhead(layout, filled ? view : null);
  const planFor = (window: ListWindow | null, laid = layout): number[][] =>
    filled && window
      ? planRows(laid, _widened(window), new Set([...held, ...ahead]))
      : planned.map(() => []);
  // After the heights changed, the plan for a window is made by the new ones.
  let laidOut = layout;
  const keyOf = (window: ListWindow | null): string => {
    if (laidOut.version !== sizes.version) laidOut = layOut(planned, sizes);
    return planKey(planFor(window, laidOut));
  };
  const focused = held.size > 0 ? [...held][0].split("\n")[0] : null;
  const keeper = useKeptInPlace(list, focused, keepInPlace);
  useListWindow(list, sizes, view, setView, keyOf, keeper);
  return (
    <div ref={list} className="dv-virtual">
      <_Sections sections={sections} plan={planFor(view)} layout={layout} />
    </div>
  );
};

const _planned = (section: VirtualSection): PlannedSection => ({
  key: section.key,
  rowKeys: Array.from({ length: section.rowCount }, (_, i) => section.rowKey(i)),
});

const _widened = (window: ListWindow): ListWindow => ({
  top: window.top - _overscan,
  bottom: window.bottom + _overscan,
});

/** More passes than this in a row before a frame would be a plan that never settles. */
const _maxPasses = 4;

/** Keeps what is on the screen in place: `mark` notes where it stands, `keep` scrolls it back. */
interface _Keeper {
  mark(): void;
  keep(): void;
}

/**
 * What the list keeps in place while something above it changes height: the section of the
 * focused row (the one just tapped), else the first section or row on the screen. Off: the
 * scrolling page keeps its own place (a list grown from its end up).
 */
function useKeptInPlace(
  list: RefObject<HTMLElement | null>,
  focused: string | null,
  on: boolean,
): _Keeper {
  const anchor = useRef<ListAnchor | null>(null);
  const focus = useRef(focused);
  useLayoutEffect(() => {
    focus.current = focused;
  });
  return useMemo(() => {
    const scrollerOf = () => (on && list.current ? scrollParentOf(list.current) : null);
    return {
      mark() {
        const scroller = scrollerOf();
        if (scroller) anchor.current = anchorOf(list.current!, scroller, focus.current);
      },
      keep() {
        const scroller = scrollerOf();
        if (scroller) anchor.current = keepAnchor(anchor.current, scroller);
      },
    };
  }, [list, on]);
}

interface _Latest {
  readonly keyOf: (window: ListWindow | null) => string;
  readonly view: ListWindow | null;
}

/** The window to render again at, or none when the rows in the page are the right ones. */
function _settled(
  element: HTMLElement | null,
  sizes: ListSizes,
  keeper: _Keeper,
  latest: RefObject<_Latest>,
): ListWindow | null {
  if (!element) return null;
  keeper.keep();
  measureList(element, sizes);
  const shown = shownWindow(element);
  const { keyOf, view } = latest.current;
  if (keyOf(shown) !== keyOf(view)) return shown;
  keeper.mark();
  return null;
}

/**
 * The window of the list to render, kept true before each frame is painted: after every render
 * (the lists changed, rows came in) and on every scroll or resize, the heights laid out are read
 * and, when the rows in the page are not those of the window, the list renders again at once.
 * `keyOf` tells what would be rendered for a window.
 */
function useListWindow(
  list: RefObject<HTMLElement | null>,
  sizes: ListSizes,
  view: ListWindow | null,
  setView: (window: ListWindow) => void,
  keyOf: (window: ListWindow | null) => string,
  keeper: _Keeper,
): void {
  const latest = useRef<_Latest>({ keyOf, view });
  const passes = useRef(0);
  useLayoutEffect(() => {
    latest.current = { keyOf, view };
  });
  // After every render: a plan made by the heights known before it may not fill the screen.
  // On every render, at most a few passes in a row.
  useLayoutEffect(() => {
    const next = passes.current < _maxPasses ? _settled(list.current, sizes, keeper, latest) : null;
    if (next) {
      passes.current++;
      setView(next);
    } else passes.current = 0;
  });
  useEffect(() => {
    const element = list.current;
    const scroller = element ? scrollParentOf(element) : null;
    if (!element || !scroller) return;
    // Before the frame is painted: the rows that come into view are there in it.
    const follow = () => {
      const next = _settled(element, sizes, keeper, latest);
      if (next) flushSync(() => setView(next));
    };
    // A scroll moves what is on the screen on purpose.
    const scrolled = () => {
      keeper.mark();
      follow();
    };
    follow();
    scroller.addEventListener("scroll", scrolled, { passive: true });
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    observer.observe(scroller);
    return () => {
      scroller.removeEventListener("scroll", scrolled);
      observer.disconnect();
    };
  }, [list, sizes, setView, keeper]);
}

const _none: ReadonlySet<string> = new Set();

/**
 * The rows just below the window's last section (`rowsAhead`), put in the page after each frame
 * rather than in it: when a tap shortens the list above them, they are there already.
 */
function useRowsAhead(layout: ListLayout, view: ListWindow | null): ReadonlySet<string> {
  const key = view ? [...rowsAhead(layout, view)].join("\t") : "";
  // The same rows keep the same set, so that the deferred value only changes with them.
  const ahead = useMemo(() => new Set(key === "" ? [] : key.split("\t")), [key]);
  return useDeferredValue(ahead);
}

/** The row holding the focus, by its list row key: it stays in the page wherever it scrolls. */
function useHeldRows(list: RefObject<HTMLElement | null>): ReadonlySet<string> {
  const [held, setHeld] = useState(_none);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const rowOf = (node: EventTarget | null): string | null => {
      const row = node instanceof Element ? node.closest<HTMLElement>("[data-row]") : null;
      const section = row?.closest<HTMLElement>(".dv-virtual-section")?.dataset.section;
      return row && section !== undefined ? listRowKey(section, row.dataset.row!) : null;
    };
    const hold = (key: string | null) =>
      setHeld((current) =>
        key === null ? _none : current.has(key) && current.size === 1 ? current : new Set([key]),
      );
    const enter = (event: FocusEvent) => hold(rowOf(event.target));
    const leave = (event: FocusEvent) => {
      if (!element.contains(event.relatedTarget as Node | null)) hold(null);
    };
    element.addEventListener("focusin", enter);
    element.addEventListener("focusout", leave);
    return () => {
      element.removeEventListener("focusin", enter);
      element.removeEventListener("focusout", leave);
    };
  }, [list]);
  return held;
}

/** The sections with the rows of the plan, and the room of the others. */
function _Sections({
  sections,
  plan,
  layout,
}: {
  sections: readonly VirtualSection[];
  plan: readonly (readonly number[])[];
  /** None: every row is rendered, and there is no room to keep. */
  layout: ListLayout | null;
}) {
  return sections.map((section, s) => {
    const runs: readonly RowRun[] = layout
      ? rowRuns(layout.sections[s], plan[s])
      : plan[s].map((index) => ({ kind: "row", index }));
    return <_Section key={section.key} section={section} runs={runs} />;
  });
}

const _runsKey = (runs: readonly RowRun[]): string =>
  runs.map((run) => (run.kind === "row" ? run.index : `-${run.height}`)).join();

/** A section renders again only when it changed, or its rows or their room did. */
const _Section = memo(
  function Section({ section, runs }: { section: VirtualSection; runs: readonly RowRun[] }) {
    return (
      <>
        {section.before}
        <div data-testid={section.testId} data-section={section.key} className="dv-virtual-section">
          {section.header}
          <_Rows section={section} runs={runs} />
        </div>
      </>
    );
  },
  (before, after) =>
    before.section === after.section && _runsKey(before.runs) === _runsKey(after.runs),
);

function _Rows({ section, runs }: { section: VirtualSection; runs: readonly RowRun[] }) {
  return (
    <div role="list">
      {runs.map((run) =>
        run.kind === "gap" ? (
          <div key={run.key} className="dv-virtual-gap" style={{ height: run.height }} />
        ) : (
          <div
            key={section.rowKey(run.index)}
            role="listitem"
            aria-setsize={section.rowCount}
            aria-posinset={run.index + 1}
            data-row={section.rowKey(run.index)}
            className="dv-virtual-item"
            style={section.rowStyle?.(run.index)}
          >
            {section.renderRow(run.index)}
          </div>
        ),
      )}
    </div>
  );
}
