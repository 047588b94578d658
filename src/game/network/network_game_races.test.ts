/*
 * Makes phones vote, leave or send changes so close together that their commands cross, and checks
 * that the phones still end on the same fields. Each game is set up by party directly in the
 * wanted phase, with given roles and attributes, rather than played up to it. Tests then act on
 * the phones' stores in one tick, a short pause apart, or at a chosen moment of the host's reading
 * through asHostReads. Besides equality they check the picks themselves, because phones could also
 * agree on a state in which a vote was lost.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeAllChannels, until } from "../../../tests/support/loopback_channels";
import {
  gameFieldsJson,
  hostGame,
  joined,
  joinGame,
  type ClientPhone,
  type HostPhone,
  type Phone,
} from "../../../tests/support/network_phones";
import { holdsPick, tap, type MadePick } from "../../../tests/support/network_taps";
import { playersWith, type PlayerSketch } from "../../../tests/support/game_fixture";
import { Attribute } from "../attributes/attribute";
import { ChangeGameFieldCommand, UpdatePlayerCommand } from "./commands/game_commands";
import { DeathCause } from "../death_cause";
import { currentPhaseProvider } from "../fields/current_phase_field";
import { currentPhaseStateProvider } from "../fields/current_phase_state_field";
import { playerListProvider } from "../fields/player_list_field";
import { Phase } from "../phases/phase";
import { PhaseState } from "../phases/phase_state";
import type { PyromaniacFirePhaseBehavior } from "../phases/pyromaniac_fire";
import { Role } from "../roles/role";

afterEach(() => closeAllChannels());

/**
 * Polls until each phone's serialized fields match those of the first one. Callers put the host
 * first, so a match means agreement with the host. Leaving out timeoutMs leaves the limit to
 * until.
 */
async function allEqual(phones: readonly Phone[], what: string, timeoutMs?: number): Promise<void> {
  await until(
    () => phones.every((p) => gameFieldsJson(p) === gameFieldsJson(phones[0])),
    what,
    timeoutMs,
  );
}

/** A host named after the first player, a phone for each of the `joiners`, showing `phase`. */
async function party(
  phase: Phase,
  sketch: Record<string, PlayerSketch>,
  joiners: readonly string[],
): Promise<{ host: HostPhone; clients: ClientPhone[]; phones: Phone[] }> {
  // The keys come in the order in which the sketch lists them, so its first player is the host.
  const [hostName, ...others] = Object.keys(sketch);
  const host = await hostGame(hostName);
  const clients: ClientPhone[] = [];
  for (const name of joiners) clients.push(await joinGame(host, name));
  await joined(host, ...clients);
  const players = playerListProvider.field(host.store);
  // Players without a phone are added by name. With Hal, Ann, Bob and Zed sketched and Ann and Bob
  // joining, only Zed is added here.
  for (const name of others) if (!joiners.includes(name)) players.addByName(name);
  await host.server.disableConnections();
  // Applied once every sketched name is in the list, and before the phase changes, so that the
  // phase starts with the roles and attributes in place.
  players.updateMultipleFromList(playersWith(sketch));
  currentPhaseProvider.field(host.store).changeValue(phase);
  currentPhaseStateProvider.field(host.store).changeValue(PhaseState.displaying);
  const phones = [host, ...clients];
  await allEqual(phones, `${phase.name} shown everywhere`);
  return { host, clients, phones };
}

const v = Role.villager;
const w = Role.werewolf;
/**
 * A sketch is a role alone or a role followed by attributes; as const keeps the tuple in that
 * shape.
 */
const voter = (role: Role) => [role, Attribute.canVoteForMayor] as const;

// Each vote with its players: the first is the host; Ann, Bob and Cid may vote, Zed and Yan
// are voted for.
const votes: [Phase, Record<string, PlayerSketch>][] = [
  [Phase.werewolvesVote, { Hal: w, Ann: w, Bob: w, Cid: w, Zed: v, Yan: v }],
  [Phase.villageVote, { Hal: v, Ann: v, Bob: v, Cid: v, Zed: v, Yan: v }],
  [
    Phase.mayorElectionBeforeVillageVote,
    { Hal: voter(v), Ann: voter(v), Bob: voter(w), Cid: voter(v), Zed: voter(v), Yan: voter(v) },
  ],
  [
    Phase.mayorElectionBeforeSummary,
    { Hal: voter(w), Ann: voter(v), Bob: voter(v), Cid: voter(v), Zed: voter(v), Yan: voter(v) },
  ],
];

