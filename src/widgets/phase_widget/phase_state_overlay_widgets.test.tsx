// @vitest-environment jsdom
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestStore } from "../../../tests/support/fake_platform";
import { Phase } from "../../game/phases/phase";
import { DeadOverlay, SleepingOverlay, useCountdownNumbers } from "./phase_state_overlay_widgets";

// The fake clock is installed before a test renders, so timers started during that render move
// only when advanceTimersByTime is called.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, so that an effect cleanup clearing a timer
  // still reaches the fake clock that issued it.
  cleanup();
  vi.useRealTimers();
});

const show = (element: React.ReactNode) =>
  render(<Provider store={createTestStore()}>{element}</Provider>);

describe("overlay pages", () => {
  it("counts 5 to 1, each number 750 ms then a 250 ms pause, and then shows nothing more", () => {
    const { result } = renderHook(() => useCountdownNumbers(5));
    const seen: (string | null)[] = [result.current];
    for (let i = 0; i < 12; i++) {
      // Even steps end a number and odd steps end its pause: "5" goes at 750 ms, "4" comes at 1000
      // ms, and "1" goes at 4750 ms, on step i = 8. The last three steps check that nothing
      // follows.
      act(() => void vi.advanceTimersByTime(i % 2 === 0 ? 750 : 250));
      seen.push(result.current);
    }
    expect(seen).toEqual(["5", null, "4", null, "3", null, "2", null, "1", null, null, null, null]);
  });

  it("types the sleeping text a character a second, pauses a second, and starts again", () => {
    show(<SleepingOverlay phase={Phase.werewolvesVote} />);
    const text = () => screen.getByTestId("sleeping-overlay").textContent?.trim();
    const seen = [text()];
    for (let i = 0; i < 8; i++) {
      act(() => void vi.advanceTimersByTime(1000));
      seen.push(text());
    }
    // One sample a second, beginning at 0 s: the sixth character arrives at 6 s, the text is blank
    // at 7 s and "Z" returns at 8 s, so a cycle lasts seven seconds.
    expect(seen).toEqual(["", "Z", "Zz", "Zzz", "Zzz.", "Zzz..", "Zzz...", "", "Z"]);
  });

  it("tells a dead player what the others are doing, under the elections' shared key", () => {
    show(<DeadOverlay phase={Phase.mayorElectionBeforeSummary} />);
    expect(screen.getByTestId("dead-overlay").textContent).toContain("You're dead\u00a0!");
    expect(screen.getByTestId("dead-overlay").textContent).toContain(
      "A new Mayor is being elected…",
    );
  });
});
