// How fast one peer may send: a token bucket, and the verdict on a peer that keeps flooding.

export interface RateLimit {
  /** Frames a second, sustained. */
  perSecond: number;
  /** Frames taken at once after a quiet while. */
  burst: number;
  /** A peer whose frames are dropped for this long without a second's pause is flooding. */
  floodMs: number;
}

export const defaultRateLimit: RateLimit = { perSecond: 50, burst: 100, floodMs: 3000 };

export type Verdict = "pass" | "drop" | "flood";

export class FrameRate {
  private tokens: number;
  private last: number;
  private droppingSince: number | null = null;
  private lastDrop = 0;

  constructor(
    private readonly limit: RateLimit,
    now: number,
  ) {
    this.tokens = limit.burst;
    this.last = now;
  }

  take(now: number): Verdict {
    const { perSecond, burst, floodMs } = this.limit;
    this.tokens = Math.min(burst, this.tokens + ((now - this.last) * perSecond) / 1000);
    this.last = now;
    const paused = now - this.lastDrop > 1000;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      if (paused) this.droppingSince = null;
      return "pass";
    }
    if (this.droppingSince === null || paused) this.droppingSince = now;
    this.lastDrop = now;
    return now - this.droppingSince >= floodMs ? "flood" : "drop";
  }
}
