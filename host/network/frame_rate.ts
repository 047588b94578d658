// How fast one peer may send: token buckets of frames and of bytes, and the verdict on a peer
// that keeps flooding.

export interface RateLimit {
  /** Frames a second, sustained. */
  perSecond: number;
  /** Frames taken at once after a quiet while. */
  burst: number;
  /** Bytes a second, sustained. */
  bytesPerSecond: number;
  /** Bytes taken at once after a quiet while; a larger frame never passes. */
  burstBytes: number;
  /** A peer whose frames are dropped for this long without a second's pause is flooding. */
  floodMs: number;
}

export const defaultRateLimit: RateLimit = {
  perSecond: 50,
  burst: 100,
  bytesPerSecond: 256 * 1024,
  burstBytes: 1024 * 1024,
  floodMs: 3000,
};

export type Verdict = "pass" | "drop" | "flood";

export class FrameRate {
  private frames: number;
  private bytes: number;
  private last: number;
  private droppingSince: number | null = null;
  private lastDrop = 0;

  constructor(
    private readonly limit: RateLimit,
    now: number,
  ) {
    this.frames = limit.burst;
    this.bytes = limit.burstBytes;
    this.last = now;
  }

  private refill(now: number): void {
    if (now <= this.last) return;
    const { perSecond, burst, bytesPerSecond, burstBytes } = this.limit;
    const elapsed = now - this.last;
    this.frames = Math.min(burst, this.frames + (elapsed * perSecond) / 1000);
    this.bytes = Math.min(burstBytes, this.bytes + (elapsed * bytesPerSecond) / 1000);
    this.last = now;
  }

  /** Counts bytes sent for the peer's sake as bytes it sent: a debt its next frames wait on. */
  charge(now: number, size: number): void {
    this.refill(now);
    this.bytes -= size;
  }

  /** The verdict on a frame of `size` bytes arriving at `now`. */
  take(now: number, size = 0): Verdict {
    const { floodMs } = this.limit;
    this.refill(now);
    const paused = now - this.lastDrop > 1000;
    if (this.frames >= 1 && this.bytes >= size) {
      this.frames -= 1;
      this.bytes -= size;
      if (paused) this.droppingSince = null;
      return "pass";
    }
    if (this.droppingSince === null || paused) this.droppingSince = now;
    this.lastDrop = now;
    return now - this.droppingSince >= floodMs ? "flood" : "drop";
  }
}
