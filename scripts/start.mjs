// `npm start`: builds the app when the build is missing or older than its sources, then runs the host.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const built = path.join(root, "dist", "index.html");

/**
 * Gives the latest modification time in milliseconds found in a file or folder tree. A folder's
 * own time counts too, so deleting or renaming an entry shows as a change even when no remaining
 * file is newer. A missing path gives 0 and never makes the build stale.
 */
function newest(p) {
  if (!existsSync(p)) return 0;
  const s = statSync(p);
  if (!s.isDirectory()) return s.mtimeMs;
  let t = s.mtimeMs;
  for (const entry of readdirSync(p)) t = Math.max(t, newest(path.join(p, entry)));
  return t;
}

const sources = ["src", "assets", "index.html", "vite.config.ts", "package.json"].map((p) =>
  path.join(root, p),
);
/**
 * The existence test comes first because statSync throws on a missing file.
 */
const stale = !existsSync(built) || Math.max(...sources.map(newest)) > statSync(built).mtimeMs;
if (stale) {
  console.log("Building the app…");
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const host = spawn(
  process.execPath,
  [
    path.join(root, "node_modules", "tsx", "dist", "cli.mjs"),
    path.join(root, "host", "main.ts"),
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: "inherit" },
);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => host.kill(signal));
// A host ended by a signal has a null code, which becomes exit status 1.
host.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
