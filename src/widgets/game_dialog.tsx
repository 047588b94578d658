// The styled dialog with its coloured header.
import { isValidElement, type ReactNode } from "react";
import { argb } from "../utils/colors";
import { paddingAll, type Padding } from "../utils/responsive_size";
import { AlertDialog } from "./alert_dialog";
import type { GameWidgetStyle } from "./game_widget_style";

/**
 * Fills its box with a vertical gradient from the style's button colour to its secondary colour.
 * The padding lies inside the gradient, so the colour reaches the edges.
 */
export function GameDialogHeader({
  style,
  children,
  padding = paddingAll(25),
}: {
  style: GameWidgetStyle;
  children: ReactNode;
  padding?: Padding;
}) {
  return (
    <div
      data-testid="game-dialog-header"
      style={{
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        background: `linear-gradient(to bottom, ${argb(style.buttonColor)}, ${argb(style.secondaryColor)})`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Stacks the header, a top gap, the rows and a bottom gap. The alert dialog's own content padding
 * is set to 0 so that the header can span the full width; the side padding goes on each row
 * instead.
 */
export function GameDialog({
  header,
  children,
  padding = paddingAll(25),
  actions,
  label,
}: {
  header?: ReactNode;
  /** The dialog's rows. */
  children: ReactNode;
  padding?: Padding;
  actions?: ReactNode;
  label?: string;
}) {
  // A single child arrives bare, not in an array. Prefixes keep the wrappers' keys apart: a row
  // keyed "0" gives "k0", an unkeyed first row "i0".
  const rows: readonly ReactNode[] = Array.isArray(children) ? children : [children];
  // Rows keep their own keys, so a row holding state stays itself while others come and go.
  return (
    <AlertDialog actions={actions} contentPadding={0} fullWidth label={label}>
      <div>
        {header}
        <div style={{ height: padding.top }} />
        {rows.map((row, i) => (
          <div
            key={isValidElement(row) && row.key !== null ? `k${row.key}` : `i${i}`}
            style={{ paddingLeft: padding.left, paddingRight: padding.right }}
          >
            {row}
          </div>
        ))}
        <div style={{ height: padding.bottom }} />
      </div>
    </AlertDialog>
  );
}
