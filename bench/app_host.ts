// What the browser benchmarks share: a production build in a folder of its own, and that build
// served by the host on 127.0.0.1 to a headless Chromium.
import { chromium, type Browser } from "@playwright/test";
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "../scripts/chromium.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** Builds the app into `dist`; a failed build prints its output and ends the benchmark. */
export function buildApp(dist: string): void {
  const build = spawnSync(
    process.execPath,
    [
      path.join(root, "node_modules", "vite", "bin", "vite.js"),
      "build",
      "--outDir",
      dist,
      "--emptyOutDir",
    ],
    { cwd: root, encoding: "utf8" },
  );
  if (build.status !== 0) {
    console.error(build.stdout, build.stderr);
    process.exit(1);
  }
}

/**
 * Runs `measure` with a Chromium and the address of a host serving `dist`, then closes both.
 * Without Chromium it says that the `what` figures are skipped and runs nothing.
 */
export async function withServedApp(
  dist: string,
  what: string,
  measure: (browser: Browser, url: string) => Promise<void>,
): Promise<void> {
  await withServedApps([dist], what, (browser, [url]) => measure(browser, url));
}

/** A host serving `dist` on free ports of 127.0.0.1, once it says it is running. */
async function _serve(dist: string): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const discovery = await freePort();
  const host = spawn(
    process.execPath,
    [
      path.join(root, "node_modules", "tsx", "dist", "cli.mjs"),
      path.join(root, "host", "main.ts"),
      "--port",
      String(port),
      "--discovery-port",
      String(discovery),
      "--dist",
      dist,
    ],
    { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
  );
  try {
    await new Promise<void>((resolve, reject) => {
      host.stdout.on("data", (chunk: Buffer) => {
        if (chunk.toString().includes("running at")) resolve();
      });
      host.on("exit", (code) => reject(new Error(`host exited with ${code}`)));
    });
  } catch (error) {
    host.kill();
    throw error;
  }
  return { url: `http://127.0.0.1:${port}/`, stop: () => host.kill() };
}

/** `withServedApp` for several builds at once, each on a host of its own, in one Chromium. */
export async function withServedApps(
  dists: readonly string[],
  what: string,
  measure: (browser: Browser, urls: string[]) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`app: ${what}: skipped, no Chromium found (set CHROMIUM)`);
    return;
  }
  const hosts: { url: string; stop: () => void }[] = [];
  try {
    for (const dist of dists) hosts.push(await _serve(dist));
    const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
    try {
      await measure(
        browser,
        hosts.map((host) => host.url),
      );
    } finally {
      await browser.close();
    }
  } finally {
    for (const host of hosts) host.stop();
  }
}
