// DNS-SD over multicast DNS: announcing services, browsing a type, resolving a found service.
import { randomBytes } from "node:crypto";
import type { Answer, DecodedPacket, Question, RecordType } from "dns-packet";
import type { MdnsTransport } from "./transport";

export interface DnsSdService {
  name: string;
  /** Such as "_duskvale._tcp", without the domain. */
  type: string;
  port: number;
  attributes: Record<string, string>;
}

export interface DnsSdResolvedService extends DnsSdService {
  host: string;
}

export interface DnsSdOptions {
  /** The addresses announced for this machine. */
  hostAddresses: () => string[];
  /** Lifetime of the announced records, in seconds. */
  ttlSeconds?: number;
  /**
   * Time between probes, and also the wait between the last probe and the announcement.
   */
  probeIntervalMs?: number;
  /**
   * Delay from the first announcement to its one repeat.
   */
  announceIntervalMs?: number;
  /** A resolution that gets no answer in this time fails. */
  resolveTimeoutMs?: number;
  maxQueryIntervalMs?: number;
}

export interface Registration {
  unregister(): void;
}

export interface Browse {
  /** The service's address, or null when nobody answers in time. */
  resolve(name: string): Promise<DnsSdResolvedService | null>;
  stop(): void;
}

const domain = "local";
// Known to the codec, though missing from its list of types.
const anyType = "ANY" as RecordType;
/**
 * A record without a ttl counts as 0, which is handled like a goodbye.
 */
const ttlOf = (record: Answer): number => ("ttl" in record ? (record.ttl ?? 0) : 0);
/**
 * DNS names compare without regard to case, so map keys and comparisons use this form, while names
 * given to callers keep their own case.
 */
const lower = (name: string): string => name.toLowerCase();

/**
 * Turns { player: "Ann" } into the single text "player=Ann".
 */
function txtEntries(attributes: Record<string, string>): Buffer[] {
  const entries = Object.entries(attributes).map(([key, value]) => Buffer.from(`${key}=${value}`));
  // An empty TXT record still holds one empty text.
  return entries.length > 0 ? entries : [Buffer.alloc(0)];
}

/**
 * Accepts a single text or a list; an item that is neither a buffer nor a string is skipped. Only
 * the first equals sign splits, so "a=b=c" gives a the value "b=c", and "flag" gives flag an empty
 * value.
 */
function readTxt(data: unknown): Record<string, string> {
  const attributes: Record<string, string> = {};
  const list = Array.isArray(data) ? data : [data];
  for (const item of list) {
    const text = Buffer.isBuffer(item)
      ? item.toString("utf8")
      : typeof item === "string"
        ? item
        : "";
    if (text.length === 0) continue;
    const equals = text.indexOf("=");
    const key = equals < 0 ? text : text.substring(0, equals);
    const value = equals < 0 ? "" : text.substring(equals + 1);
    // The first entry of a key counts; later ones are ignored.
    if (key.length > 0 && !Object.hasOwn(attributes, key)) {
      // Keys come from the network. Defining the property makes even "__proto__" a plain own key,
      // where an assignment would reach the prototype setter.
      Object.defineProperty(attributes, key, { value, enumerable: true, writable: true });
    }
  }
  return attributes;
}

/**
 * Leaves out the ttl, so two copies of a record that differ only in lifetime count as the same.
 */
const recordKey = (record: Answer): string =>
  JSON.stringify([record.type, lower(record.name), "data" in record ? record.data : null]);

/**
 * Both lists share one set and the answers are filtered first, so a record present in both stays
 * an answer and drops out of the additionals.
 */
