/*
 * Checks how `ScreenNotifier` moves a store from one screen to the next. Going forward or back
 * first awaits the current screen's check, then asks that screen for a route, and the route table
 * turns the route into a new screen. The test screens record what they were handed, so a case can
 * tell a step that was refused from one that was never reached. Each case works on a store of its
 * own, filled with a route table before navigation starts.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { Screen, ScreenActionEnum, ScreenRoute, type NavigationParameters } from "./screen";
import {
  ScreenNotifier,
  routeTableProvider,
  screenOf,
  screenProvider,
  type RouteTable,
} from "./screen_notifier";
import type { ScreenContext, Store } from "../utils/screen_context";

/**
 * The order of `values` matters: its first entry is what `fromParameters` returns when no action
 * was passed.
 */
class _Action extends ScreenActionEnum {
  static readonly first = new _Action("first", 0);
  static readonly second = new _Action("second", 1);
  static readonly values = [_Action.first, _Action.second];
}

class NamedScreen extends Screen {
  constructor(readonly label: string) {
    super();
  }
  build() {
    return null;
  }
}

/** Every route builds a new screen labelled with the route's name. */
const namedRoutes = Object.fromEntries(
  Object.values(ScreenRoute).map((route) => [route, () => new NamedScreen(route)]),
) as unknown as RouteTable;

/** A screen whose checks are controlled by the test: the first action leads to the roles. */
class ForkScreen extends NamedScreen {
  answer = true;
  /**
   * Null makes the forward check wait and store its own resolver here; a function put here
   * beforehand lets the check pass without waiting.
   */
  release: (() => void) | null = null;
  /**
   * Stays null until a successor is asked for, which is how a test sees that a refused check
   * stopped the navigation there.
   */
  seenForward: NavigationParameters | null = null;
  seenBack: NavigationParameters | null = null;
  override async onGoForward(_ref: Store, _c: ScreenContext, parameters: NavigationParameters) {
    if (this.release === null) await new Promise<void>((r) => (this.release = r));
    // Written into the map received, so that the tests can see whether `createSuccessor` gets the
    // same parameters as the check.
    parameters.set("checked", true);
    return this.answer;
  }
  override createSuccessor(parameters: NavigationParameters) {
    this.seenForward = parameters;
    const action = ScreenActionEnum.fromParameters(parameters, _Action.values);
    return action === _Action.first ? ScreenRoute.roles : ScreenRoute.winners;
  }
  override async onGoBack(_ref: Store, _c: ScreenContext, parameters: NavigationParameters) {
    parameters.set("from", "check");
    return this.answer;
  }
  override createAncestor(_ref: Store, parameters: NavigationParameters) {
    this.seenBack = parameters;
    return ScreenRoute.title;
  }
}

/**
 * The notifier comes from the same store that holds the screen and the routes, so what it changes
 * can be read back through `store`.
 */
function setUp(screen: Screen, routes: RouteTable = namedRoutes) {
  const store = createStore();
  store.set(routeTableProvider, routes);
  store.set(screenProvider, screen);
  const context = { store, mounted: true };
  return { store, context, notifier: ScreenNotifier.of(store) };
}

const label = (store: Store) => (store.get(screenProvider) as NamedScreen).label;

