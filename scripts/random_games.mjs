// `npm run test:random`: the random-game tests on fresh seeds, `npm run test:random -- N` on N.
import { spawnSync } from "node:child_process";

const given = process.argv[2];
const seed = given ?? String(Date.now() % 1_000_000_000);
console.log(
  `random games from seed ${seed} (replay: DUSKVALE_SEED=${seed} npx vitest run random_games client_command_check)`,
);
const r = spawnSync("npx", ["vitest", "run", "random_games", "client_command_check"], {
  stdio: "inherit",
  env: { ...process.env, DUSKVALE_SEED: seed },
});
process.exit(r.status ?? 1);