// Who taps: the host and joiners in every combination of two and three.
const tappers = [
  ["Hal", "Ann"],
  ["Ann", "Bob"],
  ["Hal", "Ann", "Bob"],
  ["Ann", "Bob", "Cid"],
];

// What each tapper does to Zed (and Yan): before his taps, his vote is on Zed for a take back
// or a move.
type Action = "cast" | "take back" | "move";
const actions: Action[] = ["cast", "take back", "move"];

/**
 * The first four entries fill the placeholders of the test's title; the others are the values the
 * test works with.
 */
type Case = [string, string, Action, number, Phase, Record<string, PlayerSketch>, string[]];

/**
 * Combines 4 votes, 4 groups of tappers, 3 actions and 2 pauses into 96 cases.
 */
const cases = votes.flatMap(([phase, sketch]) =>
  tappers.flatMap((names) =>
    actions.flatMap((action) =>
      [0, 50].map((apart): Case => [
        phase.name,
        names.join(" + "),
        action,
        apart,
        phase,
        sketch,
        names,
      ]),
    ),
  ),
);

describe("phones voting at about the same moment", () => {
  it.each(cases)(
    "%s, %s: %s, %i ms apart: every vote counts on every phone",
    async (_phase, _who, action, apart, phase, sketch, names) => {
      // All three joiners have a phone even when only two people tap, so phones that merely look
      // on are checked as well.
      const { host, phones } = await party(phase, sketch, ["Ann", "Bob", "Cid"]);
      const phoneOf = (name: string) => phones.find((p) => p.name === name)!;
      const pick = (picker: string, target: string, kind: MadePick["kind"]): MadePick => ({
        picker,
        phase,
        target,
        kind,
      });
      if (action !== "cast") {
        // The first votes are cast one at a time, each awaited everywhere, so that only the later
        // taps race each other.
        for (const name of names) {
          tap(phoneOf(name), pick(name, "Zed", "vote"));
          await allEqual(phones, `${name}'s first vote everywhere`);
        }
      }
      const made: MadePick[] = [];
      for (const [i, name] of names.entries()) {
        // The pause comes before each tapper but the first. With 0 nothing is awaited between the
        // taps, so they are all made in the same tick.
        if (i > 0 && apart > 0) await new Promise((resolve) => setTimeout(resolve, apart));
        // A move is two taps in a row, the take back before the new vote. When Hal and Ann move,
        // made ends up with four picks: an unvote of Zed and a vote for Yan from each.
        const taps =
          action === "cast"
            ? [pick(name, "Zed", "vote")]
            : action === "take back"
              ? [pick(name, "Zed", "unvote")]
              : [pick(name, "Zed", "unvote"), pick(name, "Yan", "vote")];
        for (const t of taps) tap(phoneOf(name), t);
        made.push(...taps);
      }
      await allEqual(phones, "the votes everywhere");
      // Each pick is looked up on each phone, and the message names the phone that lost it.
      for (const p of phones) {
        expect(
          made.filter((m) => !holdsPick(p, m)),
          `picks lost on ${p.name}`,
        ).toEqual([]);
      }
      expect(host.platform.crashReporter.reports).toEqual([]);
    },
  );
});

