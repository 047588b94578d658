// The death building blocks: the deaths that marks cause, and the close of a mayor election.
import { Attribute } from "../attributes/attribute";
import type { DeathCause } from "../death_cause";
import { Lovers } from "../player/lovers";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import type { AbstractClass, PhaseBehavior } from "./phase_behavior";
import type {
  AfterDisplayPhaseStateChangeResult,
  BeforeDisplayPhaseStateChangeResult,
  PhaseStateChangeResult,
} from "./states/phase_state_change_result";

function _sortedByName(players: Iterable<Player>): Player[] {
  return [...players].sort((a, b) => a.compareTo(b));
}

function _byName(players: readonly Player[], name: string): Player | null {
  return PlayerListUtils.getByName(players, name);
}

/** Takes the mark from every player of the result who holds it. */
export function withholdFromEveryone(result: PhaseStateChangeResult, attribute: Attribute): void {
  result.updatePlayers((player) =>
    player.hasAttribute(attribute) ? attribute.withholdFrom(player) : null,
  );
}

export interface PlayerDeathPhase {
  readonly deathAttributes: readonly Attribute[];
  getPlayersWhoWillDie(players: readonly Player[]): Map<Player, DeathCause>;
  shouldKillPlayers(players: readonly Player[]): boolean;
}

/** A phase that applies the deaths that some marks cause. */
export function PlayerDeathPhaseBehavior<TBase extends AbstractClass<PhaseBehavior>>(Base: TBase) {
  abstract class PlayerDeathPhaseImpl extends Base implements PlayerDeathPhase {
    /** The death marks this phase resolves, in order. */
    abstract get deathAttributes(): readonly Attribute[];

    /** Each living player who dies here, with the cause he dies of, in name order. */
    getPlayersWhoWillDie(players: readonly Player[]): Map<Player, DeathCause> {
      const lovers = Lovers.lovers(players);
      const dying = new Map<Player, DeathCause>();
      for (const player of _sortedByName(players)) {
        if (!player.isAlive) continue;
        const causes = player.calculatePossibleDeathCauses({
          lover: Lovers.getLoverOf(players, player, { lovers }),
          deathAttributes: this.deathAttributes,
        });
        const [first] = causes;
        if (first !== undefined) dying.set(player, first);
      }
      return dying;
    }

    /** Records the death and marks the player as just killed. */
    killPlayer(
      result: PhaseStateChangeResult,
      player: Player,
      cause: DeathCause,
      { killLover = true }: { killLover?: boolean } = {},
    ): void {
      const current = _byName(result.players, player.name) ?? player;
      result.killPlayer(current, cause, killLover);
      result.updatePlayer(Attribute.justKilled.giveTo(current));
    }

    /** Whether the views show the players just dead. */
    shouldKillPlayers(players: readonly Player[]): boolean {
      return !PlayerListUtils.hasNoRemainingPlayer(players);
    }

    /** Whether the player's death waits for a later phase. */
    isSparedFromDeath(_players: readonly Player[], _player: Player): boolean {
      return false;
    }

    override onBeforeDisplay(result: BeforeDisplayPhaseStateChangeResult): void {
      super.onBeforeDisplay(result);
      // A dying player's lover is in the map already, with his own cause or love's.
      const players = result.players;
      for (const [player, cause] of this.getPlayersWhoWillDie(players)) {
        if (!this.isSparedFromDeath(players, player))
          this.killPlayer(result, player, cause, { killLover: false });
      }
    }

    override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
      super.onAfterDisplay(result);
      this.withholdJustKilled(result);
    }

    withholdJustKilled(result: PhaseStateChangeResult): void {
      withholdFromEveryone(result, Attribute.justKilled);
    }
  }
  return PlayerDeathPhaseImpl;
}

/** A phase that follows a mayor election and closes its "new mayor" mark. */
export function AfterMayorElectionPhase<
  TBase extends AbstractClass<PhaseBehavior & PlayerDeathPhase>,
>(Base: TBase) {
  abstract class AfterMayorElection extends Base {
    hasMayorPhaseBeenDisplayed(players: readonly Player[]): boolean {
      return players.some((player) => player.hasAttribute(Attribute.newMayor));
    }

    override shouldKillPlayers(players: readonly Player[]): boolean {
      return !this.hasMayorPhaseBeenDisplayed(players) && super.shouldKillPlayers(players);
    }

    override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
      super.onAfterDisplay(result);
      const newMayor = PlayerListUtils.getFirstWithAttribute(result.players, Attribute.newMayor);
      if (newMayor !== null) result.updatePlayer(Attribute.newMayor.withholdFrom(newMayor));
    }
  }
  return AfterMayorElection;
}

export function isPlayerDeathPhase(
  behavior: PhaseBehavior,
): behavior is PhaseBehavior & PlayerDeathPhase {
  return typeof (behavior as Partial<PlayerDeathPhase>).getPlayersWhoWillDie === "function";
}
