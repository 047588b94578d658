/*
 * Checks how a player's device finds hosted games and resolves the picked one to a host and port.
 * Most tests subscribe to the finder's list in a store, push platform events through scripted
 * channels, then compare the list, the calls sent and the crash reports. Watching the list is what
 * runs a discovery, so the finder exists only between the first subscription and the last
 * unsubscription, and the helpers subscribe before they read it. The last test replaces the script
 * with the in-process host and lets two stores meet over loopback.
 */
import { createStore } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { InProcessChannels } from "../../../host/in_process";
import { createVesprelChannel } from "../../../host/channels/vesprel_channel";
import { DnsSdRegistry } from "../../../host/discovery/dns_sd_registry";
import { freeUdpPort } from "../../../host/discovery/testing/fixtures";
import { installDatagramGuard } from "../../../host/discovery/testing/loopback_guard";
import type { PlatformChannels } from "../../platform/channels";
import { createFakePlatform } from "../../../tests/support/fake_platform";
import { platformProvider } from "../../platform/platform_provider";
import {
  ResolvedVesprelService,
  VesprelBroadcast,
  VesprelService,
  vesprelPlatformProvider,
} from "../../vesprel";
import {
  NetworkGameServerFinderUtils,
  networkGameServerFinderNotifierProvider,
  networkGameServerFinderProvider,
  type NetworkGameServerFinder,
} from "./server_finder";
import { ScriptedChannels } from "../../../tests/support/scripted_vesprel_channels";

/**
 * A game as a found or lost event carries it: a name, a port and a player, but no host yet.
 */
const game = (name: string, player = "Ann", port = 4433) =>
  new VesprelService(name, "_duskvale._tcp", port, { player });
const resolvedGame = (name: string, port = 4433) =>
  new ResolvedVesprelService(name, "_duskvale._tcp", port, { player: "Ann" }, "127.0.0.1");

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the finder's
 * asynchronous start is over once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function watchedFinder(channels: PlatformChannels) {
  const platform = createFakePlatform({ channels });
  const store = createStore();
  store.set(platformProvider, platform);
  // The subscription must come before the notifier is read: with nobody watching the list, the
  // notifier is null and the assertion below would hide it.
  const unwatch = store.sub(networkGameServerFinderProvider, () => {});
  const finder = store.get(networkGameServerFinderNotifierProvider)!;
  const names = () =>
    NetworkGameServerFinderUtils.services(store.get(networkGameServerFinderProvider)).map(
      (s) => s.name,
    );
  return { store, unwatch, finder, names, platform };
}

async function startedFinder() {
  const channels = new ScriptedChannels();
  const watched = watchedFinder(channels);
  await flush();
  return { channels, ...watched };
}

describe("the finder's lifecycle", () => {
  it("runs one discovery while the list is watched, and a new one when watched again", async () => {
    const { channels, store, unwatch, finder } = await startedFinder();
    expect(channels.methods()).toEqual(["discovery.initialize", "discovery.start"]);
    expect(channels.calls[0].args.type).toBe("_duskvale._tcp");
    channels.push("discoveryServiceFound", game("Duskvale #0001"));
    expect(store.get(networkGameServerFinderProvider).size).toBe(1);

    // The last watcher leaving stops the discovery within this call; there is no flush before the
    // checks.
    unwatch();
    expect(channels.methods().at(-1)).toBe("discovery.stop");
    expect(channels.listening).toEqual([]);
    expect(store.get(networkGameServerFinderNotifierProvider)).toBeNull();
    // The error is thrown by the call itself, not through a rejected promise, hence the wrapping
    // function.
    expect(() => finder.resolveVesprelService(game("Duskvale #0001"))).toThrow(
      "Vesprel Discovery object can't be null !",
    );

    store.sub(networkGameServerFinderProvider, () => {});
    await flush();
    expect(store.get(networkGameServerFinderProvider).size).toBe(0);
    const restarted = channels.calls.filter((c) => c.method === "discovery.initialize");
    expect(restarted).toHaveLength(2);
    // Filtering by the new discovery's id leaves out the first one's calls, its stop included, so
    // this shows that the second has its own initialize and start.
    expect(
      channels.calls.filter((c) => c.args.id === restarted[1].args.id).map((c) => c.method),
    ).toEqual(["discovery.initialize", "discovery.start"]);
  });

  it("stops a discovery that was still getting ready when the list closed", async () => {
    const channels = new ScriptedChannels();
    const { unwatch } = watchedFinder(channels);
    // Unsubscribing before any flush catches the discovery between its two calls: initialize has
    // been sent, start has not, and the stop must take its place.
    unwatch();
    await flush();
    expect(channels.methods()).toEqual(["discovery.initialize", "discovery.stop"]);
    expect(channels.listening).toEqual([]);
  });

  it("reports a discovery that cannot start to the crash reporter", async () => {
    const channels = new ScriptedChannels();
    // Set before the list is watched, because watching is what leads to the initialize call.
    channels.failNext = "discovery.initialize";
    const { platform } = watchedFinder(channels);
    await flush();
    expect(platform.crashReporter.reports.map((r) => (r.error as Error).message)).toEqual([
      "discovery.initialize refused",
    ]);
  });
});

