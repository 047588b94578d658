// Where a screen element or dialog stands: the app's store, and whether it is still shown.
import { useStore, type createStore } from "jotai";
import { useEffect, useMemo } from "react";

export type Store = ReturnType<typeof createStore>;

/**
 * Where a screen element or dialog stands in the interface: the app's store, and whether the
 * element is still shown. Asynchronous steps check `mounted` after each wait.
 */
export interface ScreenContext {
  readonly store: Store;
  readonly mounted: boolean;
}

/** The store of a context, or the store itself. */
export function storeOf(target: ScreenContext | Store): Store {
  return "store" in target && "mounted" in target ? target.store : target;
}

/** A context that stays mounted for as long as the caller keeps it (for code outside React). */
export function detachedContext(store: Store): ScreenContext {
  return { store, mounted: true };
}

/** The context of the calling component: `mounted` turns false once it is removed. */
export function useScreenContext(): ScreenContext {
  const store = useStore();
  const context = useMemo(() => ({ store, mounted: true }), [store]);
  useEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}
