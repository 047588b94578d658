// A joining player's pick read from the copy of a player he sent, and applied to the host's
// copy. His phone may not have heard yet of what others did meanwhile: what his copy says of
// the parts his controls write is his pick; the rest must be a copy the host has held during
// this display, and the host keeps its own.
import type { Attribute } from "../attributes/attribute";
import { offeredCopy, type PickScene } from "../phases/phase_pick";
import type { Player } from "../player/player";
import type { Vote } from "../player/vote";

/** The parts of a player that the picker's controls write in the phase. */
interface Marks {
  readonly attributes: Set<Attribute>;
  readonly votes: Set<string>;
  role: boolean;
  deathCause: boolean;
}

const _voteKey = (vote: Vote): string => `${vote.phase.name}\u0000${vote.voter}`;

function _voteCounts(player: Player): Map<string, number> {
  const counts = new Map<string, number>();
  for (const vote of player.votes)
    counts.set(_voteKey(vote), (counts.get(_voteKey(vote)) ?? 0) + 1);
  return counts;
}

/** Adds to `marks` every part in which the two copies differ. */
function _addDifferences(marks: Marks, a: Player, b: Player): void {
  for (const attribute of a.attributes)
    if (!b.hasAttribute(attribute)) marks.attributes.add(attribute);
  for (const attribute of b.attributes)
    if (!a.hasAttribute(attribute)) marks.attributes.add(attribute);
  const [countsA, countsB] = [_voteCounts(a), _voteCounts(b)];
  for (const key of new Set([...countsA.keys(), ...countsB.keys()])) {
    if (countsA.get(key) !== countsB.get(key)) marks.votes.add(key);
  }
  if (a.role !== b.role) marks.role = true;
  if (a.deathCause !== b.deathCause) marks.deathCause = true;
}

/** What any use of the phase's controls, offered now or not, writes on `held`. */
function _marks(scene: PickScene, held: Player): Marks {
  const marks: Marks = { attributes: new Set(), votes: new Set(), role: false, deathCause: false };
  for (const pick of scene.phase.behavior.picks) {
    for (const { copy } of pick.copies(scene, held)) {
      if (copy.name === held.name) _addDifferences(marks, held, copy);
    }
  }
  return marks;
}

/** The parts of the player inside the marks (`inside`) or outside them, in a form to compare. */
function _part(player: Player, marks: Marks, inside: boolean): string {
  const attributes = [...player.attributes]
    .filter((attribute) => marks.attributes.has(attribute) === inside)
    .map((attribute) => attribute.name)
    .sort();
  const votes = player.votes
    .map(_voteKey)
    .filter((key) => marks.votes.has(key) === inside)
    .sort();
  return JSON.stringify([
    marks.role === inside ? (player.role?.name ?? null) : null,
    marks.deathCause === inside ? (player.deathCause?.name ?? null) : null,
    attributes,
    votes,
  ]);
}

/**
 * The host's copy `held` with the pick that the picker's copy `sent` holds applied to it:
 * `held` itself when `sent` differs from it only in what others changed meanwhile, and null
 * when no copy of `held` the host has had in this display (`earlier`) and no pick offered now
 * explain `sent`.
 */
export function pickedCopy(
  scene: PickScene,
  held: Player,
  sent: Player,
  earlier: readonly Player[],
): Player | null {
  const marks = _marks(scene, held);
  const rest = _part(sent, marks, false);
  if (_part(held, marks, false) !== rest && !earlier.some((e) => _part(e, marks, false) === rest)) {
    return null;
  }
  const mine = _part(sent, marks, true);
  if (_part(held, marks, true) === mine) return held;
  return offeredCopy(
    scene.phase.behavior.picks,
    scene,
    held,
    (copy) => _part(copy, marks, true) === mine,
  );
}

/**
 * The most copies that a display's memory keeps, of all players together: as many as 64 of each
 * of 64 players, or far more of the few whose copies change most (the targets of a vote).
 */
const _displayCopiesMax = 4096;

/**
 * What the host remembers of one display of a phase: the list when it started, and the copies
 * each player has had since, against which a joining player's late copy is read. Past the bound,
 * the copies held longest ago are let go first.
 */
export class DisplayMemory {
  // Every copy kept, the one held longest ago first.
  private readonly held = new Set<Player>();
  // The same copies by player and by hash, to find one equal to a new copy.
  private readonly copies = new Map<string, Map<number, Player[]>>();

  constructor(
    /** The shown state's value that this display holds. */
    readonly display: object,
    readonly shown: readonly Player[],
  ) {
    this.record(shown);
  }

  /** Keeps every copy of the list, as the latest held: a copy the list comes back to too. */
  record(players: readonly Player[]): void {
    for (const player of players) {
      const kept = this.held.has(player) ? player : this.equalCopy(player);
      if (kept !== null) this.held.delete(kept);
      else this.keep(player);
      this.held.add(kept ?? player);
      if (this.held.size > _displayCopiesMax) this.forget(this.held.values().next().value!);
    }
  }

  /** The copies of the named player since the display started. */
  earlier(name: string): readonly Player[] {
    return [...(this.copies.get(name)?.values() ?? [])].flat();
  }

  private equalCopy(player: Player): Player | null {
    const same = this.copies.get(player.name)?.get(player.hashCode());
    return same?.find((copy) => copy.equals(player)) ?? null;
  }

  private keep(player: Player): void {
    let byHash = this.copies.get(player.name);
    if (byHash === undefined) {
      byHash = new Map();
      this.copies.set(player.name, byHash);
    }
    const hash = player.hashCode();
    byHash.set(hash, [...(byHash.get(hash) ?? []), player]);
  }

  private forget(player: Player): void {
    this.held.delete(player);
    const byHash = this.copies.get(player.name)!;
    const hash = player.hashCode();
    const left = byHash.get(hash)!.filter((copy) => copy !== player);
    if (left.length > 0) byHash.set(hash, left);
    else byHash.delete(hash);
  }
}
