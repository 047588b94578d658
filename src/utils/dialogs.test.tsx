// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { gameStoreWith } from "../../tests/support/game_fixture";
import { detachedContext, type Store } from "./screen_context";
import { MessageDialog } from "../widgets/message_dialog";
import { TextInputDialog } from "../widgets/text_input_dialog";
import { YesNoDialog } from "../widgets/yes_no_dialog";
import { DialogHost, showDialog } from "./dialogs";

// Unmounts what the test rendered, so the queries of the next test do not find old dialogs.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The host draws the dialogs held by the Provider's store, so a test must open its dialogs on this
 * same store to see them.
 */
function host(store: Store) {
  render(
    <Provider store={store}>
      <DialogHost />
    </Provider>,
  );
}

describe("dialogs", () => {
  it("give the result they were closed with, or none when dismissed outside", async () => {
    const { store } = await gameStoreWith([]);
    host(store);
    const user = userEvent.setup();
    const answer = showDialog<string>(store, (close) => (
      <button onClick={() => close("yes")}>answer</button>
    ));
    // The find queries wait, since the host redraws only after the store has changed.
    await user.click(await screen.findByText("answer"));
    expect(await answer).toBe("yes");

    const dismissed = showDialog<string>(store, () => <span>inside</span>);
    // The simulated user sends a pointer press before the click, so the layer accepts it as its
    // own. The click lands on the barrier itself, which closes the dialog by default.
    await user.click(await screen.findByTestId("dialog-barrier"));
    expect(await dismissed).toBeUndefined();
    expect(screen.queryByTestId("dialog-barrier")).toBeNull();
  });

  it("show a message until it is closed", async () => {
    const { store } = await gameStoreWith([]);
    host(store);
    const user = userEvent.setup();
    let done = false;
    // The flag is set only once the Promise settles, so the test can see that merely showing the
    // message does not settle it.
    const shown = MessageDialog.showMessage(detachedContext(store), "Hello there").then(
      () => (done = true),
    );
    expect(await screen.findByText("Hello there")).toBeTruthy();
    expect(done).toBe(false);
    await user.click(screen.getByText("CLOSE"));
    await shown;
    expect(done).toBe(true);
  });

  it("prompt for a text: OK only once something is typed, spaces count, Cancel gives none", async () => {
    const { store } = await gameStoreWith([]);
    host(store);
    const user = userEvent.setup();
    const typed = TextInputDialog.promptUser(detachedContext(store), "Name");
    const ok = await screen.findByText("OK");
    expect((ok as HTMLButtonElement).disabled).toBe(true);
    // Two spaces are enough to enable OK, and they come back untrimmed in the result.
    await user.type(screen.getByPlaceholderText("Name"), "  ");
    expect((ok as HTMLButtonElement).disabled).toBe(false);
    await user.click(ok);
    expect(await typed).toBe("  ");

    // The initial text counts as typed, so OK is enabled from the start.
    const cancelled = TextInputDialog.promptUser(detachedContext(store), "Name", "Zoe");
    expect((await screen.findByText<HTMLButtonElement>("OK")).disabled).toBe(false);
    await user.click(screen.getByText("CANCEL"));
    // Cancelling gives undefined, not the initial "Zoe", so a caller can tell it from an accepted
    // text.
    expect(await cancelled).toBeUndefined();

    const entered = TextInputDialog.promptUser(detachedContext(store), "Name");
    // The Enter key sends the text without a click on OK.
    await user.type(await screen.findByPlaceholderText("Name"), "Ann{Enter}");
    expect(await entered).toBe("Ann");
  });

  it("prompt with a limit: the field stops there and counts, a longer initial value cannot be sent", async () => {
    const { store } = await gameStoreWith([]);
    host(store);
    const user = userEvent.setup();
    const typed = TextInputDialog.promptUser(detachedContext(store), "Name", "", { maxLength: 5 });
    const field = await screen.findByPlaceholderText<HTMLInputElement>("Name");
    expect(screen.getByTestId("text-input-counter").textContent).toBe("0/5");
    // Ten characters are typed but the field keeps the first five, the space included: "Zoé M".
    await user.type(field, "Zoé Martin");
    expect(field.value).toBe("Zoé M");
    expect(screen.getByTestId("text-input-counter").textContent).toBe("5/5");
    await user.click(screen.getByText("OK"));
    expect(await typed).toBe("Zoé M");

    // An initial value of eight characters is shown whole, not cut to the limit. The counter reads
    // 8/5 and OK stays disabled until the text is short enough.
    const stored = TextInputDialog.promptUser(detachedContext(store), "Name", "Too long", {
      maxLength: 5,
    });
    expect((await screen.findByText<HTMLButtonElement>("OK")).disabled).toBe(true);
    expect(screen.getByTestId("text-input-counter").textContent).toBe("8/5");
    // The field is emptied first, so that the new text starts from zero and fits the limit of 5.
    await user.clear(screen.getByPlaceholderText("Name"));
    await user.type(screen.getByPlaceholderText("Name"), "Zoé{Enter}");
    expect(await stored).toBe("Zoé");
  });

  it("ask yes or no: yes only on OK", async () => {
    const { store } = await gameStoreWith([]);
    host(store);
    const user = userEvent.setup();
    const answers: boolean[] = [];
    // Each question is answered before the next is asked, so the text queries find a single dialog
    // at a time.
    for (const how of ["OK", "CANCEL", "outside"]) {
      const asked = YesNoDialog.ask(store, "Sure ?");
      await screen.findByText("Sure ?");
      if (how === "outside") await user.click(screen.getByTestId("dialog-barrier"));
      else await user.click(screen.getByText(how));
      // A tap outside must give a real false here, although a plain dialog dismissed that way
      // gives undefined.
      answers.push(await asked);
    }
    expect(answers).toEqual([true, false, false]);
  });

  it("outlive the click of the tap that opened them; a press of their own still counts", async () => {
    const { store } = await gameStoreWith([]);
    host(store);
    const pressed: string[] = [];
    // The button stays open when pressed, so several clicks can be tried on the same dialog.
    const shown = showDialog(store, () => (
      <button onClick={() => pressed.push("inner")}>inner</button>
    ));
    // From here fireEvent is used in place of the simulated user: it sends only the named event,
    // so a click can arrive without a press before it.
    const barrier = await screen.findByTestId("dialog-barrier");
    const inner = screen.getByText("inner");
    // The click of a press that began before the dialog opened, wherever it lands.
    fireEvent.click(barrier, { detail: 1 });
    // A detail of 1 marks a pointer click. With no press recorded, the layer stops it on the way
    // down, before the button's own handler runs.
    fireEvent.click(inner, { detail: 1 });
    expect(pressed).toEqual([]);
    expect(screen.queryByTestId("dialog-barrier")).not.toBeNull();
    // A keyboard's click has no press.
    fireEvent.click(inner, { detail: 0 });
    // This press is noted by the layer, so the click after it reaches the button. Together with
    // the keyboard's click that makes two entries.
    fireEvent.pointerDown(inner);
    fireEvent.click(inner, { detail: 1 });
    expect(pressed).toEqual(["inner", "inner"]);
    // The click before used up the recorded press, so the barrier needs a press of its own before
    // its click may dismiss the dialog.
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier, { detail: 1 });
    expect(await shown).toBeUndefined();
  });
});
