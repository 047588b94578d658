/*
 * Runs the lobby screen's navigation methods against a real host store and joined clients linked
 * by loopback channels, without rendering anything. Each test first waits until host and clients
 * agree on the players, then calls onGoForward, onGoBack or reopenParty on the host and looks at
 * the effect on both sides. Effects on a client arrive by message, so they are polled with until,
 * while the host's own state is read as soon as the call has returned.
 */
import { afterEach, describe, expect, it } from "vitest";
import { playerListProvider } from "../../game/fields/player_list_field";
import { roleCountMapProvider } from "../../game/fields/role_count_map_field";
import { currentNetworkGameModeProvider } from "../../game/network/mode";
import { networkConnectionStateProvider } from "../../game/network/network_game_providers";
import { hostGame, joined, joinGame, names } from "../../../tests/support/network_phones";
import { Role } from "../../game/roles/role";
import { gameOperationsProvider } from "../../game/game_operations";
import { closeAllChannels, until } from "../../../tests/support/loopback_channels";
import { ScreenRoute } from "../../navigation/screen";
import { detachedContext } from "../../utils/screen_context";
import { LocalNetworkGameCreateServerScreen } from "./local_network_game_create_server_screen";
import { reopenParty } from "./network_views";

// Closes the links of the finished test, so that its host and clients do not live on into the next
// one.
afterEach(closeAllChannels);

describe("the lobby's navigation", () => {
  it("going on closes the party to newcomers and deals the default roles", async () => {
    const host = await hostGame("Host");
    const clients = [
      await joinGame(host, "Ann"),
      await joinGame(host, "Bob"),
      await joinGame(host, "Cid"),
    ];
    await joined(host, ...clients);
    const lobby = new LocalNetworkGameCreateServerScreen();
    expect(await lobby.onGoForward(host.store)).toBe(true);
    // Four players are in, the host and three clients, and the defaults give out four roles, one
    // card each.
    expect([...roleCountMapProvider.field(host.store).value]).toEqual([
      [Role.werewolf, 1],
      [Role.witch, 1],
      [Role.seer, 1],
      [Role.villager, 1],
    ]);
    // The late phone can still start a join. Its refusal is found in its own connection state and
    // not thrown by joinGame, hence the wait for an error.
    const late = await joinGame(host, "Dee");
    await until(() => late.store.get(networkConnectionStateProvider)?.error != null, "a refusal");
    expect(late.store.get(networkConnectionStateProvider)?.error?.code).toBe("gameHasStarted");
    expect(names(host)).toEqual(["Ann", "Bob", "Cid", "Host"]);
  });

  // The clients are told why the link ended: each must find the serverClosed code in its state,
  // not just a lost connection.
  it("going back disconnects every client with serverClosed and resets the host's game", async () => {
    const host = await hostGame("Host");
    const clients = [await joinGame(host, "Ann"), await joinGame(host, "Bob")];
    await joined(host, ...clients);
    const lobby = new LocalNetworkGameCreateServerScreen();
    expect(await lobby.onGoBack(host.store)).toBe(true);
    for (const client of clients) {
      await until(
        () => client.store.get(networkConnectionStateProvider)?.error != null,
        "the client to lose its host",
      );
      expect(client.store.get(networkConnectionStateProvider)?.error?.code).toBe("serverClosed");
    }
    expect(playerListProvider.field(host.store).value).toEqual([]);
    expect(host.store.get(currentNetworkGameModeProvider)).toBeNull();
    expect(lobby.createAncestor()).toBe(ScreenRoute.localNetworkGameHome);
  });

  it("opens a new party for a host who left his running game, which players can join", async () => {
    const host = await hostGame("Host");
    const ann = await joinGame(host, "Ann");
    await joined(host, ann);
    const operations = host.store.get(gameOperationsProvider);
    // What quitting the in-game screen does.
    await operations.close(host.store);
    // Comes after close: the party is ended first, then the game's state is cleared, which leaves
    // the host with neither when the lobby reopens.
    operations.reset(host.store);

    await reopenParty(host.store, detachedContext(host.store));
    const state = host.store.get(networkConnectionStateProvider);
    expect(state?.address).toBe("127.0.0.1");
    expect(state?.servicePort).not.toBeNull();
    expect(names(host)).toEqual(["Host"]);
    // The new party has a port of its own, so Bob's join takes it from the state and not from the
    // host object, which still holds the first one.
    const bob = await joinGame({ ...host, port: state!.servicePort! }, "Bob");
    await joined(host, bob);

    // A lobby whose party is still open leaves it alone.
    await reopenParty(host.store, detachedContext(host.store));
    // Bob still being listed shows that the second call opened no new party, which would have
    // started with the host alone.
    expect(names(host)).toEqual(["Bob", "Host"]);
  });
});
