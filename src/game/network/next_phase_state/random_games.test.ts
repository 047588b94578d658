/*
 * Plays a thousand random games to their end on fake timers, checking that each ends with no
 * remaining player and that the longest stays under a step bound. All games draw from one source
 * seeded once, so repeating a failing game means playing the ones before it from the seed in its
 * message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Random, seededRandomSource } from "../../../utils/random";
import { playRandomGame, randomGameStore } from "../../fields/game_fixture";
import { playerListProvider } from "../../fields/player_list_field";
import { PlayerListUtils } from "../../player/player_list_utils";

const games = 1000;

describe("random games", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    Random.resetSource();
  });

  it(`play ${games} games of 4 to 40 players to their end`, async () => {
    const seed = Date.now() >>> 0;
    Random.setSource(seededRandomSource(seed));
    let longest = 0;
    for (let game = 0; game < games; game++) {
      // The draw of 0 to 36 gives 4 to 40 players.
      const playerCount = 4 + Random.nextInt(37);
      const store = await randomGameStore(playerCount);
      let report;
      try {
        report = playRandomGame(store);
      } catch (error) {
        throw new Error(`game ${game} of seed ${seed} (${playerCount} players): ${String(error)}`, {
          cause: error,
        });
      }
      expect(report.ended, `game ${game} of seed ${seed} never ended`).toBe(true);
      expect(PlayerListUtils.hasNoRemainingPlayer(playerListProvider.field(store).value)).toBe(
        true,
      );
      longest = Math.max(longest, report.steps);
    }
    expect(longest).toBeLessThan(20_000);
  }, 60_000);
});
