// A new party on the host's phone: its player listed first, then the server bound.
import { playerListProvider } from "../../game/fields/player_list_field";
import { networkGameServerProvider } from "../../game/network/network_game_providers";
import { networkServiceProvider } from "../../platform/network";
import { LocalNetworkError } from "../../utils/network/local_network_error";
import type { ScreenContext, Store } from "../../utils/screen_context";
import { ErrorDialog } from "../../widgets/local_network_game/error_dialog";

/** The address a server binds to when the device has no Wi-Fi address. */
export const anyAddress = "0.0.0.0";

async function _wifiAddress(store: Store): Promise<string | null> {
  try {
    return await store.get(networkServiceProvider).wifiAddress();
  } catch {
    // A page without its host has no network at all: it reads as no Wi-Fi.
    return null;
  }
}

/**
 * Makes this phone the host of a new party, the mode and name being set: its player is listed
 * first, then the server is bound on the Wi-Fi address, or on every interface after a warning.
 */
export async function createParty(ref: Store, context: ScreenContext, name: string): Promise<void> {
  let address = await _wifiAddress(ref);
  if (address === null) {
    if (context.mounted) {
      await ErrorDialog.openDialog(LocalNetworkError.notConnectedToWifi, context);
    }
    address = anyAddress;
  }
  playerListProvider.field(ref).addByName(name);
  await networkGameServerProvider.notifier(ref).initialize(address);
}
