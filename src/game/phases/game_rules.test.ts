/*
 * Plays scripted games and checks the deaths, roles, attributes and winners that come out. A test
 * deals the roles, moves the game to a phase, makes the picks or votes of that phase, then moves
 * on so that they take effect. The order of these calls matters: a choice belongs to the phase the
 * game has reached, and its outcome is read from a later one. Timers are faked for each test, and
 * the random source is shared, so both are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Random } from "../../utils/random";
import { Attribute } from "../attributes/attribute";
import { DeathCause } from "../death_cause";
import { Camp } from "../roles/camp";
import { Role } from "../roles/role";
import { Scenario } from "../../../tests/support/scenario";
import { Phase } from "./phase";
import { PhaseState } from "./phase_state";
import type { GuardianProtectionPhaseBehavior } from "./guardian_protection";
import type { PyromaniacFirePhaseBehavior } from "./pyromaniac_fire";
import type { VillageVotePhaseBehavior } from "./village_vote";
import type { WitchPotionsPhaseBehavior } from "./witch_potions";
import type { WolfdogChoicePhaseBehavior } from "./wolfdog_choice";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Some tests fix the draws; without this reset their source would still be in place for the
  // tests that follow.
  Random.resetSource();
});

/**
 * No phase is named here, so the game must already have reached the witch's phase; the type
 * argument is an assertion by the caller and checks nothing at run time.
 */
const witchHeals = (game: Scenario) =>
  game.act<WitchPotionsPhaseBehavior>((witch, players) => witch.onWitchHeal(players));

describe("protections", () => {
  it("the guardian saves the werewolves' victim, but not twice in a row", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.guardian,
      Carl: Role.villager,
      Dora: Role.villager,
      Eve: Role.villager,
    });
    // The guardian's pick and the werewolves' vote both name Carl, so the empty list of dead at
    // the village vote is the work of the protection.
    game.reach(Phase.guardianProtection).pick("Carl");
    game.reach(Phase.werewolvesVote).vote("Anna", "Carl");
    game.reach(Phase.villageVote);
    expect(game.dead).toEqual([]);

    game.endOfDay().reach(Phase.guardianProtection);
    const guardian = Phase.guardianProtection.behavior as GuardianProtectionPhaseBehavior;
    // Carl was protected the night before, so he is missing from the candidates. The same vote by
    // Anna then kills him, which shows that the first protection did not last either.
    expect(guardian.getEligiblePlayers(game.players).map((p) => p.name)).not.toContain("Carl");
    game.reach(Phase.werewolvesVote).vote("Anna", "Carl");
    game.reach(Phase.villageVote);
    expect(game.deathCause("Carl")).toBe(DeathCause.eatenByWerewolves);
    expect(game.holders(Attribute.justKilled)).toEqual(["Carl"]);
  });

  it("the witch heals the victim once; her phase then only offers the kill", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.witch,
      Carl: Role.villager,
      Dora: Role.villager,
      Eve: Role.villager,
    });
    game.reach(Phase.werewolvesVote).vote("Anna", "Carl");
    game.reach(Phase.witchPotions);
    // The heal is given no name, only the players, so the werewolves' vote has to come first for
    // there to be a victim to save.
    witchHeals(game);
    game.reach(Phase.villageVote);
    expect(game.isAlive("Carl")).toBe(true);
    expect(game.player("Bob").hasAttribute(Attribute.witchHasHealed)).toBe(true);

    game.endOfDay().reach(Phase.werewolvesVote).vote("Anna", "Dora");
    game.reach(Phase.witchPotions);
    const witch = Phase.witchPotions.behavior as WitchPotionsPhaseBehavior;
    // Dora has just been voted for, so there is a victim to heal; the menu is missing because the
    // heal was used on Carl the night before.
    expect(witch.shouldDisplayHealMenu(game.players)).toBe(false);
    expect(witch.shouldDisplayKillMenu(game.players)).toBe(true);
    game.pick("Anna");
    game.reach(Phase.summary);
    expect(game.deathCause("Dora")).toBe(DeathCause.eatenByWerewolves);
    expect(game.deathCause("Anna")).toBe(DeathCause.killedByWitch);
    // With the heal and the kill both used, the witch's phase has left the game. Anna was the sole
    // werewolf, so her death ends it, and Dora is among the winners although she died that same
    // night.
    expect(game.phasesInGame).not.toContain(Phase.witchPotions);
    expect(game.isOver).toBe(true);
    expect(game.winners).toEqual(["Bob", "Carl", "Dora", "Eve"]);
  });

  it("the wise survives the first attack and loses his protection at the summary", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: [Role.wise, Attribute.protectedByWise],
      Carl: Role.villager,
      Dora: Role.villager,
      Eve: Role.villager,
    });
    game.reach(Phase.werewolvesVote).vote("Anna", "Bob");
    game.reach(Phase.villageVote);
    expect(game.isAlive("Bob")).toBe(true);
    // The protection is checked one step past the end of the day. The same attack is then repeated
    // on Bob, this time without the attribute, and kills him.
    game.endOfDay().next();
    expect(game.player("Bob").hasAttribute(Attribute.protectedByWise)).toBe(false);
    game.reach(Phase.werewolvesVote).vote("Anna", "Bob");
    game.reach(Phase.villageVote);
    expect(game.deathCause("Bob")).toBe(DeathCause.eatenByWerewolves);
  });

  it("burning the wise turns every surviving village role into a villager", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.wise,
      Carl: Role.seer,
      Dora: Role.witch,
      Eve: Role.villager,
      Finn: Role.werewolf,
    });
    // Three votes, all against Bob, decide the day; Dora and Finn cast none.
    game.reach(Phase.villageVote).votes(["Anna", "Carl", "Eve"], "Bob");
    game.endOfDay();
    expect(game.deathCause("Bob")).toBe(DeathCause.burntAtTheStake);
    expect(game.player("Carl").role).toBe(Role.villager);
    expect(game.player("Dora").role).toBe(Role.villager);
    // Carl the seer and Dora the witch have lost their roles, while Anna keeps hers: the penalty
    // does not reach the werewolves.
    expect(game.player("Anna").role).toBe(Role.werewolf);
  });
});

