/*
 * Checks which achievements a viewer earns at a given phase and state, and that they reach the
 * platform's game service. The first group launches whole games on a fake platform and reads the
 * identifiers its service recorded. The second mostly puts hand-made players straight to the
 * achievements' conditions, with no store or machine, and compares short keys; the service
 * receives those keys with the "duskvale.achievement." prefix. Launching does not wait for the
 * unlocks, so the first group must let pending promises run before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../../tests/support/fake_platform";
import { Attribute } from "../attributes/attribute";
import { DeathCause } from "../death_cause";
import { gameStoreWith, playersWith } from "../../../tests/support/game_fixture";
import { GameOperations } from "../game_operations";
import { NetworkGameMode } from "../network/mode";
import { blackCatVoterNames } from "../phases/black_cat_misfortune";
import { Phase } from "../phases/phase";
import { PhaseState } from "../phases/phase_state";
import { Moderator, Player } from "../player/player";
import { Vote } from "../player/vote";
import { Role } from "../roles/role";
import { Achievement } from "./achievement";

/**
 * Keeps the order of Achievement.values, so comparing with a full list checks the order and also
 * that nothing else is unlockable.
 */
const unlockable = (viewer: Player, players: readonly Player[], phase: Phase, state: PhaseState) =>
  Achievement.values
    .filter((a) => a.behavior.isUnlockable(viewer, players, phase, state))
    .map((a) => a.key);

/** Lets the unlocks that a step started, without waiting for them, run to their end. */
async function settled() {
  // Each await gives pending promise callbacks one turn. The tests that expect no unlock need
  // this: checked too early, they would pass even if an unlock were still on its way.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("achievements at a state change of the machine", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A function, so that every game gets newly built players.
  const village = () =>
    playersWith({ Anna: Role.werewolf, Bob: Role.villager, Carl: Role.seer, Dora: Role.villager });

  // The same village and moment for all three rows; only the viewer changes, so the viewer's role
  // decides the result.
  it.each([
    ["the villager", "Bob", ["duskvale.achievement.humble_villager"]],
    ["the werewolf", "Anna", ["duskvale.achievement.the_game_is_on"]],
    ["the seer", "Carl", []],
  ])(
    "unlocks %s's achievement when the rules are shown on the server",
    async (_, name, unlocked) => {
      // The player name is what makes the fake platform's player signed in; the next test leaves
      // it out for the signed-out case.
      const platform = createFakePlatform({ playerName: "signed in" });
      const { store } = await gameStoreWith(village(), {
        mode: NetworkGameMode.server,
        viewerName: name,
        platform,
      });
      new GameOperations().launch(store);
      // The launch returns before its unlocks are done, so ticks and two promise turns run before
      // the service is read.
      vi.runAllTicks();
      await Promise.resolve();
      await Promise.resolve();
      expect([...platform.gameService.unlocked]).toEqual(unlocked);
    },
  );

  it("unlocks nothing for a single-phone game or a player who is not signed in", async () => {
    const offline = createFakePlatform({ playerName: "signed in" });
    const first = await gameStoreWith(village(), { platform: offline });
    new GameOperations().launch(first.store);
    const signedOut = createFakePlatform();
    const second = await gameStoreWith(village(), {
      mode: NetworkGameMode.server,
      viewerName: "Bob",
      platform: signedOut,
    });
    new GameOperations().launch(second.store);
    await settled();
    expect(offline.gameService.unlocked.size).toBe(0);
    expect(signedOut.gameService.unlocked.size).toBe(0);
    // Rules on display would reward a villager, and this service is signed in, so only the
    // moderator as viewer explains that nothing is unlocked.
    await expect(
      Achievement.awardGameAchievements(
        new Moderator(),
        village(),
        Phase.rules,
        PhaseState.displaying,
        offline.gameService,
      ),
    ).resolves.toBeUndefined();
    expect(offline.gameService.unlocked.size).toBe(0);
  });
});

