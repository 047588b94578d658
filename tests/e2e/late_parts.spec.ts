// The screens whose code comes after the splash: while it comes they say so, and when it cannot
// come (the server answers 404, as after a rebuild, or the request fails) they ask for it a few
// times only, then say so and offer to try again.
import { expect, test, type Page, type Route } from "@playwright/test";
import { button } from "./single_phone_game_support";

const names = ["Anna", "Bob", "Carl", "Dora", "Eve"];

/** Answers every request for the chunk as `answer` does, counting them. */
async function failChunk(
  page: Page,
  chunk: string,
  answer: (route: Route) => Promise<void>,
): Promise<() => number> {
  let count = 0;
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js(\\?.*)?$`), (route) => {
    count++;
    return answer(route);
  });
  return () => count;
}

const notFound = (route: Route) => route.fulfill({ status: 404, body: "Not found" });
const aborted = (route: Route) => route.abort("connectionfailed");

/** Opens the app with a clock the test can jump forward, the players already stored. */
async function openApp(page: Page): Promise<void> {
  await page.addInitScript((list) => {
    localStorage.setItem("duskvale.playerList.players", JSON.stringify(list));
  }, names);
  await page.clock.install();
  await page.goto("/");
  await page.clock.runFor(3200);
}

/** Jumps the clock on until the screen says that its part could not be loaded. */
async function untilFailed(page: Page): Promise<void> {
  const alert = page.getByRole("alert");
  await expect(async () => {
    await page.clock.fastForward(2000);
    await expect(alert).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 20_000 });
  await expect(alert).toHaveText(/^This screen could not be loaded\./);
}

/** The single-phone setup, up to the launch of the game. */
async function launchGame(page: Page): Promise<void> {
  await button(page, "Play with one phone").click();
  await expect(page.getByTestId("player-row-Eve")).toBeAttached();
  await page.getByTestId("players-next").click();
  await page.getByTestId("roles-next").click();
  await page.getByTestId("durations-next").click();
}

for (const [how, answer] of [
  ["answers 404", notFound],
  ["fails", aborted],
] as const) {
  test(`the game screen, whose code ${how}, says it loads, then that it could not, and a retry loads it`, async ({
    page,
  }) => {
    const requests = await failChunk(page, "current_phase_view", answer);
    await openApp(page);
    await launchGame(page);
    await expect(page.getByRole("status")).toHaveText("Loading…");
    await untilFailed(page);
    await page.screenshot({ path: test.info().outputPath("failed.png") });
    // The splash's load and, at most, the screen's own: five tries each.
    const asked = requests();
    expect(asked).toBeGreaterThanOrEqual(5);
    expect(asked).toBeLessThanOrEqual(10);
    await page.clock.fastForward(60_000);
    await page.clock.fastForward(60_000);
    expect(requests()).toBe(asked);

    await page.unrouteAll();
    await button(page, "Try again").click();
    await expect(page.getByTestId("phase-view-rules")).toBeVisible();
  });
}

test("the lobby, whose code fails, says so; Join is still there and says it fails", async ({
  page,
}) => {
  const requests = await failChunk(page, "network_views", aborted);
  await openApp(page);
  await button(page, "Play on local network").click();
  await page.getByTestId("network-home-create").click();
  await page.getByRole("textbox").fill("Host");
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await untilFailed(page);
  expect(requests()).toBeLessThanOrEqual(10);

  await page.goBack();
  await expect(page.getByTestId("network-home-join")).toBeVisible();
  const before = requests();
  await page.getByTestId("network-home-join").click();
  const dialog = page.getByRole("dialog");
  await expect(async () => {
    await page.clock.fastForward(2000);
    await expect(dialog).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 20_000 });
  await expect(dialog).toContainText("An error occurred.");
  expect(requests() - before).toBeLessThanOrEqual(5);
});

test("a retry loads the whole page again when the app was rebuilt under it", async ({ page }) => {
  await failChunk(page, "current_phase_view", notFound);
  await openApp(page);
  await launchGame(page);
  await untilFailed(page);
  // The page's own code is gone too, as a new build leaves it.
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) =>
    route.request().method() === "HEAD" ? notFound(route) : route.fallback(),
  );
  const reloaded = page.waitForEvent("load");
  await button(page, "Try again").click();
  await reloaded;
  await page.unrouteAll();
  await page.clock.runFor(3200);
  await expect(button(page, "Play with one phone")).toBeVisible();
});
