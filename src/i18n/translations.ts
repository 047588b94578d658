// The catalogue root of each language, its flat lookup by dotted key, and the locales. The
// French texts are a chunk of their own, loaded when French is first selected.
import type { TextSpan } from "../utils/text_span_utils";
import { en, type Catalogue } from "./en";

/** A leaf as the flat lookup gives it: a text, or the function of a text function or rich text. */
export type TranslationValue = string | ((...args: never[]) => string | TextSpan);

export type FlatLookup = (key: string) => TranslationValue | undefined;

/** Every leaf of a catalogue under its dotted key, in catalogue order; map entries included. */
export function flattenCatalogue(catalogue: Catalogue): ReadonlyMap<string, TranslationValue> {
  const leaves = new Map<string, TranslationValue>();
  const walk = (node: object, prefix: string) => {
    for (const [segment, value] of Object.entries(node)) {
      const key = prefix + segment;
      if (typeof value === "string" || typeof value === "function") {
        leaves.set(key, value as TranslationValue);
      } else if (value instanceof Map) {
        for (const [id, entry] of value as ReadonlyMap<string, string>)
          leaves.set(`${key}.${id}`, entry);
      } else {
        walk(value as object, `${key}.`);
      }
    }
  };
  walk(catalogue, "");
  return leaves;
}

/** A lookup that finds own keys only: "constructor" or "__proto__" find nothing. */
export function flatLookupOf(catalogue: Catalogue): FlatLookup {
  let leaves: ReadonlyMap<string, TranslationValue> | undefined;
  return (key) => (leaves ??= flattenCatalogue(catalogue)).get(key);
}

export interface TranslationMetadata {
  readonly locale: AppLocale;
  readonly flatLookup: FlatLookup;
}

let _englishLookup: FlatLookup | undefined;
/** The metadata of the English catalogue: its locale and flat lookup. */
export function englishMetadata(): TranslationMetadata {
  return { locale: AppLocale.en, flatLookup: (_englishLookup ??= flatLookupOf(en)) };
}

/** The English catalogue, and the base of the French one. */
export class Translations {
  readonly $meta: TranslationMetadata = englishMetadata();
  readonly game: Catalogue["game"] = en.game;
  readonly others: Catalogue["others"] = en.others;
  readonly phases: Catalogue["phases"] = en.phases;
  readonly rules: Catalogue["rules"] = en.rules;
  readonly screens: Catalogue["screens"] = en.screens;

  /** The leaf under a complete dotted key, or nothing. */
  get(key: string): TranslationValue | undefined {
    return this.$meta.flatLookup(key);
  }
}

const _frenchLookups = new WeakMap<Catalogue, FlatLookup>();

/** The French catalogue: its own texts first, then the English ones for a key it lacks. */
export class TranslationsFr extends Translations {
  /** The English lookup, asked when the French one has nothing. */
  readonly $baseMeta: TranslationMetadata = englishMetadata();
  override readonly $meta: TranslationMetadata;
  override readonly game: Catalogue["game"];
  override readonly others: Catalogue["others"];
  override readonly phases: Catalogue["phases"];
  override readonly rules: Catalogue["rules"];
  override readonly screens: Catalogue["screens"];

  /** `french`: the French texts (./fr), which `AppLocale.fr.build` loads. */
  constructor(french: Catalogue) {
    super();
    let lookup = _frenchLookups.get(french);
    if (lookup === undefined) _frenchLookups.set(french, (lookup = flatLookupOf(french)));
    this.$meta = { locale: AppLocale.fr, flatLookup: lookup };
    this.game = french.game;
    this.others = french.others;
    this.phases = french.phases;
    this.rules = french.rules;
    this.screens = french.screens;
  }

  override get(key: string): TranslationValue | undefined {
    return this.$meta.flatLookup(key) ?? this.$baseMeta.flatLookup(key);
  }
}

let _french: Catalogue | undefined;

export class AppLocale {
  static readonly en = new AppLocale("en", 0, "en");
  static readonly fr = new AppLocale("fr", 1, "fr");
  static readonly values: readonly AppLocale[] = [AppLocale.en, AppLocale.fr];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly languageCode: string,
  ) {}

  toString(): string {
    return `AppLocale.${this.name}`;
  }

  /** A new catalogue of this locale, once its code and texts are loaded. */
  async build(): Promise<Translations> {
    if (this === AppLocale.fr) _french ??= (await import("./fr")).fr;
    return this.buildSync();
  }

  /** A new catalogue of this locale; French must have been loaded by `build` already. */
  buildSync(): Translations {
    if (this === AppLocale.en) return new Translations();
    if (_french === undefined) throw new Error("The French translations are not loaded yet.");
    return new TranslationsFr(_french);
  }
}

export const AppLocaleUtils = {
  baseLocale: AppLocale.en,
  locales: AppLocale.values,
  /** The platform locales handed to the application root: language codes alone. */
  supportedLocales: AppLocale.values.map((locale) => locale.languageCode),
} as const;
