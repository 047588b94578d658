// The twelve achievements, earned by a network player at given phase states.
import type { GameService } from "../../platform/services";
import { EnumMember } from "../../utils/enumeration";
import { Attribute } from "../attributes/attribute";
import { DeathCause } from "../death_cause";
import { blackCatVoterNames } from "../phases/black_cat_misfortune";
import { Phase } from "../phases/phase";
import { PhaseState } from "../phases/phase_state";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { Vote } from "../player/vote";
import { Role } from "../roles/role";

export abstract class AchievementBehavior {
  abstract isUnlockable(
    viewerPlayer: Player,
    players: readonly Player[],
    phase: Phase,
    state: PhaseState,
  ): boolean;
}

/** Earned at one phase and state only. The tables are read lazily: behaviours load early. */
export abstract class GameAchievementBehavior extends AchievementBehavior {
  constructor(
    private readonly _phase: () => Phase,
    private readonly _phaseState: () => PhaseState,
  ) {
    super();
  }

  get phase(): Phase {
    return this._phase();
  }

  get phaseState(): PhaseState {
    return this._phaseState();
  }
}

/** Only a real player, never the moderator, at exactly the behaviour's phase and state. */
export class ViewerGameAchievementBehavior extends GameAchievementBehavior {
  constructor(
    phase: () => Phase,
    phaseState: () => PhaseState,
    private readonly _condition: (
      viewerPlayer: Player,
      players: readonly Player[],
    ) => boolean = () => true,
  ) {
    super(phase, phaseState);
  }

  override isUnlockable(
    viewerPlayer: Player,
    players: readonly Player[],
    phase: Phase,
    state: PhaseState,
  ): boolean {
    if (viewerPlayer.isModerator || phase !== this.phase || state !== this.phaseState) return false;
    return this.viewerQualifies(viewerPlayer) && this._condition(viewerPlayer, players);
  }

