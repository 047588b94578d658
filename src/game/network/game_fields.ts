// The eight game fields that every phone of a network game keeps equal, by network name.
import { currentPhaseProvider } from "../fields/current_phase_field";
import { currentPhaseStateProvider } from "../fields/current_phase_state_field";
import type { GameField, GameFieldProvider } from "../fields/game_field";
import { nextPhaseStateRequestsProvider } from "../fields/next_phase_state_requests_field";
import { phasesDisplayDurationMapProvider } from "../fields/phases_display_duration_map_field";
import { playWithMayorProvider } from "../fields/play_with_mayor_field";
import { playerListProvider } from "../fields/player_list_field";
import { roleCountMapProvider } from "../fields/role_count_map_field";
import { chatMessageListProvider } from "../fields/chat_message_list_field";

/**
 * The value type is erased so that providers of different fields fit in one list. The compiler
 * then no longer checks what is put into a field, which is why values found this way go in through
 * their JSON form.
 */
export type AnyGameFieldProvider = GameFieldProvider<unknown, GameField<unknown>>;

/**
 * These names are listed apart from the providers, and the lookup below does not consult them. A
 * provider is found by its own `networkName`, so the two have to agree.
 */
export const GameFieldName = {
  currentPhase: "currentPhase",
  currentPhaseState: "currentPhaseState",
  nextPhaseStateRequests: "nextPhaseStateRequests",
  phasesDisplayDurationMap: "phasesDisplayDurationMap",
  playWithMayor: "playWithMayor",
  players: "players",
  roleCountMap: "roleCountMap",
  messages: "messages",
} as const;
export type GameFieldName = (typeof GameFieldName)[keyof typeof GameFieldName];

/** In the order in which a received field name is tested. */
export const gameFieldProviders: readonly AnyGameFieldProvider[] = [
  currentPhaseProvider,
  currentPhaseStateProvider,
  nextPhaseStateRequestsProvider,
  phasesDisplayDurationMapProvider,
  playWithMayorProvider,
  playerListProvider,
  roleCountMapProvider,
  chatMessageListProvider,
] as unknown as readonly AnyGameFieldProvider[];

/**
 * The comparison is exact, upper and lower case included: "players" finds the player list,
 * "Players" gives null. Callers must handle null, since the name may come from another phone.
 */
export function gameFieldProviderNamed(name: string): AnyGameFieldProvider | null {
  return gameFieldProviders.find((provider) => provider.networkName === name) ?? null;
}
