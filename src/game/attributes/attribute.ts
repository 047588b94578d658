/*
 * Keeps the table of marks a player can carry and ties each mark to its rules. While the class
 * loads, the constants register themselves in `values`, each holding just a row with two removal
 * flags and possibly a behaviour builder. The first read of `behavior` turns that row into an
 * object, binds it to the mark and keeps it for later reads. Code that needs to know whether a
 * mark kills, heals or is shown asks that object, while `giveTo` and `withholdFrom` put marks on
 * players and take them off by returning copies.
 */
import { EnumMember, findMemberByName } from "../../utils/enumeration";
import { DeathCause } from "../death_cause";
import type { Player } from "../player/player";
import {
  AttributeBehavior,
  DeathAttributeBehavior,
  HealAttributeBehavior,
  type AttributeFlags,
} from "./attribute_behavior";
import { HasEasterEggAttributeBehavior } from "./has_easter_egg";
import { HealedByWitchAttributeBehavior } from "./healed_by_witch";
import { InLoveAttributeBehavior } from "./in_love";
import { LoggedOutAttributeBehavior } from "./logged_out";
import { MayorAttributeBehavior } from "./mayor";
import { OiledByPyromaniacAttributeBehavior } from "./oiled_by_pyromaniac";
import { ProtectedByWiseAttributeBehavior } from "./protected_by_wise";

/** A row of the attribute table. */
interface _AttributeRow extends AttributeFlags {
  /** Builds the behaviour, on first use; a plain `AttributeBehavior` when left out. */
  readonly behavior?: (flags: AttributeFlags) => AttributeBehavior;
}

/**
 * Stands in for rows without a builder, giving a behaviour that carries the two flags and nothing
 * more.
 */
const _plain = (flags: AttributeFlags) => new AttributeBehavior(flags);

/** A mark that a player can carry. */
export class Attribute extends EnumMember {
  /**
   * Must stay above the constants: static fields are set in source order, and the constructor
   * already reads the length of this list and pushes to it.
   */
  static readonly values: readonly Attribute[] = [];

