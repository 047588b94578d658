// A 40-player mayor election on a slowed CPU, watched frame by frame inside the page: after each
// vote and after each scroll, every painted frame shows each voter's own rows under his question,
// no blank list, and no question that jumps.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { button } from "./single_phone_game_support";

const names = Array.from({ length: 40 }, (_, i) => `P${String(i + 1).padStart(2, "0")}`);

/** Opens the app with the 40 names already in the stored player list, and starts the game. */
async function startBigGame(page: Page): Promise<void> {
  await page.addInitScript((list) => {
    if (!localStorage.getItem("duskvale.playerList.players")) {
      localStorage.setItem("duskvale.playerList.players", JSON.stringify(list));
    }
  }, names);
  await page.goto("/");
  await button(page, "Play with one phone").click({ timeout: 15_000 });
  await expect(page.getByTestId("player-row-P40")).toBeAttached();
  await page.getByTestId("players-next").click();
  await expect(page.getByTestId("roles-next")).toBeEnabled();
  await page.getByTestId("roles-next").click();
  await page.getByTestId("mayor-row").getByRole("button").click();
  await page.getByTestId("durations-next").click();
}

/** Goes through the night with Next alone (the countdowns run out in real time) to the election. */
async function untilElection(page: Page): Promise<Locator> {
  const election = page.getByTestId("phase-view-mayorElectionBeforeVillageVote");
  for (let step = 0; step < 40; step++) {
    const shown = page.locator('[data-testid^="phase-view-"]:has([data-testid="phase-header"])');
    await expect(shown.first()).toBeVisible({ timeout: 20_000 });
    const id = (await shown.first().getAttribute("data-testid"))!;
    if (id === "phase-view-mayorElectionBeforeVillageVote") return election;
    const pressed = await page
      .getByTestId(id)
      .getByTestId("next-button")
      .click({ timeout: 5000 })
      .then(
        () => true,
        () => false,
      );
    if (pressed) await expect(page.getByTestId(id)).toHaveCount(0, { timeout: 20_000 });
  }
  throw new Error("no mayor election");
}

interface Watch {
  /** The voter whose question must stand still. */
  voter: string;
  /** Where that question stood before the change; none: where it is first drawn after it. */
  top: number | null;
}

/**
 * Checks every animation frame for a second after `window.__change` is set: each row in view
 * belongs to the section of the question above it, rows do not overlap, the watched question
 * stands still, and no part of the list in view is blank. Resolves with what failed.
 */