describe("a refused change followed at once by an accepted one", () => {
  it("leaves the sender's phone equal to the host's", async () => {
    const sketch = { Hal: v, Ann: v, Bob: v, Zed: v };
    const { host, clients, phones } = await party(Phase.villageVote, sketch, ["Ann", "Bob"]);
    const ann = clients[0];
    const vote = (target: string, kind: MadePick["kind"]): MadePick => ({
      picker: "Ann",
      phase: Phase.villageVote,
      target,
      kind,
    });
    // Zed leaves the game on the host before Ann's phone hears of it: her vote for him is
    // refused, so is her taking it back; her vote for Bob counts.
    playerListProvider.field(host.store).killByName("Zed", DeathCause.loggedOut);
    // The three taps follow each other without a wait, so the vote for Bob is made before any
    // correction of the refused ones can come back. That correction must not wipe it out.
    tap(ann, vote("Zed", "vote"));
    tap(ann, vote("Zed", "unvote"));
    tap(ann, vote("Bob", "vote"));
    await allEqual(phones, "every phone equal");
    expect(holdsPick(host, vote("Bob", "vote"))).toBe(true);
    expect(holdsPick(ann, vote("Bob", "vote"))).toBe(true);
  });
});

/** Runs `first` as the host reads the next command of `sender`, before it deals with it. */
function asHostReads(host: HostPhone, sender: string, first: () => void): void {
  const server = host.server;
  // Keeps the server's own method, bound to the server, because it is called below as a plain
  // function. The replacement sits on this one server only, and commands from other senders pass
  // straight through it.
  const read = server.onCommandReceived.bind(server);
  server.onCommandReceived = (command, name) => {
    if (name === sender) {
      // Put back before first runs, so the hook works once, even if the sender has more commands
      // on the way.
      server.onCommandReceived = read;
      first();
    }
    // The command that set off the hook is still dealt with, but after first. A tap made in first
    // has therefore left its phone before the host's reaction to this command can reach it.
    read(command, name);
  };
}

/**
 * What a crossing needs to stage its race. It must see to it that annTaps runs once, directly or
 * from a hook, because the test then waits for the host to take that pick.
 */
interface Crossing {
  readonly host: HostPhone;
  readonly ann: ClientPhone;
  readonly bob: ClientPhone;
  /** Ann's tap on Zed, whose answer from the host comes after what crosses it. */
  readonly annTaps: () => void;
}

const villageVote = (picker: string, target: string, kind: MadePick["kind"]): MadePick => ({
  picker,
  phase: Phase.villageVote,
  target,
  kind,
});

// What reaches Ann's phone after her tap on Zed and before the host's answer to it.
const crossings: [string, (crossing: Crossing) => void][] = [
  [
    "Bob's unchanged list",
    ({ host, bob, annTaps }) => {
      // The hook is in place before Bob sends. His list is read before Ann taps, so it shows Zed
      // without her change when the host deals with it.
      asHostReads(host, "Bob", annTaps);
      const list = playerListProvider.field(bob.store).fieldValue;
      bob.client.sendCommand(ChangeGameFieldCommand.create("Bob", "players", list));
    },
  ],
  [
    "Bob's unchanged copy of Zed",
    ({ host, bob, annTaps }) => {
      // The same race with a copy of one player instead of the whole list.
      asHostReads(host, "Bob", annTaps);
      const zed = playerListProvider.field(bob.store).value.find((p) => p.name === "Zed")!;
      bob.client.sendCommand(UpdatePlayerCommand.create("Bob", zed));
    },
  ],
  [
    "Bob's vote for Zed and its take back",
    ({ host, bob, annTaps }) => {
      // Bob sends two commands and the hook works on the first, so Ann has tapped before the host
      // deals with either of them.
      asHostReads(host, "Bob", annTaps);
      tap(bob, villageVote("Bob", "Zed", "vote"));
      tap(bob, villageVote("Bob", "Zed", "unvote"));
    },
  ],
  [
    "the host's vote for Zed and its take back",
    ({ host, annTaps }) => {
      // No hook is needed, since the host's own taps do not have to travel to it. All three taps
      // are made in one tick, Ann's first.
      annTaps();
      tap(host, villageVote("Hal", "Zed", "vote"));
      tap(host, villageVote("Hal", "Zed", "unvote"));
    },
  ],
  [
    "the host's correction of a vote of hers that came too late",
    ({ host, ann, annTaps }) => {
      // Yan leaves on the host first, so Ann's vote for him comes too late. As the host reads that
      // vote, she takes it back and makes her tap on Zed, both before the host has dealt with the
      // vote and corrected it.
      playerListProvider.field(host.store).killByName("Yan", DeathCause.loggedOut);
      tap(ann, villageVote("Ann", "Yan", "vote"));
      asHostReads(host, "Ann", () => {
        tap(ann, villageVote("Ann", "Yan", "unvote"));
        annTaps();
      });
    },
  ],
];

