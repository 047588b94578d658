/*
 * Holds the ordered table of phases. Each constant takes the next index and joins `values` as it
 * is created, so declaration order is the order of play and the order that isNightPhase compares.
 * An entry starts with just a name and a factory; its behaviour is built, bound to the phase and
 * kept on the first read of `behavior`. Loading the table therefore constructs no behaviour, and a
 * behaviour finds its way back to its phase through `bindPhase`.
 */
import { EnumMember, findMemberByName } from "../../utils/enumeration";
import { BlackCatMisfortunePhaseBehavior } from "./black_cat_misfortune";
import { BlackWerewolfInfectionPhaseBehavior } from "./black_werewolf_infection";
import { BlackWerewolfInfectionNotificationPhaseBehavior } from "./black_werewolf_infection_notification";
import { CupidFatePhaseBehavior } from "./cupid_fate";
import { CupidFateNotificationPhaseBehavior } from "./cupid_fate_notification";
import { DetectiveInvestigationPhaseBehavior } from "./detective_investigation";
import { EasterEggsPhaseBehavior } from "./easter_eggs";
import { GuardianProtectionPhaseBehavior } from "./guardian_protection";
import { HunterShotPhaseBehavior } from "./hunter_shot";
import { MayorElectionPhaseBeforeSummaryBehavior } from "./mayor_election_before_summary";
import { MayorElectionPhaseBeforeVillageVoteBehavior } from "./mayor_election_before_village_vote";
import type { PhaseBehavior } from "./phase_behavior";
import { PyromaniacFirePhaseBehavior } from "./pyromaniac_fire";
import { RipperKillingPhaseBehavior } from "./ripper_killing";
import { RulesPhaseBehavior } from "./rules";
import { SeerCheckingPhaseBehavior } from "./seer_checking";
import { SummaryPhaseBehavior } from "./summary";
import { SurvivorProtectionPhaseBehavior } from "./survivor_protection";
import { ThiefStealPhaseBehavior } from "./thief_steal";
import { ThiefStealNotificationPhaseBehavior } from "./thief_steal_notification";
import { VillageVotePhaseBehavior } from "./village_vote";
import { WerewolvesVotePhaseBehavior } from "./werewolves_vote";
import { WhiteWerewolfKillingPhaseBehavior } from "./white_werewolf_killing";
import { WitchPotionsPhaseBehavior } from "./witch_potions";
import { WolfdogChoicePhaseBehavior } from "./wolfdog_choice";

/** The phases in their order of play; the summary closes each day. */
export class Phase extends EnumMember {
  /**
   * Must stay above the phases: static fields initialise from top to bottom, and the constructor
   * reads this array's length and pushes into it, so a phase declared higher would find it
   * undefined and throw.
   */
  static readonly values: readonly Phase[] = [];

