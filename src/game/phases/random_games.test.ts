/*
 * Plays whole games with random seeds and checks after every step that the player list still obeys
 * the game's rules. fast-check draws a player count and a seed, and the seed feeds the shared
 * Random source, so a failing pair can be replayed. The check closure reads the list from the
 * store's field and gathers breaches in an array, which is asserted once the game has stopped.
 */
import fc from "fast-check";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Random, seededRandomSource } from "../../utils/random";
import { playerListProvider } from "../fields/player_list_field";
import type { DeathCause } from "../death_cause";
import { PlayerListUtils } from "../player/player_list_utils";
import {
  foreignAttributes,
  phasesInGame,
  playRandomGame,
  prepareRandomGame,
} from "../testing/random_game";
import { Phase } from "./phase";

beforeEach(() => {
  vi.useFakeTimers();
});

// The Random source is shared state that outlives a test, so it is put back here even when the
// property fails.
afterEach(() => {
  vi.useRealTimers();
  Random.resetSource();
});

it(
  "random legal games all end on the summary and keep the game's invariants",
  { timeout: 600_000 },
  async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 4, max: 40 }), fc.integer(), async (playerCount, seed) => {
        // The source is set before the game is prepared, so that draws made during the preparation
        // follow the seed too.
        Random.setSource(seededRandomSource(seed));
        const store = await prepareRandomGame(playerCount);
        const field = playerListProvider.field(store);
        const deaths = new Map<string, DeathCause>();
        // Plain checks at every step; the assertion library is kept for the outcome.
        const violations: string[] = [];
        const check = () => {
          const players = field.value;
          if (players.length !== playerCount) violations.push("a player appeared or vanished");
          for (let i = 1; i < players.length; i++) {
            // The strict comparison catches duplicates as well as disorder: "Ann" before "Ann"
            // fails just as "Bob" before "Ann" does.
            if (!(players[i - 1].name < players[i].name))
              violations.push("names not unique and sorted");
          }
          for (const player of players) {
            const before = deaths.get(player.name);
            // The first cause seen for a name is final: a later null or a different cause both
            // count as a breach.
            if (before !== undefined && player.deathCause !== before)
              violations.push(`${player.name} came back`);
            if (before === undefined && player.deathCause !== null)
              deaths.set(player.name, player.deathCause);
            if (foreignAttributes.some((attribute) => player.hasAttribute(attribute))) {
              violations.push(`${player.name} holds a mark no rule gives`);
            }
          }
          if (!phasesInGame(store).includes(Phase.summary))
            violations.push("the summary left the game");
        };
        const report = playRandomGame(store, { maxSteps: 20_000, check });
        expect(violations).toEqual([]);
        expect(report.finished).toBe(true);
        expect(PlayerListUtils.hasNoRemainingPlayer(field.value)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  },
);
