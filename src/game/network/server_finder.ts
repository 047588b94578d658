// The games announced on the local network, found while a screen watches the list, and the
// address of the one the player picks.
import { atom } from "jotai";
import { platformProvider } from "../../platform/platform_provider";
import {
  ResolvedVesprelService,
  VesprelDiscovery,
  VesprelDiscoveryEventType,
  vesprelPlatformProvider,
  VesprelServiceNormalizer,
  type VesprelDiscoveryEvent,
  type VesprelPlatformInterface,
  type VesprelService,
} from "../../vesprel";
import type { StreamSubscription } from "../../platform/channels";

export const gameServiceType = "_duskvale._tcp";

/** A one-shot result, settled once; its failures never go unhandled. */
export class Completer<T> {
  readonly future: Promise<T>;
  private _complete = false;
  private _resolve: (value: T) => void = () => {};
  private _reject: (error: unknown) => void = () => {};

  constructor() {
    this.future = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    this.future.catch(() => {});
  }

  get isCompleted(): boolean {
    return this._complete;
  }

  complete(value: T): void {
    if (this._complete) return;
    this._complete = true;
    this._resolve(value);
  }

  completeError(error: unknown): void {
    if (this._complete) return;
    this._complete = true;
    this._reject(error);
  }
}

/** One found game and the pending result of its resolution. */
export class VesprelServiceResolveCompleter {
  constructor(
    readonly service: VesprelService,
    readonly completer: Completer<ResolvedVesprelService> = new Completer(),
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof VesprelServiceResolveCompleter &&
      other.service.equals(this.service) &&
      other.completer === this.completer
    );
  }
}

export type ServerFinderState = ReadonlyMap<string, VesprelServiceResolveCompleter>;

export const NetworkGameServerFinderUtils = {
  /** The found games, in the order they were first found. */
  services(state: ServerFinderState): VesprelService[] {
    return [...state.values()].map((entry) => entry.service);
  },
};

export class NetworkGameServerFinder {
  private _state: ServerFinderState = new Map();
  private discovery: VesprelDiscovery | null = null;
  private subscription: StreamSubscription | null = null;
  private disposed = false;

  constructor(
    private readonly platform: VesprelPlatformInterface,
    private readonly publish: (state: ServerFinderState) => void,
    private readonly reportError: (error: unknown) => void,
  ) {}

  get state(): ServerFinderState {
    return this._state;
  }

  private setState(state: ServerFinderState): void {
    this._state = state;
    this.publish(state);
  }

  /** Starts the discovery without waiting for it; the list starts empty. */
  build(): void {
    this.setState(new Map());
    this.start().catch((error: unknown) => this.reportError(error));
  }

  async start(): Promise<void> {
    if (this.discovery === null || this.discovery.isStopped) {
      this.discovery = new VesprelDiscovery(gameServiceType, this.platform);
      await this.discovery.ready();
    }
    const discovery = this.discovery;
    // Disposed while the platform was getting ready: stop has already stopped it.
    if (this.disposed) return;
    this.subscription =
      discovery.eventStream?.listen({
        onEvent: (event) => this._onEventOccurred(event),
        onError: (error) => this.reportError(error),
      }) ?? null;
    await discovery.start();
  }

  private _onEventOccurred(event: VesprelDiscoveryEvent): void {
    const service = event.service;
    if (service === null) return;
    const entry = this._state.get(service.name);
    switch (event.type) {
      case VesprelDiscoveryEventType.discoveryServiceFound: {
        // Its resolution would come back under the cleaned name and never match.
        if (VesprelServiceNormalizer.normalizeName(service.name) !== service.name) return;
        const found = new VesprelServiceResolveCompleter(service);
        // Whoever waits on a replaced resolution gets the new one's result.
        if (entry && !entry.completer.isCompleted) {
          found.completer.future.then(
            (resolved) => entry.completer.complete(resolved),
            (error: unknown) => entry.completer.completeError(error),
          );
        }
        this.setState(new Map(this._state).set(service.name, found));
        break;
      }
      case VesprelDiscoveryEventType.discoveryServiceResolved:
        if (!entry) return;
        if (service instanceof ResolvedVesprelService) entry.completer.complete(service);
        else entry.completer.completeError(service);
        break;
      case VesprelDiscoveryEventType.discoveryServiceResolveFailed:
        entry?.completer.completeError(service);
        break;
      case VesprelDiscoveryEventType.discoveryServiceLost: {
        if (!entry) return;
        const state = new Map(this._state);
        state.delete(service.name);
        this.setState(state);
        break;
      }
      default:
        break;
    }
  }

  /**
   * The address of a found game. Throws at once without a discovery or when no game of that
   * name was found; a resolution already settled gives the same result again.
   */
  resolveVesprelService(service: VesprelService): Promise<ResolvedVesprelService> {
    const discovery = this.discovery;
    if (discovery === null) throw new Error("Vesprel Discovery object can't be null !");
    const entry = this._state.get(service.name);
    if (!entry) throw new Error("Trying a service that has not yet been discovered.");
    if (entry.completer.isCompleted) return entry.completer.future;
    // A call the platform refuses would otherwise leave the caller waiting for ever.
    service
      .resolve(discovery.serviceResolver)
      .catch((error: unknown) => entry.completer.completeError(error));
    return entry.completer.future;
  }

  stop(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = null;
    this.setState(new Map());
    const discovery = this.discovery;
    this.discovery = null;
    discovery?.stop().catch((error: unknown) => this.reportError(error));
  }
}

const _finderState = atom<ServerFinderState>(new Map());
const _finder = atom<NetworkGameServerFinder | null>(null);

type _Lifecycle = "watched" | "unwatched";

/**
 * The found games. Watching it (a mounted component, or `store.sub`) creates the finder and
 * runs its discovery; when nothing watches it any more, the finder stops and is forgotten.
 */
export const networkGameServerFinderProvider = atom(
  (get) => get(_finderState),
  (get, set, lifecycle: _Lifecycle) => {
    get(_finder)?.stop();
    set(_finder, null);
    if (lifecycle === "unwatched") return;
    const crashReporter = get(platformProvider).crashReporter;
    const finder = new NetworkGameServerFinder(
      get(vesprelPlatformProvider),
      (state) => set(_finderState, state),
      (error) =>
        crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
          fatal: true,
        }),
    );
    set(_finder, finder);
    finder.build();
  },
);
networkGameServerFinderProvider.onMount = (lifecycle) => {
  lifecycle("watched");
  return () => lifecycle("unwatched");
};
networkGameServerFinderProvider.debugLabel = "networkGameServerFinderProvider";

/** The finder while its list is watched, for resolving the game the player picks. */
export const networkGameServerFinderNotifierProvider = atom((get) => get(_finder));
networkGameServerFinderNotifierProvider.debugLabel = "networkGameServerFinderNotifier";
