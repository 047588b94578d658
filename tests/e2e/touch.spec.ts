import { expect, test, type Page } from "@playwright/test";

test.use({ hasTouch: true });

/** Opens the app on the player list, its clock running again after the splash. */
async function openPlayerList(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByTestId("app-frame")).toBeVisible();
  await page.clock.runFor(4000);
  const onePhone = page.getByRole("button", { name: /^play with one phone$/i });
  await expect(onePhone).toBeVisible();
  await page.clock.resume();
  await onePhone.click();
  await expect(addPlayer(page)).toBeVisible();
}

const addPlayer = (page: Page) =>
  page.locator('[data-testid="screen-layer"]:not([data-state="leaving"])').getByRole("button", {
    name: /^add a player$/i,
  });

/** Counts the clicks the page receives, so a test can wait for the one a tap makes. */
async function countClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { dvClicks: number };
    w.dvClicks = 0;
    window.addEventListener("click", () => w.dvClicks++, { capture: true });
  });
  return () => page.evaluate(() => (window as unknown as { dvClicks: number }).dvClicks);
}

/** A finger put down on the element's centre, held for `holdMs` of the page's clock, then lifted. */
async function touchTap(page: Page, x: number, y: number, holdMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.clock.runFor(holdMs);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("a tap that opens a dialog", () => {
  for (const holdMs of [10, 60, 120]) {
    test(`leaves it open when the finger is held ${holdMs} ms`, async ({ page }) => {
      await openPlayerList(page);
      const box = (await addPlayer(page).boundingBox())!;
      const clicks = await countClicks(page);
      await touchTap(page, box.x + box.width / 2, box.y + box.height / 2, holdMs);
      const dialog = page.getByRole("dialog");
      await expect(dialog.getByRole("textbox", { name: "Player name" })).toBeVisible();
      // The browser's own click follows the lift; the dialog must outlive it.
      await expect.poll(clicks).toBeGreaterThan(0);
      await expect(dialog).toBeVisible();

      // A tap of its own on the barrier still dismisses the dialog.
      await page.touchscreen.tap(5, 5);
      await expect(dialog).toHaveCount(0);
    });
  }
});
