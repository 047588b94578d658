// A DNS-SD service as the app announces and finds it, cleaned to the DNS-SD rules.
import type { JsonValue } from "../platform/channels";

export type VesprelAttributes = ReadonlyMap<string, string>;
export type VesprelAttributesInit = VesprelAttributes | Readonly<Record<string, string>>;

const _defaultName = "My service";
const _defaultType = "_my-service._tcp";
/**
 * A DNS TXT string stores its length in one byte, so key, equals sign and value together may take
 * 255 bytes at most.
 */
const _maxTxtEntryBytes = 255;

/**
 * Counts bytes, not characters: "é" has length 1 but gives 2 here.
 */
const _utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/**
 * Copies in both cases, so a later change to the caller's map does not reach the service.
 */
function _toMap(attributes: VesprelAttributesInit): Map<string, string> {
  return attributes instanceof Map
    ? new Map<string, string>(attributes)
    : new Map(Object.entries(attributes as Readonly<Record<string, string>>));
}

export const VesprelServiceNormalizer = {
  // Deletes control characters and leaves everything else, including spaces. The default stands in
  // only when nothing is left.
  normalizeName(name: string): string {
    // eslint-disable-next-line no-control-regex
    const cleaned = name.replace(/[\x00-\x1f\x7f]/g, "");
    return cleaned.length === 0 ? _defaultName : cleaned;
  },

  // Expects exactly a label and a protocol, so "duskvale" (one part) and "_a._b._tcp" (three
  // parts) both give the default type. The label is cut to 15 characters after the unwanted ones
  // are gone, so removed characters do not use up its length.
  normalizeType(type: string): string {
    const parts = type.split(".");
    if (parts.length !== 2) return _defaultType;
    const protocol = parts[1] === "_tcp" ? "_tcp" : "_udp";
    let label = parts[0];
    if (label.startsWith("_")) label = label.substring(1);
    label = label
      .replace(/^-+/, "")
      .replace(/-+$/, "")
      .replace(/-+/g, "-")
      .replace(/[^A-Za-z0-9-]/g, "")
      .substring(0, 15);
    // A label needs at least one letter, so "123" is refused although its characters are allowed.
    if (label.length === 0 || !/[A-Za-z]/.test(label)) return _defaultType;
    return `_${label}.${protocol}`;
  },

  // Cleaning can make two keys equal. The later value then wins, but the entry stays where the
  // first one was inserted.
  normalizeAttributes(attributes: VesprelAttributesInit): Map<string, string> {
    const result = new Map<string, string>();
    for (const [rawKey, value] of _toMap(attributes)) {
      // Keeps printable ASCII without the space, then removes "=", because the first equals sign
      // in a TXT entry ends the key.
      const key = rawKey.replace(/[^\x21-\x7e]/g, "").replace(/=/g, "");
      if (key.length === 0) continue;
      const fitted = _fitValue(key, value);
      // A key too long for any value cannot be written as one TXT entry.
      if (fitted === null) continue;
      result.set(key, fitted);
    }
    return result;
  },
};

// The longest start of the value for which "key=value" fits in one TXT entry. A surrogate
// pair is kept or dropped whole, so the cut never leaves half a character.
function _fitValue(key: string, value: string): string | null {
  // The 1 is for the equals sign. The key "player" leaves 255 - 6 - 1 = 248 bytes; a result of 0
  // still allows an empty value.
  let budget = _maxTxtEntryBytes - _utf8Length(key) - 1;
  if (budget < 0) return null;
  let end = 0;
  // Iterating a string yields whole code points, so a surrogate pair arrives as one char. The
  // budget counts its UTF-8 bytes, while end counts its UTF-16 units, as substring needs.
  for (const char of value) {
    const bytes = _utf8Length(char);
    if (bytes > budget) break;
    budget -= bytes;
    end += char.length;
  }
  return value.substring(0, end);
}

/**
 * Continues from the given hash, so calls can be chained over several texts. Math.imul and "| 0"
 * keep each step a signed 32-bit integer: from 17, the text "a" gives 17 * 31 + 97 = 624.
 */
function _hashText(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * With equal sizes it is enough to look up a's entries in b, so insertion order plays no part.
 */
function _sameAttributes(a: VesprelAttributes, b: VesprelAttributes): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (!b.has(key) || b.get(key) !== value) return false;
  return true;
}

// Set while fromJson builds a plain service from the values as they were received.
let _takeAsGiven = false;

