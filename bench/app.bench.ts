// The production build's weight (first load and total, raw and gzipped) and the time from
// navigation to the app's first painted frame, in headless Chromium at 390x844.
import { chromium } from "@playwright/test";
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { findChromium } from "../scripts/chromium.mjs";

/**
 * Builds the app into a temporary folder, weighs the bundles found there, then serves the same
 * build from a separate host process and loads it repeatedly in a browser. Both measurements read
 * the folder that the build fills, so it must exist before them and is removed only after them. A
 * failed build ends the run before anything is measured, and without a browser only the weights
 * are printed.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const loads = 7;
const firstLoadGoal = 170 * 1024;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Sorts a copy, so the caller's frames keep their load order for printing. Seven values give index
 * 3, the middle one.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// Resolves `window.__firstFrame` with the time of the first frame painted once the app has put
// its first screen in the page. A plain script, run before the page's own.
const _firstFrameProbe = `
window.__firstFrame = new Promise((resolve) => {
  const done = () => requestAnimationFrame(() => resolve(performance.now()));
  const seen = () => document.querySelector('[data-testid="screen-layer"]') !== null;
  const observer = new MutationObserver(() => {
    if (seen()) { observer.disconnect(); done(); }
  });
  observer.observe(document, { childList: true, subtree: true });
});`;

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only after the
 * probing server has closed, so that the host can bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      // Read before closing, because a closed server no longer has an address.
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

interface Weight {
  raw: number;
  gzip: number;
}

/**
 * Each file is compressed on its own and the results added up, since each is a separate download.
 */
function weigh(files: string[], dir: string): Weight {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(path.join(dir, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

function reportSizes(dist: string): void {
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  // The optional slash stays outside the capture, so "/assets/a.js" and "assets/a.js" both give
  // "assets/a.js", a path relative to the build folder like those listed from disk below.
  const referenced = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  const all = readdirSync(path.join(dist, "assets"))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => `assets/${f}`);
  for (const kind of ["js", "css"] as const) {
    const first = weigh(
      referenced.filter((f) => f.endsWith(`.${kind}`)),
      dist,
    );
    const total = weigh(
      all.filter((f) => f.endsWith(`.${kind}`)),
      dist,
    );
    console.log(
      `app: ${kind.toUpperCase()} first load ${kb(first.raw)} raw, ${kb(first.gzip)} gzipped; ` +
        `total ${kb(total.raw)} raw, ${kb(total.gzip)} gzipped`,
    );
    if (kind === "js") {
      // Compares compressed bytes with 170 * 1024 = 174080. Going over changes only the printed
      // word, not the exit code.
      const verdict = first.gzip <= firstLoadGoal ? "within" : "OVER";
      console.log(`app: first-load JS ${verdict} the ${kb(firstLoadGoal)} gzipped goal`);
    }
  }
}

async function measureFirstFrame(dist: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("app: first frame: skipped, no Chromium found (set CHROMIUM)");
    return;
  }
  const port = await freePort();
  const discovery = await freePort();
  // Standard output is piped because the wait below reads the host's readiness from it; errors go
  // straight to this console.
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
      // Fails the wait if the host dies before it is ready. Once the promise has resolved, this
      // rejection has no effect, so the kill at the end does no harm.
      host.on("exit", (code) => reject(new Error(`host exited with ${code}`)));
    });
    const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
    const frames: number[] = [];
    for (let i = 0; i < loads; i++) {
      // A new context starts with an empty cache, so later loads are not helped by earlier ones.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // The first frame painted once the app has put its first screen in the page.
      await page.addInitScript({ content: _firstFrameProbe });
      await page.goto(`http://127.0.0.1:${port}/`);
      // Waits for the probe's promise inside the page. Its value counts from the start of that
      // page's navigation, so no start time is taken here.
      frames.push(
        await page.evaluate(
          () => (window as unknown as { __firstFrame: Promise<number> }).__firstFrame,
        ),
      );
      await context.close();
    }
    await browser.close();
    console.log(
      `app: first painted frame ${median(frames).toFixed(0)} ms after navigation ` +
        `(median of ${loads} loads; ${frames.map((f) => f.toFixed(0)).join(", ")})`,
    );
  } finally {
    // Runs on failure too, so that the child process does not outlive the bench.
    host.kill();
  }
}

const dist = mkdtempSync(path.join(tmpdir(), "duskvale-bench-"));
try {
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
  // Needs no browser, so the sizes are printed even when the next step is skipped.
  reportSizes(dist);
  await measureFirstFrame(dist);
} finally {
  rmSync(dist, { recursive: true, force: true });
}
