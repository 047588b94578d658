// What one list adds to another and what it takes away, its items matched by a text key: one
// pass over each list, where comparing every pair of items grows with their product.

export interface KeyedListChanges<T> {
  /** Items of the new list beyond those of the old one, in the new list's order. */
  readonly inserted: T[];
  /** Items of the old list that the new one no longer holds, in the old list's order. */
  readonly removed: T[];
}

/** Items of equal keys are the same item, counted as often as they occur; order is ignored. */
export function keyedListChanges<T>(
  oldList: readonly T[],
  newList: readonly T[],
  keyOf: (item: T) => string,
): KeyedListChanges<T> {
  const unmatched = new Map<string, number>();
  for (const item of oldList) {
    const key = keyOf(item);
    unmatched.set(key, (unmatched.get(key) ?? 0) + 1);
  }
  const inserted: T[] = [];
  for (const item of newList) {
    const key = keyOf(item);
    const left = unmatched.get(key) ?? 0;
    if (left > 0) unmatched.set(key, left - 1);
    else inserted.push(item);
  }
  const removed: T[] = [];
  for (const item of oldList) {
    const key = keyOf(item);
    const left = unmatched.get(key)!;
    if (left > 0) {
      removed.push(item);
      unmatched.set(key, left - 1);
    }
  }
  return { inserted, removed };
}
