// The holders of the network game: the server, the client, their connection state, and the
// link through which the engine closes them.
import { atom } from "jotai";
import { storeScoped, type GameStore } from "../fields/game_field";
import {
  NetworkGameMode,
  networkGameLinkProvider,
  networkGameModeProvider,
  type NetworkGameLink,
} from "./mode";
import { NetworkGameClient, networkGameClientState } from "./network_game_client";
import { NetworkGameServer, networkGameServerState } from "./network_game_server";
import type { NetworkConnectionState } from "./network_connection_state";

/** The server's connection state; `notifier(store)` gives the server itself. */
export const networkGameServerProvider = Object.assign(
  atom((get) => get(networkGameServerState)),
  { notifier: storeScoped((store) => new NetworkGameServer(store)) },
);
networkGameServerProvider.debugLabel = "networkGameServerProvider";

/** The client's connection state; `notifier(store)` gives the client itself. */
export const networkGameClientProvider = Object.assign(
  atom((get) => get(networkGameClientState)),
  { notifier: storeScoped((store) => new NetworkGameClient(store)) },
);
networkGameClientProvider.debugLabel = "networkGameClientProvider";

/** The state of the server in server mode, of the client in client mode, none otherwise. */
export const networkConnectionStateProvider = atom<NetworkConnectionState | null>((get) => {
  const mode = get(networkGameModeProvider);
  if (mode === NetworkGameMode.server) return get(networkGameServerState);
  if (mode === NetworkGameMode.client) return get(networkGameClientState);
  return null;
});
networkConnectionStateProvider.debugLabel = "networkConnectionState";

const _connected = atom((get) => {
  const state = get(networkConnectionStateProvider);
  return state !== null && state.address !== null && state.error === null;
});

export const networkGameLink: NetworkGameLink = {
  async close(store: GameStore) {
    await networkGameServerProvider.notifier(store).close();
    await networkGameClientProvider.notifier(store).close();
  },
  connected: _connected,
};

/** Plugs the network game into a store's engine; start-up does it once per store. */
export function installNetworkGame(store: GameStore): void {
  store.set(networkGameLinkProvider, networkGameLink);
}
