// Test fixtures: a phone's store holding a game of given players.
import { createStore } from "jotai";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes";
import { platformProvider } from "../../platform/platform_provider";
import type { Attribute } from "../attributes/attribute";
import { viewerNameNotifier } from "../game_viewer_name";
import { NetworkGameMode, networkGameModeProvider } from "../network/mode";
import { Player } from "../player/player";
import type { Role } from "../roles/role";
import type { GameStore } from "./game_field";
import { phasesDisplayDurationMapProvider } from "./phases_display_duration_map_field";
import { playerListProvider } from "./player_list_field";
import { playWithMayorProvider } from "./play_with_mayor_field";

export type PlayerSketch = Role | readonly [Role, ...Attribute[]];

/** Players by name: a role, or a role followed by attributes. */
export function playersWith(sketch: Record<string, PlayerSketch>): Player[] {
  return Object.entries(sketch).map(([name, value]) => {
    const [role, ...attributes] = Array.isArray(value) ? value : [value as Role];
    return new Player(name, { role, attributes });
  });
}

export interface GameStoreOptions {
  readonly mode?: NetworkGameMode | null;
  readonly playWithMayor?: boolean;
  /** This phone's player name in a network game. */
  readonly viewerName?: string;
  /** Choose the phases from the players, with their default durations. */
  readonly withPhases?: boolean;
  readonly platform?: FakePlatform;
}

/** A phone whose fields hold the given players, ready to be launched. */
export async function gameStoreWith(
  players: readonly Player[],
  options: GameStoreOptions = {},
): Promise<{ store: GameStore; platform: FakePlatform }> {
  const store = createStore();
  const platform = options.platform ?? createFakePlatform();
  store.set(platformProvider, platform);
  if (options.viewerName !== undefined) {
    await viewerNameNotifier(store).changeViewerName(options.viewerName);
  }
  store.set(
    networkGameModeProvider,
    options.mode === undefined ? NetworkGameMode.offline : options.mode,
  );
  playWithMayorProvider.field(store).changeValue(options.playWithMayor ?? false);
  playerListProvider.field(store).changeValue(players);
  if (options.withPhases ?? true) {
    phasesDisplayDurationMapProvider.field(store).calculatePhasesDuration();
  }
  return { store, platform };
}
