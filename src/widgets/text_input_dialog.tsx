// The one-line text prompt with Cancel and OK.
import { useState } from "react";
import type { ScreenContext } from "../screens/screen";
import { showDialog } from "../utils/dialogs";
import { AlertDialog, DialogTextButton } from "./alert_dialog";
import { useStandardLabels } from "./standard_labels";
import { textFieldStyle } from "./theme";

const _TextInputDialog = function TextInputDialogView({
  hint,
  initialValue,
  close,
}: {
  hint: string;
  initialValue: string;
  close: (text?: string) => void;
}) {
  const labels = useStandardLabels();
  const [text, setText] = useState(initialValue);
  const okEnabled = text.length > 0;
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
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            if (text.length > 0) close(text);
          }
        }}
        style={textFieldStyle}
      />
    </AlertDialog>
  );
};

export const TextInputDialog = {
  /** The entered text as typed, or undefined when cancelled or dismissed. */
  promptUser(
    context: ScreenContext,
    hint: string,
    initialValue?: string,
  ): Promise<string | undefined> {
    return showDialog<string>(context, (close) => (
      <_TextInputDialog hint={hint} initialValue={initialValue ?? ""} close={close} />
    ));
  },
};
