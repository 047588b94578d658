// What one phase state does to the players; behaviours fill it, the state machine applies it.
import { DeathCause } from "../../death_cause";
import { Lovers } from "../../player/lovers";
import type { Player } from "../../player/player";

export class PhaseStateChangeResult {
  /** The player list as the state leaves it. */
  players: Player[];
  private readonly _killedPlayers = new Map<string, DeathCause>();

  constructor(players: readonly Player[]) {
    this.players = [...players];
  }

  /** The players to kill, by name, with their causes, in the order recorded. */
  get killedPlayers(): Map<string, DeathCause> {
    return new Map(this._killedPlayers);
  }

  /** Puts the given copy in place of every player of the same name. */
  updatePlayer(player: Player | null): void {
    if (player === null) return;
    this.players = this.players.map((other) => (other.name === player.name ? player : other));
  }

  /**
   * Applies the function to each player of the given list (the result's own by default) and puts
   * the copies it returns in place; copies of players absent from the result are appended.
   */
  updatePlayers(
    update: (player: Player) => Player | null,
    { players = this.players }: { players?: readonly Player[] } = {},
  ): void {
    const updated = new Map<string, Player>();
    for (const player of players) {
      const copy = update(player);
      if (copy !== null) updated.set(copy.name, copy);
    }
    if (updated.size === 0) return;
    const names = new Set(this.players.map((player) => player.name));
    this.players = [
      ...this.players.map((player) => updated.get(player.name) ?? player),
      ...[...updated.values()].filter((player) => !names.has(player.name)),
    ];
  }

  /** Records a death; with `killLover`, the lover dies of love unless already recorded. */
  killPlayer(player: Player, cause: DeathCause, killLover: boolean): void {
    this._killedPlayers.set(player.name, cause);
    if (!killLover) return;
    // Only the lover himself follows: his own lover is the player already recorded.
    const lover = Lovers.getLoverOf(this.players, player);
    if (lover !== null && !this._killedPlayers.has(lover.name)) {
      this._killedPlayers.set(lover.name, DeathCause.committedSuicideOutOfLove);
    }
  }
}

export class BeforeDisplayPhaseStateChangeResult extends PhaseStateChangeResult {
  /** Whether the phase is shown. */
  shouldDisplay = true;
  /** Whether the phase leaves the game. */
  shouldRemove = false;

  cancelCurrentPhaseDisplay(): void {
    this.shouldDisplay = false;
  }

  removeCurrentPhase(): void {
    this.shouldRemove = true;
    this.cancelCurrentPhaseDisplay();
  }
}

export class DisplayingPhaseStateChangeResult extends PhaseStateChangeResult {}

export class AfterDisplayPhaseStateChangeResult extends PhaseStateChangeResult {
  /** Whether the phase leaves the game. */
  shouldRemove = false;
  /** Whether the phase was shown; a phase whose display was cancelled runs this state unseen. */
  wasShown = true;

  removeCurrentPhase(): void {
    this.shouldRemove = true;
  }
}
