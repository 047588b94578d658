/*
 * Lists the possible causes of death and whether other players may learn each one. The constants
 * register themselves in `values` as the class loads, and a helper picks one cause when several
 * apply.
 */
import { EnumMember, findMemberByName } from "../utils/enumeration";

/** Why a dead player died. */
export class DeathCause extends EnumMember {
  /**
   * Declared before the constants, whose constructor reads its length and appends to it.
   */
  static readonly values: readonly DeathCause[] = [];

  static readonly killedByWitch = new DeathCause("killedByWitch", {
    shownToPlayers: false,
  });
  static readonly eatenByWerewolves = new DeathCause("eatenByWerewolves", {
    shownToPlayers: false,
  });
  static readonly killedByWhiteWerewolf = new DeathCause("killedByWhiteWerewolf", {
    shownToPlayers: false,
  });
  static readonly killedByRipper = new DeathCause("killedByRipper", {
    shownToPlayers: false,
  });
  static readonly burntAtTheStake = new DeathCause("burntAtTheStake", {
    shownToPlayers: true,
  });
  static readonly committedSuicideOutOfLove = new DeathCause("committedSuicideOutOfLove", {
    shownToPlayers: true,
  });
  static readonly burntByPyromaniac = new DeathCause("burntByPyromaniac", {
    shownToPlayers: false,
  });
  static readonly shotByHunter = new DeathCause("shotByHunter", {
    shownToPlayers: true,
  });
  static readonly loggedOut = new DeathCause("loggedOut", {
    shownToPlayers: true,
  });

  /** Whether an in-game player may see this cause on another player. */
  readonly shownToPlayers: boolean;

  /**
   * The position is the length before the push: `killedByWitch` gets 0, `eatenByWerewolves` 1.
   */
  private constructor(name: string, row: { readonly shownToPlayers: boolean }) {
    super(name, DeathCause.values.length);
    this.shownToPlayers = row.shownToPlayers;
    (DeathCause.values as DeathCause[]).push(this);
  }

  protected get enumerationName(): string {
    return "DeathCause";
  }

  static fromString(name: string | null | undefined): DeathCause | null {
    return findMemberByName(DeathCause.values, name);
  }
}

export const DefaultDeathCause = {
  /** The cause a dying player is killed with: the first of his possible causes. */
  defaultDeathCause(causes: ReadonlySet<DeathCause>): DeathCause | null {
    // Returns in the first pass, and a set iterates in insertion order: {eatenByWerewolves,
    // shotByHunter} gives `eatenByWerewolves`. An empty set skips the loop and gives null.
    for (const cause of causes) return cause;
    return null;
  },
};
