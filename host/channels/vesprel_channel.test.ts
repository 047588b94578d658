/*
 * Drives the discovery channel from a page's side, with in-process pages exchanging real datagrams
 * on a free local port. Calls go in through invokeMethod and answer null; what happens next
 * arrives as events on a stream per action, which the tests collect in an EventLog and wait for.
 * Each registry plays one machine, so pages on separate registries must find each other over the
 * network. The port is chosen afresh before each test and the pages are closed after it, while one
 * datagram guard watches the whole run for traffic that leaves loopback.
 */
import dgram from "node:dgram";
import makeMdns from "multicast-dns";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { InProcessChannels } from "../in_process";
import type { HostSettings } from "../session";
import { DnsSdRegistry } from "../discovery/dns_sd_registry";
import { installDatagramGuard, type DatagramGuard } from "../discovery/testing/loopback_guard";
import { EventLog, freeUdpPort, gameService, listenAll } from "../discovery/testing/fixtures";
import { createVesprelChannel } from "./vesprel_channel";

const channel = "fr.tamsor.vesprel";
const type = "_duskvale._tcp";
const broadcastStream = (id: number) => `fr.tamsor.vesprel.broadcast.${id}`;
const discoveryStream = (id: number) => `fr.tamsor.vesprel.discovery.${id}`;

/**
 * Installed once for the whole run, so its counter keeps growing from test to test; a test that
 * wants its own traffic compares against an earlier reading.
 */
let guard: DatagramGuard;
beforeAll(() => {
  guard = installDatagramGuard();
});
afterAll(() => {
  // Uninstalled before the check, so a failing expectation does not leave the guard in place.
  guard.uninstall();
  expect(guard.offLoopback).toEqual([]);
});

/**
 * Replaced before each test. page() reads it when called, so pages must be made inside a test, not
 * while the suite is being described.
 */
let settings: HostSettings;
const open: InProcessChannels[] = [];
beforeEach(async () => {
  settings = {
    lan: false,
    discoveryPort: await freeUdpPort(),
    certPath: "",
    keyPath: "",
    appVersion: "test",
  };
});
afterEach(async () => {
  // splice(0) empties the list as it hands the pages over, so the next test starts with none and
  // no page is closed here twice.
  await Promise.all(open.splice(0).map((c) => c.close()));
});

/** One page; pages built on one registry belong to the same host process. */
function page(registry: DnsSdRegistry, tuning?: Partial<HostSettings>): InProcessChannels {
  const channels = new InProcessChannels({ ...settings, ...tuning }, [
    createVesprelChannel(registry),
  ]);
  open.push(channels);
  return channels;
}

/**
 * Initialize must come first: start finds its action by id and fails with notInitialized
 * otherwise. The arguments are returned so that the test can stop the same broadcast with them.
 */
async function announce(host: InProcessChannels, id: number, name: string, port: number) {
  const args = { id, printLogs: false, ...gameService(name, port, "Ann") };
  await host.invokeMethod(channel, "broadcast.initialize", args);
  await host.invokeMethod(channel, "broadcast.start", args);
  return args;
}

/**
 * Resolves once the browse has been started, not once something is found; finds arrive later as
 * events.
 */
async function discover(page: InProcessChannels, id: number) {
  const args = { id, printLogs: false, type };
  await page.invokeMethod(channel, "discovery.initialize", args);
  await page.invokeMethod(channel, "discovery.start", args);
  return args;
}

