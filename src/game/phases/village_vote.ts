/*
 * Resolves the night's deaths before the display, then holds the vote of the living. The vote
 * behaviour counts the votes after the display and hands the winner to onVoteMajority, which only
 * marks him as burnt. That mark is not among the deaths resolved here: the summary turns it into a
 * death.
 */
import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { blackCatVoterNames } from "./black_cat_misfortune";
import { EngineTextsHolder } from "./engine_texts";
import { EligiblePlayersPhaseBehavior } from "./eligible_players_phase_behavior";
import { PhaseBehavior } from "./phase_behavior";
import { AfterMayorElectionPhase, PlayerDeathPhaseBehavior } from "./player_death_phase_behavior";
import { VotePhaseBehavior } from "./vote_phase_behavior";
import {
  AfterDisplayPhaseStateChangeResult,
  type BeforeDisplayPhaseStateChangeResult,
  type PhaseStateChangeResult,
} from "./states/phase_state_change_result";

/** The village applies the night's deaths, then burns its most voted player. */
export class VillageVotePhaseBehavior extends VotePhaseBehavior(
  EligiblePlayersPhaseBehavior(AfterMayorElectionPhase(PlayerDeathPhaseBehavior(PhaseBehavior))),
) {
  readonly defaultDisplayDuration = 180;

  private readonly _nightDeathAttributes: readonly Attribute[] = [
    Attribute.eatenByWerewolves,
    Attribute.killedByWhiteWerewolf,
    Attribute.killedByRipper,
    Attribute.burntByPyromaniac,
    Attribute.killedByWitch,
  ];

  get deathAttributes(): readonly Attribute[] {
    return this._nightDeathAttributes;
  }

  canWakeUp(player: Player): boolean {
    return player.isAlive;
  }

  override onBeforeDisplay(result: BeforeDisplayPhaseStateChangeResult): void {
    super.onBeforeDisplay(result);
    // The inherited step has to run first, since it records the night's deaths. The vote is then
    // cancelled if nobody would remain once pending deaths are counted too.
    if (
      result.shouldDisplay &&
      PlayerListUtils.hasNoRemainingPlayer(result.players, { checkFutureDeaths: true })
    ) {
      result.cancelCurrentPhaseDisplay();
    }
  }

  /**
   * Voters listed as the black cat's are shown under its name, and the others under their own.
   */
  override seeVoterName(_viewerPlayer: Player, voterName: string): string {
    return blackCatVoterNames.includes(voterName)
      ? EngineTextsHolder.texts.blackCatName()
      : voterName;
  }

  // In a tie, the mayor's vote decides.
  override breakTie(tied: readonly Player[], players: readonly Player[]): Player | null {
    const mayor = PlayerListUtils.getFirstWithAttribute(players, Attribute.mayor);
    if (mayor === null) return null;
    // The mayor's vote is rebuilt from this phase and his name, then looked for among the tied
    // players. With Ann and Bob at 3 votes each, a mayor who voted for Bob burns Bob; if he voted
    // for someone else or not at all, null leaves the tie to the random draw.
    const mayorVote = this.createVote(mayor);
    return tied.find((player) => player.hasVote(mayorVote)) ?? null;
  }

  /**
   * The instanceof test works at run time, so that result class must stay a value import, unlike
   * the type-only ones beside it.
   */
  onVoteMajority(result: PhaseStateChangeResult, player: Player | null): void {
    if (player === null) return;
    // A vote left unshown (the night had decided the game) burns nobody, whatever votes were
    // cast before it; a shown one burns its choice, even if a player left meanwhile.
    if (result instanceof AfterDisplayPhaseStateChangeResult && !result.wasShown) return;
    result.updatePlayer(Attribute.burntAtTheStake.giveTo(player));
  }

  override beforeDisplayDuration(players: readonly Player[]): number {
    // The new mayor mark is still held at this point, as it is withheld only after the display; it
    // drops the wait of 5 to 0.
    return this.hasMayorPhaseBeenDisplayed(players) ? 0 : 5;
  }

  override afterDisplayDuration(_players: readonly Player[]): number {
    return 0;
  }
}
