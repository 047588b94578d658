// Which rows of a long list to put in the page: the sizes learnt from the rows once laid out, the
// list laid out by them, and the rows that stand in a window of the list or are held there.

/** A stretch of the list, in px from the list's top. */
export interface ListWindow {
  readonly top: number;
  readonly bottom: number;
}

/** What the plan needs of a section: its key and its rows' keys, in order. */
export interface PlannedSection {
  readonly key: string;
  readonly rowKeys: readonly string[];
}

/** The key of a row within the whole list: a row key is only unique within its section. */
export const listRowKey = (section: string, row: string): string => `${section}\n${row}`;

/** A list row key's section and row; a section key holds no line break, a row key may. */
function _split(key: string): { section: string; row: string } {
  const at = key.indexOf("\n");
  return { section: key.slice(0, at), row: key.slice(at + 1) };
}

/**
 * The row next to a row (by its list row key) in the list's order, across sections: the next for
 * a `step` of 1, the previous for -1; none past either end.
 */
export function neighbourRow(
  sections: readonly PlannedSection[],
  key: string,
  step: 1 | -1,
): { section: string; row: string } | null {
  const { section, row } = _split(key);
  let s = sections.findIndex((planned) => planned.key === section);
  let i = s >= 0 ? sections[s].rowKeys.indexOf(row) : -1;
  if (i < 0) return null;
  i += step;
  while (i < 0 || i >= sections[s].rowKeys.length) {
    s += step;
    if (s < 0 || s >= sections.length) return null;
    i = step > 0 ? 0 : sections[s].rowKeys.length - 1;
  }
  return { section: sections[s].key, row: sections[s].rowKeys[i] };
}

const _rowDefault = 150;
const _headDefault = 60;

/**
 * The heights of what the list showed, as laid out: each section's head (what stands between its
 * rows and the previous section's) and each row. A row never laid out in its section counts as
 * high as the same row in another (it looks alike), else as the rows laid out so far; that guess
 * is kept until the row is laid out, so that the room of the rows left out moves only with them.
 */
export class ListSizes {
  private readonly heads = new Map<string, number>();
  private readonly rows = new Map<string, Map<string, number>>();
  private readonly guessed = new Map<string, Map<string, number>>();
  private readonly alike = new Map<string, number>();
  private rowTotal = 0;
  private rowCount = 0;
  /** Grows whenever a height changes: what was placed by the old heights must be placed again. */
  version = 0;

  head(section: string): number {
    return this.heads.get(section) ?? _headDefault;
  }

  knowsHead(section: string): boolean {
    return this.heads.has(section);
  }

  row(section: string, row: string): number {
    const known = this.rows.get(section)?.get(row);
    if (known !== undefined) return known;
    let guesses = this.guessed.get(section);
    if (!guesses) this.guessed.set(section, (guesses = new Map<string, number>()));
    let guess = guesses.get(row);
    if (guess === undefined) guesses.set(row, (guess = this.alike.get(row) ?? this.rowEstimate()));
    return guess;
  }

  rowEstimate(): number {
    return this.rowCount > 0 ? this.rowTotal / this.rowCount : _rowDefault;
  }

  setHead(section: string, height: number): void {
    if (this.heads.get(section) === height) return;
    this.heads.set(section, height);
    this.version++;
  }

  setRow(section: string, row: string, height: number): void {
    let rows = this.rows.get(section);
    if (!rows) this.rows.set(section, (rows = new Map<string, number>()));
    const before = rows.get(row);
    if (before === height) return;
    if (before === undefined) this.rowCount++;
    this.rowTotal += height - (before ?? 0);
    rows.set(row, height);
    this.alike.set(row, height);
    this.version++;
  }
}

/** A section laid out: where its rows start in the list, and where each row ends below that. */
export interface LaidSection extends PlannedSection {
  readonly top: number;
  /** `ends[i]`: the bottom of row i, from `top`. */
  readonly ends: readonly number[];
}

