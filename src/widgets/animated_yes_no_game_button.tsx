// The yes/no toggle: a raised button whose cross turns into a check mark.
import { useEffect, useRef } from "react";
import { useAnimationController } from "../utils/animation_controller";
import { FancyButton } from "./fancy_button";
import { dayStyle, type GameWidgetStyle } from "./game_widget_style";

const _lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** A cross at t = 0, a check mark at t = 1. */
export function AnimatedCloseCheckIcon({ t, size }: { t: number; size: number }) {
  // The box widens by 30 percent on the way to the check mark: at size 12 it goes from 12 to 15.6
  // while the height stays 12.
  const w = size + t * 0.3 * size;
  const h = size;
  const c = { x: w / 2, y: h / 2 };
  // The point where the strokes meet slides from the centre to the foot of the check mark, at 45
  // percent of the width and 90 percent of the height.
  const end = { x: _lerp(w / 2, 0.45 * w, t), y: _lerp(h / 2, 0.9 * h, t) };
  // At t = 0 these are four half diagonals from the centre. The first two turn into the arms of
  // the check mark, while the last two shrink to the centre and, having butt caps, leave no dot at
  // t = 1.
  const segments: [number, number, number, number][] = [
    [0.3 * t * w, 0.3 * t * h, end.x, end.y],
    [t * w, _lerp(h, 0.1 * h, t), end.x, end.y],
    [c.x, c.y, _lerp(w, w / 2, t), _lerp(h, h / 2, t)],
    [c.x, c.y, _lerp(w, w / 2, t), _lerp(0, h / 2, t)],
  ];
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden
      data-value={t}
      style={{ display: "block", overflow: "visible" }}
    >
      {segments.map(([x1, y1, x2, y2], i) => (
        <line
          key={i}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke="#fff"
          strokeWidth={2.5}
          strokeLinecap="butt"
        />
      ))}
    </svg>
  );
}

export function AnimatedYesNoGameButton({
  style = dayStyle,
  onChanged,
  value,
  label,
  testId,
}: {
  style?: GameWidgetStyle;
  /** Called with the new value whenever the toggle comes to rest. */
  onChanged: (value: boolean) => void;
  value: boolean;
  label?: string;
  testId?: string;
}) {
  const [controller, t] = useAnimationController(200, value ? 1 : 0);
  // Holds the latest callback, so a new function from the owner does not require subscribing
  // again.
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  }, [onChanged]);
  // Reports only at rest, and true only when the rest position is 1, so a press reversed halfway
  // reports just where it ends.
  useEffect(() => controller.addRestListener((v) => report.current(v >= 1)), [controller]);
  // An owner that changes the value animates the toggle to it, as if pressed.
  const shown = useRef(value);
  useEffect(() => {
    // After a press, shown already has the new value. When the owner passes that value back,
    // nothing is animated a second time.
    if (shown.current === value) return;
    shown.current = value;
    controller.animateTo(value ? 1 : 0);
  }, [value, controller]);

  const size = 16;
  // Flips the target, not the value prop, so a second press during the animation turns it round.
  const press = (): void => {
    shown.current = !shown.current;
    controller.animateTo(shown.current ? 1 : 0);
  };
  // The announced state follows the drawing and switches halfway through the animation.
  return (
    <span role="switch" aria-checked={t >= 0.5} aria-label={label} data-testid={testId}>
      <FancyButton color={style.buttonColor} onPress={press}>
        <span style={{ padding: (size * 0.25) / 2, display: "flex" }}>
          <AnimatedCloseCheckIcon t={t} size={size * 0.75} />
        </span>
      </FancyButton>
    </span>
  );
}
