/*
 * Checks how a language tag becomes a supported locale and how a settings object moves between
 * locales. A fake device feeds language lists to `AppLocaleSettings`, which builds a catalogue
 * when it lacks one and then tells its subscribers. Several cases turn on timing, because French
 * is built asynchronously while English is there from the start. Each settings case creates its
 * own settings object, but the `AppLocale` values and the loaded French texts are shared between
 * them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AppLocaleSettings,
  appLocaleFromLanguages,
  appLocaleFromLanguageTag,
  type DeviceLanguages,
} from "./locale_settings";
import { dialogButtonLabels } from "./dialog_labels";
import { AppLocale, AppLocaleUtils, Translations, TranslationsFr } from "./translations";

/** A device whose language list the test changes, as the platform would announce it. */
function fakeDevice(languages: string[]) {
  const listeners = new Set<() => void>();
  const device: DeviceLanguages = {
    languages: () => languages,
    onLanguagesChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    device,
    listeners,
    change: (next: string[]) => {
      // Replaced before the listeners run, because the settings' listener is handed no list and
      // asks `languages()` again.
      languages = next;
      for (const listener of listeners) listener();
    },
  };
}

afterEach(() => {
  // The spy on `build` sits on the shared `AppLocale.fr`, so it would outlive its own test if left
  // in place.
  vi.restoreAllMocks();
});

describe("matching the device's languages", () => {
  // The language part alone decides: "de-FR" yields "de", and "fra" is matched whole and differs
  // from "fr". "", "-fr" and "fr!CA" fail the pattern, "!" being no separator, and a tag without a
  // match falls to English.
  it.each([
    ["fr", AppLocale.fr],
    ["fr-CA", AppLocale.fr],
    ["fr_FR", AppLocale.fr],
    ["FR-be", AppLocale.fr],
    ["fr-Latn-CH", AppLocale.fr],
    ["en-GB", AppLocale.en],
    ["de", AppLocale.en],
    ["de-FR", AppLocale.en],
    ["fra", AppLocale.en],
    ["", AppLocale.en],
    ["-fr", AppLocale.en],
    ["fr!CA", AppLocale.en],
  ])("%j selects %s", (tag, locale) => {
    expect(appLocaleFromLanguageTag(tag)).toBe(locale);
  });

  it("lets the first language of the list decide, and an empty list give English", () => {
    expect(appLocaleFromLanguages(["de-DE", "fr-FR"])).toBe(AppLocale.en);
    expect(appLocaleFromLanguages(["fr-FR", "en-US"])).toBe(AppLocale.fr);
    expect(appLocaleFromLanguages([])).toBe(AppLocale.en);
  });

  it("offers English then French", () => {
    expect(AppLocaleUtils.supportedLocales).toEqual(["en", "fr"]);
    expect(AppLocaleUtils.baseLocale).toBe(AppLocale.en);
    expect(String(AppLocale.fr)).toBe("AppLocale.fr");
  });
});

