// A game narrated step by step for rule tests: a table of players, then "the werewolves vote
// for Carl", "next", and what the village sees.
import { Attribute } from "../../src/game/attributes/attribute";
import { DeathCause } from "../../src/game/death_cause";
import { currentPhaseProvider } from "../../src/game/fields/current_phase_field";
import { currentPhaseStateProvider } from "../../src/game/fields/current_phase_state_field";
import type { GameStore } from "../../src/game/fields/game_field";
import { gameStoreWith, playersWith, type PlayerSketch } from "./game_fixture";
import { phasesDisplayDurationMapProvider } from "../../src/game/fields/phases_display_duration_map_field";
import { playerListProvider } from "../../src/game/fields/player_list_field";
import { nextPhaseStateHandlerProvider } from "../../src/game/network/next_phase_state/next_phase_state_handler";
import { Phase } from "../../src/game/phases/phase";
import type { PhaseBehavior } from "../../src/game/phases/phase_behavior";
import { PlayerChoicePhaseBehavior } from "../../src/game/phases/player_choice_phase_behavior";
import { isVotePhase } from "../../src/game/phases/vote_phase_behavior";
import { PhaseState } from "../../src/game/phases/phase_state";
import type { Player } from "../../src/game/player/player";
import { PlayerListUtils } from "../../src/game/player/player_list_utils";

export type Cast = Record<string, PlayerSketch>;

export interface ScenarioOptions {
  readonly playWithMayor?: boolean;
}

/** The most steps a phase may take to come up before the narration is judged wrong. */
const _stepLimit = 200;

export class Scenario {
  /** Every state shown to the watchers, as "phase.state", in order. */
  readonly shown: string[] = [];

  private constructor(readonly store: GameStore) {
    store.sub(currentPhaseStateProvider, () => {
      const phase = currentPhaseProvider.field(store).value;
      const state = currentPhaseStateProvider.field(store).value;
      if (phase !== null && state !== null) this.shown.push(`${phase.name}.${state.name}`);
    });
  }

  /** A single-phone game of the given players with their roles (and marks), launched. */
  static async start(cast: Cast, options: ScenarioOptions = {}): Promise<Scenario> {
    const { store } = await gameStoreWith(playersWith(cast), {
      playWithMayor: options.playWithMayor,
    });
    const scenario = new Scenario(store);
    scenario.next();
    return scenario;
  }

  get players(): readonly Player[] {
    return playerListProvider.field(this.store).value;
  }

  get phase(): Phase | null {
    return currentPhaseProvider.field(this.store).value;
  }

  get state(): PhaseState | null {
    return currentPhaseStateProvider.field(this.store).value;
  }

  get phasesInGame(): Phase[] {
    return [...phasesDisplayDurationMapProvider.field(this.store).value.keys()];
  }

  player(name: string): Player {
    const player = PlayerListUtils.getByName(this.players, name);
    if (player === null) throw new Error(`No player named ${name}`);
    return player;
  }

  /** One step of the machine, as the moderator's "Next" or the countdown's end. */
  next(): this {
    this.store.get(nextPhaseStateHandlerProvider).goToNextPhaseState(this.store);
    return this;
  }

  /** Goes on until the phase is displayed. */
  reach(phase: Phase): this {
    for (let i = 0; i < _stepLimit; i++) {
      if (this.phase === phase && this.state === PhaseState.displaying) return this;
      this.next();
    }
    throw new Error(`${phase} was never displayed; the game is at ${this.phase} ${this.state}`);
  }

  /** Goes on until the summary is displayed. */
  endOfDay(): this {
    if (this.phase === Phase.summary && this.state === PhaseState.displaying) this.next();
    return this.reach(Phase.summary);
  }

  /** Whether the phase was displayed at some point so far. */
  wasDisplayed(phase: Phase): boolean {
    return this.shown.includes(`${phase.name}.${PhaseState.displaying.name}`);
  }

  /** A vote of the current phase, written as the vote view does. */
  vote(voter: string, target: string): this {
    const behavior = this._behavior();
    if (!isVotePhase(behavior)) throw new Error(`${this.phase} is no vote`);
    return this.write(behavior.onPlayerVote(this.player(voter), this.player(target)));
  }

  /** Several voters for one target. */
  votes(voters: readonly string[], target: string): this {
    for (const voter of voters) this.vote(voter, target);
    return this;
  }

  /** Picks in the current player-choice phase, written as the pick view does. */
  pick(...names: string[]): this {
    const behavior = this._behavior();
    if (!(behavior instanceof PlayerChoicePhaseBehavior))
      throw new Error(`${this.phase} has no pick`);
    for (const name of names) this.write(behavior.onPlayerChosen(this.player(name)));
    return this;
  }

  /** A phase's own operation (a heal, a camp, a fire), its copies written to the list. */
  act<B extends PhaseBehavior>(
    operation: (behavior: B, players: readonly Player[]) => Player | readonly Player[] | null,
  ): this {
    return this.write(operation(this._behavior() as B, this.players));
  }

  write(players: Player | readonly Player[] | null): this {
    const field = playerListProvider.field(this.store);
    const copies: readonly Player[] =
      players === null ? [] : Array.isArray(players) ? players : [players as Player];
    for (const player of copies) field.update(player);
    return this;
  }

  /** A network player leaves mid-game: the host marks him dead, as logged out. */
  leaves(name: string): this {
    playerListProvider.field(this.store).killByName(name, DeathCause.loggedOut, {
      additionalUpdate: (player) => Attribute.loggedOut.giveTo(player),
    });
    return this;
  }

  isAlive(name: string): boolean {
    return this.player(name).isAlive;
  }

  deathCause(name: string): DeathCause | null {
    return this.player(name).deathCause;
  }

  holders(attribute: Attribute): string[] {
    return PlayerListUtils.getWithAttribute(this.players, attribute).map((player) => player.name);
  }

  get dead(): string[] {
    return PlayerListUtils.getDead(this.players).map((player) => player.name);
  }

  get isOver(): boolean {
    return PlayerListUtils.hasNoRemainingPlayer(this.players);
  }

  get winners(): string[] {
    return PlayerListUtils.getWinners(this.players).map((player) => player.name);
  }

  private _behavior(): PhaseBehavior {
    const phase = this.phase;
    if (phase === null) throw new Error("The game has not started");
    return phase.behavior;
  }
}
