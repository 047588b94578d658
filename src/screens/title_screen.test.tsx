// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { playerListProvider } from "../game/fields/player_list_field";
import { createFakePlatform } from "../../tests/support/fake_platform";
import { platformProvider } from "../platform/platform_provider";
import { DialogHost, dismissTopDialog, isDialogOpenProvider } from "../utils/dialogs";
import { SinglePhoneGamePlayersScreen } from "./player_list_screen";
import { detachedContext } from "../utils/screen_context";
import { Screen } from "../navigation/screen";
import { routeTableProvider, ScreenNotifier, screenProvider } from "../navigation/screen_notifier";
import { appRoutes } from "./app_routes";
import { TitleScreen } from "./title_screen";

/**
 * Sets up a store on the title screen with a fake platform. A vibrator is present unless a test
 * says otherwise, so the warning appears just where it is asked for.
 */
function phone(options: { vibrator?: boolean } = {}) {
  const store = createStore();
  const platform = createFakePlatform();
  platform.vibrator.present = options.vibrator ?? true;
  store.set(platformProvider, platform);
  store.set(routeTableProvider, {
    ...appRoutes,
    // The network home is replaced by an empty screen, since these tests only need to see that it
    // was reached. The later key overrides the one spread in from appRoutes.
    localNetworkGameHome: () => new NetworkHomeStandIn(),
  });
  store.set(screenProvider, new TitleScreen());
  // Only the dialog host is rendered, not the title view: moves go straight to the notifier, but
  // the warning needs a host to appear in.
  render(
    <Provider store={store}>
      <DialogHost />
    </Provider>,
  );
  // Without an action the parameters stay empty, and the screen then behaves as for one phone,
  // which the first group of tests relies on.
  const goForward = (action?: "onePhone" | "multiplePhones") => {
    const parameters = new Map<string, unknown>();
    if (action) parameters.set("action", TitleScreen.actions[action]);
    return ScreenNotifier.of(store).goForward(detachedContext(store), parameters);
  };
  return { store, platform, goForward };
}

/**
 * The preference and vibrator checks are awaited before the dialog opens, so the pending promises
 * are given up to 20 turns to finish. The bound makes a dialog that never comes fail in the
 * assertions instead of hanging the test.
 */
const waitForDialog = async (store: ReturnType<typeof createStore>) => {
  await act(async () => {
    for (let i = 0; i < 20 && !store.get(isDialogOpenProvider); i++) await Promise.resolve();
  });
};

class NetworkHomeStandIn extends Screen {
  build() {
    return null;
  }
}

afterEach(cleanup);

describe("TitleScreen, one phone", () => {
  // A list with one entry that is not a string counts as no list at all: "Anna" beside a 3 gives 0
  // players, not 1.
  it.each([
    ["five stored names", JSON.stringify(["Eve", "Carl", "Anna", "Dora", "Bob"]), 5],
    ["no stored names", null, 0],
    ["a tampered value", JSON.stringify(["Anna", 3]), 0],
    ["a value that is no list", JSON.stringify("Anna"), 0],
  ])("fills the player list from %s", async (_label, stored, count) => {
    const { store, platform, goForward } = phone();
    // Written to the raw store, where the key carries a prefix that the preference constant does
    // not have.
    if (stored !== null) platform.store.setItem("duskvale.playerList.players", stored);
    await goForward();
    expect(store.get(screenProvider)).toBeInstanceOf(SinglePhoneGamePlayersScreen);
    const names = playerListProvider.field(store).value.map((p) => p.name);
    expect(names).toHaveLength(count);
    // The stored names are out of order, so this shows that the player list sorts them as they are
    // added.
    expect(names).toEqual([...names].sort());
  });
});

describe("TitleScreen, local network", () => {
  const shownKey = "duskvale.localNetwork.noVibratorDialogShown";

  it("never warns a phone that has a vibrator", async () => {
    const { store, goForward } = phone({ vibrator: true });
    await goForward("multiplePhones");
    expect(store.get(isDialogOpenProvider)).toBe(false);
    expect(store.get(screenProvider)).toBeInstanceOf(NetworkHomeStandIn);
  });

  it("warns once: acknowledging stores the preference, and the warning never comes back", async () => {
    const { store, platform, goForward } = phone({ vibrator: false });
    // Not awaited yet, because the move settles only after the dialog is closed; awaiting here
    // would block the test for good.
    const going = goForward("multiplePhones");
    await waitForDialog(store);
    expect(screen.getByRole("dialog").textContent).toContain("Your device has no vibrator.");
    await userEvent.click(screen.getByRole("button", { name: "I UNDERSTAND" }));
    await going;
    expect(platform.store.getItem(shownKey)).toBe("true");
    expect(store.get(screenProvider)).toBeInstanceOf(NetworkHomeStandIn);

    // Back to the title on the same store and platform, so the second move meets the preference
    // saved by the first.
    store.set(screenProvider, new TitleScreen());
    await goForward("multiplePhones");
    expect(store.get(isDialogOpenProvider)).toBe(false);
    expect(store.get(screenProvider)).toBeInstanceOf(NetworkHomeStandIn);
  });

  it("shows the warning again after it was dismissed, and goes on either way", async () => {
    const { store, platform, goForward } = phone({ vibrator: false });
    const going = goForward("multiplePhones");
    await waitForDialog(store);
    // Closing without the button gives no true result, so nothing is stored, although the move
    // still completes.
    act(() => void dismissTopDialog(store));
    await going;
    expect(platform.store.getItem(shownKey)).toBeNull();
    expect(store.get(screenProvider)).toBeInstanceOf(NetworkHomeStandIn);

    store.set(screenProvider, new TitleScreen());
    const again = goForward("multiplePhones");
    await waitForDialog(store);
    expect(store.get(isDialogOpenProvider)).toBe(true);
    // The second dialog is closed as well, so the pending move can finish before the test ends.
    act(() => void dismissTopDialog(store));
    await again;
  });
});
