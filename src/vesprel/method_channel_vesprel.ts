// The platform actions of the plug-in: method calls on "fr.tamsor.vesprel" and one event
// channel per action.
import { Random } from "../utils/random";
import type {
  BroadcastStream,
  JsonValue,
  PlatformChannels,
  StreamSubscription,
} from "../platform/channels";
import {
  readVesprelEvent,
  VesprelBroadcastEvent,
  VesprelBroadcastEventType,
  VesprelDiscoveryEvent,
  VesprelDiscoveryEventType,
  type VesprelEvent,
} from "./vesprel_event";
import {
  ResolvedVesprelService,
  type ServiceResolver,
  type VesprelService,
} from "./vesprel_service";

/**
 * Names the channel of the method calls and begins the name of each event channel, so the platform
 * side has to use the same text.
 */
export const vesprelChannelName = "fr.tamsor.vesprel";

/**
 * Goes into both the method names, as in "broadcast.start", and the event channel names, which
 * keeps the two kinds of action apart.
 */
export type VesprelActionPrefix = "broadcast" | "discovery";

export interface VesprelEventListener<E> {
  onEvent(event: E): void;
  /** Without it, an error is thrown out of the stream, as an uncaught error. */
  onError?(error: unknown): void;
  onDone?(): void;
}

/** A broadcast stream of typed events: every listener gets the events from its listen on. */
export interface VesprelEventStream<E> {
  listen(listener: VesprelEventListener<E>): StreamSubscription;
}

/**
 * Throwing right here would break the caller's loop and keep the error from the remaining
 * listeners. The microtask throws it once the loop is over.
 */
function _deliverError(listener: VesprelEventListener<unknown>, error: unknown): void {
  if (listener.onError) listener.onError(error);
  else
    queueMicrotask(() => {
      throw error;
    });
}

// One platform subscription, opened by the first listener and closed with the last.
function _typedStream<E>(
  source: BroadcastStream,
  transform: (event: JsonValue) => E,
): VesprelEventStream<E> {
  // As a set, it holds a listener object once even if it is passed to `listen` twice.
  const listeners = new Set<VesprelEventListener<E>>();
  let subscription: StreamSubscription | null = null;
  return {
    listen(listener) {
      listeners.add(listener);
      // The listener is already in the set, so it misses nothing that arrives while the platform
      // subscription opens. Later listeners reuse the open one.
      subscription ??= source.listen({
        onEvent(raw) {
          let event: E;
          try {
            event = transform(raw);
          } catch (error) {
            // Goes through a copy, so a listener may cancel or add another while being called. An
            // event that cannot be read becomes an error for the listeners, and the subscription
            // stays open.
            for (const l of [...listeners]) _deliverError(l, error);
            return;
          }
          for (const l of [...listeners]) l.onEvent(event);
        },
        onError(error) {
          for (const l of [...listeners]) _deliverError(l, error);
        },
        onDone() {
          // The state is emptied before the callbacks run, so a listener that listens again from
          // `onDone` opens a new platform subscription and is not cleared away with the old ones.
          subscription = null;
          const ended = [...listeners];
          listeners.clear();
          for (const l of ended) l.onDone?.();
        },
      });
      return {
        cancel() {
          // Cancelling twice finds nothing to delete and stops here. While others still listen,
          // the platform subscription is kept.
          if (!listeners.delete(listener) || listeners.size > 0 || !subscription) return;
          subscription.cancel();
          subscription = null;
        },
      };
    },
  };
}

/**
 * Holds the life of one action: `ready` initialises it and creates the stream, then `start` and
 * `stop` send their calls. Subclasses supply the arguments and the reading of events.
 */
export abstract class MethodChannelVesprelAction<E extends VesprelEvent> {
  readonly id: number;
  readonly printLogs = false;
  private _stopped = false;
  private _eventStream: VesprelEventStream<E> | null = null;

  protected constructor(
    protected readonly channels: PlatformChannels,
    readonly prefix: VesprelActionPrefix,
  ) {
    this.id = MethodChannelVesprelAction._createRandomId();
  }

  private static _createRandomId(): number {
    // Gives 0 to 99999. It is drawn once per action, because the call arguments and the event
    // channel name must carry the same id.
    return Random.nextInt(100000);
  }

  /** The argument map of every call of this action. */
  abstract get arguments(): { [key: string]: JsonValue };

