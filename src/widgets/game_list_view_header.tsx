// The sky behind a list view's title: gradient, luminary, breathing clouds, and a role's figure.
import { useEffect, useRef, type CSSProperties } from "react";
import { argb, withOpacity } from "../utils/colors";
import { headerPath, figurePath } from "../utils/assets";
import type { GameWidgetStyle } from "./game_widget_style";
import { SizedScalableImageWidget, type ImageAlignment } from "./sized_scalable_image_widget";
import type { Role } from "../game/roles/role";
import { roleKey, roleFigureTopOffset } from "./role_refs";

export type Cloud = "cloud1" | "cloud2" | "cloud3";

interface _CloudPlace {
  cloud: Cloud;
  top: number;
  left: number | null;
  right: number;
  height: number;
  alignment: ImageAlignment;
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

const _breath = 1 / 0.92;

/** Width over height of each cloud's drawing, for clouds placed by their right edge only. */
const _cloudRatio: Record<Cloud, number> = { cloud1: 2.5, cloud2: 300 / 70, cloud3: 240 / 110 };

export function GameListViewHeaderCloud({ place }: { place: _CloudPlace }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== "function") return;
    const animation = el.animate(
      [
        { top: `${place.top}px`, right: `${place.right}px`, height: `${place.height}px` },
        {
          top: `${place.top * _breath}px`,
          right: `${place.right * _breath}px`,
          height: `${place.height * _breath}px`,
        },
      ],
      { duration: 3000, iterations: Infinity, direction: "alternate", easing: "linear" },
    );
    return () => animation.cancel();
  }, [place.top, place.right, place.height]);
  const style: CSSProperties = {
    position: "absolute",
    top: place.top,
    right: place.right,
    height: place.height,
    ...(place.left === null
      ? { width: place.height * _cloudRatio[place.cloud] }
      : { left: place.left }),
    pointerEvents: "none",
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
  const inner = radius - haloWidth;
  const imageSize = size - haloWidth - innerPadding;
  const color = withOpacity(haloColor, 1);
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
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden
        style={{ position: "absolute", inset: 0, overflow: "visible", opacity }}
      >
        <circle
          className="dv-halo-grow"
          cx={radius}
          cy={radius}
          r={radius}
          fill={color}
          style={{ ["--dv-halo-from" as string]: inner / radius, transformOrigin: "50% 50%" }}
        />
        <circle className="dv-halo-rise" cx={radius} cy={radius} r={inner} fill={color} />
      </svg>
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
  const s = day ? 140 : 150;
  const clouds = cloudsFor(day, withRole, s);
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
            <GameListViewHeaderCloud key={c.cloud} place={c} />
          ))}
        {luminary}
        {clouds
          .filter((c) => c.inFront)
          .map((c) => (
            <GameListViewHeaderCloud key={c.cloud} place={c} />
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
