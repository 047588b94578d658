// Long lists of a list view: sections whose headers always stand, and whose rows exist in the
// page only while they are in view or near it. Everything stays in the page's flow: a row stands
// under its own header by layout, and the rows left out are only room of their height.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import { flushSync } from "react-dom";
import { useScreenFilled } from "./screen_fill";
import {
  layOut,
  layoutHeight,
  ListSizes,
  listRowKey,
  neighbourRow,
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
  fitRoom,
  keepAnchor,
  measureList,
  scrollParentOf,
  sectionsHeight,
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

/**
 * Rows are put in the page this far beyond the screen, so that a scroll finds them there: at
 * once while the page scrolls, and once it is idle after a change (a tap renders only what its
 * frame shows).
 */
const _margin = 400;
const _idleMargin = 150;

/** Without a layout engine (no resize observer) nothing can be measured: every row is shown. */
const _canMeasure = (): boolean => typeof ResizeObserver === "function";

/**
 * When the list keeps what is on the screen in place while something above it changes height:
 * always, or only while its page is scrolled away from its start (a page laid out from its end,
 * whose reader at the end sees the newest rows come).
 */
export type KeepInPlace = "always" | "scrolledBack";

export function VirtualSections({
  sections,
  keepInPlace = "always",
}: {
  sections: readonly VirtualSection[];
  keepInPlace?: KeepInPlace;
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
  keepInPlace: KeepInPlace;
}) {
  const list = useRef<HTMLDivElement>(null);
  const room = useRef<HTMLDivElement>(null);
  const [sizes] = useState(() => new ListSizes());
  const [elements] = useState(() => new Map<string, HTMLElement>());
  const [held, hold] = useHeldRows(list);
  // While its screen fades in from transparent, the rows follow a frame after the headers.
  const filled = useScreenFilled();
  const [view, setView] = useState<ListWindow | null>(null);
  // Scrolling renders the list again with the same sections: their row keys stay.
  const planned = useMemo(() => sections.map(_planned), [sections]);
  const layout = layOut(planned, sizes);
  const [margin, setMargin] = useState(_none);
  const kept = useMemo(() => new Set([...held, ...margin]), [held, margin]);
  const planFor = (window: ListWindow | null, laid = layout): number[][] =>
    filled && window ? planRows(laid, window, kept) : planned.map(() => []);
  const plan = planFor(view);
  // After the heights changed, what a window needs is found by the new ones.
  let laidOut = layout;
  const latestLayout = () => {
    if (laidOut.version !== sizes.version) laidOut = layOut(planned, sizes);
    return laidOut;
  };
  const plans: _Plans = {
    missing: (window) =>
      planFor(window, latestLayout()).some((rows, s) => rows.some((i) => !plan[s].includes(i))),
    toRead: (window) => {
      // Sections with rows in the page, within the margin of the window, or never read.
      const wide = _widened(window, _margin);
      return (s) => {
        const section = layout.sections[s];
        const end = section.top + (section.ends.at(-1) ?? 0);
        return (
          plan[s].length > 0 ||
          !sizes.knowsHead(section.key) ||
          (end >= wide.top && section.top - sizes.head(section.key) <= wide.bottom)
        );
      };
    },
    keys: planned.map((section) => section.key),
    elements,
    height: () => layoutHeight(latestLayout()),
    margins: useMargins(list, latestLayout, setMargin),
  };
  const keeper = useKeptInPlace(list, room, keepInPlace);
  useListWindow(list, sizes, plans, setView, keeper);
  useTabOrder(list, planned, hold);
  return (
    <div ref={list} className="dv-virtual">
      <_Sections sections={sections} plan={plan} layout={layout} elements={elements} />
      {keepInPlace === "always" ? <div ref={room} className="dv-virtual-room" /> : null}
    </div>
  );
};

const _planned = (section: VirtualSection): PlannedSection => ({
  key: section.key,
  rowKeys: Array.from({ length: section.rowCount }, (_, i) => section.rowKey(i)),
});

const _widened = (window: ListWindow, by: number): ListWindow => ({
  top: window.top - by,
  bottom: window.bottom + by,
});

/** The list's margin rows: `now` while the page scrolls (and renders), `later` after a change. */
interface _Margins {
  now(): void;
  later(): void;
}

const _whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
};

/**
 * The rows put in the page beyond the screen, by their list row keys (`setMargin`): while the
 * page scrolls, those within `_margin` of the screen; once it is idle, those within
 * `_idleMargin` and the first rows of the next list below, which a tap that shortens the list
 * above brings into view.
 */
