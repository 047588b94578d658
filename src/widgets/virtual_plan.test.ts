/*
 * Checks the arithmetic of a virtual list without any page. Sections and their known heights go
 * through layOut, whose result tells which rows to render, which to prepare ahead and how high the
 * gaps are; finding a neighbouring row needs the sections alone. Heights are set by hand, so every
 * expected place can be added up on paper.
 */
import { describe, expect, it } from "vitest";
import {
  layOut,
  ListSizes,
  listRowKey,
  neighbourRow,
  planRows,
  rowRuns,
  rowsAhead,
  type PlannedSection,
} from "./virtual_plan";

/**
 * Row keys repeat from section to section, so a row is identified only by its section and row key
 * together.
 */
const section = (key: string, rows: number): PlannedSection => ({
  key,
  rowKeys: Array.from({ length: rows }, (_, i) => `r${i}`),
});

/** Heads of 50 px and rows of 100 px, as if the list had been laid out once. */
function laidOut(sections: readonly PlannedSection[]): ListSizes {
  const sizes = new ListSizes();
  for (const s of sections) {
    sizes.setHead(s.key, 50);
    for (const row of s.rowKeys) sizes.setRow(s.key, row, 100);
  }
  return sizes;
}

const none: ReadonlySet<string> = new Set();

describe("planRows", () => {
  // a: head 0-50, rows 50-350; b: head 350-400, rows 400-600; c: head 600-650, rows 650-1050.
  const lists = [section("a", 3), section("b", 2), section("c", 4)];
  const sizes = laidOut(lists);

  // Expected numbers are row indices within each section. The window 300-450 meets a's last row
  // (250-350) and b's first (400-500). Touching is not meeting: 150-250 leaves out the rows that
  // end at 150 or start at 250.
  it.each([
    ["the top of the list", { top: 0, bottom: 160 }, [[0, 1], [], []]],
    ["across two sections", { top: 300, bottom: 450 }, [[2], [0], []]],
    ["a window on a head alone", { top: 355, bottom: 395 }, [[], [], []]],
    ["a row's edges only touched", { top: 150, bottom: 250 }, [[1], [], []]],
    ["past the end", { top: 2000, bottom: 2500 }, [[], [], []]],
    [
      "the whole list",
      { top: -100, bottom: 5000 },
      [
        [0, 1, 2],
        [0, 1],
        [0, 1, 2, 3],
      ],
    ],
  ])("renders the rows that meet the window: %s", (_, window, expected) => {
    expect(planRows(layOut(lists, sizes), window, none)).toEqual(expected);
  });

  it("keeps a held row wherever it stands, and only in its own section", () => {
    // c's r3 stands at 950-1050, far below the window, yet stays; a has no r9, so that key adds
    // nothing.
    const held = new Set([listRowKey("c", "r3"), listRowKey("a", "r9")]);
    expect(planRows(layOut(lists, sizes), { top: 0, bottom: 120 }, held)).toEqual([[0], [], [3]]);
  });

  it("places the rows below by the new lists at once when a section shrinks", () => {
    // Section a keeps one row: b's rows now start at 200 and fill the same window.
    const after = [{ key: "a", rowKeys: ["r0"] }, lists[1], lists[2]];
    // The sizes are not measured again. With b's rows at 200-400, c's head takes 400-450 and its
    // first row starts at 450, inside the window.
    expect(planRows(layOut(after, sizes), { top: 120, bottom: 500 }, none)).toEqual([
      [0],
      [0, 1],
      [0],
    ]);
  });
});

describe("neighbourRow", () => {
  const lists = [section("a", 2), section("empty", 0), section("b", 1)];

  // A key is the section and the row joined by a newline; the step is 1 for down and -1 for up.
  it.each([
    ["the next row of its section", "a\nr0", 1, { section: "a", row: "r1" }],
    ["across an empty section", "a\nr1", 1, { section: "b", row: "r0" }],
    ["back to the previous section's last row", "b\nr0", -1, { section: "a", row: "r1" }],
    ["nothing past the last row", "b\nr0", 1, null],
    ["nothing before the first row", "a\nr0", -1, null],
    ["nothing for a row no longer there", "a\nr7", 1, null],
  ] as const)("finds %s", (_, key, step, expected) => {
    expect(neighbourRow(lists, key, step)).toEqual(expected);
  });
});

