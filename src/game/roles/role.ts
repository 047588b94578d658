/*
 * Holds the table of roles and ties each one to its fixed settings and its behaviour. The static
 * fields go through the private constructor, which numbers a role by its place in the table and
 * keeps a factory instead of a behaviour. The first read of the behaviour runs that factory, binds
 * the result to the role and stores it, so later reads share one object. This delay lets behaviour
 * modules import the table in turn, and lets a factory name roles declared further down.
 */
import { EnumMember, findMemberByName } from "../../utils/enumeration";
import { Camp } from "./camp";
import { AngelRoleBehavior } from "./angel_role_behavior";
import { BlackCatRoleBehavior } from "./black_cat_role_behavior";
import { BlackWerewolfRoleBehavior } from "./black_werewolf_role_behavior";
import { CupidRoleBehavior } from "./cupid_role_behavior";
import { DetectiveRoleBehavior } from "./detective_role_behavior";
import { EasterBunnyRoleBehavior } from "./easter_bunny_role_behavior";
import { GuardianRoleBehavior } from "./guardian_role_behavior";
import { HunterRoleBehavior } from "./hunter_role_behavior";
import { LittleGirlRoleBehavior } from "./little_girl_role_behavior";
import { MayorRoleBehavior } from "./mayor_role_behavior";
import { PyromaniacRoleBehavior } from "./pyromaniac_role_behavior";
import { RipperRoleBehavior } from "./ripper_role_behavior";
import type { RoleBehavior } from "./role_behavior";
import { SeerRoleBehavior } from "./seer_role_behavior";
import { SurvivorRoleBehavior } from "./survivor_role_behavior";
import { ThiefRoleBehavior } from "./thief_role_behavior";
import { VillagerRoleBehavior } from "./villager_role_behavior";
import { WerewolfRoleBehavior } from "./werewolf_role_behavior";
import { WhiteWerewolfRoleBehavior } from "./white_werewolf_role_behavior";
import { WiseRoleBehavior } from "./wise_role_behavior";
import { WitchRoleBehavior } from "./witch_role_behavior";
import { WolfdogRoleBehavior } from "./wolfdog_role_behavior";
import { WolfdogVillagerRoleBehavior } from "./wolfdog_villager_role_behavior";
import { WolfdogWerewolfRoleBehavior } from "./wolfdog_werewolf_role_behavior";

/** The grammatical gender of a role's name. */
export class Gender extends EnumMember {
  /**
   * Must stay above the members, whose constructors read and extend it as the static fields
   * initialise in order.
   */
  static readonly values: readonly Gender[] = [];

  static readonly male = new Gender("male");
  static readonly female = new Gender("female");

  private constructor(name: string) {
    super(name, Gender.values.length);
    (Gender.values as Gender[]).push(this);
  }

  protected get enumerationName(): string {
    return "Gender";
  }
}

/** A row of the role table. */
interface _RoleRow {
  readonly gender: Gender;
  readonly maxCount: number | null;
  readonly selectable: boolean;
  /** Builds the role's behaviour, on first use. */
  readonly behavior: () => RoleBehavior;
}

/**
 * A function and not an array, because this line runs before the Role class is initialised and
 * reading the two roles at once would throw.
 */
const _wolfdogOutcomes = (): readonly Role[] => [Role.wolfdogVillager, Role.wolfdogWerewolf];

export class Role extends EnumMember {
  /**
   * Must come before the roles: the villager finds it empty and takes index 0, the werewolf then
   * takes 1.
   */
  static readonly values: readonly Role[] = [];

