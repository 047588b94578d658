/*
 * Checks the phase rules through the real phase table, mostly by feeding small player lists to a
 * behaviour and reading the result it returns. The suites go from the result objects to durations,
 * votes, display and removal, and finally eligibility. Behaviours are shared by the whole file
 * because each phase keeps its instance, so the cases carry game state in the players they pass.
 * Random draws go through a replaceable source, which is restored after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Random } from "../../utils/random";
import { Attribute } from "../attributes/attribute";
import { DeathCause } from "../death_cause";
import { Player } from "../player/player";
import { Vote } from "../player/vote";
import { Role } from "../roles/role";
import type { BlackCatMisfortunePhaseBehavior } from "./black_cat_misfortune";
import type { CupidFatePhaseBehavior } from "./cupid_fate";
import { Phase } from "./phase";
import type { PhaseDurations } from "./phase_behavior";
import { PlayerChoicePhaseBehavior } from "./player_choice_phase_behavior";
import { isVotePhase } from "./vote_phase_behavior";
import { PhaseState } from "./phase_state";
import {
  AfterDisplayPhaseStateChangeResult,
  BeforeDisplayPhaseStateChangeResult,
  PhaseStateChangeResult,
} from "./states/phase_state_change_result";

// Without this, a source pinned by one test would also steer the draws of the tests that follow.
afterEach(() => Random.resetSource());

/**
 * A villager unless told otherwise; the remaining arguments become the player's attributes.
 */
const player = (name: string, role: Role | null = Role.villager, ...attributes: Attribute[]) =>
  new Player(name, { role, attributes });

/**
 * Runs one state of a phase with no viewer. The return type is the general result, so callers cast
 * it to the kind that the state creates before reading its flags.
 */
const stateResult = (phase: Phase, state: PhaseState, players: Player[], playWithMayor = false) =>
  phase.behavior.onPhaseStateChange(null, players, phase, state, playWithMayor);

describe("phase state change results", () => {
  it("update players in place and append newcomers", () => {
    const result = new PhaseStateChangeResult([player("A"), player("B")]);
    // The callback returns null for C, which leaves C out although it is in the given list; B
    // comes back changed and takes its old place.
    result.updatePlayers((p) => (p.name === "B" ? Attribute.dummy.giveTo(p) : null), {
      players: [player("B"), player("C")],
    });
    expect(result.players.map((p) => p.name)).toEqual(["A", "B"]);
    // Returning C itself, even unchanged, is enough to append it, because the result does not hold
    // that name yet.
    result.updatePlayers((p) => (p.name === "C" ? p : null), { players: [player("C")] });
    expect(result.players.map((p) => p.name)).toEqual(["A", "B", "C"]);
    expect(result.players[1].hasAttribute(Attribute.dummy)).toBe(true);
  });

  it("take a lover along once, keeping a cause already recorded", () => {
    const a = player("A", Role.villager, Attribute.inLove);
    const b = player("B", Role.villager, Attribute.inLove);
    const result = new PhaseStateChangeResult([a, b]);
    // B's death is recorded first, without taking a lover along. Killing A with the flag set then
    // reaches B again, and the witch's cause must survive.
    result.killPlayer(b, DeathCause.killedByWitch, false);
    result.killPlayer(a, DeathCause.eatenByWerewolves, true);
    expect([...result.killedPlayers]).toEqual([
      ["B", DeathCause.killedByWitch],
      ["A", DeathCause.eatenByWerewolves],
    ]);
    // A fresh result over the same two players has no recorded death, so this time B follows A
    // with the lover's cause.
    const other = new PhaseStateChangeResult([a, b]);
    other.killPlayer(a, DeathCause.eatenByWerewolves, true);
    expect(other.killedPlayers.get("B")).toBe(DeathCause.committedSuicideOutOfLove);
  });

  it("removing the phase before display also cancels its display", () => {
    const result = new BeforeDisplayPhaseStateChangeResult([]);
    // No display is cancelled explicitly: removal alone must turn `shouldDisplay` off, or a phase
    // that has left the game would still be shown.
    result.removeCurrentPhase();
    expect([result.shouldDisplay, result.shouldRemove]).toEqual([false, true]);
    expect(PhaseState.afterDisplay.createResult([])).toBeInstanceOf(
      AfterDisplayPhaseStateChangeResult,
    );
  });
});

