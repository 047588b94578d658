// Random legal single-phone games from launch to the end, per number of players.
import { playRandomGame, randomGameStore } from "../tests/support/game_fixture";
import { Random, seededRandomSource } from "../src/utils/random";

const secondsPerSize = Number(process.env.ENGINE_BENCH_SECONDS ?? 2);

async function measure(players: number): Promise<void> {
  let steps = 0;
  let games = 0;
  let elapsed = 0;
  while (elapsed < secondsPerSize * 1000) {
    // Building the game is setup, not play: only the game itself is timed.
    const store = await randomGameStore(players);
    const start = performance.now();
    const report = playRandomGame(store);
    elapsed += performance.now() - start;
    if (!report.ended) throw new Error(`a game of ${players} players never ended`);
    steps += report.steps;
    games++;
  }
  const seconds = elapsed / 1000;
  console.log(
    `engine: ${players} players: ${Math.round(steps / seconds)} steps/s, ${(games / seconds).toFixed(1)} games/s`,
  );
}

Random.setSource(seededRandomSource(2026));
for (const players of [8, 20, 40]) await measure(players);
