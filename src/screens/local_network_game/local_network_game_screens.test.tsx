// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider, useAtomValue } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { playerListProvider } from "../../game/fields/player_list_field";
import { gameViewerProvider } from "../../game/game_viewer";
import { gameViewerNameProvider } from "../../game/game_viewer_name";
import { NetworkGameMode, networkGameModeProvider } from "../../game/network/mode";
import { NetworkConnectionState } from "../../game/network/network_connection_state";
import { networkGameServerState, serviceType } from "../../game/network/network_game_server";
import {
  hostGame,
  linkedChannels,
  names,
  villageVoteShown,
} from "../../../tests/support/network_phones";
import { Phase } from "../../game/phases/phase";
import { Vote } from "../../game/player/vote";
import {
  createFakePlatform,
  createTestStore,
  type FakePlatform,
} from "../../../tests/support/fake_platform";
import type { JsonValue, PlatformChannels } from "../../platform/channels";
import { UnavailableChannels } from "../../platform/channels";
import { DialogHost, isDialogOpenProvider } from "../../utils/dialogs";
import { LocalNetworkError } from "../../utils/network/local_network_error";
import { closeAllChannels, until } from "../../../tests/support/loopback_channels";
import { ResolvedVesprelService, VesprelService } from "../../vesprel/vesprel_service";
import { detachedContext, type Store } from "../../utils/screen_context";
import {
  routeTableProvider,
  ScreenNotifier,
  screenProvider,
} from "../../navigation/screen_notifier";
import { LocalNetworkGameCreateServerScreen } from "./local_network_game_create_server_screen";
import { LocalNetworkGameHomeScreen } from "./local_network_game_home_screen";
import { appRoutes } from "../app_routes";
import { loadLateParts } from "../late_parts";

afterEach(cleanup);
afterEach(closeAllChannels);

/** A host without Wi-Fi whose every bind fails, recording the addresses asked. */
class NoWifiChannels extends UnavailableChannels implements PlatformChannels {
  /**
   * Filled in the order of the calls, so a test can tell both whether a bind was tried and on
   * which address.
   */
  readonly bound: unknown[] = [];
  /**
   * The Wi-Fi address and the app version get answers, because the way to the bind asks for them
   * first. A bind is noted and then passed on to the base class like any other call, where it
   * fails.
   */
  override invokeMethod(channel: string, method: string, args?: JsonValue): Promise<JsonValue> {
    if (method === "wifiAddress") return Promise.resolve(null);
    if (method === "appVersion") return Promise.resolve("1.0.0");
    if (method === "bindServer") this.bound.push((args as { address?: unknown }).address);
    return super.invokeMethod(channel, method);
  }
}

/**
 * Renders the home screen on a fresh store, with the dialogs beside it. The name is written before
 * the store is created, in the JSON form the app itself uses: Anna is kept with her quotes, as
 * "Anna".
 */
function phone(options: { channels?: PlatformChannels; storedName?: string } = {}) {
  const platform: FakePlatform = createFakePlatform({ channels: options.channels });
  if (options.storedName) {
    platform.store.setItem(
      "duskvale.localNetwork.currentPlayerName",
      JSON.stringify(options.storedName),
    );
  }
  const store = createTestStore(platform);
  // The route table turns the route given by createSuccessor into a screen; the tests that go
  // forward depend on it.
  store.set(routeTableProvider, appRoutes);
  store.set(screenProvider, new LocalNetworkGameHomeScreen());
  render(
    <Provider store={store}>
      <Frame />
      <DialogHost />
    </Provider>,
  );
  return { store, platform };
}

/**
 * Builds whatever screen the store holds now, so a navigation in the store shows up in the
 * document without another render.
 */
function Frame() {
  return <>{useAtomValue(screenProvider).build()}</>;
}

/**
 * Gives the dialog up to 50 turns of about 1 ms to open, inside act so that React applies the
 * updates. It does not fail when the time runs out; the query after it does.
 */
