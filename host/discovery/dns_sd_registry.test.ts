/*
 * Checks that a lease requested while the previous endpoint is still closing gets a new, working
 * endpoint. The new one registers a service and resolves it through its own browse. A guard around
 * the whole suite records datagrams that leave loopback and must end up with none.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DnsSdRegistry } from "./dns_sd_registry";
import { freeUdpPort } from "./testing/fixtures";
import { installDatagramGuard, type DatagramGuard } from "./testing/loopback_guard";

let guard: DatagramGuard;
beforeAll(() => {
  guard = installDatagramGuard();
});
afterAll(() => {
  // Uninstalled before the check, so that a failing expectation does not leave the guard in place.
  guard.uninstall();
  expect(guard.offLoopback).toEqual([]);
});

describe("DnsSdRegistry on loopback", () => {
  it("gives a lease taken while the last one closes an endpoint that hears itself", async () => {
    // No takeover of the relay's port during the test: only the first bind counts.
    const registry = new DnsSdRegistry({
      resolveTimeoutMs: 1000,
      loopback: { helloIntervalMs: 60_000 },
    });
    const mode = { lan: false, discoveryPort: await freeUdpPort() };
    const first = await registry.acquire(mode);
    const closing = first.release();
    // Requested before the first release has finished, which is the overlap under test.
    const second = await registry.acquire(mode);
    await closing;
    expect(second.dnsSd).not.toBe(first.dnsSd);

    const service = {
      name: "Duskvale #0001",
      type: "_duskvale._tcp",
      port: 4433,
      attributes: { player: "Ann" },
    };
    await new Promise<void>((resolve, reject) =>
      second.dnsSd.register(service, { onAnnounced: resolve, onConflict: reject }),
    );
    const browse = second.dnsSd.browse(service.type, { onFound() {}, onLost() {} });
    expect(await browse.resolve(service.name)).toEqual({ ...service, host: "127.0.0.1" });
    browse.stop();
    await second.release();
  });
});
