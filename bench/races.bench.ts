// Six phones on 127.0.0.1 play whole games whose players all tap in the same tick: how many of
// their picks the host loses.
import { playerListProvider } from "../src/game/fields/player_list_field";
import { currentPhaseProvider } from "../src/game/fields/current_phase_field";
import { currentPhaseStateProvider } from "../src/game/fields/current_phase_state_field";
import { playWithMayorProvider } from "../src/game/fields/play_with_mayor_field";
import { roleCountMapProvider } from "../src/game/fields/role_count_map_field";
import { gameOperationsProvider } from "../src/game/game_operations";
import { nextPhaseStateHandlerProvider } from "../src/game/network/next_phase_state/next_phase_state_handler";
import { PhaseState } from "../src/game/phases/phase_state";
import { PlayerListUtils } from "../src/game/player/player_list_utils";
import { Random, seededRandomSource } from "../src/utils/random";
import { closeAllChannels, until } from "../tests/support/loopback_channels";
import {
  gameFieldsJson,
  hostGame,
  joined,
  joinGame,
  type ClientPhone,
  type Phone,
} from "../tests/support/network_phones";
import { holdsPick, randomPick, tap, type MadePick } from "../tests/support/network_taps";
import { randomRoleCounts } from "../tests/support/game_fixture";

const games = 40;
const firstSeed = 4242;
const stepsMax = 400;
// Phones that disagree this long after the taps are counted as they stand.
const settleMs = 1500;

/**
 * Compares each phone's game fields, as JSON text, with those of the first phone, which is the
 * host in `play`.
 */
const equal = (phones: readonly Phone[]) =>
  phones.every((p) => gameFieldsJson(p) === gameFieldsJson(phones[0]));

/**
 * Running out of time is not an error here: the rejection is swallowed and the caller carries on
 * with phones that may still differ.
 */
async function settle(phones: readonly Phone[]): Promise<void> {
  await until(() => equal(phones), "equal phones", settleMs).catch(() => undefined);
}

/**
 * Plays one game and returns how many picks were counted and how many of them the host did not
 * hold. The seed fixes the sequence of random draws, but network timing can still change how a
 * game goes.
 */
async function play(seed: number): Promise<{ made: number; lost: number }> {
  Random.setSource(seededRandomSource(seed));
  const host = await hostGame("Host");
  const clients: ClientPhone[] = [];
  for (let i = 1; i < 6; i++) clients.push(await joinGame(host, `Player ${i}`));
  await joined(host, ...clients);
  await host.server.disableConnections();
  const phones: Phone[] = [host, ...clients];
  const roles = roleCountMapProvider.field(host.store);
  for (const [role, count] of randomRoleCounts(phones.length)) roles.putValue(role, count);
  playWithMayorProvider.field(host.store).changeValue(Random.nextInt(2) === 0);
  const operations = host.store.get(gameOperationsProvider);
  operations.prepare(host.store);
  operations.launch(host.store);
  await settle(phones);
  let made = 0;
  let lost = 0;
  const states = currentPhaseStateProvider.field(host.store);
  // A game that uses up its steps is not a failure; its counts so far are returned like any
  // other's.
  for (let step = 0; step < stepsMax; step++) {
    const phase = currentPhaseProvider.field(host.store).value!;
    const players = playerListProvider.field(host.store).value;
    if (phase.name === "summary" && PlayerListUtils.hasNoRemainingPlayer(players)) break;
    // Kept to tell by identity whether the host has moved on: the loops below compare against it
    // after each wait.
    const before = states.fieldValue;
    if (states.value === PhaseState.displaying) {
      const picks: MadePick[] = [];
      // Most pile onto the player agreed on, as a vote goes.
      const agreed = Random.pick(players.filter((player) => player.isAlive))?.name;
      // Picks are all drawn before the first tap, so none is chosen from a screen that another
      // pick of this round has already changed.
      for (const p of phones) {
        const pick = randomPick(p, phase, agreed);
        if (pick !== null) picks.push(pick);
      }
      // All in one tick, each on what its phone shows.
      for (const pick of picks)
        tap(
          phones.find((p) => p.name === pick.picker)!,
          pick,
        );
      await settle(phones);
      // Picks count only while the host is still in the state they were made for. If the taps
      // themselves moved it on, the round adds to neither figure. With five picks of which the
      // host holds four, `made` grows by 5 and `lost` by 1.
      if (states.fieldValue === before) {
        made += picks.length;
        lost += picks.filter((pick) => !holdsPick(host, pick)).length;
      }
      // The phones ask to go on one after another, and the test before each request stops the loop
      // once the state has changed; without it, a later phone would ask to leave the new state
      // too.
      for (const p of phones) {
        if (states.fieldValue !== before) break;
        p.store.get(nextPhaseStateHandlerProvider).requestNextPhaseState(p.store);
        await settle(phones);
      }
    } else {
      host.store.get(nextPhaseStateHandlerProvider).requestNextPhaseState(host.store);
    }
    // Unlike `settle`, this wait of up to 6 seconds lets its rejection through, so a stalled game
    // ends the benchmark.
    await until(() => states.fieldValue !== before, "the next state", settleMs * 4);
    await settle(phones);
  }
  await host.server.close();
  await closeAllChannels();
  return { made, lost };
}

let made = 0;
let lost = 0;
// Games run one after another because `play` replaces the shared random source; seeds go from 4242
// to 4281.
for (let game = 0; game < games; game++) {
  const result = await play(firstSeed + game);
  made += result.made;
  lost += result.lost;
}
Random.resetSource();
console.log(`network: picks lost to races: ${lost} of ${made}`);
