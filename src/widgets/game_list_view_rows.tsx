// The standard rows of a list view: side-element rows, section titles, separators.
import type { ReactNode } from "react";
import { argb } from "../utils/colors";
import { ResponsiveSize } from "../utils/responsive_size";
import { withNoBreakBeforeSigns } from "../utils/spaced_signs";
import { facePath } from "../utils/assets";
import { SizedScalableImageWidget } from "./sized_scalable_image_widget";

/**
 * The flex row exists only when a side element is given; with neither, the children sit directly
 * in the padded box, outside `dv-side-main`. Sides and button are tested against null, not
 * truthiness, so `left={false}` or an empty text still makes its cell: pass null or undefined to
 * leave one out.
 */
export function GameListViewChildWithSideWidgets({
  children,
  left,
  right,
  button,
  backgroundColor,
  testId,
}: {
  children: ReactNode;
  left?: ReactNode;
  right?: ReactNode;
  /** A button below the row. */
  button?: ReactNode;
  /** ARGB; none leaves the row clear. */
  backgroundColor?: number | null;
  testId?: string;
}) {
  const pad = ResponsiveSize.of().rowPadding;
  const main =
    left != null || right != null ? (
      <div className="dv-side-row">
        {left != null ? <div className="dv-side-left">{left}</div> : null}
        <div className="dv-side-main">{children}</div>
        {right != null ? <div className="dv-side-right">{right}</div> : null}
      </div>
    ) : (
      children
    );
  // Attribute and background share one null test, so a colour of 0 counts as tinted even though it
  // is fully transparent. With `rowTint`, row 2 gets 0x1f000000 (black at 31/255, about 12%) and
  // row 3 gets null, hence no background at all.
  return (
    <div
      data-testid={testId}
      data-tinted={backgroundColor != null ? "true" : "false"}
      className="dv-list-row"
      style={{
        padding: pad,
        background: backgroundColor != null ? argb(backgroundColor) : undefined,
      }}
    >
      {main}
      {button != null ? <div className="dv-side-button">{button}</div> : null}
    </div>
  );
}

/** The tint of list rows with an even index. */
export const rowTint = (index: number): number | null => (index % 2 === 0 ? 0x1f000000 : null);

/**
 * Only a plain string gets its signs kept on the line of the last word. Rich nodes pass unchanged,
 * and so does mixed JSX such as a text beside an expression, because React hands those children
 * over as an array.
 */
export function GameListViewTitle({ children }: { children: ReactNode }) {
  const size = ResponsiveSize.of();
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        fontWeight: 700,
        fontSize: 18,
        textAlign: "center",
        padding: `0 ${size.horizontalPadding}px ${size.smallGap}px`,
        color: argb(0xdd000000),
      }}
    >
      {typeof children === "string" ? withNoBreakBeforeSigns(children) : children}
    </div>
  );
}

/**
 * Both lines take equal shares of the width and fade towards the outer edges. The diamond spans x
 * 5 to 15 of its 20 wide box, which leaves a gap of 5 on each side.
 */
export function GameListViewSeparator() {
  const size = ResponsiveSize.of();
  const line = argb(0x42000000);
  return (
    <div
      role="separator"
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${size.mediumGap}px ${size.horizontalPadding}px`,
      }}
    >
      <div
        style={{
          flex: 1,
          height: 1,
          background: `linear-gradient(to right, transparent, ${line})`,
        }}
      />
      <svg width={20} height={10} viewBox="0 0 20 10" aria-hidden style={{ flexShrink: 0 }}>
        <path d="M10 0 L15 5 L10 10 L5 5 Z" fill={line} />
      </svg>
      <div
        style={{
          flex: 1,
          height: 1,
          background: `linear-gradient(to right, ${line}, transparent)`,
        }}
      />
    </div>
  );
}

/**
 * Zero brightness blackens the picture but keeps its transparency, so only the silhouette remains;
 * the opacity of 31/255 then matches the strength of `rowTint`.
 */
export function GameListViewWerewolfImage() {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "center",
        paddingTop: ResponsiveSize.of().smallGap,
      }}
    >
      <div style={{ width: 100 }}>
        <SizedScalableImageWidget
          asset={facePath("werewolf")}
          height="auto"
          style={{ filter: "brightness(0)", opacity: 0x1f / 255 }}
        />
      </div>
    </div>
  );
}
