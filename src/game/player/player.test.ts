/*
 * Pins down how players are compared, copied, voted for, killed, judged as winners and read from
 * JSON. They are built in memory and run through the real attributes, roles, phases and camps, so
 * a changed rule in one of those can fail a case here. The winning cases build on the death and
 * lover rules tested before them, since a win that counts future deaths depends on `willDie`.
 */
import { describe, expect, it } from "vitest";
import { Attribute } from "../attributes/attribute";
import { DeathCause } from "../death_cause";
import { Phase } from "../phases/phase";
import { Role } from "../roles/role";
import { Lovers } from "./lovers";
import { Moderator, Player } from "./player";
import { Vote } from "./vote";

/**
 * Attributes keep the order given here, which decides the order of the death causes expected
 * further down.
 */
const player = (name: string, role: Role | null = null, ...attributes: Attribute[]) =>
  new Player(name, { role, attributes });

describe("Player", () => {
  it("built with a name only has nothing else and is alive", () => {
    const anna = new Player("Anna");
    expect([anna.role, [...anna.attributes], anna.votes, anna.deathCause]).toEqual([
      null,
      [],
      [],
      null,
    ]);
    expect(anna.isAlive).toBe(true);
  });

  // Equality compares set size and membership, and the hash adds one term per attribute, so order
  // drops out of both. The spread copy fails because it is a plain object, not a `Player`.
  it("is equal whatever the order its attributes were given in, and hashes alike", () => {
    const a = Attribute.mayor.giveTo(Attribute.inLove.giveTo(player("Anna", Role.seer)));
    const b = Attribute.inLove.giveTo(Attribute.mayor.giveTo(player("Anna", Role.seer)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Attribute.dummy.giveTo(a))).toBe(false);
    expect(a.equals({ ...a })).toBe(false);
  });

  // `copyWith` falls back to the old value for a missing field, and the new attribute set belongs
  // to the copy alone.
  it("keeps role and death through copies that do not replace them", () => {
    const dead = new Player("Anna", { role: Role.witch, deathCause: DeathCause.killedByRipper });
    const copy = dead.copyWith({ attributes: [Attribute.dummy] });
    expect(copy.role).toBe(Role.witch);
    expect(copy.deathCause).toBe(DeathCause.killedByRipper);
    expect(copy.isAlive).toBe(false);
    expect(dead.hasAttribute(Attribute.dummy)).toBe(false);
  });

  // Votes are a list, not a set: Bob's two equal votes both count, and one undo leaves the other.
  it("counts a repeated vote twice, and one undo removes only the first", () => {
    const vote = new Vote(Phase.villageVote, "Bob");
    const twice = vote.voteFor(vote.voteFor(player("Anna")));
    expect(twice.getVoters(Phase.villageVote)).toEqual(["Bob", "Bob"]);
    expect(vote.undo(twice).votes).toEqual([vote]);
    expect(twice.getVoters(Phase.werewolvesVote)).toEqual([]);
  });

  it("lists voters in the order cast or sorted", () => {
    const target = ["Carl", "Anna", "Bob"].reduce(
      (p, voter) => new Vote(Phase.villageVote, voter).voteFor(p),
      player("Zoe"),
    );
    expect(target.getVoters(Phase.villageVote)).toEqual(["Anna", "Bob", "Carl"]);
    expect(target.getVoters(Phase.villageVote, { sort: false })).toEqual(["Carl", "Anna", "Bob"]);
  });

  // The lone camp is refused before any comparison, so even two angels are not together, while two
  // missing roles both read as null and match.
  it.each([
    ["two villagers", Role.villager, Role.seer, true],
    ["a villager and a werewolf", Role.villager, Role.werewolf, false],
    ["a lone role", Role.angel, Role.angel, false],
    ["two players without a role", null, null, true],
  ])("in the same camp: %s", (_case, a, b, expected) => {
    expect(player("A", a).isInTheSameCamp(player("B", b))).toBe(expected);
  });

  // The dummy mark is tested before the phase is asked, so it silences even a werewolf in the
  // werewolves' vote.
  it("a dummy never interacts, the moderator always does", () => {
    expect(player("A", Role.werewolf, Attribute.dummy).canInteract(Phase.werewolvesVote)).toBe(
      false,
    );
    expect(player("A", Role.werewolf).canInteract(Phase.werewolvesVote)).toBe(true);
    expect(new Moderator().canInteract(Phase.werewolvesVote)).toBe(true);
    expect(new Moderator().hasWon([])).toBe(false);
  });

  // `equals` compares the `isModerator` flag before the name, so sharing the name is not enough.
  it("named like the moderator is still a player", () => {
    expect(new Player("moderator").equals(new Moderator())).toBe(false);
    expect(new Player("moderator").isModerator).toBe(false);
  });
});

