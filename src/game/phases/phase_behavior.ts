// The base of the phase behaviours and the building blocks they combine. This module (and
// what it imports) never loads the phase table, so that any phase module can be loaded first;
// the table is reached through `phase` and through the players.
import { Random } from "../../utils/random";
import { Attribute } from "../attributes/attribute";
import type { DeathCause } from "../death_cause";
import { Lovers } from "../player/lovers";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { Vote } from "../player/vote";
import type { Role } from "../roles/role";
import type { Phase } from "./phase";
import { PhaseState } from "./phase_state";
import type {
  AfterDisplayPhaseStateChangeResult,
  BeforeDisplayPhaseStateChangeResult,
  PhaseStateChangeResult,
} from "./states/phase_state_change_result";

/** Who looks at the screen, as far as the rules care. */
export interface PhaseViewer {
  readonly player: Player;
}

/** The display duration of each phase still in the game; null is no time limit. */
export type PhaseDurations = ReadonlyMap<Phase, number | null>;

/** The duration of the states around a phase's display, in seconds. */
export const defaultTransitionDuration = 5;

export abstract class PhaseBehavior {
  /** The display duration the phase gets when a game is prepared; null is no time limit. */
  abstract readonly defaultDisplayDuration: number | null;
  /** Whether the user may give the phase an unlimited duration. */
  readonly allowsUnlimitedDuration: boolean = false;

  private _phase: Phase | null = null;

  /** The phase that holds this behaviour. */
  get phase(): Phase {
    if (this._phase === null) throw new Error("This behaviour belongs to no phase");
    return this._phase;
  }

  /** Called once by the phase that owns the behaviour. */
  bindPhase(phase: Phase): void {
    if (this._phase !== null && this._phase !== phase)
      throw new Error(`Behaviour already bound to ${this._phase}`);
    this._phase = phase;
  }

  /** Whether the player is awake during the phase. */
  abstract canWakeUp(player: Player): boolean;

  /** Whether the player acts in the phase (picks, votes, asks to go on). */
  canInteract(player: Player): boolean {
    return this.canWakeUp(player);
  }

  /** Whether the phase belongs in a game with these players. */
  shouldAdd(players: readonly Player[], _playWithMayor: boolean): boolean {
    return players.some((player) => this.canInteract(player));
  }

  /** Whether the phase leaves the game before it is shown. */
  shouldRemove(players: readonly Player[], playWithMayor: boolean): boolean {
    return !this.shouldAdd(players, playWithMayor);
  }

  /** Seconds, zero to pass the state at once, or null to wait without limit. */
  calculateCurrentPhaseStateDuration(
    durations: PhaseDurations | null,
    players: readonly Player[],
    state: PhaseState | null,
  ): number | null {
    if (state === null || state === PhaseState.beforeDisplay)
      return this.beforeDisplayDuration(players);
    if (state === PhaseState.displaying) return this.displayingDuration(durations, players);
    return this.afterDisplayDuration(players);
  }

  beforeDisplayDuration(_players: readonly Player[]): number | null {
    return defaultTransitionDuration;
  }

  displayingDuration(durations: PhaseDurations | null, _players: readonly Player[]): number | null {
    return durations?.get(this.phase) ?? null;
  }

  afterDisplayDuration(_players: readonly Player[]): number | null {
    return defaultTransitionDuration;
  }

  /**
   * What the new phase state does to the players. The state machine evaluates the viewer's
   * achievements for the same state, with the same players, just before asking.
   */
  onPhaseStateChange(
    _viewer: PhaseViewer | null,
    players: readonly Player[],
    _phase: Phase | null,
    state: PhaseState | null,
    playWithMayor: boolean,
    {
      resultCreator,
    }: { resultCreator?: (players: readonly Player[]) => PhaseStateChangeResult | null } = {},
  ): PhaseStateChangeResult {
    const currentState = state ?? PhaseState.beforeDisplay;
    const result = resultCreator?.(players) ?? currentState.createResult(players);
    if (currentState === PhaseState.beforeDisplay) {
      const beforeDisplay = result as BeforeDisplayPhaseStateChangeResult;
      if (this.shouldRemove(players, playWithMayor)) beforeDisplay.removeCurrentPhase();
      this.onBeforeDisplay(beforeDisplay);
    } else if (currentState === PhaseState.afterDisplay) {
      this.onAfterDisplay(result as AfterDisplayPhaseStateChangeResult);
    }
    return result;
  }

  onBeforeDisplay(_result: BeforeDisplayPhaseStateChangeResult): void {}

  onAfterDisplay(_result: AfterDisplayPhaseStateChangeResult): void {}
}

// Mixins need a constructor type of this exact shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractClass<T> = abstract new (...args: any[]) => T;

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

export interface EligiblePlayers {
  readonly cancelWhenNobodyEligible: boolean;
  isEligible(players: readonly Player[], player: Player): boolean;
  getEligiblePlayers(players: readonly Player[]): Player[];
}

