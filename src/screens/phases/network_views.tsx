// The view that the in-game screen shows while a network game waits for its first phase. The
// network screens provide it through `setPhaseNetworkViews`; the disconnected view and the
// network screens to go back to come through the setup screens' links.
import type { ReactNode } from "react";

export interface PhaseNetworkViews {
  /** The full-page view shown while a network game waits for its first phase. */
  waiting(message: string): ReactNode;
}

let _views: PhaseNetworkViews = {
  waiting: (message) => <div data-testid="waiting">{message}</div>,
};

export function setPhaseNetworkViews(views: Partial<PhaseNetworkViews>): void {
  _views = { ..._views, ...views };
}

export function phaseNetworkViews(): PhaseNetworkViews {
  return _views;
}
