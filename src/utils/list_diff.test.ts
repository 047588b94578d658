/*
 * Tests the list diff first with hand-written cases and then with random lists. Strings stand for
 * lists, one item per letter, and updates are turned into short texts, so that a table row shows
 * both lists and the exact order of updates expected.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { calculateListDiff, type ListUpdate } from "./list_diff";

interface Item {
  id: string;
  v: number;
}
const item = (id: string, v = 0): Item => ({ id, v });
/**
 * Identity and contents are separate tests: the same `id` with another `v` is a change, not a
 * removal and an insertion.
 */
const byId = {
  areItemsTheSame: (a: Item, b: Item) => a.id === b.id,
  areContentsTheSame: (a: Item, b: Item) => a.v === b.v,
};
const describeUpdate = (u: ListUpdate<Item>) => {
  switch (u.kind) {
    case "insert":
    case "remove":
      return `${u.kind} ${u.item.id}@${u.index}`;
    case "change":
      return `change ${u.newItem.id}@${u.index}`;
    case "move":
      return `move ${u.item.id} ${u.from}->${u.to}`;
  }
};
const ids = (s: string) => [...s].map((c) => item(c));

describe("calculateListDiff", () => {
  // Removal indexes refer to the old list and are not shifted by earlier removals, so emptying
  // "ab" gives a@0 and b@1. For "abc" to "cab" the longest common subsequence is "ab"; "c" is left
  // over on both sides and becomes a move from 2 to 0.
  it.each([
    ["", "", []],
    ["ac", "abc", ["insert b@1"]],
    ["abc", "ac", ["remove b@1"]],
    ["", "ab", ["insert a@0", "insert b@1"]],
    ["ab", "", ["remove a@0", "remove b@1"]],
    ["abc", "abc", []],
    ["abc", "cab", ["move c 2->0"]],
    ["ab", "cd", ["remove a@0", "remove b@1", "insert c@0", "insert d@1"]],
  ])("%j to %j", (from, to, expected) => {
    expect(calculateListDiff(ids(from), ids(to), byId).map(describeUpdate)).toEqual(expected);
  });

  it("reports a changed item under the caller's identity test", () => {
    const updates = calculateListDiff([item("a"), item("b", 1)], [item("a"), item("b", 2)], byId);
    expect(updates).toEqual([
      { kind: "change", oldItem: item("b", 1), newItem: item("b", 2), index: 1 },
    ]);
  });

  it("compares contents by identity when no contents test is given", () => {
    const a = item("a");
    // The two "a" items are equal but distinct objects, so the default `Object.is` reports a
    // change; passing the same object twice reports nothing.
    const updates = calculateListDiff([a], [item("a")], { areItemsTheSame: byId.areItemsTheSame });
    expect(updates.map(describeUpdate)).toEqual(["change a@0"]);
    expect(calculateListDiff([a], [a], { areItemsTheSame: byId.areItemsTheSame })).toEqual([]);
  });

  it("accounts for every item of both lists", () => {
    // Six letters in lists of up to 12 make duplicates frequent, the case where one item could
    // wrongly be matched twice.
    const letters = fc.array(fc.constantFrom("a", "b", "c", "d", "e", "f"), { maxLength: 12 });
    fc.assert(
      fc.property(letters, letters, (from, to) => {
        const oldList = from.map((c) => item(c));
        const newList = to.map((c) => item(c));
        const updates = calculateListDiff(oldList, newList, byId);
        const removed = updates.filter((u) => u.kind === "remove").length;
        const inserted = updates.filter((u) => u.kind === "insert").length;
        // Every item that is kept stays matched to exactly one item on the other side.
        expect(oldList.length - removed).toBe(newList.length - inserted);
        if (from.join() === to.join()) expect(updates).toEqual([]);
      }),
    );
  });
});
