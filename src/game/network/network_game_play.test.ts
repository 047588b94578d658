/*
 * Runs a host and three joined phones, each with its own store, through network games and checks
 * that their game fields stay equal. Tests with phones begin in startedGame, act on one phone's
 * store, and then poll with until or allEqual, since a change reaches the other phones only later.
 * They cover the request to go on, the vibration at a change of phase, and whole games played with
 * scripted random choices. The random source outlives a single test, so it is reset after each
 * one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeAllChannels, until } from "../../../tests/support/loopback_channels";
import { Random } from "../../utils/random";
import { currentPhaseProvider } from "../fields/current_phase_field";
import { currentPhaseStateProvider } from "../fields/current_phase_state_field";
import { nextPhaseStateRequestsProvider } from "../fields/next_phase_state_requests_field";
import { playerListProvider } from "../fields/player_list_field";
import { roleCountMapProvider } from "../fields/role_count_map_field";
import { gameOperationsProvider } from "../game_operations";
import { gameViewerProvider } from "../game_viewer";
import { Phase } from "../phases/phase";
import { PhaseState } from "../phases/phase_state";
import { PlayerListUtils } from "../player/player_list_utils";
import { Attribute } from "../attributes/attribute";
import { DeathCause } from "../death_cause";
import { NetworkGameHandler } from "./network_game_handler";
import { nextPhaseStateHandlerProvider } from "./next_phase_state/next_phase_state_handler";
import { networkGameVibratorStrategyProvider } from "./wake_up_vibration";
import {
  hostGame,
  joined,
  gameFieldsJson,
  joinGame,
  type ClientPhone,
  type HostPhone,
  type Phone,
} from "../../../tests/support/network_phones";
import { Player } from "../player/player";
import { holdsPick, randomPick, tap } from "../../../tests/support/network_taps";

// The whole-game test replaces the random source and does not put it back itself. Without this
// reset the next test would go on drawing from that seed's sequence.
afterEach(async () => {
  Random.resetSource();
  await closeAllChannels();
});

/**
 * Polls until each phone's serialized fields match those of the first phone. Equality does not
 * tell which state was reached, so tests check that separately.
 */
async function allEqual(phones: readonly Phone[], what: string): Promise<void> {
  await until(() => phones.every((p) => gameFieldsJson(p) === gameFieldsJson(phones[0])), what);
}

/** A host and three joined players, the roles dealt and the game launched. */
async function startedGame(): Promise<{
  host: HostPhone;
  clients: ClientPhone[];
  phones: Phone[];
}> {
  const host = await hostGame("Host");
  const clients: ClientPhone[] = [];
  // Joined one after the other, so clients[0] is Ann, clients[1] Bob and clients[2] Cid; the tests
  // rely on these indexes.
  for (const name of ["Ann", "Bob", "Cid"]) clients.push(await joinGame(host, name));
  await joined(host, ...clients);
  // The order matters: all three have joined before connections are disabled, and the roles are
  // set up before the game is prepared and launched.
  await host.server.disableConnections();
  roleCountMapProvider.field(host.store).createDefaultRoles();
  const operations = host.store.get(gameOperationsProvider);
  operations.prepare(host.store);
  operations.launch(host.store);
  const phones = [host, ...clients];
  await allEqual(phones, "the launched game everywhere");
  return { host, clients, phones };
}

const state = (p: Phone) => [
  currentPhaseProvider.field(p.store).value,
  currentPhaseStateProvider.field(p.store).value,
];

/**
 * Asks through the phone's own store. A client's request shows in the host's field only later, so
 * a test that counts requests has to wait for them.
 */
const requestNext = (p: Phone) =>
  p.store.get(nextPhaseStateHandlerProvider).requestNextPhaseState(p.store);

