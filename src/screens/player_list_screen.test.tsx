// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createStore, Provider } from "jotai";
import { afterEach, expect, it } from "vitest";
import { playerListProvider } from "../game/fields/player_list_field";
import { gameOperationsProvider } from "../game/game_operations";
import { NetworkGameMode, networkGameModeProvider } from "../game/network/mode";
import { Player } from "../game/player/player";
import { Role } from "../game/roles/role";
import { createFakePlatform } from "../../tests/support/fake_platform";
import { platformProvider } from "../platform/platform_provider";
import { DialogHost } from "../utils/dialogs";
import { routeTableProvider } from "../navigation/screen_notifier";
import { appRoutes } from "./app_routes";
import { SinglePhoneGamePlayersScreen } from "./player_list_screen";

// Drives the player list screen with a real store and a fake platform, from a silent reset through
// one removal to one addition. The player count goes 4, 3, 4, so the forward button is seen on
// both sides of the minimum. The steps build on each other and must keep their order; the mounted
// tree is cleaned up after each test.
afterEach(cleanup);

/** A tap fires once the button's sink animation is over. */
async function tap(element: Element): Promise<void> {
  await userEvent.click(element);
  // Waits in real time inside act, so React has applied the updates before the next expectation.
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
}

/**
 * The query form gives an empty array when no name is shown, where the get form would throw.
 */
const names = () => screen.queryAllByTestId("player-name").map((e) => e.textContent);

it("after a replay, shows the players as they are now, and removes them", async () => {
  const store = createStore();
  store.set(platformProvider, createFakePlatform());
  store.set(routeTableProvider, appRoutes);
  store.set(networkGameModeProvider, NetworkGameMode.offline);
  playerListProvider
    .field(store)
    .changeValue(
      ["Anna", "Bob", "Carl", "Dora"].map((name) =>
        new Player(name).copyWith({ role: Role.werewolf }),
      ),
    );
  // Replay resets silently: the players keep only their names, and no watcher is told.
  store.get(gameOperationsProvider).reset(store, { clearPlayers: false });
  // The host is rendered beside the screen because the dialog for adding a player appears in it.
  render(
    <Provider store={store}>
      {new SinglePhoneGamePlayersScreen().build()}
      <DialogHost />
    </Provider>,
  );
  expect(names()).toEqual(["Anna", "Bob", "Carl", "Dora"]);
  expect(screen.getByRole("button", { name: "NEXT" })).toBeTruthy();

  // Each cross says whom it removes.
  await tap(screen.getByRole("button", { name: "Remove Anna" }));
  // Three players are left, so 4 - 3 = 1 is the number the button must show.
  expect(names()).toEqual(["Bob", "Carl", "Dora"]);
  expect(
    screen.getByRole<HTMLButtonElement>("button", { name: "1 PLAYER(S) REMAINING" }).disabled,
  ).toBe(true);

  // A name of spaces only is a name; an empty one cannot be confirmed.
  await tap(screen.getByRole("button", { name: "ADD A PLAYER" }));
  const ok = screen.getByRole<HTMLButtonElement>("button", { name: "OK" });
  expect(ok.disabled).toBe(true);
  await userEvent.type(screen.getByRole("textbox"), "  ");
  await tap(ok);
  // The name of two spaces is expected first, although it was added last.
  expect(playerListProvider.field(store).value.map((p) => p.name)).toEqual([
    "  ",
    "Bob",
    "Carl",
    "Dora",
  ]);
  // Back at four players, nothing remains to be added and the button leads on again.
  expect(screen.getByRole("button", { name: "NEXT" })).toBeTruthy();
});
