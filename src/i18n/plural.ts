// Plural rules of the catalogue's languages: only the "one" and "other" forms exist.
export type PluralForm = "one" | "other";
export type PluralRule = (n: number) => PluralForm;

export const englishPluralRule: PluralRule = (n) => (n === 1 ? "one" : "other");

// French treats 0 and every count whose whole part is 1 (1, 1.5) as singular.
export const frenchPluralRule: PluralRule = (n) =>
  n === 0 || Math.trunc(n) === 1 ? "one" : "other";
