// The raised button that sinks when pressed and fires when the finger is lifted.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { argb, darken, lighten } from "../utils/colors";

export const fancyButtonPressDuration = 160;
const _touchSlop = 18;

export interface FancyButtonProps {
  children: ReactNode;
  /** ARGB colour of the face. */
  color: number;
  /** None: disabled. */
  onPress?: (() => void) | null;
  duration?: number;
  horizontalPadding?: number;
  verticalPadding?: number;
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
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const action = useRef(onPress);
  useEffect(() => {
    action.current = onPress;
  }, [onPress]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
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
    setInstant(false);
    setPressed(true);
  };
  const up = (): void => {
    if (!enabled || pressStart.current === null) return;
    const elapsed = performance.now() - pressStart.current;
    pressStart.current = null;
    origin.current = null;
    // Fire once the sink has finished, then rise again.
    const fire = (): void => {
      timer.current = null;
      setPressed(false);
      action.current?.();
    };
    if (elapsed >= half) fire();
    else timer.current = setTimeout(fire, half - elapsed);
  };
  const move = (e: PointerEvent): void => {
    const o = origin.current;
    if (!o) return;
    if (Math.hypot(e.clientX - o.x, e.clientY - o.y) > _touchSlop) cancel();
  };

  const side = argb(enabled ? darken(color, 0.2) : darken(color, 0.1));
  const face = argb(enabled ? color : lighten(color, 0.15));
  return (
    <button
      type="button"
      className="dv-fancy-button"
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
      style={{
        display: fullWidth ? "flex" : "inline-flex",
        width: fullWidth ? "100%" : undefined,
        padding: `${depth}px 0.5px ${depth}px`,
        paddingTop: 0,
        margin: 0,
        marginTop: depth,
        border: "none",
        borderRadius: radius,
        background: side,
        cursor: enabled ? "pointer" : "default",
        boxSizing: "border-box",
        font: "inherit",
        touchAction: "manipulation",
        WebkitTapHighlightColor: "transparent",
        verticalAlign: "top",
        maxWidth: "100%",
      }}
    >
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: 1,
          minWidth: 0,
          background: face,
          borderRadius: radius,
          padding: `${verticalPadding * 2}px ${horizontalPadding * 2}px`,
          transform: `translateY(${pressed ? 0 : -depth}px)`,
          transition: instant ? "none" : `transform ${half}ms ease-in-out`,
          overflow: "hidden",
        }}
      >
        {children}
      </span>
    </button>
  );
}
