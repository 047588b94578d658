// Screens, their five navigation members, the screen notifier and the screens' actions.
import { atom } from "jotai";
import { createContext, useCallback, type ReactNode } from "react";
import { useScreenContext, type ScreenContext, type Store } from "../utils/screen_context";

/** Navigation parameters: text keys to any values; "action" holds a screen's `_Action`. */
export type NavigationParameters = Map<string, unknown>;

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

  /** The screen that follows; null keeps the current screen. */
  createSuccessor(_parameters: NavigationParameters): Screen | null {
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

  /** The screen that comes before; null keeps the current screen. */
  createAncestor(_ref: Store, _parameters: NavigationParameters): Screen | null {
    return null;
  }

  /** The screen's element, typically `<MyScreenView screen={this} />`. */
  abstract build(): ReactNode;
}

/**
 * The screens that navigation reaches by name: the first screen of the app and the title screen.
 * Their modules register them (`registerAppScreens`) when they load.
 */
export interface AppScreens {
  splash: () => Screen;
  title: () => Screen;
}

class _BlankScreen extends Screen {
  override get canGoBack(): boolean {
    return false;
  }
  build(): ReactNode {
    return null;
  }
}

const _appScreens: AppScreens = {
  splash: () => new _BlankScreen(),
  title: () => new _BlankScreen(),
};

export function registerAppScreens(screens: Partial<AppScreens>): void {
  Object.assign(_appScreens, screens);
}

const _currentScreen = atom<Screen | null>(null);

/** The current screen; the splash screen until navigation changes it. */
export const screenProvider = atom(
  (get) => get(_currentScreen) ?? _appScreens.splash(),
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

  async goForward(context: ScreenContext, parameters?: NavigationParameters): Promise<void> {
    const params = parameters ?? new Map<string, unknown>();
    const answer = await this.screen.onGoForward(this.store, context, params);
    if (!answer || !context.mounted) return;
    const successor = this.screen.createSuccessor(params);
    if (successor) this.store.set(screenProvider, successor);
  }

  async goBack(context: ScreenContext): Promise<void> {
    const params = new Map<string, unknown>();
    const answer = await this.screen.onGoBack(this.store, context, params);
    if (!answer || !context.mounted) return;
    const ancestor = this.screen.createAncestor(this.store, params);
    if (ancestor) this.store.set(screenProvider, ancestor);
  }

  /** Shows the title screen at once, with no check and no side effect. */
  goToTitleScreen(): Screen {
    const title = _appScreens.title();
    this.store.set(screenProvider, title);
    return title;
  }
}

/** Go forward from the calling component, with its context. */
export function useGoForward(): (parameters?: NavigationParameters) => Promise<void> {
  const context = useScreenContext();
  return useCallback(
    (parameters?: NavigationParameters) =>
      ScreenNotifier.of(context.store).goForward(context, parameters),
    [context],
  );
}

/** Go back from the calling component, with its context. */
export function useGoBack(): () => Promise<void> {
  const context = useScreenContext();
  return useCallback(() => ScreenNotifier.of(context.store).goBack(context), [context]);
}

/** The screen that the enclosing layer of the frame shows (also while it fades out). */
export const LayerScreenContext = createContext<Screen | null>(null);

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
