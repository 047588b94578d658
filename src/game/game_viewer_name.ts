// The name of this phone's player in network games, kept in the preferences.
import { atom } from "jotai";
import { platformProvider } from "../platform/platform_provider";
import type { GameStore } from "./fields/game_field";

export const currentPlayerNamePreference = "localNetwork.currentPlayerName";

type _ViewerNameState =
  | { readonly status: "idle" | "loading"; readonly name: null }
  | { readonly status: "ready"; readonly name: string | null };

const _viewerNameState = atom<_ViewerNameState>({ status: "idle", name: null });

const _viewerNameLoading = atom<Promise<void> | null>(null);

const _loadViewerName = atom(null, (get, set): Promise<void> => {
  const state = get(_viewerNameState);
  if (state.status === "loading") return get(_viewerNameLoading) ?? Promise.resolve();
  if (state.status === "ready") return Promise.resolve();
  set(_viewerNameState, { status: "loading", name: null });
  const platform = get(platformProvider);
  const loading = (async () => {
    let name: string | null;
    try {
      name = await platform.preferences.getString(currentPlayerNamePreference);
      if (name === null && (await platform.gameService.isSignedIn())) {
        name = await platform.gameService.getPlayerName();
      }
    } catch {
      // A failing store or game service reads as no name.
      name = null;
    }
    // A name chosen while loading wins over the stored one. An older version kept end blanks,
    // which a network game's name cannot have.
    if (get(_viewerNameState).status === "loading") {
      set(_viewerNameState, { status: "ready", name: name?.trim() ?? null });
    }
  })();
  set(_viewerNameLoading, loading);
  return loading;
});

const _changeViewerName = atom(null, async (get, set, name: string) => {
  set(_viewerNameState, { status: "ready", name });
  await get(platformProvider).preferences.setString(currentPlayerNamePreference, name);
});

/** The name, or none while it loads; watching it starts the loading. */
export const gameViewerNameProvider = atom(
  (get) => get(_viewerNameState).name,
  (_get, set) => set(_loadViewerName),
);
gameViewerNameProvider.onMount = (load) => {
  void load();
};

export class ViewerNameNotifier {
  constructor(private readonly store: GameStore) {}

  /** Reads the stored name, else the game service's player name; once per store. */
  load(): Promise<void> {
    return this.store.set(_loadViewerName);
  }

  /** The name is current at once; the returned promise settles with the preference write. */
  changeViewerName(name: string): Promise<void> {
    return this.store.set(_changeViewerName, name);
  }
}

export function viewerNameNotifier(store: GameStore): ViewerNameNotifier {
  return new ViewerNameNotifier(store);
}
