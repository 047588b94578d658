// The dialogs' OK, Cancel and Close labels, in upper case, in the current language.
import { useDialogButtonLabels } from "../i18n/translation_provider";

export interface StandardLabels {
  ok: string;
  cancel: string;
  close: string;
}

export function useStandardLabels(): StandardLabels {
  return useDialogButtonLabels();
}
