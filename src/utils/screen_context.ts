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

// Contexts whose component has been removed: kept beside the contexts, since what a hook has
// handed out is not written to.
const _retired = new WeakSet<ScreenContext>();

/** The context of the calling component: `mounted` turns false once it is removed. */
export function useScreenContext(): ScreenContext {
  const store = useStore();
  const context = useMemo(() => {
    const shown: ScreenContext = {
      store,
      get mounted() {
        return !_retired.has(shown);
      },
    };
    return shown;
  }, [store]);
  useEffect(() => {
    _retired.delete(context);
    return () => void _retired.add(context);
  }, [context]);
  return context;
}
