// Announcing a service and discovering services of a type, one platform action each.
import { atom } from "jotai";
import { platformProvider } from "../platform/platform_provider";
import {
  MethodChannelVesprel,
  type MethodChannelVesprelAction,
  type VesprelEventStream,
  type VesprelPlatformInterface,
} from "./method_channel_vesprel";
import type { VesprelBroadcastEvent, VesprelDiscoveryEvent, VesprelEvent } from "./vesprel_event";
import type { ServiceResolver, VesprelService } from "./vesprel_service";

/** The plug-in of this phone, over the platform's channels. */
export const vesprelPlatformProvider = atom<VesprelPlatformInterface>(
  (get) => new MethodChannelVesprel(get(platformProvider).channels),
);

export class VesprelActionHandler<E extends VesprelEvent> {
  constructor(protected readonly action: MethodChannelVesprelAction<E>) {}

  /** Initialises the platform side and opens the event stream; later calls do nothing. */
  ready(): Promise<void> {
    return this.action.ready();
  }

  start(): Promise<void> {
    return this.action.start();
  }

  stop(): Promise<void> {
    return this.action.stop();
  }

  /** None until ready. */
  get eventStream(): VesprelEventStream<E> | null {
    return this.action.eventStream;
  }

  get isStopped(): boolean {
    return this.action.isStopped;
  }
}

/** One announcement of a service; a stopped broadcast is replaced by a new one. */
export class VesprelBroadcast extends VesprelActionHandler<VesprelBroadcastEvent> {
  constructor(service: VesprelService, platform: VesprelPlatformInterface) {
    super(platform.createBroadcastAction(service));
  }
}

/** One discovery of a service type; it also resolves the services it finds. */
export class VesprelDiscovery extends VesprelActionHandler<VesprelDiscoveryEvent> {
  readonly serviceResolver: ServiceResolver;

  constructor(type: string, platform: VesprelPlatformInterface) {
    const action = platform.createDiscoveryAction(type);
    super(action);
    this.serviceResolver = action;
  }
}
