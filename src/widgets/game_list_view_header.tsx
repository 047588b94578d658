// The sky behind a list view's title: gradient, luminary, breathing clouds, and a role's figure.
import { useEffect, useMemo, useRef, type CSSProperties } from "react";
import { argb, withOpacity } from "../utils/colors";
import { headerPath, figurePath } from "../utils/assets";
import type { GameWidgetStyle } from "./game_widget_style";
import { SizedScalableImageWidget, type ImageAlignment } from "./sized_scalable_image_widget";
import type { Role } from "../game/roles/role";
import { roleKey, roleFigureTopOffset } from "./role_refs";

/**
 * Draws the sky from absolutely placed layers: a gradient, then the clouds behind the luminary,
 * the luminary, the clouds in front of it and, with a role, its figure. The day flag, the presence
 * of a role and the luminary's box width select the cloud places. The same box calculation serves
 * the cloud at rest and its animation, where the enlarged box is turned into a transform relative
 * to the resting one. Cloud places must keep their identity between renders, since a new object
 * restarts the cloud's animation.
 */
export type Cloud = "cloud1" | "cloud2" | "cloud3";

/**
 * Distances are in pixels within the luminary's square box, and may reach outside it.
 */
interface _CloudPlace {
  cloud: Cloud;
  top: number;
  /**
   * Null hangs the cloud from its right edge, with a width derived from its height; a number
   * stretches the box between both edges.
   */
  left: number | null;
  /**
   * Negative values pass the box's right edge: with s = 140 and left 0, a right of -100 gives a
   * box 240 wide.
   */
  right: number;
  height: number;
  alignment: ImageAlignment;
  /**
   * Decides the order of drawing, before or after the luminary, as no z-index is set.
   */
  inFront: boolean;
}

/** The clouds of a sky, S being the luminary's box width. */
export function cloudsFor(day: boolean, withRole: boolean, s: number): _CloudPlace[] {
  if (day && !withRole) {
    return [
      {
        cloud: "cloud3",
        top: s / 2.5,
        left: 0,
        right: -100,
        height: s / 3.2,
        alignment: "center",
        inFront: false,
      },
      {
        cloud: "cloud1",
        top: s / 1.5,
        left: 0,
        right: 90,
        height: s / 2.4,
        alignment: "center",
        inFront: true,
      },
    ];
  }
  if (day) {
    return [
      {
        cloud: "cloud2",
        top: s / 1.4,
        left: null,
        right: 25,
        height: s / 5.2,
        alignment: "bottomRight",
        inFront: true,
      },
    ];
  }
  return [
    {
      cloud: "cloud2",
      top: s / 1.6,
      left: withRole ? null : 0,
      right: 20,
      height: s / 5.2,
      alignment: withRole ? "bottomRight" : "center",
      inFront: true,
    },
  ];
}

/**
 * The box's factor at the far end of a breath, about 1.087; 1 is the rest.
 */
const _breath = 1 / 0.92;

/** Width over height of each cloud's drawing, for clouds placed by their right edge only. */
const _cloudRatio: Record<Cloud, number> = { cloud1: 2.5, cloud2: 300 / 70, cloud3: 240 / 110 };

/**
 * The shares of the free space that go to the left of the drawing and above it.
 */
const _alignment: Record<ImageAlignment, [number, number]> = {
  center: [0.5, 0.5],
  bottomCenter: [0.5, 1],
  bottomRight: [1, 1],
  topCenter: [0.5, 0],
  centerRight: [1, 0.5],
};

interface _Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The cloud's box, within the luminary's box of width `s`, with top, right and height scaled by `f`. */
function _cloudBox(place: _CloudPlace, s: number, f: number): _Rect {
  const top = place.top * f;
  const right = place.right * f;
  const height = place.height * f;
  // `left` is not scaled by `f`, so a box stretched between both edges changes its width as
  // `right` grows: with s = 140 and right 90 it goes from 50 to about 42.2. A cloud hung from the
  // right keeps its proportions instead.
  const width = place.left === null ? height * _cloudRatio[place.cloud] : s - place.left - right;
  return { left: place.left === null ? s - right - width : place.left, top, width, height };
}

