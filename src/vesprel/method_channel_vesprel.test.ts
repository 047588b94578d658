/*
 * Runs broadcasts and discoveries over a fake of the platform channels, then checks the method
 * calls that go out and the typed events that come back. The fake logs calls and holds the
 * listener of a stream under its name, so a test can push raw events or errors to it. An action
 * draws its id when it is created, and the id is part of its stream name, so tests that need
 * either one fix the random source beforehand. The source is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Random } from "../utils/random";
import {
  PlatformException,
  type BroadcastStream,
  type JsonValue,
  type PlatformChannels,
  type StreamListener,
} from "../platform/channels";
import { MethodChannelVesprel } from "./method_channel_vesprel";
import { VesprelBroadcast, VesprelDiscovery } from "./vesprel";
import { VesprelBroadcastEventType, VesprelDiscoveryEventType } from "./vesprel_event";
import { ResolvedVesprelService, VesprelService } from "./vesprel_service";

/** Records every call and lets the test push events on any stream. */
class RecordingChannels implements PlatformChannels {
  readonly calls: { channel: string; method: string; args: JsonValue | undefined }[] = [];
  /**
   * With `cancelled`, logs the stream names in call order, so a test can count how often the
   * platform side was subscribed to and released.
   */
  readonly listened: string[] = [];
  readonly cancelled: string[] = [];
  /**
   * Holds one listener per stream name; a second listen on the same name would replace the first.
   */
  private readonly listeners = new Map<string, StreamListener>();

  invokeMethod(channel: string, method: string, args?: JsonValue): Promise<JsonValue> {
    this.calls.push({ channel, method, args });
    return Promise.resolve(null);
  }

  receiveBroadcastStream(name: string): BroadcastStream {
    return {
      listen: (listener) => {
        this.listened.push(name);
        this.listeners.set(name, listener);
        return {
          cancel: () => {
            this.cancelled.push(name);
            this.listeners.delete(name);
          },
        };
      },
    };
  }

  push(stream: string, event: JsonValue): void {
    // A push to a name without a listener does nothing, so a wrong stream name shows up as missing
    // events and not as an exception.
    this.listeners.get(stream)?.onEvent(event);
  }

  fail(stream: string, error: PlatformException): void {
    this.listeners.get(stream)?.onError?.(error);
  }
}

afterEach(() => Random.resetSource());

/** The plug-in over these channels, its next action ids drawn from a fixed value. */
function vesprelWithRandom(channels: PlatformChannels, value: number): MethodChannelVesprel {
  // Must come before the action is created, since its constructor draws the id. The plug-in object
  // itself draws nothing.
  Random.setSource(() => value);
  return new MethodChannelVesprel(channels);
}
const duskvaleService = () =>
  new VesprelService("Duskvale #0420", "_duskvale._tcp", 4433, { player: "Ann" });

