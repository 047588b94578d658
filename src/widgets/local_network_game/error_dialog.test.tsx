// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { GameLocalNetworkError } from "../../game/network/game_local_network_error";
import { detachedContext } from "../../utils/screen_context";
import { DialogHost } from "../../utils/dialogs";
import { LocalNetworkError } from "../../utils/network/local_network_error";
import { ErrorDialog } from "./error_dialog";

// Checks the text shown for known codes, the fallback to the bare code, and that the returned
// promise settles on closing. Each case mounts a dialog host on the same store that the detached
// context carries, since that store is the link between the opening call and the host.
afterEach(cleanup);

describe("ErrorDialog", () => {
  it.each([
    [LocalNetworkError.serverClosed, "The connection has been closed by the party host."],
    [GameLocalNetworkError.gameHasStarted, "The game has already started."],
    [new LocalNetworkError("noSuchCode"), "noSuchCode"],
  ])("shows %s and completes when closed", async (error, text) => {
    const store = createStore();
    render(
      <Provider store={store}>
        <DialogHost />
      </Provider>,
    );
    let closed = false;
    let opened!: Promise<void>;
    act(() => {
      opened = ErrorDialog.openDialog(error, detachedContext(store)).then(() => {
        closed = true;
      });
    });
    expect(await screen.findByText(text)).toBeTruthy();
    // The text is already visible here, so this would catch a promise that settles on opening
    // instead of on closing.
    expect(closed).toBe(false);
    await userEvent.click(screen.getByRole("button"));
    await opened;
    expect(closed).toBe(true);
    expect(screen.queryByText(text)).toBeNull();
  });
});
