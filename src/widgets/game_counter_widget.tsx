// The up/down counter of the roles screen and the duration dialog.
import { IconGameButton } from "./game_button";
import { textStyles } from "./theme";

/**
 * Keeps no count of its own: an arrow only calls its callback, and the number changes once the
 * owner passes a new value. An arrow whose step would leave the range from min to max gets no
 * handler, which disables it.
 */
export function GameCounterWidget({
  onIncrement,
  onDecrement,
  value,
  max,
  min = 0,
  leadingZero = false,
  label,
}: {
  onIncrement: () => void;
  onDecrement: () => void;
  value: number;
  /**
   * Highest value that can be reached; at or above it the up arrow is off.
   */
  max: number;
  min?: number;
  leadingZero?: boolean;
  /** Accessible name of the counter, used to name its arrows. */
  label?: string;
}) {
  // With a leading zero 9 becomes "09", while 10 stays "10".
  const text = leadingZero && value <= 9 ? `0${value}` : `${value}`;
  return (
    <div
      role="group"
      aria-label={label}
      style={{ display: "inline-flex", flexDirection: "column", alignItems: "center" }}
    >
      <IconGameButton
        icon="arrowUp"
        label={label ? `${label} +` : "+"}
        onPress={value < max ? onIncrement : null}
      />
      <span
        data-testid="counter-value"
        style={{ ...textStyles.bodyMedium, fontSize: 16, padding: 5, textAlign: "center" }}
      >
        {text}
      </span>
      <IconGameButton
        icon="arrowDown"
        label={label ? `${label} -` : "-"}
        onPress={value > min ? onDecrement : null}
      />
    </div>
  );
}
