// The current screen, the route table that builds screens by name, and going forward and back.
import { atom } from "jotai";
import { createContext, useCallback, useContext } from "react";
import { useScreenContext, type ScreenContext, type Store } from "../utils/screen_context";
import type { NavigationParameters, Screen, ScreenRoute } from "./screen";

/** Every screen of the app, built by its route. */
export type RouteTable = Readonly<Record<ScreenRoute, () => Screen>>;

/** The store's route table; the app sets it at start-up, next to the platform. */
export const routeTableProvider = atom<RouteTable | null>(null);

function _build(table: RouteTable | null, route: ScreenRoute): Screen {
  if (table === null) {
    throw new Error(
      `The screen "${route}" was asked of a store that has no route table. The app sets it at ` +
        "start-up (main.tsx); a test sets routeTableProvider (screens/app_routes) first.",
    );
  }
  if (!Object.hasOwn(table, route)) throw new Error(`No screen is routed as "${route}".`);
  return table[route]();
}

/** The screen of `route`, built by the store's route table. */
export function screenOf(store: Store, route: ScreenRoute): Screen {
  return _build(store.get(routeTableProvider), route);
}

const _currentScreen = atom<Screen | null>(null);

/** The current screen; the splash screen until navigation changes it. */
export const screenProvider = atom(
  (get) => get(_currentScreen) ?? _build(get(routeTableProvider), "splash"),
  (_get, set, screen: Screen) => set(_currentScreen, screen),
);

export class ScreenNotifier {
  constructor(private readonly store: Store) {}

  static of(store: Store): ScreenNotifier {
    return new ScreenNotifier(store);
  }

  get screen(): Screen {
    return this.store.get(screenProvider);
  }

  /**
   * Goes on from the current screen; `from`, the screen that asks, when it is no longer the
   * current one (a second tap on a button of a screen fading out), does nothing.
   */
  async goForward(
    context: ScreenContext,
    parameters?: NavigationParameters,
    from?: Screen | null,
  ): Promise<void> {
    if (from && from !== this.screen) return;
    const params = parameters ?? new Map<string, unknown>();
    const answer = await this.screen.onGoForward(this.store, context, params);
    if (!answer || !context.mounted) return;
    this.show(this.screen.createSuccessor(params));
  }

  async goBack(context: ScreenContext, from?: Screen | null): Promise<void> {
    if (from && from !== this.screen) return;
    const params = new Map<string, unknown>();
    const answer = await this.screen.onGoBack(this.store, context, params);
    if (!answer || !context.mounted) return;
    this.show(this.screen.createAncestor(this.store, params));
  }

  /** Shows the title screen at once, with no check and no side effect. */
  goToTitleScreen(): Screen {
    const title = screenOf(this.store, "title");
    this.store.set(screenProvider, title);
    return title;
  }

  private show(route: ScreenRoute | null): void {
    if (route !== null) this.store.set(screenProvider, screenOf(this.store, route));
  }
}

/** Go forward from the calling component, with its context, while its screen is current. */
export function useGoForward(): (parameters?: NavigationParameters) => Promise<void> {
  const context = useScreenContext();
  const from = useContext(LayerScreenContext);
  return useCallback(
    (parameters?: NavigationParameters) =>
      ScreenNotifier.of(context.store).goForward(context, parameters, from),
    [context, from],
  );
}

/** Go back from the calling component, with its context, while its screen is current. */
export function useGoBack(): () => Promise<void> {
  const context = useScreenContext();
  const from = useContext(LayerScreenContext);
  return useCallback(() => ScreenNotifier.of(context.store).goBack(context, from), [context, from]);
}

/** The screen that the enclosing layer of the frame shows (also while it fades out). */
export const LayerScreenContext = createContext<Screen | null>(null);