describe("going forward", () => {
  it("without parameters takes the first action, after the check", async () => {
    const fork = new ForkScreen("fork");
    fork.release = () => {};
    const { store, context, notifier } = setUp(fork);
    // With no action in the parameters, `fromParameters` falls back to `_Action.first`, which
    // leads to the roles.
    await notifier.goForward(context);
    expect(label(store)).toBe("roles");
    expect(fork.seenForward?.get("checked")).toBe(true);
  });

  it("passes the chosen action", async () => {
    const fork = new ForkScreen("fork");
    fork.release = () => {};
    const { store, context, notifier } = setUp(fork);
    await notifier.goForward(context, _Action.second.toParameters());
    expect(label(store)).toBe("winners");
    expect(fork.seenForward?.get("checked")).toBe(true);
  });

  it("keeps the screen when the check says no, or when the screen was left meanwhile", async () => {
    const refusing = new ForkScreen("fork");
    refusing.release = () => {};
    refusing.answer = false;
    const a = setUp(refusing);
    await a.notifier.goForward(a.context);
    expect(a.store.get(screenProvider)).toBe(refusing);
    expect(refusing.seenForward).toBeNull();

    const slow = new ForkScreen("slow");
    const b = setUp(slow);
    const context = { store: b.store, mounted: true };
    const going = b.notifier.goForward(context);
    // The check is still pending here. It will answer yes, so only a look at `mounted` after the
    // wait can keep the slow screen in place.
    context.mounted = false;
    slow.release!();
    await going;
    expect(b.store.get(screenProvider)).toBe(slow);
  });

  it("keeps the screen when there is no successor", async () => {
    // `NamedScreen` overrides neither the check nor the successor, so the defaults of `Screen`
    // apply.
    const plain = new NamedScreen("plain");
    const { store, context, notifier } = setUp(plain);
    await notifier.goForward(context);
    expect(store.get(screenProvider)).toBe(plain);
  });
});

describe("going back", () => {
  it("hands the parameters that the check filled to the ancestor", async () => {
    const fork = new ForkScreen("fork");
    const { store, context, notifier } = setUp(fork);
    // No `release` is needed on this path, because the fork's back check never waits.
    await notifier.goBack(context);
    expect(label(store)).toBe("title");
    expect(fork.seenBack?.get("from")).toBe("check");
  });

  it("keeps the screen when the check says no", async () => {
    const fork = new ForkScreen("fork");
    fork.answer = false;
    const { store, context, notifier } = setUp(fork);
    await notifier.goBack(context);
    expect(store.get(screenProvider)).toBe(fork);
    expect(fork.seenBack).toBeNull();
  });
});

describe("the route table", () => {
  it("starts on the splash screen and jumps to the title screen without any check", () => {
    const store = createStore();
    store.set(routeTableProvider, namedRoutes);
    expect(label(store)).toBe("splash");
    // The route builds a new screen at each call, so two equal reads show that the starting screen
    // is built once and kept.
    expect(store.get(screenProvider)).toBe(store.get(screenProvider));
    const fork = new ForkScreen("fork");
    store.set(screenProvider, fork);
    const title = ScreenNotifier.of(store).goToTitleScreen();
    expect(store.get(screenProvider)).toBe(title);
    expect(label(store)).toBe("title");
    // The forward check would have left its resolver here, so null shows that it did not run.
    expect(fork.release).toBeNull();
  });

  it("fails loudly on a route it does not have, and in a store that has none", async () => {
    const fork = new ForkScreen("fork");
    fork.release = () => {};
    // The cast below hides the lost route from the type checker, so the gap shows only when the
    // fork's first action asks for the roles.
    const { roles: _roles, ...withoutRoles } = namedRoutes;
    const partial = setUp(fork, withoutRoles as RouteTable);
    await expect(partial.notifier.goForward(partial.context)).rejects.toThrow(
      'No screen is routed as "roles".',
    );
    // The failed lookup leaves the fork current instead of a half-finished move.
    expect(partial.store.get(screenProvider)).toBe(fork);

    const bare = createStore();
    expect(() => bare.get(screenProvider)).toThrow(/no route table/);
    expect(() => screenOf(bare, ScreenRoute.title)).toThrow(/routeTableProvider/);
  });
});

describe("actions", () => {
  it("stores the value itself and falls back to the first value", () => {
    // An existing map can be passed in, and its other entries, here "x", are still there beside
    // the action.
    const params = _Action.second.toParameters(new Map([["x", 1]]));
    expect(params.get("action")).toBe(_Action.second);
    expect(params.get("x")).toBe(1);
    expect(ScreenActionEnum.fromParameters(params, _Action.values)).toBe(_Action.second);
    // The text "second" is not the action object itself, so it counts as no action and gives the
    // first value.
    expect(ScreenActionEnum.fromParameters(new Map([["action", "second"]]), _Action.values)).toBe(
      _Action.first,
    );
    expect(String(_Action.second)).toBe("_Action.second");
  });
});