  /** Reads one platform event; throws when it cannot be read. */
  abstract transformPlatformEvent(event: JsonValue): E;

  get eventChannelName(): string {
    // A broadcast with the id 42 listens on "fr.tamsor.vesprel.broadcast.42".
    return `${vesprelChannelName}.${this.prefix}.${this.id}`;
  }

  get eventStream(): VesprelEventStream<E> | null {
    return this._eventStream;
  }

  get isStopped(): boolean {
    return this._stopped;
  }

  protected invoke(method: string, args: { [key: string]: JsonValue }): Promise<JsonValue> {
    return this.channels.invokeMethod(vesprelChannelName, `${this.prefix}.${method}`, args);
  }

  async ready(): Promise<void> {
    if (this._eventStream) return;
    await this.invoke("initialize", this.arguments);
    // Reached only if the initialise call succeeded; after a failure the stream stays null and the
    // next `ready` tries again. The platform stream itself is not listened to until the first
    // listener comes.
    this._eventStream = _typedStream(
      this.channels.receiveBroadcastStream(this.eventChannelName),
      (event) => this.transformPlatformEvent(event),
    );
  }

  async start(): Promise<void> {
    await this.invoke("start", this.arguments);
  }

  async stop(): Promise<void> {
    await this.invoke("stop", this.arguments);
    // Set after the call, so a rejected stop leaves it false. Nothing sets it back, not even
    // another `start`.
    this._stopped = true;
  }
}

export class MethodChannelVesprelBroadcastAction extends MethodChannelVesprelAction<VesprelBroadcastEvent> {
  constructor(
    channels: PlatformChannels,
    readonly service: VesprelService,
  ) {
    super(channels, "broadcast");
  }

  get arguments(): { [key: string]: JsonValue } {
    // The service's entries come last, so one named `id` or `printLogs` would replace the action's
    // own.
    return { id: this.id, printLogs: this.printLogs, ...this.service.toJson() };
  }

  transformPlatformEvent(event: JsonValue): VesprelBroadcastEvent {
    return readVesprelEvent(
      event,
      (id, service) => new VesprelBroadcastEvent(VesprelBroadcastEventType.getById(id), service),
    );
  }
}

export class MethodChannelVesprelDiscoveryAction
  extends MethodChannelVesprelAction<VesprelDiscoveryEvent>
  implements ServiceResolver
{
  constructor(
    channels: PlatformChannels,
    readonly type: string,
  ) {
    super(channels, "discovery");
  }

  get arguments(): { [key: string]: JsonValue } {
    return { id: this.id, printLogs: this.printLogs, type: this.type };
  }

  transformPlatformEvent(event: JsonValue): VesprelDiscoveryEvent {
    return readVesprelEvent(
      event,
      (id, service) => new VesprelDiscoveryEvent(VesprelDiscoveryEventType.getById(id), service),
    );
  }

  async resolveService(service: VesprelService): Promise<void> {
    // Unlike a broadcast, this sends the service's fields under short keys such as `name`, not
    // through `toJson`. The type is the service's, which may differ from the one being discovered.
    const args: { [key: string]: JsonValue } = {
      id: this.id,
      printLogs: this.printLogs,
      type: service.type,
      name: service.name,
      port: service.port,
      attributes: Object.fromEntries(service.attributes),
    };
    if (service instanceof ResolvedVesprelService) args.host = service.host;
    await this.invoke("resolveService", args);
  }
}

/** Where broadcasts and discoveries get their platform actions. */
export interface VesprelPlatformInterface {
  createBroadcastAction(service: VesprelService): MethodChannelVesprelBroadcastAction;
  createDiscoveryAction(type: string): MethodChannelVesprelDiscoveryAction;
}

/** The plug-in over the platform's method and event channels. */
export class MethodChannelVesprel implements VesprelPlatformInterface {
  /**
   * The actions created here share these channels, but each has its own id and so its own event
   * stream.
   */
  constructor(readonly channels: PlatformChannels) {}

  createBroadcastAction(service: VesprelService): MethodChannelVesprelBroadcastAction {
    return new MethodChannelVesprelBroadcastAction(this.channels, service);
  }

  createDiscoveryAction(type: string): MethodChannelVesprelDiscoveryAction {
    return new MethodChannelVesprelDiscoveryAction(this.channels, type);
  }
}