describe("durations", () => {
  // Each phase gets the same 42 seconds, so any other number in the table below comes from the
  // behaviour and not from this map.
  const durations: PhaseDurations = new Map(Phase.values.map((phase) => [phase, 42]));
  const going = [player("W", Role.werewolf), player("V"), player("U")];
  // No werewolf is left here, which is what separates this list from `going` and lets the summary
  // wait without limit.
  const over = [player("V"), player("U")];
  const afterElection = [
    player("W", Role.werewolf),
    player("V", Role.villager, Attribute.newMayor),
    player("U"),
  ];
  // Follows the order of `PhaseState.values`, so a row such as [5, 42, 5] reads before display,
  // displaying, after display.
  const states = (phase: Phase, players: Player[]) =>
    PhaseState.values.map((state) =>
      phase.behavior.calculateCurrentPhaseStateDuration(durations, players, state),
    );

  // The rows pin the exceptions to the default 5, 42, 5. A new mayor takes the village vote's
  // opening wait from 5 to 0, and the summary of a finished game shows null although the map holds
  // 42 for it.
  it.each([
    [Phase.seerChecking, going, [5, 42, 5]],
    [Phase.rules, going, [0, 42, 5]],
    [Phase.hunterShot, going, [0, 42, 0]],
    [Phase.villageVote, going, [5, 42, 0]],
    [Phase.villageVote, afterElection, [0, 42, 0]],
    [Phase.mayorElectionBeforeVillageVote, going, [5, 42, 0]],
    [Phase.mayorElectionBeforeSummary, going, [0, 42, 0]],
    [Phase.summary, going, [0, 42, 5]],
    [Phase.summary, over, [0, null, 0]],
  ])("%s", (phase, players, expected) => {
    expect(states(phase, players)).toEqual(expected);
  });

  it("a missing state counts as before display, a missing phase has no limit", () => {
    // Rules tells the states apart: it gives 0 before display, 42 while displaying and 5 after, so
    // 0 can only mean that null was read as before display.
    expect(Phase.rules.behavior.calculateCurrentPhaseStateDuration(durations, going, null)).toBe(0);
    expect(
      Phase.seerChecking.behavior.calculateCurrentPhaseStateDuration(
        new Map(),
        going,
        PhaseState.displaying,
      ),
    ).toBeNull();
  });
});

