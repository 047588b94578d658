// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, expect, it } from "vitest";
import { playerListProvider } from "../game/fields/player_list_field";
import { roleCountMapProvider } from "../game/fields/role_count_map_field";
import { NetworkGameMode, networkGameModeProvider } from "../game/network/mode";
import { NetworkConnectionState } from "../game/network/network_connection_state";
import { networkGameServerState } from "../game/network/network_game_server";
import { createFakePlatform } from "../../tests/support/fake_platform";
import { platformProvider } from "../platform/platform_provider";
import { LocalNetworkError } from "../utils/network/local_network_error";
import { routeTableProvider } from "../navigation/screen_notifier";
import { appRoutes } from "./app_routes";
import { PhasesDisplayDurationScreen } from "./phase_durations_screen";
import { RolesScreen } from "./roles_screen";

// Puts the roles screen and the phase durations screen through the same check: in server mode, an
// error in the connection state must replace the screen by the disconnected view. Each case has
// its own store with four players and default roles, starts without an error and then receives one
// while rendered. Cleanup removes the page between the cases, so one cannot find the other's
// elements.
afterEach(cleanup);

it.each([
  ["roles", () => new RolesScreen()],
  ["phase durations", () => new PhasesDisplayDurationScreen()],
])(
  "on the host's phone, a lost connection replaces the %s screen by the disconnected view",
  (_name, create) => {
    const store = createStore();
    store.set(platformProvider, createFakePlatform());
    store.set(routeTableProvider, appRoutes);
    store.set(networkGameModeProvider, NetworkGameMode.server);
    for (const name of ["Anna", "Bob", "Carl", "Dora"])
      playerListProvider.field(store).addByName(name);
    roleCountMapProvider.field(store).createDefaultRoles();
    // The last argument is the error; null lets the screen start in its normal view.
    store.set(networkGameServerState, new NetworkConnectionState("127.0.0.1", 4040, null));
    render(<Provider store={store}>{create().build()}</Provider>);
    // Checked before the error is set, so the test cannot pass with a view that was disconnected
    // from the start.
    expect(screen.queryByTestId("disconnected-widget")).toBeNull();
    expect(screen.getByTestId("game-list-view")).toBeTruthy();

    // Sets a new state object, since jotai tells its watchers only when the value is a different
    // one; act has React render before the checks below.
    act(() =>
      store.set(
        networkGameServerState,
        new NetworkConnectionState("127.0.0.1", 4040, LocalNetworkError.genericError),
      ),
    );
    expect(screen.getByTestId("disconnected-widget").textContent).toContain("genericError");
    expect(screen.queryByTestId("game-list-view")).toBeNull();
  },
);
