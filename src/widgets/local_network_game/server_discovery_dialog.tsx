// The dialog that lists the games announced on the local network, or scans a host's QR code.
import { useAtomValue } from "jotai";
import { NetworkGameServer } from "../../game/network/network_game_server";
import {
  gameServiceType,
  networkGameServerFinderNotifierProvider,
  networkGameServerFinderProvider,
  NetworkGameServerFinderUtils,
} from "../../game/network/server_finder";
import { useTranslations } from "../../i18n/translation_provider";
import { useScreenContext, type ScreenContext } from "../../utils/screen_context";
import { showDialog, type DialogClose } from "../../utils/dialogs";
import { LocalNetworkError } from "../../utils/network/local_network_error";
import { Gap, GapSize, ResponsiveSize } from "../../utils/responsive_size";
import { ResolvedVesprelService, type VesprelService } from "../../vesprel/vesprel_service";
import { DialogTextButton } from "../alert_dialog";
import { AsyncGameButton } from "../game_button";
import { GameDialog } from "../game_dialog";
import { GameListViewChildWithSideWidgets, rowTint } from "../game_list_view_rows";
import { MessageDialog } from "../message_dialog";
import { QrCodeScannerDialog } from "../scan/qr_code_scanner_dialog";
import { qrCodePayloadVersion } from "../scan/qr_code_scan_result";
import { useStandardLabels } from "../standard_labels";
import { textStyles } from "../theme";
import { ErrorDialog } from "./error_dialog";
import { LoadingImage } from "./loading_image";

/**
 * Lets a player pick an announced game or scan a host's code, and ends both ways with one resolved
 * service passed to close. The watched server list feeds the rows, and a row's Select asks the
 * finder to resolve its service. Scanning goes round the finder, because the code itself carries
 * the address and port. Both ways wait on slow work, so their results count only while the dialog
 * is still mounted. Failures are shown in a further dialog and leave this one open for another
 * try; an error of a foreign type is first turned into the generic one.
 */
function asNetworkError(error: unknown): LocalNetworkError {
  return error instanceof LocalNetworkError ? error : LocalNetworkError.genericError;
}

const _ServiceWidget = function ServiceWidget({
  service,
  index,
  resolve,
  close,
  dialog,
}: {
  service: VesprelService;
  index: number;
  resolve: (service: VesprelService) => Promise<ResolvedVesprelService>;
  close: DialogClose<ResolvedVesprelService>;
  /** The dialog's context: what follows a resolution needs the dialog, not this row, shown. */
  dialog: ScreenContext;
}) {
  const t = useTranslations();
  // A service that announces no player is listed under its service name. An empty player text
  // would be kept, since ?? replaces only null and undefined.
  const label = service.attributes.get("player") ?? service.name;
  return (
    <GameListViewChildWithSideWidgets
      testId="discovered-service"
      backgroundColor={rowTint(index)}
      right={
        <AsyncGameButton
          testId="discovered-service-select"
          text={t.others.serverDiscoveryDialog.button.select}
          onPress={async () => {
            const resolved = await resolve(service);
            // The dialog may have been closed during the wait, and a late result must then be
            // dropped. The test is on the dialog's context because the row itself can vanish from
            // the list while its pick is still valid.
            if (dialog.mounted) close(resolved);
          }}
          onError={(error) => {
            // Without this check, a pick the player had given up could still bring up an error
            // after the dialog is gone.
            if (dialog.mounted) void ErrorDialog.openDialog(asNetworkError(error), dialog);
          }}
        />
      }
    >
      <span style={textStyles.displayMedium}>{label}</span>
    </GameListViewChildWithSideWidgets>
  );
};