  // Behaviours are built on first use, once every table of the game is loaded.
  static readonly rules = new Phase("rules", () => new RulesPhaseBehavior());
  /**
   * Index 1, the first night phase; isNightPhase excludes rules, at index 0, by identity.
   */
  static readonly thiefSteal = new Phase("thiefSteal", () => new ThiefStealPhaseBehavior());
  static readonly thiefStealNotification = new Phase(
    "thiefStealNotification",
    () => new ThiefStealNotificationPhaseBehavior(),
  );
  static readonly wolfdogChoice = new Phase(
    "wolfdogChoice",
    () => new WolfdogChoicePhaseBehavior(),
  );
  static readonly cupidFate = new Phase("cupidFate", () => new CupidFatePhaseBehavior());
  /**
   * Comes after cupidFate because a notification is displayed only if its mark is already on a
   * player; placed earlier, it would be passed over that night.
   */
  static readonly cupidFateNotification = new Phase(
    "cupidFateNotification",
    () => new CupidFateNotificationPhaseBehavior(),
  );
  static readonly guardianProtection = new Phase(
    "guardianProtection",
    () => new GuardianProtectionPhaseBehavior(),
  );
  static readonly survivorProtection = new Phase(
    "survivorProtection",
    () => new SurvivorProtectionPhaseBehavior(),
  );
  static readonly seerChecking = new Phase("seerChecking", () => new SeerCheckingPhaseBehavior());
  static readonly detectiveInvestigation = new Phase(
    "detectiveInvestigation",
    () => new DetectiveInvestigationPhaseBehavior(),
  );
  static readonly werewolvesVote = new Phase(
    "werewolvesVote",
    () => new WerewolvesVotePhaseBehavior(),
  );
  static readonly whiteWerewolfKilling = new Phase(
    "whiteWerewolfKilling",
    () => new WhiteWerewolfKillingPhaseBehavior(),
  );
  static readonly blackWerewolfInfection = new Phase(
    "blackWerewolfInfection",
    () => new BlackWerewolfInfectionPhaseBehavior(),
  );
  static readonly blackWerewolfInfectionNotification = new Phase(
    "blackWerewolfInfectionNotification",
    () => new BlackWerewolfInfectionNotificationPhaseBehavior(),
  );
  static readonly ripperKilling = new Phase(
    "ripperKilling",
    () => new RipperKillingPhaseBehavior(),
  );
  static readonly pyromaniacFire = new Phase(
    "pyromaniacFire",
    () => new PyromaniacFirePhaseBehavior(),
  );
  static readonly witchPotions = new Phase("witchPotions", () => new WitchPotionsPhaseBehavior());
  static readonly easterEggs = new Phase("easterEggs", () => new EasterEggsPhaseBehavior());
  static readonly blackCatMisfortune = new Phase(
    "blackCatMisfortune",
    () => new BlackCatMisfortunePhaseBehavior(),
  );
  /**
   * The upper bound of the night: isNightPhase compares with this index, 19, so blackCatMisfortune
   * at 18 is the last night phase. A phase inserted above this line counts as night, one inserted
   * below does not.
   */
  static readonly mayorElectionBeforeVillageVote = new Phase(
    "mayorElectionBeforeVillageVote",
    () => new MayorElectionPhaseBeforeVillageVoteBehavior(),
  );
  static readonly villageVote = new Phase("villageVote", () => new VillageVotePhaseBehavior());
  static readonly hunterShot = new Phase("hunterShot", () => new HunterShotPhaseBehavior());
  static readonly mayorElectionBeforeSummary = new Phase(
    "mayorElectionBeforeSummary",
    () => new MayorElectionPhaseBeforeSummaryBehavior(),
  );
  static readonly summary = new Phase("summary", () => new SummaryPhaseBehavior());

  /**
   * Null until the first read of `behavior`; after that, the one instance shared by every reader
   * of this phase.
   */
  private _behavior: PhaseBehavior | null = null;

  private constructor(
    name: string,
    private readonly _createBehavior: () => PhaseBehavior,
  ) {
    // The length is read before the push below, so it equals the position the phase is about to
    // take: 0 for rules, 1 for thiefSteal.
    super(name, Phase.values.length);
    // The cast lifts the readonly type for this push alone; other code sees a list it cannot
    // change.
    (Phase.values as Phase[]).push(this);
  }

  protected get enumerationName(): string {
    return "Phase";
  }

  get behavior(): PhaseBehavior {
    if (this._behavior === null) {
      const behavior = this._createBehavior();
      // Binding comes before the store, so a throw here leaves the cache null. Until this call,
      // reading the behaviour's `phase` throws, so its constructor cannot rely on it.
      behavior.bindPhase(this);
      this._behavior = behavior;
    }
    return this._behavior;
  }

  /**
   * Callers must handle null, for a missing name as well as for one that matches no phase.
   */
  static fromString(name: string | null | undefined): Phase | null {
    return findMemberByName(Phase.values, name);
  }
}
