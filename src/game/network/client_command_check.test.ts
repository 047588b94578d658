/*
 * Holds the host's check of a joining player's commands against what the phase views let him do. A
 * sketch of players becomes a store showing a phase, a control computes the player copies that a
 * view would write, and these become the command that his phone would send, which the check lets
 * through with null or refuses with a reason. Fixed tables cover picks that pass, picks that do
 * not and copies made from an older list; random games then use whatever the views offer. The
 * display memory has to record each list the host goes through, since late copies are judged with
 * its help.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Random, seededRandomSource } from "../../utils/random";
import { GameOperations } from "../game_operations";
import { currentPhaseStateCountdown } from "./next_phase_state/current_phase_state_countdown";
import { nextPhaseStateHandlerProvider } from "./next_phase_state/next_phase_state_handler";
import { randomGameStore } from "../../../tests/support/game_fixture";
import { Attribute } from "../attributes/attribute";
import { DeathCause } from "../death_cause";
import { currentPhaseProvider } from "../fields/current_phase_field";
import { currentPhaseStateProvider } from "../fields/current_phase_state_field";
import { gameStoreWith, playersWith, type PlayerSketch } from "../../../tests/support/game_fixture";
import { ListFieldValue, type GameStore } from "../fields/game_field";
import { playerListProvider } from "../fields/player_list_field";
import { Phase } from "../phases/phase";
import { hasEligiblePlayers } from "../phases/eligible_players_phase_behavior";
import { PlayerChoicePhaseBehavior } from "../phases/player_choice_phase_behavior";
import { isVotePhase, type VotePhase } from "../phases/vote_phase_behavior";
import { PhaseState } from "../phases/phase_state";
import { PyromaniacFirePhaseBehavior } from "../phases/pyromaniac_fire";
import { SurvivorProtectionPhaseBehavior } from "../phases/survivor_protection";
import { WitchPotionsPhaseBehavior } from "../phases/witch_potions";
import { WolfdogChoicePhaseBehavior } from "../phases/wolfdog_choice";
import type { Player } from "../player/player";
import { Vote } from "../player/vote";
import { PlayerListUtils } from "../player/player_list_utils";
import { Camp } from "../roles/camp";
import { Role } from "../roles/role";
import { checkClientCommand, type CommandRefusal } from "./client_command_check";
import type { GameCommand } from "./commands/game_commands";
import { playerListCommand } from "./network_game_handler";
import { DisplayMemory } from "./phase_picks";
import { randomGamesSeed } from "../../../tests/support/random_seed";

/** A control of a view: the copies it writes into the list, given the list. */
type Control = (players: readonly Player[]) => Player | readonly Player[] | null;

/**
 * The name must be one of the sketch's: the assertion only quiets the compiler and does nothing at
 * run time.
 */
const byName = (players: readonly Player[], name: string) =>
  PlayerListUtils.getByName(players, name)!;

/**
 * Nothing is computed until the control is given a list, so one control can be used on whatever
 * the host holds at that step. The cast is not checked at run time: the phase must have a player
 * choice behavior.
 */
function choose(phase: Phase, name: string): Control {
  return (players) =>
    (phase.behavior as PlayerChoicePhaseBehavior).onPlayerChosen(byName(players, name));
}

function unchoose(phase: Phase, name: string): Control {
  return (players) =>
    (phase.behavior as PlayerChoicePhaseBehavior).onPlayerUnchosen(byName(players, name));
}

/**
 * Takes the voter by name but the target as a player, since it is the target's copy that carries
 * the vote. The cast through unknown switches off the compiler's check, so the phase must be one
 * with a vote.
 */
function vote(phase: Phase, voter: string, target: string): Control {
  return (players) =>
    (phase.behavior as unknown as VotePhase).onPlayerVote(voter, byName(players, target));
}

function unvote(phase: Phase, voter: string, target: string): Control {
  return (players) =>
    (phase.behavior as unknown as VotePhase).onPlayerVoteCancel(voter, byName(players, target));
}

const witch = Phase.witchPotions.behavior as WitchPotionsPhaseBehavior;
const heal: Control = (players) => witch.onWitchHeal(players);
const cancelHeal: Control = (players) => witch.onWitchHealCancel(players);
const wolfdogJoins =
  (camp: Camp): Control =>
  (players) =>
    (Phase.wolfdogChoice.behavior as WolfdogChoicePhaseBehavior).onWolfdogChoice(players, camp);
const survivorProtects: Control = (players) =>
  (Phase.survivorProtection.behavior as SurvivorProtectionPhaseBehavior).onSurvivorProtects(
    players,
  );
const fire: Control = (players) =>
  (Phase.pyromaniacFire.behavior as PyromaniacFirePhaseBehavior).onPyromaniacBurn(players);

