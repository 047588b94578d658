import { hashCombine, hashString } from "../../utils/hash";
import { isJsonMap, JsonObject, type JsonMap } from "../../utils/json_object";
import { Attribute } from "../attributes/attribute";
import { DeathAttributeBehavior, HealAttributeBehavior } from "../attributes/attribute_behavior";
import { DeathCause } from "../death_cause";
import { Phase } from "../phases/phase";
import { Camp } from "../roles/camp";
import { Role } from "../roles/role";
import { Lovers } from "./lovers";
import { PlayerListUtils } from "./player_list_utils";
import { Vote } from "./vote";
import { isWinProvider, type WinProvider, type WinProviderOptions } from "./win_provider";

export interface PlayerFields {
  role?: Role | null;
  attributes?: Iterable<Attribute> | null;
  votes?: readonly Vote[] | null;
  deathCause?: DeathCause | null;
}

export interface DeathCauseOptions {
  /** The player's lover, whose death takes this player with him. */
  lover?: Player | null;
  /** Only these death marks count; every death mark when missing. */
  deathAttributes?: Iterable<Attribute> | null;
}

/** The most characters of a player's name: longer logins are refused, the prompts stop there. */
export const playerNameMaxLength = 64;

/** The name given to a player read without one. */
export const unknownPlayerName = "unknown";

/** A player of a game: immutable, every change makes a copy. */
export class Player extends JsonObject implements WinProvider {
  readonly role: Role | null;
  readonly votes: readonly Vote[];
  readonly deathCause: DeathCause | null;
  private readonly _attributes: ReadonlySet<Attribute>;

  constructor(
    readonly name: string,
    { role = null, attributes = null, votes = null, deathCause = null }: PlayerFields = {},
  ) {
    super();
    this.role = role;
    this._attributes = new Set(attributes ?? []);
    this.votes = Object.freeze([...(votes ?? [])]);
    this.deathCause = deathCause;
  }

  /** Whether this is the moderator pseudo-player rather than a player of the list. */
  get isModerator(): boolean {
    return false;
  }

  /** A copy of the attribute set, in the order the attributes were given. */
  get attributes(): Set<Attribute> {
    return new Set(this._attributes);
  }

  get isAlive(): boolean {
    return this.deathCause === null;
  }

  hasAttribute(attribute: Attribute): boolean {
    return this._attributes.has(attribute);
  }

  hasVote(vote: Vote): boolean {
    return this.votes.some((other) => other.equals(vote));
  }

  /** The names of the players who voted for this one in the phase, repeats kept. */
  getVoters(phase: Phase, { sort = true }: { sort?: boolean } = {}): string[] {
    const voters = this.votes.filter((vote) => vote.phase === phase).map((vote) => vote.voter);
    return sort ? voters.sort(_compareText) : voters;
  }

  canInteract(phase: Phase): boolean {
    if (this.hasAttribute(Attribute.dummy)) return false;
    return phase.behavior.canInteract(this);
  }

  /** A lone player is in nobody's camp; two players without a role count as one camp. */
  isInTheSameCamp(other: Player): boolean {
    const camp = this.role?.behavior.camp ?? null;
    if (camp === Camp.alone) return false;
    return camp === (other.role?.behavior.camp ?? null);
  }

  /** A copy with the given fields replaced; a missing field keeps its value. */
  copyWith({ role, attributes, votes, deathCause }: PlayerFields = {}): Player {
    return new Player(this.name, {
      role: role ?? this.role,
      attributes: attributes ?? this._attributes,
      votes: votes ?? this.votes,
      deathCause: deathCause ?? this.deathCause,
    });
  }

  /** The ordered causes the player dies of if nothing else happens; the first one kills. */
  calculatePossibleDeathCauses({
    lover = null,
    deathAttributes = null,
  }: DeathCauseOptions = {}): Set<DeathCause> {
    if (!this.isModerator && this.deathCause !== null) return new Set([this.deathCause]);
    const filter = deathAttributes === null ? null : new Set(deathAttributes);
    const causes = new Set<DeathCause>();
    const heals: HealAttributeBehavior[] = [];
    for (const attribute of this._attributes) {
      const behavior = attribute.behavior;
      if (
        behavior instanceof DeathAttributeBehavior &&
        (filter === null || filter.has(attribute))
      ) {
        causes.add(behavior.deathCause);
      }
      if (behavior instanceof HealAttributeBehavior) heals.push(behavior);
    }
    if (causes.size > 0) {
      for (const heal of heals) {
        for (const cause of [...causes]) if (heal.canHeal(cause)) causes.delete(cause);
      }
    }
    // Love is never healed: it comes after the protections.
    if (lover !== null && lover.willDie({ deathAttributes: filter }))
      causes.add(DeathCause.committedSuicideOutOfLove);
    return causes;
  }

  willDie(options: DeathCauseOptions = {}): boolean {
    return this.calculatePossibleDeathCauses(options).size > 0;
  }

