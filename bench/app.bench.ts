// The production build's weight (first load and total, raw and gzipped) and the time from
// navigation to the app's first painted frame, in headless Chromium at 390x844.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { buildApp, withServedApp } from "./app_host";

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
  await withServedApp(dist, "first frame", async (browser, url) => {
    const frames: number[] = [];
    for (let i = 0; i < loads; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // The first frame painted once the app has put its first screen in the page.
      await page.addInitScript({ content: _firstFrameProbe });
      await page.goto(url);
      frames.push(
        await page.evaluate(
          () => (window as unknown as { __firstFrame: Promise<number> }).__firstFrame,
        ),
      );
      await context.close();
    }
    console.log(
      `app: first painted frame ${median(frames).toFixed(0)} ms after navigation ` +
        `(median of ${loads} loads; ${frames.map((f) => f.toFixed(0)).join(", ")})`,
    );
  });
}

const dist = mkdtempSync(path.join(tmpdir(), "duskvale-bench-"));
try {
  buildApp(dist);
  reportSizes(dist);
  await measureFirstFrame(dist);
} finally {
  rmSync(dist, { recursive: true, force: true });
}
