// Which rows of a long list to put in the page: the sizes learnt from the rows once laid out, and
// the rows that stand in a window of the list or are held there.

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

const _rowDefault = 150;
const _headDefault = 60;

/**
 * The heights of what the list showed, as laid out: each section's head (what stands between its
 * rows and the previous section's) and each row. A row never laid out counts as high as the rows
 * laid out so far, so that few move once shown.
 */
export class ListSizes {
  private readonly heads = new Map<string, number>();
  private readonly rows = new Map<string, number>();
  /** The last height of each row key in any section: the same row in another list looks alike. */
  private readonly alike = new Map<string, number>();
  private rowTotal = 0;
  /** Grows whenever a height changes: what was placed by the old heights must be placed again. */
  version = 0;

  head(section: string): number {
    return this.heads.get(section) ?? _headDefault;
  }

  row(section: string, row: string): number {
    return this.rows.get(listRowKey(section, row)) ?? this.alike.get(row) ?? this.rowEstimate();
  }

  rowEstimate(): number {
    return this.rows.size > 0 ? this.rowTotal / this.rows.size : _rowDefault;
  }

  setHead(section: string, height: number): void {
    if (this.heads.get(section) === height) return;
    this.heads.set(section, height);
    this.version++;
  }

  setRow(section: string, row: string, height: number): void {
    const key = listRowKey(section, row);
    const before = this.rows.get(key);
    if (before === height) return;
    this.rowTotal += height - (before ?? 0);
    this.rows.set(key, height);
    this.alike.set(row, height);
    this.version++;
  }
}

/**
 * For each section, the indexes of the rows to render, in order: every row that meets the window,
 * and every held row (by its list row key) wherever it stands.
 */
export function planRows(
  sections: readonly PlannedSection[],
  sizes: ListSizes,
  window: ListWindow,
  held: ReadonlySet<string>,
): number[][] {
  const plan: number[][] = [];
  let y = 0;
  for (const section of sections) {
    y += sizes.head(section.key);
    const rows: number[] = [];
    section.rowKeys.forEach((row, index) => {
      const height = sizes.row(section.key, row);
      const meets = y + height > window.top && y < window.bottom;
      if (meets || held.has(listRowKey(section.key, row))) rows.push(index);
      y += height;
    });
    plan.push(rows);
  }
  return plan;
}

/**
 * The first rows of the section after the last one that meets the window, as high as the window
 * (by list row key): a change above that shortens the list brings them into view.
 */
export function rowsAhead(
  sections: readonly PlannedSection[],
  sizes: ListSizes,
  window: ListWindow,
): Set<string> {
  const ahead = new Set<string>();
  let y = 0;
  let next = -1;
  sections.forEach((section, s) => {
    if (y < window.bottom) next = s + 1;
    y += sizes.head(section.key);
    for (const row of section.rowKeys) y += sizes.row(section.key, row);
  });
  const section = sections[next];
  let height = 0;
  for (const row of section?.rowKeys ?? []) {
    if (height >= window.bottom - window.top) break;
    ahead.add(listRowKey(section.key, row));
    height += sizes.row(section.key, row);
  }
  return ahead;
}

export type RowRun =
  | { readonly kind: "row"; readonly index: number }
  | { readonly kind: "gap"; readonly height: number; readonly key: string };

/** A section's rendered rows with the room of the rows left out between them, top to bottom. */
export function rowRuns(
  section: PlannedSection,
  rendered: readonly number[],
  sizes: ListSizes,
): RowRun[] {
  const runs: RowRun[] = [];
  let next = 0;
  const gapUntil = (end: number) => {
    let height = 0;
    for (let i = next; i < end; i++) height += sizes.row(section.key, section.rowKeys[i]);
    if (end > next) runs.push({ kind: "gap", height, key: `gap:${next}` });
  };
  for (const index of rendered) {
    gapUntil(index);
    runs.push({ kind: "row", index });
    next = index + 1;
  }
  gapUntil(section.rowKeys.length);
  return runs;
}

/** A plan as one text, to tell whether two plans differ. */
export const planKey = (plan: readonly (readonly number[])[], sizes: ListSizes): string =>
  `${sizes.version}|${plan.map((rows) => rows.join(",")).join(";")}`;
