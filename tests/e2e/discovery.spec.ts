/*
 * Two browser contexts play host and joiner: one announces a game, the other must find it by name,
 * resolve it to an address and then see it vanish. The harness is bundled in memory once, injected
 * into each page and driven from here through a typed call. It keeps its state in the page between
 * calls, so order matters: resolve needs the list that find has filled, and lost ends only after
 * the host has stopped announcing.
 */
import { expect, test, type Page } from "@playwright/test";
import path from "node:path";
import { build } from "vite";
import type { DiscoveryHarness } from "./discovery_harness";

let harnessCode = "";

// The harness is bundled here, for these tests only.
test.beforeAll(async () => {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.resolve("tests/e2e/discovery_harness.ts"),
        formats: ["iife"],
        name: "discoveryHarnessBundle",
      },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    // Vite's return type also covers a watcher, which has no output. Only chunks carry code;
    // assets add an empty string.
    if ("output" in result)
      harnessCode += result.output.map((o) => ("code" in o ? o.code : "")).join("\n");
  }
});

async function phone(page: Page): Promise<void> {
  await page.goto("/");
  // Added after the navigation, which would discard a script injected earlier.
  await page.addScriptTag({ content: harnessCode });
}

type Harness = Record<string, (...args: unknown[]) => unknown>;

/** Calls the page's harness, as the discovery dialog's code would run there. */
function call<K extends keyof DiscoveryHarness>(
  page: Page,
  method: K,
  ...args: Parameters<DiscoveryHarness[K]>
): Promise<Awaited<ReturnType<DiscoveryHarness[K]>>> {
  // The function runs in the page and cannot see this module's variables, so method and arguments
  // travel as its serialized parameter.
  return page.evaluate(
    ([m, a]) => (window as unknown as { discoveryHarness: Harness }).discoveryHarness[m](...a),
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<DiscoveryHarness[K]>>>;
}

test("a game announced from one browser context is found and resolved from another", async ({
  browser,
}, testInfo) => {
  // Every test of the run shares one host: a name of its own keeps this game apart.
  const name = `Duskvale e2e ${testInfo.workerIndex}-${testInfo.repeatEachIndex}-${Date.now() % 1e6}`;
  const hostContext = await browser.newContext();
  const joinContext = await browser.newContext();
  try {
    const hostPage = await hostContext.newPage();
    const joinPage = await joinContext.newPage();
    await phone(hostPage);
    await phone(joinPage);

    expect(await call(hostPage, "announce", name, 4433, "Zoé")).toBe("broadcastStarted");
    const listed = await call(joinPage, "find", name);
    expect(listed).toContainEqual({ name, player: "Zoé" });
    expect(await call(joinPage, "resolve", name)).toEqual({
      host: "127.0.0.1",
      port: 4433,
    });

    await call(hostPage, "stopAnnouncing");
    await call(joinPage, "lost", name);
    await call(joinPage, "close");
  } finally {
    await hostContext.close();
    await joinContext.close();
  }
});
