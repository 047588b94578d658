// The differences between two lists, one update per inserted, removed, changed or moved item.

export type ListUpdate<T> =
  | { readonly kind: "insert"; readonly item: T; readonly index: number }
  | { readonly kind: "remove"; readonly item: T; readonly index: number }
  | { readonly kind: "change"; readonly oldItem: T; readonly newItem: T; readonly index: number }
  | { readonly kind: "move"; readonly item: T; readonly from: number; readonly to: number };

export interface ListDiffOptions<T> {
  /** Whether two items are the same one (for players: the same name). */
  readonly areItemsTheSame: (oldItem: T, newItem: T) => boolean;
  /** Whether the same item kept its contents; `Object.is` when not given. */
  readonly areContentsTheSame?: (oldItem: T, newItem: T) => boolean;
}

/**
 * Old indexes refer to `oldList` (removals, move origins), new indexes to `newList`
 * (insertions, changes, move targets). Items matched in place come first in list order,
 * then moves, removals and insertions.
 */
export function calculateListDiff<T>(
  oldList: readonly T[],
  newList: readonly T[],
  options: ListDiffOptions<T>,
): ListUpdate<T>[] {
  const same = options.areItemsTheSame;
  const contentsSame = options.areContentsTheSame ?? Object.is;
  const changes: ListUpdate<T>[] = [];
  const matchedOld = new Array<boolean>(oldList.length).fill(false);
  const matchedNew = new Array<boolean>(newList.length).fill(false);
  const match = (o: number, n: number) => {
    matchedOld[o] = true;
    matchedNew[n] = true;
    if (!contentsSame(oldList[o], newList[n])) {
      changes.push({ kind: "change", oldItem: oldList[o], newItem: newList[n], index: n });
    }
  };

  // Common ends first: most changes append, remove or change one item.
  let start = 0;
  while (start < oldList.length && start < newList.length && same(oldList[start], newList[start])) {
    match(start, start);
    start++;
  }
  let oldEnd = oldList.length;
  let newEnd = newList.length;
  const suffix: [number, number][] = [];
  while (oldEnd > start && newEnd > start && same(oldList[oldEnd - 1], newList[newEnd - 1])) {
    oldEnd--;
    newEnd--;
    suffix.push([oldEnd, newEnd]);
  }

  // Longest common subsequence of the middle parts.
  const rows = oldEnd - start;
  const cols = newEnd - start;
  if (rows > 0 && cols > 0) {
    const table = new Uint32Array((rows + 1) * (cols + 1));
    const at = (i: number, j: number) => i * (cols + 1) + j;
    for (let i = rows - 1; i >= 0; i--) {
      for (let j = cols - 1; j >= 0; j--) {
        table[at(i, j)] = same(oldList[start + i], newList[start + j])
          ? table[at(i + 1, j + 1)] + 1
          : Math.max(table[at(i + 1, j)], table[at(i, j + 1)]);
      }
    }
    let i = 0;
    let j = 0;
    while (i < rows && j < cols) {
      if (same(oldList[start + i], newList[start + j])) {
        match(start + i, start + j);
        i++;
        j++;
      } else if (table[at(i + 1, j)] >= table[at(i, j + 1)]) {
        i++;
      } else {
        j++;
      }
    }
  }
  for (const [o, n] of suffix.reverse()) match(o, n);

  // What is left on both sides but is the same item has moved.
  const moves: ListUpdate<T>[] = [];
  for (let o = 0; o < oldList.length; o++) {
    if (matchedOld[o]) continue;
    for (let n = 0; n < newList.length; n++) {
      if (!matchedNew[n] && same(oldList[o], newList[n])) {
        matchedOld[o] = true;
        matchedNew[n] = true;
        moves.push({ kind: "move", item: newList[n], from: o, to: n });
        if (!contentsSame(oldList[o], newList[n])) {
          moves.push({ kind: "change", oldItem: oldList[o], newItem: newList[n], index: n });
        }
        break;
      }
    }
  }

  const result = [...changes, ...moves];
  oldList.forEach((item, index) => {
    if (!matchedOld[index]) result.push({ kind: "remove", item, index });
  });
  newList.forEach((item, index) => {
    if (!matchedNew[index]) result.push({ kind: "insert", item, index });
  });
  return result;
}