describe("lovers", () => {
  it("die together, the second of love, and are both announced", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.cupid,
      Carl: Role.villager,
      Dora: Role.villager,
      Eve: Role.villager,
    });
    game.reach(Phase.cupidFate).pick("Carl", "Dora");
    game.reach(Phase.cupidFateNotification);
    expect(game.holders(Attribute.inLove)).toEqual(["Carl", "Dora"]);
    // The werewolves name Carl alone, so Dora's death can only come from the bond, and her cause
    // of death differs from his. The two are still announced together, as the justKilled holders
    // show.
    game.reach(Phase.werewolvesVote).vote("Anna", "Carl");
    game.reach(Phase.villageVote);
    expect(game.deathCause("Carl")).toBe(DeathCause.eatenByWerewolves);
    expect(game.deathCause("Dora")).toBe(DeathCause.committedSuicideOutOfLove);
    expect(game.holders(Attribute.justKilled)).toEqual(["Carl", "Dora"]);
    // Cupid's choice is made once, so neither his phase nor its notification has a reason to come
    // round again.
    expect(game.phasesInGame).not.toContain(Phase.cupidFate);
    expect(game.phasesInGame).not.toContain(Phase.cupidFateNotification);
  });

  it("of different camps win alone as the last two standing", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.cupid,
      Carl: Role.villager,
      Dora: Role.villager,
    });
    game.reach(Phase.cupidFate).pick("Anna", "Carl");
    game.reach(Phase.werewolvesVote).vote("Anna", "Dora");
    game.reach(Phase.villageVote).votes(["Anna", "Carl"], "Bob");
    game.endOfDay();
    // Dora dies in the night and Bob during the day, yet Bob is listed first: the list follows the
    // order of the players and not that of the deaths.
    expect(game.dead).toEqual(["Bob", "Dora"]);
    expect(game.isOver).toBe(true);
    // A werewolf and a villager are left, and neither camp is named as the winner: Bob and Dora,
    // both from the village's side, are left out.
    expect(game.winners).toEqual(["Anna", "Carl"]);
  });

  it("of the same camp win with their camp", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.cupid,
      Carl: Role.villager,
      Dora: Role.villager,
    });
    game.reach(Phase.cupidFate).pick("Carl", "Dora");
    game.reach(Phase.villageVote).vote("Bob", "Anna").vote("Carl", "Anna");
    game.endOfDay();
    // Bob is not in love and wins all the same, so it is the village that wins here and not the
    // couple.
    expect(game.winners).toEqual(["Bob", "Carl", "Dora"]);
  });
});

