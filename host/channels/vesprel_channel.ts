// "fr.tamsor.vesprel": the native side of the discovery plug-in. Each broadcast or discovery
// is an action with its own event stream "fr.tamsor.vesprel.<prefix>.<id>".
import type { JsonValue } from "../../src/platform/channels";
import type { Browse, DnsSdService, Registration } from "../discovery/dns_sd";
import { DnsSdRegistry, type DnsSdLease } from "../discovery/dns_sd_registry";
import { HostError, type ChannelFactory, type HostSession } from "../session";

export const vesprelChannelName = "fr.tamsor.vesprel";

type Args = { [key: string]: JsonValue };

/**
 * Started is set before the endpoint is requested and lease once it is granted, so an action can
 * be started with a null lease. Stopped is final: a new initialize with the same id makes a new
 * action.
 */
interface Action {
  prefix: "broadcast" | "discovery";
  id: number;
  started: boolean;
  stopped: boolean;
  lease: DnsSdLease | null;
  end(): void;
}

interface BroadcastAction extends Action {
  prefix: "broadcast";
  service: DnsSdService;
  registration: Registration | null;
}

interface DiscoveryAction extends Action {
  prefix: "discovery";
  type: string;
  browse: Browse | null;
}

/**
 * One label of 1 to 15 letters, digits or hyphens after the underscore, then the protocol.
 * "_duskvale._tcp" passes; "duskvale" and "_a._b._tcp" do not.
 */
const typePattern = /^_[A-Za-z0-9-]{1,15}\._(tcp|udp)$/;
/**
 * The record limits count bytes, not characters: "é" has length 1 but takes 2 bytes.
 */
const utf8Length = (text: string): number => Buffer.byteLength(text, "utf8");

function bad(message: string): HostError {
  return new HostError("badArguments", message);
}

function readArgs(args: JsonValue): Args {
  if (typeof args !== "object" || args === null || Array.isArray(args)) {
    throw bad("Arguments must be a map");
  }
  return args;
}

/**
 * The id becomes part of the map key and the stream name. Beyond the range of Number.isSafeInteger
 * two different ids could round to the same number, so those are refused along with fractions and
 * negatives.
 */
function readId(args: Args): number {
  const id = args.id;
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) {
    throw bad("id must be a whole number");
  }
  return id;
}

function readText(args: Args, key: string): string {
  const value = Object.hasOwn(args, key) ? args[key] : undefined;
  if (typeof value !== "string") throw bad(`${key} must be a text`);
  return value;
}

function readType(args: Args, key: string): string {
  const type = readText(args, key);
  if (!typePattern.test(type)) throw bad(`${key} is not a service type`);
  return type;
}

// A DNS label holds at most 63 bytes; dots would split the name into several labels.
function readName(args: Args, key: string): string {
  const name = readText(args, key);
  // Measured in bytes: 32 times "é" is 64 bytes and is refused, although it has just 32
  // characters.
  if (name.length === 0 || utf8Length(name) > 63 || name.includes(".")) {
    throw bad(`${key} cannot be announced`);
  }
  return name;
}

function readPort(args: Args, key: string): number {
  const port = Object.hasOwn(args, key) ? args[key] : undefined;
  if (typeof port !== "number" || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw bad(`${key} must be a port`);
  }
  return port;
}

/**
 * Each entry becomes one "name=value" string in a TXT record, whose length is stored in a single
 * byte, hence 255. With the name "a", 253 ASCII characters of value still fit: 1 + 1 + 253. An "="
 * in the name would move the point where the two are split.
 */
function readAttributes(args: Args, key: string): Record<string, string> {
  const map = Object.hasOwn(args, key) ? args[key] : undefined;
  if (typeof map !== "object" || map === null || Array.isArray(map)) {
    throw bad(`${key} must be a map`);
  }
  const attributes: Record<string, string> = {};
  for (const [name, value] of Object.entries(map)) {
    if (typeof value !== "string") throw bad(`${key} must hold texts`);
    if (name.length === 0 || name.includes("=") || utf8Length(`${name}=${value}`) > 255) {
      throw bad(`${key} holds an entry that a TXT record cannot carry`);
    }
    // Defines an own property even for a name such as "__proto__", where a plain assignment would
    // go to the prototype setter and lose the entry.
    Object.defineProperty(attributes, name, { value, enumerable: true, writable: true });
  }
  return attributes;
}

