// Plugs the network screens and views into the setup and phase screens that lead to them.
import { DisconnectedWidget } from "../../widgets/local_network_game/disconnected_widget";
import { WaitingWidget } from "../../widgets/local_network_game/waiting_widget";
import { setPhaseNetworkViews } from "../phases/network_views";
import { registerSetupScreenLinks } from "../setup_screen_links";
import { LocalNetworkGameCreateServerScreen } from "./local_network_game_create_server_screen";
import { LocalNetworkGameHomeScreen } from "./local_network_game_home_screen";

registerSetupScreenLinks({
  localNetworkGameHomeScreen: () => new LocalNetworkGameHomeScreen(),
  // The roles screen's way back, with the party still open, and the way out of a stopped game.
  localNetworkGameCreateServerScreen: () => new LocalNetworkGameCreateServerScreen(true),
  disconnectedWidget: (error) => <DisconnectedWidget error={error} />,
});

setPhaseNetworkViews({ waiting: (message) => <WaitingWidget message={message} /> });

export { LocalNetworkGameCreateServerScreen, LocalNetworkGameHomeScreen };
