// The few icons of the app, drawn as inline SVG in the current text colour. They are Google's
// Material icons (Apache License 2.0), imported one file each so that only these reach the bundle.
import type { CSSProperties, ReactElement } from "react";
import arrowBack from "@material-design-icons/svg/filled/arrow_back.svg?raw";
import arrowBackIos from "@material-design-icons/svg/filled/arrow_back_ios_new.svg?raw";
import cameraFront from "@material-design-icons/svg/filled/camera_front.svg?raw";
import cameraRear from "@material-design-icons/svg/filled/camera_rear.svg?raw";
import chatBubbleOutline from "@material-design-icons/svg/filled/chat_bubble_outline.svg?raw";
import clear from "@material-design-icons/svg/filled/clear.svg?raw";
import deleteIcon from "@material-design-icons/svg/filled/delete.svg?raw";
import error from "@material-design-icons/svg/filled/error.svg?raw";
import flashAuto from "@material-design-icons/svg/filled/flash_auto.svg?raw";
import flashOff from "@material-design-icons/svg/filled/flash_off.svg?raw";
import flashOn from "@material-design-icons/svg/filled/flash_on.svg?raw";
import keyboardArrowDown from "@material-design-icons/svg/filled/keyboard_arrow_down.svg?raw";
import keyboardArrowUp from "@material-design-icons/svg/filled/keyboard_arrow_up.svg?raw";
import volumeOff from "@material-design-icons/svg/filled/volume_off.svg?raw";
import volumeUp from "@material-design-icons/svg/filled/volume_up.svg?raw";
import info from "@material-design-icons/svg/outlined/info.svg?raw";
import markChatUnread from "@material-design-icons/svg/outlined/mark_chat_unread.svg?raw";

const _sources = {
  clear,
  arrowUp: keyboardArrowUp,
  arrowDown: keyboardArrowDown,
  backIos: arrowBackIos,
  volumeUp,
  volumeOff,
  infoOutline: info,
  chat: chatBubbleOutline,
  flashOn,
  flashOff,
  flashAuto,
  cameraFront,
  cameraRear,
  error,
  arrowBack,
  delete: deleteIcon,
  markUnreadChat: markChatUnread,
} as const;

export type IconName = keyof typeof _sources;

/**
 * The path data of a package icon, which is a 24 box holding nothing but filled paths. Anything
 * else (another box, a circle, a two-tone layer) throws rather than drawing part of the icon.
 */
export function iconOutlines(svg: string): string[] {
  const body = /^<svg [^>]*viewBox="0 0 24 24"[^>]*>(.*)<\/svg>\s*$/s.exec(svg)?.[1];
  const paths = body === undefined ? [] : [...body.matchAll(/<path d="([^"]+)"\/>/g)];
  if (paths.length === 0 || paths.map((m) => m[0]).join("") !== body)
    throw new Error(`not an icon of filled paths in a 24 box: ${svg.slice(0, 120)}`);
  return paths.map((m) => m[1]);
}

const _outlines = Object.fromEntries(
  Object.entries(_sources).map(([name, svg]) => [name, iconOutlines(svg)]),
) as Record<IconName, string[]>;

const _viewBoxes: Partial<Record<IconName, string>> = {
  // The chevrons fill only half of their 24 box: framed closer, they are as big as the other icons.
  arrowUp: "5 5 14 14",
  arrowDown: "5 5 14 14",
  // The back chevron keeps the height and place it has always had, a little taller and further
  // left than the package draws it.
  backIos: "2.27 0.24 23.53 23.53",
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
      {_outlines[name].map((d) => (
        <path key={d} d={d} fill={color} />
      ))}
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
