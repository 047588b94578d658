// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Countdown } from "../../utils/countdown";
import { CountdownWidget, formatCountdownDuration } from "./countdown_widget";

// Checks the formatting of seconds on its own, then the widget under fake timers, where time
// passes only when a test advances it. The advances are wrapped in act, so the renders they cause
// are done before the shown text is read.
describe("formatCountdownDuration", () => {
  // Minutes are padded to two digits but never carried into hours: 75 is one minute and 15
  // seconds, and 6000 gives 100 minutes.
  it.each([
    [75, "01:15"],
    [0, "00:00"],
    [9, "00:09"],
    [600, "10:00"],
    [6000, "100:00"],
  ])("reads %i seconds as %s", (seconds, text) => {
    expect(formatCountdownDuration(seconds)).toBe(text);
  });
});

describe("CountdownWidget", () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounts before the real timers return, so the widget is torn down under the same clock it ran
  // on.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("follows the ticks of its countdown and moves to a new one", () => {
    const first = new Countdown(65);
    const { rerender } = render(<CountdownWidget countdown={first} />);
    expect(first.isRunning).toBe(true);
    expect(screen.getByTestId("phase-countdown").textContent).toBe("01:05");
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByTestId("phase-countdown").textContent).toBe("01:03");

    const second = new Countdown(10);
    rerender(<CountdownWidget countdown={second} />);
    expect(screen.getByTestId("phase-countdown").textContent).toBe("00:10");
    // Swapping the countdown must also detach the widget from the old one, or ticks of both would
    // reach it.
    expect(first.listeners).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("phase-countdown").textContent).toBe("00:09");
    first.cancel();
    second.cancel();
  });

  it("stays still while its countdown is paused", () => {
    const countdown = new Countdown(30);
    render(<CountdownWidget countdown={countdown} />);
    act(() => void vi.advanceTimersByTime(1000));
    countdown.pause();
    // These five seconds must not count: the text stays at 30 - 1 = 29, and one second after
    // resuming it is 28, not 23.
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByTestId("phase-countdown").textContent).toBe("00:29");
    countdown.resume();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("phase-countdown").textContent).toBe("00:28");
    countdown.cancel();
  });
});
