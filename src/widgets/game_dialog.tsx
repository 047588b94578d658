// The styled dialog with its coloured header.
import type { ReactNode } from "react";
import { argb } from "../utils/colors";
import { paddingAll, type Padding } from "../utils/responsive_size";
import { AlertDialog } from "./alert_dialog";
import type { GameWidgetStyle } from "./game_widget_style";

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
  const rows = Array.isArray(children) ? children : [children];
  const single = !header && rows.length === 1;
  return (
    <AlertDialog actions={actions} contentPadding={0} fullWidth label={label}>
      {single ? (
        <div
          style={{
            padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
          }}
        >
          {rows[0]}
        </div>
      ) : (
        <div>
          {header}
          <div style={{ height: padding.top }} />
          {rows.map((row, i) => (
            <div key={i} style={{ paddingLeft: padding.left, paddingRight: padding.right }}>
              {row}
            </div>
          ))}
          <div style={{ height: padding.bottom }} />
        </div>
      )}
    </AlertDialog>
  );
}
