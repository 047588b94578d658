// The base of every record that travels as JSON.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type JsonMap = { [key: string]: JsonValue };

export abstract class JsonObject {
  abstract toJsonObject(): JsonValue;

  /** The JSON encoding of the record. */
  toString(): string {
    return JSON.stringify(this.toJsonObject());
  }
}

/** Whether a parsed JSON value is an object (not a list, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