const _ServerDiscoveryDialog = function ServerDiscoveryDialogView({
  close,
}: {
  close: DialogClose<ResolvedVesprelService>;
}) {
  const t = useTranslations();
  const labels = useStandardLabels();
  const context = useScreenContext();
  // Watching the list is what keeps the discovery running while the dialog is open.
  const services = NetworkGameServerFinderUtils.services(
    useAtomValue(networkGameServerFinderProvider),
  );
  const finder = useAtomValue(networkGameServerFinderNotifierProvider);
  // The finder can be absent. Rejecting then sends the pick down the same error path as a failed
  // resolution, so the row needs no case of its own.
  const resolve = (service: VesprelService): Promise<ResolvedVesprelService> =>
    finder ? finder.resolveVesprelService(service) : Promise.reject(LocalNetworkError.genericError);

  const scan = async (): Promise<void> => {
    const result = await QrCodeScannerDialog.scan(context);
    // The scanner is awaited, so this dialog may be gone by now; neither a close nor a message may
    // follow in that case.
    if (!context.mounted) return;
    const scanErrors = t.others.serverDiscoveryDialog.scanError;
    switch (result.kind) {
      case "success":
        // The scan supplies just an address and a port, so the name is generated and the
        // attributes stay empty. The result has the same type as a picked row's, which spares the
        // caller from telling the two ways apart.
        close(
          new ResolvedVesprelService(
            NetworkGameServer.generateServiceName(),
            gameServiceType,
            result.port,
            {},
            result.ip,
          ),
        );
        return;
      case "invalidFormat":
        await MessageDialog.showMessage(context, scanErrors.format);
        return;
      case "invalidVersion": {
        const v = result.scanned;
        // Tested first because the scanned version need not be a whole number, and the cast below
        // relies on this test. If the supported version were 2, a scanned 3 would give tooHigh, 1
        // would give tooLow and 1.5 the generic text.
        const message = !Number.isInteger(v)
          ? scanErrors.version.generic
          : (v as number) > qrCodePayloadVersion
            ? scanErrors.version.tooHigh
            : scanErrors.version.tooLow;
        await MessageDialog.showMessage(context, message);
        return;
      }
      // Giving up the scan leaves the list open, so a game can still be picked from it.
      case "cancelled":
        return;
    }
  };

  const size = ResponsiveSize.of();
  // Chosen anew on each render, so the searching view also comes back when the last listed game
  // disappears.
  const content =
    services.length === 0 ? (
      <div data-testid="discovery-searching">
        <LoadingImage />
        <Gap size={GapSize.large} />
        <p
          style={{
            ...textStyles.bodyLarge,
            fontStyle: "italic",
            textAlign: "center",
            margin: 0,
          }}
        >
          {t.others.serverDiscoveryDialog.searching}
        </p>
      </div>
    ) : (
      // One keyed list: a row keeps its state (a pending Select) while others come and go.
      <div>
        {services.map((service, index) => (
          <_ServiceWidget
            key={`${service.name}|${service.type}`}
            service={service}
            index={index}
            resolve={resolve}
            close={close}
            dialog={context}
          />
        ))}
      </div>
    );
  // The padding follows the content: the searching view gets the page's padding, while rows get
  // none and can reach the dialog's edges with their tint.
  return (
    <GameDialog
      label={t.screens.localNetworkGame.home.button.join}
      padding={
        services.length === 0
          ? size.createGameListViewPadding()
          : { top: 0, right: 0, bottom: 0, left: 0 }
      }
      actions={
        <>
          <DialogTextButton onPress={() => void scan()}>
            {t.others.serverDiscoveryDialog.button.qrCode.toUpperCase()}
          </DialogTextButton>
          <DialogTextButton onPress={() => close()}>{labels.cancel}</DialogTextButton>
        </>
      }
    >
      {content}
    </GameDialog>
  );
};

export const ServerDiscoveryDialog = {
  /** The game the player picked, resolved to its address; none when closed without one. */
  openDialog(context: ScreenContext): Promise<ResolvedVesprelService | undefined> {
    // Cancel calls close without a value, which makes the promise yield undefined. A service
    // arrives from a selected row or a successful scan.
    return showDialog<ResolvedVesprelService>(context, (close) => (
      <_ServerDiscoveryDialog close={close} />
    ));
  },
};