describe("the mayor", () => {
  it("is elected on the first day and breaks the village's ties", async () => {
    const game = await Scenario.start(
      {
        Anna: Role.werewolf,
        Bob: Role.villager,
        Carl: Role.villager,
        Dora: Role.villager,
        Eve: Role.villager,
      },
      { playWithMayor: true },
    );
    game.reach(Phase.werewolvesVote).vote("Anna", "Eve");
    game.reach(Phase.mayorElectionBeforeVillageVote);
    // The night's dead are known before the election, and Eve cannot be elected.
    expect(game.deathCause("Eve")).toBe(DeathCause.eatenByWerewolves);
    // Eve died in the night, so she has no say in the election; the four living players do.
    expect(game.holders(Attribute.canVoteForMayor)).toEqual(["Anna", "Bob", "Carl", "Dora"]);
    // Bob gets three votes against one for Carl, a clear majority that leaves nothing to settle by
    // a draw.
    game.votes(["Anna", "Bob", "Carl"], "Bob").vote("Dora", "Carl");
    game.reach(Phase.villageVote);
    expect(game.holders(Attribute.mayor)).toEqual(["Bob"]);
    expect(game.holders(Attribute.newMayor)).toEqual(["Bob"]);
    // The right to vote for a mayor lasts for the election alone and is gone by the time the
    // village votes.
    expect(game.holders(Attribute.canVoteForMayor)).toEqual([]);
    // Anna and Carl have one vote each. Bob is the mayor and voted against Anna, so she burns,
    // which ends the game since she was the only werewolf.
    game.vote("Bob", "Anna").vote("Anna", "Carl");
    game.endOfDay();
    expect(game.deathCause("Anna")).toBe(DeathCause.burntAtTheStake);
    expect(game.winners).toEqual(["Bob", "Carl", "Dora", "Eve"]);
  });

  it("eaten at night names his successor alone, then dies at the village vote", async () => {
    const game = await Scenario.start(
      {
        Anna: Role.werewolf,
        Bob: Role.villager,
        Carl: Role.villager,
        Dora: Role.villager,
        Eve: Role.villager,
        Finn: Role.werewolf,
      },
      { playWithMayor: true },
    );
    game.reach(Phase.mayorElectionBeforeVillageVote).votes(["Anna", "Bob", "Carl"], "Bob");
    // Both votes go to Carl, so Bob comes through the first day as mayor and the second night can
    // strike him in office.
    game.reach(Phase.villageVote).vote("Anna", "Carl").vote("Bob", "Carl");
    game.endOfDay();
    expect(game.deathCause("Carl")).toBe(DeathCause.burntAtTheStake);

    game.reach(Phase.werewolvesVote).votes(["Anna", "Finn"], "Bob");
    game.reach(Phase.mayorElectionBeforeVillageVote);
    // Bob is already the werewolves' victim, but his death is held back while he names a
    // successor. The others have no vote in this election, unlike in the first one.
    expect(game.isAlive("Bob")).toBe(true);
    expect(game.holders(Attribute.canVoteForMayor)).toEqual(["Bob"]);
    game.vote("Bob", "Dora");
    game.reach(Phase.villageVote);
    // On reaching the village vote the delayed death is applied with its original cause, and the
    // office has passed to Dora.
    expect(game.deathCause("Bob")).toBe(DeathCause.eatenByWerewolves);
    expect(game.holders(Attribute.mayor)).toEqual(["Dora"]);
  });

  it("when not re-elected, lets the village vote announce the night's dead", async () => {
    const game = await Scenario.start(
      {
        Anna: Role.werewolf,
        Bob: Role.villager,
        Carl: Role.villager,
        Dora: Role.villager,
        Eve: Role.villager,
        Finn: Role.werewolf,
      },
      { playWithMayor: true },
    );
    game.reach(Phase.mayorElectionBeforeVillageVote).votes(["Anna", "Bob"], "Bob");
    game.reach(Phase.villageVote).votes(["Anna", "Bob"], "Carl");
    game.endOfDay();
    // The victim is someone other than the mayor, so the second day calls for no successor and the
    // election is passed over.
    game.reach(Phase.werewolvesVote).votes(["Anna", "Finn"], "Dora");
    game.reach(Phase.villageVote);
    expect(game.wasDisplayed(Phase.mayorElectionBeforeVillageVote)).toBe(true);
    // Being displayed once is not enough to prove the point, because the first day's election
    // counts too; a single entry over two days shows that the second was skipped.
    expect(
      game.shown.filter((s) => s === "mayorElectionBeforeVillageVote.displaying"),
    ).toHaveLength(1);
    expect(game.deathCause("Dora")).toBe(DeathCause.eatenByWerewolves);
    expect(game.holders(Attribute.justKilled)).toEqual(["Dora"]);
    const villageVote = Phase.villageVote.behavior as VillageVotePhaseBehavior;
    // On a day with an election the dead are already known before this phase. Here no election was
    // shown, so the village vote has to apply the deaths itself.
    expect(villageVote.shouldKillPlayers(game.players)).toBe(true);
  });

  it("burnt at the stake names his successor before the summary, which kills him", async () => {
    const game = await Scenario.start(
      {
        Anna: Role.werewolf,
        Bob: [Role.villager, Attribute.mayor],
        Carl: Role.villager,
        Dora: Role.villager,
        Eve: Role.werewolf,
        Finn: Role.villager,
      },
      { playWithMayor: true },
    );
    // Bob is dealt the office at the start, so no election is needed to make him mayor before the
    // village turns on him.
    game.reach(Phase.villageVote).votes(["Anna", "Eve", "Carl"], "Bob");
    game.reach(Phase.mayorElectionBeforeSummary);
    // The vote has condemned Bob, but he must still be alive to hand over his office. Reaching the
    // summary then carries out the sentence, with the stake as its cause.
    expect(game.isAlive("Bob")).toBe(true);
    expect(game.holders(Attribute.canVoteForMayor)).toEqual(["Bob"]);
    game.vote("Bob", "Carl");
    game.reach(Phase.summary);
    expect(game.deathCause("Bob")).toBe(DeathCause.burntAtTheStake);
    expect(game.holders(Attribute.mayor)).toEqual(["Carl"]);
  });
});