describe("votes", () => {
  // Takes the voter by name and returns the target carrying the vote; the voter needs no player
  // object.
  const vote = (phase: Phase, voter: string) => (target: Player) =>
    new Vote(phase, voter).voteFor(target);

  it("no vote, no most voted; one vote is enough", () => {
    const behavior = Phase.werewolvesVote.behavior;
    if (!isVotePhase(behavior)) throw new Error("not a vote");
    expect(behavior.getMostVotedPlayer([player("A"), player("B")])).toBeNull();
    const voted = vote(Phase.werewolvesVote, "W")(player("B"));
    expect(behavior.getMostVotedPlayer([player("A"), voted])).toBe(voted);
    // A vote cast in another phase does not count: A holds one for the village vote, yet the
    // werewolves' vote finds nobody.
    expect(behavior.getMostVotedPlayer([vote(Phase.villageVote, "W")(player("A"))])).toBeNull();
  });

  it("ties are drawn at random, except the mayor's vote at the village vote", () => {
    const mayor = player("M", Role.villager, Attribute.mayor);
    const a = vote(Phase.villageVote, "X")(player("A"));
    const b = vote(Phase.villageVote, "M")(player("B"));
    const village = Phase.villageVote.behavior;
    const werewolves = Phase.werewolvesVote.behavior;
    if (!isVotePhase(village) || !isVotePhase(werewolves)) throw new Error("not a vote");
    // A and B have one vote each, and M, who voted for B, is the mayor in the list. The source is
    // pinned so that the outcome is the same on each run.
    Random.setSource(() => 0);
    expect(village.getMostVotedPlayer([a, b, mayor])).toBe(b);
    const wa = vote(Phase.werewolvesVote, "X")(player("A"));
    const wb = vote(Phase.werewolvesVote, "M")(player("B"));
    const drawn = new Set<string>();
    // The two values sit at opposite ends of the source's range, so a draw between two players
    // lands once on each. Comparing sets leaves open which value gives which player.
    for (const value of [0, 0.99]) {
      Random.setSource(() => value);
      drawn.add(werewolves.getMostVotedPlayer([wa, wb, mayor])!.name);
    }
    expect(drawn).toEqual(new Set(["A", "B"]));
  });

  it("the little girl reads every werewolf as a wolf; the village reads the black cat's votes", () => {
    const littleGirl = player("L", Role.littleGirl);
    const village = Phase.villageVote.behavior;
    const werewolves = Phase.werewolvesVote.behavior;
    if (!isVotePhase(village) || !isVotePhase(werewolves)) throw new Error("not a vote");
    expect(werewolves.seeVoterName(littleGirl, "Anna")).toBe("Wolf");
    expect(werewolves.seeVoterName(player("W", Role.werewolf), "Anna")).toBe("Anna");
    expect(village.seeVoterName(littleGirl, "QmxhY2sgY2F0IDI=")).toBe("Black Cat");
  });

  it("the black cat's pick adds exactly two village votes, and unpicking removes them", () => {
    const blackCat = Phase.blackCatMisfortune.behavior as BlackCatMisfortunePhaseBehavior;
    const picked = blackCat.onPlayerChosen(player("A"));
    // The pick is stored as votes for a later phase, and `getChosenPlayers` recognises A by them.
    // Unpicking must therefore leave the vote list empty, or A would enter the village vote with
    // votes against him.
    expect(picked.getVoters(Phase.villageVote)).toHaveLength(2);
    expect(blackCat.getChosenPlayers([picked, player("B")])).toEqual([picked]);
    expect(blackCat.onPlayerUnchosen(picked).votes).toEqual([]);
  });
});

