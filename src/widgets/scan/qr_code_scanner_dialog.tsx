// The dialog that scans a host's QR code with the camera.
import { useRef } from "react";
import type { ScreenContext } from "../../utils/screen_context";
import { showDialog } from "../../utils/dialogs";
import { AlertDialog, DialogTextButton } from "../alert_dialog";
import { useTranslations } from "../../i18n/translation_provider";
import { useStandardLabels } from "../standard_labels";
import { QrCodeScanner } from "./qr_code_scanner";
import {
  QrCodeScanResultCancelled,
  readQrCodeScan,
  type QrCodeScanResult,
} from "./qr_code_scan_result";

const _ScannerDialog = function ScannerDialogView({
  close,
}: {
  close: (result?: QrCodeScanResult) => void;
}) {
  const labels = useStandardLabels();
  const t = useTranslations();
  // Detection, a scanner error and Cancel can all end the dialog, and more than one may fire
  // before it is gone. A ref changes at once, without waiting for a render, so only the first call
  // reaches `close`.
  const closed = useRef(false);
  const finish = (result?: QrCodeScanResult): void => {
    if (closed.current) return;
    closed.current = true;
    close(result);
  };
  return (
    <AlertDialog
      fullWidth
      contentPadding={0}
      label={t.others.serverDiscoveryDialog.button.qrCode}
      actions={<DialogTextButton onPress={() => finish()}>{labels.cancel}</DialogTextButton>}
    >
      <div style={{ width: "100%", height: "min(60vh, 420px)" }}>
        <QrCodeScanner
          onDetect={(capture) => {
            const text = capture.barcodes[0]?.rawValue;
            // A capture with no barcode, or one with empty text, leaves the dialog open for a
            // later detection. Other text ends the scan, whatever `readQrCodeScan` makes of it.
            if (text) finish(readQrCodeScan(text));
          }}
          onError={() => finish()}
        />
      </div>
    </AlertDialog>
  );
};

export const QrCodeScannerDialog = {
  /** Scans one code; cancelled when the dialog is closed without one. */
  async scan(context: ScreenContext): Promise<QrCodeScanResult> {
    const result = await showDialog<QrCodeScanResult>(context, (close) => (
      <_ScannerDialog close={close} />
    ));
    // Cancel and a scanner error both finish without a result, so they end here as cancelled too,
    // and callers never have to handle undefined.
    return result ?? new QrCodeScanResultCancelled();
  },
};
