// The time left in the current phase state, as minutes and seconds.
import { useEffect, useState, type CSSProperties } from "react";
import { CountdownListener, type Countdown } from "../../utils/countdown";
import { IntUtils } from "../../utils/int_utils";

/** 75 seconds read "01:15"; minutes of 100 or more keep all their digits. */
export function formatCountdownDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${IntUtils.withLeadingZero(Math.floor(whole / 60))}:${IntUtils.withLeadingZero(whole % 60)}`;
}

class _CountdownWidgetListener extends CountdownListener {
  constructor(private readonly onRemaining: (remaining: number) => void) {
    super();
  }
  override onTick(remainingDuration: number): void {
    this.onRemaining(remainingDuration);
  }
}

export function CountdownWidget({
  countdown,
  style,
  textAlign = "center",
}: {
  countdown: Countdown;
  style?: CSSProperties;
  textAlign?: CSSProperties["textAlign"];
}) {
  const [shown, setShown] = useState(() => ({ countdown, remaining: countdown.currentDuration }));
  // A new countdown starts again from its own time.
  const remaining = shown.countdown === countdown ? shown.remaining : countdown.currentDuration;

  useEffect(() => {
    const listener = new _CountdownWidgetListener((value) =>
      setShown({ countdown, remaining: value }),
    );
    countdown.addListener(listener);
    if (!countdown.isRunning) countdown.start();
    return () => countdown.removeListener(listener);
  }, [countdown]);

  return (
    <div data-testid="phase-countdown" style={{ textAlign, ...style }}>
      {formatCountdownDuration(remaining)}
    </div>
  );
}