function useMargins(
  list: RefObject<HTMLElement | null>,
  /** The list laid out by the heights known now. */
  layout: () => ListLayout,
  setMargin: (rows: ReadonlySet<string>) => void,
): _Margins {
  const latest = useRef({ layout, key: "" });
  useLayoutEffect(() => {
    latest.current.layout = layout;
  });
  const [margins] = useState(() => {
    let cancel: (() => void) | null = null;
    const now = (scrolling: boolean) => {
      cancel?.();
      cancel = null;
      const shown = list.current ? shownWindow(list.current) : null;
      if (!shown) return;
      const laid = latest.current.layout();
      const sections = laid.sections;
      const plan = scrolling
        ? planRows(laid, _widened(shown, _margin), _none)
        : planRows(laid, _widened(shown, _idleMargin), rowsAhead(laid, shown));
      const key = planKey(plan);
      if (key === latest.current.key) return;
      latest.current.key = key;
      setMargin(
        new Set(
          plan.flatMap((rows, s) =>
            rows.map((i) => listRowKey(sections[s].key, sections[s].rowKeys[i])),
          ),
        ),
      );
    };
    return {
      now: () => now(true),
      later() {
        cancel ??= _whenIdle(() => {
          cancel = null;
          now(false);
        });
      },
      stop() {
        cancel?.();
      },
    };
  });
  useEffect(() => () => margins.stop(), [margins]);
  return margins;
}

/** More passes than this in a row before a frame would be a plan that never settles. */
const _maxPasses = 4;

/** The section of a list element's row or header, by its key. */
const _sectionOf = (node: EventTarget | null): string | null =>
  node instanceof Element
    ? (node.closest<HTMLElement>(".dv-virtual-section")?.dataset.section ?? null)
    : null;

/**
 * Keeps what is on the screen in place while something above it changes height: `mark` notes
 * where it stands, `keep` scrolls it back there. What it keeps is the section last pressed or
 * focused in the list (the one just tapped, by a finger, the mouse or the keyboard) while it is
 * on the screen, else the first section or row on the screen.
 */
class _Keeper {
  private anchor: ListAnchor | null = null;
  /** The section last pressed or focused. */
  private chosen: string | null = null;
  /** The page's scroll when the anchor was noted. */
  private marked = 0;
  /** The scroll this keeper last set, until its scroll event comes. */
  private own: number | null = null;

  constructor(
    private readonly list: RefObject<HTMLElement | null>,
    private readonly room: RefObject<HTMLElement | null>,
    private readonly when: KeepInPlace,
  ) {}

  /**
   * Notes the section of the element just pressed or focused, if it is one of the list's, and
   * keeps it from now: what the press does comes before the list renders again.
   */
  choose(target: EventTarget | null): void {
    const section = _sectionOf(target);
    if (section === null) return;
    this.chosen = section;
    this.mark();
  }

  private scroller(): HTMLElement | null {
    const scroller = this.list.current ? scrollParentOf(this.list.current) : null;
    // Scrolled to its start, a page laid out from its end shows its newest rows as they come.
    return scroller && (this.when === "always" || scroller.scrollTop !== 0) ? scroller : null;
  }

  mark(): void {
    const scroller = this.scroller();
    const before = this.anchor;
    const anchor = scroller ? anchorOf(this.list.current!, scroller, this.chosen) : null;
    // Kept where it was, the anchor stands there to the scroll's pixel: what it was aimed at
    // stays the aim, so that no rounding adds up from one change to the next.
    const same = anchor && before?.element === anchor.element;
    this.anchor = same && Math.abs(before.screen - anchor.screen) < 1 ? before : anchor;
    this.marked = scroller?.scrollTop ?? 0;
  }

  keep(): void {
    const scroller = this.scroller();
    if (!scroller) return;
    // Scrolled since the mark (a scroll whose event is still to come, a focus brought into
    // view): what is on the screen now is the place. Only the page's end cut short is kept.
    const range = scroller.scrollHeight - scroller.clientHeight;
    const cut = Math.abs(Math.abs(scroller.scrollTop) - range) < 1;
    if (Math.abs(scroller.scrollTop - this.marked) >= 1 && !cut) {
      this.mark();
      return;
    }
    const before = scroller.scrollTop;
    keepAnchor(this.anchor, scroller, this.room.current);
    if (scroller.scrollTop !== before) this.own = scroller.scrollTop;
    this.marked = scroller.scrollTop;
  }

  /**
   * Whether the page's scroll is the one this keeper just set, whose rows were planned when it
   * set it: its scroll event has nothing to do.
   */
  ownScroll(): boolean {
    const own = this.own;
    this.own = null;
    const scroller = this.scroller();
    return own !== null && scroller !== null && Math.abs(scroller.scrollTop - own) < 0.5;
  }

