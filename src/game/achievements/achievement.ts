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

const _ofRole = (role: () => Role) => RoleAchievementBehavior(ViewerGameAchievementBehavior, role);
const _withAttribute = (attribute: () => Attribute) =>
  AttributeAchievementBehavior(ViewerGameAchievementBehavior, attribute);
const _ofRoleWithAttribute = (role: () => Role, attribute: () => Attribute) =>
  AttributeAchievementBehavior(_ofRole(role), attribute);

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

const _rules = () => Phase.rules;
const _summary = () => Phase.summary;
const _displaying = () => PhaseState.displaying;
const _afterDisplay = () => PhaseState.afterDisplay;

export class Achievement extends EnumMember {
  static readonly values: readonly Achievement[] = [];

  static readonly humbleVillager = new Achievement(
    "humbleVillager",
    "humble_villager",
    new (_ofRole(() => Role.villager))(_rules, _displaying),
  );
  static readonly theGameIsOn = new Achievement(
    "theGameIsOn",
    "the_game_is_on",
    new (_ofRole(() => Role.werewolf))(_rules, _displaying),
  );
  static readonly thisIsTheWay = new Achievement(
    "thisIsTheWay",
    "this_is_the_way",
    new ViewerGameAchievementBehavior(_summary, _displaying, _burntOutsiderSeen),
  );
  static readonly veryPoorChoiceOfWords = new Achievement(
    "veryPoorChoiceOfWords",
    "very_poor_choice_of_words",
    new (_withAttribute(() => Attribute.burntAtTheStake))(_summary, _displaying),
  );
  static readonly gentleWitch = new Achievement(
    "gentleWitch",
    "gentle_witch",
    new (_ofRoleWithAttribute(
      () => Role.witch,
      () => Attribute.witchHasHealed,
    ))(() => Phase.witchPotions, _afterDisplay),
  );
  static readonly deadlyWitch = new Achievement(
    "deadlyWitch",
    "deadly_witch",
    new (_ofRoleWithAttribute(
      () => Role.witch,
      () => Attribute.witchHasKilled,
    ))(() => Phase.witchPotions, _afterDisplay),
  );
  static readonly weReAllMadHereImMadYouReMad = new Achievement(
    "weReAllMadHereImMadYouReMad",
    "we_re_all_mad_here_i_m_mad_you_re_mad",
    new (_ofRole(() => Role.blackCat))(
      () => Phase.blackCatMisfortune,
      _afterDisplay,
      (_viewer: Player, players: readonly Player[]) => _holdsBlackCatVote(players),
    ),
  );
  static readonly lastFlame = new Achievement(
    "lastFlame",
    "last_flame",
    new (_ofRole(() => Role.pyromaniac))(_summary, _afterDisplay, _hasWon),
  );
  static readonly smileLikeAnAngel = new Achievement(
    "smileLikeAnAngel",
    "smile_like_an_angel",
    new (_ofRole(() => Role.angel))(_summary, _afterDisplay, _hasWon),
  );
  static readonly mrMayorIsItTrueYouRiggedTheElection = new Achievement(
    "mrMayorIsItTrueYouRiggedTheElection",
    "mr_mayor_is_it_true_you_rigged_the_election",
    new (_withAttribute(() => Attribute.mayor))(_summary, _displaying),
  );
  static readonly oddPair = new Achievement(
    "oddPair",
    "odd_pair",
    new (_ofRole(() => Role.detective))(
      () => Phase.detectiveInvestigation,
      _afterDisplay,
      _investigatedOddPair,
    ),
  );
  static readonly perfectlyBalancedAsAllThingsShouldBe = new Achievement(
    "perfectlyBalancedAsAllThingsShouldBe",
    "perfectly_balanced_as_all_things_should_be",
    new (_ofRole(() => Role.ripper))(() => Phase.villageVote, _displaying, _halfKilledByRipper),
  );

  /** The game service's identifier: deployment configuration of this app. */
  readonly gameServiceId: string;

  private constructor(
    name: string,
    /** A snake-case text naming the achievement. */
    readonly key: string,
    readonly behavior: AchievementBehavior,
  ) {
    super(name, Achievement.values.length);
    this.gameServiceId = `duskvale.achievement.${key}`;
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