/** A phase whose players may be picked or voted for. */
export function EligiblePlayersPhaseBehavior<TBase extends AbstractClass<PhaseBehavior>>(
  Base: TBase,
) {
  abstract class EligiblePlayersPhase extends Base implements EligiblePlayers {
    readonly cancelWhenNobodyEligible: boolean = true;

    isEligible(_players: readonly Player[], player: Player): boolean {
      return player.isAlive;
    }

    getEligiblePlayers(players: readonly Player[]): Player[] {
      return PlayerListUtils.whereSortedOrNot(players, (player) =>
        this.isEligible(players, player),
      );
    }

    override onBeforeDisplay(result: BeforeDisplayPhaseStateChangeResult): void {
      super.onBeforeDisplay(result);
      if (
        result.shouldDisplay &&
        this.cancelWhenNobodyEligible &&
        this.getEligiblePlayers(result.players).length === 0
      ) {
        result.cancelCurrentPhaseDisplay();
      }
    }
  }
  return EligiblePlayersPhase;
}

/** A phase where a role picks players. */
export abstract class PlayerChoicePhaseBehavior extends EligiblePlayersPhaseBehavior(
  PhaseBehavior,
) {
  /** The least players picked; null for no minimum. */
  readonly minimumChoices: number | null = null;
  /** The most players picked. */
  readonly maximumChoices: number = 1;

  /** The players currently chosen in this phase, sorted by name. */
  abstract getChosenPlayers(players: readonly Player[]): Player[];

  abstract onPlayerChosen(player: Player): Player;

  abstract onPlayerUnchosen(player: Player): Player;

  override onBeforeDisplay(result: BeforeDisplayPhaseStateChangeResult): void {
    super.onBeforeDisplay(result);
    const minimum = this.minimumChoices;
    if (
      result.shouldDisplay &&
      minimum !== null &&
      this.getEligiblePlayers(result.players).length < minimum
    ) {
      result.cancelCurrentPhaseDisplay();
    }
  }

  override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
    super.onAfterDisplay(result);
    this.fixPlayerSelection(result);
  }

  /** Completes the choice at random up to the minimum. */
  fixPlayerSelection(result: PhaseStateChangeResult): void {
    const minimum = this.minimumChoices;
    if (minimum === null) return;
    const chosen = new Set(this.getChosenPlayers(result.players).map((player) => player.name));
    const eligible = this.getEligiblePlayers(result.players);
    if (eligible.length + chosen.size < minimum) return;
    while (chosen.size < minimum) {
      const drawn = Random.pick(eligible.filter((player) => !chosen.has(player.name)));
      if (drawn === null) return;
      result.updatePlayer(this.onPlayerChosen(drawn));
      chosen.add(drawn.name);
    }
  }
}

/** A choice that marks each chosen player with an attribute. */
export function AttributePlayerChoicePhaseBehavior<
  TBase extends AbstractClass<PlayerChoicePhaseBehavior>,
>(Base: TBase) {
  abstract class AttributePlayerChoicePhase extends Base {
    /** The attribute that marks a chosen player. */
    abstract get attribute(): Attribute;

    override isEligible(players: readonly Player[], player: Player): boolean {
      return super.isEligible(players, player) && !player.hasAttribute(this.attribute);
    }

    getChosenPlayers(players: readonly Player[]): Player[] {
      return PlayerListUtils.getWithAttribute(players, this.attribute);
    }

    onPlayerChosen(player: Player): Player {
      return this.attribute.giveTo(player);
    }

    onPlayerUnchosen(player: Player): Player {
      return this.attribute.withholdFrom(player);
    }

    getFirstWithAttribute(players: readonly Player[]): Player | null {
      return PlayerListUtils.getFirstWithAttribute(players, this.attribute);
    }
  }
  return AttributePlayerChoicePhase;
}

/** A phase in which the living holders of one role act. */
export function RolePhaseBehavior<TBase extends AbstractClass<PhaseBehavior>>(Base: TBase) {
  abstract class RolePhase extends Base {
    /** The acting role. */
    abstract get role(): Role;

    canWakeUp(player: Player): boolean {
      return player.isAlive && player.role === this.role;
    }

    getFirstOfRole(players: readonly Player[]): Player | null {
      return PlayerListUtils.getFirstByRole(players, this.role);
    }
  }
  return RolePhase;
}

/** A phase that leaves the game once it has been shown. */
export function OneTimePhaseBehavior<TBase extends AbstractClass<PhaseBehavior>>(Base: TBase) {
  abstract class OneTimePhase extends Base {
    abstract shouldBeDisplayed(players: readonly Player[]): boolean;

    override onBeforeDisplay(result: BeforeDisplayPhaseStateChangeResult): void {
      super.onBeforeDisplay(result);
      if (result.shouldDisplay && !this.shouldBeDisplayed(result.players))
        result.cancelCurrentPhaseDisplay();
    }

    override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
      super.onAfterDisplay(result);
      if (!result.shouldRemove && this.shouldBeDisplayed(result.players))
        result.removeCurrentPhase();
    }
  }
  return OneTimePhase;
}

