// The tables and their behaviours import each other; whichever module a program loads first,
// loading must not touch a class or a member before it exists. Each module is loaded first in
// a fresh Node process, with native module semantics.
import { execFile } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { expect, it } from "vitest";

const run = promisify(execFile);
const gameDir = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * The module under test is imported before the tables, and dynamically, since static imports would
 * be hoisted above it. With -e there is no script path in argv, so slice(1) starts at the file
 * argument. JSON.stringify keeps backslashes in paths intact.
 */
const _checker = `
const [first] = process.argv.slice(1);
await import(first);
const { Phase } = await import(${JSON.stringify(join(gameDir, "phases/phase.ts"))});
const { Role } = await import(${JSON.stringify(join(gameDir, "roles/role.ts"))});
const { Attribute } = await import(${JSON.stringify(join(gameDir, "attributes/attribute.ts"))});
const ok = Phase.values.every((p) => p.behavior.phase === p)
  && Role.values.every((r) => r.behavior.role === r && r.behavior.camp)
  && Attribute.values.every((a) => a.behavior.attribute === a);
if (!ok) throw new Error("a behaviour is not bound to its member");
`;

/**
 * readdirSync does not descend, so phases/states is listed on its own; a new folder must be added
 * here to be covered.
 */
function engineModules(): string[] {
  const files: string[] = [join(gameDir, "death_cause.ts")];
  for (const folder of ["roles", "phases", "phases/states", "attributes", "player"]) {
    for (const name of readdirSync(join(gameDir, folder))) {
      if (name.endsWith(".ts") && !name.endsWith(".test.ts"))
        files.push(join(gameDir, folder, name));
    }
  }
  return files;
}

it("every engine module can be loaded first", { timeout: 120_000 }, async () => {
  const pending = engineModules();
  const failures: string[] = [];
  // Workers share one list; pop runs synchronously, so no two take the same file.
  const worker = async () => {
    for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
      try {
        await run(process.execPath, [
          "--import",
          "tsx",
          "--input-type=module",
          "-e",
          _checker,
          file,
        ]);
      } catch (error) {
        // A failed child rejects with its stderr attached. Recording the failure instead of
        // throwing lets the remaining modules be checked too.
        const message = String((error as { stderr?: string }).stderr ?? error);
        // The dot stops at a line break, so only the first error line is kept, without its stack.
        failures.push(
          `${relative(gameDir, file)}: ${/\w*Error: .*/.exec(message)?.[0] ?? message}`,
        );
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  expect(failures).toEqual([]);
});
