// React access to the current catalogue and locale.
import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import {
  dialogButtonLabels,
  platformLabels,
  type DialogLabels,
  type PlatformLabels,
} from "./dialog_labels";
import { LocaleSettings } from "./locale_settings";
import { shownTranslations } from "./shown_translations";
import type { AppLocale, Translations } from "./translations";

const _currentShown = (): Translations => shownTranslations(LocaleSettings.currentTranslations);

/** The current catalogue as shown; the component renders again when it changes. */
export function useTranslations(): Translations {
  return useSyncExternalStore(LocaleSettings.subscribe, _currentShown);
}

/** The current locale; the component renders again when it changes. */
export function useAppLocale(): AppLocale {
  return useSyncExternalStore(LocaleSettings.subscribe, () => LocaleSettings.currentLocale);
}

/** Placed at the root: keeps the page's language on the current locale. */
export function TranslationProvider({ children }: { readonly children?: ReactNode }): ReactNode {
  const locale = useAppLocale();
  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
  }, [locale]);
  return children;
}

/** The upper-case OK, Cancel and Close labels of the current locale. */
export function useDialogButtonLabels(): DialogLabels {
  return dialogButtonLabels(useAppLocale());
}

/** The platform's labels of icons and fields in the current locale. */
export function usePlatformLabels(): PlatformLabels {
  return platformLabels(useAppLocale());
}
