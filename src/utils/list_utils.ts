import { Random } from "./random";

export const ListUtils = {
  /** A uniformly chosen element, or none for an empty list. */
  random<T>(list: readonly T[]): T | null {
    return Random.pick(list);
  },

  /** Whether the list ends with that very element. */
  isLast<T>(list: readonly T[], element: T): boolean {
    return list.length > 0 && list[list.length - 1] === element;
  },
};
