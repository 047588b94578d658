// The catalogue as the interface shows it: every text, and every text a text function builds,
// with the no-break rule of the spaced signs applied. The catalogue itself is left as it is.
import { withNoBreakBeforeSigns } from "../utils/spaced_signs";
import type {
  FlatLookup,
  TranslationMetadata,
  TranslationValue,
  Translations,
} from "./translations";

type _Leaf = (...args: never[]) => unknown;

function _shownValue<T>(value: T): T {
  if (typeof value === "string") return withNoBreakBeforeSigns(value) as T;
  if (typeof value === "function") {
    const build = value as _Leaf;
    // A rich text's spans are finished where they are drawn (TextSpanView).
    const shown = (...args: never[]) => {
      const result = build(...args);
      return typeof result === "string" ? withNoBreakBeforeSigns(result) : result;
    };
    return shown as T;
  }
  if (value instanceof Map) {
    return new Map([...(value as Map<string, unknown>)].map(([k, v]) => [k, _shownValue(v)])) as T;
  }
  if (typeof value === "object" && value !== null) {
    const node: Record<string, unknown> = {};
    for (const [key, child] of Object.entries(value)) node[key] = _shownValue(child);
    return node as T;
  }
  return value;
}

function _shownLookup(lookup: FlatLookup): FlatLookup {
  const cache = new Map<string, TranslationValue | undefined>();
  return (key) => {
    if (!cache.has(key)) {
      const value = lookup(key);
      cache.set(key, value === undefined ? undefined : _shownValue(value));
    }
    return cache.get(key);
  };
}

function _shownMeta(meta: TranslationMetadata): TranslationMetadata {
  return { locale: meta.locale, flatLookup: _shownLookup(meta.flatLookup) };
}

const _shown = new WeakMap<Translations, Translations>();

/**
 * The shown copy of a catalogue, built once for each: the same class, the same keys, texts
 * finished. The texts the rules build and send keep the catalogue's own.
 */
export function shownTranslations(translations: Translations): Translations {
  let shown = _shown.get(translations);
  if (shown === undefined) {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(translations)) {
      fields[key] =
        key === "$meta" || key === "$baseMeta"
          ? _shownMeta(value as TranslationMetadata)
          : _shownValue(value);
    }
    const copy = Object.create(Object.getPrototypeOf(translations) as object) as Translations;
    shown = Object.assign(copy, fields);
    _shown.set(translations, shown);
  }
  return shown;
}
