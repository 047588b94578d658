// How long the app takes to answer a tap: a single-phone game with the mayor on, played through
// its setup, first night and first day in headless Chromium at 390x844 with the CPU slowed 4x,
// each tap timed from the finger's lift to the next painted frame.
//
// TAPS_GAMES="40x4,8x4,40x1" picks the games (players x CPU slowdown); TAPS_VERBOSE=1 prints
// every tap; TAPS_SHOTS=<dir> saves a screenshot of each phase reached; TAPS_PROFILE=<regex>
// profiles the taps whose names match (TAPS_TRACE_DIR=<dir> keeps their raw traces, TAPS_INCL=<n>
// lists that many functions by inclusive time); TAPS_SHOT_TIME=<ms> stops the animations at that time for
// the screenshots; TAPS_FAST_SETUP=1 slows the CPU only from the launch on; TAPS_DIST=<dir> uses that build instead of a fresh one;
// TAPS_AGAINST=<dir>[,<dir>...] plays each game on those other builds too, in the same browser at
// the same time, one tap at a time in turn, and reports each.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser } from "@playwright/test";
import { buildApp, withServedApps } from "./app_host";
import { TapProfiler } from "./tap_profile";
import {
  playFirstNightAndDay,
  TapRecorder,
  tapProbeScript,
  tapStats,
  TapTurns,
  type Tap,
} from "./tap_game";

interface Game {
  players: number;
  slowdown: number;
}

function games(): Game[] {
  const spec = process.env.TAPS_GAMES ?? "40x4";
  return spec.split(",").map((item) => {
    const [players, slowdown] = item.split("x").map(Number);
    return { players, slowdown: slowdown || 1 };
  });
}

const fmt = (ms: number): string => `${ms.toFixed(0)} ms`;

/** The taps reported on their own line, by the name the game gives them. */
const _reported: readonly [string, (tap: Tap) => boolean][] = [
  ["Next on the mayor election", (tap) => tap.name === "mayorElectionBeforeVillageVote: Next"],
  ["election vote", (tap) => tap.name === "mayorElectionBeforeVillageVote: vote"],
  ["Next on the village vote", (tap) => tap.name === "villageVote: Next"],
  ["village vote", (tap) => tap.name === "villageVote: vote"],
  ["Next on the summary", (tap) => tap.name === "summary: Next" || tap.name === "summary: End"],
  ["players Next", (tap) => tap.name === "players: Next"],
  ["roles Next", (tap) => tap.name === "roles: Next"],
  ["launch", (tap) => tap.name === "durations: launch"],
];

function report(game: Game, taps: readonly Tap[], build: string | null): void {
  const tag = `${game.players} players, mayor, CPU ${game.slowdown}x${build ? `, ${build}` : ""}`;
  const all = tapStats(taps.map((tap) => tap.ms));
  console.log(
    `app: taps (${tag}): ${all.count} taps, p50 ${fmt(all.p50)}, p98 ${fmt(all.p98)}, worst ${fmt(all.max)}`,
  );
  for (const [label, matches] of _reported) {
    const chosen = taps.filter(matches);
    if (chosen.length === 0) continue;
    const stats = tapStats(chosen.map((tap) => tap.ms));
    const settled = tapStats(chosen.map((tap) => tap.settledMs));
    console.log(
      `app: tap ${label} (${tag}): p50 ${fmt(stats.p50)}, p98 ${fmt(stats.p98)}` +
        ` (idle again after p50 ${fmt(settled.p50)}, p98 ${fmt(settled.p98)})`,
    );
  }
  const worst = [...taps].sort((a, b) => b.ms - a.ms).slice(0, 6);
  console.log(
    `app: worst taps (${tag}): ${worst.map((tap) => `${tap.name} ${fmt(tap.ms)}`).join("; ")}`,
  );
}

/** Plays the game on the app at `url` in a context of its own; gives its taps. */
async function play(
  browser: Browser,
  url: string,
  game: Game,
  turns: TapTurns,
  build: string,
): Promise<Tap[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: process.env.TAPS_LOCALE ?? "en-US",
  });
  const page = await context.newPage();
  await page.addInitScript({ content: tapProbeScript });
  await page.goto(url);
  await page.getByRole("button", { name: /^Play with one phone$/i }).waitFor();
  const cdp = await context.newCDPSession(page);
  const slowSetup = !process.env.TAPS_FAST_SETUP;
  if (slowSetup) await cdp.send("Emulation.setCPUThrottlingRate", { rate: game.slowdown });
  const profile = process.env.TAPS_PROFILE;
  const recorder = new TapRecorder(
    page,
    profile ? { profiler: new TapProfiler(cdp), names: new RegExp(profile), build } : null,
    turns,
  );
  if (process.env.TAPS_VERBOSE) {
    recorder.onTap = (tap) =>
      console.log(`  ${build}: ${tap.name}: ${fmt(tap.ms)} (idle ${fmt(tap.settledMs)})`);
  }
  page.setDefaultTimeout(180_000);
  const shots = process.env.TAPS_SHOTS;
  await playFirstNightAndDay(recorder, {
    players: game.players,
    mayor: true,
    beforeLaunch: slowSetup
      ? undefined
      : () => cdp.send("Emulation.setCPUThrottlingRate", { rate: game.slowdown }).then(() => {}),
    onPhase: shots
      ? async (phase) => {
          // The sky's animations stopped at one moment, to compare shots of two builds.
          const at = Number(process.env.TAPS_SHOT_TIME ?? -1);
          if (at >= 0) {
            await page.evaluate(
              `document.getAnimations().forEach((a) => { a.pause(); a.currentTime = ${at}; })`,
            );
          }
          await page.screenshot({
            path: path.join(shots, `${game.players}x${game.slowdown}-${build}-${phase}.png`),
          });
        }
      : undefined,
  });
  await context.close();
  return recorder.taps;
}

async function measure(dist: string, against: readonly string[]): Promise<void> {
  const builds = ["this build", ...against.map((other) => `the build in ${other}`)];
  await withServedApps([dist, ...against], "taps", async (browser, urls) => {
    for (const game of games()) {
      const turns = new TapTurns();
      const played = await Promise.all(
        urls.map((url, i) => play(browser, url, game, turns, builds[i])),
      );
      played.forEach((taps, i) => report(game, taps, against.length > 0 ? builds[i] : null));
    }
  });
}

const dist = process.env.TAPS_DIST ?? mkdtempSync(path.join(tmpdir(), "duskvale-taps-"));
try {
  if (!process.env.TAPS_DIST) buildApp(dist);
  await measure(dist, process.env.TAPS_AGAINST?.split(",").filter(Boolean) ?? []);
} finally {
  if (!process.env.TAPS_DIST) rmSync(dist, { recursive: true, force: true });
}