describe("the locale settings", () => {
  it("start in English", () => {
    const settings = new AppLocaleSettings();
    expect(settings.currentLocale).toBe(AppLocale.en);
    expect(settings.currentTranslations).toBeInstanceOf(Translations);
    expect(settings.currentTranslations.screens.winners.button.replay).toBe("Replay");
  });

  it("select the device's locale and follow its changes", async () => {
    const settings = new AppLocaleSettings();
    const { device, change } = fakeDevice(["fr-CA"]);
    await settings.useDeviceLocale(device);
    expect(settings.currentLocale).toBe(AppLocale.fr);
    expect(settings.currentTranslations).toBeInstanceOf(TranslationsFr);
    expect(settings.currentTranslations.screens.winners.button.replay).toBe("Rejouer");

    const french = settings.currentTranslations;
    change(["de-DE"]);
    // The device listener discards the promise of `setLocale`, so there is nothing to await here
    // and the test polls.
    await vi.waitFor(() => expect(settings.currentLocale).toBe(AppLocale.en));
    change(["fr"]);
    await vi.waitFor(() => expect(settings.currentLocale).toBe(AppLocale.fr));
    // The same object as before: a built catalogue stays in the settings' map, so selecting French
    // again builds nothing.
    expect(settings.currentTranslations).toBe(french);
    change([]);
    await vi.waitFor(() => expect(settings.currentLocale).toBe(AppLocale.en));
  });

  it("follow only the device given last", async () => {
    const settings = new AppLocaleSettings();
    const first = fakeDevice(["en"]);
    await settings.useDeviceLocale(first.device);
    await settings.useDeviceLocale(fakeDevice(["en"]).device);
    expect(first.listeners.size).toBe(0);
  });

  it("keep English current while French is built, unless French is selected again meanwhile", async () => {
    const settings = new AppLocaleSettings();
    const changes: string[] = [];
    settings.subscribe(() =>
      changes.push(
        `${settings.currentLocale.name}:${settings.currentTranslations.$meta.locale.name}`,
      ),
    );

    const loading = settings.setLocale(AppLocale.fr);
    expect(settings.currentLocale).toBe(AppLocale.en);
    // French is already marked as loading, so this call skips the build and makes French current
    // at once, with English texts: "fr:en". When the first call's build ends, it finds French
    // current and announces "fr:fr".
    const again = settings.setLocale(AppLocale.fr);
    expect(settings.currentLocale).toBe(AppLocale.fr);
    expect(settings.currentTranslations.$meta.locale).toBe(AppLocale.en);

    await Promise.all([loading, again]);
    expect(settings.currentTranslations.$meta.locale).toBe(AppLocale.fr);
    expect(changes).toEqual(["fr:en", "fr:fr"]);
  });

  it("end on the locale selected last when an earlier selection was still loading", async () => {
    const settings = new AppLocaleSettings();
    const loading = settings.setLocale(AppLocale.fr);
    // This is selection 2, so when the build of selection 1 ends, its catalogue is stored but
    // French does not become current.
    await settings.setLocale(AppLocale.en);
    await loading;
    expect(settings.currentLocale).toBe(AppLocale.en);
    await settings.setLocale(AppLocale.fr);
    expect(settings.currentLocale).toBe(AppLocale.fr);
  });

  it("stay in English when French fails to load, and load it on a later selection", async () => {
    const settings = new AppLocaleSettings();
    // Only the first call rejects; the next one reaches the real `build`. The retry works because
    // a failed build also clears the loading mark, without which the second selection would skip
    // building.
    vi.spyOn(AppLocale.fr, "build").mockRejectedValueOnce(new Error("chunk missing"));
    await expect(settings.setLocale(AppLocale.fr)).rejects.toThrow("chunk missing");
    expect(settings.currentLocale).toBe(AppLocale.en);
    await settings.setLocale(AppLocale.fr);
    expect(settings.currentTranslations).toBeInstanceOf(TranslationsFr);
  });

  it("announce nothing when the selected locale is already current", async () => {
    const settings = new AppLocaleSettings();
    const listener = vi.fn();
    settings.subscribe(listener);
    await settings.setLocale(AppLocale.en);
    await settings.setLocale(AppLocale.en);
    // The first selection does announce: until then no locale is set, and English is only the
    // fallback. The second finds it set and stays silent.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("dialog button labels", () => {
  it("are the locale's own, in upper case", () => {
    expect(dialogButtonLabels(AppLocale.en)).toEqual({
      ok: "OK",
      cancel: "CANCEL",
      close: "CLOSE",
    });
    expect(dialogButtonLabels(AppLocale.fr)).toEqual({
      ok: "OK",
      cancel: "ANNULER",
      close: "FERMER",
    });
  });
});

describe("building a locale", () => {
  it("gives a new catalogue each time", async () => {
    expect(await AppLocale.en.build()).not.toBe(await AppLocale.en.build());
    const french = await AppLocale.fr.build();
    expect(french).toBeInstanceOf(TranslationsFr);
    // `buildSync` throws until `build` has loaded the French texts, hence the awaited build above.
    expect(AppLocale.fr.buildSync()).not.toBe(french);
  });
});