describe("achievement conditions", () => {
  it("asks for the exact phase and state, and never rewards the moderator", () => {
    const bob = new Player("Bob", { role: Role.villager });
    expect(unlockable(bob, [bob], Phase.rules, PhaseState.displaying)).toEqual(["humble_villager"]);
    // Same player and phase as the line above: the state alone removes the achievement.
    expect(unlockable(bob, [bob], Phase.rules, PhaseState.afterDisplay)).toEqual([]);
    const moderator = new Moderator();
    // A burnt angel at this moment rewards a player who watches, as the next test shows, so the
    // empty list comes from the viewer being the moderator.
    const burnt = new Player("Zed", { role: Role.angel, attributes: [Attribute.burntAtTheStake] });
    expect(unlockable(moderator, [burnt], Phase.summary, PhaseState.displaying)).toEqual([]);
  });

  it("rewards seeing an outsider burnt, being burnt, and the mayor, at the summary's display", () => {
    const viewer = new Player("Anna", { role: Role.villager, attributes: [Attribute.mayor] });
    const loner = new Player("Zed", { role: Role.angel, attributes: [Attribute.burntAtTheStake] });
    expect(unlockable(viewer, [viewer, loner], Phase.summary, PhaseState.displaying)).toEqual([
      "this_is_the_way",
      "mr_mayor_is_it_true_you_rigged_the_election",
    ]);
    // Here the viewer is the burnt one, and being a villager he does not also count as an outsider
    // seen burnt.
    const villager = new Player("Bob", {
      role: Role.villager,
      attributes: [Attribute.burntAtTheStake],
    });
    expect(unlockable(villager, [villager], Phase.summary, PhaseState.displaying)).toEqual([
      "very_poor_choice_of_words",
    ]);
  });

  it("rewards the witch for each potion she has used", () => {
    const witch = new Player("Wanda", {
      role: Role.witch,
      attributes: [Attribute.witchHasHealed, Attribute.witchHasKilled],
    });
    expect(unlockable(witch, [witch], Phase.witchPotions, PhaseState.afterDisplay)).toEqual([
      "gentle_witch",
      "deadly_witch",
    ]);
    // Carries the healing mark without the role, which shows that the mark alone is not enough.
    const plain = new Player("Wanda", {
      role: Role.villager,
      attributes: [Attribute.witchHasHealed],
    });
    expect(unlockable(plain, [plain], Phase.witchPotions, PhaseState.afterDisplay)).toEqual([]);
  });

  it("rewards the black cat once someone holds one of his votes", () => {
    const cat = new Player("Cat", { role: Role.blackCat });
    // voteFor returns the player with the vote on him, and the voter bears one of the black cat's
    // own voter names. The first check uses a Bob without that vote and expects nothing.
    const target = new Vote(Phase.villageVote, blackCatVoterNames[1]).voteFor(new Player("Bob"));
    expect(
      unlockable(cat, [cat, new Player("Bob")], Phase.blackCatMisfortune, PhaseState.afterDisplay),
    ).toEqual([]);
    expect(
      unlockable(cat, [cat, target], Phase.blackCatMisfortune, PhaseState.afterDisplay),
    ).toEqual(["we_re_all_mad_here_i_m_mad_you_re_mad"]);
  });

  it("rewards the lone winners at the summary's end", () => {
    const angel = new Player("Angel", { role: Role.angel, deathCause: DeathCause.burntAtTheStake });
    const others = playersWith({ Bob: Role.villager, Wolf: Role.werewolf });
    // Checks the win by itself first, so that a broken win rule is not mistaken for a broken
    // achievement.
    expect(angel.hasWon([angel, ...others])).toBe(true);
    expect(unlockable(angel, [angel, ...others], Phase.summary, PhaseState.afterDisplay)).toEqual([
      "smile_like_an_angel",
    ]);
  });

  it("rewards the detective for two investigated players of different camps", () => {
    const detective = new Player("Det", { role: Role.detective });
    const mark = [Attribute.underInvestigationByDetective];
    const wolf = new Player("Wolf", { role: Role.werewolf, attributes: mark });
    const villager = new Player("Bob", { role: Role.villager, attributes: mark });
    const seer = new Player("Sue", { role: Role.seer, attributes: mark });
    // Wolf and villager are of different camps and earn it; villager and seer share one and do
    // not. All three together fail although their camps differ, because exactly two marked players
    // are needed.
    const at = (players: Player[]) =>
      unlockable(
        detective,
        [detective, ...players],
        Phase.detectiveInvestigation,
        PhaseState.afterDisplay,
      );
    expect(at([wolf, villager])).toEqual(["odd_pair"]);
    expect(at([villager, seer])).toEqual([]);
    expect(at([wolf, villager, seer])).toEqual([]);
  });

  // The count includes the ripper, and the killed must be exactly half of it: 4 of 8 passes, 3 of
  // 8 does not. Half of 7 is 3.5, so neither 3 nor 4 passes and no rounding takes place.
  it.each([
    [8, 4, true],
    [8, 3, false],
    [7, 3, false],
    [7, 4, false],
  ])(
    "with %i players and %i killed by the ripper, perfect balance is %s",
    (count, killed, unlocked) => {
      const ripper = new Player("Rip", { role: Role.ripper });
      // Builds the players other than the ripper and marks the first ones as killed: with 8 and 4,
      // P0 to P3 are dead while P4 to P6 and the ripper live.
      const others = Array.from(
        { length: count - 1 },
        (_, i) =>
          new Player(`P${i}`, {
            role: Role.villager,
            deathCause: i < killed ? DeathCause.killedByRipper : null,
          }),
      );
      expect(
        unlockable(ripper, [ripper, ...others], Phase.villageVote, PhaseState.displaying),
      ).toEqual(unlocked ? ["perfectly_balanced_as_all_things_should_be"] : []);
    },
  );

  it("unlocks in order, one after the other", async () => {
    const service = createFakePlatform({ playerName: "me" }).gameService;
    const order: string[] = [];
    // The pause between start and end exposes overlap: if the unlocks were not awaited in turn,
    // both starts would be recorded before the first end.
    service.unlockAchievement = async (id) => {
      order.push(`start ${id}`);
      await Promise.resolve();
      order.push(`end ${id}`);
    };
    // The mayor mark is listed first but its achievement is expected second, so the order does not
    // follow the player's attributes.
    const viewer = new Player("Anna", {
      role: Role.villager,
      attributes: [Attribute.mayor, Attribute.burntAtTheStake],
    });
    await Achievement.awardGameAchievements(
      viewer,
      [viewer],
      Phase.summary,
      PhaseState.displaying,
      service,
    );
    expect(order).toEqual([
      "start duskvale.achievement.very_poor_choice_of_words",
      "end duskvale.achievement.very_poor_choice_of_words",
      "start duskvale.achievement.mr_mayor_is_it_true_you_rigged_the_election",
      "end duskvale.achievement.mr_mayor_is_it_true_you_rigged_the_election",
    ]);
  });
});
