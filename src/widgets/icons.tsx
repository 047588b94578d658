// The few icons of the app, drawn as inline SVG in the current text colour.
import type { CSSProperties, ReactElement } from "react";

const paths = {
  clear:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  arrowUp: "M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z",
  arrowDown: "M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z",
  backIos: "M15.6 3.4 14 1.8 3.8 12 14 22.2l1.6-1.6L7 12z",
  volumeUp:
    "M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z",
  volumeOff:
    "M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a8.99 8.99 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z",
  infoOutline:
    "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z",
  chat: "M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12z",
  favorite:
    "m12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z",
  menuBook:
    "M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1zm0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5v11.5z",
  qrCode:
    "M3 11h8V3H3v8zm2-6h4v4H5V5zM3 21h8v-8H3v8zm2-6h4v4H5v-4zM13 3v8h8V3h-8zm6 6h-4V5h4v4zm0 10h2v2h-2zm-6-6h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm2 2h2v2h-2zm2-2h2v2h-2zm0-4h2v2h-2zm2 2h2v2h-2z",
  send: "M2.01 21 23 12 2.01 3 2 10l15 2-15 2z",
  flashOn: "M7 2v11h3v9l7-12h-4l4-8z",
  flashOff:
    "M3.27 3 2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73 3.27 3zM17 10h-4l4-8H7v2.18l8.46 8.46L17 10z",
  flashAuto:
    "M3 2v12h3v9l7-12H9l4-9H3zm16 0h-2l-3.2 9h1.9l.7-2h3.2l.7 2h1.9L19 2zm-2.15 5.65L18 4l1.15 3.65h-2.3z",
  cameraFront:
    "M10 20H5v2h5v2l3-3-3-3v2zm4 0v2h5v-2h-5zM12 8c1.1 0 2-.9 2-2s-.9-2-2-2-1.99.9-1.99 2S10.9 8 12 8zm5-8H7C5.9 0 5 .9 5 2v14c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V2c0-1.1-.9-2-2-2zM7 2h10v10.5c0-1.67-3.33-2.5-5-2.5s-5 .83-5 2.5V2z",
  cameraRear:
    "M10 20H5v2h5v2l3-3-3-3v2zm4 0v2h5v-2h-5zm3-20H7C5.9 0 5 .9 5 2v14c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V2c0-1.1-.9-2-2-2zm-5 6c-1.11 0-2-.9-2-2s.89-2 1.99-2 2 .9 2 2C14 5.1 13.1 6 12 6z",
  error:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z",
  arrowBack: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z",
  delete: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
  markUnreadChat:
    "M20 6.98V16H5.17L4 17.17V4h10.1c.06-.71.26-1.39.57-2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V6.98c-.58.42-1.25.72-2 .87zM19 6a3 3 0 1 0 0-6 3 3 0 0 0 0 6z",
} as const;

export type IconName = keyof typeof paths;

// The chevrons fill only half of their 24 box: framed closer, they are as big as the other icons.
const _viewBoxes: Partial<Record<IconName, string>> = {
  arrowUp: "5 5 14 14",
  arrowDown: "5 5 14 14",
};

export function Icon({
  name,
  size = 24,
  color = "currentColor",
  style,
}: {
  name: IconName;
  size?: number;
  color?: string;
  style?: CSSProperties;
}): ReactElement {
  return (
    <svg
      aria-hidden
      data-icon={name}
      width={size}
      height={size}
      viewBox={_viewBoxes[name] ?? "0 0 24 24"}
      style={{ display: "block", flexShrink: 0, ...style }}
    >
      <path d={paths[name]} fill={color} />
    </svg>
  );
}

// The app's face has no "∞". Drawn here: the lemniscate, stretched to the height of a glyph, in
// thousandths of an em as sixteen cubic arcs, stroked as thick as the face's digits and centred on
// their middle.
const _infinity = { halfWidth: 410, halfHeight: 215, stroke: 85 } as const;
const _infinityPath = ((): string => {
  const { halfWidth: a, halfHeight: b } = _infinity;
  const point = (t: number): [number, number] => {
    const d = 1 + Math.sin(t) ** 2;
    return [(a * Math.cos(t)) / d, (b * 2 * Math.SQRT2 * Math.sin(t) * Math.cos(t)) / d];
  };
  const slope = (t: number): [number, number] => {
    const [x0, y0] = point(t - 1e-4);
    const [x1, y1] = point(t + 1e-4);
    return [(x1 - x0) / 2e-4, (y1 - y0) / 2e-4];
  };
  const step = Math.PI / 8;
  const r = (n: number): number => Math.round(n * 10) / 10;
  let d = `M${point(0).map(r).join(" ")}`;
  for (let i = 0; i < 16; i++) {
    const [p0, v0, p1, v1] = [
      point(i * step),
      slope(i * step),
      point((i + 1) * step),
      slope((i + 1) * step),
    ];
    const controls = [
      p0[0] + (v0[0] * step) / 3,
      p0[1] + (v0[1] * step) / 3,
      p1[0] - (v1[0] * step) / 3,
      p1[1] - (v1[1] * step) / 3,
    ];
    d += `C${[...controls, ...p1].map(r).join(" ")}`;
  }
  return `${d}Z`;
})();

/** "∞" in the weight of the app's face, at the size of the text around it. */
export function InfinityGlyph(): ReactElement {
  const w = 2 * _infinity.halfWidth + _infinity.stroke;
  const h = 2 * _infinity.halfHeight + _infinity.stroke;
  return (
    <svg
      role="img"
      aria-label="∞"
      viewBox={`${-w / 2} ${-h / 2} ${w} ${h}`}
      style={{
        width: `${w / 1000}em`,
        height: `${h / 1000}em`,
        margin: "0 0.05em",
        verticalAlign: `${(710 - h) / 2000}em`,
      }}
    >
      <path d={_infinityPath} fill="none" stroke="currentColor" strokeWidth={_infinity.stroke} />
    </svg>
  );
}

/** A round, flat icon button for app bars. */
export function AppBarIconButton({
  icon,
  onPress,
  label,
  color = "#fff",
  size = 24,
  testId,
}: {
  icon: IconName;
  onPress?: () => void;
  label: string;
  color?: string;
  size?: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      disabled={!onPress}
      className="dv-appbar-icon"
      style={{
        width: size + 24,
        height: size + 24,
        border: "none",
        borderRadius: "50%",
        background: "transparent",
        color,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: onPress ? "pointer" : "default",
        padding: 0,
        flexShrink: 0,
      }}
    >
      <Icon name={icon} size={size} />
    </button>
  );
}
