// Reading texts by a dotted key built at run time (from a role, a phase, an error code...).
import type { TextSpan } from "../utils/text_span_utils";
import { currentTranslations } from "./locale_settings";
import { shownTranslations } from "./shown_translations";
import type { Translations } from "./translations";

/**
 * The leaf under a dotted key, made into its text: a text as it is, a text function or rich text
 * called with `args`. Nothing for an unknown key. Without a catalogue, the current one as shown.
 */
export function lookupTranslation(
  key: string,
  args: object = {},
  translations: Translations = shownTranslations(currentTranslations()),
): string | TextSpan | undefined {
  const value = translations.get(key);
  if (value === undefined || typeof value === "string") return value;
  return (value as (args: object) => string | TextSpan)(args);
}

/** A text leaf, or the text of a text function called with `args`; nothing otherwise. */
export function lookupText(
  key: string,
  args?: object,
  translations?: Translations,
): string | undefined {
  const result = lookupTranslation(key, args, translations);
  return typeof result === "string" ? result : undefined;
}

/** A rich text called with `args` (`strong` and its other parameters); nothing otherwise. */
export function lookupRichText(
  key: string,
  args: object,
  translations?: Translations,
): TextSpan | undefined {
  const result = lookupTranslation(key, args, translations);
  return typeof result === "object" ? result : undefined;
}
