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
import { DeathCause } from "../death_cause";
import { currentPhaseProvider } from "../fields/current_phase_field";
import { currentPhaseStateProvider } from "../fields/current_phase_state_field";
import { playerListProvider } from "../fields/player_list_field";
import { Phase } from "../phases/phase";
import { PhaseState } from "../phases/phase_state";
import { Role } from "../roles/role";

afterEach(() => closeAllChannels());

async function allEqual(phones: readonly Phone[], what: string): Promise<void> {
  await until(() => phones.every((p) => gameFieldsJson(p) === gameFieldsJson(phones[0])), what);
}

/** A host named after the first player, a phone for each of the `joiners`, showing `phase`. */
async function party(
  phase: Phase,
  sketch: Record<string, PlayerSketch>,
  joiners: readonly string[],
): Promise<{ host: HostPhone; clients: ClientPhone[]; phones: Phone[] }> {
  const [hostName, ...others] = Object.keys(sketch);
  const host = await hostGame(hostName);
  const clients: ClientPhone[] = [];
  for (const name of joiners) clients.push(await joinGame(host, name));
  await joined(host, ...clients);
  const players = playerListProvider.field(host.store);
  for (const name of others) if (!joiners.includes(name)) players.addByName(name);
  await host.server.disableConnections();
  players.updateMultipleFromList(playersWith(sketch));
  currentPhaseProvider.field(host.store).changeValue(phase);
  currentPhaseStateProvider.field(host.store).changeValue(PhaseState.displaying);
  const phones = [host, ...clients];
  await allEqual(phones, `${phase.name} shown everywhere`);
  return { host, clients, phones };
}

const v = Role.villager;
const w = Role.werewolf;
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

type Case = [string, string, Action, number, Phase, Record<string, PlayerSketch>, string[]];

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
      const { host, phones } = await party(phase, sketch, ["Ann", "Bob", "Cid"]);
      const phoneOf = (name: string) => phones.find((p) => p.name === name)!;
      const pick = (picker: string, target: string, kind: MadePick["kind"]): MadePick => ({
        picker,
        phase,
        target,
        kind,
      });
      if (action !== "cast") {
        for (const name of names) {
          tap(phoneOf(name), pick(name, "Zed", "vote"));
          await allEqual(phones, `${name}'s first vote everywhere`);
        }
      }
      const made: MadePick[] = [];
      for (const [i, name] of names.entries()) {
        if (i > 0 && apart > 0) await new Promise((resolve) => setTimeout(resolve, apart));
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
    tap(ann, vote("Zed", "vote"));
    tap(ann, vote("Zed", "unvote"));
    tap(ann, vote("Bob", "vote"));
    await allEqual(phones, "every phone equal");
    expect(holdsPick(host, vote("Bob", "vote"))).toBe(true);
    expect(holdsPick(ann, vote("Bob", "vote"))).toBe(true);
  });
});
