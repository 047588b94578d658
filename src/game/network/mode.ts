// The network game mode of this phone, and the little the engine needs of the network layer.
import { atom, type Atom } from "jotai";
import { EnumMember } from "../../utils/enumeration";
import type { GameStore } from "../fields/game_field";

export class NetworkGameMode extends EnumMember {
  static readonly values: readonly NetworkGameMode[] = [];

  /** A single-phone game. */
  static readonly offline = new NetworkGameMode("offline");
  /** This phone joined a network game. */
  static readonly client = new NetworkGameMode("client");
  /** This phone hosts a network game. */
  static readonly server = new NetworkGameMode("server");

  private constructor(name: string) {
    super(name, NetworkGameMode.values.length);
    (NetworkGameMode.values as NetworkGameMode[]).push(this);
  }

  protected get enumerationName(): string {
    return "NetworkGameMode";
  }
}

// The current mode, and the one its watchers last heard of: a game reset changes it silently.
const _currentMode = atom<NetworkGameMode | null>(null);
const _publishedMode = atom<NetworkGameMode | null>(null);

/**
 * None until the user chooses a mode, and again after a reset; setting it tells the watchers.
 * Read, it gives what the watchers last heard, as a game field's atom does: a silent reset
 * reaches them only with the next change they are told of. Code that reads the mode without
 * watching it reads `currentNetworkGameModeProvider`.
 */
export const networkGameModeProvider = atom(
  (get) => get(_publishedMode),
  (_get, set, mode: NetworkGameMode | null) => {
    set(_currentMode, mode);
    set(_publishedMode, mode);
  },
);
networkGameModeProvider.debugLabel = "networkGameMode";

/** Changes the mode without telling its watchers, as a silent game reset does. */
export const changeNetworkGameModeSilentlyProvider = atom(
  null,
  (_get, set, mode: NetworkGameMode | null) => set(_currentMode, mode),
);

/** The mode as it is now, silent changes included; for code that reads it without watching. */
export const currentNetworkGameModeProvider = atom((get) => get(_currentMode));

export const isNetworkGameProvider = atom((get) => {
  const mode = get(networkGameModeProvider);
  return mode === NetworkGameMode.client || mode === NetworkGameMode.server;
});

/** The network core sets its own: `close` ends the game server then the client; `connected` says a connection is set up without error. */
export interface NetworkGameLink {
  close(store: GameStore): Promise<void>;
  readonly connected: Atom<boolean>;
}

const _disconnected = atom(false);

/** Until the network layer is installed there is no server or client, so closing has nothing to do. */
export const noNetworkGameLink: NetworkGameLink = {
  close: () => Promise.resolve(),
  connected: _disconnected,
};

export const networkGameLinkProvider = atom<NetworkGameLink>(noNetworkGameLink);
networkGameLinkProvider.debugLabel = "networkGameLink";