  /** After a scroll: the room below the page's end shrinks to what the place needs. */
  scrolled(): void {
    const scroller = this.scroller();
    const room = this.room.current;
    if (scroller && room && room.offsetHeight > 0) fitRoom(room, scroller, scroller.scrollTop);
  }
}

function useKeptInPlace(
  list: RefObject<HTMLElement | null>,
  room: RefObject<HTMLElement | null>,
  /** Fixed for the list's life. */
  when: KeepInPlace,
): _Keeper {
  const [keeper] = useState(() => new _Keeper(list, room, when));
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const choose = (event: Event) => keeper.choose(event.target);
    element.addEventListener("pointerdown", choose, { capture: true, passive: true });
    element.addEventListener("focusin", choose);
    return () => {
      element.removeEventListener("pointerdown", choose, { capture: true });
      element.removeEventListener("focusin", choose);
    };
  }, [list, keeper]);
  return keeper;
}

/** What the list needs of its layout while it settles, and its margins. */
interface _Plans {
  /** Whether rows that the window needs are not in the page. */
  readonly missing: (window: ListWindow | null) => boolean;
  /**
   * The sections whose heights are read after a render (by index): a head far from the screen
   * changes only with its texts, which the list's height then tells.
   */
  readonly toRead: (window: ListWindow) => (index: number) => boolean;
  readonly keys: readonly string[];
  /** Each section's box, by its key. */
  readonly elements: ReadonlyMap<string, HTMLElement>;
  /** The height of the list by the heights known. */
  readonly height: () => number;
  readonly margins: _Margins;
}

/** The window to render again at, or none when the rows in the page are the right ones. */
function _settled(
  element: HTMLElement | null,
  sizes: ListSizes,
  keeper: _Keeper,
  plans: _Plans,
): ListWindow | null {
  if (!element) return null;
  keeper.keep();
  const shown = shownWindow(element);
  if (shown) measureList(element, sizes, plans.keys, plans.elements, plans.toRead(shown));
  // A head far away changed (its texts): all are read again.
  if (Math.abs(plans.height() - sectionsHeight(element)) >= 1) {
    measureList(element, sizes, plans.keys, plans.elements);
  }
  if (plans.missing(shown)) return shown;
  plans.margins.later();
  keeper.mark();
  return null;
}

/**
 * The window of the list to render, kept true before each frame is painted: after every render
 * (the lists changed, rows came in) and on every scroll or resize, the heights laid out are read
 * and, when the rows in the page are not those of the window, the list renders again at once.
 * Rows beyond the screen may stay: `plans` tells only whether one that it shows is missing.
 */
