// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { currentPhaseProvider } from "../../game/fields/current_phase_field";
import { playerListProvider } from "../../game/fields/player_list_field";
import { roleCountMapProvider } from "../../game/fields/role_count_map_field";
import { gameOperationsProvider } from "../../game/game_operations";
import {
  currentNetworkGameModeProvider,
  NetworkGameMode,
  networkGameModeProvider,
} from "../../game/network/mode";
import { currentPhaseStateCountdownProvider } from "../../game/network/next_phase_state/current_phase_state_countdown";
import { nextPhaseStateHandlerProvider } from "../../game/network/next_phase_state/next_phase_state_handler";
import { Phase } from "../../game/phases/phase";
import { PhaseState } from "../../game/phases/phase_state";
import { currentPhaseStateProvider } from "../../game/fields/current_phase_state_field";
import { NetworkConnectionState } from "../../game/network/network_connection_state";
import { networkGameClientState } from "../../game/network/network_game_client";
import { LocalNetworkError } from "../../utils/network/local_network_error";
import { createTestStore } from "../../../tests/support/fake_platform";
import { DialogHost } from "../../utils/dialogs";
import { PhasesDisplayDurationScreen } from "../phase_durations_screen";
import { detachedContext } from "../../utils/screen_context";
import { Screen } from "../../navigation/screen";
import {
  routeTableProvider,
  ScreenNotifier,
  screenProvider,
  type RouteTable,
} from "../../navigation/screen_notifier";
import { appRoutes } from "../app_routes";
import { loadLateParts } from "../late_parts";
import { CurrentPhaseScreen } from "./current_phase_screen";

/**
 * Gives a network route a destination that can be told apart by its name alone. It draws nothing,
 * so a test can follow the navigation to the home or lobby route without building the real
 * screens.
 */
class _StandIn extends Screen {
  constructor(readonly name: string) {
    super();
  }
  build(): ReactNode {
    return null;
  }
}

/**
 * Four players, the count from which the waiting view stops asking for more players. Tests that
 * need the other side of that limit pass a shorter list to phone().
 */
const names = ["Anna", "Bob", "Carl", "Dora"];

// What the splash screen does before a game can be reached.
beforeAll(() => loadLateParts());

/**
 * Fills the store completely before rendering: routes, players, mode, then the current screen. The
 * view is rendered from its own CurrentPhaseScreen instance and not from screenProvider, so going
 * back changes the provider while the mounted view stays in place. That is why the navigation
 * tests read screenProvider instead of looking for the next screen in the page.
 */
function phone(
  mode: NetworkGameMode,
  players: readonly string[] = names,
  routes: RouteTable = appRoutes,
) {
  const store = createTestStore();
  store.set(routeTableProvider, routes);
  for (const name of players) playerListProvider.field(store).addByName(name);
  store.set(networkGameModeProvider, mode);
  store.set(screenProvider, new CurrentPhaseScreen());
  render(
    <Provider store={store}>
      {new CurrentPhaseScreen().build()}
      <DialogHost />
    </Provider>,
  );
  const notifier = ScreenNotifier.of(store);
  // The promise from back() settles after the quit dialog has been answered, so a test has to keep
  // it, answer the dialog, and then await it.
  return { store, back: () => notifier.goBack(detachedContext(store)) };
}

/**
 * Needs the players that phone() has listed, since the default roles are created before the game
 * is prepared and launched. Both operations run inside act because the mounted view reads the
 * atoms they change.
 */
function launchedGame(store: ReturnType<typeof createStore>): void {
  roleCountMapProvider.field(store).createDefaultRoles();
  const operations = store.get(gameOperationsProvider);
  act(() => {
    operations.prepare(store);
    operations.launch(store);
  });
}

/**
 * Waits for the dialog to appear, because going back is asynchronous, and checks the question
 * before clicking. The expected text ends with a non-breaking space before the question mark; an
 * ordinary space would not match.
 */
async function answerQuit(label: "OK" | "CANCEL"): Promise<void> {
  const dialog = await screen.findByRole("dialog");
  expect(dialog.textContent).toContain(
    "The party will be interrupted, do you really want to quit\u00a0?",
  );
  act(() => screen.getByRole("button", { name: label }).click());
}