/** Tells the players marked by another phase what it did to them, once. */
export abstract class NotificationPhaseBehavior extends OneTimePhaseBehavior(PhaseBehavior) {
  /** The phase whose outcome is announced. */
  abstract get notifiedPhase(): Phase;
  /** The attribute that marks the players concerned. */
  abstract get notifiedAttribute(): Attribute;

  canWakeUp(player: Player): boolean {
    return player.isAlive && this.shouldNotify(player);
  }

  shouldNotify(player: Player): boolean {
    return player.hasAttribute(this.notifiedAttribute);
  }

  getNotifiedPlayers(players: readonly Player[]): Player[] {
    return PlayerListUtils.whereSorted(players, (player) => this.shouldNotify(player));
  }

  override shouldAdd(players: readonly Player[], playWithMayor: boolean): boolean {
    return this.notifiedPhase.behavior.shouldAdd(players, playWithMayor);
  }

  override shouldRemove(_players: readonly Player[], _playWithMayor: boolean): boolean {
    return false;
  }

  shouldBeDisplayed(players: readonly Player[]): boolean {
    return players.some((player) => player.hasAttribute(this.notifiedAttribute));
  }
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

export interface VotePhase {
  createVote(voter: Player | string): Vote;
  onPlayerVote(voter: Player | string, target: Player): Player;
  onPlayerVoteCancel(voter: Player | string, target: Player): Player;
  getTargets(voter: Player | string, players: readonly Player[]): Player[];
  seeVoterName(viewerPlayer: Player, voterName: string): string;
  getMostVotedPlayer(players: readonly Player[]): Player | null;
}

/** A phase where players vote, one vote each, and the most voted player is struck. */
export function VotePhaseBehavior<TBase extends AbstractClass<PhaseBehavior>>(Base: TBase) {
  abstract class VotePhaseImpl extends Base implements VotePhase {
    createVote(voter: Player | string): Vote {
      return new Vote(this.phase, typeof voter === "string" ? voter : voter.name);
    }

    onPlayerVote(voter: Player | string, target: Player): Player {
      return this.createVote(voter).voteFor(target);
    }

    onPlayerVoteCancel(voter: Player | string, target: Player): Player {
      return this.createVote(voter).undo(target);
    }

    getTargets(voter: Player | string, players: readonly Player[]): Player[] {
      const vote = this.createVote(voter);
      return PlayerListUtils.whereSorted(players, (player) => player.hasVote(vote));
    }

    /** The name a network player is shown for a voter. */
    seeVoterName(_viewerPlayer: Player, voterName: string): string {
      return voterName;
    }

    /** What happens to the most voted player. */
    abstract onVoteMajority(result: PhaseStateChangeResult, player: Player | null): void;

    /** What happens when nobody got a vote. */
    onNoVoteMajority(_result: PhaseStateChangeResult): void {}

    /** Settles a tie before the draw; null leaves it to chance. */
    breakTie(_tied: readonly Player[], _players: readonly Player[]): Player | null {
      return null;
    }

    /** The player with the most votes of this phase (at least one), ties drawn at random. */
    getMostVotedPlayer(players: readonly Player[]): Player | null {
      let best = 1;
      let tied: Player[] = [];
      for (const player of players) {
        // Votes for a player who died since (the black cat's, cast at night) strike nobody.
        if (!player.isAlive) continue;
        const count = player.getVoters(this.phase, { sort: false }).length;
        if (count > best) {
          tied = [];
          best = count;
        }
        if (count === best) tied.push(player);
      }
      if (tied.length > 1) {
        const winner = this.breakTie(tied, players);
        if (winner !== null) return winner;
      }
      return Random.pick(tied);
    }

    override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
      super.onAfterDisplay(result);
      const mostVoted = this.getMostVotedPlayer(result.players);
      if (mostVoted !== null) this.onVoteMajority(result, mostVoted);
      else this.onNoVoteMajority(result);
      this.removeVotes(result);
    }

    /** Takes every vote of this phase away. */
    removeVotes(result: PhaseStateChangeResult): void {
      const phase = this.phase;
      result.updatePlayers((player) =>
        player.votes.some((vote) => vote.phase === phase)
          ? player.copyWith({ votes: player.votes.filter((vote) => vote.phase !== phase) })
          : null,
      );
    }
  }
  return VotePhaseImpl;
}

export function isVotePhase(behavior: PhaseBehavior): behavior is PhaseBehavior & VotePhase {
  return typeof (behavior as Partial<VotePhase>).getMostVotedPlayer === "function";
}

export function isPlayerDeathPhase(
  behavior: PhaseBehavior,
): behavior is PhaseBehavior & PlayerDeathPhase {
  return typeof (behavior as Partial<PlayerDeathPhase>).getPlayersWhoWillDie === "function";
}

export function hasEligiblePlayers(
  behavior: PhaseBehavior,
): behavior is PhaseBehavior & EligiblePlayers {
  return typeof (behavior as Partial<EligiblePlayers>).getEligiblePlayers === "function";
}