describe("which phases are shown and kept", () => {
  it("a one-time phase leaves after its display; a notification waits for its mark", () => {
    const players = [player("C", Role.cupid), player("A"), player("B")];
    expect(
      (
        stateResult(
          Phase.rules,
          PhaseState.afterDisplay,
          players,
        ) as AfterDisplayPhaseStateChangeResult
      ).shouldRemove,
    ).toBe(true);
    // Nobody is in love yet, so the display is cancelled, but the phase is not removed: it must
    // still be there when cupid's mark appears.
    const before = stateResult(
      Phase.cupidFateNotification,
      PhaseState.beforeDisplay,
      players,
    ) as BeforeDisplayPhaseStateChangeResult;
    expect([before.shouldDisplay, before.shouldRemove]).toEqual([false, false]);
    const after = stateResult(
      Phase.cupidFateNotification,
      PhaseState.afterDisplay,
      players,
    ) as AfterDisplayPhaseStateChangeResult;
    // After a skipped display the mark is still missing, and the one-time rule removes only a
    // phase whose condition is met.
    expect(after.shouldRemove).toBe(false);
  });

  it("cupid's choice is completed at random after the display", () => {
    const cupid = Phase.cupidFate.behavior as CupidFatePhaseBehavior;
    // Only A is chosen when the display ends, one short of the pair, so `fixPlayerSelection` has
    // one player to draw. The assertion counts the chosen and does not name them, as the draw is
    // not pinned.
    const players = [player("C", Role.cupid), cupid.onPlayerChosen(player("A")), player("B")];
    const after = stateResult(Phase.cupidFate, PhaseState.afterDisplay, players);
    expect(cupid.getChosenPlayers(after.players)).toHaveLength(2);
  });

  it("cupid with a single eligible player is not shown", () => {
    // Cupid already bears the mark and cannot be picked again, which leaves A alone, below the
    // minimum of two.
    const players = [
      new Player("C", { role: Role.cupid, attributes: [Attribute.inLove] }),
      player("A"),
    ];
    const before = stateResult(
      Phase.cupidFate,
      PhaseState.beforeDisplay,
      players,
    ) as BeforeDisplayPhaseStateChangeResult;
    expect(before.shouldDisplay).toBe(false);
  });

  it("a role's phase leaves once its holders are dead, and still runs its after display", () => {
    // A death cause is what makes the seer dead. With no living seer `shouldAdd` fails, so the
    // phase is removed, and removal cancels the display too.
    const deadSeer = new Player("S", { role: Role.seer, deathCause: DeathCause.eatenByWerewolves });
    const before = stateResult(Phase.seerChecking, PhaseState.beforeDisplay, [
      deadSeer,
      player("A"),
    ]) as BeforeDisplayPhaseStateChangeResult;
    expect([before.shouldDisplay, before.shouldRemove]).toEqual([false, true]);
  });

  it("the werewolves' vote stays while a wolfdog may join", () => {
    const players = [
      new Player("W", { role: Role.werewolf, deathCause: DeathCause.burntAtTheStake }),
      player("D", Role.wolfdog),
    ];
    // The only werewolf is dead, so the living wolfdog alone keeps the phase in the game.
    expect(Phase.werewolvesVote.behavior.shouldRemove(players, false)).toBe(false);
  });

  it("the pyromaniac's phase is shown with nobody left to oil", () => {
    const players = [
      player("P", Role.pyromaniac),
      player("A", Role.villager, Attribute.oiledByPyromaniac),
    ];
    // A is already oiled, so there is nobody to pick; unlike cupid's phase, this one must not be
    // skipped for that.
    const before = stateResult(
      Phase.pyromaniacFire,
      PhaseState.beforeDisplay,
      players,
    ) as BeforeDisplayPhaseStateChangeResult;
    expect(before.shouldDisplay).toBe(true);
  });

  it("the survivor's phase leaves after his second protection only", () => {
    const survivor = player("S", Role.survivor, Attribute.protectedBySurvivor);
    const first = stateResult(Phase.survivorProtection, PhaseState.afterDisplay, [
      survivor,
    ]) as AfterDisplayPhaseStateChangeResult;
    expect(first.shouldRemove).toBe(false);
    // Feeds in `first.players`, not the original list: the first protection is remembered on the
    // survivor, and starting again from `survivor` would only repeat the first night.
    const second = stateResult(
      Phase.survivorProtection,
      PhaseState.afterDisplay,
      first.players,
    ) as AfterDisplayPhaseStateChangeResult;
    expect(second.shouldRemove).toBe(true);
    // A past protection without a current one means that the survivor protected nobody this time,
    // so no second use is counted.
    const unprotected = stateResult(Phase.survivorProtection, PhaseState.afterDisplay, [
      player("S", Role.survivor, Attribute.wasProtectedBySurvivor),
    ]) as AfterDisplayPhaseStateChangeResult;
    expect(unprotected.shouldRemove).toBe(false);
  });

  it("the witch with nothing to do is not shown, and leaves once both potions are used", () => {
    // Her killing potion is spent and nobody is a victim, so neither potion has a target.
    const healed = player("W", Role.witch, Attribute.witchHasKilled);
    const idle = stateResult(Phase.witchPotions, PhaseState.beforeDisplay, [
      healed,
      player("A"),
    ]) as BeforeDisplayPhaseStateChangeResult;
    expect(idle.shouldDisplay).toBe(false);
    // A is both eaten and healed, so the after display records the healing on the witch. Together
    // with the earlier kill, that uses up both potions and the phase leaves.
    const eaten = [
      healed,
      player("A", Role.villager, Attribute.eatenByWerewolves, Attribute.healedByWitch),
    ];
    const after = stateResult(
      Phase.witchPotions,
      PhaseState.afterDisplay,
      eaten,
    ) as AfterDisplayPhaseStateChangeResult;
    expect(after.players[0].hasAttribute(Attribute.witchHasHealed)).toBe(true);
    expect(after.shouldRemove).toBe(true);
  });

  it("a night without protection frees the guardian's last choice", () => {
    const players = [
      player("G", Role.guardian),
      player("A", Role.villager, Attribute.wasProtectedByGuardian),
    ];
    // A bears only last night's mark and nobody is protected now. If the mark stayed, A would
    // remain barred although the guardian has since let a night pass.
    const after = stateResult(Phase.guardianProtection, PhaseState.afterDisplay, players);
    expect(after.players.some((p) => p.hasAttribute(Attribute.wasProtectedByGuardian))).toBe(false);
  });

  it("the mayor elections belong exactly to games with a mayor", () => {
    // The same list is used twice, so only the mayor flag can change the answer.
    expect(Phase.mayorElectionBeforeSummary.behavior.shouldAdd([player("A")], true)).toBe(true);
    expect(Phase.mayorElectionBeforeSummary.behavior.shouldAdd([player("A")], false)).toBe(false);
  });
});