describe("the village vote", () => {
  it("with the mayor's vote in a tie burns his choice", async () => {
    // The tie is between Anna and Dora. Were it drawn with 0.999, an index into two players would
    // be 0.999 × 2 rounded down, which is 1, or Dora in dealing order; Anna's death therefore
    // points to the mayor's vote.
    Random.setSource(() => 0.999);
    const game = await Scenario.start({
      Anna: [Role.werewolf],
      Bob: [Role.villager, Attribute.mayor],
      Carl: Role.villager,
      Dora: Role.villager,
    });
    game.reach(Phase.villageVote).vote("Bob", "Anna").vote("Anna", "Dora");
    game.endOfDay();
    expect(game.deathCause("Anna")).toBe(DeathCause.burntAtTheStake);
  });

  it("burns nobody without a vote", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.villager,
      Carl: Role.villager,
      Dora: Role.villager,
    });
    game.reach(Phase.villageVote).endOfDay();
    // The list covers the night as well: the test casts no werewolf vote, and no victim is chosen
    // in their place.
    expect(game.dead).toEqual([]);
  });

  it("is not shown once the night has decided the game", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.witch,
      Carl: Role.villager,
      Dora: Role.villager,
    });
    game.reach(Phase.witchPotions).pick("Anna");
    game.reach(Phase.summary);
    // The witch kills the only werewolf, so the game is decided before the day begins and goes to
    // the summary without asking the village.
    expect(game.wasDisplayed(Phase.villageVote)).toBe(false);
    expect(game.isOver).toBe(true);
    expect(game.winners).toEqual(["Bob", "Carl", "Dora"]);
  });
  it("left unshown because the night decided the game burns nobody after all", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.blackCat,
      Carl: Role.villager,
      Dora: Role.witch,
    });
    game.reach(Phase.witchPotions).pick("Anna");
    // The night runs on after Anna is picked, so the curse still puts two votes on Carl. They
    // would be the only votes of the day and would burn him if an unshown vote were counted.
    game.reach(Phase.blackCatMisfortune).pick("Carl");
    game.reach(Phase.summary);
    expect(game.wasDisplayed(Phase.villageVote)).toBe(false);
    expect(game.dead).toEqual(["Anna"]);
    // The curse's votes are cleared even though the vote was skipped, so they cannot weigh on
    // anything later.
    expect(game.player("Carl").votes).toEqual([]);
  });

  it("once shown, burns its choice even when a voter who leaves decides the game", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: [Role.villager, Attribute.inLove],
      Carl: [Role.villager, Attribute.inLove],
      Dora: Role.villager,
    });
    game.reach(Phase.werewolvesVote).vote("Anna", "Dora");
    // Dora's death leaves Anna, Bob and Carl, with two votes against Anna and one against Bob.
    game.reach(Phase.villageVote).votes(["Bob", "Carl"], "Anna").vote("Anna", "Bob");
    // Bob's love would die of grief: counting that death, the werewolf is the last one standing.
    game.leaves("Bob");
    game.reach(Phase.summary);
    expect(game.wasDisplayed(Phase.villageVote)).toBe(true);
    // The vote was already on display when Bob left, so it is carried through, unlike a vote that
    // the night has made pointless.
    expect(game.deathCause("Anna")).toBe(DeathCause.burntAtTheStake);
    expect(game.winners).not.toContain("Anna");
  });
});