function watchFrames({ voter, top }: Watch): Promise<string[]> {
  const w = window as unknown as { __change: number | null };
  const failures: string[] = [];
  const scroller = document.querySelector<HTMLElement>(
    '[data-testid="phase-view-mayorElectionBeforeVillageVote"] .dv-scroll',
  )!;
  const fail = (frame: number, what: string) => {
    if (failures.length < 20) failures.push(`frame ${frame}: ${what}`);
  };
  const check = (frame: number) => {
    const view = scroller.getBoundingClientRect();
    const bar = scroller.querySelector('[data-testid="app-bar"]')!.getBoundingClientRect();
    const viewTop = bar.bottom;
    const viewBottom = view.bottom;
    const sections = [...scroller.querySelectorAll<HTMLElement>('[data-testid^="voter-"]')];
    const questions = sections.map((section) => ({
      voter: section.dataset.testid!.slice("voter-".length),
      box: section.querySelector('[role="heading"]')!.getBoundingClientRect(),
    }));
    const watched = questions.find((q) => q.voter === voter)!;
    // At the page's end a shorter list brings the page down with it: that is no jump.
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (top === null) top = watched.box.top;
    else if (Math.abs(watched.box.top - top) > 1 && !(atEnd && watched.box.top > top)) {
      fail(frame, `${voter}'s question moved from ${top} to ${watched.box.top}`);
    }
    const byTop = [...questions].sort((a, b) => a.box.top - b.box.top);
    // What the list in view is made of: questions with their counters, rows and separators.
    const filled: [number, number][] = [];
    for (const section of sections) {
      const own = section.dataset.testid!.slice("voter-".length);
      const rows = [...section.querySelectorAll('[data-testid^="player-row-"]')]
        .map((row) => row.getBoundingClientRect())
        .filter((box) => box.bottom > viewTop && box.top < viewBottom)
        .sort((a, b) => a.top - b.top);
      rows.forEach((box, i) => {
        const above = byTop.filter((q) => q.box.top <= box.top).at(-1);
        if (above?.voter !== own) {
          fail(frame, `a row of ${own} at ${box.top} stands under ${above?.voter}'s question`);
        }
        if (i > 0 && box.top < rows[i - 1].bottom - 1) {
          fail(frame, `two rows of ${own} overlap at ${box.top}`);
        }
        filled.push([box.top, box.bottom]);
      });
      const header = section.querySelector('[role="heading"]')!.parentElement!;
      const counter = section.querySelector('[data-testid="pick-counter"]');
      filled.push([header.getBoundingClientRect().top, header.getBoundingClientRect().bottom]);
      if (counter) {
        filled.push([counter.getBoundingClientRect().top, counter.getBoundingClientRect().bottom]);
      }
    }
    for (const line of scroller.querySelectorAll('[role="separator"]')) {
      const box = line.getBoundingClientRect();
      filled.push([box.top, box.bottom]);
    }
    const listTop = Math.max(viewTop, byTop[0].box.top);
    const listBottom = Math.min(viewBottom, sections.at(-1)!.getBoundingClientRect().bottom);
    filled.sort((a, b) => a[0] - b[0]);
    let reached = listTop;
    for (const [from, to] of filled) {
      if (from > reached + 40 && from < listBottom) {
        fail(frame, `blank from ${Math.round(reached)} to ${Math.round(from)}`);
      }
      reached = Math.max(reached, to);
    }
    if (listBottom > reached + 40) {
      fail(frame, `blank from ${Math.round(reached)} to ${Math.round(listBottom)}`);
    }
  };
  return new Promise((resolve) => {
    let frame = 0;
    const step = () => {
      const since = w.__change;
      if (since !== null) {
        frame++;
        check(frame);
        if (performance.now() - since > 1000) {
          resolve(failures);
          return;
        }
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** What the test puts in the page. */
interface _Page {
  __change: number | null;
  __watchFrames: typeof watchFrames;
}

/** Scrolls the page so that the voter's question stands `below` px under the app bar. */
async function scrollToQuestion(page: Page, voter: string, below: number): Promise<string[]> {
  return page.evaluate(
    async ({ voter, below }) => {
      const w = window as unknown as _Page;
      w.__change = null;
      const frames = w.__watchFrames({ voter, top: null });
      const section = document.querySelector(`[data-testid="voter-${voter}"]`)!;
      const scroller = section.closest<HTMLElement>(".dv-scroll")!;
      const bar = scroller.querySelector('[data-testid="app-bar"]')!;
      const question = section.querySelector('[role="heading"]')!.getBoundingClientRect();
      const collapsed = 56;
      const barBottom = bar.getBoundingClientRect().top + collapsed;
      scroller.scrollTop += question.top - barBottom - below;
      w.__change = performance.now();
      return frames;
    },
    { voter, below },
  );
}

/** Taps the first Select of the voter's list like a finger, watching the frames around it. */
async function voteFirst(page: Page, view: Locator, voter: string): Promise<string[]> {
  const target = view
    .getByTestId(`voter-${voter}`)
    .getByTestId(/^pick-button-/)
    .first();
  await expect(target).toBeInViewport();
  const box = (await target.boundingBox())!;
  await page.evaluate(() => {
    (window as unknown as { __change: number | null }).__change = null;
  });
  const frames = page.evaluate((voter) => {
    const w = window as unknown as _Page;
    const heading = document.querySelector(`[data-testid="voter-${voter}"] [role="heading"]`)!;
    const top = heading.getBoundingClientRect().top;
    addEventListener("pointerup", () => (w.__change = performance.now()), {
      capture: true,
      once: true,
    });
    return w.__watchFrames({ voter, top });
  }, voter);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 12));
  await page.mouse.down();
  await page.waitForTimeout(100);
  await page.mouse.up();
  return frames;
}

test("a 40-player election paints each voter's own rows in every frame of its votes and scrolls", async ({
  page,
}) => {
  test.setTimeout(420_000);
  await startBigGame(page);
  const view = await untilElection(page);
  const voters = await view
    .locator('[data-testid^="voter-"]')
    .evaluateAll((lists) => lists.map((list) => list.getAttribute("data-testid")!.slice(6)));
  expect(voters.length).toBeGreaterThan(30);
  await page.evaluate(`window.__watchFrames = ${watchFrames.toString()};`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  const failures: string[] = [];
  // Every voter in turn, as a moderator goes: his question brought under the bar (or a little
  // lower), then the first player of his list picked.
  for (const [i, voter] of voters.entries()) {
    const below = [0, 0, 0, 180, 0, 320][i % 6];
    for (const failure of await scrollToQuestion(page, voter, below)) {
      failures.push(`scroll to ${voter}: ${failure}`);
    }
    for (const failure of await voteFirst(page, view, voter)) {
      failures.push(`vote of ${voter}: ${failure}`);
    }
    const list = view.getByTestId(`voter-${voter}`);
    await expect(list.getByTestId("pick-counter")).toHaveText("Picked 1 player(s)");
    await expect(list.getByRole("button", { name: /^Cancel P\d+$/ })).toHaveCount(1);
  }
  await page.screenshot({ path: test.info().outputPath("election.png") });
  expect(failures).toEqual([]);
});