describe("the list of found games", () => {
  it("lists games in the order found, replaces a name in place and drops lost ones", async () => {
    const { channels, names, platform } = await startedFinder();
    channels.push("discoveryStarted");
    channels.push("discoveryServiceFound", game("Duskvale #0001"));
    channels.push("discoveryServiceFound", game("Duskvale #0002"));
    // Same name, other player: the name is the key, so this entry takes the first one's place and
    // the order stays 0001, 0002 instead of gaining a third row.
    channels.push("discoveryServiceFound", game("Duskvale #0001", "Bob"));
    expect(names()).toEqual(["Duskvale #0001", "Duskvale #0002"]);
    channels.push("discoveryServiceLost", game("Duskvale #0001"));
    expect(names()).toEqual(["Duskvale #0002"]);
    // Losing a name that is not listed changes nothing and is not reported, and the end of the
    // discovery does not empty the list.
    channels.push("discoveryServiceLost", game("Duskvale #0009"));
    channels.push("discoveryStopped");
    expect(names()).toEqual(["Duskvale #0002"]);
    expect(platform.crashReporter.reports).toEqual([]);
  });

  it("ignores a game whose name the cleaning would change, and reports unreadable events", async () => {
    const { channels, names, platform, store } = await startedFinder();
    // The tab makes this a name that cleaning would alter, while the rest of the service is well
    // formed.
    const raw = VesprelService.fromJson({
      "service.name": "Bad\tname",
      "service.type": "_duskvale._tcp",
      "service.port": 1,
      "service.attributes": {},
    });
    channels.push("discoveryServiceFound", raw);
    expect(names()).toEqual([]);

    const before = store.get(networkGameServerFinderProvider);
    channels.pushRaw({ id: "discoveryServiceFound", service: "nope" });
    // Compared by identity: an unreadable event must leave the very same map in place, not publish
    // an equal copy.
    expect(store.get(networkGameServerFinderProvider)).toBe(before);
    expect(platform.crashReporter.reports).toHaveLength(1);
  });

  it("publishes a new map on every change, so watchers see each one", async () => {
    const { channels, store } = await startedFinder();
    const seen: number[] = [];
    // The store calls a watcher only when the atom's value is a different object, so a map changed
    // in place would go unseen here.
    store.sub(networkGameServerFinderProvider, () =>
      seen.push(store.get(networkGameServerFinderProvider).size),
    );
    channels.push("discoveryServiceFound", game("Duskvale #0001"));
    channels.push("discoveryServiceFound", game("Duskvale #0002"));
    channels.push("discoveryServiceResolved", resolvedGame("Duskvale #0001"));
    channels.push("discoveryServiceLost", game("Duskvale #0001"));
    // Four events but three sizes: the two finds give 1 and 2, the resolution publishes nothing,
    // and the loss gives 1.
    expect(seen).toEqual([1, 2, 1]);
  });
});

