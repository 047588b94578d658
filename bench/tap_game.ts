// Plays a single-phone game's setup, first night and first day through the screens' buttons,
// timing each tap from the finger's lift to the next painted frame.
import type { Locator, Page } from "@playwright/test";
import type { TapProfiler } from "./tap_profile";

export interface Tap {
  /** What was tapped, e.g. "villageVote: vote" or "roles: Next". */
  name: string;
  /** From the pointer's release to the frame painted after it, in ms. */
  ms: number;
  /** From the release until the page is idle again, in ms. */
  settledMs: number;
}

// Records, for each pointer release, the time to the frame painted after its handlers ran
// (rAF, then a task queued from it, which runs once that frame is out).
const _tapProbe = `
window.__taps = [];
window.addEventListener("pointerup", (event) => {
  const start = event.timeStamp;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => window.__taps.push({ start, painted: performance.now() });
    channel.port2.postMessage(null);
  });
}, true);`;

export const tapProbeScript = _tapProbe;

const _names = [
  "Anna",
  "Bob",
  "Carl",
  "Dora",
  "Eve",
  "Fred",
  "Gina",
  "Hugo",
  "Ines",
  "Jack",
  "Kira",
  "Liam",
  "Mona",
  "Nils",
  "Olga",
  "Paul",
  "Quinn",
  "Rosa",
  "Sam",
  "Tara",
  "Ugo",
  "Vera",
  "Walt",
  "Xena",
  "Yann",
  "Zoe",
  "Abel",
  "Bea",
  "Cyril",
  "Dina",
  "Emil",
  "Faye",
  "Gus",
  "Hana",
  "Ivo",
  "Jade",
  "Kurt",
  "Lea",
  "Max",
  "Nora",
];

export function playerNames(count: number): string[] {
  return _names.slice(0, count);
}

// Page scripts are plain strings: the bench's own compiled functions would carry helpers
// that the page does not have.
const _settleCap = Number(process.env.TAPS_SETTLE_CAP ?? 5000);

/**
 * Resolves once the main thread has been free for a few frames in a row, with the time that
 * quiet run began; gives up after 5 s by default (a page whose every frame is slow is never quiet).
 */
