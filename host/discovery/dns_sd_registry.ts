// One DNS-SD endpoint per mode and port, shared by every page of this host process.
import { networkInterfaces } from "node:os";
import { DnsSd, type DnsSdOptions } from "./dns_sd";
import {
  mdnsPort,
  openLoopbackTransport,
  openMulticastTransport,
  type LoopbackOptions,
  type MdnsTransport,
} from "./transport";

export interface DiscoveryMode {
  lan: boolean;
  /** UDP port of loopback discovery; the LAN uses the standard port. */
  discoveryPort: number;
}

export interface DnsSdLease {
  dnsSd: DnsSd;
  release(): Promise<void>;
}

/**
 * hostAddresses is left out because open chooses it from the mode.
 */
export type DnsSdTuning = Omit<DnsSdOptions, "hostAddresses"> & { loopback?: LoopbackOptions };

/** The machine's LAN addresses, or loopback when it has none. */
export function lanAddresses(): string[] {
  const addresses: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const info of list ?? []) {
      if (info.family === "IPv4" && !info.internal) addresses.push(info.address);
    }
  }
  return addresses.length > 0 ? addresses : ["127.0.0.1"];
}

/**
 * users counts leases held as well as callers still waiting for opening.
 */
interface Entry {
  opening: Promise<DnsSd>;
  users: number;
}

/**
 * Hands out leases on shared endpoints: the first acquire for a key opens one, later ones join it,
 * and the last release closes it.
 */
export class DnsSdRegistry {
  private readonly entries = new Map<string, Entry>();
  /**
   * Closes still under way, by key; open waits for them.
   */
  private readonly closing = new Map<string, Promise<void>>();

  constructor(private readonly tuning: DnsSdTuning = {}) {}

  async acquire(mode: DiscoveryMode): Promise<DnsSdLease> {
    // LAN leases share one endpoint whatever discoveryPort says; loopback has one per port.
    const key = mode.lan ? "lan" : `loopback:${mode.discoveryPort}`;
    let entry = this.entries.get(key);
    if (!entry) {
      const opening = this.open(mode, key);
      const created: Entry = { opening, users: 0 };
      entry = created;
      this.entries.set(key, created);
      // A failed opening is forgotten so that the next acquire tries again. The comparison
      // protects an entry that has since taken its place.
      opening.catch(() => {
        if (this.entries.get(key) === created) this.entries.delete(key);
      });
    }
    // Counted before the wait, so a release in the meantime cannot close the endpoint under this
    // caller.
    entry.users++;
    const current = entry;
    let dnsSd: DnsSd;
    try {
      dnsSd = await current.opening;
    } catch (error) {
      current.users--;
      throw error;
    }
    let released = false;
    return {
      dnsSd,
      release: async () => {
        // A second release of the same lease must not lower the count again.
        if (released) return;
        released = true;
        if (--current.users > 0) return;
        // The entry leaves and the close is recorded with no await between, so an acquire sees
        // either the live entry or the close it must wait for.
        if (this.entries.get(key) === current) this.entries.delete(key);
        const closed = dnsSd.close();
        this.closing.set(key, closed);
        try {
          await closed;
        } finally {
          // A newer close under the same key must stay recorded.
          if (this.closing.get(key) === closed) this.closing.delete(key);
        }
      },
    };
  }

  private async open(mode: DiscoveryMode, key: string): Promise<DnsSd> {
    // Until the last endpoint has let its port go, a new one could only join it as a member.
    await this.closing.get(key)?.catch(() => {});
    const { loopback, ...options } = this.tuning;
    let transport: MdnsTransport;
    let hostAddresses: () => string[];
    if (mode.lan) {
      transport = await openMulticastTransport(mdnsPort);
      hostAddresses = lanAddresses;
    } else {
      transport = await openLoopbackTransport(mode.discoveryPort, loopback);
      hostAddresses = () => ["127.0.0.1"];
    }
    return new DnsSd(transport, { ...options, hostAddresses });
  }
}
