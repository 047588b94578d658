import { EnumMember, findMemberByName } from "../utils/enumeration";

/** Why a dead player died. */
export class DeathCause extends EnumMember {
  static readonly values: readonly DeathCause[] = [];

  static readonly killedByWitch = new DeathCause("killedByWitch", false);
  static readonly eatenByWerewolves = new DeathCause("eatenByWerewolves", false);
  static readonly killedByWhiteWerewolf = new DeathCause("killedByWhiteWerewolf", false);
  static readonly killedByRipper = new DeathCause("killedByRipper", false);
  static readonly burntAtTheStake = new DeathCause("burntAtTheStake", true);
  static readonly committedSuicideOutOfLove = new DeathCause("committedSuicideOutOfLove", true);
  static readonly burntByPyromaniac = new DeathCause("burntByPyromaniac", false);
  static readonly shotByHunter = new DeathCause("shotByHunter", true);
  static readonly loggedOut = new DeathCause("loggedOut", true);

  private constructor(
    name: string,
    /** Whether an in-game player may see this cause on another player. */
    readonly shownToPlayers: boolean,
  ) {
    super(name, DeathCause.values.length);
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
    for (const cause of causes) return cause;
    return null;
  },
};
