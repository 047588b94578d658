/*
 * Checks keyed list differences on single letters that serve as their own keys, first with fixed
 * cases, then by rebuilding random new lists from the changes.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { keyedListChanges } from "./keyed_list_diff";

const letters = (s: string) => [...s];
const same = (c: string) => c;

describe("keyedListChanges", () => {
  // From "aab" to "ab", a is counted twice and matched once, so one a is removed.
  it.each([
    ["", "", "", ""],
    ["ac", "abc", "b", ""],
    ["abc", "ac", "", "b"],
    ["abc", "cba", "", ""],
    ["ab", "cd", "cd", "ab"],
    ["aab", "ab", "", "a"],
    ["ab", "abbb", "bb", ""],
  ])("%j to %j adds %j and takes %j away", (from, to, inserted, removed) => {
    const changes = keyedListChanges(letters(from), letters(to), same);
    expect([changes.inserted.join(""), changes.removed.join("")]).toEqual([inserted, removed]);
  });

  it("turns the old list into the new one, up to order", () => {
    // Four letters only, so random lists often share and repeat keys.
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom("a", "b", "c", "d")),
        fc.array(fc.constantFrom("a", "b", "c", "d")),
        (from, to) => {
          const { inserted, removed } = keyedListChanges(from, to, same);
          const rest = [...from];
          // Takes out one occurrence per removed item; filtering by value would lose the remaining
          // duplicates.
          for (const item of removed) rest.splice(rest.indexOf(item), 1);
          // Sorted because changes carry no positions: "abc" to "cba" gives none.
          expect([...rest, ...inserted].sort()).toEqual([...to].sort());
          // Nothing both taken away and added: the changes are the fewest.
          expect(inserted.filter((item) => removed.includes(item))).toEqual([]);
        },
      ),
    );
  });
});
