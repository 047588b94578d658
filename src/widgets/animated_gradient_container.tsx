// A box that moves from one vertical gradient to the next, without end.
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { Curves } from "../utils/animation_controller";
import { argb } from "../utils/colors";

export const gradientChangeDuration = 2030;

const _channels = (c: number): number[] => [
  (c >>> 24) & 0xff,
  (c >>> 16) & 0xff,
  (c >>> 8) & 0xff,
  c & 0xff,
];

/** The colour between `a` and `b` at `t`, channel by channel. */
export function lerpColor(a: number, b: number, t: number): number {
  const ca = _channels(a);
  const cb = _channels(b);
  const [al, r, g, bl] = ca.map((v, i) => Math.round(v + (cb[i] - v) * t));
  return ((al << 24) | (r << 16) | (g << 8) | bl) >>> 0;
}

/** The gradient between two gradients at `t` (the shorter one is stretched with its last colour). */
export function lerpGradient(from: readonly number[], to: readonly number[], t: number): number[] {
  const n = Math.max(from.length, to.length);
  return Array.from({ length: n }, (_, i) =>
    lerpColor(from[Math.min(i, from.length - 1)], to[Math.min(i, to.length - 1)], t),
  );
}

const _css = (colors: readonly number[]): string =>
  colors.length === 1
    ? argb(colors[0])
    : `linear-gradient(to bottom, ${colors.map(argb).join(", ")})`;

export function AnimatedGradientContainer({
  gradients,
  children,
  padding = 60,
  style,
}: {
  /** ARGB colours of each gradient, top to bottom. */
  gradients: readonly (readonly number[])[];
  children?: ReactNode;
  padding?: number;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const list = useRef(gradients);
  useEffect(() => {
    list.current = gradients;
  }, [gradients]);
  useEffect(() => {
    const el = box.current;
    if (!el || list.current.length === 0) return;
    let index = 0;
    let start = performance.now();
    let frame = 0;
    const step = (): void => {
      const all = list.current;
      if (all.length === 0) return;
      const from = all[index % all.length];
      const to = all[(index + 1) % all.length];
      const p = Math.min(1, (performance.now() - start) / gradientChangeDuration);
      el.style.background = _css(lerpGradient(from, to, Curves.decelerate(p)));
      if (p >= 1) {
        index = (index + 1) % all.length;
        start = performance.now();
      }
      frame = requestAnimationFrame(step);
    };
    // Starts on the first gradient, and moves on after the first frame.
    frame = requestAnimationFrame(() => {
      start = performance.now();
      step();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      ref={box}
      data-testid="animated-gradient"
      style={{
        boxSizing: "border-box",
        padding,
        background: gradients.length > 0 ? _css(gradients[0]) : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