/** A host showing `phase` to these players. */
async function shown(
  phase: Phase | null,
  sketch: Record<string, PlayerSketch>,
): Promise<GameStore> {
  // The phase and its state are set by hand below, so a test starts directly in the phase it
  // needs. A null phase stands for the lobby, and the state then stays as the new store has it.
  const { store } = await gameStoreWith(playersWith(sketch), { withPhases: false });
  currentPhaseProvider.field(store).changeValue(phase);
  if (phase !== null) currentPhaseStateProvider.field(store).changeValue(PhaseState.displaying);
  return store;
}

/**
 * Keyed by store, so that tests do not share a memory and each one can be collected together with
 * its store.
 */
const _memories = new WeakMap<GameStore, DisplayMemory>();

/** The host's memory of the shown state, holding every list the store has had in it. */
function memoryOf(store: GameStore): DisplayMemory {
  const display = currentPhaseStateProvider.field(store).fieldValue;
  const players = playerListProvider.field(store).value;
  let memory = _memories.get(store);
  // The field value is compared by identity: another object means another displayed state, and the
  // memory starts afresh from the current list. Within the same state the current list is added to
  // it. Only the list held at the moment of the call is recorded, so a test that makes several
  // changes must call this after each of them.
  if (memory?.display !== display) {
    memory = new DisplayMemory(display, players);
    _memories.set(store, memory);
  } else memory.record(players);
  return memory;
}

/** The command the sender's phone sends for the copies. */
function commandFor(store: GameStore, sender: string, copies: readonly Player[]): GameCommand {
  const field = playerListProvider.field(store);
  // Copies are matched to the host's players by name, and every other player is taken from the
  // host's own list. A copy made from an older list is therefore out of date for its own player
  // alone. A copy whose name is not in the list has no effect, and without copies the list sent
  // holds the same players as the host's.
  const byCopy = new Map(copies.map((copy) => [copy.name, copy]));
  const next = field.value.map((player) => byCopy.get(player.name) ?? player);
  return playerListCommand(sender, field.fieldValue, new ListFieldValue(next));
}

/** The command the sender's phone sends for the copies, checked by the host. */
function check(store: GameStore, sender: string, copies: readonly Player[]): CommandRefusal | null {
  // Only checks: the store's players stay as they were, so a test can try several variants of a
  // pick one after another.
  return checkClientCommand(store, commandFor(store, sender, copies), sender, memoryOf(store));
}

/** Uses the control as the sender: checked, then run as the host runs it. */
function use(store: GameStore, sender: string, control: Control): CommandRefusal | null {
  const written = control(playerListProvider.field(store).value);
  // A control gives null, one copy or several. Null becomes an empty list of copies, for a press
  // that writes nothing.
  const copies = written === null ? [] : Array.isArray(written) ? written : [written as Player];
  const command = commandFor(store, sender, copies);
  const refusal = checkClientCommand(store, command, sender, memoryOf(store));
  // An accepted command changes the store, so the next control is computed from its result. A
  // refused one leaves the players untouched.
  if (refusal === null) command.run(store);
  return refusal;
}

const v = Role.villager;