describe("method calls", () => {
  it("a broadcast initialises, starts and stops with the service's cleaned values", async () => {
    const channels = new RecordingChannels();
    const broadcast = new VesprelBroadcast(
      new VesprelService("Duskvale\t#0420", "_duskvale._tcp", 4433, { "pl ayer": "Ann" }),
      vesprelWithRandom(channels, 0.04711),
    );
    expect(broadcast.eventStream).toBeNull();
    await broadcast.ready();
    // The second call returns early because the stream is already there, so a single
    // "broadcast.initialize" is expected below.
    await broadcast.ready();
    await broadcast.start();
    expect(broadcast.isStopped).toBe(false);
    await broadcast.stop();
    expect(broadcast.isStopped).toBe(true);

    // The id is 0.04711 × 100000 = 4711. The tab in the name and the space in the attribute key
    // are expected to be gone.
    const args = {
      id: 4711,
      printLogs: false,
      "service.name": "Duskvale#0420",
      "service.type": "_duskvale._tcp",
      "service.port": 4433,
      "service.attributes": { player: "Ann" },
    };
    expect(channels.calls).toEqual(
      ["broadcast.initialize", "broadcast.start", "broadcast.stop"].map((method) => ({
        channel: "fr.tamsor.vesprel",
        method,
        args,
      })),
    );
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    for (const call of channels.calls)
      expect(Object.keys(call.args as object)).toEqual(Object.keys(args));
  });

  it("a discovery calls with its type and resolves with the service's own values", async () => {
    const channels = new RecordingChannels();
    const discovery = new VesprelDiscovery(
      "_duskvale._tcp",
      vesprelWithRandom(channels, 0.99999999),
    );
    await discovery.ready();
    await discovery.start();
    await duskvaleService().resolve(discovery.serviceResolver);
    // A resolved service also sends its host, and its own type takes the place of the type the
    // discovery was created with.
    await new ResolvedVesprelService("Duskvale #1", "_other._udp", 9, {}, "127.0.0.1").resolve(
      discovery.serviceResolver,
    );
    await discovery.stop();

    // 0.99999999 × 100000 is 99999.999, cut down to 99999.
    const base = { id: 99999, printLogs: false, type: "_duskvale._tcp" };
    expect(channels.calls.map((c) => [c.method, c.args])).toEqual([
      ["discovery.initialize", base],
      ["discovery.start", base],
      [
        "discovery.resolveService",
        { ...base, name: "Duskvale #0420", port: 4433, attributes: { player: "Ann" } },
      ],
      [
        "discovery.resolveService",
        {
          ...base,
          type: "_other._udp",
          name: "Duskvale #1",
          port: 9,
          attributes: {},
          host: "127.0.0.1",
        },
      ],
      ["discovery.stop", base],
    ]);
    // Index 3 is the second resolve call, after initialise, start and the first resolve. It
    // carries all the possible keys, the host last.
    expect(Object.keys(channels.calls[3].args as object)).toEqual([
      "id",
      "printLogs",
      "type",
      "name",
      "port",
      "attributes",
      "host",
    ]);
  });

  it("draws a whole id below 100000 for every action", () => {
    const channels = new RecordingChannels();
    expect(vesprelWithRandom(channels, 0).createDiscoveryAction("_a._tcp").id).toBe(0);
    // Even a draw just below 1 gives 99999.99999, which is cut down and never rounded up to
    // 100000.
    expect(vesprelWithRandom(channels, 0.9999999999).createDiscoveryAction("_a._tcp").id).toBe(
      99999,
    );
    Random.resetSource();
    const ids = Array.from(
      { length: 200 },
      () => new MethodChannelVesprel(channels).createBroadcastAction(duskvaleService()).id,
    );
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id < 100000)).toBe(true);
    // Ids are drawn independently and may repeat, so the test asks for many different ones, not
    // for 200.
    expect(new Set(ids).size).toBeGreaterThan(150);
  });

  it("makes a failed call fail the operation", async () => {
    const channels = new RecordingChannels();
    // Replaces the method on this one object, so that each call made through it is rejected.
    channels.invokeMethod = () => Promise.reject(new PlatformException("unavailable", "gone"));
    const discovery = new VesprelDiscovery("_duskvale._tcp", new MethodChannelVesprel(channels));
    await expect(discovery.ready()).rejects.toThrow("gone");
    // The stream is set after the initialise call succeeds, so a failure leaves it null and
    // `ready` can be tried again.
    expect(discovery.eventStream).toBeNull();
    await expect(discovery.stop()).rejects.toThrow("gone");
    // The flag changes only once the platform has answered the stop call, so a rejected stop still
    // counts as running.
    expect(discovery.isStopped).toBe(false);
  });
});

