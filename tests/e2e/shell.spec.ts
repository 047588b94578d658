/*
 * Drives the app in a browser to check how its outer frame behaves around the screens: the answer
 * to a back gesture, stray errors, the music button, and the loading of fonts and pictures. Tests
 * start from openTitleScreen, which puts the page on a fake clock, pushes that clock past the
 * splash and then lets it run. The splash test does without this helper, which would carry it past
 * the screen it needs. Back gestures are real history steps, so they exercise the frame's own
 * history handling.
 */
import { expect, test, type Page } from "@playwright/test";

const onePhone = (page: Page) => page.getByText("PLAY WITH ONE PHONE");

/** Opens the app and lets the splash screen run its course. */
async function openTitleScreen(page: Page): Promise<void> {
  // The fake clock goes in before the page loads, so that timers set by the app's first scripts
  // are already under its control.
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByTestId("app-frame")).toBeVisible();
  await page.clock.runFor(4000);
  await expect(onePhone(page)).toBeVisible();
  // From here on time flows again, for the cross-fades.
  await page.clock.resume();
}

test.describe("the back gesture", () => {
  test("on the title screen asks to quit: Cancel stays, OK closes the page", async ({ page }) => {
    await openTitleScreen(page);
    await page.goBack();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Do you really want to quit ?");
    await dialog.getByText("CANCEL").click();
    await expect(dialog).toBeHidden();
    await expect(onePhone(page)).toBeVisible();

    await page.goBack();
    await page.getByRole("dialog").getByText("OK").click();
    await expect(page.getByTestId("app-closed")).toBeVisible();
    await expect(onePhone(page)).toBeHidden();

    await page.reload();
    await expect(page.getByTestId("app-frame")).toBeVisible();
  });

  test("on the splash screen asks to quit too", async ({ page }) => {
    await page.clock.install();
    await page.goto("/");
    await expect(page.getByTestId("app-frame")).toBeVisible();
    // The frame arms its back-gesture guard just after its first paint.
    await page.waitForFunction(
      () => (history.state as { duskvale?: string } | null)?.duskvale === "guard",
    );
    await page.goBack();
    await expect(page.getByRole("dialog")).toContainText("Do you really want to quit ?");
  });

  test("on a screen with a way back goes back, without asking", async ({ page }) => {
    await openTitleScreen(page);
    await onePhone(page).click();
    await expect(page.getByTestId("back-button")).toBeVisible();
    await page.goBack();
    await expect(onePhone(page)).toBeVisible();
    // toBeHidden also passes for an element that isn't in the page at all, which covers a dialog
    // that was never opened.
    await expect(page.getByRole("dialog")).toBeHidden();
    await expect(page.getByTestId("back-button")).toBeHidden();
  });

  test("closes an open dialog first", async ({ page }) => {
    await openTitleScreen(page);
    await page.goBack();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("dialog")).toBeHidden();
    await expect(onePhone(page)).toBeVisible();
  });
});

test("an uncaught error or rejection leaves the app running", async ({ page }) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(e.message));
  await openTitleScreen(page);
  await page.evaluate(() => {
    // Thrown from a timer, the error escapes into the page. Thrown directly, it would reject the
    // evaluate call and fail the test here.
    setTimeout(() => {
      throw new Error("boom");
    });
    // No handler is attached to this promise, so the page sees an unhandled rejection.
    void Promise.reject(new Error("later"));
  });
  await onePhone(page).click();
  await expect(page.getByTestId("back-button")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("the night music's button shows at night, and a mute is remembered", async ({ page }) => {
  await openTitleScreen(page);
  await onePhone(page).click();
  for (const name of ["Ann", "Ben", "Cat", "Dan"]) {
    await page.getByText("ADD A PLAYER").click();
    await page.getByRole("textbox").fill(name);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("textbox")).toBeHidden();
  }
  await expect(page.getByTestId("audio-button")).toHaveCount(0);
  for (let i = 0; i < 3; i++) {
    // The title is read before the click, since it is the old text that the new screen is compared
    // with.
    const title = await page.getByTestId("game-title").textContent();
    await page.getByText("NEXT", { exact: true }).click();
    // The next setup screen has faded in alone.
    await expect(page.getByTestId("game-title").last()).not.toHaveText(title ?? "");
    // During a cross-fade the old and the new screen can both be in the page. One layer left means
    // the old one is gone, and the next click can't land on it.
    await expect(page.getByTestId("screen-layer")).toHaveCount(1);
  }
  await page.getByText("PLAY", { exact: true }).click();
  const unmuted = page.getByTestId("audio-button");
  await expect(unmuted.first()).toBeVisible();
  await unmuted.first().click();
  await expect(page.getByTestId("audio-button-muted").first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("duskvale.audio.isMuted"))).toBe("true");
});

test("the app's faces and pictures load: GraviolaSoft, Bitter and the sky's images", async ({
  page,
}) => {
  await openTitleScreen(page);
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    const images = [...document.querySelectorAll("img")];
    // A picture that fails to decode is swallowed here so that it can't reject the whole wait; it
    // shows up below in `broken`, with a natural width of 0.
    await Promise.all(images.map((img) => img.decode().catch(() => {})));
    const loadedFace = (family: string): boolean =>
      [...document.fonts].some(
        (f) => f.family.replace(/"/g, "") === family && f.status === "loaded",
      );
    return {
      rounded: loadedFace("GraviolaSoft"),
      title: loadedFace("Bitter"),
      broken: images.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
      count: images.length,
    };
  });
  expect(loaded.rounded).toBe(true);
  expect(loaded.title).toBe(true);
  expect(loaded.broken).toEqual([]);
  // Without this, a page with no pictures would pass the check for broken ones.
  expect(loaded.count).toBeGreaterThan(3);
});
