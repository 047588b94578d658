// Screens, their five navigation members, the names they route by and the screens' actions.
import type { ReactNode } from "react";
import type { ScreenContext, Store } from "../utils/screen_context";

/** Navigation parameters: text keys to any values; "action" holds a screen's `_Action`. */
export type NavigationParameters = Map<string, unknown>;

/**
 * The app's screens by name. A screen names the screen that follows or comes before it, and the
 * route table (screens/app_routes.ts) builds it, so no screen imports another.
 */
export const ScreenRoute = {
  splash: "splash",
  title: "title",
  playerList: "playerList",
  roles: "roles",
  phasesDisplayDuration: "phasesDisplayDuration",
  currentPhase: "currentPhase",
  winners: "winners",
  localNetworkGameHome: "localNetworkGameHome",
  /** The host's lobby, the party made on the way in. */
  localNetworkGameCreateServer: "localNetworkGameCreateServer",
  /** The host's lobby on the way back from a stopped game: it opens a new party itself. */
  localNetworkGameCreateServerReopened: "localNetworkGameCreateServerReopened",
} as const;
export type ScreenRoute = (typeof ScreenRoute)[keyof typeof ScreenRoute];

export abstract class Screen {
  /** Whether the screen offers a way back; no makes the back gesture ask to quit. */
  get canGoBack(): boolean {
    return true;
  }

  /** Check and side effects before going forward; no cancels. */
  onGoForward(
    _ref: Store,
    _context: ScreenContext,
    _parameters: NavigationParameters,
  ): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** The route of the screen that follows; null keeps the current screen. */
  createSuccessor(_parameters: NavigationParameters): ScreenRoute | null {
    return null;
  }

  /** Check and side effects before going back; it may fill `parameters` for `createAncestor`. */
  onGoBack(
    _ref: Store,
    _context: ScreenContext,
    _parameters: NavigationParameters,
  ): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** The route of the screen that comes before; null keeps the current screen. */
  createAncestor(_ref: Store, _parameters: NavigationParameters): ScreenRoute | null {
    return null;
  }

  /** The screen's element, typically `<MyScreenView screen={this} />`. */
  abstract build(): ReactNode;
}

/** Base of the screens' private `_Action` enumerations. */
export abstract class ScreenActionEnum {
  protected constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** A copy of `parameters` (or a new map) with "action" set to this value. */
  toParameters(parameters?: NavigationParameters): NavigationParameters {
    const result = new Map(parameters ?? []);
    result.set("action", this);
    return result;
  }

  /** The value of `values` stored under "action", or the first of `values`. */
  static fromParameters<T extends ScreenActionEnum>(
    parameters: NavigationParameters,
    values: readonly T[],
  ): T {
    const stored = parameters.get("action");
    return values.find((v) => v === stored) ?? values[0];
  }

  toString(): string {
    return `_Action.${this.name}`;
  }
}