function useListWindow(
  list: RefObject<HTMLElement | null>,
  sizes: ListSizes,
  plans: _Plans,
  setView: (window: ListWindow) => void,
  keeper: _Keeper,
): void {
  const latest = useRef(plans);
  const passes = useRef(0);
  /** The list's height, the page's scroll and height when the list last settled. */
  const settledAs = useRef("");
  useLayoutEffect(() => {
    latest.current = plans;
  });
  // After every render: a plan made by the heights known before it may not fill the screen.
  // On every render, at most a few passes in a row.
  useLayoutEffect(() => {
    const next =
      passes.current < _maxPasses ? _settled(list.current, sizes, keeper, latest.current) : null;
    if (next) {
      passes.current++;
      setView(next);
    } else {
      passes.current = 0;
      const element = list.current;
      const scroller = element ? scrollParentOf(element) : null;
      settledAs.current = element && scroller ? _pageState(element, scroller) : "";
    }
  });
  useEffect(() => {
    const element = list.current;
    const scroller = element ? scrollParentOf(element) : null;
    if (!element || !scroller) return;
    // Before the frame is painted: the rows that come into view are there in it. A change
    // already settled after its render (the list grew with it) has nothing left to do.
    const follow = () => {
      if (settledAs.current === _pageState(element, scroller)) return;
      const next = _settled(element, sizes, keeper, latest.current);
      if (next) flushSync(() => setView(next));
      else settledAs.current = _pageState(element, scroller);
    };
    // A scroll moves what is on the screen on purpose, and brings the rows beyond it near.
    const scrolled = () => {
      if (keeper.ownScroll()) return;
      keeper.scrolled();
      keeper.mark();
      const next = _settled(element, sizes, keeper, latest.current);
      flushSync(() => {
        if (next) setView(next);
        latest.current.margins.now();
      });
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

/** What a resize of the list or its page changes, read from the layout the list just settled on. */
const _pageState = (list: HTMLElement, scroller: HTMLElement): string =>
  `${list.offsetHeight} ${scroller.scrollTop} ${scroller.clientHeight} ${scroller.clientWidth}`;

const _none: ReadonlySet<string> = new Set();

/** The list row key of an element's row in the list, if it is in one. */
function _rowKeyOf(node: EventTarget | null): string | null {
  const row = node instanceof Element ? node.closest<HTMLElement>("[data-row]") : null;
  const section = row ? _sectionOf(row) : null;
  return row && section !== null ? listRowKey(section, row.dataset.row!) : null;
}

/**
 * The row holding the focus, by its list row key: it stays in the page wherever it scrolls.
 * `hold` puts rows there before the focus moves to them.
 */
function useHeldRows(
  list: RefObject<HTMLElement | null>,
): [ReadonlySet<string>, (keys: readonly string[]) => void] {
  const [held, setHeld] = useState(_none);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const hold = (key: string | null) =>
      setHeld((current) =>
        key === null ? _none : current.has(key) && current.size === 1 ? current : new Set([key]),
      );
    const enter = (event: FocusEvent) => hold(_rowKeyOf(event.target));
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
  const holdAll = useCallback((keys: readonly string[]) => setHeld(new Set(keys)), []);
  return [held, holdAll];
}

const _tabbable =
  'button:not(:disabled), [href], input:not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The row of a section in the page, by its row key. */
const _rowElement = (list: HTMLElement, section: string, row: string): HTMLElement | undefined =>
  [
    ...list.querySelectorAll<HTMLElement>(
      ":scope > .dv-virtual-section > [role=list] > [data-row]",
    ),
  ].find((element) => element.dataset.row === row && _sectionOf(element) === section);

/**
 * Tab and Shift+Tab from a row go to the next or the previous row of the list in its order, put
 * in the page first when it is left out; from the list's first or last row, the page's own order
 * goes on.
 */
function useTabOrder(
  list: RefObject<HTMLElement | null>,
  planned: readonly PlannedSection[],
  hold: (keys: readonly string[]) => void,
): void {
  const latest = useRef(planned);
  useLayoutEffect(() => {
    latest.current = planned;
  });
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return;
      const from = _rowKeyOf(event.target);
      if (from === null) return;
      const row = (event.target as Element).closest<HTMLElement>("[data-row]")!;
      const inRow = [...row.querySelectorAll<HTMLElement>(_tabbable)];
      const at = inRow.indexOf(event.target as HTMLElement);
      if (event.shiftKey ? at > 0 : at < inRow.length - 1) return;
      const to = neighbourRow(latest.current, from, event.shiftKey ? -1 : 1);
      if (to === null) return;
      event.preventDefault();
      flushSync(() => hold([from, listRowKey(to.section, to.row)]));
      const target = _rowElement(element, to.section, to.row)?.querySelectorAll<HTMLElement>(
        _tabbable,
      );
      target?.[event.shiftKey ? target.length - 1 : 0]?.focus();
    };
    element.addEventListener("keydown", onKey);
    return () => element.removeEventListener("keydown", onKey);
  }, [list, hold]);
}

/** The sections with the rows of the plan, and the room of the others. */
function _Sections({
  sections,
  plan,
  layout,
  elements,
}: {
  sections: readonly VirtualSection[];
  plan: readonly (readonly number[])[];
  /** None: every row is rendered, and there is no room to keep. */
  layout: ListLayout | null;
  /** Where each section's box is noted, by its key. */
  elements?: Map<string, HTMLElement>;
}) {
  return sections.map((section, s) => {
    const runs: readonly RowRun[] = layout
      ? rowRuns(layout.sections[s], plan[s])
      : plan[s].map((index) => ({ kind: "row", index }));
    return <_Section key={section.key} section={section} runs={runs} elements={elements} />;
  });
}

const _runsKey = (runs: readonly RowRun[]): string =>
  runs.map((run) => (run.kind === "row" ? run.index : `-${run.height}`)).join();

/** A section renders again only when it changed, or its rows or their room did. */
const _Section = memo(
  function Section({
    section,
    runs,
    elements,
  }: {
    section: VirtualSection;
    runs: readonly RowRun[];
    elements?: Map<string, HTMLElement>;
  }) {
    const box = useRef<HTMLDivElement>(null);
    const key = section.key;
    useLayoutEffect(() => {
      const element = box.current;
      if (!elements || !element) return;
      elements.set(key, element);
      return () => {
        if (elements.get(key) === element) elements.delete(key);
      };
    }, [elements, key]);
    return (
      <>
        {section.before !== undefined ? (
          <div className="dv-virtual-part">{section.before}</div>
        ) : null}
        <div
          ref={box}
          data-testid={section.testId}
          data-section={section.key}
          className="dv-virtual-section"
        >
          <div className="dv-virtual-part">{section.header}</div>
          <_Rows section={section} runs={runs} />
        </div>
      </>
    );
  },
  (before, after) =>
    before.section === after.section &&
    before.elements === after.elements &&
    _runsKey(before.runs) === _runsKey(after.runs),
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
