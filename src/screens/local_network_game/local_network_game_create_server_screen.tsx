// The host's lobby: going on to the roles closes the doors, going back stops the party. What it
// shows is in network_views.tsx, a part loaded while the splash screen plays.
import { roleCountMapProvider } from "../../game/fields/role_count_map_field";
import { gameOperationsProvider } from "../../game/game_operations";
import { networkGameServerProvider } from "../../game/network/network_game_providers";
import { Screen, ScreenRoute } from "../../navigation/screen";
import type { Store } from "../../utils/screen_context";
import { LatePartView, networkViews } from "../late_parts";

export class LocalNetworkGameCreateServerScreen extends Screen {
  /**
   * `reopen`: the host comes back from a game that was stopped, and the lobby opens a new
   * party for him under the same name.
   */
  constructor(private readonly reopen = false) {
    super();
  }

  /**
   * Connections are disabled, and that is awaited, before the default roles are made. If it fails,
   * the rejection leaves this method with the roles untouched.
   */
  override async onGoForward(ref: Store): Promise<boolean> {
    await networkGameServerProvider.notifier(ref).disableConnections();
    roleCountMapProvider.field(ref).createDefaultRoles();
    return true;
  }

  override createSuccessor(): ScreenRoute {
    return ScreenRoute.roles;
  }

  override async onGoBack(ref: Store): Promise<boolean> {
    await ref.get(gameOperationsProvider).stop(ref);
    return true;
  }

  override createAncestor(): ScreenRoute {
    return ScreenRoute.localNetworkGameHome;
  }

  build() {
    return (
      <LatePartView
        part={networkViews}
        render={(views) => <views.LocalNetworkGameCreateServerView reopen={this.reopen} />}
      />
    );
  }
}
