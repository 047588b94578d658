// Where the setup screens lead outside themselves: the in-game screen and the network screens.
// Those modules register themselves here when they load (`registerSetupScreenLinks`), so the
// setup screens never import them and no import cycle runs through this file.
import type { ReactNode } from "react";
import type { LocalNetworkError } from "../utils/network/local_network_error";
import type { Screen } from "../navigation/screen";

export interface SetupScreenLinks {
  /** The phase durations screen's successor. */
  currentPhaseScreen: (() => Screen) | null;
  /** The title screen's way to the local network, and the roles screen's ancestor for a client. */
  localNetworkGameHomeScreen: (() => Screen) | null;
  /** The roles screen's ancestor for the host. */
  localNetworkGameCreateServerScreen: (() => Screen) | null;
  /** The view that stands in for the roles and durations screens when the connection is lost. */
  disconnectedWidget: ((error: LocalNetworkError) => ReactNode) | null;
}

const _links: SetupScreenLinks = {
  currentPhaseScreen: null,
  localNetworkGameHomeScreen: null,
  localNetworkGameCreateServerScreen: null,
  disconnectedWidget: null,
};

export function registerSetupScreenLinks(links: Partial<SetupScreenLinks>): void {
  Object.assign(_links, links);
}

/** A linked screen, or none (which keeps the current screen) while it is not registered. */
export function linkedScreen(
  name: Exclude<keyof SetupScreenLinks, "disconnectedWidget">,
): Screen | null {
  return _links[name]?.() ?? null;
}

export function linkedDisconnectedWidget(error: LocalNetworkError): ReactNode {
  const build = _links.disconnectedWidget;
  return build ? build(error) : <div data-testid="disconnected" data-code={error.code} />;
}
