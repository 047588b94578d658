// A dialog with one message and a Close button.
import type { ReactNode } from "react";
import type { ScreenContext } from "../utils/screen_context";
import { showDialog } from "../utils/dialogs";
import { AlertDialog, DialogTextButton } from "./alert_dialog";
import { useStandardLabels } from "./standard_labels";

const _MessageDialog = function MessageDialogView({
  message,
  onClose,
}: {
  message: ReactNode;
  onClose: () => void;
}) {
  const labels = useStandardLabels();
  return (
    <AlertDialog actions={<DialogTextButton onPress={onClose}>{labels.close}</DialogTextButton>}>
      <div className="dv-pre-line">{message}</div>
    </AlertDialog>
  );
};

export const MessageDialog = {
  /** Shows the message; completes when the dialog is closed. */
  async showMessage(context: ScreenContext, message: ReactNode): Promise<void> {
    await showDialog<void>(context, (close) => (
      <_MessageDialog message={message} onClose={() => close()} />
    ));
  },
};