// Each phase's view: a sketch of the players, the picker, and the controls he uses in turn.
// Every sketch holds Zed, a villager who watches.
const legitimatePicks: [Phase, Record<string, PlayerSketch>, string, Control[]][] = [
  [
    Phase.thiefSteal,
    { Ann: Role.seer, Tom: Role.thief, Zed: v },
    "Tom",
    [
      choose(Phase.thiefSteal, "Ann"),
      unchoose(Phase.thiefSteal, "Ann"),
      choose(Phase.thiefSteal, "Zed"),
    ],
  ],
  [Phase.wolfdogChoice, { Wes: Role.wolfdog, Zed: v }, "Wes", [wolfdogJoins(Camp.werewolves)]],
  [
    Phase.cupidFate,
    { Ann: v, Cid: Role.cupid, Zed: v },
    "Cid",
    [choose(Phase.cupidFate, "Cid"), choose(Phase.cupidFate, "Ann")],
  ],
  [
    Phase.guardianProtection,
    { Ann: [v, Attribute.wasProtectedByGuardian], Gus: Role.guardian, Zed: v },
    "Gus",
    [
      choose(Phase.guardianProtection, "Gus"),
      unchoose(Phase.guardianProtection, "Gus"),
      choose(Phase.guardianProtection, "Zed"),
    ],
  ],
  [Phase.survivorProtection, { Sam: Role.survivor, Zed: v }, "Sam", [survivorProtects]],
  // Ann was seen on an earlier night: tonight's pick is the seer's one.
  [
    Phase.seerChecking,
    { Ann: [v, Attribute.seenBySeer], Bob: v, Sue: Role.seer, Zed: v },
    "Sue",
    [
      choose(Phase.seerChecking, "Bob"),
      unchoose(Phase.seerChecking, "Bob"),
      choose(Phase.seerChecking, "Zed"),
    ],
  ],
  [
    Phase.detectiveInvestigation,
    { Ann: v, Dan: Role.detective, Zed: Role.werewolf },
    "Dan",
    [choose(Phase.detectiveInvestigation, "Ann"), choose(Phase.detectiveInvestigation, "Zed")],
  ],
  [
    Phase.werewolvesVote,
    { Ann: v, Wolf: Role.werewolf, Zed: v },
    "Wolf",
    [
      vote(Phase.werewolvesVote, "Wolf", "Ann"),
      unvote(Phase.werewolvesVote, "Wolf", "Ann"),
      vote(Phase.werewolvesVote, "Wolf", "Wolf"),
    ],
  ],
  [
    Phase.whiteWerewolfKilling,
    { Wil: Role.whiteWerewolf, Wolf: Role.werewolf, Zed: v },
    "Wil",
    [choose(Phase.whiteWerewolfKilling, "Wolf")],
  ],
  [
    Phase.blackWerewolfInfection,
    { Bla: Role.blackWerewolf, Zed: v },
    "Bla",
    [choose(Phase.blackWerewolfInfection, "Zed")],
  ],
  [Phase.ripperKilling, { Rip: Role.ripper, Zed: v }, "Rip", [choose(Phase.ripperKilling, "Rip")]],
  // Ann was oiled on an earlier night: two more tonight.
  [
    Phase.pyromaniacFire,
    { Ann: [v, Attribute.oiledByPyromaniac], Bob: v, Pyr: Role.pyromaniac, Zed: v },
    "Pyr",
    [
      choose(Phase.pyromaniacFire, "Bob"),
      unchoose(Phase.pyromaniacFire, "Bob"),
      choose(Phase.pyromaniacFire, "Bob"),
      choose(Phase.pyromaniacFire, "Zed"),
    ],
  ],
  [
    Phase.pyromaniacFire,
    {
      Ann: [v, Attribute.oiledByPyromaniac],
      Bob: [v, Attribute.oiledByPyromaniac],
      Pyr: Role.pyromaniac,
      Zed: v,
    },
    "Pyr",
    [fire],
  ],
  [
    Phase.witchPotions,
    { Ann: [v, Attribute.eatenByWerewolves], Wit: Role.witch, Zed: v },
    "Wit",
    [heal, cancelHeal, heal, choose(Phase.witchPotions, "Zed")],
  ],
  [
    Phase.easterEggs,
    { Ann: [v, Attribute.hasEasterEgg], Bob: v, Bun: Role.easterBunny, Zed: v },
    "Bun",
    [choose(Phase.easterEggs, "Bob"), choose(Phase.easterEggs, "Zed")],
  ],
  [
    Phase.blackCatMisfortune,
    { Ann: v, Cat: Role.blackCat, Zed: v },
    "Cat",
    [
      choose(Phase.blackCatMisfortune, "Ann"),
      unchoose(Phase.blackCatMisfortune, "Ann"),
      choose(Phase.blackCatMisfortune, "Zed"),
    ],
  ],
  [
    Phase.mayorElectionBeforeVillageVote,
    { Ann: [v, Attribute.canVoteForMayor], Zed: [v, Attribute.canVoteForMayor] },
    "Ann",
    [vote(Phase.mayorElectionBeforeVillageVote, "Ann", "Zed")],
  ],
  [
    Phase.villageVote,
    { Ann: v, Zed: v },
    "Ann",
    [
      vote(Phase.villageVote, "Ann", "Zed"),
      unvote(Phase.villageVote, "Ann", "Zed"),
      vote(Phase.villageVote, "Ann", "Ann"),
    ],
  ],
  [
    Phase.hunterShot,
    { Ann: v, Hun: [Role.hunter, Attribute.burntAtTheStake], Zed: v },
    "Hun",
    [choose(Phase.hunterShot, "Zed")],
  ],
  [
    Phase.mayorElectionBeforeSummary,
    { Ann: [v, Attribute.mayor, Attribute.canVoteForMayor, Attribute.shotByHunter], Zed: v },
    "Ann",
    [vote(Phase.mayorElectionBeforeSummary, "Ann", "Zed")],
  ],
];

// Ways of spoiling a pick's copy, each leaving the rest of what it writes.
const tamperings: [string, (copy: Player) => Player][] = [
  ["another mark", (copy) => Attribute.dummy.giveTo(copy)],
  ["a new role", (copy) => copy.copyWith({ role: copy.role === Role.mayor ? v : Role.mayor })],
  ["a death", (copy) => copy.copyWith({ deathCause: DeathCause.loggedOut })],
];

