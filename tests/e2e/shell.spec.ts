import { expect, test, type Page } from "@playwright/test";

const onePhone = (page: Page) => page.getByText("PLAY WITH ONE PHONE");

/** Opens the app and lets the splash screen run its course. */
async function openTitleScreen(page: Page): Promise<void> {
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
    await page.goBack();
    await expect(page.getByRole("dialog")).toContainText("Do you really want to quit ?");
  });

  test("on a screen with a way back goes back, without asking", async ({ page }) => {
    await openTitleScreen(page);
    await onePhone(page).click();
    await expect(page.getByTestId("back-button")).toBeVisible();
    await page.goBack();
    await expect(onePhone(page)).toBeVisible();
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
    setTimeout(() => {
      throw new Error("boom");
    });
    void Promise.reject(new Error("later"));
  });
  await onePhone(page).click();
  await expect(page.getByTestId("back-button")).toBeVisible();
  expect(pageErrors).toEqual([]);
});
