// Test-only page entry: the discovery plug-in and the server finder over this page's bridge.
// The discovery test bundles it and adds it to a page; the app's own build never includes it.
import { createStore } from "jotai";
import { connectToHost } from "../../src/platform/bridge_client";
import { createFakePlatform } from "../support/fake_platform";
import { platformProvider } from "../../src/platform/platform_provider";
import {
  NetworkGameServerFinderUtils,
  networkGameServerFinderNotifierProvider,
  networkGameServerFinderProvider,
} from "../../src/game/network/server_finder";
import {
  VesprelBroadcast,
  VesprelBroadcastEventType,
  VesprelService,
  vesprelPlatformProvider,
} from "../../src/vesprel";

const store = createStore();
store.set(platformProvider, createFakePlatform({ channels: connectToHost() }));
let broadcast: VesprelBroadcast | null = null;
let unwatch: (() => void) | null = null;

const listed = () =>
  NetworkGameServerFinderUtils.services(store.get(networkGameServerFinderProvider));

/** Resolves once the list satisfies the test. */
function whenListed(test: (names: string[]) => boolean): Promise<string[]> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      const names = listed().map((s) => s.name);
      if (!test(names)) return false;
      stop();
      resolve(names);
      return true;
    };
    const stop = store.sub(networkGameServerFinderProvider, check);
    check();
  });
}

const harness = {
  /** Announces a game and waits for the platform to say it is announced. */
  async announce(name: string, port: number, player: string): Promise<string> {
    broadcast = new VesprelBroadcast(
      new VesprelService(name, "_duskvale._tcp", port, { player }),
      store.get(vesprelPlatformProvider),
    );
    await broadcast.ready();
    const started = new Promise<string>((resolve) => {
      const subscription = broadcast!.eventStream!.listen({
        onEvent: (event) => {
          if (event.type === VesprelBroadcastEventType.unknown) return;
          subscription.cancel();
          resolve(event.type.id);
        },
      });
    });
    await broadcast.start();
    return started;
  },

  async stopAnnouncing(): Promise<void> {
    await broadcast?.stop();
  },

  /** Opens the list, as the discovery dialog does, and waits for a game of that name. */
  async find(name: string): Promise<{ name: string; player: string | null }[]> {
    unwatch = store.sub(networkGameServerFinderProvider, () => {});
    await whenListed((names) => names.includes(name));
    return listed().map((s) => ({ name: s.name, player: s.attributes.get("player") ?? null }));
  },

  async resolve(name: string): Promise<{ host: string | null; port: number }> {
    const finder = store.get(networkGameServerFinderNotifierProvider)!;
    const service = listed().find((s) => s.name === name)!;
    const resolved = await finder.resolveVesprelService(service);
    return { host: resolved.host, port: resolved.port };
  },

  async lost(name: string): Promise<void> {
    await whenListed((names) => !names.includes(name));
  },

  close(): void {
    unwatch?.();
  },
};

export type DiscoveryHarness = typeof harness;

(window as unknown as { discoveryHarness: DiscoveryHarness }).discoveryHarness = harness;