describe("asking to go on", () => {
  it("moves the host's game once every player has asked", async () => {
    const { host, clients, phones } = await startedGame();
    expect(state(host)).toEqual([Phase.rules, PhaseState.displaying]);
    for (const client of clients) {
      requestNext(client);
      await until(
        () => nextPhaseStateRequestsProvider.field(host.store).value.includes(client.name),
        `${client.name}'s request`,
      );
      // Checked only after the request has reached the host; otherwise the state would be
      // unchanged merely because nothing had arrived yet.
      expect(state(host)).toEqual([Phase.rules, PhaseState.displaying]);
    }
    // The host is the fourth and last to ask: three requests left the game at displaying, this one
    // moves it to afterDisplay.
    requestNext(host);
    await allEqual(phones, "the next state everywhere");
    expect(state(clients[2])).toEqual([Phase.rules, PhaseState.afterDisplay]);
  });

  it("does not wait for the last awaited player once he has left", async () => {
    const { host, clients, phones } = await startedGame();
    for (const p of [host, clients[0], clients[1]]) requestNext(p);
    // Three of four players have asked and only Cid's request is missing, so his leaving alone
    // must let the host move on.
    await until(
      () => nextPhaseStateRequestsProvider.field(host.store).value.length === 3,
      "three requests",
    );
    await clients[2].client.close();
    await until(() => state(host)[1] === PhaseState.afterDisplay, "the host to move on");
    // Cid's phone, the fourth, is left out: its client is closed and no longer follows the host.
    await allEqual(phones.slice(0, 3), "the remaining phones to agree");
    const cid = PlayerListUtils.getByName(playerListProvider.field(host.store).value, "Cid")!;
    expect(cid.deathCause).toBe(DeathCause.loggedOut);
    expect(cid.hasAttribute(Attribute.loggedOut)).toBe(true);
  });
});

describe("vibrating at a change of phase", () => {
  // Each row holds the previous phase, the next one and the expected answer. The player list is
  // empty, so the answer rests on the two phases alone: summary vibrates after the werewolves'
  // vote but not after the village vote.
  it.each([
    [null, Phase.rules, false],
    [Phase.rules, Phase.werewolvesVote, true],
    [Phase.villageVote, Phase.summary, false],
    [Phase.hunterShot, Phase.summary, false],
    [Phase.werewolvesVote, Phase.summary, true],
  ])("from %s to %s: %s", (previous, next, vibrates) => {
    expect(NetworkGameHandler.shouldVibrate(previous, next, [])).toBe(vibrates);
  });

  it("not after a mayor election that has just been shown", () => {
    const players = [Attribute.newMayor.giveTo(new Player("Ann")), new Player("Bob")];
    expect(
      NetworkGameHandler.shouldVibrate(
        Phase.mayorElectionBeforeVillageVote,
        Phase.villageVote,
        players,
      ),
    ).toBe(false);
    // The same next phase from another previous one does vibrate, so the refusal above is not a
    // property of the village vote itself.
    expect(NetworkGameHandler.shouldVibrate(Phase.werewolvesVote, Phase.villageVote, [])).toBe(
      true,
    );
  });

  it("calls a living player's phone, waking up those who act, and leaves the dead alone", async () => {
    const { host, clients, phones } = await startedGame();
    const felt = new Map<string, boolean[]>();
    for (const client of clients) {
      const list: boolean[] = [];
      felt.set(client.name, list);
      // Each phone gets its own recorder. A call pushes its wakeUp flag, so the list's length
      // counts the vibrations and its content tells their kind.
      client.store.set(
        networkGameVibratorStrategyProvider,
        Promise.resolve({ vibrate: (wakeUp: boolean) => (list.push(wakeUp), Promise.resolve()) }),
      );
    }
    const players = playerListProvider.field(host.store);
    // Cid dies before the phase changes. In the other order his phone could learn of the new phase
    // while he still lives there, and vibrate.
    players.killByName("Cid", DeathCause.eatenByWerewolves);
    currentPhaseProvider.field(host.store).changeValue(Phase.werewolvesVote);
    await allEqual(phones, "the new phase everywhere");
    await until(
      () => felt.get("Ann")!.length === 1 && felt.get("Bob")!.length === 1,
      "two vibrations",
    );
    // The test does not fix who gets which role, so the expected flags are asked of the phase. If
    // Ann can wake up and Bob cannot, wakeUps is [true, false] and the recorded lists must be
    // [[true], [false]].
    const wakeUps = ["Ann", "Bob"].map((name) =>
      Phase.werewolvesVote.behavior.canWakeUp(PlayerListUtils.getByName(players.value, name)!),
    );
    expect([felt.get("Ann"), felt.get("Bob")]).toEqual(wakeUps.map((w) => [w]));
    expect(felt.get("Cid")).toEqual([]);
  });
});

