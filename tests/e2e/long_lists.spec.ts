// A big game's vote: the page holds only the rows near the screen, yet every voter's list offers
// every player as it is scrolled through, and a tap still votes.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { button, openTitleScreen, pick, startGame } from "./single_phone_game_support";

const players = Array.from({ length: 9 }, (_, i) => `Player ${String.fromCharCode(65 + i)}`);

/** Goes on through the night, acting in nothing, until the village votes. */
async function untilVillageVote(page: Page): Promise<Locator> {
  for (let step = 0; step < 30; step++) {
    const shown = page.locator('[data-testid^="phase-view-"]:has([data-testid="phase-header"])');
    const overlay = page.getByTestId("countdown-overlay");
    await expect(shown.or(overlay).first()).toBeVisible();
    if (await overlay.isVisible()) {
      await page.clock.runFor(5000);
      continue;
    }
    const id = (await shown.first().getAttribute("data-testid"))!;
    const view = page.getByTestId(id);
    if (id === "phase-view-villageVote") return view;
    // The phase may go on by itself meanwhile (its countdown): then look again.
    const pressed = await view
      .getByTestId("next-button")
      .click({ timeout: 5000 })
      .then(
        () => true,
        () => false,
      );
    if (pressed) await expect(view).toHaveCount(0);
  }
  throw new Error("no village vote");
}

/** The names of a list's rows, gathered while scrolling down through it. */
async function namesThroughList(list: Locator): Promise<Set<string>> {
  const seen = new Set<string>();
  await list.evaluate(async (element) => {
    element.scrollIntoView({ block: "start" });
    // The rows of the new place are in the page two frames later.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  for (let step = 0; step < 60; step++) {
    const ids = await list
      .locator('[data-testid^="player-row-"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-testid")!));
    for (const id of ids) seen.add(id.slice("player-row-".length));
    const more = await list.evaluate(async (element) => {
      const scroller = element.closest(".dv-scroll")!;
      if (element.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom) {
        return false;
      }
      scroller.scrollTop += scroller.clientHeight / 3;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return true;
    });
    if (!more) break;
  }
  return seen;
}

test("every voter's list of a big village vote offers every living player as it scrolls, and votes", async ({
  page,
}) => {
  await openTitleScreen(page);
  await startGame(page, { players });
  const vote = await untilVillageVote(page);
  const alive = new Set(
    await vote
      .locator('[data-testid^="voter-"]')
      .evaluateAll((lists) => lists.map((list) => list.getAttribute("data-testid")!.slice(6))),
  );
  expect(alive.size).toBeGreaterThan(6);
  const [first, second] = [...alive].sort();
  const last = [...alive].sort().at(-1)!;

  // The last voter's list, far below the screen, is in the page as its question alone.
  await expect(vote.getByTestId(`voter-${last}`).getByRole("heading")).toHaveText(
    `Who does ${last} want to burn at the stake ?`,
  );
  await expect(vote.getByTestId(`voter-${last}`).getByTestId(/^player-row-/)).toHaveCount(0);

  expect(await namesThroughList(vote.getByTestId(`voter-${last}`))).toEqual(alive);

  await pick(vote, second, first);
  const firstList = vote.getByTestId(`voter-${first}`);
  await expect(firstList.getByTestId("pick-counter")).toHaveText("Picked 1 player(s)");
  await expect(firstList.getByTestId(/^player-row-/)).toHaveCount(1);
  // The list below moves up into the screen and fills with its rows, unscrolled.
  const secondList = vote.getByTestId(`voter-${second}`);
  await expect(secondList.getByTestId(/^player-row-/).first()).toBeInViewport();
  await expect(secondList.getByTestId(/^pick-button-/).first()).toBeInViewport();
  await button(firstList, `Cancel ${second}`).click();
  await expect(firstList.getByTestId("pick-counter")).toHaveText("Pick 1 player(s)");
  expect(await namesThroughList(firstList)).toEqual(alive);
});

test("a pick list's counter keeps the rows' right margin", async ({ page }) => {
  await openTitleScreen(page);
  await startGame(page, { players: players.slice(0, 6) });
  const vote = await untilVillageVote(page);
  const list = vote.locator('[data-testid^="voter-"]').first();
  const counter = await list.getByTestId("pick-counter").evaluate((element) => {
    const text = document.createRange();
    text.selectNodeContents(element);
    return window.innerWidth - text.getBoundingClientRect().right;
  });
  const pickButton = await list.getByRole("button").first().boundingBox();
  expect(Math.round(counter)).toBe(Math.round(390 - (pickButton!.x + pickButton!.width)));
});

test("the lists tell their size and each row's place; the keyboard keeps its place wherever the page scrolls", async ({
  page,
}) => {
  await openTitleScreen(page);
  await startGame(page, { players });
  const vote = await untilVillageVote(page);
  const lists = vote.locator('[data-testid^="voter-"]');
  const first = lists.first();
  const rows = first.getByRole("list").getByRole("listitem");
  // Every living player is offered in every voter's list.
  const size = await lists.count();
  await expect(rows.first()).toHaveAttribute("aria-posinset", "1");
  await expect(rows.first()).toHaveAttribute("aria-setsize", String(size));

  const focused = rows.first().getByTestId(/^pick-button-/);
  const id = await focused.getAttribute("data-testid");
  const nextId = await rows
    .nth(1)
    .getByTestId(/^pick-button-/)
    .getAttribute("data-testid");
  const name = id!.slice("pick-button-".length);
  // Each button names whom it picks.
  await expect(focused).toHaveAccessibleName(`Select ${name}`);
  await focused.focus();
  await lists.last().evaluate(async (element) => {
    element.scrollIntoView({ block: "end" });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  await expect(focused).not.toBeInViewport();
  expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(id);
  // The rows in between are left out all the same.
  await expect(lists.nth(3).getByTestId(/^player-row-/)).toHaveCount(0);

  // Tab and Shift+Tab go on from the focused row, in the list's order.
  const focus = page.locator(":focus");
  await page.keyboard.press("Tab");
  await expect(focus).toHaveAttribute("data-testid", nextId!);
  await expect(focus).toBeInViewport();
  await page.keyboard.press("Shift+Tab");
  await expect(focus).toHaveAttribute("data-testid", id!);
  // A vote and its take-back from the keyboard leave the focus on the player's row.
  await page.keyboard.press("Enter");
  await expect(first.getByTestId("pick-counter")).toHaveText("Picked 1 player(s)");
  await expect(focus).toHaveAccessibleName(`Cancel ${name}`);
  await page.keyboard.press("Enter");
  await expect(first.getByTestId("pick-counter")).toHaveText("Pick 1 player(s)");
  await expect(focus).toHaveAccessibleName(`Select ${name}`);
  await page.keyboard.press("Tab");
  await expect(focus).toHaveAttribute("data-testid", nextId!);
});