// The controls of a row are used in order on the same store, each depending on those before it:
// the seer can take back Bob only after choosing him, and can choose Zed only once Bob is taken
// back.
describe("a joining player's picks", () => {
  it.each(legitimatePicks)(
    "%s: every control of the view passes, spoilt or sent by another it does not",
    async (phase, sketch, picker, controls) => {
      const store = await shown(phase, sketch);
      for (const control of controls) {
        const players = playerListProvider.field(store).value;
        const written = control(players);
        const copies = (Array.isArray(written) ? written : [written]) as Player[];
        // Guards the test itself: had the control changed nobody, the refusals below would say
        // nothing about the pick.
        expect(copies.some((copy) => !copy.equals(byName(players, copy.name)))).toBe(true);
        // Only the first copy is spoilt and the others stay as the view wrote them, so the refusal
        // comes from the spoiling. The changed order does not matter, as copies are matched by
        // name.
        for (const [, spoil] of tamperings) {
          expect(check(store, picker, [...copies.slice(1), spoil(copies[0])])).not.toBeNull();
        }
        // Zed must try before the picker does. Once the picker's command has run, the host would
        // already hold these copies, and sending them again would change nothing.
        expect(check(store, "Zed", copies)).not.toBeNull();
        // The control is computed again and run here, which prepares the list for the next one.
        expect(use(store, picker, control)).toBeNull();
      }
    },
  );

  it("counts the black cat's two votes as votes of no stranger", async () => {
    // The cat's choice leaves two votes on Zed under voters who are not players of this sketch.
    // Ann's copy of Zed carries them along with her own vote, and the check must not take them for
    // votes she cast for others.
    const store = await shown(Phase.villageVote, { Ann: v, Cat: Role.blackCat, Zed: v });
    // Cast on his night, by the host.
    playerListProvider
      .field(store)
      .updateMultipleFromList([
        choose(Phase.blackCatMisfortune, "Zed")(playerListProvider.field(store).value) as Player,
      ]);
    expect(use(store, "Ann", vote(Phase.villageVote, "Ann", "Zed"))).toBeNull();
    // Ann's vote stands beside the two that the cat's choice left, and replaces neither.
    expect(
      byName(playerListProvider.field(store).value, "Zed").getVoters(Phase.villageVote),
    ).toEqual(["Ann", "QmxhY2sgY2F0IDE=", "QmxhY2sgY2F0IDI="]);
  });

  // Writes the attribute straight onto the player's copy, past the phase's behavior, for changes
  // that no control of the view would produce.
  const give =
    (attribute: Attribute, name: string): Control =>
    (players) =>
      attribute.giveTo(byName(players, name));

  // A phase, its players, the picker, what he did first, what the view does not offer him.
  const notOffered: [
    string,
    Phase | null,
    Record<string, PlayerSketch>,
    string,
    Control[],
    Control,
    CommandRefusal,
  ][] = [
    [
      "a second check of the night",
      Phase.seerChecking,
      { Bob: v, Sue: Role.seer, Zed: v },
      "Sue",
      [choose(Phase.seerChecking, "Bob")],
      choose(Phase.seerChecking, "Zed"),
      "notAPick",
    ],
    [
      "taking back another night's check",
      Phase.seerChecking,
      { Ann: [v, Attribute.seenBySeer], Sue: Role.seer, Zed: v },
      "Sue",
      [],
      unchoose(Phase.seerChecking, "Ann"),
      "notAPick",
    ],
    [
      "fire after oil",
      Phase.pyromaniacFire,
      { Ann: [v, Attribute.oiledByPyromaniac], Pyr: Role.pyromaniac, Zed: v },
      "Pyr",
      [choose(Phase.pyromaniacFire, "Zed")],
      fire,
      "notAPick",
    ],
    [
      "oil after fire",
      Phase.pyromaniacFire,
      { Ann: [v, Attribute.oiledByPyromaniac], Pyr: Role.pyromaniac, Zed: v },
      "Pyr",
      [fire],
      choose(Phase.pyromaniacFire, "Zed"),
      "notAPick",
    ],
    [
      "a third oil of the night",
      Phase.pyromaniacFire,
      { Ann: v, Bob: v, Pyr: Role.pyromaniac, Zed: v },
      "Pyr",
      [choose(Phase.pyromaniacFire, "Ann"), choose(Phase.pyromaniacFire, "Bob")],
      choose(Phase.pyromaniacFire, "Zed"),
      "notAPick",
    ],
    [
      "a second vote",
      Phase.werewolvesVote,
      { Ann: v, Wolf: Role.werewolf, Zed: v },
      "Wolf",
      [vote(Phase.werewolvesVote, "Wolf", "Ann")],
      vote(Phase.werewolvesVote, "Wolf", "Zed"),
      "notAPick",
    ],
    [
      "the same vote twice",
      Phase.villageVote,
      { Ann: v, Zed: v },
      "Ann",
      [vote(Phase.villageVote, "Ann", "Zed")],
      vote(Phase.villageVote, "Ann", "Zed"),
      "notAPick",
    ],
    [
      "a vote for a player about to die",
      Phase.mayorElectionBeforeVillageVote,
      { Ann: [v, Attribute.canVoteForMayor], Bob: v, Zed: [v, Attribute.eatenByWerewolves] },
      "Ann",
      [],
      vote(Phase.mayorElectionBeforeVillageVote, "Ann", "Zed"),
      "notAPick",
    ],
    [
      "the little girl's vote",
      Phase.werewolvesVote,
      { Lil: Role.littleGirl, Wolf: Role.werewolf, Zed: v },
      "Lil",
      [],
      vote(Phase.werewolvesVote, "Lil", "Zed"),
      "noPickNow",
    ],
    [
      "a vote without the right to elect",
      Phase.mayorElectionBeforeVillageVote,
      { Ann: [v, Attribute.canVoteForMayor], Zed: v },
      "Zed",
      [],
      vote(Phase.mayorElectionBeforeVillageVote, "Zed", "Ann"),
      "noPickNow",
    ],
    [
      "a third lover",
      Phase.cupidFate,
      { Ann: v, Cid: Role.cupid, Zed: v },
      "Cid",
      [choose(Phase.cupidFate, "Ann"), choose(Phase.cupidFate, "Zed")],
      choose(Phase.cupidFate, "Cid"),
      "notAPick",
    ],
    [
      "last night's protected again",
      Phase.guardianProtection,
      { Ann: [v, Attribute.wasProtectedByGuardian], Gus: Role.guardian, Zed: v },
      "Gus",
      [],
      choose(Phase.guardianProtection, "Ann"),
      "notAPick",
    ],
    [
      "a second shot",
      Phase.hunterShot,
      { Ann: v, Hun: [Role.hunter, Attribute.burntAtTheStake], Zed: v },
      "Hun",
      [choose(Phase.hunterShot, "Ann")],
      choose(Phase.hunterShot, "Zed"),
      "notAPick",
    ],
    [
      "a heal of another than the victim",
      Phase.witchPotions,
      { Ann: [v, Attribute.eatenByWerewolves], Wit: Role.witch, Zed: v },
      "Wit",
      [],
      give(Attribute.healedByWitch, "Zed"),
      "notAPick",
    ],
    [
      "a heal once the potion is used",
      Phase.witchPotions,
      {
        Ann: [v, Attribute.eatenByWerewolves],
        Wit: [Role.witch, Attribute.witchHasHealed],
        Zed: v,
      },
      "Wit",
      [],
      heal,
      "notAPick",
    ],
    [
      "another's protection",
      Phase.survivorProtection,
      { Sam: Role.survivor, Zed: v },
      "Sam",
      [],
      give(Attribute.protectedBySurvivor, "Zed"),
      "notAPick",
    ],
    [
      "a second camp",
      Phase.wolfdogChoice,
      { Wes: Role.wolfdog, Zed: v },
      "Wes",
      [wolfdogJoins(Camp.werewolves)],
      (players) => byName(players, "Wes").copyWith({ role: Role.wolfdogVillager }),
      "notAPick",
    ],
    [
      "a pick in the lobby",
      null,
      { Ann: v, Zed: v },
      "Ann",
      [],
      vote(Phase.villageVote, "Ann", "Zed"),
      "noPickNow",
    ],
  ];

  // The two reasons differ in who is asking. The little girl has nothing to choose in the
  // werewolves' vote, so whatever she sends is "noPickNow". Wolf may vote there, but his second
  // vote without taking back the first is not among his choices, so it is "notAPick".
  it.each(notOffered)(
    "refuses %s",
    async (_case, phase, sketch, picker, before, forbidden, reason) => {
      const store = await shown(phase, sketch);
      // Each earlier control has to pass, otherwise the last refusal could come from a wrong setup
      // and not from the forbidden pick.
      for (const control of before) expect(use(store, picker, control)).toBeNull();
      expect(use(store, picker, forbidden)).toBe(reason);
    },
  );

  // The same vote passes while the phase is displaying, as the first table shows. Here only the
  // state has moved on, so the state alone causes the refusal.
  it("refuses every change outside a displayed state", async () => {
    const store = await shown(Phase.villageVote, { Ann: v, Zed: v });
    currentPhaseStateProvider.field(store).changeValue(PhaseState.afterDisplay);
    expect(use(store, "Ann", vote(Phase.villageVote, "Ann", "Zed"))).toBe("noPickNow");
  });
});