describe("resolving a picked game", () => {
  const resolveCalls = (channels: ScriptedChannels) =>
    channels.calls.filter((c) => c.method === "discovery.resolveService");

  it("asks the platform each time while pending; every caller gets the address", async () => {
    const { channels, finder } = await startedFinder();
    channels.push("discoveryServiceFound", game("Duskvale #0001"));
    const first = finder.resolveVesprelService(game("Duskvale #0001"));
    const second = finder.resolveVesprelService(game("Duskvale #0001"));
    // The second request is sent although the first is still pending; one resolved event then
    // settles both promises.
    expect(resolveCalls(channels)).toHaveLength(2);
    expect(resolveCalls(channels)[0].args).toMatchObject({
      type: "_duskvale._tcp",
      name: "Duskvale #0001",
      port: 4433,
      attributes: { player: "Ann" },
    });
    channels.push("discoveryServiceResolved", resolvedGame("Duskvale #0001"));
    const [a, b] = await Promise.all([first, second]);
    // Both callers get the same object, not two equal ones.
    expect(a).toBe(b);
    expect([a.host, a.port]).toEqual(["127.0.0.1", 4433]);
    // Settled: the same answer, without asking again.
    expect(await finder.resolveVesprelService(game("Duskvale #0001"))).toBe(a);
    expect(resolveCalls(channels)).toHaveLength(2);
  });

  it("fails at once for a game never found", async () => {
    const { finder } = await startedFinder();
    expect(() => finder.resolveVesprelService(game("Duskvale #0404"))).toThrow(
      "Trying a service that has not yet been discovered.",
    );
  });

  it("fails on a failed resolution, even with an unresolved service, until found again", async () => {
    const { channels, finder } = await startedFinder();
    channels.push("discoveryServiceFound", game("Duskvale #0001"));
    const pending = finder.resolveVesprelService(game("Duskvale #0001"));
    channels.push("discoveryServiceResolveFailed", game("Duskvale #0001"));
    // The promise rejects with the service itself, which is not an Error, so the check is on its
    // class.
    await expect(pending).rejects.toBeInstanceOf(VesprelService);
    const again = finder.resolveVesprelService(game("Duskvale #0001"));
    await expect(again).rejects.toBeInstanceOf(VesprelService);
    // The second request was answered from the stored failure: the platform was still asked only
    // once.
    expect(resolveCalls(channels)).toHaveLength(1);

    // Lost and found again: a fresh entry, resolved anew.
    channels.push("discoveryServiceLost", game("Duskvale #0001"));
    channels.push("discoveryServiceFound", game("Duskvale #0001"));
    const fresh = finder.resolveVesprelService(game("Duskvale #0001"));
    channels.push("discoveryServiceResolved", resolvedGame("Duskvale #0001"));
    expect((await fresh).host).toBe("127.0.0.1");
  });

  it("answers a caller whose entry a repeated find replaced", async () => {
    const { channels, finder } = await startedFinder();
    channels.push("discoveryServiceFound", game("Duskvale #0001"));
    const waiting = finder.resolveVesprelService(game("Duskvale #0001"));
    // The repeated find replaces the entry while a caller waits on the old one. That caller must
    // still be answered, and with the new port 5000 rather than 4433.
    channels.push("discoveryServiceFound", game("Duskvale #0001", "Ann", 5000));
    channels.push("discoveryServiceResolved", resolvedGame("Duskvale #0001", 5000));
    expect((await waiting).port).toBe(5000);
  });

  it("fails the pending result when the platform refuses the call", async () => {
    const { channels, finder } = await startedFinder();
    channels.push("discoveryServiceFound", game("Duskvale #0001"));
    // Set once the discovery has started, so that the refusal meets the resolve call.
    channels.failNext = "discovery.resolveService";
    await expect(finder.resolveVesprelService(game("Duskvale #0001"))).rejects.toThrow(
      "discovery.resolveService refused",
    );
  });
});

describe("through the host, on loopback", () => {
  const guard = installDatagramGuard();
  const open: InProcessChannels[] = [];
  afterEach(async () => {
    // Taking the channels out with splice leaves the array empty for a following test. The guard
    // is read after they close, so closing is covered by the check too.
    await Promise.all(open.splice(0).map((c) => c.close()));
    expect(guard.offLoopback).toEqual([]);
  });

  it("lists a hosted game and gives its address and port", async () => {
    const discoveryPort = await freeUdpPort();
    const settings = { lan: false, discoveryPort, certPath: "", keyPath: "", appVersion: "t" };
    const phone = () => {
      // Each phone has its own channels, registry and store; the two have only the settings in
      // common, with the same discovery port.
      const channels = new InProcessChannels(settings, [createVesprelChannel(new DnsSdRegistry())]);
      open.push(channels);
      const store = createStore();
      store.set(platformProvider, createFakePlatform({ channels }));
      return store;
    };
    const host = phone();
    const broadcast = new VesprelBroadcast(
      game("Duskvale #0042", "Ann", 4433),
      host.get(vesprelPlatformProvider),
    );
    // The broadcast is started only once it is ready.
    await broadcast.ready();
    await broadcast.start();

    const joiner = phone();
    // The promise's function runs at once, so the real unsubscriber is in place before anything is
    // awaited; the empty one only gives the variable a value until then.
    let unwatch = () => {};
    const listed = new Promise<VesprelService[]>((resolve) => {
      unwatch = joiner.sub(networkGameServerFinderProvider, () => {
        const services = NetworkGameServerFinderUtils.services(
          joiner.get(networkGameServerFinderProvider),
        );
        // An empty list is passed over, and later changes have no effect since a promise resolves
        // once.
        if (services.length > 0) resolve(services);
      });
    });
    const services = await listed;
    expect(services.map((s) => [s.name, s.attributes.get("player")])).toEqual([
      ["Duskvale #0042", "Ann"],
    ]);
    // Not null, because the joiner's subscription stays open until the end of the test.
    const finder: NetworkGameServerFinder = joiner.get(networkGameServerFinderNotifierProvider)!;
    const resolved = await finder.resolveVesprelService(services[0]);
    expect(resolved).toBeInstanceOf(ResolvedVesprelService);
    expect([resolved.host, resolved.port]).toEqual(["127.0.0.1", 4433]);

    // Subscribed before the broadcast stops, so the moment the list empties cannot be missed.
    const gone = new Promise<void>((resolve) => {
      joiner.sub(networkGameServerFinderProvider, () => {
        if (joiner.get(networkGameServerFinderProvider).size === 0) resolve();
      });
    });
    await broadcast.stop();
    await gone;
    unwatch();
  });
});