  hasWon(players: readonly Player[], options: WinProviderOptions = {}): boolean {
    const role = this.role;
    if (role === null) return false;
    const camp = role.behavior.camp;
    const decider: WinProvider = isWinProvider(role.behavior) ? role.behavior : camp;
    const lover = Lovers.getLoverOf(players, this);
    if (lover !== null && lover.role !== null) {
      if (camp === Camp.alone) {
        if (decider.hasWon(players, options)) return true;
      } else if (camp === lover.role.behavior.camp) {
        return decider.hasWon(players, options);
      }
      return this._loversHaveWon(players, lover, options);
    }
    return decider.hasWon(players, options);
  }

  // Lovers who cannot win with a camp win together as the last two standing.
  private _loversHaveWon(
    players: readonly Player[],
    lover: Player,
    options: WinProviderOptions,
  ): boolean {
    if (PlayerListUtils.getAlive(players, options).length !== 2) return false;
    if (options.checkFutureDeaths)
      return !this.willDie({ lover }) && !lover.willDie({ lover: this });
    return this.isAlive && lover.isAlive;
  }

  compareTo(other: Player): number {
    return _compareText(this.name, other.name);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Player)) return false;
    if (other.isModerator !== this.isModerator) return false;
    if (
      other.name !== this.name ||
      other.role !== this.role ||
      other.deathCause !== this.deathCause
    )
      return false;
    if (other._attributes.size !== this._attributes.size) return false;
    for (const attribute of this._attributes) if (!other._attributes.has(attribute)) return false;
    if (other.votes.length !== this.votes.length) return false;
    return this.votes.every((vote, index) => vote.equals(other.votes[index]));
  }

  hashCode(): number {
    let hash = hashString(this.name);
    hash = hashCombine(hash, this.role?.index ?? -1);
    // Attributes form a set: combine them in an order-free way.
    let attributesHash = 0;
    for (const attribute of this._attributes) attributesHash += 1 << attribute.index;
    hash = hashCombine(hash, attributesHash | 0);
    for (const vote of this.votes) hash = hashCombine(hash, vote.hashCode());
    return hashCombine(hash, this.deathCause?.index ?? -1);
  }

  toJsonObject(): JsonMap {
    return {
      name: this.name,
      role: this.role?.name ?? null,
      attributes: [...this._attributes].map((attribute) => attribute.name),
      votes: this.votes.map((vote) => vote.toJson()),
      deathCause: this.deathCause?.name ?? null,
    };
  }

  /**
   * Reads a player from its JSON object. Unknown attribute, role and cause names are dropped;
   * a value of the wrong type, or a vote in an unknown phase, throws.
   */
  static fromJson(json: unknown): Player {
    if (!isJsonMap(json)) throw new TypeError("A player must be a JSON object");
    const attributes = new Set<Attribute>();
    if (Object.hasOwn(json, "attributes")) {
      const items = json.attributes;
      if (!Array.isArray(items)) throw new TypeError("Player attributes must be a list");
      for (const item of items) {
        if (item !== null && typeof item !== "string")
          throw new TypeError("A player attribute must be a text");
        const attribute = Attribute.fromName(item);
        if (attribute !== null) attributes.add(attribute);
      }
    }
    const votes: Vote[] = [];
    if (Object.hasOwn(json, "votes")) {
      const items = json.votes;
      if (!Array.isArray(items)) throw new TypeError("Player votes must be a list");
      for (const item of items) votes.push(_voteFromJson(item));
    }
    let name = unknownPlayerName;
    if (Object.hasOwn(json, "name")) {
      if (typeof json.name !== "string") throw new TypeError("A player name must be a text");
      name = json.name;
    }
    const role = Object.hasOwn(json, "role") ? _nameOrNull(json.role, Role.fromString) : null;
    const deathCause = Object.hasOwn(json, "deathCause")
      ? _nameOrNull(json.deathCause, DeathCause.fromString)
      : null;
    return new Player(name, { role, attributes, votes, deathCause });
  }
}

/** The moderator of a single-phone game: always alive, never winning, always acting. */
export class Moderator extends Player {
  constructor() {
    super("moderator");
  }

  override get isModerator(): boolean {
    return true;
  }

  override get isAlive(): boolean {
    return true;
  }

  override canInteract(_phase: Phase): boolean {
    return true;
  }

  override hasWon(_players: readonly Player[], _options?: WinProviderOptions): boolean {
    return false;
  }
}

function _compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function _voteFromJson(json: unknown): Vote {
  if (!isJsonMap(json)) throw new TypeError("A vote must be a JSON object");
  const phase =
    typeof json.phase === "string" && Object.hasOwn(json, "phase")
      ? Phase.fromString(json.phase)
      : null;
  if (phase === null)
    throw new TypeError(`A vote names no known phase: ${JSON.stringify(json.phase ?? null)}`);
  if (!Object.hasOwn(json, "voter") || typeof json.voter !== "string")
    throw new TypeError("A voter must be a text");
  return new Vote(phase, json.voter);
}

function _nameOrNull<T>(value: unknown, lookup: (name: string) => T | null): T | null {
  // A role or a cause that this version does not know is dropped, never refused.
  return typeof value === "string" ? lookup(value) : null;
}