/** One vote each of the voters `Voter from` to `Voter to - 1`, one after the other. */
const _others = (from: number, to: number): string[][] =>
  Array.from({ length: to - from }, (_, i) => [`Voter ${from + i}`]);

// A phone builds its copy from the last list it heard of, so the copy may lack votes that the host
// already holds. What counts is the sender's own change, put onto the host's present player. If
// Ann votes on a Zed without votes while the host already has Bob's vote, the result is Bob and
// Ann. Taking her copy as it stands would wipe out Bob's vote.
describe("a copy made before the sender heard of others' picks", () => {
  // Adds a vote without asking the phase's behavior, so a row can also put Cid's vote into Ann's
  // copy.
  const cast = (voter: string) => (player: Player) =>
    new Vote(Phase.villageVote, voter).voteFor(player);
  // Looks Zed up in the store at each call, because updates put new player objects into the list.
  const zed = (store: GameStore) => byName(playerListProvider.field(store).value, "Zed");

  // Votes for Zed on the host before Ann's copy, Ann's copy of Zed built from the first of
  // them, and what the host then holds for Zed, or why it drops her copy.
  const late: [string, string[][], (before: Player) => Player, string[] | CommandRefusal][] = [
    ["her vote on a copy without Bob's", [[], ["Bob"]], cast("Ann"), ["Bob", "Ann"]],
    [
      "her vote taken back on a copy without Bob's",
      [["Ann"], ["Ann", "Bob"]],
      (p) => p.copyWith({ votes: [] }),
      ["Bob"],
    ],
    [
      "a vote of Cid that the host never held",
      [[], ["Bob"]],
      (p) => cast("Cid")(cast("Ann")(p)),
      "notAPick",
    ],
    [
      "her vote on a copy a hundred changes behind",
      [[], ..._others(0, 100)],
      cast("Ann"),
      ["Voter 99", "Ann"],
    ],
    [
      "her vote on a copy the host came back to, thirty changes behind",
      [[], ..._others(0, 40), [], ..._others(40, 70)],
      cast("Ann"),
      ["Voter 69", "Ann"],
    ],
    ["a copy with nothing of hers in it", [[], ["Bob"]], (p) => p, "unchanged"],
    ["a second vote of hers", [["Ann"], ["Ann", "Bob"]], cast("Ann"), "notAPick"],
  ];

  // In the row where the host came back to a copy, the voteless Zed occurs twice: at the start,
  // and again after forty voters. Thirty single votes follow the second one, Voter 40 to Voter 69,
  // so counted from there the copy is thirty changes behind, and the result is Voter 69 and Ann.
  it.each(late)("%s", async (_case, versions, make, after) => {
    const store = await shown(Phase.villageVote, { Ann: v, Bob: v, Cid: v, Zed: v });
    // All versions are made from the Zed of the start, before any update, so they differ in their
    // votes alone.
    const copies = versions.map((voters) =>
      zed(store).copyWith({ votes: voters.map((voter) => new Vote(Phase.villageVote, voter)) }),
    );
    for (const copy of copies) {
      playerListProvider.field(store).update(copy);
      // Called for its effect: it records this version before the next update replaces it.
      memoryOf(store);
    }
    // The copy starts from the first version although the host is now at the last one, which is
    // what makes it late.
    const command = commandFor(store, "Ann", [make(copies[0])]);
    // The check puts here the players as the host should then hold them, with the pick merged in.
    const picked: Player[] = [];
    const refusal = checkClientCommand(store, command, "Ann", memoryOf(store), picked);
    if (!Array.isArray(after)) {
      expect(refusal).toBe(after);
    } else {
      expect(refusal).toBeNull();
      // Unsorted, so that the order is tested too: the votes the host already held come first and
      // Ann's comes after them.
      expect(picked.map((p) => [p.name, p.getVoters(Phase.villageVote, { sort: false })])).toEqual([
        ["Zed", after],
      ]);
    }
  });

  it("burns every oiled player on copies made before others changed them", async () => {
    const store = await shown(Phase.pyromaniacFire, {
      Ann: [v, Attribute.oiledByPyromaniac],
      Bob: [v, Attribute.oiledByPyromaniac],
      Pyr: Role.pyromaniac,
      Zed: v,
    });
    // Kept as the list that the pyromaniac's phone still shows, in which Bob has not left.
    const before = playerListProvider.field(store).value;
    memoryOf(store);
    // Bob leaves before the pyromaniac's phone hears of it.
    playerListProvider.field(store).update(Attribute.loggedOut.giveTo(byName(before, "Bob")));
    memoryOf(store);
    // Computed from the older list, so Bob's copy lacks the mark that he logged out.
    const burnt = fire(before) as Player[];
    const picked: Player[] = [];
    expect(
      checkClientCommand(store, commandFor(store, "Pyr", burnt), "Pyr", memoryOf(store), picked),
    ).toBeNull();
    // Bob keeps the host's newer mark and gains the burn, while the oil is gone from both. The
    // names are sorted because the order of attributes is not what is tested.
    expect(picked.map((p) => [p.name, [...p.attributes].map((a) => a.name).sort()])).toEqual([
      ["Ann", ["burntByPyromaniac"]],
      ["Bob", ["burntByPyromaniac", "loggedOut"]],
    ]);
  });
});