describe("a relay or a correction that crosses a phone's tap", () => {
  // Each of the five crossings is run against a new vote and against a take back, ten cases in
  // all.
  const cases = crossings.flatMap(([what, cross]) =>
    (["vote", "unvote"] as const).map((kind) => [what, kind, cross] as const),
  );

  it.each(cases)(
    "%s, crossing her %s: every phone ends on the host's state",
    async (_what, kind, cross) => {
      const sketch = { Hal: v, Ann: v, Bob: v, Zed: v, Yan: v };
      const { host, clients, phones } = await party(Phase.villageVote, sketch, ["Ann", "Bob"]);
      const [ann, bob] = clients;
      // A take back needs an earlier vote. It is awaited everywhere so that it does not become
      // part of the race.
      if (kind === "unvote") {
        tap(ann, villageVote("Ann", "Zed", "vote"));
        await allEqual(phones, "Ann's first vote everywhere");
      }
      const pick = villageVote("Ann", "Zed", kind);
      cross({ host, ann, bob, annTaps: () => tap(ann, pick) });
      // Where a hook is used, Ann may not have tapped yet when cross returns, and the phones could
      // still be equal from before. Waiting for her pick on the host keeps the next check from
      // passing too early.
      await until(() => holdsPick(host, pick), "the host to take Ann's pick");
      await allEqual(phones, "every phone equal to the host", 1000);
      // Looked up again after the phones agree, because a command dealt with later could have
      // undone the pick on the host as well.
      for (const p of phones) expect(holdsPick(p, pick), `Ann's pick on ${p.name}`).toBe(true);
      // Where Bob sends something, this shows that the host accepted it, so Ann's tap was crossed
      // by a change that counted.
      expect(host.server.refusalCount("Bob")).toBe(0);
    },
  );
});

describe("the pyromaniac's fire as an oiled player leaves", () => {
  it("burns the others on every phone", async () => {
    const oiled = [v, Attribute.oiledByPyromaniac] as const;
    const sketch = { Hal: v, Pyr: Role.pyromaniac, Ann: oiled, Bob: oiled, Zed: v };
    // Only Pyr and Bob get phones besides the host; Ann and Zed are merely names in the list.
    const { host, clients } = await party(Phase.pyromaniacFire, sketch, ["Pyr", "Bob"]);
    const [pyr, bob] = clients;
    const players = playerListProvider.field(host.store);
    // His fire leaves the pyromaniac's phone as the host logs Bob out, before it hears of it.
    const stop = host.store.sub(playerListProvider, () => {
      // Runs at each change of the host's player list and passes over those that come before Bob's
      // logout.
      if (!players.value.find((p) => p.name === "Bob")!.hasAttribute(Attribute.loggedOut)) return;
      // Unsubscribed before the fire is lit. The fire changes the host's list too, and Bob is
      // still logged out then, so the listener would light it a second time.
      stop();
      // The fire is worked out from the pyromaniac's own list, which does not show Bob's logout
      // yet.
      const list = playerListProvider.field(pyr.store);
      const behavior = Phase.pyromaniacFire.behavior as PyromaniacFirePhaseBehavior;
      list.updateMultipleFromList(behavior.onPyromaniacBurn(list.value));
    });
    await bob.client.close();
    const burnt = () =>
      players.value.filter((p) => p.hasAttribute(Attribute.burntByPyromaniac)).map((p) => p.name);
    // Awaited first, since the two phones could also agree before the fire has reached the host.
    await until(() => burnt().length > 0, "the fire on the host");
    // Bob's phone is not compared, as its client has been closed.
    await allEqual([host, pyr], "the pyromaniac's phone equal to the host", 1000);
    // Ann and Bob were both oiled, but Bob was logged out on the host before the fire arrived
    // there, so the outdated list must not burn him.
    expect(burnt()).toEqual(["Ann"]);
  });
});
