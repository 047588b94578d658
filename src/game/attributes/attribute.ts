import { EnumMember, findMemberByName } from "../../utils/enumeration";
import { DeathCause } from "../death_cause";
import type { Player } from "../player/player";
import {
  AttributeBehavior,
  DeathAttributeBehavior,
  HealAttributeBehavior,
} from "./attribute_behavior";
import { HasEasterEggAttributeBehavior } from "./has_easter_egg";
import { HealedByWitchAttributeBehavior } from "./healed_by_witch";
import { InLoveAttributeBehavior } from "./in_love";
import { LoggedOutAttributeBehavior } from "./logged_out";
import { MayorAttributeBehavior } from "./mayor";
import { OiledByPyromaniacAttributeBehavior } from "./oiled_by_pyromaniac";
import { ProtectedByWiseAttributeBehavior } from "./protected_by_wise";

const _plain = (removeAfterSummary: boolean, removeOnDeath: boolean) => () =>
  new AttributeBehavior(removeAfterSummary, removeOnDeath);
const _deadly = (cause: () => DeathCause) => () => new DeathAttributeBehavior(true, false, cause());

/** A mark that a player can carry. */
export class Attribute extends EnumMember {
  static readonly values: readonly Attribute[] = [];

  // Behaviours are built on first use, once every table of the game is loaded.
  static readonly seenBySeer = new Attribute("seenBySeer", _plain(false, true));
  static readonly witchHasHealed = new Attribute("witchHasHealed", _plain(false, true));
  static readonly witchHasKilled = new Attribute("witchHasKilled", _plain(false, true));
  static readonly healedByWitch = new Attribute(
    "healedByWitch",
    () => new HealedByWitchAttributeBehavior(true, false),
  );
  static readonly killedByWitch = new Attribute(
    "killedByWitch",
    _deadly(() => DeathCause.killedByWitch),
  );
  static readonly underInvestigationByDetective = new Attribute(
    "underInvestigationByDetective",
    _plain(true, true),
  );
  static readonly eatenByWerewolves = new Attribute(
    "eatenByWerewolves",
    _deadly(() => DeathCause.eatenByWerewolves),
  );
  static readonly protectedByGuardian = new Attribute(
    "protectedByGuardian",
    () => new HealAttributeBehavior(true, false),
  );
  static readonly wasProtectedByGuardian = new Attribute(
    "wasProtectedByGuardian",
    _plain(false, true),
  );
  static readonly protectedBySurvivor = new Attribute(
    "protectedBySurvivor",
    () => new HealAttributeBehavior(true, false),
  );
  static readonly wasProtectedBySurvivor = new Attribute(
    "wasProtectedBySurvivor",
    _plain(false, true),
  );
  static readonly killedByWhiteWerewolf = new Attribute(
    "killedByWhiteWerewolf",
    _deadly(() => DeathCause.killedByWhiteWerewolf),
  );
  static readonly killedByRipper = new Attribute(
    "killedByRipper",
    _deadly(() => DeathCause.killedByRipper),
  );
  static readonly infectedByBlackWerewolf = new Attribute(
    "infectedByBlackWerewolf",
    _plain(true, true),
  );
  static readonly burntAtTheStake = new Attribute(
    "burntAtTheStake",
    _deadly(() => DeathCause.burntAtTheStake),
  );
  static readonly inLove = new Attribute("inLove", () => new InLoveAttributeBehavior(false, false));
  static readonly oiledByPyromaniac = new Attribute(
    "oiledByPyromaniac",
    () => new OiledByPyromaniacAttributeBehavior(false, true),
  );
  static readonly burntByPyromaniac = new Attribute(
    "burntByPyromaniac",
    _deadly(() => DeathCause.burntByPyromaniac),
  );
  static readonly shotByHunter = new Attribute(
    "shotByHunter",
    _deadly(() => DeathCause.shotByHunter),
  );
  static readonly hasEasterEgg = new Attribute(
    "hasEasterEgg",
    () => new HasEasterEggAttributeBehavior(false, true),
  );
  static readonly mayor = new Attribute("mayor", () => new MayorAttributeBehavior(false, true));
  static readonly canVoteForMayor = new Attribute("canVoteForMayor", _plain(false, true));
  static readonly newMayor = new Attribute("newMayor", _plain(false, true));
  static readonly stolenByThief = new Attribute("stolenByThief", _plain(false, false));
  static readonly protectedByWise = new Attribute(
    "protectedByWise",
    () => new ProtectedByWiseAttributeBehavior(false, false),
  );
  static readonly justKilled = new Attribute("justKilled", _plain(false, false));
  /** A player who takes no part in any phase; no rule gives it. */
  static readonly dummy = new Attribute("dummy", _plain(false, false));
  /** A network player who left the game. */
  static readonly loggedOut = new Attribute(
    "loggedOut",
    () => new LoggedOutAttributeBehavior(false, false),
  );

  private _behavior: AttributeBehavior | null = null;

  private constructor(
    name: string,
    private readonly _createBehavior: () => AttributeBehavior,
  ) {
    super(name, Attribute.values.length);
    (Attribute.values as Attribute[]).push(this);
  }

  protected get enumerationName(): string {
    return "Attribute";
  }

  get behavior(): AttributeBehavior {
    if (this._behavior === null) {
      const behavior = this._createBehavior();
      behavior.bindAttribute(this);
      this._behavior = behavior;
    }
    return this._behavior;
  }

  static fromName(name: string | null | undefined): Attribute | null {
    return findMemberByName(Attribute.values, name);
  }

  /** A copy of the player carrying this attribute too. */
  giveTo(player: Player): Player {
    const attributes = player.attributes;
    attributes.add(this);
    return player.copyWith({ attributes });
  }

  /** A copy of the player without this attribute. */
  withholdFrom(player: Player): Player {
    const attributes = player.attributes;
    attributes.delete(this);
    return player.copyWith({ attributes });
  }
}
