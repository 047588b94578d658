/*
 * Opens the served page at its portrait size, then calls the bridge from inside that page over a
 * WebSocket, using the token from the page's meta tag, and expects a null result under the id it
 * sent.
 */
import { expect, test } from "@playwright/test";

test("the host serves the app in a portrait frame and answers bridge calls", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("app-frame")).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 390, height: 844 });
  const answer = await page.evaluate(async () => {
    const token = document
      .querySelector('meta[name="duskvale-bridge-token"]')
      ?.getAttribute("content");
    const ws = new WebSocket(`ws://${location.host}/bridge?token=${token}`);
    await new Promise((resolve, reject) => {
      ws.onopen = resolve;
      ws.onerror = reject;
    });
    ws.send(
      JSON.stringify({
        type: "invoke",
        id: 1,
        channel: "fr.tamsor.duskvale",
        method: "launchNativeReviewDialog",
        args: null,
      }),
    );
    // Set in the same turn as the send, so the reply cannot come before the handler.
    return await new Promise((resolve) => {
      ws.onmessage = (e) => resolve(JSON.parse(String(e.data)));
    });
  });
  expect(answer).toEqual({ type: "result", id: 1, result: null });
});
