// The one-line text prompt with Cancel and OK.
import { useState, type CSSProperties } from "react";
import type { ScreenContext } from "../utils/screen_context";
import { showDialog } from "../utils/dialogs";
import { AlertDialog, DialogTextButton } from "./alert_dialog";
import { useStandardLabels } from "./standard_labels";
import { textFieldStyle } from "./theme";

const _counterStyle: CSSProperties = {
  marginTop: 4,
  fontSize: 12,
  color: "rgba(0, 0, 0, 0.45)",
  textAlign: "right",
};

const _TextInputDialog = function TextInputDialogView({
  hint,
  initialValue,
  maxLength,
  close,
}: {
  hint: string;
  initialValue: string;
  /**
   * Compared with the string's `length`, which counts UTF-16 units, so one emoji can take two.
   */
  maxLength?: number;
  /**
   * Called without text for Cancel. OK and Enter never send an empty string, so undefined cannot
   * be confused with an entered text.
   */
  close: (text?: string) => void;
}) {
  const labels = useStandardLabels();
  // The initial value is read on the first render only; a later change of the prop does not
  // replace what was typed.
  const [text, setText] = useState(initialValue);
  // A longer initial value shows as it is, but cannot be sent.
  const okEnabled = text.length > 0 && (maxLength === undefined || text.length <= maxLength);
  return (
    <AlertDialog
      actions={
        <>
          <DialogTextButton onPress={() => close()}>{labels.cancel}</DialogTextButton>
          <DialogTextButton onPress={okEnabled ? () => close(text) : undefined}>
            {labels.ok}
          </DialogTextButton>
        </>
      }
    >
      <input
        type="text"
        autoFocus
        value={text}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="next"
        autoComplete="off"
        autoCorrect="on"
        spellCheck
        onChange={(e) => setText(e.target.value)}
        maxLength={maxLength}
        onKeyDown={(e) => {
          // Enter follows the same rule as OK. With a `maxLength` of 5 and an initial value of
          // "abcdef", the length 6 leaves OK disabled and Enter does nothing, until the text is
          // cut to 5 or fewer. The check is needed because the input's own limit holds back
          // typing, not a value set by code.
          if (e.key === "Enter") {
            e.preventDefault();
            if (okEnabled) close(text);
          }
        }}
        style={textFieldStyle}
      />
      {maxLength === undefined ? null : (
        <div style={_counterStyle} data-testid="text-input-counter">
          {text.length}/{maxLength}
        </div>
      )}
    </AlertDialog>
  );
};

export const TextInputDialog = {
  /**
   * The entered text as typed, or undefined when cancelled or dismissed; with `maxLength`, the
   * field stops there and counts the characters.
   */
  promptUser(
    context: ScreenContext,
    hint: string,
    initialValue?: string,
    { maxLength }: { maxLength?: number } = {},
  ): Promise<string | undefined> {
    // Without an initial value the field starts as "", which keeps the input controlled from the
    // start and OK disabled until something is typed.
    return showDialog<string>(context, (close) => (
      <_TextInputDialog
        hint={hint}
        initialValue={initialValue ?? ""}
        maxLength={maxLength}
        close={close}
      />
    ));
  },
};
