/*
 * Checks the countdown against Vitest's fake clock, so whole seconds pass without waiting. A
 * recording listener turns each call it gets into a string, and the tests move the clock forward
 * and compare the list, which proves both the order and the number of the calls. The fake timers
 * must be in place before a countdown starts, because its interval has to be created on them; the
 * real ones are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Countdown, CountdownListener } from "./countdown";

class RecordingListener extends CountdownListener {
  readonly events: string[] = [];
  override onTick(remaining: number): void {
    this.events.push(String(remaining));
  }
  override onStart(): void {
    this.events.push("start");
  }
  override onCancel(): void {
    this.events.push("cancel");
  }
  override onPause(): void {
    this.events.push("pause");
  }
  override onResume(): void {
    this.events.push("resume");
  }
}

/**
 * The listener is added before the start, so "start" is the first entry of its list.
 */
function startedCountdown(duration: number) {
  const countdown = new Countdown(duration);
  const listener = new RecordingListener();
  countdown.addListener(listener);
  countdown.start();
  return { countdown, listener };
}

describe("Countdown", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("tells 4, 3, 2, 1 then cancels and tells 0 for five seconds, and stops", () => {
    const { countdown, listener } = startedCountdown(5);
    vi.advanceTimersByTime(4000);
    expect(listener.events).toEqual(["start", "4", "3", "2", "1"]);
    vi.advanceTimersByTime(1000);
    expect(listener.events).toEqual(["start", "4", "3", "2", "1", "cancel", "0"]);
    expect(countdown.isRunning).toBe(false);
    // The cancel inside the last tick has already put the full duration back.
    expect(countdown.currentDuration).toBe(5);
    // Ten more seconds add nothing to the seven entries, which shows that the interval was really
    // cleared.
    vi.advanceTimersByTime(10_000);
    expect(listener.events).toHaveLength(7);
  });

  it("tells zero at the first tick of a one-second countdown", () => {
    const { listener } = startedCountdown(1);
    // With one second left nothing remains to subtract, so the first tick goes straight to the
    // ending.
    vi.advanceTimersByTime(1000);
    expect(listener.events).toEqual(["start", "cancel", "0"]);
  });

  it("ignores start while running", () => {
    const { countdown, listener } = startedCountdown(5);
    // The second start falls halfway between two ticks. Had it begun a new interval, there would
    // be a second "start", and a restarted beat would not reach "3" by 2000 ms.
    vi.advanceTimersByTime(1500);
    countdown.start();
    vi.advanceTimersByTime(500);
    expect(listener.events).toEqual(["start", "4", "3"]);
  });

  it("adds one second for each paused tick", () => {
    const { countdown, listener } = startedCountdown(12);
    vi.advanceTimersByTime(2000);
    expect(countdown.currentDuration).toBe(10);
    countdown.pause();
    // The interval keeps firing during the pause, but these three ticks change nothing and tell
    // nothing.
    vi.advanceTimersByTime(3000);
    expect(countdown.currentDuration).toBe(10);
    countdown.resume();
    expect(listener.events).toEqual(["start", "11", "10", "pause", "resume"]);
    // Nine ticks take the remaining 10 down to 1; the tenth one ends the countdown.
    vi.advanceTimersByTime(9000);
    expect(listener.events.at(-1)).toBe("1");
    vi.advanceTimersByTime(1000);
    expect(listener.events.slice(-2)).toEqual(["cancel", "0"]);
  });

  it("never ticks after a cancel, and restarts from its initial duration", () => {
    const { countdown, listener } = startedCountdown(3);
    vi.advanceTimersByTime(1000);
    countdown.cancel();
    vi.advanceTimersByTime(5000);
    expect(listener.events).toEqual(["start", "2", "cancel"]);
    countdown.start();
    // The first tick tells 2 again, counted from the full 3 and not from the 2 that was left at
    // the cancel.
    vi.advanceTimersByTime(1000);
    expect(listener.events.at(-1)).toBe("2");
  });

  it("cancels silently from a constructor", () => {
    const { countdown, listener } = startedCountdown(3);
    // The timer is cleared as in a normal cancel; only the "cancel" entry is left out.
    countdown.cancel({ fromConstructor: true });
    expect(listener.events).toEqual(["start"]);
    expect(countdown.isRunning).toBe(false);
  });

  it("tells listeners over a copy taken when telling starts", () => {
    const countdown = new Countdown(5);
    const late = new RecordingListener();
    const first = new (class extends CountdownListener {
      override onTick(): void {
        // Runs on each tick, so the late listener is added once more every second. It misses the
        // first tick because that round's copy was already taken, and hears "3" once in the
        // second, whose copy holds it once.
        countdown.addListener(late);
      }
    })();
    countdown.addListener(first);
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(late.events).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(late.events).toEqual(["3"]);
    countdown.removeListener(first);
    // The late listener is in the list twice by now, and clearing removes both entries.
    countdown.clearListeners();
    expect(countdown.listeners).toEqual([]);
  });
});
