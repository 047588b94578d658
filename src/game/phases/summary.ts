/*
 * Resolves the deaths of the day and then cleans up the players before the game goes on. Before
 * the display, the inherited step records the deaths, and only then are the wise's burning and
 * protection handled. After the display, the inherited steps take away the just killed and new
 * mayor marks, then a living angel becomes a villager and the marks flagged for removal are
 * dropped.
 */
import { Attribute } from "../attributes/attribute";
import { DeathCause } from "../death_cause";
import { Lovers } from "../player/lovers";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { Camp } from "../roles/camp";
import { Role } from "../roles/role";
import { PhaseBehavior, type PhaseDurations } from "./phase_behavior";
import { AfterMayorElectionPhase, PlayerDeathPhaseBehavior } from "./player_death_phase_behavior";
import type {
  AfterDisplayPhaseStateChangeResult,
  BeforeDisplayPhaseStateChangeResult,
} from "./states/phase_state_change_result";

/** Closes each day: the day's deaths, the wise's and the angel's fates, the marks of the day. */
export class SummaryPhaseBehavior extends AfterMayorElectionPhase(
  PlayerDeathPhaseBehavior(PhaseBehavior),
) {
  readonly defaultDisplayDuration = null;
  override readonly allowsUnlimitedDuration = true;

  private readonly _dayDeathAttributes: readonly Attribute[] = [
    Attribute.burntAtTheStake,
    Attribute.shotByHunter,
  ];

  get deathAttributes(): readonly Attribute[] {
    return this._dayDeathAttributes;
  }

  /**
   * The dead are woken too, so that they see the summary; canInteract below keeps actions to the
   * living.
   */
  canWakeUp(_player: Player): boolean {
    return true;
  }

  override canInteract(player: Player): boolean {
    return player.isAlive;
  }

  // The game always comes back to the summary: it never leaves.
  override shouldRemove(_players: readonly Player[], _playWithMayor: boolean): boolean {
    return false;
  }

  override onBeforeDisplay(result: BeforeDisplayPhaseStateChangeResult): void {
    super.onBeforeDisplay(result);
    const wise = PlayerListUtils.getFirstByRole(result.players, Role.wise);
    if (wise === null) return;
    // The call passes neither a lover nor this phase's death marks, so the answer is not narrowed
    // to the day's marks.
    if (wise.calculatePossibleDeathCauses().has(DeathCause.burntAtTheStake)) {
      // Burning the wise costs the village its powers.
      const players = result.players;
      const lovers = Lovers.lovers(players);
      result.updatePlayers((player) => {
        // A player without a role has no camp, so he fails the first test and is left alone, as is
        // a plain villager, who has nothing to lose.
        if (player.role?.behavior.camp !== Camp.village || player.role === Role.villager)
          return null;
        const lover = Lovers.getLoverOf(players, player, { lovers });
        // Whoever dies today, by a mark or through his lover, keeps the role he dies with.
        if (player.willDie({ lover, deathAttributes: this.deathAttributes })) return null;
        return player.copyWith({ role: Role.villager });
      });
    }
    // The wise is looked up again because updatePlayer swaps in a whole copy: one built from the
    // older object would undo changes made to him above.
    const currentWise = PlayerListUtils.getByName(result.players, wise.name);
    if (currentWise !== null && currentWise.hasAttribute(Attribute.eatenByWerewolves)) {
      result.updatePlayer(Attribute.protectedByWise.withholdFrom(currentWise));
    }
  }

  override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
    super.onAfterDisplay(result);
    const angel = PlayerListUtils.getFirstByRole(result.players, Role.angel);
    if (angel !== null && angel.isAlive)
      result.updatePlayer(angel.copyWith({ role: Role.villager }));
    // The sweep comes last so that it works on the copies left by the steps above. A player with 3
    // marks, 1 of them to be removed, gets a copy with 2; when all 3 are kept, the sizes match and
    // null leaves him as he is.
    result.updatePlayers((player) => {
      const kept = [...player.attributes].filter(
        (attribute) => !attribute.behavior.removeAfterSummary,
      );
      return kept.length === player.attributes.size ? null : player.copyWith({ attributes: kept });
    });
  }

  override beforeDisplayDuration(_players: readonly Player[]): number {
    return 0;
  }

  override displayingDuration(
    durations: PhaseDurations | null,
    players: readonly Player[],
  ): number | null {
    return PlayerListUtils.hasNoRemainingPlayer(players)
      ? null
      : super.displayingDuration(durations, players);
  }

  override afterDisplayDuration(players: readonly Player[]): number {
    return PlayerListUtils.hasNoRemainingPlayer(players) ? 0 : 5;
  }
}
