// The game's text, icon and asynchronous buttons, all on the raised button.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import { FancyButton } from "./fancy_button";
import { dayStyle, type GameWidgetStyle } from "./game_widget_style";
import { Icon, type IconName } from "./icons";

/**
 * One shared object, so the label gets the same style reference on each render.
 */
const _fullWidth = { width: "100%" } as const;

export function GameButton({
  text,
  style = dayStyle,
  onPress,
  fullWidth = false,
  testId,
  content,
  label,
}: {
  text: string;
  style?: GameWidgetStyle;
  /** None: disabled. */
  onPress?: (() => void) | null;
  fullWidth?: boolean;
  testId?: string;
  /** Drawn in place of the label, which then names the button. */
  content?: ReactNode;
  /** The button's name, where its text alone does not say what it acts on. */
  label?: string;
}) {
  return (
    <FancyButton
      color={style.buttonColor}
      onPress={onPress}
      fullWidth={fullWidth}
      testId={testId}
      label={label ?? (content ? text : undefined)}
    >
      <span className="dv-game-button-label" style={fullWidth ? _fullWidth : undefined}>
        {content ?? text.toUpperCase()}
      </span>
    </FancyButton>
  );
}

/**
 * Takes either the name of a built-in icon, drawn at size 16, or a ready element that is used as
 * it is. Pass a label, since an icon gives the button no text to be named by.
 */
export function IconGameButton({
  icon,
  style = dayStyle,
  onPress,
  label,
  testId,
}: {
  icon: IconName | ReactElement;
  style?: GameWidgetStyle;
  onPress?: (() => void) | null;
  /** Accessible name of the button. */
  label?: string;
  testId?: string;
}) {
  return (
    <FancyButton color={style.buttonColor} onPress={onPress} label={label} testId={testId}>
      <span style={{ color: "#fff", display: "flex", height: 20, alignItems: "center" }}>
        {typeof icon === "string" ? <Icon name={icon} size={16} /> : icon}
      </span>
    </FancyButton>
  );
}

/** A day-style text button that stays disabled while its action runs. */
export function AsyncGameButton({
  text,
  onPress,
  onError,
  fullWidth = false,
  testId,
}: {
  text: string;
  onPress: () => Promise<unknown>;
  onError?: (error: unknown, stack: string | undefined) => void;
  fullWidth?: boolean;
  testId?: string;
}) {
  const [enabled, setEnabled] = useState(true);
  // The action may outlive the button, for instance when it leaves the screen; this tells press
  // whether anyone is still there to be updated.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more on the
    // same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = async (): Promise<void> => {
    // Disabling comes before the action starts, so the button is already off while the promise is
    // pending.
    setEnabled(false);
    try {
      // Called inside the try, so an action that throws before returning its promise is handled
      // like a rejected one.
      await onPress();
    } catch (error) {
      // The failure goes no further than this: without onError, or after unmounting, it is
      // dropped. A thrown value that is not an Error is passed on with no stack.
      if (mounted.current && onError) {
        onError(error, error instanceof Error ? error.stack : undefined);
      }
    }
    // Reached after success and failure alike, so a failed action can be tried again.
    if (mounted.current) setEnabled(true);
  };
  return (
    <GameButton
      text={text}
      fullWidth={fullWidth}
      testId={testId}
      onPress={enabled ? () => void press() : null}
    />
  );
}