// Differs from the test above in Bob's oil. There he was only marked as logged out and still had
// it, so he burnt too. Here he is killed and has lost it, so his part of the pick is dropped and
// the rest stands.
describe("a pick over several players, one of whom has just left", () => {
  it("burns the oiled players still in the game, and no one when none is", async () => {
    const store = await shown(Phase.pyromaniacFire, {
      Ann: [v, Attribute.oiledByPyromaniac],
      Bob: [v, Attribute.oiledByPyromaniac],
      Pyr: Role.pyromaniac,
      Zed: v,
    });
    const players = playerListProvider.field(store);
    const before = players.value;
    memoryOf(store);
    // Bob logs out as the host logs a player out in a game: killed, his oil gone with him.
    players.killByName("Bob", DeathCause.loggedOut, {
      additionalUpdate: (p) => Attribute.loggedOut.giveTo(p),
    });
    memoryOf(store);
    const picked: Player[] = [];
    // Still holds a copy for Bob, since it is computed from the list before he left.
    const burnt = fire(before) as Player[];
    const command = commandFor(store, "Pyr", burnt);
    expect(checkClientCommand(store, command, "Pyr", memoryOf(store), picked)).toBeNull();
    // Bob's copy does not make the whole pick fail: Ann alone is left of it.
    expect(picked.map((p) => [p.name, [...p.attributes].map((a) => a.name)])).toEqual([
      ["Ann", ["burntByPyromaniac"]],
    ]);

    // Had Bob been the only one oiled, the fire would burn nobody.
    players.update(Attribute.oiledByPyromaniac.withholdFrom(byName(players.value, "Ann")));
    memoryOf(store);
    // The slice drops Ann's copy, the first in list order, and leaves Bob's. With nobody left to
    // burn, the pick is refused outright instead of passing as an empty one.
    const onlyBob = commandFor(store, "Pyr", (fire(before) as Player[]).slice(1));
    expect(checkClientCommand(store, onlyBob, "Pyr", memoryOf(store))).toBe("notAPick");
  });
});

