import { Random } from "./random";

export interface TextShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

const _outlineStroke = 4 / 3;

export const Utils = {
  /** Four decimal digits, leading zeros kept, as in server names. */
  generateRandomNumber(): string {
    let digits = "";
    for (let i = 0; i < 4; i++) digits += String(Random.nextInt(10));
    return digits;
  },

  /** The shadows, without blur, that draw an outline of the colour around a text. */
  outlinedText(color: string): TextShadow[] {
    const shadows = new Map<string, TextShadow>();
    for (let i = 1; i <= 3; i++) {
      for (let j = 1; j <= 3; j++) {
        const x = _outlineStroke / i;
        const y = _outlineStroke / j;
        for (const [offsetX, offsetY] of [
          [-x, -y],
          [-x, y],
          [x, -y],
          [x, y],
        ]) {
          shadows.set(`${offsetX} ${offsetY}`, { color, offsetX, offsetY, blurRadius: 0 });
        }
      }
    }
    return [...shadows.values()];
  },

  /** The shadows as a CSS `text-shadow` value. */
  textShadowCss(shadows: readonly TextShadow[]): string {
    return shadows
      .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.color}`)
      .join(", ");
  },
};
