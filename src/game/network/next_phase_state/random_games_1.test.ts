// A quarter of the thousand random games of each run; the quarters run side by side.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Random } from "../../../utils/random";
import { playRandomGames } from "../../fields/game_fixture";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  Random.resetSource();
});

it("plays 250 random games of 4 to 40 players to their end, keeping every invariant", async () => {
  await expect(playRandomGames(250, Date.now() * 1000)).resolves.toBeUndefined();
}, 120_000);
