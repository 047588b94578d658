// The dialog that shows a network error in the current language.
import { lookupText } from "../../i18n/lookup";
import type { ScreenContext } from "../../utils/screen_context";
import type { LocalNetworkError } from "../../utils/network/local_network_error";
import { MessageDialog } from "../message_dialog";

export const ErrorDialog = {
  /** The error's text, or its bare code when no text has that code; done when closed. */
  openDialog(error: LocalNetworkError, context: ScreenContext): Promise<void> {
    const text = lookupText(`others.error.${error.code}`) ?? error.code;
    return MessageDialog.showMessage(context, text);
  },
};
