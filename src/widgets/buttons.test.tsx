// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnimatedYesNoGameButton } from "./animated_yes_no_game_button";
import { AsyncGameButton, GameButton } from "./game_button";
import { GameCounterWidget } from "./game_counter_widget";

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that buttons clear their
  // pending timers on the clock that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * The text sits in a span inside the button, so the search climbs to the enclosing button. Pass
 * the text as drawn: the game button shows it in capitals.
 */
const button = (text: string) => screen.getByText(text).closest("button") as HTMLButtonElement;

/**
 * No fake time passes between down and up, so the press counts as shorter than the sink and its
 * action waits on a timer. A `move` above the 18 pixel slop cancels the press before the finger
 * lifts.
 */
function tap(el: HTMLElement, move = 0) {
  fireEvent.pointerDown(el, { button: 0, clientX: 10, clientY: 10, pointerType: "touch" });
  if (move) fireEvent.pointerMove(el, { clientX: 10 + move, clientY: 10 });
  fireEvent.pointerUp(el, { clientX: 10 + move, clientY: 10 });
}

describe("the game's buttons", () => {
  it("fire once, after the sink, on a quick tap; never on a drag; never when disabled", () => {
    vi.useFakeTimers();
    const pressed = vi.fn();
    render(<GameButton text="Next" onPress={pressed} />);
    expect(screen.getByText("NEXT")).toBeTruthy();
    tap(button("NEXT"));
    expect(pressed).not.toHaveBeenCalled();
    // The sink takes half of the 160 ms press duration, so a tap released at once fires within 80
    // ms.
    act(() => {
      vi.advanceTimersByTime(80);
    });
    expect(pressed).toHaveBeenCalledTimes(1);

    tap(button("NEXT"), 40);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(pressed).toHaveBeenCalledTimes(1);

    cleanup();
    render(<GameButton text="Next" onPress={null} />);
    expect(button("NEXT").disabled).toBe(true);
  });

  /** Two taps 30 ms apart: the first press fires and is drawn before the second fires. */
  function tapTwiceQuickly(target: HTMLElement) {
    tap(target);
    act(() => {
      vi.advanceTimersByTime(30);
    });
    tap(target);
    // Counted from the first tap, the presses are due at about 80 and 110 ms. The first step ends
    // at 90, between the two, and leaving `act` there draws the first change. One single step
    // would fire both before React rendered again.
    for (const ms of [60, 200]) {
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    }
  }

  it("a quick second tap does what the button showed when pressed, not what the first made it", () => {
    vi.useFakeTimers();
    const done: string[] = [];
    // A pick button: its first press turns it from Select into Cancel.
    function Pick() {
      const [picked, setPicked] = useState(false);
      return (
        <GameButton
          text={picked ? "Cancel" : "Select"}
          onPress={() => {
            // The second finger goes down at 30 ms, before the redraw, so its press holds the
            // closure where `picked` is still false. It records "select" again and sets `picked`
            // to true again, which leaves the button on Cancel.
            done.push(picked ? "cancel" : "select");
            setPicked(!picked);
          }}
        />
      );
    }
    render(<Pick />);
    tapTwiceQuickly(button("SELECT"));
    expect(done).toEqual(["select", "select"]);
    expect(button("CANCEL")).toBeTruthy();

    // A button disabled by the first press stays so for the second.
    cleanup();
    const pressed = vi.fn();
    function Once() {
      const [used, setUsed] = useState(false);
      return (
        <GameButton
          text="Next"
          onPress={
            used
              ? null
              : () => {
                  pressed();
                  setUsed(true);
                }
          }
        />
      );
    }
    render(<Once />);
    // Here the second press also holds a live handler, but by the time it fires the drawn button
    // has no action, and the button checks for that before calling the held one.
    tapTwiceQuickly(button("NEXT"));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it("an asynchronous button stays disabled until its action ends, and reports failures", async () => {
    vi.useFakeTimers();
    // Assigned only when the action runs, so it can't be called before the press has fired.
    let finish!: () => void;
    const onError = vi.fn();
    const action = vi.fn(
      () => new Promise<void>((_resolve, reject) => (finish = () => reject(new Error("no")))),
    );
    render(<AsyncGameButton text="Join" onPress={action} onError={onError} />);
    tap(button("JOIN"));
    act(() => {
      vi.advanceTimersByTime(80);
    });
    expect(button("JOIN").disabled).toBe(true);
    tap(button("JOIN"));
    act(() => {
      vi.advanceTimersByTime(80);
    });
    expect(action).toHaveBeenCalledTimes(1);
    // The awaited `act` lets the rejection pass through the button's catch, and the state update
    // that enables it again, before the checks below.
    await act(async () => finish());
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: "no" }),
      expect.any(String),
    );
    expect(button("JOIN").disabled).toBe(false);
  });

  it("a counter disables its up arrow at the maximum and its down arrow at 0", () => {
    render(
      <GameCounterWidget
        value={3}
        max={3}
        onIncrement={() => {}}
        onDecrement={() => {}}
        label="c"
      />,
    );
    expect(screen.getByLabelText<HTMLButtonElement>("c +").disabled).toBe(true);
    expect(screen.getByLabelText<HTMLButtonElement>("c -").disabled).toBe(false);
    cleanup();
    render(
      <GameCounterWidget
        value={0}
        max={3}
        leadingZero
        onIncrement={() => {}}
        onDecrement={() => {}}
        label="c"
      />,
    );
    expect(screen.getByLabelText<HTMLButtonElement>("c -").disabled).toBe(true);
    expect(screen.getByTestId("counter-value").textContent).toBe("00");
  });

  it("a yes/no toggle reports each value it comes to rest on, also when its owner changes it", () => {
    // `performance` has to advance together with the timers, because the button subtracts two of
    // its readings to learn how long it was held.
    vi.useFakeTimers({
      toFake: [
        "setTimeout",
        "clearTimeout",
        "requestAnimationFrame",
        "cancelAnimationFrame",
        "performance",
      ],
    });
    const reported: boolean[] = [];
    let setOwner!: (v: boolean) => void;
    function Owner() {
      const [value, setValue] = useState(false);
      setOwner = setValue;
      // The owner only records the report and doesn't store it, so after the tap its own value is
      // still false while the toggle shows true.
      return (
        <AnimatedYesNoGameButton value={value} onChanged={(v) => reported.push(v)} label="mayor" />
      );
    }
    render(<Owner />);
    const toggle = screen.getByRole("switch");
    tap(toggle.querySelector("button")!);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(reported).toEqual([true]);
    expect(toggle.getAttribute("aria-checked")).toBe("true");

    // Brings the owner level with the toggle, which adds no report. Without it, setting false
    // would change nothing, as the owner's state is already false, and the toggle would get no new
    // value to follow.
    act(() => setOwner(true));
    act(() => setOwner(false));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(reported).toEqual([true, false]);
    expect(toggle.getAttribute("aria-checked")).toBe("false");
  });
});
