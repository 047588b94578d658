// Shorthand reads, without watching, of the game fields and local holders.
import type { GameViewer } from "../game_viewer";
import { gameViewerProvider } from "../game_viewer";
import { gameViewerNameProvider } from "../game_viewer_name";
import { currentNetworkGameModeProvider, type NetworkGameMode } from "../network/mode";
import type { Phase } from "../phases/phase";
import type { PhaseState } from "../phases/phase_state";
import type { Player } from "../player/player";
import { currentPhaseProvider } from "./current_phase_field";
import { currentPhaseStateProvider } from "./current_phase_state_field";
import type { GameStore } from "./game_field";
import { nextPhaseStateRequestsProvider } from "./next_phase_state_requests_field";
import {
  phasesDisplayDurationMapProvider,
  type PhaseDisplayDurationMap,
} from "./phases_display_duration_map_field";
import { playerListProvider } from "./player_list_field";
import { playWithMayorProvider } from "./play_with_mayor_field";

/**
 * Each getter reads the store when it is called and nothing is cached here, so a result kept
 * across a change is out of date and must be read again.
 */
export class ProvideGameFieldsToRef {
  constructor(private readonly store: GameStore) {}

  get playerList(): readonly Player[] {
    return playerListProvider.field(this.store).value;
  }

  /**
   * Null while no phase is set, as after a reset of the game.
   */
  get currentPhase(): Phase | null {
    return currentPhaseProvider.field(this.store).value;
  }

  get currentPhaseState(): PhaseState | null {
    return currentPhaseStateProvider.field(this.store).value;
  }

  /**
   * A null duration means a phase without time limit, while a missing key means a phase outside
   * this game. Use has() to tell whether a phase takes part.
   */
  get phasesDisplayDurationMap(): PhaseDisplayDurationMap {
    return phasesDisplayDurationMapProvider.field(this.store).value;
  }

  get playWithMayor(): boolean {
    return playWithMayorProvider.field(this.store).value;
  }

  get nextPhaseStateRequests(): readonly string[] {
    return nextPhaseStateRequestsProvider.field(this.store).value;
  }

  /**
   * From here on the values live outside the game fields, so they come straight from the store.
   */
  get networkGameMode(): NetworkGameMode | null {
    return this.store.get(currentNetworkGameModeProvider);
  }

  /**
   * Null before a mode is chosen, and in a network game until the viewer's name matches a player
   * in the list.
   */
  get gameViewer(): GameViewer | null {
    return this.store.get(gameViewerProvider);
  }

  /** None while it loads. */
  get gameViewerName(): string | null {
    return this.store.get(gameViewerNameProvider);
  }
}