  // Behaviours are built on first use, once every table of the game is loaded.
  static readonly villager = new Role("villager", {
    gender: Gender.male,
    maxCount: null,
    selectable: true,
    behavior: () => new VillagerRoleBehavior(),
  });
  static readonly werewolf = new Role("werewolf", {
    gender: Gender.male,
    maxCount: 3,
    selectable: true,
    behavior: () => new WerewolfRoleBehavior(),
  });
  /**
   * Unique and with the inherited knowledge, so its behaviour names the role for its own holder.
   * The villager, who has no limit, gets null even for a fellow villager.
   */
  static readonly witch = new Role("witch", {
    gender: Gender.female,
    maxCount: 1,
    selectable: true,
    behavior: () => new WitchRoleBehavior(),
  });
  static readonly seer = new Role("seer", {
    gender: Gender.female,
    maxCount: 1,
    selectable: true,
    behavior: () => new SeerRoleBehavior(),
  });
  static readonly cupid = new Role("cupid", {
    gender: Gender.male,
    maxCount: 1,
    selectable: true,
    behavior: () => new CupidRoleBehavior(),
  });
  static readonly littleGirl = new Role("littleGirl", {
    gender: Gender.female,
    maxCount: 1,
    selectable: true,
    behavior: () => new LittleGirlRoleBehavior(),
  });
  static readonly detective = new Role("detective", {
    gender: Gender.male,
    maxCount: 1,
    selectable: true,
    behavior: () => new DetectiveRoleBehavior(),
  });
  static readonly guardian = new Role("guardian", {
    gender: Gender.male,
    maxCount: 1,
    selectable: true,
    behavior: () => new GuardianRoleBehavior(),
  });
  static readonly blackCat = new Role("blackCat", {
    gender: Gender.male,
    maxCount: 1,
    selectable: true,
    behavior: () => new BlackCatRoleBehavior(),
  });
  static readonly hunter = new Role("hunter", {
    gender: Gender.male,
    maxCount: 1,
    selectable: true,
    behavior: () => new HunterRoleBehavior(),
  });
  static readonly wise = new Role("wise", {
    gender: Gender.male,
    maxCount: 1,
    selectable: true,
    // The villager is the one possible outcome, so the village is also the only possible new camp.
    behavior: () => new WiseRoleBehavior(() => [Role.villager]),
  });
  static readonly blackWerewolf = new Role("blackWerewolf", {
    gender: Gender.male,
    maxCount: 1,
    selectable: true,
    behavior: () => new BlackWerewolfRoleBehavior(),
  });
  /**
   * Sees like a werewolf but belongs to the lone camp, so while it counts as alive it keeps the
   * werewolves from winning.
   */
  static readonly whiteWerewolf = new Role("whiteWerewolf", {
    gender: Gender.male,
    maxCount: 1,
    selectable: true,
    behavior: () => new WhiteWerewolfRoleBehavior(),
  });
  static readonly angel = new Role("angel", {
    gender: Gender.female,
    maxCount: 1,
    selectable: true,
    behavior: () => new AngelRoleBehavior(() => [Role.villager]),
  });
  static readonly easterBunny = new Role("easterBunny", {
    gender: Gender.male,
    maxCount: 1,
    selectable: true,
    behavior: () => new EasterBunnyRoleBehavior(),
  });
  static readonly wolfdog = new Role("wolfdog", {
    gender: Gender.male,
    maxCount: 1,
    selectable: true,
    // The lone camp holds until the role changes; the two outcomes carry the village and the
    // werewolves as their camps.
    behavior: () => new WolfdogRoleBehavior(Camp.alone, _wolfdogOutcomes),
  });
  static readonly wolfdogVillager = new Role("wolfdogVillager", {
    gender: Gender.male,
    maxCount: null,
    selectable: false,
    // Takes the same outcome list as the wolfdog, so an outcome still reports both results as
    // possible new roles, itself included.
    behavior: () => new WolfdogVillagerRoleBehavior(_wolfdogOutcomes),
  });
  static readonly wolfdogWerewolf = new Role("wolfdogWerewolf", {
    gender: Gender.male,
    maxCount: null,
    selectable: false,
    behavior: () => new WolfdogWerewolfRoleBehavior(_wolfdogOutcomes),
  });
  static readonly ripper = new Role("ripper", {
    gender: Gender.male,
    maxCount: 1,
    selectable: true,
    behavior: () => new RipperRoleBehavior(),
  });
  static readonly survivor = new Role("survivor", {
    gender: Gender.male,
    maxCount: 1,
    selectable: true,
    behavior: () => new SurvivorRoleBehavior(),
  });
  static readonly pyromaniac = new Role("pyromaniac", {
    gender: Gender.female,
    maxCount: 1,
    selectable: true,
    behavior: () => new PyromaniacRoleBehavior(),
  });
  /**
   * The type is written out because the initialiser mentions the thief itself, which would make
   * the inferred type circular.
   */
  static readonly thief: Role = new Role("thief", {
    gender: Gender.male,
    maxCount: 1,
    selectable: true,
    // The inner function filters the table when the outcomes are asked for, so the mayor, declared
    // after the thief, is already there to be dropped as not selectable. The second test keeps the
    // thief from turning into himself.
    behavior: () =>
      new ThiefRoleBehavior((): readonly Role[] =>
        Role.values.filter((role) => role.selectable && role !== Role.thief),
      ),
  });
  static readonly mayor = new Role("mayor", {
    gender: Gender.male,
    maxCount: 1,
    selectable: false,
    behavior: () => new MayorRoleBehavior(),
  });

  readonly gender: Gender;
  /** The most players that may be dealt the role in one game; null for no limit. */
  readonly maxCount: number | null;
  /** Whether the roles screen offers the role. */
  readonly selectable: boolean;
  private readonly _createBehavior: () => RoleBehavior;
  /**
   * Null until the first read; it is set only after binding, so a stored behaviour knows its role.
   */
  private _behavior: RoleBehavior | null = null;

  private constructor(name: string, row: _RoleRow) {
    // The length must be read before the push below, or the index would no longer match the
    // position in the table.
    super(name, Role.values.length);
    this.gender = row.gender;
    this.maxCount = row.maxCount;
    this.selectable = row.selectable;
    this._createBehavior = row.behavior;
    // The cast lifts the read-only type for this one write; readers of the table keep the
    // read-only view.
    (Role.values as Role[]).push(this);
  }

  protected get enumerationName(): string {
    return "Role";
  }

  get behavior(): RoleBehavior {
    if (this._behavior === null) {
      // Each factory must build a new object, since binding throws for a behaviour that already
      // belongs to another role.
      const behavior = this._createBehavior();
      // Binding comes before the behaviour is handed out, because its role getter throws while
      // unbound.
      behavior.bindRole(this);
      this._behavior = behavior;
    }
    return this._behavior;
  }

  /**
   * Only the exact name matches: "werewolf" gives the role, while "Werewolf" or a missing name
   * gives null.
   */
  static fromString(name: string | null | undefined): Role | null {
    return findMemberByName(Role.values, name);
  }
}