/** Where the drawing lands in its box: scaled to fit whole, placed by its alignment. */
function _drawing(place: _CloudPlace, box: _Rect): _Rect {
  const ratio = _cloudRatio[place.cloud];
  // A box wider in proportion than the drawing limits it by height, any other by width. A box of
  // 240 by 43.75 (5.49) around cloud3 (2.18) gives a drawing 95.5 wide, with the remaining 144.5
  // shared out by the alignment.
  const byHeight = box.width / box.height > ratio;
  const width = byHeight ? box.height * ratio : box.width;
  const height = byHeight ? box.height : box.width / ratio;
  const [ax, ay] = _alignment[place.alignment];
  return {
    left: box.left + (box.width - width) * ax,
    top: box.top + (box.height - height) * ay,
    width,
    height,
  };
}

/**
 * The breath as transforms of the box at rest: the drawing of a box whose top, right and height
 * grow by 1/0.92 moves and scales linearly, except where it turns from fitting its height to
 * fitting its width, which gets a keyframe of its own. The compositor runs it; nothing is laid
 * out again while it breathes.
 */
export function cloudBreathKeyframes(place: _CloudPlace, s: number): Keyframe[] {
  const rest = _cloudBox(place, s, 1);
  const drawn = _drawing(place, rest);
  // With the origin at the box's top left corner, a point p of the resting box lands at translate
  // + scale * p. Solving that for the drawing's corner gives dx and dy, so the element must keep
  // `transformOrigin: "0 0"`.
  const at = (f: number): string => {
    const now = _drawing(place, _cloudBox(place, s, f));
    // The width alone gives the scale, because the drawing keeps its ratio whichever side limits
    // it.
    const scale = now.width / drawn.width;
    const dx = now.left - rest.left - scale * (drawn.left - rest.left);
    const dy = now.top - rest.top - scale * (drawn.top - rest.top);
    return `translate(${dx}px, ${dy}px) scale(${scale})`;
  };
  const factors = [1, _breath];
  // Without a left edge, width and height grow together and the limiting side never changes.
  if (place.left !== null) {
    // The box's width over its height meets the drawing's at this factor.
    const turn = (s - place.left) / (place.right + _cloudRatio[place.cloud] * place.height);
    // Only a turn strictly inside the breath needs a keyframe. The night cloud without a role (s =
    // 150, right 20, height 28.85) turns at 150 / 143.6 = 1.044, whereas cloud1 by day gives 0.59
    // and is left out.
    if (turn > 1 && turn < _breath) factors.splice(1, 0, turn);
  }
  // Maps 1 to offset 0 and the full breath to 1; the turn at 1.044 lands at about 0.51. The
  // factors must stay in ascending order, as keyframe offsets may not decrease.
  return factors.map((f) => ({ offset: (f - 1) / (_breath - 1), transform: at(f) }));
}

export function GameListViewHeaderCloud({ place, s }: { place: _CloudPlace; s: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // Where element animations are unavailable the cloud simply stays at rest. The cleanup cancels
  // the endless animation before a new place starts another, so two never run on one element.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== "function") return;
    const animation = el.animate(cloudBreathKeyframes(place, s), {
      duration: 3000,
      iterations: Infinity,
      direction: "alternate",
      easing: "linear",
    });
    return () => animation.cancel();
  }, [place, s]);
  // This is the box of factor 1 written as CSS, and the keyframes are computed relative to it: a
  // change here has to be matched in `_cloudBox`.
  const style: CSSProperties = {
    position: "absolute",
    top: place.top,
    right: place.right,
    height: place.height,
    ...(place.left === null
      ? { width: place.height * _cloudRatio[place.cloud] }
      : { left: place.left }),
    pointerEvents: "none",
    transformOrigin: "0 0",
  };
  return (
    <div ref={ref} style={style} data-cloud={place.cloud}>
      <SizedScalableImageWidget asset={headerPath(place.cloud)} alignment={place.alignment} />
    </div>
  );
}

