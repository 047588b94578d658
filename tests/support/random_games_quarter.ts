// A quarter of the thousand random games of each run; the four quarters run side by side, each
// from its own range of seeds after the run's first one.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Random } from "../../src/utils/random";
import { playRandomGames } from "./game_fixture";
import { randomGamesSeed } from "./random_seed";

const _gamesPerQuarter = 250;

/** The test of one quarter (0 to 3): its own range of seeds after the run's first one. */
export function testRandomGamesQuarter(quarter: number): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    Random.resetSource();
  });

  it("plays 250 random games of 4 to 40 players to their end, keeping every invariant", async () => {
    const firstSeed = randomGamesSeed() + quarter * _gamesPerQuarter;
    await expect(playRandomGames(_gamesPerQuarter, firstSeed)).resolves.toBeUndefined();
  }, 120_000);
}