// The views as a player sees them: what each control offers him now. Written from what the
// views show, not from the check, so that the two are held against each other.
const _rememberingViews: ReadonlySet<Phase> = new Set([
  Phase.seerChecking,
  Phase.detectiveInvestigation,
  Phase.easterEggs,
  Phase.pyromaniacFire,
]);

/**
 * What one player's screen remembers between two presses and the player list does not tell. Picks
 * are kept by name, since a player object goes out of date with the next update. The fire choice
 * is null until one of the two menus is used, and it is not set back within the same displayed
 * state.
 */
interface ViewState {
  picked: string[];
  fire: "oil" | "fire" | null;
}

/**
 * The optional step changes the view's memory. It is to run only after the host has let the
 * control through, so that the view and the host stay in agreement.
 */
interface Offer {
  readonly control: Control;
  readonly then?: (view: ViewState) => void;
}

/**
 * Lists the controls a player could press now, given the list and his view's memory; an empty
 * result means that the view gives him nothing to do. Special views are handled first, and the
 * common choice of players at the end serves the others, the witch's and the pyromaniac's
 * included.
 */
function offers(
  phase: Phase,
  picker: Player,
  players: readonly Player[],
  view: ViewState,
): Offer[] {
  const behavior = phase.behavior;
  if (!picker.canInteract(phase)) return [];
  if (isVotePhase(behavior) && hasEligiblePlayers(behavior)) {
    const targets = behavior.getTargets(picker, players);
    // A player whose vote stands is offered only to take it back, so changing one's mind takes two
    // presses. This matches the check, which refuses a second vote.
    if (targets.length > 0)
      return targets.map((t) => ({ control: unvote(phase, picker.name, t.name) }));
    return behavior
      .getEligiblePlayers(players)
      .map((t) => ({ control: vote(phase, picker.name, t.name) }));
  }
  if (behavior instanceof WolfdogChoicePhaseBehavior) {
    // Choosing a camp changes the role, so once the choice is made no wolfdog is found and nothing
    // more is offered.
    if (!players.some((p) => p.role === Role.wolfdog)) return [];
    return [Camp.village, Camp.werewolves].map((camp) => ({ control: wolfdogJoins(camp) }));
  }
  if (behavior instanceof SurvivorProtectionPhaseBehavior) return [{ control: survivorProtects }];
  const found: Offer[] = [];
  if (behavior instanceof WitchPotionsPhaseBehavior && behavior.shouldDisplayHealMenu(players)) {
    // One button, whose meaning depends on whether the victim is already healed. The witch may
    // also have a player to choose, so the code goes on to the common part unless nobody is
    // eligible.
    found.push({ control: behavior.hasWerewolvesTargetBeenHealed(players) ? cancelHeal : heal });
    if (behavior.getEligiblePlayers(players).length === 0) return found;
  }
  if (behavior instanceof PyromaniacFirePhaseBehavior) {
    // Fire ends the pyromaniac's turn. After oil neither branch here applies, and the choice of
    // players below takes over.
    if (view.fire === "fire") return [];
    if (view.fire === null) {
      const choices: Offer[] = [];
      if (behavior.shouldDisplayBurnMenu(players))
        choices.push({ control: fire, then: (state) => (state.fire = "fire") });
      // Choosing oil only opens the next menu. Its control writes nothing, so the command changes
      // no player and the host's answer is "unchanged", which the random games accept.
      if (behavior.shouldDisplayOilMenu(players))
        choices.push({ control: () => null, then: (state) => (state.fire = "oil") });
      return choices;
    }
  }
  if (behavior instanceof PlayerChoicePhaseBehavior) {
    // A mark in the list may date from an earlier night, like the Ann already seen or oiled in the
    // first table. For these phases the view's own memory therefore tells tonight's picks; for the
    // others the list does.
    const remembering = _rememberingViews.has(phase);
    const picked = remembering
      ? players.filter((p) => view.picked.includes(p.name))
      : behavior.getChosenPlayers(players);
    const pickable = behavior.getEligiblePlayers(players);
    // The limit shrinks when few players can be picked. With two choices allowed, one player
    // pickable and none picked, it is 1. With two picked it is 2, which leaves no room, so only
    // taking back is offered.
    const maximum = Math.min(behavior.maximumChoices, pickable.length + picked.length);
    for (const p of picked) {
      // A pick can be taken back even when the limit is reached, and doing so makes room for
      // another.
      found.push({
        control: unchoose(phase, p.name),
        then: (state) => (state.picked = state.picked.filter((name) => name !== p.name)),
      });
    }
    if (maximum - picked.length >= 1) {
      for (const p of pickable) {
        found.push({ control: choose(phase, p.name), then: (state) => state.picked.push(p.name) });
      }
    }
  }
  return found;
}

