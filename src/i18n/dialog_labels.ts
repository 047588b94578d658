// The labels of the standard dialog buttons and of the platform's own icons and fields, which
// stand outside the catalogue.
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
  const labels: DialogLabels = _labels.get(locale) ?? (_labels.get(AppLocale.en) as DialogLabels);
  return {
    ok: labels.ok.toUpperCase(),
    cancel: labels.cancel.toUpperCase(),
    close: labels.close.toUpperCase(),
  };
}

/** What screen readers name the platform's icons and fields by, where no catalogue text fits. */
export interface PlatformLabels {
  readonly back: string;
  readonly soundOn: string;
  readonly soundOff: string;
  /** Follows a chat's title on its button while a channel is unread. */
  readonly unreadMessages: string;
  readonly message: string;
  readonly minutes: string;
  readonly seconds: string;
  readonly torch: string;
  readonly switchCamera: string;
  readonly qrCode: string;
  /** The button that takes a player off the new game's list. */
  readonly removePlayer: (name: string) => string;
  /** A player's marks, by the attribute's name. */
  readonly marks: Readonly<Record<string, string>>;
  /** A screen whose code is still on its way. */
  readonly loading: string;
  /** A screen whose code could not be fetched. */
  readonly loadFailed: string;
  readonly tryAgain: string;
}

const _platformLabels = new Map<AppLocale, PlatformLabels>([
  [
    AppLocale.en,
    {
      back: "Back",
      soundOn: "Sound on",
      soundOff: "Sound off",
      unreadMessages: "unread messages",
      message: "Message",
      minutes: "Minutes",
      seconds: "Seconds",
      torch: "Torch",
      switchCamera: "Switch camera",
      qrCode: "QR code",
      removePlayer: (name) => `Remove ${name}`,
      marks: {
        mayor: "Mayor",
        inLove: "In love",
        hasEasterEgg: "Easter egg",
        oiledByPyromaniac: "Oiled",
      },
      loading: "Loading…",
      loadFailed: "This screen could not be loaded.",
      tryAgain: "Try again",
    },
  ],
  [
    AppLocale.fr,
    {
      back: "Retour",
      soundOn: "Son activé",
      soundOff: "Son coupé",
      unreadMessages: "messages non lus",
      message: "Message",
      minutes: "Minutes",
      seconds: "Secondes",
      torch: "Lampe torche",
      switchCamera: "Changer de caméra",
      qrCode: "Code QR",
      removePlayer: (name) => `Retirer ${name}`,
      marks: {
        mayor: "Maire",
        inLove: "Amoureux",
        hasEasterEgg: "Œuf de Pâques",
        oiledByPyromaniac: "Huilé",
      },
      loading: "Chargement…",
      loadFailed: "Cet écran n'a pas pu être chargé.",
      tryAgain: "Réessayer",
    },
  ],
]);

export function platformLabels(locale: AppLocale = LocaleSettings.currentLocale): PlatformLabels {
  return _platformLabels.get(locale) ?? (_platformLabels.get(AppLocale.en) as PlatformLabels);
}
