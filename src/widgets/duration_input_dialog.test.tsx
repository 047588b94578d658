// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { detachedContext } from "../utils/screen_context";
import { DialogHost } from "../utils/dialogs";
import { DurationInputDialog, infinityDuration } from "./duration_input_dialog";

afterEach(cleanup);

/** A tap fires once the button's sink animation is over. */
async function tap(element: Element): Promise<void> {
  await userEvent.click(element);
  // The wait uses real time: 120 ms outlasts the 80 ms sink, and act applies the state updates
  // that the press causes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
}

// The limits depend on the current value: leftover seconds take the fifth minute away (270 s is
// 4:30, so 5:30 would be next), and a full five minutes leaves no room for seconds. Null is
// treated like 300.
describe("DurationInputDialog.computeMaxima", () => {
  it.each([
    // current, maxMinutes, maxSeconds
    [null, 5, 0],
    [300, 5, 0],
    [299, 4, 59],
    [270, 4, 59],
    [240, 5, 59],
    [0, 5, 59],
    [59, 4, 59],
  ])("for %s s: minutes up to %s, seconds up to %s", (current, maxMinutes, maxSeconds) => {
    expect(DurationInputDialog.computeMaxima(current)).toEqual({ maxMinutes, maxSeconds });
  });
});

/**
 * Mounts a dialog host on a store of its own and prompts through that same store, so that the
 * dialog appears in this host. The returned helpers look the page up afresh at each call, and
 * result settles once the dialog is closed.
 */
function open(options: { allowInfinity: boolean; current: number | null }) {
  const store = createStore();
  render(
    <Provider store={store}>
      <DialogHost />
    </Provider>,
  );
  let result: Promise<unknown> = Promise.resolve();
  // Prompting makes the host render the dialog, so it runs in act; the dialog is on the page when
  // open returns.
  act(() => {
    result = DurationInputDialog.promptUser(detachedContext(store), options);
  });
  // In page order: minutes first, then seconds, both with a leading zero.
  const values = () => screen.getAllByTestId("counter-value").map((e) => e.textContent);
  const arrow = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });
  const press = (name: string) => tap(arrow(name));
  return { result, values, arrow, press };
}

describe("the duration dialog", () => {
  it("carries 59 seconds over into the next minute, and stops at 5:00", async () => {
    const dialog = open({ allowInfinity: false, current: 299 });
    expect(dialog.values()).toEqual(["04", "59"]);
    expect(dialog.arrow("Minutes +").disabled).toBe(true);
    // Seconds go from 59 to 60 on top of 4 minutes: 4 * 60 + 60 = 300, drawn as 05 and 00.
    await dialog.press("Seconds +");
    expect(dialog.values()).toEqual(["05", "00"]);
    expect(dialog.arrow("Minutes +").disabled).toBe(true);
    // At 300 the seconds limit is 0, so the carry that works at 4:59 is not offered here.
    expect(dialog.arrow("Seconds +").disabled).toBe(true);
    await tap(screen.getByRole("button", { name: "OK" }));
    expect(await dialog.result).toBe(300);
  });

  it("keeps 5:30 out of reach from 4:30", async () => {
    const dialog = open({ allowInfinity: false, current: 270 });
    // 270 s leaves 30 seconds over, which lowers the minutes limit to 4, the value already shown.
    expect(dialog.arrow("Minutes +").disabled).toBe(true);
    await dialog.press("Minutes -");
    expect(dialog.values()).toEqual(["03", "30"]);
    await dialog.press("Minutes +");
    expect(dialog.values()).toEqual(["04", "30"]);
    expect(dialog.arrow("Minutes +").disabled).toBe(true);
  });

  it("disables OK at 0:00 and enables it at 0:01", async () => {
    const dialog = open({ allowInfinity: false, current: 60 });
    // Without allowInfinity there is no toggle at all.
    expect(screen.queryByRole("switch")).toBeNull();
    await dialog.press("Minutes -");
    const ok = screen.getByRole<HTMLButtonElement>("button", { name: "OK" });
    // 60 - 60 leaves 0 seconds, a duration that cannot be confirmed.
    expect(ok.disabled).toBe(true);
    await dialog.press("Seconds +");
    expect(ok.disabled).toBe(false);
    await tap(ok);
    expect(await dialog.result).toBe(1);
  });

  it("opens an unlimited phase without counters; switching the toggle off shows 01:00", async () => {
    const dialog = open({ allowInfinity: true, current: null });
    // A null duration together with allowInfinity starts the dialog in the unlimited state, which
    // hides the counters.
    expect(screen.queryByTestId("duration-counters")).toBeNull();
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("true");
    await tap(screen.getByRole("switch").querySelector("button")!);
    // The counters return only after the toggle has reported its new value, so this waits for
    // them.
    await screen.findByTestId("duration-counters");
    // There was no earlier duration to go back to, so the dialog fills in 60 seconds.
    expect(dialog.values()).toEqual(["01", "00"]);
    await tap(screen.getByRole("button", { name: "OK" }));
    expect(await dialog.result).toBe(60);
  });

  it("answers the infinity marker when the toggle is on, and nothing when cancelled", async () => {
    const first = open({ allowInfinity: true, current: 90 });
    await tap(screen.getByRole("switch").querySelector("button")!);
    // OK must wait for the toggle's report; pressed earlier, it would answer 90.
    await waitFor(() => expect(screen.queryByTestId("duration-counters")).toBeNull());
    await tap(screen.getByRole("button", { name: "OK" }));
    expect(await first.result).toBe(infinityDuration);
    // Takes the first host off the page, so the lookups below can match only the second dialog.
    cleanup();

    const second = open({ allowInfinity: true, current: 90 });
    await tap(screen.getByRole("button", { name: "CANCEL" }));
    expect(await second.result).toBeUndefined();
  });
});