const waitForDialog = async (store: Store) => {
  await act(async () => {
    for (let i = 0; i < 50 && !store.get(isDialogOpenProvider); i++) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  });
};

describe("LocalNetworkGameHomeScreen", () => {
  it("offers the last name used, and a cancelled prompt changes nothing", async () => {
    const { store, platform } = phone({ storedName: "Anna" });
    await userEvent.click(screen.getByTestId("network-home-create"));
    const prompt = await screen.findByRole("textbox", { name: "Your name" });
    expect((prompt as HTMLInputElement).value).toBe("Anna");
    await userEvent.clear(prompt);
    await userEvent.type(prompt, "Bob");
    await userEvent.click(screen.getByRole("button", { name: "CANCEL" }));
    // An empty async act lets the promises of the closed prompt settle, so the checks below see
    // the state after onGoForward has returned.
    await act(async () => {});
    expect(store.get(screenProvider)).toBeInstanceOf(LocalNetworkGameHomeScreen);
    // Still null because the cancelled prompt ends onGoForward before the mode is set. The typed
    // Bob reaches neither the viewer's name nor the storage.
    expect(store.get(networkGameModeProvider)).toBeNull();
    expect(store.get(gameViewerNameProvider)).toBe("Anna");
    expect(platform.store.getItem("duskvale.localNetwork.currentPlayerName")).toBe('"Anna"');
    // The button is usable again once its press has settled, though nothing came of it.
    expect(screen.getByTestId("network-home-create")).toHaveProperty("disabled", false);
  });

  it("without Wi-Fi, warns, then binds every interface and opens the lobby with its host", async () => {
    const channels = new NoWifiChannels();
    const { store, platform } = phone({ channels });
    await userEvent.click(screen.getByTestId("network-home-create"));
    await userEvent.type(await screen.findByRole("textbox", { name: "Your name" }), " Zoé ");
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitForDialog(store);
    expect(await screen.findByText(/Can't find your device IP address/)).toBeTruthy();
    // The warning holds the bind back: no address has been asked for until it is closed.
    expect(channels.bound).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "CLOSE" }));
    // Only promises stand between the closed warning and the bind, so yielding to the microtask
    // queue is enough; 50 rounds bound the loop if the bind never comes.
    await act(async () => {
      for (let i = 0; i < 50 && channels.bound.length === 0; i++) await Promise.resolve();
    });
    expect(channels.bound).toEqual(["0.0.0.0"]);
    expect(store.get(networkGameModeProvider)).toBe(NetworkGameMode.server);
    // The name is taken without its end blanks.
    expect(playerListProvider.field(store).value.map((p) => p.name)).toEqual(["Zoé"]);
    expect(platform.store.getItem("duskvale.localNetwork.currentPlayerName")).toBe('"Zoé"');
    // The failed bind is reported in the server's state and not thrown, so going forward still
    // succeeds. The wait ends with that error, and the lobby is on screen all the same.
    await act(async () => {
      for (let i = 0; i < 50 && !store.get(networkGameServerState).error; i++) {
        await Promise.resolve();
      }
    });
    expect(store.get(screenProvider)).toBeInstanceOf(LocalNetworkGameCreateServerScreen);
  });

  // The name is checked before the network game is installed, so the refusal leaves no mode set
  // and the player on the home screen.
  it("creates no party under a name kept for the game's own voters", async () => {
    const { store } = phone();
    await userEvent.click(screen.getByTestId("network-home-create"));
    await userEvent.type(await screen.findByRole("textbox", { name: "Your name" }), "unknown");
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(await screen.findByText(/A player with the same name already exists/)).toBeTruthy();
    expect(store.get(networkGameModeProvider)).toBeNull();
    expect(store.get(screenProvider)).toBeInstanceOf(LocalNetworkGameHomeScreen);
  });

  it("refuses a chosen game without an address before changing anything", async () => {
    const { store } = phone();
    // A plain service has no host, which the type of joinServerParameters rules out; the cast lets
    // it through, so that the check made while going forward is reached.
    const parameters = LocalNetworkGameHomeScreen.joinServerParameters(
      "Anna",
      new VesprelService("Duskvale #1234", "_duskvale._tcp", 4242) as never,
    );
    // Both outcomes become a value: null if the navigation went through, the error if it was
    // refused. The rejection thus has a handler from the start, though it is looked at only after
    // the dialog steps.
    const refused = ScreenNotifier.of(store)
      .goForward(detachedContext(store), parameters)
      .then(
        () => null,
        (error: unknown) => error,
      );
    await waitForDialog(store);
    // Whatever the prompt already holds, one more character makes sure that the name is not empty,
    // so the refusal can only come from the address.
    await userEvent.type(screen.getByRole("textbox", { name: "Your name" }), "!");
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(await refused).toEqual(LocalNetworkError.genericError);
    expect(store.get(networkGameModeProvider)).toBeNull();
    expect(store.get(screenProvider)).toBeInstanceOf(LocalNetworkGameHomeScreen);
  });
});

