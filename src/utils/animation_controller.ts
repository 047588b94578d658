// A small frame-driven animation of a value between 0 and 1, like a toolkit's controller.
import { useEffect, useRef, useState } from "react";

/**
 * Takes the elapsed share of a run and gives the eased share, both normally between 0 and 1.
 */
export type Curve = (t: number) => number;

/** A cubic Bézier easing curve through (0,0), (a,b), (c,d) and (1,1). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  // One coordinate of the curve at parameter t. The end points are 0 and 1, so the first Bézier
  // term drops out and the last is plain t cubed.
  const sample = (p1: number, p2: number, t: number): number =>
    3 * p1 * (1 - t) * (1 - t) * t + 3 * p2 * (1 - t) * t * t + t * t * t;
  // The input is the x coordinate, not the parameter, so the parameter is first searched for by
  // halving and y is then read there. The search needs x to rise with the parameter, which holds
  // while a and c lie in 0..1.
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Thirty halvings leave an interval of about one billionth, far below a visible step.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (sample(a, c, mid) < x) lo = mid;
      else hi = mid;
    }
    return sample(b, d, (lo + hi) / 2);
  };
}

/**
 * The cubic entries clamp their input, linear does not: for 1.2 ease gives 1, linear gives 1.2.
 */
export const Curves = {
  linear: (t: number) => t,
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  decelerate: cubic(0.4, 0.0, 0.2, 1.0),
  easeInExpo: cubic(0.95, 0.05, 0.795, 0.035),
};

const now = (): number => (typeof performance !== "undefined" ? performance.now() : Date.now());
/**
 * Returns the matching cancel function, so callers need not know whether a browser frame or the 16
 * ms timeout was used.
 */
const frame = (cb: () => void): (() => void) => {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
};

export class AnimationController {
  private current: number;
  /**
   * Set exactly while a frame is pending; isAnimating reads nothing else.
   */
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<(value: number) => void>();
  private readonly restListeners = new Set<(value: number) => void>();

  constructor(
    readonly duration: number,
    initial = 0,
  ) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }
  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  /** Sets the value at once, stopping any run. */
  set value(v: number) {
    // A pending frame would otherwise overwrite v. Rest listeners are not told, since no run has
    // finished.
    this.stop();
    this.emit(v);
  }

  /** Runs to `target` at the controller's speed (a full run lasts `duration`). */
  animateTo(target: number): void {
    this.stop();
    const from = this.current;
    // The time shrinks with the distance: with a duration of 400, going from 0.25 to 1 takes 300
    // ms.
    const span = Math.abs(target - from) * this.duration;
    // With no distance or no duration, the listeners and rest listeners are told before this call
    // returns.
    if (span <= 0) {
      this.emit(target);
      this.rest();
      return;
    }
    const start = now();
    const step = (): void => {
      // Progress comes from the clock, not from a frame count, so dropped frames do not lengthen
      // the run.
      const p = Math.min(1, (now() - start) / span);
      this.emit(from + (target - from) * p);
      if (p >= 1) {
        // Cleared before the rest listeners are told, so one of them can start a new run without
        // its handle being wiped here.
        this.cancelFrame = null;
        this.rest();
      } else {
        this.cancelFrame = frame(step);
      }
    };
    this.cancelFrame = frame(step);
  }

  forward(): void {
    this.animateTo(1);
  }
  reverse(): void {
    this.animateTo(0);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Called whenever a run comes to rest, with the value it stopped at. */
  addRestListener(listener: (value: number) => void): () => void {
    this.restListeners.add(listener);
    return () => this.restListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.restListeners.clear();
  }

  private emit(v: number): void {
    this.current = v;
    // Goes over a copy, because iterating the Set itself would also visit listeners added during
    // the round.
    for (const l of [...this.listeners]) l(v);
  }
  private rest(): void {
    for (const l of [...this.restListeners]) l(this.current);
  }
}

/** A controller owned by the calling component, and its value as state. */
export function useAnimationController(
  duration: number,
  initial = 0,
): [AnimationController, number] {
  // The initializer runs on the first render only, so a later change of duration or initial has no
  // effect on the controller.
  const [controller] = useState(() => new AnimationController(duration, initial));
  const [value, setValue] = useState(initial);
  const disposed = useRef(false);
  useEffect(() => {
    disposed.current = false;
    const off = controller.addListener((v) => {
      if (!disposed.current) setValue(v);
    });
    return () => {
      disposed.current = true;
      off();
      // Stopped but not disposed: dispose would also drop listeners added by other code, and the
      // effect may be set up again with the same controller.
      controller.stop();
    };
  }, [controller]);
  return [controller, value];
}