describe("eligibility", () => {
  // The instanceof check narrows the type and makes a row with a phase that offers no choice fail
  // loudly. The names keep the order that `getEligiblePlayers` returns.
  const names = (phase: Phase, players: Player[]) => {
    const behavior = phase.behavior;
    if (!(behavior instanceof PlayerChoicePhaseBehavior)) throw new Error("not a choice");
    return behavior.getEligiblePlayers(players).map((p) => p.name);
  };

  // Expected names are in alphabetical order, not input order: the infection row passes Y before V
  // and expects V, Y. That row and the white werewolf's also show that a werewolf bearing
  // `Attribute.dummy` is not treated as one: Y can be infected but not killed. The ripper may pick
  // himself, while the easter bunny may not.
  it.each([
    [
      Phase.seerChecking,
      [player("S", Role.seer), player("A", Role.villager, Attribute.seenBySeer), player("B")],
      ["B"],
    ],
    [
      Phase.detectiveInvestigation,
      [player("D", Role.detective), player("A"), player("B")],
      ["A", "B"],
    ],
    [
      Phase.whiteWerewolfKilling,
      [
        player("W", Role.whiteWerewolf),
        player("L", Role.littleGirl),
        player("X", Role.werewolf),
        player("Y", Role.werewolf, Attribute.dummy),
      ],
      ["X"],
    ],
    [
      Phase.blackWerewolfInfection,
      [
        player("B", Role.blackWerewolf),
        player("X", Role.werewolf),
        player("Y", Role.werewolf, Attribute.dummy),
        player("V"),
      ],
      ["V", "Y"],
    ],
    [
      Phase.thiefSteal,
      [player("T", Role.thief), player("A", Role.villager, Attribute.stolenByThief), player("B")],
      ["B"],
    ],
    [Phase.easterEggs, [player("E", Role.easterBunny), player("A")], ["A"]],
    [Phase.ripperKilling, [player("R", Role.ripper), player("A")], ["A", "R"]],
    [Phase.witchPotions, [player("W", Role.witch, Attribute.witchHasKilled), player("A")], []],
    [
      Phase.hunterShot,
      [
        player("H", Role.hunter, Attribute.burntAtTheStake),
        player("A"),
        player("B", Role.villager, Attribute.shotByHunter),
      ],
      ["A"],
    ],
  ])("%s", (phase, players, expected) => {
    expect(names(phase, players)).toEqual(expected);
  });
});