// Replaces just the two interval functions. Timeouts, promises and dates stay real, so the awaits
// in these tests are not frozen along with the intervals.
beforeEach(() => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] }));
// Unmounts before the real timers return, so that an interval cleared during unmounting is cleared
// on the same fake clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("CurrentPhaseScreen going back", () => {
  it("pauses a single-phone countdown while asking, resumes it on Cancel and cancels the game on OK", async () => {
    const { store, back } = phone(NetworkGameMode.offline);
    launchedGame(store);
    expect(screen.getByTestId("phase-view-rules")).toBeTruthy();
    // After the rules, a countdown runs before the first night.
    act(() => store.get(nextPhaseStateHandlerProvider).requestNextPhaseState(store));
    // The same object is checked through both rounds below, which proves that this very countdown
    // is paused and resumed, not a replacement.
    const countdown = store.get(currentPhaseStateCountdownProvider)!;
    expect(screen.getByTestId("countdown-overlay")).toBeTruthy();

    // Not awaited here: the call is still waiting for an answer, so awaiting it before answerQuit
    // would hang the test.
    const declined = back();
    await vi.waitFor(() => expect(countdown.isPaused).toBe(true));
    await answerQuit("CANCEL");
    await declined;
    expect(countdown.isPaused).toBe(false);
    expect(store.get(screenProvider)).toBeInstanceOf(CurrentPhaseScreen);

    // A second attempt after a declined one shows that the resumed countdown can be paused again
    // and that the earlier refusal leaves no trace in the choice of screen.
    const asked = back();
    await vi.waitFor(() => expect(countdown.isPaused).toBe(true));
    await answerQuit("OK");
    await asked;
    // Offline is neither client nor server, so onGoBack picks the third action and createAncestor
    // falls through to the phase durations route.
    expect(store.get(screenProvider)).toBeInstanceOf(PhasesDisplayDurationScreen);
    // Cancelling clears the phase but keeps the players, their roles and the mode, unlike the
    // reset of a network game, which empties the player list.
    expect(store.get(currentPhaseProvider.plainValue)).toBeNull();
    const players = playerListProvider.field(store).value;
    expect(players.map((p) => p.name)).toEqual(names);
    expect(players.every((p) => p.role !== null)).toBe(true);
    expect(store.get(networkGameModeProvider)).toBe(NetworkGameMode.offline);
  });

  it.each([
    [NetworkGameMode.client, "home"],
    [NetworkGameMode.server, "create server"],
  ])("closes and resets a %s's game and goes back to the %s screen", async (mode, expected) => {
    const { store, back } = phone(mode, names, {
      ...appRoutes,
      // These entries come after the spread so that they replace the real routes of the same name.
      localNetworkGameHome: () => new _StandIn("home"),
      localNetworkGameCreateServerReopened: () => new _StandIn("create server"),
    });
    const asked = back();
    await answerQuit("OK");
    await asked;
    expect((store.get(screenProvider) as _StandIn).name).toBe(expected);
    // The mode is already cleared once navigation has ended, yet the right screen was reached: the
    // destination was recorded in the parameters before the reset.
    expect(store.get(currentNetworkGameModeProvider)).toBeNull();
    expect(playerListProvider.field(store).value).toEqual([]);
  });
});

describe("CurrentPhaseScreen content", () => {
  it("shows a network game's waiting view until the first phase, by the number of players", () => {
    // Three players with no phase yet: 3 >= 4 is false, so the message asks for more players.
    // Adding Dora makes it 4 >= 4 and the text changes in the mounted view.
    const { store } = phone(NetworkGameMode.client, ["Anna", "Bob", "Carl"]);
    const waiting = () => within(screen.getByTestId("waiting-widget"));
    expect(waiting().getByText("Awaiting more players to start the game…")).toBeTruthy();
    act(() => {
      playerListProvider.field(store).addByName("Dora");
    });
    expect(waiting().getByText("The host is adjusting the settings…")).toBeTruthy();
    expect(waiting().queryByText("Awaiting more players to start the game…")).toBeNull();
  });

  it("shows a lost connection in place of the game, except on the summary", () => {
    const { store } = phone(NetworkGameMode.client);
    // The phase, its state and the failed connection are set in one act, so the assertions see the
    // view with all three in place.
    act(() => {
      currentPhaseProvider.field(store).changeValue(Phase.villageVote);
      currentPhaseStateProvider.field(store).changeValue(PhaseState.displaying);
      store.set(
        networkGameClientState,
        new NetworkConnectionState("127.0.0.1", 4000, LocalNetworkError.serverClosed),
      );
    });
    expect(screen.getByTestId("disconnected-widget").textContent).toContain("serverClosed");
    // The error stays in the connection state; changing the phase alone is what brings the game
    // view back.
    act(() => currentPhaseProvider.field(store).changeValue(Phase.summary));
    expect(screen.queryByTestId("disconnected-widget")).toBeNull();
    expect(screen.getByTestId("phase-view-summary")).toBeTruthy();
  });

  it("shows the phase view when there is no phase state, and the overlay while one applies", () => {
    const { store } = phone(NetworkGameMode.offline);
    launchedGame(store);
    // Without a phase state no overlay can be drawn, so the view of the rules phase is expected
    // directly.
    act(() => currentPhaseStateProvider.field(store).changeValue(null));
    expect(screen.getByTestId("phase-view-rules")).toBeTruthy();
    act(() => {
      currentPhaseProvider.field(store).changeValue(Phase.seerChecking);
      currentPhaseStateProvider.field(store).changeValue(PhaseState.beforeDisplay);
    });
    // No countdown has started for this state: the view shows, inactive.
    expect(screen.getByTestId("phase-view-seerChecking")).toBeTruthy();
    expect(screen.queryByTestId("phase-header")).toBeNull();
  });
});
