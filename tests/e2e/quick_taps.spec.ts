// Two quick taps on a pick button: the second lands before the first has fired, and fires once
// the first one's change is drawn; it must still do what the button showed when it was pressed.
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  button,
  expectPhase,
  next,
  openTitleScreen,
  phaseView,
  readDealtRoles,
  startGame,
} from "./single_phone_game_support";

const players = ["Anna", "Bob", "Carl", "Dora"];

/** Two mouse taps 30 ms of the page's clock apart; the first fires and is drawn, then the second. */
async function doubleTap(page: Page, target: Locator, drawn: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.clock.runFor(30);
  await page.mouse.click(x, y);
  await page.clock.runFor(60);
  await expect(drawn).toBeVisible();
  await page.clock.runFor(200);
}

test("a quick double tap on Select votes once, and one on Cancel takes the vote back once", async ({
  page,
}) => {
  await openTitleScreen(page);
  await startGame(page, { players });
  const roles = await readDealtRoles(page, players);
  const [wolf] = roles.get("Werewolf")!;
  const prey = players.find((name) => name !== wolf)!;
  await next(phaseView(page, "rules"));
  await next(await expectPhase(page, "seerChecking"));
  const list = (await expectPhase(page, "werewolvesVote")).getByTestId(`voter-${wolf}`);
  const row = list.getByTestId(`player-row-${prey}`);

  await doubleTap(page, button(row, `Select ${prey}`), button(row, `Cancel ${prey}`));
  await expect(button(row, `Cancel ${prey}`)).toBeVisible();
  await expect(list.getByTestId("pick-counter")).toHaveText("Picked 1 player(s)");

  await doubleTap(page, button(row, `Cancel ${prey}`), button(row, `Select ${prey}`));
  await expect(button(row, `Select ${prey}`)).toBeVisible();
  await expect(list.getByTestId("pick-counter")).toHaveText("Pick 1 player(s)");
});

test("a quick double tap on a setup screen's Next goes one screen on", async ({ page }) => {
  await openTitleScreen(page);
  await button(page, "Play with one phone").click();
  for (const name of players) {
    await button(page, "Add a player").click();
    await page.getByRole("textbox", { name: "Player name" }).fill(name);
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
  await page.getByTestId("players-next").click();
  const shown = page.locator('[data-testid="screen-layer"][data-state="shown"]');
  await expect(shown.getByTestId("roles-next")).toBeVisible();
  await doubleTap(page, page.getByTestId("roles-next"), page.getByTestId("durations-next"));
  // Once the fade is over, the durations screen is the one shown.
  await page.clock.runFor(1000);
  await expect(shown.getByTestId("durations-next")).toBeVisible();
  await expect(phaseView(page, "rules")).toHaveCount(0);
});