  /** The checks of the mixins, run after the viewer check and before the condition. */
  protected viewerQualifies(_viewerPlayer: Player): boolean {
    return true;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any arguments
type _ViewerBehaviorClass = new (...args: any[]) => ViewerGameAchievementBehavior;

/** Adds a role that the viewer's player must hold. */
export function RoleAchievementBehavior<B extends _ViewerBehaviorClass>(Base: B, role: () => Role) {
  return class extends Base {
    get role(): Role {
      return role();
    }

    protected override viewerQualifies(viewerPlayer: Player): boolean {
      return super.viewerQualifies(viewerPlayer) && viewerPlayer.role === this.role;
    }
  };
}

/** Adds an attribute that the viewer's player must hold. */
export function AttributeAchievementBehavior<B extends _ViewerBehaviorClass>(
  Base: B,
  attribute: () => Attribute,
) {
  return class extends Base {
    get attribute(): Attribute {
      return attribute();
    }

    protected override viewerQualifies(viewerPlayer: Player): boolean {
      return super.viewerQualifies(viewerPlayer) && viewerPlayer.hasAttribute(this.attribute);
    }
  };
}

/** A row of the achievement table: where it is earned, and what the viewer's player needs. */
interface _AchievementRow {
  /** A snake-case text naming the achievement. */
  readonly key: string;
  readonly phase: () => Phase;
  readonly state: () => PhaseState;
  /** What the viewer's player must hold, checked in this order after the viewer check. */
  readonly role?: () => Role;
  readonly attribute?: () => Attribute;
  /** The achievement's own condition, checked last. */
  readonly condition?: (viewerPlayer: Player, players: readonly Player[]) => boolean;
}

function _viewerBehavior(row: _AchievementRow): AchievementBehavior {
  let Behavior: _ViewerBehaviorClass = ViewerGameAchievementBehavior;
  if (row.role !== undefined) Behavior = RoleAchievementBehavior(Behavior, row.role);
  if (row.attribute !== undefined) Behavior = AttributeAchievementBehavior(Behavior, row.attribute);
  return new Behavior(row.phase, row.state, row.condition);
}

function _holdsBlackCatVote(players: readonly Player[]): boolean {
  const votes = blackCatVoterNames.map((voter) => new Vote(Phase.villageVote, voter));
  return players.some((player) => votes.some((vote) => player.hasVote(vote)));
}

function _burntOutsiderSeen(viewerPlayer: Player, players: readonly Player[]): boolean {
  const burnt = PlayerListUtils.getFirstWithAttribute(players, Attribute.burntAtTheStake);
  return burnt !== null && !burnt.isInTheSameCamp(viewerPlayer);
}

function _investigatedOddPair(_viewerPlayer: Player, players: readonly Player[]): boolean {
  const investigated = PlayerListUtils.getWithAttribute(
    players,
    Attribute.underInvestigationByDetective,
  );
  return investigated.length === 2 && !investigated[0].isInTheSameCamp(investigated[1]);
}

function _halfKilledByRipper(_viewerPlayer: Player, players: readonly Player[]): boolean {
  const killed = players.filter((p) => p.deathCause === DeathCause.killedByRipper).length;
  return killed === players.length / 2;
}

const _hasWon = (viewerPlayer: Player, players: readonly Player[]) => viewerPlayer.hasWon(players);

export class Achievement extends EnumMember {
  static readonly values: readonly Achievement[] = [];

  // Phases, states, roles and marks are read on use: this table may load before theirs.
  static readonly humbleVillager = new Achievement("humbleVillager", {
    key: "humble_villager",
    phase: () => Phase.rules,
    state: () => PhaseState.displaying,
    role: () => Role.villager,
  });
  static readonly theGameIsOn = new Achievement("theGameIsOn", {
    key: "the_game_is_on",
    phase: () => Phase.rules,
    state: () => PhaseState.displaying,
    role: () => Role.werewolf,
  });
  static readonly thisIsTheWay = new Achievement("thisIsTheWay", {
    key: "this_is_the_way",
    phase: () => Phase.summary,
    state: () => PhaseState.displaying,
    condition: _burntOutsiderSeen,
  });
  static readonly veryPoorChoiceOfWords = new Achievement("veryPoorChoiceOfWords", {
    key: "very_poor_choice_of_words",
    phase: () => Phase.summary,
    state: () => PhaseState.displaying,
    attribute: () => Attribute.burntAtTheStake,
  });
  static readonly gentleWitch = new Achievement("gentleWitch", {
    key: "gentle_witch",
    phase: () => Phase.witchPotions,
    state: () => PhaseState.afterDisplay,
    role: () => Role.witch,
    attribute: () => Attribute.witchHasHealed,
  });
  static readonly deadlyWitch = new Achievement("deadlyWitch", {
    key: "deadly_witch",
    phase: () => Phase.witchPotions,
    state: () => PhaseState.afterDisplay,
    role: () => Role.witch,
    attribute: () => Attribute.witchHasKilled,
  });
  static readonly weReAllMadHereImMadYouReMad = new Achievement("weReAllMadHereImMadYouReMad", {
    key: "we_re_all_mad_here_i_m_mad_you_re_mad",
    phase: () => Phase.blackCatMisfortune,
    state: () => PhaseState.afterDisplay,
    role: () => Role.blackCat,
    condition: (_viewerPlayer, players) => _holdsBlackCatVote(players),
  });
  static readonly lastFlame = new Achievement("lastFlame", {
    key: "last_flame",
    phase: () => Phase.summary,
    state: () => PhaseState.afterDisplay,
    role: () => Role.pyromaniac,
    condition: _hasWon,
  });
  static readonly smileLikeAnAngel = new Achievement("smileLikeAnAngel", {
    key: "smile_like_an_angel",
    phase: () => Phase.summary,
    state: () => PhaseState.afterDisplay,
    role: () => Role.angel,
    condition: _hasWon,
  });
  static readonly mrMayorIsItTrueYouRiggedTheElection = new Achievement(
    "mrMayorIsItTrueYouRiggedTheElection",
    {
      key: "mr_mayor_is_it_true_you_rigged_the_election",
      phase: () => Phase.summary,
      state: () => PhaseState.displaying,
      attribute: () => Attribute.mayor,
    },
  );
  static readonly oddPair = new Achievement("oddPair", {
    key: "odd_pair",
    phase: () => Phase.detectiveInvestigation,
    state: () => PhaseState.afterDisplay,
    role: () => Role.detective,
    condition: _investigatedOddPair,
  });
  static readonly perfectlyBalancedAsAllThingsShouldBe = new Achievement(
    "perfectlyBalancedAsAllThingsShouldBe",
    {
      key: "perfectly_balanced_as_all_things_should_be",
      phase: () => Phase.villageVote,
      state: () => PhaseState.displaying,
      role: () => Role.ripper,
      condition: _halfKilledByRipper,
    },
  );

  /** A snake-case text naming the achievement. */
  readonly key: string;
  /** The game service's identifier: deployment configuration of this app. */
  readonly gameServiceId: string;
  readonly behavior: AchievementBehavior;

  private constructor(name: string, row: _AchievementRow) {
    super(name, Achievement.values.length);
    this.key = row.key;
    this.gameServiceId = `duskvale.achievement.${row.key}`;
    this.behavior = _viewerBehavior(row);
    (Achievement.values as Achievement[]).push(this);
  }

  protected get enumerationName(): string {
    return "Achievement";
  }

  /** Unlocks it when the player is signed in to the game service; otherwise does nothing. */
  async unlock(gameService: GameService): Promise<void> {
    if (!(await gameService.isSignedIn())) return;
    await gameService.unlockAchievement(this.gameServiceId);
  }

  /** Checks every achievement in order, each unlock awaited before the next check. */
  static async awardGameAchievements(
    viewerPlayer: Player,
    players: readonly Player[],
    phase: Phase,
    state: PhaseState,
    gameService: GameService,
  ): Promise<void> {
    for (const achievement of Achievement.values) {
      if (achievement.behavior.isUnlockable(viewerPlayer, players, phase, state)) {
        await achievement.unlock(gameService);
      }
    }
  }
}
