// The French catalogue root, a chunk of its own loaded when French is first selected.
import { fr } from "./fr";
import {
  AppLocale,
  englishMetadata,
  flatLookupOf,
  Translations,
  type TranslationMetadata,
  type TranslationValue,
} from "./translations";

const _frenchLookup = flatLookupOf(fr);

export class TranslationsFr extends Translations {
  /** The English lookup, asked when the French one has nothing. */
  readonly $baseMeta: TranslationMetadata = englishMetadata();
  override readonly $meta: TranslationMetadata = {
    locale: AppLocale.fr,
    flatLookup: _frenchLookup,
  };
  override readonly game = fr.game;
  override readonly others = fr.others;
  override readonly phases = fr.phases;
  override readonly rules = fr.rules;
  override readonly screens = fr.screens;

  override get(key: string): TranslationValue | undefined {
    return this.$meta.flatLookup(key) ?? this.$baseMeta.flatLookup(key);
  }
}