describe("the black cat", () => {
  it("adds two village votes that win the vote", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.blackCat,
      Carl: Role.villager,
      Dora: Role.villager,
      Eve: Role.werewolf,
    });
    game.reach(Phase.blackCatMisfortune).pick("Carl");
    // One pick yields two voters, one for each of the black cat's voter names.
    expect(game.player("Carl").getVoters(Phase.villageVote)).toHaveLength(2);
    // Carl has the two cursed votes and Dora a single real one, so Carl burns 2 to 1 without a
    // living player having voted against him. His votes are cleared afterwards.
    game.reach(Phase.villageVote).vote("Anna", "Dora");
    game.endOfDay();
    expect(game.deathCause("Carl")).toBe(DeathCause.burntAtTheStake);
    expect(game.player("Carl").votes).toEqual([]);
  });

  it("votes for a player who died in the night do not cost the village its vote", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.blackCat,
      Carl: Role.villager,
      Dora: Role.villager,
      Eve: Role.werewolf,
      Finn: Role.villager,
    });
    game.reach(Phase.werewolvesVote).votes(["Anna", "Eve"], "Carl");
    game.reach(Phase.blackCatMisfortune).pick("Carl");
    // Carl is dead but still bears the two cursed votes. Counted, they would beat Bob's single
    // vote 2 to 1 and the day would burn nobody new; they are set aside, so one vote is enough
    // against Eve.
    game.reach(Phase.villageVote).vote("Bob", "Eve");
    game.endOfDay();
    expect(game.deathCause("Carl")).toBe(DeathCause.eatenByWerewolves);
    expect(game.deathCause("Eve")).toBe(DeathCause.burntAtTheStake);
  });
});