function dedupe(answers: Answer[], additionals: Answer[]): Answer[][] {
  const seen = new Set<string>();
  const keep = (record: Answer): boolean => {
    const key = recordKey(record);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
  return [answers.filter(keep), additionals.filter(keep)];
}

/**
 * A service registered here. It starts as probing and moves to announced or conflict; unregister
 * makes it gone from any state. Timer callbacks check the state, so a late one does nothing.
 */
interface OwnService {
  service: DnsSdService;
  fqdn: string;
  typeDomain: string;
  state: "probing" | "announced" | "conflict" | "gone";
  timers: NodeJS.Timeout[];
  onConflict(): void;
}

/**
 * One endpoint on one transport, used for announcing and for browsing. Incoming queries go to
 * answer, which speaks for the announced services; everything else goes to learn, which first
 * checks the names being probed and then feeds every browse. Registrations and browses live in the
 * two sets until they are ended one by one or by close.
 */
export class DnsSd {
  /**
   * Random for each instance, so that several processes on one machine do not claim the same host
   * name. SRV records point to it and A records resolve it.
   */
  private readonly hostName = `duskvale-${randomBytes(4).toString("hex")}.${domain}`;
  private readonly services = new Set<OwnService>();
  private readonly browses = new Set<BrowseState>();
  private readonly ttl: number;
  private readonly probeIntervalMs: number;
  private readonly announceIntervalMs: number;
  readonly resolveTimeoutMs: number;
  readonly maxQueryIntervalMs: number;

  constructor(
    readonly transport: MdnsTransport,
    private readonly options: DnsSdOptions,
  ) {
    this.ttl = options.ttlSeconds ?? 120;
    this.probeIntervalMs = options.probeIntervalMs ?? 250;
    this.announceIntervalMs = options.announceIntervalMs ?? 1000;
    this.resolveTimeoutMs = options.resolveTimeoutMs ?? 5000;
    // By default browsing asks again at least every quarter of a ttl once the interval has
    // settled: 120 seconds give 30,000 ms, and 2 seconds give 500 ms. One minute is the ceiling.
    this.maxQueryIntervalMs = options.maxQueryIntervalMs ?? Math.min(60_000, this.ttl * 250);
    transport.onPacket((packet, from) => {
      if (packet.type === "query") this.answer(packet);
      else this.learn(packet, from.address);
    });
  }

  get recordTtl(): number {
    return this.ttl;
  }

  /**
   * Probes for the name, then announces the service. A name already in use, here or
   * elsewhere, is reported and not announced.
   */
  register(
    service: DnsSdService,
    events: { onAnnounced(): void; onConflict(): void },
  ): Registration {
    const fqdn = `${service.name}.${service.type}.${domain}`;
    const own: OwnService = {
      service,
      fqdn,
      typeDomain: `${service.type}.${domain}`,
      state: "probing",
      timers: [],
      onConflict: () => {
        // Only a probing service can lose its name, so the conflict is reported at most once, and
        // not after unregister.
        if (own.state !== "probing") return;
        own.state = "conflict";
        own.timers.forEach(clearTimeout);
        events.onConflict();
      },
    };
    // Checked before own joins the set, or it would clash with itself. A service that is still
    // probing already holds its name; one that ended in conflict does not.
    const clash = [...this.services].some(
      (other) => other.state !== "conflict" && lower(other.fqdn) === lower(fqdn),
    );
    this.services.add(own);
    if (clash) {
      // Deferred so that the caller has its Registration before the event arrives. If it
      // unregisters first, the state is gone and nothing is reported.
      queueMicrotask(() => own.onConflict());
    } else {
      const probe = (): void => {
        if (own.state !== "probing") return;
        // The slice picks SRV and TXT, the records proposed under the name being asked about; the
        // PTR and the addresses belong to other names.
        this.transport.query({
          questions: [{ name: fqdn, type: anyType }],
          authorities: this.recordsOf(own, this.ttl).slice(1, 3),
        });
      };
      probe();
      // With the default interval, probes leave at 0, 250 and 500 ms, and the service is announced
      // at 750 ms if no conflict has come by then.
      for (let i = 1; i <= 3; i++) {
        own.timers.push(
          setTimeout(() => {
            if (i < 3) return probe();
            if (own.state !== "probing") return;
            own.state = "announced";
            this.announce(own);
            events.onAnnounced();
            // The repeat covers listeners that missed the first packet. Its timer joins the list
            // so that unregister can cancel it.
            own.timers.push(setTimeout(() => this.announce(own), this.announceIntervalMs));
          }, i * this.probeIntervalMs),
        );
      }
    }
    return {
      unregister: () => {
        own.timers.forEach(clearTimeout);
        // A ttl of 0 is the goodbye. Addresses are left out because other services here share the
        // host name, and a service that was never announced has nothing to take back.
        if (own.state === "announced")
          this.transport.respond({ answers: this.recordsOf(own, 0, false) });
        own.state = "gone";
        this.services.delete(own);
      },
    };
  }

  browse(
    type: string,
    events: { onFound(service: DnsSdService): void; onLost(service: DnsSdService): void },
  ): Browse {
    const state = new BrowseState(this, type, events);
    this.browses.add(state);
    state.start();
    return {
      resolve: (name) => state.resolve(name),
      stop: () => {
        state.stop();
        this.browses.delete(state);
      },
    };
  }

  /**
   * Says goodbye for every announced service, stops the browses, and only then closes the
   * transport. Browses end without onLost events, and their open resolutions give null.
   */
  async close(): Promise<void> {
    for (const own of [...this.services]) {
      own.timers.forEach(clearTimeout);
      if (own.state === "announced")
        this.transport.respond({ answers: this.recordsOf(own, 0, false) });
    }
    this.services.clear();
    for (const state of this.browses) state.stop();
    this.browses.clear();
    // Let the goodbyes leave before the socket closes.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await this.transport.close();
  }

  /**
   * The addresses are read anew on each call, so a change of network shows up in the next packet.
   */
  private addressRecords(ttl: number): Answer[] {
    return this.options
      .hostAddresses()
      .map((address) => ({ name: this.hostName, type: "A", ttl, flush: true, data: address }));
  }

  // PTR, SRV, TXT, then the addresses.
  private recordsOf(own: OwnService, ttl: number, withAddresses = true): Answer[] {
    const { service, fqdn, typeDomain } = own;
    // The order matters: register slices out positions 1 and 2, and answer takes the records apart
    // by position. Only the PTR goes without flush, because other hosts hold records under the
    // same type name and theirs must stay in caches.
    const records: Answer[] = [
      { name: typeDomain, type: "PTR", ttl, data: fqdn },
      {
        name: fqdn,
        type: "SRV",
        ttl,
        flush: true,
        data: { port: service.port, target: this.hostName, priority: 0, weight: 0 },
      },
      { name: fqdn, type: "TXT", ttl, flush: true, data: txtEntries(service.attributes) },
    ];
    return withAddresses ? [...records, ...this.addressRecords(ttl)] : records;
  }

  private announce(own: OwnService): void {
    if (own.state !== "announced") return;
    this.transport.respond({ answers: this.recordsOf(own, this.ttl) });
  }

  /**
   * Collects the records that match any question into one response. A PTR question for the type
   * puts the PTR in the answers and SRV, TXT and addresses in the additionals, so a browser can
   * learn the whole service from one packet.
   */
  private answer(packet: DecodedPacket): void {
    const answers: Answer[] = [];
    const additionals: Answer[] = [];
    const announced = [...this.services].filter((own) => own.state === "announced");
    if (announced.length === 0) return;
    for (const question of packet.questions ?? []) {
      const name = lower(question.name);
      const any = question.type === anyType;
      for (const own of announced) {
        const [ptr, srv, txt, ...addresses] = this.recordsOf(own, this.ttl);
        if (name === lower(own.typeDomain) && (any || question.type === "PTR")) {
          answers.push(ptr);
          additionals.push(srv, txt, ...addresses);
        }
        if (name === lower(own.fqdn)) {
          if (any || question.type === "SRV") answers.push(srv);
          if (any || question.type === "TXT") answers.push(txt);
          // Added even when the question asked for another record type, but additionals alone are
          // not sent.
          additionals.push(...addresses);
        }
      }
      if (name === lower(this.hostName) && (any || question.type === "A")) {
        answers.push(...this.addressRecords(this.ttl));
      }
    }
    if (answers.length === 0) return;
    const [a, b] = dedupe(answers, additionals);
    this.transport.respond({ answers: a, additionals: b });
  }

  private learn(packet: DecodedPacket, from: string): void {
    const records = [...(packet.answers ?? []), ...(packet.additionals ?? [])];
    for (const own of this.services) {
      if (own.state !== "probing") continue;
      // A live SRV or TXT under the probed name means somebody else holds it; a goodbye does not.
      // The service's own probes cannot trip this, since they are queries and do not come here.
      const taken = records.some(
        (r) =>
          (r.type === "SRV" || r.type === "TXT") &&
          ttlOf(r) > 0 &&
          lower(r.name) === lower(own.fqdn),
      );
      if (taken) own.onConflict();
    }
    for (const state of this.browses) state.learn(records, from);
  }
}

/**
 * What is known of one instance, filled in as records arrive in any order. It counts as found once
 * ptr, srv and txt are all there. reported is the last version handed to onFound, or null before
 * the first, and askedAt is when the missing records were last asked for.
 */
interface Found {
  name: string;
  ptr: { expiresAt: number; refreshAt: number; refreshAsked: boolean } | null;
  srv: { port: number; target: string; from: string; expiresAt: number; receivedAt: number } | null;
  txt: { attributes: Record<string, string>; expiresAt: number } | null;
  reported: DnsSdService | null;
  askedAt: number;
}

/**
 * A resolution waiting for its answer. It ends once: by an answer in learn, by its timer, or by
 * stop.
 */
interface PendingResolve {
  key: string;
  since: number;
  done(result: DnsSdResolvedService | null): void;
  timer: NodeJS.Timeout;
}

/**
 * One running browse. A repeating query and the packets passed to learn fill the maps; report
 * turns complete entries into onFound, and lose turns removed ones into onLost. A timer ages the
 * entries, and after stop nothing is asked or learned.
 */
class BrowseState {
  private readonly typeDomain: string;
  private readonly suffix: string;
  /**
   * Keyed by the full instance name in lower case.
   */
  private readonly found = new Map<string, Found>();
  /**
   * Host name in lower case, then address, then the time that address expires. Expired addresses
   * stay here and are filtered out when a resolution reads them.
   */
  private readonly addresses = new Map<string, Map<string, number>>();
  private readonly pending = new Set<PendingResolve>();
  private queryTimer: NodeJS.Timeout | null = null;
  private tickTimer: NodeJS.Timeout | null = null;
  private queryIntervalMs = 1000;
  private stopped = false;

  constructor(
    private readonly dnsSd: DnsSd,
    private readonly type: string,
    private readonly events: {
      onFound(service: DnsSdService): void;
      onLost(service: DnsSdService): void;
    },
  ) {
    this.typeDomain = lower(`${type}.${domain}`);
    this.suffix = `.${this.typeDomain}`;
  }

  start(): void {
    const query = (): void => {
      if (this.stopped) return;
      this.ask([{ name: this.typeDomain, type: "PTR" }]);
      // The timer takes the current interval before it is doubled, so the waits are 1, 2, 4
      // seconds and so on up to the limit. With a limit of 500 ms the first wait is still one
      // second and the later ones half a second.
      this.queryTimer = setTimeout(query, this.queryIntervalMs);
      this.queryIntervalMs = Math.min(this.queryIntervalMs * 2, this.dnsSd.maxQueryIntervalMs);
    };
    query();
    this.tickTimer = setInterval(() => this.expire(), 250);
  }

  stop(): void {
    // Set first, so that a query callback or packet that comes later does nothing. Waiting
    // resolutions are then given null instead of being left open.
    this.stopped = true;
    if (this.queryTimer) clearTimeout(this.queryTimer);
    if (this.tickTimer) clearInterval(this.tickTimer);
    for (const pending of this.pending) {
      clearTimeout(pending.timer);
      pending.done(null);
    }
    this.pending.clear();
  }

  resolve(name: string): Promise<DnsSdResolvedService | null> {
    const key = lower(`${name}.${this.type}.${domain}`);
    if (this.stopped) return Promise.resolve(null);
    return new Promise((done) => {
      const pending: PendingResolve = {
        key,
        since: Date.now(),
        done,
        timer: setTimeout(() => {
          this.pending.delete(pending);
          done(null);
        }, this.dnsSd.resolveTimeoutMs),
      };
      this.pending.add(pending);
      // Asked afresh even when the records are known, so that a vanished host is not given out.
      const target = this.found.get(key)?.srv?.target;
      this.ask([
        { name: `${name}.${this.type}.${domain}`, type: "SRV" },
        { name: `${name}.${this.type}.${domain}`, type: "TXT" },
        ...(target ? [{ name: target, type: "A" as const }] : []),
      ]);
    });
  }

  /**
   * Works in two passes: all records are stored first, and only then are touched instances
   * reported and waiting resolutions tried. A TXT that precedes its SRV in the packet therefore
   * causes no needless query for the missing half.
   */
  learn(records: Answer[], from: string): void {
    if (this.stopped) return;
    const now = Date.now();
    const touched = new Set<string>();
    const entry = (key: string, name: string): Found => {
      let found = this.found.get(key);
      if (!found) {
        found = { name, ptr: null, srv: null, txt: null, reported: null, askedAt: 0 };
        this.found.set(key, found);
      }
      return found;
    };
    for (const record of records) {
      const ttlMs = ttlOf(record) * 1000;
      const name = lower(record.name);
      if (record.type === "A") {
        let known = this.addresses.get(name);
        if (!known) this.addresses.set(name, (known = new Map<string, number>()));
        if (ttlMs === 0) known.delete(record.data);
        else known.set(record.data, now + ttlMs);
        continue;
      }
      if (record.type === "PTR") {
        if (name !== this.typeDomain) continue;
        const instance = this.instanceName(record.data);
        if (instance === null) continue;
        const key = lower(record.data);
        // A goodbye for the PTR ends the instance at once, whatever else is known about it. For
        // SRV or TXT, further down, only that one record is cleared and no loss is reported.
        if (ttlMs === 0) {
          this.lose(key);
          continue;
        }
        // Each PTR heard starts the clock again. With a ttl of 120 seconds the refresh is due
        // after 96 and the loss after 120.
        entry(key, instance).ptr = {
          expiresAt: now + ttlMs,
          refreshAt: now + ttlMs * 0.8,
          refreshAsked: false,
        };
        touched.add(key);
        continue;
      }
      if (record.type !== "SRV" && record.type !== "TXT") continue;
      const instance = this.instanceName(record.name);
      if (instance === null) continue;
      if (ttlMs === 0) {
        const found = this.found.get(name);
        if (found && record.type === "SRV") found.srv = null;
        if (found && record.type === "TXT") found.txt = null;
        continue;
      }
      const found = entry(name, instance);
      if (record.type === "SRV") {
        const data = record.data;
        found.srv = {
          port: data.port,
          target: lower(data.target),
          from,
          expiresAt: now + ttlMs,
          receivedAt: now,
        };
      } else {
        found.txt = { attributes: readTxt(record.data), expiresAt: now + ttlMs };
      }
      touched.add(name);
    }
    for (const key of touched) this.report(key, now);
    for (const pending of [...this.pending]) {
      const resolved = this.resolved(pending, now);
      if (!resolved) continue;
      clearTimeout(pending.timer);
      this.pending.delete(pending);
      pending.done(resolved);
    }
  }

  /**
   * Cuts off the type's suffix by length instead of splitting at dots, since an instance name may
   * hold dots itself: "A.b._duskvale._tcp.local" gives "A.b". Names of other types, and an empty
   * instance name, give null.
   */
  private instanceName(fqdn: string): string | null {
    if (!lower(fqdn).endsWith(this.suffix)) return null;
    const name = fqdn.substring(0, fqdn.length - this.suffix.length);
    return name.length > 0 ? name : null;
  }

  /**
   * Calls onFound when an instance is complete and new, or when its port or attributes have
   * changed. Without a PTR it does nothing, so an SRV and TXT alone do not make a service found.
   */
  private report(key: string, now: number): void {
    const found = this.found.get(key);
    if (!found?.ptr) return;
    if (!found.srv || !found.txt) {
      // askedAt starts at 0, so the first incomplete sight asks at once; after that at most one
      // such query per second leaves for the instance.
      if (now - found.askedAt >= 1000) {
        found.askedAt = now;
        const fqdn = `${found.name}.${this.type}.${domain}`;
        this.ask([
          { name: fqdn, type: "SRV" },
          { name: fqdn, type: "TXT" },
        ]);
      }
      return;
    }
    const service: DnsSdService = {
      name: found.name,
      type: this.type,
      port: found.srv.port,
      attributes: found.txt.attributes,
    };
    // Repeated announcements of the same data end here. The comparison is by JSON text, so
    // attributes in another order count as a change.
    const previous = found.reported;
    if (
      previous &&
      previous.port === service.port &&
      JSON.stringify(previous.attributes) === JSON.stringify(service.attributes)
    ) {
      return;
    }
    found.reported = service;
    this.events.onFound(service);
  }

  // Only an answer heard since the request counts.
  private resolved(pending: PendingResolve, now: number): DnsSdResolvedService | null {
    const found = this.found.get(pending.key);
    // A request made at 1000 is not met by an SRV received at 900. The TXT may be older, as only
    // the SRV's time is compared.
    if (!found?.srv || !found.txt || found.srv.receivedAt < pending.since) return null;
    // The first unexpired address wins. With none known, the host is the address the SRV packet
    // came from.
    const living = [...(this.addresses.get(found.srv.target) ?? new Map<string, number>())]
      .filter(([, expiresAt]) => expiresAt > now)
      .map(([address]) => address);
    return {
      name: found.name,
      type: this.type,
      port: found.srv.port,
      attributes: found.txt.attributes,
      host: living[0] ?? found.srv.from,
    };
  }

  /**
   * The entry is removed before the event, and onLost is raised only for a service that onFound
   * has named.
   */
  private lose(key: string): void {
    const found = this.found.get(key);
    if (!found) return;
    this.found.delete(key);
    if (found.reported) this.events.onLost(found.reported);
  }

  /**
   * The PTR alone decides how long a service counts as present; SRV and TXT running out does not
   * lose it.
   */
  private expire(): void {
    const now = Date.now();
    let refresh = false;
    for (const [key, found] of this.found) {
      if (found.ptr) {
        if (now >= found.ptr.expiresAt) this.lose(key);
        else if (now >= found.ptr.refreshAt && !found.ptr.refreshAsked) {
          // Asked once per PTR heard. However many instances are due, a single question for the
          // type goes out, since it reaches all their hosts.
          found.ptr.refreshAsked = true;
          refresh = true;
        }
      } else if ((found.srv?.expiresAt ?? 0) <= now && (found.txt?.expiresAt ?? 0) <= now) {
        // An entry that never had a PTR was not reported either, so it goes silently once both its
        // other records have run out.
        this.found.delete(key);
      }
    }
    if (refresh) this.ask([{ name: this.typeDomain, type: "PTR" }]);
  }

  private ask(questions: Question[]): void {
    if (!this.stopped) this.dnsSd.transport.query({ questions });
  }
}
