// The space that the texts put before "?", "!", ":" and ";", made a no-break space where shown:
// browsers may break a line after any plain space, and would leave "!" alone on the next line.

const _spaceBeforeSign = / (?=[?!:;])/g;

/** The text with each space before a "?", "!", ":" or ";" made a no-break space. */
export function withNoBreakBeforeSigns(text: string): string {
  return text.replace(_spaceBeforeSign, "\u00a0");
}