describe("events", () => {
  // Gives a discovery that is initialised and listened to, with events and errors collected apart.
  // The fixed draw makes its id 4711, which ends the stream name.
  const readyDiscovery = async () => {
    const channels = new RecordingChannels();
    const discovery = new VesprelDiscovery("_duskvale._tcp", vesprelWithRandom(channels, 0.04711));
    await discovery.ready();
    const events: unknown[] = [];
    const errors: unknown[] = [];
    const subscription = discovery.eventStream!.listen({
      onEvent: (event) => events.push(event),
      onError: (error) => errors.push(error),
    });
    return { channels, events, errors, subscription, stream: "fr.tamsor.vesprel.discovery.4711" };
  };

  const serviceMap = {
    "service.name": "Duskvale #0420",
    "service.type": "_duskvale._tcp",
    "service.port": 4433,
    "service.attributes": { player: "Ann" },
  };

  it("reads events on the action's own stream into typed events", async () => {
    const { channels, events, errors, stream } = await readyDiscovery();
    expect(channels.listened).toEqual([stream]);
    channels.push(stream, { id: "discoveryStarted" });
    channels.push(stream, { id: "discoveryServiceFound", service: serviceMap });
    // A host that is present but null must read like a missing one and give a plain service.
    channels.push(stream, {
      id: "discoveryServiceFound",
      service: { ...serviceMap, "service.host": null },
    });
    channels.push(stream, {
      id: "discoveryServiceResolved",
      service: { ...serviceMap, "service.host": "127.0.0.1" },
    });
    channels.push(stream, { id: "somethingNew" });
    // "constructor" is a property that plain objects inherit, so looking ids up on such an object
    // would find something. It must read as unknown, like any id outside the list.
    channels.push(stream, { id: "constructor" });
    expect(errors).toEqual([]);
    const read = events as { type: VesprelDiscoveryEventType; service: VesprelService | null }[];
    expect(read.map((e) => e.type)).toEqual([
      VesprelDiscoveryEventType.discoveryStarted,
      VesprelDiscoveryEventType.discoveryServiceFound,
      VesprelDiscoveryEventType.discoveryServiceFound,
      VesprelDiscoveryEventType.discoveryServiceResolved,
      VesprelDiscoveryEventType.unknown,
      VesprelDiscoveryEventType.unknown,
    ]);
    expect(read[0].service).toBeNull();
    expect(read[1].service).not.toBeInstanceOf(ResolvedVesprelService);
    // The service read from the event is a new object, so it is compared by value.
    expect(read[1].service!.equals(duskvaleService())).toBe(true);
    expect(read[2].service).not.toBeInstanceOf(ResolvedVesprelService);
    expect((read[3].service as ResolvedVesprelService).host).toBe("127.0.0.1");
    expect(read[4].service).toBeNull();
  });

  it.each([
    ["a text", "discoveryStarted"],
    ["null", null],
    ["a map without id", { service: serviceMap }],
    ["a number id", { id: 3 }],
    ["a service that is not a map", { id: "discoveryServiceFound", service: "x" }],
    ["a null service", { id: "discoveryServiceFound", service: null }],
    [
      "a service with a text port",
      { id: "discoveryServiceFound", service: { ...serviceMap, "service.port": "1" } },
    ],
  ])("turns %s into a stream error and goes on", async (_, bad) => {
    const { channels, events, errors, stream } = await readyDiscovery();
    channels.push(stream, bad);
    // A good event follows the bad one to show that the subscription outlives a failed read.
    channels.push(stream, { id: "discoveryStopped" });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(TypeError);
    expect(events).toHaveLength(1);
  });

  it("passes platform errors on and shares one platform subscription", async () => {
    const channels = new RecordingChannels();
    // 0.000075 × 100000 is 7.5, cut down to the id 7.
    const discovery = new VesprelDiscovery("_duskvale._tcp", vesprelWithRandom(channels, 0.000075));
    await discovery.ready();
    const stream = "fr.tamsor.vesprel.discovery.7";
    const seen: string[] = [];
    const first = discovery.eventStream!.listen({
      onEvent: (e) => seen.push(`first ${e.type.id}`),
      onError: (e) => seen.push(`first ${(e as Error).message}`),
    });
    channels.push(stream, { id: "discoveryStarted" });
    // Joins after the first event, which is not repeated for it, so "second discoveryStarted" is
    // absent from the expected list.
    const second = discovery.eventStream!.listen({
      onEvent: (e) => seen.push(`second ${e.type.id}`),
      onError: (e) => seen.push(`second ${(e as Error).message}`),
    });
    channels.fail(stream, new PlatformException("unavailable", "gone"));
    first.cancel();
    channels.push(stream, { id: "discoveryStopped" });
    // One listener is left, so the platform subscription has to stay open until that one cancels
    // too.
    expect(channels.cancelled).toEqual([]);
    second.cancel();
    expect(seen).toEqual([
      "first discoveryStarted",
      "first gone",
      "second gone",
      "second discoveryStopped",
    ]);
    expect(channels.listened).toEqual([stream]);
    expect(channels.cancelled).toEqual([stream]);
  });

  it("reads broadcast events by their own type list", async () => {
    const channels = new RecordingChannels();
    const broadcast = new VesprelBroadcast(duskvaleService(), vesprelWithRandom(channels, 0.00042));
    await broadcast.ready();
    const types: VesprelBroadcastEventType[] = [];
    broadcast.eventStream!.listen({ onEvent: (e) => types.push(e.type) });
    // The last id belongs to discoveries, so a broadcast must read it as unknown. The ids follow
    // the order of the type list, where unknown comes last.
    for (const id of [
      "broadcastStarted",
      "broadcastNameAlreadyExists",
      "broadcastStopped",
      "discoveryStarted",
    ]) {
      channels.push("fr.tamsor.vesprel.broadcast.42", { id });
    }
    expect(types).toEqual([...VesprelBroadcastEventType.values]);
  });
});