describe("a whole game", () => {
  it.each([12345, 777, 2024, 99])(
    "four phones play to the end with random choices (seed %i), their fields equal after every step",
    async (first) => {
      // A scripted draw, so that a failure can be replayed.
      let seed = first;
      // Set before startedGame, so that draws during the setup follow the seed too. Each draw
      // replaces the seed and divides it by 2147483648, giving a number from 0 up to but excluding
      // 1: seed 99 becomes 1873839200, about 0.873.
      Random.setSource(() => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
      const { host, phones } = await startedGame();
      let steps = 0;
      // The bound stops a game that does not end. A finished game leaves through the break with
      // steps below 300, which the check after the loop relies on.
      for (; steps < 300; steps++) {
        await allEqual(phones, `equal fields at step ${steps}`);
        const [phase, phaseState] = state(host) as [Phase, PhaseState];
        const players = playerListProvider.field(host.store).value;
        if (phase === Phase.summary && PlayerListUtils.hasNoRemainingPlayer(players)) break;
        const before = currentPhaseStateProvider.field(host.store).fieldValue;
        // Outside displaying, the host's request alone is enough to go on.
        if (phaseState !== PhaseState.displaying) {
          requestNext(host);
        } else {
          if (Random.nextInt(3) > 0) {
            // At times every phone picks in the same tick, each on what it shows, most of them
            // the player agreed on.
            const agreed = Random.pick(players.filter((player) => player.isAlive))?.name;
            // All picks are drawn before the first tap, so none of them takes another into
            // account. A phone without a pick adds nothing to the list.
            const picks = phones.flatMap((p) => randomPick(p, phase, agreed) ?? []);
            for (const pick of picks)
              tap(
                phones.find((p) => p.name === pick.picker)!,
                pick,
              );
            await allEqual(phones, `the picks made together in ${phase.name}`);
            // Equal fields could also mean that a pick was lost everywhere, so the host is asked
            // about each one.
            const lost = picks.filter((pick) => !holdsPick(host, pick));
            expect(lost, `seed ${first}: picks lost in ${phase.name}`).toEqual([]);
          }
          // One phone after the other, each waiting for the others to see its choice.
          for (const p of phones) {
            const viewer = p.store.get(gameViewerProvider)?.player;
            if (!viewer || !viewer.canInteract(phase)) continue;
            const pick = randomPick(p, phase);
            if (pick !== null) tap(p, pick);
            await allEqual(phones, `${p.name}'s choice in ${phase.name}`);
            // A choice or a request can make the host move on. The remaining phones would then act
            // on a phase that has passed, so the round ends.
            if (currentPhaseStateProvider.field(host.store).fieldValue !== before) break;
            requestNext(p);
            await allEqual(phones, `${p.name}'s request in ${phase.name}`);
            if (currentPhaseStateProvider.field(host.store).fieldValue !== before) break;
          }
        }
        // Phones that cannot interact make no request in the round above, yet the host must still
        // leave this state.
        await until(
          () => currentPhaseStateProvider.field(host.store).fieldValue !== before,
          `the host to leave ${phase.name} ${phaseState.name}`,
        );
      }
      expect(steps).toBeLessThan(300);
      expect(state(host)).toEqual([Phase.summary, PhaseState.displaying]);
      // A reported error need not make the fields differ, so it is checked on its own.
      for (const p of phones) expect(p.platform.crashReporter.reports).toEqual([]);
    },
  );
});
