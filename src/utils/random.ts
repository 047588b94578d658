// The one source of randomness of the game; tests swap it for a scripted one.

/** Gives a number in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

const _defaultSource: RandomSource = () => Math.random();

let _source: RandomSource = _defaultSource;

export const Random = {
  /** A uniform integer in [0, bound); bound must be at least 1. */
  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1)
      throw new RangeError(`bound must be a positive integer, got ${bound}`);
    const drawn = Math.floor(_source() * bound);
    // A source may return values just under 1 that round up; keep the result in range.
    return Math.min(Math.max(drawn, 0), bound - 1);
  },

  /** A uniformly chosen element, or null for an empty list. */
  pick<T>(items: readonly T[]): T | null {
    if (items.length === 0) return null;
    return items[Random.nextInt(items.length)];
  },

  /** A new list holding the items in a uniformly random order (Fisher-Yates). */
  shuffle<T>(items: readonly T[]): T[] {
    const shuffled = [...items];
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = Random.nextInt(i + 1);
      [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
    }
    return shuffled;
  },

  /** Replaces the source, for tests. */
  setSource(source: RandomSource): void {
    _source = source;
  },

  /** Goes back to the platform's own generator. */
  resetSource(): void {
    _source = _defaultSource;
  },
};

/** A repeatable source for tests and benchmarks (mulberry32). */
export function seededRandomSource(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
