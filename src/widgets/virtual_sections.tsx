// Long lists of a list view: sections whose headers always stand, and whose rows exist in the
// page only while they are in view or near it.
import { useVirtualizer, type Range } from "@tanstack/react-virtual";
import { flushSync } from "react-dom";
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { useFilledAfterFirstFrame } from "./screen_fill";

/** The scrolling page of the list view around the list. */
const _scrollParentOf = (element: HTMLElement): HTMLElement | null =>
  element.closest<HTMLElement>(".dv-scroll");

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
}

type _Item =
  | { kind: "before"; section: number; key: string }
  | { kind: "header"; section: number; key: string }
  | { kind: "row"; section: number; row: number; key: string };

interface _Committed {
  readonly items: readonly _Item[];
  /** Each section's row keys, by section key. */
  readonly contents: ReadonlyMap<string, string>;
  readonly shown: ReadonlySet<string>;
}

/** Rows are measured once shown; until then they count as this high. */
const _rowEstimate = 150;
const _headerEstimate = 60;
const _overscan = 1;

/**
 * A row's height as the resize observer reports it after layout. A row just placed counts as
 * what it measured before, or as the estimate, until then: reading its height while the page is
 * being built would force a layout of its own.
 */
const _measured: NonNullable<
  Parameters<typeof useVirtualizer<HTMLElement, Element>>[0]["measureElement"]
> = (element, entry, instance) => {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
};

/** Without a layout engine (no resize observer) nothing can be measured: every row is shown. */
const _canMeasure = (): boolean => typeof ResizeObserver === "function";

export function VirtualSections({ sections }: { sections: readonly VirtualSection[] }) {
  return _canMeasure() ? (
    <_Placed sections={sections} />
  ) : (
    <>
      {sections.map((section) => (
        <_Plain key={section.key} section={section} />
      ))}
    </>
  );
}

const _Plain = function Plain({ section }: { section: VirtualSection }) {
  const rows: ReactNode[] = [];
  for (let i = 0; i < section.rowCount; i++) {
    rows.push(<div key={section.rowKey(i)}>{section.renderRow(i)}</div>);
  }
  return (
    <>
      {section.before}
      <div data-testid={section.testId}>
        {section.header}
        {rows}
      </div>
    </>
  );
};

