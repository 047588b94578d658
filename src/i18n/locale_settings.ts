// The current locale: chosen from the device's languages, followed when they change.
import { EngineTextsHolder } from "../game/phases/engine_texts";
import type { Platform } from "../platform/services";
import { AppLocale, Translations } from "./translations";

export type DeviceLanguages = Pick<Platform, "languages" | "onLanguagesChange">;

const _languageTag =
  /^([A-Za-z]{2,3}|[A-Za-z]{5,8})(?:[-_]([A-Za-z]{4}))?(?:[-_]([A-Za-z]{2}|\d{3}))?(?:[-_].*)?$/;

/** The supported locale for a language tag ("fr-CA", "fr_Latn_FR", "en-GB"): French for any French. */
export function appLocaleFromLanguageTag(tag: string): AppLocale {
  const language = _languageTag.exec(tag)?.[1]?.toLowerCase();
  return language === AppLocale.fr.languageCode ? AppLocale.fr : AppLocale.en;
}

/** The locale for the device's language list: its first language decides; none gives English. */
export function appLocaleFromLanguages(languages: readonly string[]): AppLocale {
  const first = languages[0];
  return first === undefined ? AppLocale.en : appLocaleFromLanguageTag(first);
}

export class AppLocaleSettings {
  private readonly _catalogues = new Map<AppLocale, Translations>([
    [AppLocale.en, new Translations()],
  ]);
  private readonly _loading = new Set<AppLocale>();
  private readonly _listeners = new Set<() => void>();
  private _current: AppLocale | undefined;
  private _selections = 0;
  private _stopFollowing: (() => void) | undefined;

  /** The current locale; English until one is selected. */
  get currentLocale(): AppLocale {
    return this._current ?? AppLocale.en;
  }

  /** The current locale's catalogue, or English while it is still being built. */
  get currentTranslations(): Translations {
    return this._catalogues.get(this.currentLocale) ?? this._english;
  }

  private get _english(): Translations {
    return this._catalogues.get(AppLocale.en) as Translations;
  }

  /** Called whenever `currentTranslations` may give another catalogue. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Selects the device's locale, then follows the device's changes of languages. */
  useDeviceLocale(device: DeviceLanguages): Promise<void> {
    this._stopFollowing?.();
    this._stopFollowing = device.onLanguagesChange(() => {
      // A failure here reaches the app's handler of uncaught errors.
      void this.setLocale(appLocaleFromLanguages(device.languages()));
    });
    return this.setLocale(appLocaleFromLanguages(device.languages()));
  }

  /** Loads the locale's catalogue if needed, then makes the locale current. */
  async setLocale(locale: AppLocale): Promise<void> {
    const selection = ++this._selections;
    if (!this._catalogues.has(locale) && !this._loading.has(locale)) {
      this._loading.add(locale);
      try {
        this._catalogues.set(locale, await locale.build());
      } finally {
        this._loading.delete(locale);
      }
      if (locale === this._current) this._notify();
      // A later selection, made while this one was loading, has the last word.
      if (selection !== this._selections) return;
    }
    if (locale !== this._current) {
      this._current = locale;
      this._notify();
    }
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The app's one locale holder. */
export const LocaleSettings = new AppLocaleSettings();

/** The catalogue to read texts from, at the moment a text is built. */
export function currentTranslations(): Translations {
  return LocaleSettings.currentTranslations;
}

// The few texts that the rules produce follow the current language too.
EngineTextsHolder.set({
  werewolvesVoteWolf: () => currentTranslations().phases.werewolvesVote.wolf,
  blackCatName: () => currentTranslations().game.role.blackCat.name,
});
