// The raised button that sinks when pressed and fires when the finger is lifted.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from "react";
import { argb, darken, lighten } from "../utils/colors";

/**
 * Milliseconds for a full press, sink and rise together; each half takes 80.
 */
export const fancyButtonPressDuration = 160;
/**
 * How far, in CSS pixels, a finger may drift before the press is dropped. The distance is a
 * straight line: 10 across and 15 down make about 18.03 and cancel.
 */
const _touchSlop = 18;

export interface FancyButtonProps {
  children: ReactNode;
  /** ARGB colour of the face. */
  color: number;
  /** None: disabled. */
  onPress?: (() => void) | null;
  /**
   * Length of sink plus rise in milliseconds; it also sets the earliest moment at which a quick
   * tap can fire.
   */
  duration?: number;
  horizontalPadding?: number;
  verticalPadding?: number;
  /**
   * How many pixels the face stands above its pressed position.
   */
  depth?: number;
  /** Stretch to the available width. */
  fullWidth?: boolean;
  label?: string;
  testId?: string;
}

export function FancyButton({
  children,
  color,
  onPress,
  duration = fancyButtonPressDuration,
  horizontalPadding = 5,
  verticalPadding = 3,
  depth = 3,
  fullWidth = false,
  label,
  testId,
}: FancyButtonProps) {
  const enabled = !!onPress;
  const [pressed, setPressed] = useState(false);
  // A cancelled press jumps back up at once, without the rise animation.
  const [instant, setInstant] = useState(false);
  const pressStart = useRef<number | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The action of the frame drawn now, and the one the finger pressed: a quick second tap that
  // fires after the first one's change was drawn still does what its button showed.
  const action = useRef(onPress);
  const pressedAction = useRef(onPress);
  useLayoutEffect(() => {
    action.current = onPress;
  }, [onPress]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);
  const half = duration / 2;
  const radius = horizontalPadding;

  const cancel = (): void => {
    if (pressStart.current === null) return;
    pressStart.current = null;
    origin.current = null;
    setInstant(true);
    setPressed(false);
  };
  const down = (e: PointerEvent): void => {
    if (!enabled || e.button !== 0) return;
    pressStart.current = performance.now();
    origin.current = { x: e.clientX, y: e.clientY };
    pressedAction.current = onPress;
    setInstant(false);
    setPressed(true);
  };
  const up = (): void => {
    if (!enabled || pressStart.current === null) return;
    const elapsed = performance.now() - pressStart.current;
    pressStart.current = null;
    origin.current = null;
    const pressedNow = pressedAction.current;
    // Fire once the sink has finished, then rise again; not once the button is disabled.
    const fire = (): void => {
      setPressed(false);
      if (action.current) pressedNow?.();
    };
    if (elapsed >= half) fire();
    else {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        fire();
      }, half - elapsed);
      timers.current.add(timer);
    }
  };
  const move = (e: PointerEvent): void => {
    const o = origin.current;
    if (!o) return;
    if (Math.hypot(e.clientX - o.x, e.clientY - o.y) > _touchSlop) cancel();
  };

  const side = argb(enabled ? darken(color, 0.2) : darken(color, 0.1));
  const face = argb(enabled ? color : lighten(color, 0.15));
  // The stylesheet draws the usual button; only its colours, and a shape other than the usual
  // one, are set on the element, as a list shows one button per row.
  const usual =
    duration === fancyButtonPressDuration &&
    horizontalPadding === 5 &&
    verticalPadding === 3 &&
    depth === 3;
  return (
    <button
      type="button"
      className={
        "dv-fancy-button" +
        (fullWidth ? " dv-fancy-full" : "") +
        (pressed ? " dv-fancy-pressed" : "") +
        (instant ? " dv-fancy-instant" : "")
      }
      data-testid={testId}
      aria-label={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPointerDown={down}
      onPointerUp={up}
      onPointerMove={move}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onKeyDown={(e) => {
        if (enabled && (e.key === "Enter" || e.key === " ")) {
          e.preventDefault();
          action.current?.();
        }
      }}
      style={
        usual
          ? { background: side }
          : {
              background: side,
              borderRadius: radius,
              padding: `0 0.5px ${depth}px`,
              marginTop: depth,
            }
      }
    >
      <span
        className="dv-fancy-face"
        style={
          usual
            ? { background: face }
            : {
                background: face,
                borderRadius: radius,
                padding: `${verticalPadding * 2}px ${horizontalPadding * 2}px`,
                transform: `translateY(${pressed ? 0 : -depth}px)`,
                transition: instant ? "none" : `transform ${half}ms ease-in-out`,
              }
        }
      >
        {children}
      </span>
    </button>
  );
}