// Causes and protections are gathered in one walk over the attributes, and the protections apply
// only afterwards. A guard listed before the bite therefore still cancels it, while the burning,
// which he does not cover, remains. Surviving causes keep the order of their marks.
describe("possible causes of death", () => {
  it.each([
    ["eaten", [Attribute.eatenByWerewolves], [DeathCause.eatenByWerewolves]],
    ["eaten and guarded", [Attribute.eatenByWerewolves, Attribute.protectedByGuardian], []],
    ["eaten and healed", [Attribute.eatenByWerewolves, Attribute.healedByWitch], []],
    [
      "guarded, eaten and burnt",
      [Attribute.protectedByGuardian, Attribute.eatenByWerewolves, Attribute.burntAtTheStake],
      [DeathCause.burntAtTheStake],
    ],
    [
      "healed by the witch but killed by the ripper",
      [Attribute.healedByWitch, Attribute.killedByRipper],
      [DeathCause.killedByRipper],
    ],
    [
      "the wise poisoned",
      [Attribute.protectedByWise, Attribute.killedByWitch],
      [DeathCause.killedByWitch],
    ],
    [
      "two marks in order given",
      [Attribute.killedByWitch, Attribute.eatenByWerewolves],
      [DeathCause.killedByWitch, DeathCause.eatenByWerewolves],
    ],
  ])("%s", (_case, attributes, expected) => {
    expect([...player("A", Role.villager, ...attributes).calculatePossibleDeathCauses()]).toEqual(
      expected,
    );
  });

  it("are limited to the given marks", () => {
    const burnt = player("A", Role.villager, Attribute.burntAtTheStake);
    expect(burnt.willDie({ deathAttributes: [Attribute.eatenByWerewolves] })).toBe(false);
    expect(burnt.willDie()).toBe(true);
  });

  // A recorded death returns early, so the leftover bite does not become a second cause.
  it("of a dead player are his own cause alone", () => {
    const dead = new Player("A", {
      attributes: [Attribute.eatenByWerewolves],
      deathCause: DeathCause.shotByHunter,
    });
    expect([...dead.calculatePossibleDeathCauses()]).toEqual([DeathCause.shotByHunter]);
  });

  // The guard removes the bite from A's causes, leaving none; then B's unhealed bite adds the
  // suicide.
  it("add love after the protections, so it is never healed", () => {
    const guarded = player(
      "A",
      Role.villager,
      Attribute.eatenByWerewolves,
      Attribute.protectedByGuardian,
    );
    const eaten = player("B", Role.villager, Attribute.eatenByWerewolves);
    expect([...guarded.calculatePossibleDeathCauses({ lover: eaten })]).toEqual([
      DeathCause.committedSuicideOutOfLove,
    ]);
    // The lover's fate is asked for without passing a lover on, so the question stops after one
    // step instead of going back and forth.
    expect(guarded.willDie({ lover: guarded })).toBe(false);
  });
});

describe("lovers", () => {
  // A third mark dissolves the pair for everyone: A, who had C, then has nobody.
  it("are the two holders of the mark, and none with three", () => {
    const a = player("A", null, Attribute.inLove);
    const b = player("B");
    const c = player("C", null, Attribute.inLove);
    expect(Lovers.lovers([a, b, c])).toEqual([a, c]);
    expect(Lovers.getLoverOf([a, b, c], c)).toBe(a);
    expect(Lovers.getLoverOf([a, b, c], b)).toBeNull();
    const three = [a, Attribute.inLove.giveTo(b), c];
    expect(Lovers.lovers(three)).toBeNull();
    expect(Lovers.getLoverOf(three, a)).toBeNull();
  });
});

