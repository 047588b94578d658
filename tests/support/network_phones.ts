// Phones of a network game for tests and benchmarks: one store each, linked to the host's
// services in process, over real TLS on 127.0.0.1.
import { channelFactories } from "../../host/channels/index";
import { freeUdpPort } from "../../host/discovery/testing/fixtures";
import type { InProcessChannels } from "../../host/in_process";
import { createFakePlatform, createTestStore, type FakePlatform } from "./fake_platform";
import { openChannels, until } from "./loopback_channels";
import { currentPhaseProvider } from "../../src/game/fields/current_phase_field";
import { currentPhaseStateProvider } from "../../src/game/fields/current_phase_state_field";
import type { GameStore } from "../../src/game/fields/game_field";
import { playerListProvider } from "../../src/game/fields/player_list_field";
import { viewerNameNotifier } from "../../src/game/game_viewer_name";
import { gameFieldProviders } from "../../src/game/network/game_fields";
import { NetworkGameMode, networkGameModeProvider } from "../../src/game/network/mode";
import type { NetworkGameClient } from "../../src/game/network/network_game_client";
import {
  installNetworkGame,
  networkGameClientProvider,
  networkGameServerProvider,
} from "../../src/game/network/network_game_providers";
import type { NetworkGameServer } from "../../src/game/network/network_game_server";
import { Phase } from "../../src/game/phases/phase";
import { PhaseState } from "../../src/game/phases/phase_state";
import { Role } from "../../src/game/roles/role";

export interface Phone {
  readonly name: string;
  readonly store: GameStore;
  readonly platform: FakePlatform;
}

export interface HostPhone extends Phone {
  readonly server: NetworkGameServer;
  readonly port: number;
}

export interface ClientPhone extends Phone {
  readonly client: NetworkGameClient;
}

let _discoveryPort: Promise<number> | undefined;

/** A phone's link to the host's services, in process. */
export async function linkedChannels(appVersion = "1.0.0"): Promise<InProcessChannels> {
  // Every phone of one process shares the loopback discovery of one port.
  _discoveryPort ??= freeUdpPort();
  const discoveryPort = await _discoveryPort;
  return openChannels({ appVersion, discoveryPort }, channelFactories);
}

async function phone(name: string, mode: NetworkGameMode, appVersion: string): Promise<Phone> {
  const platform = createFakePlatform({ channels: await linkedChannels(appVersion) });
  const store = createTestStore(platform);
  installNetworkGame(store);
  await viewerNameNotifier(store).changeViewerName(name);
  store.set(networkGameModeProvider, mode);
  return { name, store, platform };
}

/** A phone that has created a game and waits in the lobby. */
export async function hostGame(name = "Host", appVersion = "1.0.0"): Promise<HostPhone> {
  const p = await phone(name, NetworkGameMode.server, appVersion);
  playerListProvider.field(p.store).addByName(name);
  const server = networkGameServerProvider.notifier(p.store);
  await server.initialize("127.0.0.1");
  if (server.port === null) throw new Error("The game server did not bind");
  return { ...p, server, port: server.port };
}

/** A phone that has tried to join; `joined` waits until it sees itself in the list. */
export async function joinGame(
  host: HostPhone,
  name: string,
  appVersion = "1.0.0",
): Promise<ClientPhone> {
  const p = await phone(name, NetworkGameMode.client, appVersion);
  const client = networkGameClientProvider.notifier(p.store);
  await client.loginToServer("127.0.0.1", host.port);
  return { ...p, client };
}

export function names(p: Phone): string[] {
  return playerListProvider.field(p.store).value.map((player) => player.name);
}

export async function joined(host: HostPhone, ...clients: ClientPhone[]): Promise<void> {
  await until(
    () =>
      clients.every((c) => names(host).includes(c.name)) &&
      clients.every((c) => names(c).join() === names(host).join()),
    "every phone to see every player",
  );
}

/** Every one of the eight game fields of a phone, as the network carries them. */
export function gameFieldsJson(p: Pick<Phone, "store">): string {
  return JSON.stringify(
    gameFieldProviders.map((provider) =>
      (provider.field(p.store).fieldValue as { toJsonObject(): unknown }).toJsonObject(),
    ),
  );
}

/** Every player a villager, the host showing the village vote, and every phone seeing it. */
export async function villageVoteShown(
  host: HostPhone,
  ...phones: Pick<Phone, "store">[]
): Promise<void> {
  await host.server.disableConnections();
  const players = playerListProvider.field(host.store);
  players.changeValue(players.value.map((p) => p.copyWith({ role: Role.villager })));
  currentPhaseProvider.field(host.store).changeValue(Phase.villageVote);
  currentPhaseStateProvider.field(host.store).changeValue(PhaseState.displaying);
  await until(
    () => phones.every((p) => gameFieldsJson(p) === gameFieldsJson(host)),
    "every phone to see the vote",
  );
}
