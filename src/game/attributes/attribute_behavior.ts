// The kinds of attribute behaviour. Imports no table but the death causes, so that every
// attribute module can be loaded first.
import { DeathCause } from "../death_cause";
import type { Player } from "../player/player";
import type { Attribute } from "./attribute";

export interface AttributeFlags {
  /** The mark is taken from every player when the summary ends. */
  readonly removeAfterSummary: boolean;
  /** The mark is taken from a player when he is killed. */
  readonly removeOnDeath: boolean;
}

export class AttributeBehavior implements AttributeFlags {
  readonly removeAfterSummary: boolean;
  readonly removeOnDeath: boolean;
  private _attribute: Attribute | null = null;

  constructor(flags: AttributeFlags) {
    this.removeAfterSummary = flags.removeAfterSummary;
    this.removeOnDeath = flags.removeOnDeath;
  }

  /** The attribute that holds this behaviour. */
  get attribute(): Attribute {
    if (this._attribute === null) throw new Error("This behaviour belongs to no attribute");
    return this._attribute;
  }

  /** Called once by the attribute that owns the behaviour. */
  bindAttribute(attribute: Attribute): void {
    if (this._attribute !== null && this._attribute !== attribute) {
      throw new Error(`Behaviour already bound to ${this._attribute}`);
    }
    this._attribute = attribute;
  }
}

/** A mark that kills its holder unless he is healed. */
export class DeathAttributeBehavior extends AttributeBehavior {
  constructor(
    flags: AttributeFlags,
    readonly deathCause: DeathCause,
  ) {
    super(flags);
  }
}

/** A protection: heals every cause but leaving, the stake and love. */
export class HealAttributeBehavior extends AttributeBehavior {
  canHeal(cause: DeathCause): boolean {
    return (
      cause !== DeathCause.loggedOut &&
      cause !== DeathCause.burntAtTheStake &&
      cause !== DeathCause.committedSuicideOutOfLove
    );
  }
}

/** A mark that player cards may show, to the viewers that `canSee` allows. */
export abstract class DisplayableAttributeBehavior extends AttributeBehavior {
  /** Whether the given in-game player may see the mark; the moderator sees it always. */
  abstract canSee(player: Player): boolean;
}