/** The list laid out by the sizes known (as of `version`). */
export interface ListLayout {
  readonly version: number;
  readonly sections: readonly LaidSection[];
}

export function layOut(sections: readonly PlannedSection[], sizes: ListSizes): ListLayout {
  let y = 0;
  const laid = sections.map((section): LaidSection => {
    const top = y + sizes.head(section.key);
    let end = 0;
    const ends = section.rowKeys.map((row) => (end += sizes.row(section.key, row)));
    y = top + end;
    return { ...section, top, ends };
  });
  return { version: sizes.version, sections: laid };
}

/** The height of the list laid out. */
export function layoutHeight(layout: ListLayout): number {
  const last = layout.sections.at(-1);
  return last ? last.top + (last.ends.at(-1) ?? 0) : 0;
}

/** The first row whose bottom is below `y` (from the section's top). */
function _firstEndingBelow(ends: readonly number[], y: number): number {
  let low = 0;
  let high = ends.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (ends[middle] > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * For each section, the indexes of the rows to render, in order: every row that meets the window,
 * and every held row (by its list row key) wherever it stands.
 */
export function planRows(
  layout: ListLayout,
  window: ListWindow,
  held: ReadonlySet<string>,
): number[][] {
  const heldBySection = new Map<string, string[]>();
  for (const key of held) {
    const { section, row } = _split(key);
    const rows = heldBySection.get(section);
    if (rows) rows.push(row);
    else heldBySection.set(section, [row]);
  }
  return layout.sections.map((section) => {
    const rows: number[] = [];
    const from = _firstEndingBelow(section.ends, window.top - section.top);
    for (let i = from; i < section.ends.length; i++) {
      if (section.top + (i > 0 ? section.ends[i - 1] : 0) >= window.bottom) break;
      rows.push(i);
    }
    const kept = heldBySection.get(section.key);
    if (!kept) return rows;
    const all = new Set(rows);
    for (const row of kept) {
      const index = section.rowKeys.indexOf(row);
      if (index >= 0) all.add(index);
    }
    return [...all].sort((a, b) => a - b);
  });
}

/**
 * The first rows of the section after the last one that meets the window, as high as the window
 * (by list row key): a change above that shortens the list brings them into view.
 */
export function rowsAhead(layout: ListLayout, window: ListWindow): Set<string> {
  const ahead = new Set<string>();
  const next = layout.sections.find((section, s) => s > 0 && section.top >= window.bottom);
  const height = window.bottom - window.top;
  if (!next) return ahead;
  for (const [i, row] of next.rowKeys.entries()) {
    if (i > 0 && next.ends[i - 1] >= height) break;
    ahead.add(listRowKey(next.key, row));
  }
  return ahead;
}

export type RowRun =
  | { readonly kind: "row"; readonly index: number }
  | { readonly kind: "gap"; readonly height: number; readonly key: string };

/** A section's rendered rows with the room of the rows left out between them, top to bottom. */
export function rowRuns(section: LaidSection, rendered: readonly number[]): RowRun[] {
  const runs: RowRun[] = [];
  const bottom = (i: number) => (i > 0 ? section.ends[i - 1] : 0);
  let next = 0;
  const gapUntil = (end: number) => {
    if (end > next) {
      runs.push({ kind: "gap", height: bottom(end) - bottom(next), key: `gap:${next}` });
    }
  };
  for (const index of rendered) {
    gapUntil(index);
    runs.push({ kind: "row", index });
    next = index + 1;
  }
  gapUntil(section.rowKeys.length);
  return runs;
}

/**
 * A plan as one text, to tell whether two plans differ. The room between its rows need not be
 * part of it: guessed heights stay, and a row measured once keeps its height while left out.
 */
export const planKey = (plan: readonly (readonly number[])[]): string =>
  plan.map((rows) => rows.join(",")).join(";");