/** The offset of `element` from the top of the scrolled content. */
function _offsetIn(element: HTMLElement, scroller: HTMLElement): number {
  return (
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

/**
 * Finds where the list starts in the scrolled content before the virtualizer first runs, and
 * again whenever something above it may have moved (read after layout, so that reading it costs
 * no layout of its own).
 */
const _Placed = function Placed({ sections }: { sections: readonly VirtualSection[] }) {
  const container = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState<number | null>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = container.current;
    const scroller = element ? _scrollParentOf(element) : null;
    if (!element || !scroller) return;
    const read = (): number => Math.round(_offsetIn(element, scroller));
    setScrollParent(scroller);
    setMargin(read());
    const observer = new ResizeObserver(() => {
      const next = read();
      // Before the frame is painted, so that no row shows where the list used to start.
      flushSync(() => setMargin((current) => (current === next ? current : next)));
    });
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={container} className="dv-virtual">
      {margin !== null && scrollParent ? (
        <_Virtualized sections={sections} margin={margin} scrollParent={scrollParent} />
      ) : null}
    </div>
  );
};

const _Virtualized = function Virtualized({
  sections,
  margin,
  scrollParent,
}: {
  sections: readonly VirtualSection[];
  margin: number;
  scrollParent: HTMLElement;
}) {
  // The first frame shows the headers; the rows follow once it is painted.
  const filled = useFilledAfterFirstFrame(true);

  const { items, lastOf, rowKeys, contents } = useMemo(() => {
    const list: _Item[] = [];
    const last: number[] = [];
    const rowsOf = new Map<string, string>();
    sections.forEach((section, s) => {
      if (section.before != null) {
        list.push({ kind: "before", section: s, key: `${section.key}:before` });
      }
      list.push({ kind: "header", section: s, key: `${section.key}:header` });
      const keys: string[] = [];
      for (let row = 0; row < section.rowCount; row++) {
        keys.push(section.rowKey(row));
        list.push({ kind: "row", section: s, row, key: `${section.key}:${keys[row]}` });
      }
      rowsOf.set(section.key, keys.join("\n"));
      last.push(list.length - 1);
    });
    const rows = new Set(list.flatMap((item) => (item.kind === "row" ? [item.key] : [])));
    return { items: list, lastOf: last, rowKeys: rows, contents: rowsOf };
  }, [sections]);
  const fixed = useMemo(
    () => items.flatMap((item, index) => (item.kind === "row" ? [] : [index])),
    [items],
  );

  // When a change of the lists brings rows of another, unchanged section into view (a voter's
  // list shrinks, the next one moves up), those rows follow in the frame after: the tap paints
  // what it changed first.
  const committed = useRef<_Committed | null>(null);
  const [released, setReleased] = useState<readonly _Item[] | null>(null);
  // Whether the row at an index waits for the next frame; read only for the rows in range.
  const holding = useMemo(() => {
    const before = committed.current;
    if (!before || before.items === items || released === items) return null;
    const unchanged = new Map<number, boolean>();
    return (index: number): boolean => {
      const item = items[index];
      if (item?.kind !== "row" || before.shown.has(item.key)) return false;
      let same = unchanged.get(item.section);
      if (same === undefined) {
        const key = sections[item.section].key;
        same = before.contents.get(key) === contents.get(key);
        unchanged.set(item.section, same);
      }
      return same;
    };
    // The last commit is read as it stood when the lists changed.
  }, [items, released, sections, contents]);
  const held = useRef(false);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = new Set(fixed);
      held.current = false;
      if (filled) {
        const start = Math.max(0, range.startIndex - range.overscan);
        const end = Math.min(range.count - 1, range.endIndex + range.overscan);
        for (let i = start; i <= end; i++) {
          if (holding?.(i)) held.current = true;
          else shown.add(i);
        }
      }
      return [...shown].sort((a, b) => a - b);
    },
    [fixed, filled, holding],
  );

  // A row never shown counts as high as the rows measured so far, so that few move once shown.
  const rowEstimate = useRef(_rowEstimate);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollParent,
    estimateSize: (index) => (items[index]?.kind === "row" ? rowEstimate.current : _headerEstimate),
    getItemKey: (index) => items[index]?.key ?? index,
    rangeExtractor,
    overscan: _overscan,
    scrollMargin: margin,
    measureElement: _measured,
  });

  const shown = virtualizer.getVirtualItems();
  const bySection = new Map<
    number,
    { header: (typeof shown)[number] | null; rows: typeof shown }
  >();
  const befores: typeof shown = [];
  for (const item of shown) {
    const it = items[item.index];
    if (!it) continue;
    if (it.kind === "before") {
      befores.push(item);
      continue;
    }
    const entry = bySection.get(it.section) ?? { header: null, rows: [] };
    if (it.kind === "header") entry.header = item;
    else entry.rows.push(item);
    bySection.set(it.section, entry);
  }
  useLayoutEffect(() => {
    committed.current = {
      items,
      contents,
      shown: new Set(shown.map((item) => String(item.key))),
    };
  });
  useEffect(() => {
    if (!holding || !held.current) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => startTransition(() => setReleased(items)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  });
  useLayoutEffect(() => {
    let count = 0;
    let total = 0;
    for (const [key, size] of virtualizer.itemSizeCache) {
      if (typeof key === "string" && rowKeys.has(key)) {
        count++;
        total += size;
      }
    }
    if (count > 0) rowEstimate.current = Math.round(total / count);
  });
  const measure = virtualizer.measureElement;
  return (
    <div className="dv-virtual-list" style={{ height: virtualizer.getTotalSize() }}>
      {befores.map((item) => {
        const it = items[item.index];
        return (
          <div
            key={item.key as string}
            data-index={item.index}
            ref={measure}
            className="dv-virtual-item"
            style={{ top: item.start - margin }}
          >
            {sections[it.section].before}
          </div>
        );
      })}
      {[...bySection.entries()].map(([s, entry]) => {
        const section = sections[s];
        const header = entry.header;
        if (!header) return null;
        const last = entry.rows.at(-1);
        const end = Math.max(
          header.end,
          last?.end ?? 0,
          virtualizer.measurementsCache[lastOf[s]]?.end ?? 0,
        );
        return (
          <div
            key={section.key}
            data-testid={section.testId}
            className="dv-virtual-item"
            style={{ top: header.start - margin, height: end - header.start }}
          >
            <div data-index={header.index} ref={measure}>
              {section.header}
            </div>
            {entry.rows.map((item) => {
              const it = items[item.index] as Extract<_Item, { kind: "row" }>;
              return (
                <div
                  key={item.key as string}
                  data-index={item.index}
                  ref={measure}
                  className="dv-virtual-item"
                  style={{ top: item.start - header.start }}
                >
                  {section.renderRow(it.row)}
                </div>
              );
            })}
          </div>
        );
      })}
    </div>
  );
};
