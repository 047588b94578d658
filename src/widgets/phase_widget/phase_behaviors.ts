// The operations of the phase behaviours that the phase views call, by the shape they have.
import { Phase } from "../../game/phases/phase";
import type { EligiblePlayers } from "../../game/phases/eligible_players_phase_behavior";
import type { PhaseBehavior } from "../../game/phases/phase_behavior";
import type { PlayerDeathPhase } from "../../game/phases/player_death_phase_behavior";
import type { VotePhase } from "../../game/phases/vote_phase_behavior";
import type { Player } from "../../game/player/player";
import type { Camp } from "../../game/roles/camp";
import type { Role } from "../../game/roles/role";

/**
 * An intersection: a behaviour must offer the operations of all three types. Like the other shapes
 * here it exists only at compile time, so treating a phase's behaviour as one of them checks
 * nothing when the program runs.
 */
export type VoteBehavior = PhaseBehavior & VotePhase & EligiblePlayers;
export type DeathBehavior = PhaseBehavior & PlayerDeathPhase;

export interface WolfdogChoiceBehavior {
  onWolfdogChoice(players: readonly Player[], camp: Camp): Player | null;
}

export interface SurvivorProtectionBehavior {
  onSurvivorProtects(players: readonly Player[]): Player | null;
}

/**
 * Includes the operations of EligiblePlayers, so one value serves both the choice of a player and
 * the potions.
 */
export interface WitchPotionsBehavior extends EligiblePlayers {
  shouldDisplayHealMenu(players: readonly Player[]): boolean;
  hasWerewolvesTargetBeenHealed(players: readonly Player[]): boolean;
  onWitchHeal(players: readonly Player[]): Player | null;
  onWitchHealCancel(players: readonly Player[]): Player | null;
}

export interface PyromaniacFireBehavior {
  shouldDisplayOilMenu(players: readonly Player[]): boolean;
  shouldDisplayBurnMenu(players: readonly Player[]): boolean;
  /**
   * Returns a list where the other actions return one player or null, so callers handle an empty
   * array, not null.
   */
  onPyromaniacBurn(players: readonly Player[]): Player[];
}

/** The acting role of a behaviour that has one. */
export function actingRoleOf(phase: Phase): Role | null {
  // The cast only lets the compiler accept the optional role; a behaviour without one yields
  // undefined, which becomes null below.
  const behavior = phase.behavior as PhaseBehavior & { role?: Role };
  return behavior.role ?? null;
}

/** Both mayor elections. */
export function isMayorElection(phase: Phase): boolean {
  // Compares by identity, so it holds for the Phase constants themselves.
  return (
    phase === Phase.mayorElectionBeforeVillageVote || phase === Phase.mayorElectionBeforeSummary
  );
}
