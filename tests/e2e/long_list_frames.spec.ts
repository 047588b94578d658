// A 40-player mayor election on a slowed CPU, watched frame by frame inside the page: after each
// vote (a finger's, the mouse's or the keyboard's) and after each scroll, every painted frame
// shows each voter's own rows under his question, no blank list, and no question that jumps, not
// even at the page's end.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { button } from "./single_phone_game_support";

test.use({ hasTouch: true });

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
    if (top === null) top = watched.box.top;
    else if (Math.abs(watched.box.top - top) > 1) {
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

/**
 * Watches the frames from the next `event` on, the voter's question standing where it stands
 * now; resolves with what failed.
 */
async function watchFrom(
  page: Page,
  event: string,
  voter: string,
): Promise<{ frames: Promise<string[]> }> {
  await page.evaluate(() => {
    (window as unknown as { __change: number | null }).__change = null;
  });
  const frames = page.evaluate(
    ({ event, voter }) => {
      const w = window as unknown as _Page;
      const heading = document.querySelector(`[data-testid="voter-${voter}"] [role="heading"]`)!;
      const top = heading.getBoundingClientRect().top;
      addEventListener(event, () => (w.__change = performance.now()), {
        capture: true,
        once: true,
      });
      return w.__watchFrames({ voter, top });
    },
    { event, voter },
  );
  // The watch is set before the test goes on.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return { frames };
}

type Finger = "mouse" | "touch";

/** Presses at a point like a finger: down, held past the button's sink, then lifted. */
async function press(page: Page, finger: Finger, x: number, y: number): Promise<void> {
  if (finger === "mouse") {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(100);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(100);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Taps the first Select of the voter's list, watching the frames around it. */
async function voteFirst(
  page: Page,
  view: Locator,
  voter: string,
  finger: Finger,
): Promise<string[]> {
  const target = view
    .getByTestId(`voter-${voter}`)
    .getByTestId(/^pick-button-/)
    .first();
  await expect(target).toBeInViewport();
  const box = (await target.boundingBox())!;
  const { frames } = await watchFrom(page, "pointerup", voter);
  await press(page, finger, box.x + box.width / 2, box.y + Math.min(box.height / 2, 12));
  return frames;
}

/** The election on a slowed CPU, with the frame watch in the page; gives its voters. */
async function slowedElection(page: Page): Promise<{ view: Locator; voters: string[] }> {
  await startBigGame(page);
  const view = await untilElection(page);
  const voters = await view
    .locator('[data-testid^="voter-"]')
    .evaluateAll((lists) => lists.map((list) => list.getAttribute("data-testid")!.slice(6)));
  expect(voters.length).toBeGreaterThan(30);
  await page.evaluate(`window.__watchFrames = ${watchFrames.toString()};`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { view, voters };
}

test("a 40-player election paints each voter's own rows in every frame of its votes and scrolls", async ({
  page,
}) => {
  test.setTimeout(420_000);
  const { view, voters } = await slowedElection(page);
  const failures: string[] = [];
  // Every voter in turn, as a moderator goes: his question brought under the bar (or a little
  // lower), then the first player of his list picked, by a finger or the mouse, six voters each
  // in turn. The last list ends the page.
  for (const [i, voter] of voters.entries()) {
    const below = [0, 0, 0, 180, 0, 320][i % 6];
    for (const failure of await scrollToQuestion(page, voter, below)) {
      failures.push(`scroll to ${voter}: ${failure}`);
    }
    const finger = Math.floor(i / 6) % 2 === 0 ? "touch" : "mouse";
    for (const failure of await voteFirst(page, view, voter, finger)) {
      failures.push(`${finger} vote of ${voter}: ${failure}`);
    }
    const list = view.getByTestId(`voter-${voter}`);
    await expect(list.getByTestId("pick-counter")).toHaveText("Picked 1 player(s)");
    await expect(list.getByRole("button", { name: /^Cancel P\d+$/ })).toHaveCount(1);
  }
  await page.screenshot({ path: test.info().outputPath("election.png") });
  expect(failures).toEqual([]);
});

test("a reader of the last list keeps his place while the lists above shrink and grow past the page's end", async ({
  page,
}) => {
  test.setTimeout(240_000);
  const { view, voters } = await slowedElection(page);
  const reader = voters.at(-1)!;
  const failures: string[] = [];
  // Voters far above vote from the keyboard (the focused row stays in the page), each list going
  // from all its rows to one, then the last of them takes his vote back.
  for (const voter of voters.slice(0, 6)) {
    await scrollToQuestion(page, voter, 0);
    const select = view
      .getByTestId(`voter-${voter}`)
      .getByTestId(/^pick-button-/)
      .first();
    const name = (await select.getAttribute("data-testid"))!.slice("pick-button-".length);
    await select.focus();
    await scrollToQuestion(page, reader, 50);
    const { frames } = await watchFrom(page, "keydown", reader);
    await page.keyboard.press("Enter");
    for (const failure of await frames) failures.push(`vote of ${voter}: ${failure}`);
    // The focus stays on the voter's row, whose button now takes the vote back.
    await expect.soft(page.locator(":focus")).toHaveAccessibleName(`Cancel ${name}`);
    await expect(view.getByTestId(`voter-${voter}`).getByTestId("pick-counter")).toHaveText(
      "Picked 1 player(s)",
    );
  }
  const { frames } = await watchFrom(page, "keydown", reader);
  await page.keyboard.press("Enter");
  for (const failure of await frames) failures.push(`take-back: ${failure}`);
  await expect(page.locator(":focus")).toHaveAccessibleName(/^Select /);
  await page.screenshot({ path: test.info().outputPath("reader.png") });
  expect(failures).toEqual([]);
});