describe("a network name with blanks at its ends", () => {
  // Header values lose their end blanks on the way: the host knows " Bob " as "Bob".
  it("joins without them, so that the phone finds itself and its vote counts", async () => {
    const host = await hostGame("Host");
    const { store } = phone({ channels: await linkedChannels() });
    // Takes the place of a choice in the discovery dialog: the host's actual port on the loopback
    // address, under the service type that the server announces.
    const service = new ResolvedVesprelService(
      "Duskvale #1234",
      serviceType,
      host.port,
      {},
      "127.0.0.1",
    );
    // Not awaited yet, since the navigation waits for the name prompt that the next lines fill in.
    // With null as the username the prompt starts empty.
    const joining = ScreenNotifier.of(store).goForward(
      detachedContext(store),
      LocalNetworkGameHomeScreen.joinServerParameters(null, service),
    );
    await waitForDialog(store);
    await userEvent.type(screen.getByRole("textbox", { name: "Your name" }), " Bob ");
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await joining;
    const seen = () => playerListProvider.field(store).value.length;
    // Host and phone learn of the join at different moments, so both lists have to reach two
    // players before they are compared.
    await until(() => seen() === 2 && names(host).length === 2, "Bob to join");
    expect(names(host)).toEqual(["Bob", "Host"]);

    await villageVoteShown(host, { store });
    // The viewer is found by name in the player list. Were " Bob " kept as typed, it would match
    // no player there, as the host lists "Bob".
    const viewer = store.get(gameViewerProvider);
    expect(viewer?.player.name).toBe("Bob");
    const own = playerListProvider.field(store);
    // The vote goes to the player at index 1 of the phone's list and is read at index 1 of the
    // host's, so both lists must be in the same order.
    own.update(new Vote(Phase.villageVote, viewer!.player.name).voteFor(own.value[1]));
    const voters = () => playerListProvider.field(host.store).value[1].getVoters(Phase.villageVote);
    // The vote is cast on the phone alone and gets to the host over the link, hence the wait.
    await until(() => voters().length > 0, "Bob's vote to reach the host");
    expect(voters()).toEqual(["Bob"]);
  });

  it("refused as a name already taken, goes straight to that error, never to the wait", async () => {
    const host = await hostGame("Ann");
    // As after the splash screen, which loads them.
    await loadLateParts();
    const { store } = phone({ channels: await linkedChannels() });
    const shown: string[] = [];
    // Records the page's text at each batch of changes. A waiting view that came and went before
    // the error would be found in the record, while a look at the final page would miss it.
    const watch = new MutationObserver(() => shown.push(document.body.textContent ?? ""));
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    const service = new ResolvedVesprelService(
      "Duskvale #1",
      serviceType,
      host.port,
      {},
      "127.0.0.1",
    );
    const joining = ScreenNotifier.of(store).goForward(
      detachedContext(store),
      LocalNetworkGameHomeScreen.joinServerParameters(null, service),
    );
    await waitForDialog(store);
    await userEvent.type(screen.getByRole("textbox", { name: "Your name" }), "Ann");
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await joining;
    // The login is refused inside the phase view, not by an error from goForward: joining
    // resolves, and the view names the cause.
    expect((await screen.findByTestId("disconnected-widget")).textContent).toContain(
      "playerAlreadyExists",
    );
    watch.disconnect();
    expect(shown.some((text) => text.includes("Awaiting more players"))).toBe(false);
  });

  it("offers a stored one without them, and takes blanks alone as no name", async () => {
    const { store } = phone({ storedName: "  Anna " });
    await userEvent.click(screen.getByTestId("network-home-create"));
    const prompt = await screen.findByRole("textbox", { name: "Your name" });
    // The end blanks are already gone when the stored name is offered, so confirming it unchanged
    // gives the name that the host will know.
    expect((prompt as HTMLInputElement).value).toBe("Anna");
    await userEvent.clear(prompt);
    // Three blanks leave nothing once the ends are cut, so loginPlayerName gives null and going
    // forward stops as if cancelled: no mode, no player.
    await userEvent.type(prompt, "   ");
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await act(async () => {});
    expect(store.get(screenProvider)).toBeInstanceOf(LocalNetworkGameHomeScreen);
    expect(store.get(networkGameModeProvider)).toBeNull();
    expect(playerListProvider.field(store).value).toEqual([]);
  });
});

