// The two mayor elections share their rules; they differ in the phase they precede. Like the
// other building blocks, this module never loads the phase table.
import { Random } from "../../utils/random";
import { Attribute } from "../attributes/attribute";
import { Lovers } from "../player/lovers";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import type { Phase } from "./phase";
import { EligiblePlayersPhaseBehavior } from "./eligible_players_phase_behavior";
import { PhaseBehavior } from "./phase_behavior";
import {
  isPlayerDeathPhase,
  PlayerDeathPhaseBehavior,
  withholdFromEveryone,
} from "./player_death_phase_behavior";
import { VotePhaseBehavior } from "./vote_phase_behavior";
import type {
  AfterDisplayPhaseStateChangeResult,
  BeforeDisplayPhaseStateChangeResult,
  PhaseStateChangeResult,
} from "./states/phase_state_change_result";

/** The phase an election comes before; the phase itself for any other. */
export function phaseElectionPrecedes(phase: Phase): Phase {
  const behavior = phase.behavior;
  return behavior instanceof MayorElectionPhaseBehavior ? behavior.nextPhase : phase;
}

/**
 * Elects a mayor when there is none or when the mayor is about to die (he then names his
 * successor alone), and applies the deaths of the phase it precedes, the mayor's excepted.
 */
export abstract class MayorElectionPhaseBehavior extends VotePhaseBehavior(
  PlayerDeathPhaseBehavior(EligiblePlayersPhaseBehavior(PhaseBehavior)),
) {
  readonly defaultDisplayDuration = 180;

  /** The phase this election comes before, whose deaths it applies. */
  abstract get nextPhase(): Phase;

  get deathAttributes(): readonly Attribute[] {
    const next = this.nextPhase.behavior;
    return isPlayerDeathPhase(next) ? next.deathAttributes : [];
  }

  canWakeUp(player: Player): boolean {
    return player.isAlive;
  }

  override canInteract(player: Player): boolean {
    return player.isAlive && player.hasAttribute(Attribute.canVoteForMayor);
  }

  override shouldAdd(_players: readonly Player[], playWithMayor: boolean): boolean {
    return playWithMayor;
  }

  override isEligible(players: readonly Player[], player: Player): boolean {
    return (
      player.isAlive &&
      !player.willDie({
        lover: Lovers.getLoverOf(players, player),
        deathAttributes: this.deathAttributes,
      })
    );
  }

  /** No mayor, or a dying one, in a game that goes on. */
  isElectionNeeded(players: readonly Player[]): boolean {
    const mayor = PlayerListUtils.getFirstWithAttribute(players, Attribute.mayor);
    const mayorDies = mayor === null || mayor.willDie({ lover: Lovers.getLoverOf(players, mayor) });
    return mayorDies && !PlayerListUtils.hasNoRemainingPlayer(players, { checkFutureDeaths: true });
  }

  // The mayor and his lover die at the next phase, once the successor is named.
  override isSparedFromDeath(players: readonly Player[], player: Player): boolean {
    const mayor = PlayerListUtils.getFirstWithAttribute(players, Attribute.mayor);
    if (mayor === null) return false;
    if (player.name === mayor.name) return true;
    return Lovers.getLoverOf(players, mayor)?.name === player.name;
  }

  override onBeforeDisplay(result: BeforeDisplayPhaseStateChangeResult): void {
    super.onBeforeDisplay(result);
    if (!result.shouldDisplay || !this.isElectionNeeded(result.players)) {
      result.cancelCurrentPhaseDisplay();
      return;
    }
    const mayor = PlayerListUtils.getFirstWithAttribute(result.players, Attribute.mayor);
    if (mayor !== null) {
      result.updatePlayer(Attribute.canVoteForMayor.giveTo(mayor));
      return;
    }
    const eligible = new Set(this.getEligiblePlayers(result.players).map((player) => player.name));
    result.updatePlayers((player) =>
      eligible.has(player.name) ? Attribute.canVoteForMayor.giveTo(player) : null,
    );
  }

  override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
    super.onAfterDisplay(result);
    withholdFromEveryone(result, Attribute.canVoteForMayor);
  }

  // An election that was not held showed nobody the dead: the next phase announces them.
  override withholdJustKilled(result: PhaseStateChangeResult): void {
    if (result.players.some((player) => player.hasAttribute(Attribute.canVoteForMayor))) {
      super.withholdJustKilled(result);
    }
  }

  onVoteMajority(result: PhaseStateChangeResult, player: Player | null): void {
    if (!this.isElectionNeeded(result.players)) return;
    const elected = player ?? Random.pick(this.getEligiblePlayers(result.players));
    if (elected === null) return;
    result.updatePlayer(Attribute.newMayor.giveTo(Attribute.mayor.giveTo(elected)));
  }

  // Without a vote the mayor is drawn among the eligible players.
  override onNoVoteMajority(result: PhaseStateChangeResult): void {
    this.onVoteMajority(result, null);
  }

  override afterDisplayDuration(_players: readonly Player[]): number {
    return 0;
  }
}
