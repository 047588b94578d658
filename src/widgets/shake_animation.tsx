// An image that shakes sideways with a halving swing, then rests, every five seconds.
import type { ReactNode } from "react";
import { SizedScalableImageWidget } from "./sized_scalable_image_widget";

/** The swing of one cycle: offsets in logical pixels, each move with its weight. */
export const shakeMoves: readonly (readonly [number, number, number])[] = [
  [-50, 50, 1],
  [50, -25, 1],
  [-25, 25, 1],
  [25, -12.5, 1],
  [-12.5, 12.5, 1],
  [12.5, -6.25, 1],
  [-6.25, 6.25, 1],
  [6.25, 0, 1],
  [0, 0, 30],
];

export const shakeCycleDuration = 5000;

/** The sideways offset at time `ms` into a cycle. */
export function shakeOffsetAt(ms: number): number {
  const total = shakeMoves.reduce((sum, [, , w]) => sum + w, 0);
  let t = ((ms % shakeCycleDuration) / shakeCycleDuration) * total;
  for (const [from, to, weight] of shakeMoves) {
    if (t <= weight) return from + ((to - from) * t) / weight;
    t -= weight;
  }
  return 0;
}

export function ShakeAnimation({ children }: { children: ReactNode }) {
  return <div className="dv-shake dv-row-centered">{children}</div>;
}

/** The picture "assets/images/game/" + name, centred, shaking. */
ShakeAnimation.GamePicture = function GamePicture({
  name,
  width,
  height,
}: {
  name: string;
  width?: number;
  height?: number;
}) {
  return (
    <ShakeAnimation>
      <div
        style={{
          width: width ?? "100%",
          height: height ?? (width === undefined ? "100%" : "auto"),
        }}
      >
        <SizedScalableImageWidget
          asset={`assets/images/game/${name}`}
          width={width ?? "100%"}
          height={height ?? "auto"}
        />
      </div>
    </ShakeAnimation>
  );
};

/** `ShakeAnimation.gamePicture(name, { width, height })` as an element. */
ShakeAnimation.gamePicture = (name: string, size: { width?: number; height?: number } = {}) => (
  <ShakeAnimation.GamePicture name={name} width={size.width} height={size.height} />
);
