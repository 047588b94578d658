// A question with Cancel and OK; yes only when closed by OK.
import type { ReactNode } from "react";
import type { ScreenContext, Store } from "../utils/screen_context";
import { showDialog, type DialogClose } from "../utils/dialogs";
import { AlertDialog, DialogTextButton } from "./alert_dialog";
import { useStandardLabels } from "./standard_labels";

export const YesNoDialogView = function YesNoDialogView({
  content,
  close,
  label,
}: {
  content: ReactNode;
  close: DialogClose<boolean>;
  /** Its name for screen readers; a question given as text names the dialog itself. */
  label?: string;
}) {
  const labels = useStandardLabels();
  return (
    <AlertDialog
      label={label ?? (typeof content === "string" ? content : undefined)}
      actions={
        <>
          <DialogTextButton onPress={() => close(false)}>{labels.cancel}</DialogTextButton>
          <DialogTextButton onPress={() => close(true)}>{labels.ok}</DialogTextButton>
        </>
      }
    >
      {content}
    </AlertDialog>
  );
};

export const YesNoDialog = {
  /** Yes only when the dialog was closed by OK; Cancel and a tap outside give no. */
  async ask(target: ScreenContext | Store, content: ReactNode, label?: string): Promise<boolean> {
    const answer = await showDialog<boolean>(target, (close) => (
      <YesNoDialogView content={content} close={close} label={label} />
    ));
    return answer === true;
  },
};