describe("the hunter", () => {
  it("burnt at the stake shoots a player, who dies at the summary", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.hunter,
      Carl: Role.villager,
      Dora: Role.villager,
      Eve: Role.werewolf,
    });
    game.reach(Phase.villageVote).votes(["Anna", "Eve"], "Bob");
    // The shot has its own phase between the village vote and the end of the day, so Bob can still
    // pick after being condemned.
    game.reach(Phase.hunterShot).pick("Eve");
    game.endOfDay();
    expect(game.deathCause("Bob")).toBe(DeathCause.burntAtTheStake);
    expect(game.deathCause("Eve")).toBe(DeathCause.shotByHunter);
    // The hunter has a single shot, so his phase leaves the game with him.
    expect(game.phasesInGame).not.toContain(Phase.hunterShot);
  });

  it("whose lover is burnt shoots before dying of love", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: [Role.hunter, Attribute.inLove],
      Carl: [Role.villager, Attribute.inLove],
      Dora: Role.villager,
      Eve: Role.werewolf,
      Finn: Role.villager,
    });
    game.reach(Phase.villageVote).votes(["Anna", "Eve", "Dora"], "Carl");
    // Bob was not voted for: he is about to die because Carl, his lover, is. That is enough to
    // open the hunter's phase.
    game.reach(Phase.hunterShot).pick("Eve");
    game.endOfDay();
    expect(game.deathCause("Carl")).toBe(DeathCause.burntAtTheStake);
    // Bob keeps the cause that love gives him, and his shot at Eve still counts although it was
    // fired by a dying player.
    expect(game.deathCause("Bob")).toBe(DeathCause.committedSuicideOutOfLove);
    expect(game.deathCause("Eve")).toBe(DeathCause.shotByHunter);
  });

  it("eaten at night never shoots", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.hunter,
      Carl: Role.villager,
      Dora: Role.villager,
    });
    game.reach(Phase.werewolvesVote).vote("Anna", "Bob");
    game.endOfDay();
    expect(game.wasDisplayed(Phase.hunterShot)).toBe(false);
    // The phase is removed without having been displayed: a night death gives the hunter no turn,
    // and none is left for later.
    expect(game.phasesInGame).not.toContain(Phase.hunterShot);
  });
});

describe("the thief and the wolfdog", () => {
  it("the thief takes the seer's role, the seer becomes a villager", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.thief,
      Carl: Role.seer,
      Dora: Role.villager,
    });
    game.reach(Phase.thiefSteal).pick("Carl");
    game.reach(Phase.thiefStealNotification);
    // The exchange is complete by the time the notification is reached, and the attribute marks
    // Carl as the one who lost his role. Bob is now a true seer, and the theft cannot be repeated.
    expect(game.player("Bob").role).toBe(Role.seer);
    expect(game.player("Carl").role).toBe(Role.villager);
    expect(game.holders(Attribute.stolenByThief)).toEqual(["Carl"]);
    expect(game.phasesInGame).not.toContain(Phase.thiefSteal);
  });

  it("a thief who steals the wise takes his protection with the role", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.thief,
      Carl: [Role.wise, Attribute.protectedByWise],
      Dora: Role.villager,
    });
    game.reach(Phase.thiefSteal).pick("Carl");
    game.next();
    // The protection is moved and not copied: a second holder would let two players survive an
    // attack.
    expect(game.player("Bob").hasAttribute(Attribute.protectedByWise)).toBe(true);
    expect(game.player("Carl").hasAttribute(Attribute.protectedByWise)).toBe(false);
  });

  it("a thief who picks nobody becomes a villager", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.thief,
      Carl: Role.villager,
      Dora: Role.villager,
    });
    // Moving on without a pick settles the matter: Bob does not stay a thief, and no victim is
    // drawn for him.
    game.reach(Phase.thiefSteal).next();
    expect(game.player("Bob").role).toBe(Role.villager);
  });

  it("the wolfdog keeps his choice, and a silent one gets a camp drawn", async () => {
    const choosing = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.wolfdog,
      Carl: Role.villager,
      Dora: Role.villager,
    });
    choosing
      .reach(Phase.wolfdogChoice)
      .act<WolfdogChoicePhaseBehavior>((wolfdog, players) =>
        wolfdog.onWolfdogChoice(players, Camp.werewolves),
      );
    choosing.reach(Phase.werewolvesVote);
    // The random source is not fixed in this first game, so the chosen camp has to hold whatever a
    // draw would have given. The new role also opens the werewolves' vote to Bob.
    expect(choosing.player("Bob").role).toBe(Role.wolfdogWerewolf);
    expect(Phase.werewolvesVote.behavior.canInteract(choosing.player("Bob"))).toBe(true);

    // A draw of 0 makes the result repeatable for the game in which nobody chooses; it lands on
    // the villager side, the opposite of the choice made above.
    Random.setSource(() => 0);
    const silent = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.wolfdog,
      Carl: Role.villager,
      Dora: Role.villager,
    });
    silent.reach(Phase.wolfdogChoice).next();
    expect(silent.player("Bob").role).toBe(Role.wolfdogVillager);
  });

  it("the black werewolf's infection turns the victim into a werewolf, once", async () => {
    const game = await Scenario.start({
      Anna: Role.blackWerewolf,
      Bob: Role.villager,
      Carl: Role.villager,
      Dora: Role.villager,
      Eve: Role.villager,
    });
    game.reach(Phase.werewolvesVote).vote("Anna", "Bob");
    game.reach(Phase.blackWerewolfInfection).pick("Bob");
    game.reach(Phase.blackWerewolfInfectionNotification);
    // Bob's role has changed by the time the notification is reached, so he is told of something
    // already in force.
    expect(game.player("Bob").role).toBe(Role.werewolf);
    game.endOfDay().next();
    expect(game.phasesInGame).not.toContain(Phase.blackWerewolfInfection);
    expect(game.phasesInGame).not.toContain(Phase.blackWerewolfInfectionNotification);
    // The mark has to last until the notification, which looks for it; one step past the end of
    // the day it is cleared, while both phases are gone for good.
    expect(game.holders(Attribute.infectedByBlackWerewolf)).toEqual([]);
  });
});

