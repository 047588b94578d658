// `npm test`: everything CI runs, in order, stopping at the first failure.
import { spawnSync } from "node:child_process";
import { ensureChromium } from "./chromium.mjs";

const _words = (line) => line.split(" ");

const steps = [
  ["formatting", "npx", ["prettier", "--check", "."]],
  // The browser code and the Node code, each with its own settings (tsconfig.json lists both).
  ["type check", "npx", ["tsc", "-b"]],
  // A warning fails too: the hooks' dependency check only warns.
  ["lint", "npx", ["eslint", ".", "--max-warnings", "0"]],
  // Value imports only; the enumeration tables' ring is the one allowed (.dependency-cruiser.mjs).
  ["import cycles", "npx", _words("depcruise src host tests bench scripts --output-type err")],
  ["unit and integration tests", "npx", ["vitest", "run"]],
  ["production build", "npx", ["vite", "build"]],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}

console.log("\n== end-to-end tests");
const chromium = ensureChromium();
const r = spawnSync("npx", ["playwright", "test"], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM: chromium },
});
if (r.status !== 0) {
  console.error("\nend-to-end tests failed");
  process.exit(r.status ?? 1);
}
