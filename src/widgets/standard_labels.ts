// The dialogs' OK, Cancel and Close labels, in upper case, in the current language.
// TODO(texts): read them from the text catalogue's standard labels once it lands.

export interface StandardLabels {
  ok: string;
  cancel: string;
  close: string;
}

export function useStandardLabels(): StandardLabels {
  return { ok: "OK", cancel: "CANCEL", close: "CLOSE" };
}