describe("lone roles", () => {
  it("the pyromaniac oils, then burns everyone oiled, and wins alone", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.pyromaniac,
      Carl: Role.villager,
      Dora: Role.villager,
    });
    game.reach(Phase.werewolvesVote).vote("Anna", "Carl");
    // Carl is the werewolves' victim, so Anna and Dora are the other survivors, and one night is
    // enough to oil them both.
    game.reach(Phase.pyromaniacFire).pick("Anna", "Dora");
    game.endOfDay();
    expect(game.holders(Attribute.oiledByPyromaniac)).toEqual(["Anna", "Dora"]);
    game.reach(Phase.pyromaniacFire);
    // Burning takes no names: it strikes those who carry the oil from the night before. With Carl
    // eaten, Bob is then the last one alive.
    game.act<PyromaniacFirePhaseBehavior>((fire, players) => fire.onPyromaniacBurn(players));
    game.reach(Phase.summary);
    expect(game.deathCause("Anna")).toBe(DeathCause.burntByPyromaniac);
    expect(game.deathCause("Dora")).toBe(DeathCause.burntByPyromaniac);
    expect(game.winners).toEqual(["Bob"]);
  });

  it("the easter bunny wins once every other living player holds an egg", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.easterBunny,
      Carl: Role.villager,
      Dora: Role.villager,
    });
    // Three other players need an egg and a night allows two, so Dora is still without one and the
    // game goes on.
    game.reach(Phase.easterEggs).pick("Anna", "Carl");
    game.endOfDay();
    expect(game.isOver).toBe(false);
    // The eggs of the first night still count, so Dora's completes the set. Nobody has to die for
    // this victory.
    game.reach(Phase.easterEggs).pick("Dora");
    game.reach(Phase.summary);
    expect(game.isOver).toBe(true);
    expect(game.winners).toEqual(["Bob"]);
  });

  it("the angel burnt on the first day wins and ends the game", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.angel,
      Carl: Role.villager,
      Dora: Role.villager,
      Eve: Role.villager,
    });
    game.reach(Phase.villageVote).votes(["Anna", "Carl"], "Bob");
    // The werewolf and three villagers are still alive, so neither camp has won by numbers; it is
    // the angel's death on this day that ends the game.
    game.endOfDay();
    expect(game.isOver).toBe(true);
    expect(game.winners).toEqual(["Bob"]);
    // The game rests on the summary, which follows itself.
    expect(game.next().phase).toBe(Phase.summary);
    // The summary is on display again, not stuck in a step before or after it.
    expect(game.state).toBe(PhaseState.displaying);
  });

  it("the angel who outlives the first day becomes a villager", async () => {
    const game = await Scenario.start({
      Anna: Role.werewolf,
      Bob: Role.angel,
      Carl: Role.villager,
      Dora: Role.villager,
      Eve: Role.villager,
    });
    // No vote is cast, so Bob survives the day. His role changes once the game moves past it,
    // after which being burnt can no longer win him the game as an angel.
    game.endOfDay().next();
    expect(game.player("Bob").role).toBe(Role.villager);
  });
});