export class VesprelService {
  readonly name: string;
  readonly type: string;
  readonly port: number;
  readonly attributes: VesprelAttributes;

  /**
   * Cleans the texts and attributes unless fromJson has set the module flag. The port is stored
   * unchanged in both cases.
   */
  constructor(name: string, type: string, port: number, attributes: VesprelAttributesInit = {}) {
    if (_takeAsGiven) {
      this.name = name;
      this.type = type;
      this.attributes = _toMap(attributes);
    } else {
      this.name = VesprelServiceNormalizer.normalizeName(name);
      this.type = VesprelServiceNormalizer.normalizeType(type);
      this.attributes = VesprelServiceNormalizer.normalizeAttributes(attributes);
    }
    this.port = port;
  }

  /** Asks the resolver for this service's address; the answer comes as a discovery event. */
  resolve(resolver: ServiceResolver): Promise<void> {
    return resolver.resolveService(this);
  }

  /**
   * Turns the attribute Map into a plain object, since JSON.stringify would write a Map as an
   * empty object. fromJson understands only the default prefix.
   */
  toJson(prefix = "service."): { [key: string]: JsonValue } {
    return {
      [`${prefix}name`]: this.name,
      [`${prefix}type`]: this.type,
      [`${prefix}port`]: this.port,
      [`${prefix}attributes`]: Object.fromEntries(this.attributes),
    };
  }

  /** Reads the "service."-prefixed form; throws when a value is of the wrong kind. */
  static fromJson(json: unknown): VesprelService {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("A service must be a map");
    }
    const map = json as Record<string, unknown>;
    // Looks at own properties only, so an inherited value counts as missing and fails the checks
    // below.
    const own = (key: string): unknown => (Object.hasOwn(map, key) ? map[key] : undefined);
    const name = own("service.name");
    const type = own("service.type");
    const port = own("service.port");
    const rawAttributes = own("service.attributes");
    const host = own("service.host");
    if (typeof name !== "string") throw new TypeError("service.name must be a text");
    if (typeof type !== "string") throw new TypeError("service.type must be a text");
    // Rejects texts, fractions and NaN without converting: 4000 passes, while 1.5 and "4000"
    // throw.
    if (!Number.isInteger(port)) throw new TypeError("service.port must be a whole number");
    if (
      typeof rawAttributes !== "object" ||
      rawAttributes === null ||
      Array.isArray(rawAttributes)
    ) {
      throw new TypeError("service.attributes must be a map");
    }
    const attributes = new Map<string, string>();
    for (const [key, value] of Object.entries(rawAttributes)) {
      if (typeof value !== "string") throw new TypeError("service.attributes must hold texts");
      attributes.set(key, value);
    }
    if (host !== undefined && host !== null) {
      if (typeof host !== "string") throw new TypeError("service.host must be a text");
      // Returns before the flag is set, so a resolved service goes through the usual cleaning.
      return new ResolvedVesprelService(name, type, port as number, attributes, host);
    }
    // The constructor runs synchronously, so no other service can be built while the flag is set.
    // The finally block clears it even after a throw; otherwise every later service would skip its
    // cleaning.
    _takeAsGiven = true;
    try {
      return new VesprelService(name, type, port as number, attributes);
    } finally {
      _takeAsGiven = false;
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VesprelService &&
      other.name === this.name &&
      other.type === this.type &&
      other.port === this.port &&
      _sameAttributes(other.attributes, this.attributes)
    );
  }

  /**
   * Chains name, type and port. Attributes are left out, so services that differ only there share
   * a hash and must be told apart by equals.
   */
  get hashCode(): number {
    return _hashText(_hashText(_hashText(17, this.name), this.type), String(this.port));
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export class ResolvedVesprelService extends VesprelService {
  readonly host: string | null;

  constructor(
    name: string,
    type: string,
    port: number,
    attributes: VesprelAttributesInit = {},
    host: string | null = null,
  ) {
    super(name, type, port, attributes);
    this.host = host;
  }

  override toJson(prefix = "service."): { [key: string]: JsonValue } {
    // The base entries are spread first, which puts the host last.
    return { ...super.toJson(prefix), [`${prefix}host`]: this.host };
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof ResolvedVesprelService && super.equals(other) && other.host === this.host
    );
  }

  override get hashCode(): number {
    // Carries the base hash on over the host, in line with equals, which compares the host too.
    return _hashText(super.hashCode, this.host ?? "");
  }
}

/** What can ask the platform to resolve a found service. */
export interface ServiceResolver {
  resolveService(service: VesprelService): Promise<void>;
}
