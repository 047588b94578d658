// The in-game screen's timing: overlays around each phase, the countdown, its pause while a
// header dialog is open, and the quit confirmation.
import { expect, test, type Locator } from "@playwright/test";
import {
  button,
  closeDialog,
  countdownOverlay,
  countdownText,
  expectPhase,
  next,
  openTitleScreen,
  phaseView,
  readDealtRoles,
  startGame,
} from "./single_phone_game_support";

/**
 * Kept in alphabetical order, which the last test relies on when it compares a sorted list with
 * this one.
 */
const players = ["Anna", "Bob", "Carl", "Dora"];

/** The seconds left on the header's countdown. */
async function secondsLeft(view: Locator): Promise<number> {
  // "00:29" becomes 0 and 29, so 29 seconds; "01:05" would give 65.
  const [minutes, seconds] = (await countdownText(view).innerText()).split(":").map(Number);
  return minutes * 60 + seconds;
}

test.describe("phase screens", () => {
  test("overlays before and after a phase, and a countdown that runs out moves the game on", async ({
    page,
  }) => {
    await openTitleScreen(page);
    await startGame(page, { players });
    await next(phaseView(page, "rules"));

    // After the rules: the players close their eyes while the numbers count down.
    const overlay = countdownOverlay(page);
    await expect(overlay).toContainText("All players should close their eyes now.");
    await expect(overlay.getByTestId("countdown-number")).toHaveText(/^[1-5]$/);
    await page.clock.runFor(5000);
    // Before the seer's phase: she is woken up, the others keep their eyes closed.
    await expect(overlay).toContainText(
      "Wake up the Seer. The other players should keep their eyes closed.",
    );
    // Two overlays of five seconds follow each other; this run ends the second and uncovers the
    // seer's phase.
    await page.clock.runFor(5000);

    const seer = phaseView(page, "seerChecking");
    // A second may already have passed when the text is read, so 29 is accepted beside 30.
    await expect(countdownText(seer)).toHaveText(/^00:(30|29)$/);
    // Long enough for the phase to run out whether 30 or 29 seconds are left, without pressing
    // Next.
    await page.clock.runFor(30_000);
    await expect(overlay).toContainText("All players should close their eyes now.");
    await expect(seer).toHaveCount(0);
    await expectPhase(page, "werewolvesVote");
  });

  test("a header dialog pauses the countdown, which resumes when it closes", async ({ page }) => {
    await openTitleScreen(page);
    await startGame(page, { players });
    await next(phaseView(page, "rules"));
    const seer = await expectPhase(page, "seerChecking");

    // However long the dialog stays open, the time left does not move; it moves again once closed.
    await seer.getByTestId("game-info-button").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Players :");
    await expect(dialog).toContainText("Initial roles :");
    for (const name of players)
      await expect(dialog.getByTestId(`player-row-${name}`)).toBeVisible();
    // Read with the dialog already open, so a tick between reading and opening cannot upset the
    // equality below.
    const shown = await secondsLeft(seer);
    await page.clock.runFor(10_000);
    expect(await secondsLeft(seer)).toBe(shown);
    await closeDialog(page, "CLOSE");
    await page.clock.runFor(3000);
    // An upper bound rather than an equality, because further seconds may pass: from 28, anything
    // up to 25 is accepted. Polling gives the display time to catch up.
    await expect.poll(() => secondsLeft(seer)).toBeLessThanOrEqual(shown - 3);

    await seer.getByTestId("instructions-button").click();
    await expect(page.getByRole("dialog")).toContainText("Wake up the Seer.");
    const beforeInstructions = await secondsLeft(seer);
    await page.clock.runFor(5000);
    expect(await secondsLeft(seer)).toBe(beforeInstructions);
    await closeDialog(page, "CLOSE");
  });

  test("the quit confirmation resumes on Cancel, and on OK deals the same players anew", async ({
    page,
  }) => {
    await openTitleScreen(page);
    await startGame(page, { players });
    await next(phaseView(page, "rules"));
    const seer = await expectPhase(page, "seerChecking");

    // Going back opens the confirmation instead of leaving the game, and the phase stays in the
    // page under it, so its countdown can still be read.
    await page.goBack();
    const quit = page.getByRole("dialog");
    await expect(quit).toContainText("The party will be interrupted, do you really want to quit ?");
    const shown = await secondsLeft(seer);
    await page.clock.runFor(5000);
    expect(await secondsLeft(seer)).toBe(shown);
    await button(quit, "Cancel").click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.clock.runFor(2000);
    await expect.poll(() => secondsLeft(seer)).toBeLessThanOrEqual(shown - 2);
    await expect(seer.getByTestId("phase-header")).toBeVisible();

    // Cancelling must leave the back gesture guarded: this second one has to open the dialog
    // again.
    await page.goBack();
    await button(page.getByRole("dialog"), "OK").click();
    // OK lands on the durations screen rather than the title, so a single press of its Next deals
    // again.
    await expect(page.getByTestId("durations-next")).toBeVisible();
    await page.getByTestId("durations-next").click();
    const roles = await readDealtRoles(page, players);
    // `roles` maps a role to the names that hold it. Flattened and sorted, the names must show
    // each player exactly once; who gets which role is left open, as the deal may differ.
    expect([...roles.values()].flat().sort()).toEqual(players);
    expect([...roles.keys()].sort()).toEqual(["Seer", "Simple Villager", "Werewolf", "Witch"]);
  });
});
