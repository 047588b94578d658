// The search for the largest font size at which a one-line text fits its box.

export interface TextMeasure {
  /** Width of `text` laid out on one line at `fontSize`. */
  width(text: string, fontSize: number): number;
  /** Height of one line at `fontSize`. */
  lineHeight(fontSize: number): number;
}

export const minFontSize = 12;

/** Whether the text fits at this size: no word is wider than the box, and one line fits it. */
export function textFits(
  text: string,
  fontSize: number,
  width: number,
  height: number,
  measure: TextMeasure,
): boolean {
  const words = text.split(/\s+/).filter((w) => w.length > 0);
  for (const word of words) {
    if (measure.width(word, fontSize) > width) return false;
  }
  return measure.width(text, fontSize) <= width && measure.lineHeight(fontSize) <= height;
}

/**
 * The largest whole font size from 12 up to `styleSize` at which the text fits; the style's own
 * size when it fits already (never enlarged); 12 when nothing fits.
 */
export function fitFontSize(
  text: string,
  styleSize: number | undefined,
  width: number,
  height: number,
  measure: TextMeasure,
): number {
  const start = Math.max(styleSize ?? 14, minFontSize);
  if (textFits(text, start, width, height, measure)) return start;
  let low = minFontSize;
  let high = Math.ceil(start);
  let best = minFontSize;
  while (low <= high) {
    const mid = Math.floor((low + high) / 2);
    if (textFits(text, mid, width, height, measure)) {
      best = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return best;
}