describe("loopback discovery through the channel", () => {
  // The two cases differ in the registry alone. With one shared registry the joiner must also find
  // a game announced through its own endpoint.
  it.each([
    ["two hosts on one machine", false],
    ["two tabs of one host", true],
  ])("%s: announced, found, resolved, then lost", async (_, sameHost) => {
    const hostRegistry = new DnsSdRegistry();
    const host = page(hostRegistry);
    const joiner = page(sameHost ? hostRegistry : new DnsSdRegistry());
    const log = new EventLog();
    listenAll(host, log, broadcastStream(7));
    listenAll(joiner, log, discoveryStream(8));

    // Read before the first announcement, so the comparison at the end proves that datagrams were
    // really sent and the guard did see them.
    const sent = guard.sent;
    const broadcast = await announce(host, 7, "Duskvale #0042", 4433);
    const discovery = await discover(joiner, 8);
    await log.waitFor(broadcastStream(7), "broadcastStarted");
    const found = await log.waitFor(discoveryStream(8), "discoveryServiceFound");
    expect(found).toEqual({
      id: "discoveryServiceFound",
      service: gameService("Duskvale #0042", 4433, "Ann"),
    });
    // The channel emits discoveryStarted before it begins to browse, so a find cannot come ahead
    // of it.
    expect(log.ids(discoveryStream(8))[0]).toBe("discoveryStarted");

    // Besides the id, the call repeats the name, type, port and attributes of the service it asks
    // about; the spread supplies the id and type.
    await joiner.invokeMethod(channel, "discovery.resolveService", {
      ...discovery,
      name: "Duskvale #0042",
      port: 4433,
      attributes: { player: "Ann" },
    });
    const resolved = await log.waitFor(discoveryStream(8), "discoveryServiceResolved");
    // The same service as the one found, plus the host address, which a find does not carry.
    expect(resolved.service).toEqual({
      ...gameService("Duskvale #0042", 4433, "Ann"),
      "service.host": "127.0.0.1",
    });

    // Stopping withdraws the registration, and the joiner hears of it as a lost service without
    // having asked.
    await host.invokeMethod(channel, "broadcast.stop", broadcast);
    await log.waitFor(discoveryStream(8), "discoveryServiceLost");
    // The stop event is emitted before the action is marked as stopped; in the opposite order it
    // would be dropped and this list would hold one entry.
    expect(log.ids(broadcastStream(7))).toEqual(["broadcastStarted", "broadcastStopped"]);
    await joiner.invokeMethod(channel, "discovery.stop", discovery);
    expect(log.ids(discoveryStream(8)).at(-1)).toBe("discoveryStopped");
    expect(guard.sent).toBeGreaterThan(sent);
    expect(guard.offLoopback).toEqual([]);
  });

  it("finds games announced before the discovery started, and keeps integers as integers", async () => {
    const hosts = [page(new DnsSdRegistry()), page(new DnsSdRegistry())];
    const log = new EventLog();
    listenAll(hosts[0], log, broadcastStream(1));
    listenAll(hosts[1], log, broadcastStream(2));
    await announce(hosts[0], 1, "Duskvale #0001", 5001);
    await announce(hosts[1], 2, "Duskvale #0002", 5002);
    // Both games must be on the network before the joiner exists; otherwise the test would not
    // cover games announced earlier.
    await log.waitFor(broadcastStream(1), "broadcastStarted");
    await log.waitFor(broadcastStream(2), "broadcastStarted");

    const joiner = page(new DnsSdRegistry());
    await discover(joiner, 3);
    // Listened to only now: the host kept the events until then.
    listenAll(joiner, log, discoveryStream(3));
    // Two finds are expected, so the first one is skipped and the wait lasts until the second.
    await log.waitFor(discoveryStream(3), "discoveryServiceFound", { skip: 1 });
    const found = (log.events.get(discoveryStream(3)) ?? [])
      .filter((e) => e.id === "discoveryServiceFound")
      .map((e) => e.service as { [key: string]: unknown });
    // The two hosts may be found in either order, hence the sort. It compares the pairs as texts
    // such as "Duskvale #0001,5001", so the name decides.
    expect(found.map((s) => [s["service.name"], s["service.port"]]).sort()).toEqual([
      ["Duskvale #0001", 5001],
      ["Duskvale #0002", 5002],
    ]);
    expect(found.every((s) => Number.isInteger(s["service.port"]))).toBe(true);
  });

  it("reports a name already announced elsewhere, and a game whose host vanished as lost", async () => {
    const first = page(new DnsSdRegistry());
    // One second keeps the wait for expiry short; with a long lifetime the lost event would come
    // too late for the test.
    const vanishing = new DnsSdRegistry({ ttlSeconds: 1 });
    const second = page(vanishing);
    const log = new EventLog();
    listenAll(first, log, broadcastStream(1));
    listenAll(second, log, broadcastStream(2), broadcastStream(3));
    await announce(first, 1, "Duskvale #0042", 5001);
    // The first host must own the name before the second claims it, or it would be open which of
    // the two meets the conflict.
    await log.waitFor(broadcastStream(1), "broadcastStarted");
    await announce(second, 2, "Duskvale #0042", 5002);
    await log.waitFor(broadcastStream(2), "broadcastNameAlreadyExists");

    // A host that dies sends no goodbye: its game goes when its records expire.
    await announce(second, 3, "Duskvale #0043", 5003);
    await log.waitFor(broadcastStream(3), "broadcastStarted");
    const joiner = page(new DnsSdRegistry());
    listenAll(joiner, log, discoveryStream(4));
    await discover(joiner, 4);
    // The joiner also sees the first host's game, so both waits have to pick the vanishing one by
    // name.
    const isVanishing = (e: { [key: string]: unknown }) =>
      (e.service as { [key: string]: unknown })["service.name"] === "Duskvale #0043";
    await log.waitFor(discoveryStream(4), "discoveryServiceFound", { test: isVanishing });
    // A second lease on the registry that the page already uses gives the test a handle on the
    // shared endpoint. Closing its transport cuts the host off without any stop call.
    const lease = await vanishing.acquire(settings);
    await lease.dnsSd.transport.close();
    await log.waitFor(discoveryStream(4), "discoveryServiceLost", { test: isVanishing });
    await lease.release();
    // The first host is still running, so its game must not be counted as lost: one lost event on
    // the stream, not two.
    expect(log.ids(discoveryStream(4)).filter((id) => id === "discoveryServiceLost")).toHaveLength(
      1,
    );
  });

  it("shrugs off datagrams that are not DNS-SD of ours", async () => {
    const host = page(new DnsSdRegistry());
    const log = new EventLog();
    listenAll(host, log, discoveryStream(6));
    await discover(host, 6);
    const socket = dgram.createSocket("udp4");
    const to = { address: "127.0.0.1", port: settings.discoveryPort };
    // Two payloads that carry no usable answer. Each send is awaited through its callback, so the
    // socket is not closed with a datagram still pending.
    for (const datagram of ["not dns at all", "\0\0\x84\0\0\0\0\x05\0\0\0\0"]) {
      await new Promise((resolve) =>
        socket.send(Buffer.from(datagram), to.port, to.address, resolve),
      );
    }
    socket.close();
    // Well-formed answers that still name no game: a pointer from the type to itself, a pointer
    // for a different type, and a port record for an instance that no pointer announced.
    const stranger = makeMdns({ multicast: false, port: 0 });
    await new Promise((resolve) =>
      stranger.respond(
        {
          answers: [
            { type: "PTR", name: "_duskvale._tcp.local", ttl: 120, data: "_duskvale._tcp.local" },
            { type: "PTR", name: "_other._tcp.local", ttl: 120, data: "x._other._tcp.local" },
            {
              type: "SRV",
              name: "y._duskvale._tcp.local",
              ttl: 120,
              data: { port: 1, target: "h" },
            },
          ],
        },
        to,
        resolve,
      ),
    );
    stranger.destroy();
    // A real game comes last. Finding it shows that the discovery survived the strays, and the
    // exact list below shows that none of them was reported as a service.
    const announcer = page(new DnsSdRegistry());
    await announce(announcer, 7, "Duskvale #0007", 7000);
    await log.waitFor(discoveryStream(6), "discoveryServiceFound");
    expect(log.ids(discoveryStream(6))).toEqual(["discoveryStarted", "discoveryServiceFound"]);
  });

  it("fails a resolution that nobody answers", async () => {
    // A short timeout, as the test has to sit through all of it: no page announces this game.
    const joiner = page(new DnsSdRegistry({ resolveTimeoutMs: 300 }));
    const log = new EventLog();
    listenAll(joiner, log, discoveryStream(5));
    const discovery = await discover(joiner, 5);
    const asked = { ...discovery, name: "Duskvale #9999", port: 1, attributes: {} };
    // The call itself succeeds with null. The failure comes later as an event that echoes the
    // service asked for, without a host.
    await joiner.invokeMethod(channel, "discovery.resolveService", asked);
    const failed = await log.waitFor(discoveryStream(5), "discoveryServiceResolveFailed");
    expect(failed.service).toEqual({
      "service.name": "Duskvale #9999",
      "service.type": type,
      "service.port": 1,
      "service.attributes": {},
    });
  });
});

