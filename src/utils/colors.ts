// Colours as the toolkit wrote them (0xAARRGGBB) turned into CSS, and HSL lightness changes.

/** CSS form of an ARGB colour number. */
export function argb(value: number): string {
  // The unsigned shift brings the top byte down to 0..255. For 0x8a000000 that is 138, so alpha is
  // 0.5412 after rounding and the result is "rgba(0, 0, 0, 0.5412)".
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 1) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** The same colour with its alpha multiplied by `factor`. */
export function withOpacity(value: number, factor: number): string {
  // The factor is held to 0..1, so this can only lower the alpha: 128 with a factor of 0.5 becomes
  // 64.
  const alpha = Math.round(((value >>> 24) & 0xff) * Math.min(1, Math.max(0, factor)));
  // Shifting an alpha of 128 or more sets the sign bit; the final unsigned shift turns the
  // negative number back into a plain ARGB value.
  return argb(((alpha << 24) | (value & 0xffffff)) >>> 0);
}

const clamp = (v: number, min: number, max: number): number => Math.min(max, Math.max(min, v));

/** Changes the HSL lightness of an ARGB colour by `amount` (-1..1), keeping hue, saturation and alpha. */
export function changeLightness(value: number, amount: number): number {
  const a = (value >>> 24) & 0xff;
  const r = ((value >>> 16) & 0xff) / 255;
  const g = ((value >>> 8) & 0xff) / 255;
  const b = (value & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    // With red the largest, this is negative when blue exceeds green, and the remainder keeps the
    // sign. The 360 added below brings it back into the circle, for example -30 to 330.
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  // Black and white would divide by zero here, so they count as having no saturation.
  const saturation =
    lightness === 1 || lightness === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));

  const h = clamp(hue, 0, 360);
  const s = clamp(saturation, 0, 1);
  const l = clamp(lightness + amount, 0, 1);
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const secondary = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  // Added to each channel to reach the wanted lightness. Pure red lightened by 0.25 has l 0.75,
  // chroma 0.5 and match 0.5, which gives 255, 128, 128.
  const match = l - chroma / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [chroma, secondary, 0];
  else if (h < 120) rgb = [secondary, chroma, 0];
  else if (h < 180) rgb = [0, chroma, secondary];
  else if (h < 240) rgb = [0, secondary, chroma];
  else if (h < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  const [r2, g2, b2] = rgb.map((c) => Math.round((c + match) * 255));
  return ((a << 24) | (r2 << 16) | (g2 << 8) | b2) >>> 0;
}

export const darken = (value: number, amount: number): number => changeLightness(value, -amount);
export const lighten = (value: number, amount: number): number => changeLightness(value, amount);