// Unlike the tables, these games reach mixtures of roles and marks that nobody wrote down. A
// refusal here means that the check and the views as written above disagree.
describe("random games played through the check", () => {
  // The source is shared by the whole module, so it is put back after the test even when an
  // expectation fails.
  afterEach(() => Random.resetSource());

  it("lets every control that the views offer through, for every player of 40 games", async () => {
    const seed = randomGamesSeed();
    let uses = 0;
    for (let game = 0; game < 40; game++) {
      // Each game has a seed of its own, the base plus its number, so the one named in a failure
      // message can be replayed without the games before it.
      Random.setSource(seededRandomSource(seed + game));
      const store = await randomGameStore(4 + Random.nextInt(13));
      const handler = store.get(nextPhaseStateHandlerProvider);
      const states = currentPhaseStateProvider.field(store);
      // Keyed by the state's value object, so each newly displayed state starts with empty views,
      // while all presses within one state share them.
      const views = new WeakMap<object, Map<string, ViewState>>();
      new GameOperations().launch(store);
      // The bound stops a game that does not reach a summary with no player remaining.
      for (let step = 0; step < 3000; step++) {
        const phase = currentPhaseProvider.field(store).value!;
        // A function and not a value, because each accepted control replaces the list.
        const players = () => playerListProvider.field(store).value;
        if (phase === Phase.summary && PlayerListUtils.hasNoRemainingPlayer(players())) break;
        if (states.value === PhaseState.displaying) {
          if (!views.has(states.fieldValue)) views.set(states.fieldValue, new Map());
          const shownViews = views.get(states.fieldValue)!;
          // Goes over names, and looks the player up again for each press, since his own object
          // may have been replaced by the press before.
          for (const name of players().map((p) => p.name)) {
            if (!shownViews.has(name)) shownViews.set(name, { picked: [], fire: null });
            const view = shownViews.get(name)!;
            for (let n = Random.nextInt(4); n > 0; n--) {
              const offer = Random.pick(offers(phase, byName(players(), name), players(), view));
              // Null means that nothing is offered, so this player is done for now.
              if (offer === null) break;
              // A control used again writes what the host holds: dropped, not refused.
              const refusal = use(store, name, offer.control);
              expect(
                refusal === "unchanged" ? null : refusal,
                `seed ${seed + game}: ${name} in ${phase.name}`,
              ).toBeNull();
              // Comes after the expectation, so the view remembers a press only when the host took
              // it or already held its result.
              offer.then?.(view);
              uses++;
            }
          }
        }
        // Moves on whether or not everybody has picked, so states left with picks missing are
        // played through as well.
        handler.requestNextPhaseState(store);
      }
      // Stops the countdown of the finished game, so that it does not go on beside the next one.
      currentPhaseStateCountdown(store).cancelCountdown();
    }
    // Without this the test could pass with hardly anything offered, and so hardly anything
    // checked.
    expect(uses).toBeGreaterThan(1000);
  });
});