describe("rowsAhead", () => {
  const lists = [section("a", 3), section("b", 2), section("c", 4)];
  const sizes = laidOut(lists);

  // Rows are taken until they fill the window's height: 320 px needs four of c's rows, as three
  // give only 300. A window of 260 px still gets just b's two, for the count does not run on into
  // c.
  it.each([
    ["a window on a's rows", { top: 100, bottom: 300 }, ["b\nr0", "b\nr1"]],
    ["a window on b's head but none of its rows", { top: 100, bottom: 360 }, ["b\nr0", "b\nr1"]],
    ["a window on b's first row", { top: 100, bottom: 420 }, ["c\nr0", "c\nr1", "c\nr2", "c\nr3"]],
    ["a window on the last section", { top: 700, bottom: 800 }, []],
  ])("takes the next section's first rows, as high as the window: %s", (_, window, expected) => {
    expect([...rowsAhead(layOut(lists, sizes), window)]).toEqual(expected);
  });
});

describe("ListSizes", () => {
  it("counts a row never laid out in its section as high as the same row in another", () => {
    const sizes = new ListSizes();
    sizes.setRow("a", "cancel:Ann", 170);
    sizes.setRow("a", "select:Bob", 150);
    expect(sizes.row("b", "cancel:Ann")).toBe(170);
    // No section has laid out Cid's row, so it gets the average of the known ones: (170 + 150) / 2
    // = 160.
    expect(sizes.row("b", "select:Cid")).toBe(160);
  });

  it("counts rows never laid out as high as the rows laid out so far", () => {
    const fresh = new ListSizes();
    expect(fresh.row("a", "r0")).toBe(150);
    fresh.setRow("a", "r0", 80);
    fresh.setRow("a", "r1", 120);
    expect(fresh.row("b", "r7")).toBe(100);
    // A new height replaces the row's old one in the average: (80 + 80) / 2 = 80, not a third
    // sample beside 80 and 120.
    fresh.setRow("a", "r1", 80);
    expect(fresh.rowEstimate()).toBe(80);
  });

  it("keeps its guess for a row until the row is laid out", () => {
    const sizes = new ListSizes();
    expect(sizes.row("a", "r0")).toBe(150);
    const version = sizes.version;
    sizes.setRow("b", "r0", 90);
    // a's r0 was asked for before b's was laid out and holds its guess of 150; c's r0 is first
    // asked for now and takes b's 90.
    expect([sizes.row("a", "r0"), sizes.row("c", "r0")]).toEqual([150, 90]);
    sizes.setRow("a", "r0", 95);
    expect(sizes.row("a", "r0")).toBe(95);
    // Only the two setRow calls count; reading or guessing a height leaves the version alone.
    expect(sizes.version).toBe(version + 2);
  });

  it("tells a new height from one already known", () => {
    const sizes = new ListSizes();
    sizes.setRow("a", "r0", 90);
    sizes.setHead("a", 60);
    const version = sizes.version;
    sizes.setRow("a", "r0", 90);
    sizes.setHead("a", 60);
    expect(sizes.version).toBe(version);
    sizes.setHead("a", 61);
    expect(sizes.version).toBe(version + 1);
  });
});

describe("rowRuns", () => {
  const list = section("a", 6);
  const sizes = laidOut([list]);

  it("leaves the room of the rows left out between the rendered ones", () => {
    // A gap's key carries the index of the first row it replaces: rows 0 and 1 make 200 px under
    // gap:0, row 4 makes 100 px under gap:4.
    expect(rowRuns(layOut([list], sizes).sections[0], [2, 3, 5])).toEqual([
      { kind: "gap", height: 200, key: "gap:0" },
      { kind: "row", index: 2 },
      { kind: "row", index: 3 },
      { kind: "gap", height: 100, key: "gap:4" },
      { kind: "row", index: 5 },
    ]);
  });

  it("is one gap for a list with no row rendered, and nothing for an empty list", () => {
    expect(rowRuns(layOut([list], sizes).sections[0], [])).toEqual([
      { kind: "gap", height: 600, key: "gap:0" },
    ]);
    // An empty list gets no gap of zero height.
    expect(rowRuns(layOut([section("b", 0)], sizes).sections[0], [])).toEqual([]);
  });
});
