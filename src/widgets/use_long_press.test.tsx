// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLongPress } from "./use_long_press";

function Row({ onLongPress }: { onLongPress?: () => void }) {
  return (
    <div data-testid="row" {...useLongPress(onLongPress)}>
      row
    </div>
  );
}

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, so that the hook's cleanup clears its timer on
// the clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("useLongPress", () => {
  // Each row holds the title, the expected calls, the events after the press and the milliseconds
  // to wait. 499 and 500 pin the limit from both sides; the second press restarts the timer, so it
  // still gives one call.
  it.each([
    ["held for half a second", 1, [], 500],
    ["held not quite long enough", 0, [], 499],
    ["released", 0, ["pointerUp"], 1000],
    ["left", 0, ["pointerLeave"], 1000],
    ["cancelled by the browser", 0, ["pointerCancel"], 1000],
    ["pressed again while held", 1, ["pointerDown"], 1000],
  ] as const)("a press %s makes %i long press", (_, calls, afterDown, wait) => {
    const onLongPress = vi.fn();
    render(<Row onLongPress={onLongPress} />);
    const row = screen.getByTestId("row");
    fireEvent.pointerDown(row);
    for (const event of afterDown) fireEvent[event](row);
    act(() => void vi.advanceTimersByTime(wait));
    expect(onLongPress).toHaveBeenCalledTimes(calls);
  });

  it("takes the browser's context menu for a long press, at once and without the menu", () => {
    const onLongPress = vi.fn();
    render(<Row onLongPress={onLongPress} />);
    const row = screen.getByTestId("row");
    fireEvent.pointerDown(row);
    // `fireEvent` returns false when a handler prevented the default, which here means the
    // browser's menu stays shut.
    expect(fireEvent.contextMenu(row)).toBe(false);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // The press had also started a timer; were it not cancelled by the menu event, this wait would
    // bring a second call.
    act(() => void vi.advanceTimersByTime(1000));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it("never fires for a row removed while held, nor lets a row without action block the menu", () => {
    const onLongPress = vi.fn();
    const { unmount } = render(<Row onLongPress={onLongPress} />);
    fireEvent.pointerDown(screen.getByTestId("row"));
    unmount();
    act(() => void vi.advanceTimersByTime(1000));
    expect(onLongPress).not.toHaveBeenCalled();

    render(<Row />);
    // Without an action the hook returns no handlers, so nothing prevents the default and the
    // event returns true.
    expect(fireEvent.contextMenu(screen.getByTestId("row"))).toBe(true);
  });
});