describe("winning", () => {
  const lovers = (a: Role, b: Role, ...others: Player[]) => [
    player("A", a, Attribute.inLove),
    player("B", b, Attribute.inLove),
    ...others,
  ];

  // Lovers of different camps need exactly two players alive: A and B satisfy that, and C makes
  // three.
  it("lovers of different camps win as the last two alive, not with a third", () => {
    const players = lovers(Role.werewolf, Role.villager);
    expect(players.map((p) => p.hasWon(players))).toEqual([true, true]);
    const withThird = lovers(Role.werewolf, Role.villager, player("C", Role.villager));
    expect(withThird.map((p) => p.hasWon(withThird))).toEqual([false, false, false]);
  });

  // At present three are alive, one too many. With future deaths B is eaten, A follows out of love
  // and C is poisoned, which leaves nobody instead of the two required.
  it("counting future deaths, a dying lover takes the other with him", () => {
    const players = [
      player("A", Role.werewolf, Attribute.inLove),
      player("B", Role.villager, Attribute.inLove, Attribute.eatenByWerewolves),
      player("C", Role.villager, Attribute.killedByWitch),
    ];
    expect(players[0].hasWon(players)).toBe(false);
    expect(players[0].hasWon(players, { checkFutureDeaths: true })).toBe(false);
  });

  // For a role in the alone camp its own decider is asked first; the rule of the last two alive is
  // tried only when that says no.
  it("a lone lover wins by his own test first", () => {
    const players = lovers(Role.whiteWerewolf, Role.villager);
    expect(players[0].hasWon(players)).toBe(true);
  });

  // The whole list, dead included, goes to whoever decides the win, so the burnt angel still
  // matters to the two living villagers.
  it("a village camp does not win while a dead angel has won", () => {
    const angel = new Player("Z", { role: Role.angel, deathCause: DeathCause.burntAtTheStake });
    const players = [player("A", Role.villager), player("B", Role.villager), angel];
    expect(players[0].hasWon(players)).toBe(false);
    expect(angel.hasWon(players)).toBe(true);
  });

  it("a dead villager wins with his camp", () => {
    const players = [
      new Player("A", { role: Role.villager, deathCause: DeathCause.eatenByWerewolves }),
      player("B", Role.seer),
    ];
    expect(players[0].hasWon(players)).toBe(true);
  });

  // Without a role there is neither a role nor a camp to ask, so even the last player alive gets
  // false.
  it("a player without a role never wins", () => {
    expect(player("A").hasWon([player("A")])).toBe(false);
  });
});

describe("JSON", () => {
  // Roles, attributes and causes are written as names and looked up again on reading. The bare Bob
  // shows that a written null role and cause read back as null.
  it("round-trips a player with every field", () => {
    const original = new Vote(Phase.werewolvesVote, "Bob").voteFor(
      new Player("Anna", {
        role: Role.littleGirl,
        attributes: [Attribute.inLove, Attribute.mayor],
        deathCause: DeathCause.shotByHunter,
      }),
    );
    const json: unknown = JSON.parse(original.toString());
    expect(json).toEqual({
      name: "Anna",
      role: "littleGirl",
      attributes: ["inLove", "mayor"],
      votes: [{ phase: "werewolvesVote", voter: "Bob" }],
      deathCause: "shotByHunter",
    });
    expect(Player.fromJson(json).equals(original)).toBe(true);
    expect(Player.fromJson(new Player("Bob").toJsonObject()).equals(new Player("Bob"))).toBe(true);
  });

  // The capital in "Werewolf" already makes the name unknown. The null and "wings" vanish, and the
  // repeated mark collapses in the set.
  it("drops the names it does not know and fills what is missing", () => {
    const read = Player.fromJson({
      role: "Werewolf",
      attributes: ["inLove", null, "wings", "inLove"],
      deathCause: "old age",
    });
    expect(read.name).toBe("unknown");
    expect(read.role).toBeNull();
    expect([...read.attributes]).toEqual([Attribute.inLove]);
    expect(read.deathCause).toBeNull();
  });

  // An unknown phase throws, unlike an unknown role, because a vote cannot be built without its
  // phase. Plain objects inherit "constructor", so a lookup that followed inheritance would take
  // it for a known name.
  it.each([
    ["not an object", []],
    ["attributes not a list", { name: "A", attributes: "inLove" }],
    ["an attribute that is no text", { name: "A", attributes: [3] }],
    ["a name that is no text", { name: 3 }],
    ["votes not a list", { name: "A", votes: {} }],
    ["a vote that is no object", { name: "A", votes: ["Bob"] }],
    ["a vote in an unknown phase", { name: "A", votes: [{ phase: "dawn", voter: "Bob" }] }],
    ["a voter that is no text", { name: "A", votes: [{ phase: "villageVote", voter: null }] }],
    [
      "an inherited key posing as a phase",
      { name: "A", votes: [{ phase: "constructor", voter: "Bob" }] },
    ],
  ])("rejects %s", (_case, json) => {
    expect(() => Player.fromJson(json)).toThrow(TypeError);
  });
});