  // Behaviours are built on first use, once every table of the game is loaded.
  static readonly seenBySeer = new Attribute("seenBySeer", {
    removeAfterSummary: false,
    removeOnDeath: true,
  });
  /**
   * Carried by the witch herself, not by the player she saved: the `gentleWitch` achievement looks
   * for it on a viewer whose role is witch. It outlasts the summary, so it still counts in later
   * rounds.
   */
  static readonly witchHasHealed = new Attribute("witchHasHealed", {
    removeAfterSummary: false,
    removeOnDeath: true,
  });
  static readonly witchHasKilled = new Attribute("witchHasKilled", {
    removeAfterSummary: false,
    removeOnDeath: true,
  });
  /**
   * Sits on the saved player. Its behaviour narrows `canHeal` to `eatenByWerewolves`, so it does
   * not cancel, for example, `killedByWhiteWerewolf` on the same player.
   */
  static readonly healedByWitch = new Attribute("healedByWitch", {
    removeAfterSummary: true,
    removeOnDeath: false,
    behavior: (flags) => new HealedByWitchAttributeBehavior(flags),
  });
  /**
   * A pending death, distinct from the `DeathCause` of the same name that it leads to. As with the
   * other death marks, dying does not remove it; the end of the summary does.
   */
  static readonly killedByWitch = new Attribute("killedByWitch", {
    removeAfterSummary: true,
    removeOnDeath: false,
    behavior: (flags) => new DeathAttributeBehavior(flags, DeathCause.killedByWitch),
  });
  /**
   * The `oddPair` achievement needs exactly two players with this mark after the detective's
   * phase, so it must last at least until then.
   */
  static readonly underInvestigationByDetective = new Attribute("underInvestigationByDetective", {
    removeAfterSummary: true,
    removeOnDeath: true,
  });
  static readonly eatenByWerewolves = new Attribute("eatenByWerewolves", {
    removeAfterSummary: true,
    removeOnDeath: false,
    behavior: (flags) => new DeathAttributeBehavior(flags, DeathCause.eatenByWerewolves),
  });
  /**
   * Heals until the summary ends. The general `canHeal` applies here: it covers the witch's kill
   * or the hunter's shot, but not the stake, leaving or love.
   */
  static readonly protectedByGuardian = new Attribute("protectedByGuardian", {
    removeAfterSummary: true,
    removeOnDeath: false,
    behavior: (flags) => new HealAttributeBehavior(flags),
  });
  /**
   * Outlives the summary that clears `protectedByGuardian`, which keeps the earlier protection
   * known in later rounds.
   */
  static readonly wasProtectedByGuardian = new Attribute("wasProtectedByGuardian", {
    removeAfterSummary: false,
    removeOnDeath: true,
  });
  static readonly protectedBySurvivor = new Attribute("protectedBySurvivor", {
    removeAfterSummary: true,
    removeOnDeath: false,
    behavior: (flags) => new HealAttributeBehavior(flags),
  });
  static readonly wasProtectedBySurvivor = new Attribute("wasProtectedBySurvivor", {
    removeAfterSummary: false,
    removeOnDeath: true,
  });
  static readonly killedByWhiteWerewolf = new Attribute("killedByWhiteWerewolf", {
    removeAfterSummary: true,
    removeOnDeath: false,
    behavior: (flags) => new DeathAttributeBehavior(flags, DeathCause.killedByWhiteWerewolf),
  });
  static readonly killedByRipper = new Attribute("killedByRipper", {
    removeAfterSummary: true,
    removeOnDeath: false,
    behavior: (flags) => new DeathAttributeBehavior(flags, DeathCause.killedByRipper),
  });
  static readonly infectedByBlackWerewolf = new Attribute("infectedByBlackWerewolf", {
    removeAfterSummary: true,
    removeOnDeath: true,
  });
  /**
   * Two achievements look for this mark while the summary is displaying. Clearing it before the
   * summary ends would put them out of reach.
   */
  static readonly burntAtTheStake = new Attribute("burntAtTheStake", {
    removeAfterSummary: true,
    removeOnDeath: false,
    behavior: (flags) => new DeathAttributeBehavior(flags, DeathCause.burntAtTheStake),
  });
  /**
   * Neither flag is set, so a dead lover keeps the mark, and with it the right to see who is in
   * love.
   */
  static readonly inLove = new Attribute("inLove", {
    removeAfterSummary: false,
    removeOnDeath: false,
    behavior: (flags) => new InLoveAttributeBehavior(flags),
  });
  /**
   * Stays from round to round until the holder dies, so oiled players can add up over several
   * rounds.
   */
  static readonly oiledByPyromaniac = new Attribute("oiledByPyromaniac", {
    removeAfterSummary: false,
    removeOnDeath: true,
    behavior: (flags) => new OiledByPyromaniacAttributeBehavior(flags),
  });
  static readonly burntByPyromaniac = new Attribute("burntByPyromaniac", {
    removeAfterSummary: true,
    removeOnDeath: false,
    behavior: (flags) => new DeathAttributeBehavior(flags, DeathCause.burntByPyromaniac),
  });
  static readonly shotByHunter = new Attribute("shotByHunter", {
    removeAfterSummary: true,
    removeOnDeath: false,
    behavior: (flags) => new DeathAttributeBehavior(flags, DeathCause.shotByHunter),
  });
  static readonly hasEasterEgg = new Attribute("hasEasterEgg", {
    removeAfterSummary: false,
    removeOnDeath: true,
    behavior: (flags) => new HasEasterEggAttributeBehavior(flags),
  });
  /**
   * Lost on death, so a killed mayor no longer holds the office once his marks are cleaned up.
   */
  static readonly mayor = new Attribute("mayor", {
    removeAfterSummary: false,
    removeOnDeath: true,
    behavior: (flags) => new MayorAttributeBehavior(flags),
  });
  static readonly canVoteForMayor = new Attribute("canVoteForMayor", {
    removeAfterSummary: false,
    removeOnDeath: true,
  });
  static readonly newMayor = new Attribute("newMayor", {
    removeAfterSummary: false,
    removeOnDeath: true,
  });
  static readonly stolenByThief = new Attribute("stolenByThief", {
    removeAfterSummary: false,
    removeOnDeath: false,
  });
  /**
   * Neither death nor the summary removes this one. It follows the role instead: writing a
   * different role over the wise takes it away.
   */
  static readonly protectedByWise = new Attribute("protectedByWise", {
    removeAfterSummary: false,
    removeOnDeath: false,
    behavior: (flags) => new ProtectedByWiseAttributeBehavior(flags),
  });
  static readonly justKilled = new Attribute("justKilled", {
    removeAfterSummary: false,
    removeOnDeath: false,
  });
  /** A player who takes no part in any phase; no rule gives it. */
  static readonly dummy = new Attribute("dummy", {
    removeAfterSummary: false,
    removeOnDeath: false,
  });
  /** A network player who left the game. */
  static readonly loggedOut = new Attribute("loggedOut", {
    removeAfterSummary: false,
    removeOnDeath: false,
    // The class is named inside the arrow because its module imports `Attribute` back. Reading it
    // while this table loads could fail, depending on which of the two modules is loaded first.
    behavior: (flags) => new LoggedOutAttributeBehavior(flags),
  });

  private readonly _row: _AttributeRow;
  private _behavior: AttributeBehavior | null = null;

  /**
   * Passes the current length as the member's position, so `seenBySeer` gets 0 and
   * `witchHasHealed` gets 1. Inserting a constant in the middle shifts the positions after it.
   */
  private constructor(name: string, row: _AttributeRow) {
    super(name, Attribute.values.length);
    this._row = row;
    // The cast lifts the read-only type for this one push; other code sees a list it cannot
    // change.
    (Attribute.values as Attribute[]).push(this);
  }

  protected get enumerationName(): string {
    return "Attribute";
  }

  /**
   * Passes the row both as builder source and as flags. The behaviour is bound before it is
   * stored, so a failed binding leaves nothing cached, and later reads return the same instance.
   */
  get behavior(): AttributeBehavior {
    if (this._behavior === null) {
      const behavior = (this._row.behavior ?? _plain)(this._row);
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
    // Giving a mark that is already held adds no second one, since the attributes form a set.
    attributes.add(this);
    return player.copyWith({ attributes });
  }

  /** A copy of the player without this attribute. */
  withholdFrom(player: Player): Player {
    const attributes = player.attributes;
    // Removing a mark the player does not carry is harmless; a copy is returned all the same.
    attributes.delete(this);
    return player.copyWith({ attributes });
  }
}
