// `npm run bench`: runs every benchmark under bench/ and prints their figures.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Sorted, so the run order does not hang on how the file system lists the folder.
 */
const benches = readdirSync(path.join(root, "bench"))
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .sort();
let failed = false;
for (const file of benches) {
  const r = spawnSync(
    process.execPath,
    [path.join(root, "node_modules", "tsx", "dist", "cli.mjs"), path.join(root, "bench", file)],
    { cwd: root, stdio: "inherit" },
  );
  // A benchmark killed by a signal has status null and counts as failed too; the remaining ones
  // still run.
  if (r.status !== 0) failed = true;
}
if (benches.length === 0) console.log("no benchmarks yet");
process.exit(failed ? 1 : 0);