describe("the channel's calls", () => {
  // Passes each check as it stands, so a row below that changes one field fails because of that
  // field.
  const valid = { id: 1, printLogs: false, ...gameService("Duskvale #0001", 4000, "Ann") };

  // Several rows sit just past a limit: a name of 64 bytes where 63 fit, and an attribute "a="
  // with 254 characters, 256 bytes where 255 fit. "_a._b._tcp" has one label too many.
  // "discovery.watch" has a known prefix with an unknown action, while "other" has no prefix at
  // all.
  it.each([
    ["broadcast.initialize", null, "badArguments"],
    ["broadcast.initialize", { ...valid, id: 1.5 }, "badArguments"],
    ["broadcast.initialize", { ...valid, "service.name": "a".repeat(64) }, "badArguments"],
    ["broadcast.initialize", { ...valid, "service.name": "Ends with." }, "badArguments"],
    ["broadcast.initialize", { ...valid, "service.type": "duskvale" }, "badArguments"],
    ["broadcast.initialize", { ...valid, "service.port": 70000 }, "badArguments"],
    ["broadcast.initialize", { ...valid, "service.attributes": { a: 1 } }, "badArguments"],
    [
      "broadcast.initialize",
      { ...valid, "service.attributes": { a: "x".repeat(254) } },
      "badArguments",
    ],
    ["broadcast.start", { id: 99 }, "notInitialized"],
    ["discovery.initialize", { id: 2, type: "_a._b._tcp" }, "badArguments"],
    [
      "discovery.resolveService",
      { id: 2, type, name: "n", port: 1, attributes: {} },
      "notInitialized",
    ],
    ["discovery.watch", { id: 2 }, "notImplemented"],
    ["other", { id: 2 }, "notImplemented"],
  ])("%s with %j fails with %s", async (method, args, code) => {
    // A fresh page holds no actions, which is why id 99 and the resolution both end in
    // notInitialized.
    const host = page(new DnsSdRegistry());
    await expect(host.invokeMethod(channel, method, args)).rejects.toMatchObject({ code });
  });

  it("answers null to every call; stopping twice, or an unknown action, does nothing", async () => {
    const host = page(new DnsSdRegistry());
    expect(await host.invokeMethod(channel, "broadcast.initialize", valid)).toBeNull();
    expect(await host.invokeMethod(channel, "broadcast.start", valid)).toBeNull();
    // The second start finds the action already started and returns before taking another lease.
    expect(await host.invokeMethod(channel, "broadcast.start", valid)).toBeNull();
    expect(await host.invokeMethod(channel, "broadcast.stop", valid)).toBeNull();
    expect(await host.invokeMethod(channel, "broadcast.stop", valid)).toBeNull();
    // A start that crossed the stop on its way does nothing.
    expect(await host.invokeMethod(channel, "broadcast.start", valid)).toBeNull();
    // No discovery 5 was ever initialized. Stop looks the action up without insisting on it,
    // unlike start, which would throw.
    expect(await host.invokeMethod(channel, "discovery.stop", { id: 5 })).toBeNull();
  });

  it("stops a page's announcements when the page goes", async () => {
    const registry = new DnsSdRegistry();
    const host = page(registry);
    const joiner = page(new DnsSdRegistry());
    const log = new EventLog();
    listenAll(joiner, log, discoveryStream(2));
    await announce(host, 1, "Duskvale #0001", 4000);
    await discover(joiner, 2);
    await log.waitFor(discoveryStream(2), "discoveryServiceFound");
    // No broadcast.stop is sent: closing the page must be enough to withdraw its game, so that the
    // joiner sees it go.
    await host.close();
    await log.waitFor(discoveryStream(2), "discoveryServiceLost");
  });
});