describe("LocalNetworkGameCreateServerScreen", () => {
  // Puts the lobby into a given state without any network: the players go straight into the list,
  // and the connection state is set by hand. A null state leaves the server as it is before it is
  // bound.
  function lobby(players: string[], state: NetworkConnectionState | null) {
    const { store } = phone();
    store.set(networkGameModeProvider, NetworkGameMode.server);
    for (const name of players) playerListProvider.field(store).addByName(name);
    if (state) store.set(networkGameServerState, state);
    act(() => store.set(screenProvider, new LocalNetworkGameCreateServerScreen()));
    // phone() has already rendered a tree. Without unmounting it the lobby would be in the
    // document twice, and the queries for a single element would throw. This also removes the
    // lobby of an earlier call in the same test.
    cleanup();
    render(
      <Provider store={store}>
        <Frame />
      </Provider>,
    );
    return store;
  }
  const bound = new NetworkConnectionState("127.0.0.1", 4242, null);

  // A game needs four players: with three the button counts the one still missing and is disabled,
  // with four it reads NEXT and can be pressed.
  it.each([
    [["Anna", "Bob", "Carl"], "1 PLAYER(S) REMAINING", true],
    [["Anna", "Bob", "Carl", "Dora"], "NEXT", false],
  ])("with players %j, Next reads %s", (players, label, disabled) => {
    lobby(players, bound);
    expect(screen.getByTestId("lobby-next").textContent).toBe(label);
    expect(screen.getByTestId("lobby-next")).toHaveProperty("disabled", disabled);
    // The rows are compared as an ordered list, so a player missing, doubled or out of place fails
    // the test.
    expect(screen.getAllByTestId(/^player-row-/).map((row) => row.dataset.testid)).toEqual(
      players.map((name) => `player-row-${name}`),
    );
    // The code carries the address and port of the bound state. It is compared as text, so the
    // order of the keys counts too.
    expect(screen.getByTestId("qr-code").dataset.payload).toBe(
      '{"ip":"127.0.0.1","port":4242,"version":4}',
    );
  });

  it("shows no player, the waiting view before the server is bound, and the disconnected view on an error", () => {
    lobby([], bound);
    expect(screen.getByText("No player.")).toBeTruthy();
    // Players are there but no connection state is, which shows that the waiting view depends on
    // the server and not on the list.
    lobby(["Anna"], null);
    expect(screen.getByTestId("waiting-widget").textContent).toContain("Creating local server…");
    // The address and port were set before the error was added, yet the error decides what is
    // shown.
    lobby(["Anna"], bound.copyWith(LocalNetworkError.serverClosed));
    expect(screen.getByTestId("disconnected-widget").textContent).toContain("serverClosed");
  });
});