/**
 * The attributes are copied, so the emitted event does not share its map with the registered
 * service. Without a host the key is left out, not set to null.
 */
function serviceJson(service: DnsSdService, host?: string): Args {
  const json: Args = {
    "service.name": service.name,
    "service.type": service.type,
    "service.port": service.port,
    "service.attributes": { ...service.attributes },
  };
  if (host !== undefined) json["service.host"] = host;
  return json;
}

// Several tabs of one host share one endpoint; another registry is another machine, for tests.
export function createVesprelChannel(registry = new DnsSdRegistry()): ChannelFactory {
  return {
    channel: vesprelChannelName,
    create(session: HostSession) {
      // Belongs to one session, so two pages can both use id 1. The prefix in the key keeps
      // broadcast 1 and discovery 1 apart.
      const actions = new Map<string, Action>();
      const streamOf = (action: Action): string =>
        `${vesprelChannelName}.${action.prefix}.${action.id}`;
      // Callbacks of a registration, a browse or a resolution can still fire after the stop; this
      // check keeps them off the stream.
      const emit = (action: Action, id: string, service?: Args): void => {
        if (action.stopped) return;
        session.emit(streamOf(action), service ? { id, service } : { id });
      };
      // Finds stopped actions too, so callers look at stopped themselves. The cast holds because
      // the key, like the action, carries the prefix.
      const find = <A extends Action>(prefix: A["prefix"], args: Args): A => {
        const action = actions.get(`${prefix}.${readId(args)}`);
        if (!action) throw new HostError("notInitialized", `No ${prefix} ${readId(args)}`);
        return action as A;
      };
      const add = (action: Action): void => {
        const key = `${action.prefix}.${action.id}`;
        const old = actions.get(key);
        // Not awaited, yet the old action is ended and marked before the new one takes its key:
        // stop runs without a pause up to the release of the lease. No event is sent, since the
        // new action uses the same stream.
        if (old) void stop(old, false);
        actions.set(key, action);
      };
      const stop = async (action: Action, withEvent: boolean): Promise<void> => {
        if (action.stopped) return;
        // The order matters: end first, then the event, then the mark, as emit drops whatever
        // comes after it. The lease goes last because the registration or browse lives on the
        // endpoint it holds.
        action.end();
        if (withEvent) {
          const id = action.prefix === "broadcast" ? "broadcastStopped" : "discoveryStopped";
          const service =
            action.prefix === "broadcast" ? (action as BroadcastAction).service : null;
          emit(action, id, service ? serviceJson(service) : undefined);
        }
        // Kept, stopped: a start that was sent before the stop arrived then does nothing.
        action.stopped = true;
        // Null when the action was never started or is still waiting for the endpoint; in the
        // second case lease() gives the endpoint back itself.
        await action.lease?.release();
      };
      // Takes the shared endpoint; false when the action was stopped meanwhile.
      const lease = async (action: Action): Promise<boolean> => {
        // Set before the wait, so a second start arriving meanwhile returns at once and does not
        // take a second lease.
        action.started = true;
        let taken: DnsSdLease;
        try {
          taken = await registry.acquire(session.settings);
        } catch (error) {
          // Cleared again, so that the page can retry start on the same action after a failure.
          action.started = false;
          throw new HostError("discoveryUnavailable", (error as Error).message);
        }
        // The stop ran while the lease was still null and had nothing to release, so the lease
        // just taken is returned here.
        if (action.stopped) {
          await taken.release();
          return false;
        }
        action.lease = taken;
        return true;
      };

      const broadcast = async (method: string, args: Args): Promise<JsonValue> => {
        if (method === "initialize") {
          const action: BroadcastAction = {
            prefix: "broadcast",
            id: readId(args),
            service: {
              name: readName(args, "service.name"),
              type: readType(args, "service.type"),
              port: readPort(args, "service.port"),
              attributes: readAttributes(args, "service.attributes"),
            },
            started: false,
            stopped: false,
            lease: null,
            registration: null,
            end: () => action.registration?.unregister(),
          };
          // Reached after all the arguments have been read: a malformed initialize throws earlier
          // and leaves a running broadcast with the same id as it was.
          add(action);
          return null;
        }
        if (method === "start") {
          const action = find<BroadcastAction>("broadcast", args);
          if (action.started || action.stopped || !(await lease(action))) return null;
          action.registration = action.lease!.dnsSd.register(action.service, {
            onAnnounced: () => emit(action, "broadcastStarted", serviceJson(action.service)),
            onConflict: () =>
              emit(action, "broadcastNameAlreadyExists", serviceJson(action.service)),
          });
          return null;
        }
        if (method === "stop") {
          const action = actions.get(`broadcast.${readId(args)}`);
          // An unknown id is no error here. A broadcast that was initialized but not started also
          // gets its broadcastStopped event.
          if (action) await stop(action, true);
          return null;
        }
        throw new HostError("notImplemented", `Unknown method broadcast.${method}`);
      };

      const discovery = async (method: string, args: Args): Promise<JsonValue> => {
        if (method === "initialize") {
          const action: DiscoveryAction = {
            prefix: "discovery",
            id: readId(args),
            type: readType(args, "type"),
            started: false,
            stopped: false,
            lease: null,
            browse: null,
            end: () => action.browse?.stop(),
          };
          add(action);
          return null;
        }
        if (method === "start") {
          const action = find<DiscoveryAction>("discovery", args);
          if (action.started || action.stopped || !(await lease(action))) return null;
          // Emitted ahead of browse(), so the page hears of the start before the first find.
          emit(action, "discoveryStarted");
          action.browse = action.lease!.dnsSd.browse(action.type, {
            onFound: (service) => emit(action, "discoveryServiceFound", serviceJson(service)),
            onLost: (service) => emit(action, "discoveryServiceLost", serviceJson(service)),
          });
          return null;
        }
        if (method === "stop") {
          const action = actions.get(`discovery.${readId(args)}`);
          if (action) await stop(action, true);
          return null;
        }
        if (method === "resolveService") {
          const action = find<DiscoveryAction>("discovery", args);
          const asked: DnsSdService = {
            name: readText(args, "name"),
            type: readText(args, "type"),
            port: readPort(args, "port"),
            attributes: readAttributes(args, "attributes"),
          };
          const browse = action.browse;
          if (action.stopped) return null;
          // Also the answer while start is still waiting for the endpoint, as browse is set after
          // that.
          if (!browse) throw new HostError("notStarted", `Discovery ${action.id} is not started`);
          const failed = (): void =>
            emit(action, "discoveryServiceResolveFailed", serviceJson(asked));
          // This browse covers one type, so a question about another is answered as failed without
          // asking the network.
          if (asked.type !== action.type) {
            failed();
            return null;
          }
          // The call returns null without waiting; the outcome follows as an event, or not at all
          // if the discovery is stopped first.
          void browse.resolve(asked.name).then((resolved) => {
            if (resolved) {
              emit(action, "discoveryServiceResolved", serviceJson(resolved, resolved.host));
            } else failed();
          });
          return null;
        }
        throw new HostError("notImplemented", `Unknown method discovery.${method}`);
      };

      return {
        handle(method, rawArgs) {
          // "broadcast.start" splits into "broadcast" and "start". Without a dot indexOf gives -1,
          // the prefix becomes empty and the call ends in notImplemented, before its arguments are
          // looked at.
          const dot = method.indexOf(".");
          const prefix = method.substring(0, dot);
          const name = method.substring(dot + 1);
          if (prefix === "broadcast") return broadcast(name, readArgs(rawArgs));
          if (prefix === "discovery") return discovery(name, readArgs(rawArgs));
          throw new HostError("notImplemented", `Unknown method ${method}`);
        },
        async dispose() {
          // No stop events, as the page is going away. allSettled waits for the remaining actions
          // even when one of them fails to stop.
          await Promise.allSettled([...actions.values()].map((action) => stop(action, false)));
        },
      };
    },
  };
}

/**
 * Built once when the module loads, so the sessions that use this factory share one registry.
 */
export const vesprelChannel = createVesprelChannel();
