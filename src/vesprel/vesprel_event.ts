// The typed events of broadcasts and discoveries, and their types as the platform names them.
import { VesprelService } from "./vesprel_service";

/**
 * Instances exist only as the static constants of the subclasses, because the constructor is
 * protected. That lets callers compare types by identity, with no need to compare names.
 */
export abstract class VesprelEventType {
  protected constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The name the platform sends for this type. */
  get id(): string {
    return this.name;
  }
}

export class VesprelBroadcastEventType extends VesprelEventType {
  static readonly broadcastStarted = new VesprelBroadcastEventType("broadcastStarted", 0);
  static readonly broadcastNameAlreadyExists = new VesprelBroadcastEventType(
    "broadcastNameAlreadyExists",
    1,
  );
  static readonly broadcastStopped = new VesprelBroadcastEventType("broadcastStopped", 2);
  static readonly unknown = new VesprelBroadcastEventType("unknown", 3);

  /**
   * Listed in index order, so values[2] is the type with index 2. The list must stay below the
   * constants, since static fields are initialised from top to bottom, and a type left out here
   * cannot be found by getById.
   */
  static readonly values: readonly VesprelBroadcastEventType[] = [
    VesprelBroadcastEventType.broadcastStarted,
    VesprelBroadcastEventType.broadcastNameAlreadyExists,
    VesprelBroadcastEventType.broadcastStopped,
    VesprelBroadcastEventType.unknown,
  ];

  /**
   * Searches the list for an exact, case-sensitive match and falls back to unknown, so an
   * unexpected id does not throw. For example "broadcastStopped" gives the constant with index 2,
   * while "BroadcastStopped" gives unknown.
   */
  static getById(id: string): VesprelBroadcastEventType {
    return (
      VesprelBroadcastEventType.values.find((type) => type.id === id) ??
      VesprelBroadcastEventType.unknown
    );
  }

  override toString(): string {
    return `VesprelBroadcastEventType.${this.name}`;
  }
}

export class VesprelDiscoveryEventType extends VesprelEventType {
  static readonly discoveryStarted = new VesprelDiscoveryEventType("discoveryStarted", 0);
  static readonly discoveryServiceFound = new VesprelDiscoveryEventType("discoveryServiceFound", 1);
  static readonly discoveryServiceResolved = new VesprelDiscoveryEventType(
    "discoveryServiceResolved",
    2,
  );
  static readonly discoveryServiceResolveFailed = new VesprelDiscoveryEventType(
    "discoveryServiceResolveFailed",
    3,
  );
  static readonly discoveryServiceLost = new VesprelDiscoveryEventType("discoveryServiceLost", 4);
  static readonly discoveryStopped = new VesprelDiscoveryEventType("discoveryStopped", 5);
  static readonly unknown = new VesprelDiscoveryEventType("unknown", 6);

  /**
   * Keeps the same order rule as the broadcast list: discoveryServiceLost has index 4 and stands
   * at values[4].
   */
  static readonly values: readonly VesprelDiscoveryEventType[] = [
    VesprelDiscoveryEventType.discoveryStarted,
    VesprelDiscoveryEventType.discoveryServiceFound,
    VesprelDiscoveryEventType.discoveryServiceResolved,
    VesprelDiscoveryEventType.discoveryServiceResolveFailed,
    VesprelDiscoveryEventType.discoveryServiceLost,
    VesprelDiscoveryEventType.discoveryStopped,
    VesprelDiscoveryEventType.unknown,
  ];

  /**
   * An id that belongs only to the broadcast types, such as "broadcastStarted", ends as unknown
   * here, because just this class's own list is searched.
   */
  static getById(id: string): VesprelDiscoveryEventType {
    return (
      VesprelDiscoveryEventType.values.find((type) => type.id === id) ??
      VesprelDiscoveryEventType.unknown
    );
  }

  override toString(): string {
    return `VesprelDiscoveryEventType.${this.name}`;
  }
}

export class VesprelEvent<T extends VesprelEventType = VesprelEventType> {
  /**
   * The service stays null for an event that carries none, so readers must check it before use.
   */
  constructor(
    readonly type: T,
    readonly service: VesprelService | null = null,
  ) {}
}

export class VesprelBroadcastEvent extends VesprelEvent<VesprelBroadcastEventType> {}

export class VesprelDiscoveryEvent extends VesprelEvent<VesprelDiscoveryEventType> {}

/**
 * Reads one platform event: a map whose text "id" names the type and whose optional
 * "service" map is the service. Throws when the event cannot be read.
 */
export function readVesprelEvent<E extends VesprelEvent>(
  event: unknown,
  make: (id: string, service: VesprelService | null) => E,
): E {
  // Null and arrays also have typeof "object", so each needs its own test before the value is read
  // as a map.
  if (typeof event !== "object" || event === null || Array.isArray(event)) {
    throw new TypeError("A discovery event must be a map");
  }
  const map = event as Record<string, unknown>;
  // Reads own properties only, so something inherited from a prototype cannot pass for an id. A
  // missing id becomes undefined and is refused by the text check below.
  const id = Object.hasOwn(map, "id") ? map.id : undefined;
  if (typeof id !== "string") throw new TypeError("A discovery event needs a text id");
  // An absent key gives null, but a key that is present must hold a readable service: an explicit
  // null goes to fromJson, which throws.
  const service = Object.hasOwn(map, "service") ? VesprelService.fromJson(map.service) : null;
  // The id is passed on unchecked against the known types. The caller's function picks the event
  // class and turns the id into a type.
  return make(id, service);
}
