// The labels of the standard dialog buttons, which stand outside the catalogue.
import { LocaleSettings } from "./locale_settings";
import { AppLocale } from "./translations";

export interface DialogLabels {
  readonly ok: string;
  readonly cancel: string;
  readonly close: string;
}

const _labels = new Map<AppLocale, DialogLabels>([
  [AppLocale.en, { ok: "OK", cancel: "Cancel", close: "Close" }],
  [AppLocale.fr, { ok: "OK", cancel: "Annuler", close: "Fermer" }],
]);

/** The labels of a locale as dialog buttons show them: in upper case. */
export function dialogButtonLabels(locale: AppLocale = LocaleSettings.currentLocale): DialogLabels {
  const labels = _labels.get(locale) ?? (_labels.get(AppLocale.en) as DialogLabels);
  return {
    ok: labels.ok.toUpperCase(),
    cancel: labels.cancel.toUpperCase(),
    close: labels.close.toUpperCase(),
  };
}