export function GameListViewHeaderLuminary({
  size,
  image,
  haloColor,
  innerPadding = 5,
  haloWidth = 25,
}: {
  size: number;
  image: "sun" | "moon";
  haloColor: number;
  innerPadding?: number;
  haloWidth?: number;
}) {
  const radius = size / 2;
  // For a size of 140 the radius is 70 and the inner radius 45, so the halo variable starts at 45
  // / 70 = 0.64.
  const inner = radius - haloWidth;
  const imageSize = size - haloWidth - innerPadding;
  // The discs are painted opaque and the colour's alpha goes to their wrapper, which fades both as
  // one group, so their overlap does not add up to a stronger tint.
  const color = withOpacity(haloColor, 1);
  // The unsigned shift keeps a top byte of 0x80 or more positive: 0x80ffcf96 gives 128 / 255,
  // about 0.5.
  const opacity = ((haloColor >>> 24) & 0xff) / 255;
  return (
    <div
      data-luminary={image}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div aria-hidden className="dv-halo" style={{ opacity }}>
        <div
          className="dv-halo-disc dv-halo-grow"
          style={{ background: color, ["--dv-halo-from" as string]: inner / radius }}
        />
        <div
          className="dv-halo-disc dv-halo-rise"
          style={{ background: color, inset: haloWidth }}
        />
      </div>
      <div style={{ width: imageSize, height: imageSize, position: "relative" }}>
        <SizedScalableImageWidget asset={headerPath(image)} />
      </div>
    </div>
  );
}

export function GameListViewHeaderBackground({
  style,
  role,
}: {
  style: GameWidgetStyle;
  role?: Role | null;
}) {
  const day = style.showsSun;
  const withRole = !!role;
  // Must equal the size given to the luminary below, since the clouds are placed in proportion to
  // it.
  const s = day ? 140 : 150;
  // Memoized for the clouds' sake: a fresh array on every render would restart their animations.
  const clouds = useMemo(() => cloudsFor(day, withRole, s), [day, withRole, s]);
  const luminary = day ? (
    <GameListViewHeaderLuminary size={140} image="sun" haloColor={0x80ffcf96} innerPadding={5} />
  ) : (
    <GameListViewHeaderLuminary size={150} image="moon" haloColor={0x4dffe5b5} innerPadding={40} />
  );
  const place: CSSProperties = withRole ? { right: 5 } : { left: "50%", marginLeft: -s / 2 };
  return (
    <div
      data-testid="sky"
      data-sky={day ? "day" : "night"}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: `linear-gradient(to bottom, ${argb(style.buttonColor)}, ${argb(style.secondaryColor)})`,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: "calc(env(safe-area-inset-top, 0px) + 5px)",
          width: s,
          height: s,
          ...place,
        }}
      >
        {clouds
          .filter((c) => !c.inFront)
          .map((c) => (
            <GameListViewHeaderCloud key={c.cloud} place={c} s={s} />
          ))}
        {luminary}
        {clouds
          .filter((c) => c.inFront)
          .map((c) => (
            <GameListViewHeaderCloud key={c.cloud} place={c} s={s} />
          ))}
      </div>
      {role ? (
        <div
          data-testid="sky-figure"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: `calc(env(safe-area-inset-top, 0px) + ${roleFigureTopOffset(role)}px)`,
            bottom: 80,
          }}
        >
          <SizedScalableImageWidget asset={figurePath(roleKey(role))} alignment="bottomCenter" />
        </div>
      ) : null}
    </div>
  );
}
