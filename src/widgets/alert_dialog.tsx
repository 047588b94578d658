// The plain dialog frame (white, square corners) and its text buttons.
import type { CSSProperties, ReactNode } from "react";
import { defaultFontFamily, textButtonStyle, textStyles, themeColors } from "./theme";

/**
 * Lays the dialog out as a column no taller than its parent. The content area may shrink and
 * scrolls by itself, for which its minHeight of 0 is needed, while the actions row does not
 * shrink, so long content leaves the buttons in view.
 */
export function AlertDialog({
  children,
  actions,
  contentPadding = "24px 24px 0",
  fullWidth = false,
  label,
}: {
  children: ReactNode;
  /**
   * When this is left out, a plain 24px strip closes the dialog in place of the button row.
   */
  actions?: ReactNode;
  /**
   * The default has no bottom padding, because the button row or the strip below supplies that
   * space.
   */
  contentPadding?: string | number;
  /** As wide as the screen allows (the styled dialogs). */
  fullWidth?: boolean;
  /**
   * Read by assistive technology only; it is not drawn as a title.
   */
  label?: string;
}) {
  // The shared text style is spread before color, fontSize and lineHeight, so the dialog's own
  // values override it.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className="dv-dialog"
      style={{
        background: themeColors.dialog,
        borderRadius: 0,
        boxShadow: "0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)",
        minWidth: 280,
        maxWidth: fullWidth ? "none" : 560,
        width: fullWidth ? "100%" : undefined,
        maxHeight: "100%",
        display: "flex",
        flexDirection: "column",
        fontFamily: defaultFontFamily,
        ...textStyles.bodyMedium,
        color: "rgba(0,0,0,.87)",
        fontSize: 16,
        lineHeight: 1.4,
        overflow: "hidden",
      }}
    >
      <div
        className="dv-no-glow"
        style={{ padding: contentPadding, overflowY: "auto", flex: "0 1 auto", minHeight: 0 }}
      >
        {children}
      </div>
      {actions ? (
        <div
          style={{
            display: "flex",
            justifyContent: "flex-end",
            flexWrap: "wrap",
            gap: 8,
            padding: "16px 24px 20px",
            flexShrink: 0,
          }}
        >
          {actions}
        </div>
      ) : (
        <div style={{ height: 24 }} />
      )}
    </div>
  );
}

/** A dialog's flat text button, label shown as given. */
export function DialogTextButton({
  children,
  onPress,
  style,
}: {
  children: ReactNode;
  onPress?: () => void;
  style?: CSSProperties;
}) {
  // A button without a handler is disabled, so leaving out onPress is the way to switch it off.
  const disabled = !onPress;
  // The caller's style comes last and so wins even over the grey of the disabled state.
  return (
    <button
      type="button"
      className="dv-text-button"
      disabled={disabled}
      onClick={onPress}
      style={{
        ...textButtonStyle,
        ...(disabled ? { color: "rgba(0,0,0,.38)", cursor: "default" } : {}),
        ...style,
      }}
    >
      {children}
    </button>
  );
}
