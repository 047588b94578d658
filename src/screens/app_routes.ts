// Every screen of the app by its route: the screens name where they lead, and this builds it.
import type { RouteTable } from "../navigation/screen_notifier";
import { LocalNetworkGameCreateServerScreen } from "./local_network_game/local_network_game_create_server_screen";
import { LocalNetworkGameHomeScreen } from "./local_network_game/local_network_game_home_screen";
import { PhasesDisplayDurationScreen } from "./phase_durations_screen";
import { CurrentPhaseScreen } from "./phases/current_phase_screen";
import { SinglePhoneGamePlayersScreen } from "./player_list_screen";
import { RolesScreen } from "./roles_screen";
import { SplashScreen } from "./splash_screen";
import { TitleScreen } from "./title_screen";
import { WinnersScreen } from "./winners_screen";

/**
 * Entries are functions, so each call builds a fresh screen and importing this table builds none.
 * The keys are the route names that the screens return as successor or ancestor.
 */
export const appRoutes: RouteTable = {
  splash: () => new SplashScreen(),
  title: () => new TitleScreen(),
  playerList: () => new SinglePhoneGamePlayersScreen(),
  roles: () => new RolesScreen(),
  phasesDisplayDuration: () => new PhasesDisplayDurationScreen(),
  currentPhase: () => new CurrentPhaseScreen(),
  winners: () => new WinnersScreen(),
  localNetworkGameHome: () => new LocalNetworkGameHomeScreen(),
  localNetworkGameCreateServer: () => new LocalNetworkGameCreateServerScreen(),
  // The same lobby with its reopen flag set: it opens a new party itself once shown. The plain
  // entry above leaves that to the home screen, which creates the party before going forward.
  localNetworkGameCreateServerReopened: () => new LocalNetworkGameCreateServerScreen(true),
};