const _settleScript = `new Promise((resolve) => {
  let quiet = 0;
  const start = performance.now();
  let last = start;
  let since = last;
  const frame = () => {
    const now = performance.now();
    if (now - last < 50) quiet++;
    else { quiet = 0; since = now; }
    last = now;
    if (quiet >= 5 || now - start > ${_settleCap}) resolve(since);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

const _settle = (page: Page): Promise<number> => page.evaluate(_settleScript);

/** The time of the tap after the first `count` ones, once the probe has it. */
const _tapScript = (count: number): string => `new Promise((resolve) => {
  const poll = () => {
    if (window.__taps.length > ${count}) resolve(window.__taps[${count}]);
    else setTimeout(poll, 5);
  };
  poll();
})`;

/** Lets one tap at a time run when several games play at once, so that each is timed alone. */
export class TapTurns {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.last.then(step);
    this.last = next.catch(() => {});
    return next;
  }
}

export class TapRecorder {
  readonly taps: Tap[] = [];
  onTap: ((tap: Tap) => void) | null = null;
  constructor(
    readonly page: Page,
    /** Profiles the taps whose names match, printing where their time went (and in which build). */
    private readonly profiling: {
      profiler: TapProfiler;
      names: RegExp;
      build?: string;
    } | null = null,
    /** Shared with the other games that play at the same time. */
    private readonly turns: TapTurns = new TapTurns(),
  ) {}

  /** Presses the element like a finger: down, held past the button's sink, then lifted. */
  tap(target: Locator, name: string): Promise<void> {
    return this.turns.run(() => this.tapNow(target, name));
  }

  private async tapNow(target: Locator, name: string): Promise<void> {
    const page = this.page;
    await target.waitFor({ state: "visible" });
    await target.scrollIntoViewIfNeeded();
    await _settle(page);
    const box = await target.boundingBox();
    if (!box) throw new Error(`${name}: nothing to tap`);
    const before = await page.evaluate<number>("window.__taps.length");
    const x = box.x + box.width / 2;
    const y = box.y + Math.min(box.height / 2, 12);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(100);
    const profiled = this.profiling?.names.test(name) ? this.profiling.profiler : null;
    await profiled?.start();
    await page.mouse.up();
    const probe = await page.evaluate<{ start: number; painted: number }>(_tapScript(before));
    const quiet = await _settle(page);
    const ms = probe.painted - probe.start;
    if (profiled)
      console.log(
        `  profile of ${name}${this.profiling?.build ? ` in ${this.profiling.build}` : ""}` +
          ` (${ms.toFixed(0)} ms):\n${await profiled.stop()}`,
      );
    const tap = { name, ms, settledMs: Math.max(ms, quiet - probe.start) };
    this.taps.push(tap);
    this.onTap?.(tap);
  }
}

const _escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const _button = (scope: Page | Locator, label: string) =>
  scope.getByRole("button", { name: new RegExp(`^${_escape(label)}$`, "i") });

export interface GameOptions {
  players: number;
  mayor: boolean;
  /** Called with each phase reached, for screenshots and the like. */
  onPhase?: (phase: string) => Promise<void>;
  /** Called once the setup is done, before the launch. */
  beforeLaunch?: () => Promise<void>;
}

async function _currentPhase(page: Page): Promise<string | null> {
  const header = page.locator('[data-testid^="phase-view-"]:has([data-testid="phase-header"])');
  if ((await header.count()) === 0) return null;
  const id = await header.first().getAttribute("data-testid");
  return id?.replace("phase-view-", "") ?? null;
}

async function _waitForPhaseOrEnd(page: Page, previous: string | null): Promise<string> {
  for (;;) {
    const phase = await _currentPhase(page);
    if (phase !== null && phase !== previous) return phase;
    await page.waitForTimeout(100);
  }
}

/** Closes whatever dialog a pick opened (the seer's, the detective's). */
async function _closeDialogs(rec: TapRecorder, phase: string): Promise<void> {
  const dialog = rec.page.getByRole("dialog");
  if ((await dialog.count()) === 0) return;
  await rec.tap(_button(dialog, "Close"), `${phase}: close dialog`);
  await dialog.waitFor({ state: "detached" });
}

/** Picks in every voter's list, or in the phase's own list, then goes on. */
async function _playPhase(rec: TapRecorder, phase: string): Promise<void> {
  const page = rec.page;
  const view = page.getByTestId(`phase-view-${phase}`);
  const voters = view.locator('[data-testid^="voter-"]');
  const voterCount = await voters.count();
  if (voterCount > 0) {
    // Every voter votes for the first player offered: one target for all.
    for (let i = 0; i < voterCount; i++) {
      // A list may be rebuilt while it is looked for: look again.
      for (let attempt = 0; ; attempt++) {
        try {
          const voter = voters.nth(i);
          await voter.scrollIntoViewIfNeeded();
          const first = voter.locator('[data-testid^="pick-button-"]').first();
          if ((await first.count()) === 0) break;
          await rec.tap(first, `${phase}: vote`);
          break;
        } catch (error) {
          if (attempt >= 2) throw error;
        }
      }
    }
  } else if (phase !== "witchPotions") {
    const picks = view.getByTestId("player-pick");
    if ((await picks.count()) > 0) {
      for (let i = 0; i < 3; i++) {
        const counter = picks.first().getByTestId("pick-counter");
        if ((await counter.count()) === 0) break;
        if (/Picked/i.test((await counter.textContent()) ?? "")) break;
        const button = picks.first().locator('[data-testid^="pick-button-"]').first();
        if ((await button.count()) === 0) break;
        await rec.tap(button, `${phase}: pick`);
        await _closeDialogs(rec, phase);
        if ((await _currentPhase(page)) !== phase) return;
      }
    }
  }
  if ((await _currentPhase(page)) !== phase) return;
  const next = view.getByTestId("next-button");
  const end = view.getByTestId("end-button");
  if ((await next.count()) > 0) await rec.tap(next, `${phase}: Next`);
  else if ((await end.count()) > 0) await rec.tap(end, `${phase}: End`);
}

/**
 * From the title screen through the setup, the first night and the first day up to the
 * summary's Next (or End).
 */
export async function playFirstNightAndDay(rec: TapRecorder, options: GameOptions): Promise<void> {
  const page = rec.page;
  await rec.tap(_button(page, "Play with one phone"), "title: play with one phone");
  for (const name of playerNames(options.players)) {
    await rec.tap(page.getByTestId("add-player"), "players: add a player");
    await page.getByRole("textbox", { name: "Player name" }).fill(name);
    await rec.tap(page.getByRole("dialog").getByRole("button", { name: "OK" }), "players: OK");
    await page.getByRole("dialog").waitFor({ state: "detached" });
  }
  await rec.tap(page.getByTestId("players-next"), "players: Next");
  await rec.tap(page.getByTestId("roles-next"), "roles: Next");
  if (options.mayor) {
    await rec.tap(page.getByTestId("mayor-row").getByRole("button"), "durations: mayor");
  }
  await options.beforeLaunch?.();
  await rec.tap(page.getByTestId("durations-next"), "durations: launch");
  let phase: string | null = null;
  let summaries = 0;
  for (;;) {
    phase = await _waitForPhaseOrEnd(page, phase);
    await options.onPhase?.(phase);
    const label = phase === "rules" ? "rules: Play" : null;
    if (label) {
      await rec.tap(page.getByTestId("phase-view-rules").getByTestId("next-button"), label);
      continue;
    }
    if (phase === "summary") summaries++;
    await _playPhase(rec, phase);
    if (summaries > 0) return;
  }
}

const _percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];

export interface TapStats {
  count: number;
  p50: number;
  p98: number;
  max: number;
}

export function tapStats(values: readonly number[]): TapStats {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    count: sorted.length,
    p50: _percentile(sorted, 50),
    p98: _percentile(sorted, 98),
    max: sorted[sorted.length - 1] ?? 0,
  };
}
