// CSS text shadows drawing an outline around a text.
// TODO(engine): build from the engine's outline shadows once they land.
import { argb } from "../utils/colors";

export function outlineTextShadow(color: number): string {
  const stroke = 4 / 3;
  const seen = new Set<string>();
  const shadows: string[] = [];
  const c = argb(color);
  for (let i = 1; i <= 3; i++) {
    for (let j = 1; j <= 3; j++) {
      const x = stroke / i;
      const y = stroke / j;
      for (const [dx, dy] of [
        [-x, -y],
        [-x, y],
        [x, -y],
        [x, y],
      ]) {
        const s = `${dx.toFixed(3)}px ${dy.toFixed(3)}px 0 ${c}`;
        if (!seen.has(s)) {
          seen.add(s);
          shadows.push(s);
        }
      }
    }
  }
  return shadows.join(", ");
}
