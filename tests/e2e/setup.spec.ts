/*
 * Walks the setup of a one-phone game from the splash to the launch, with its players, roles and
 * phase durations, first in English and then in French. It also covers the title screen's quit
 * question and the vibrator warning before a network game. Time in the page is a fake clock that
 * the tests push forward by hand, so the splash stays up until they do. The locators look only at
 * the screen shown or the dialog over it, because a leaving screen is still in the page while it
 * fades. Reloading within a test keeps what the app has stored, which is how remembered names are
 * checked.
 */
import { expect, test, type Page } from "@playwright/test";

// The splash screen lasts 3 s; the clock skips it. A second call starts the app again.
const _clockInstalled = new WeakSet<Page>();
/**
 * The labels waited for are English, so the French test starts the app by itself.
 */
async function openTitleScreen(page: Page): Promise<void> {
  if (!_clockInstalled.has(page)) {
    // The clock goes in before the page loads, so that the splash's timer is already a fake one.
    // It is installed once per page, and a later call only loads the app again.
    await page.clock.install();
    _clockInstalled.add(page);
  }
  await page.goto("/");
  // The splash must be up before time is moved, or the timer that ends it might not have started
  // yet.
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  // 200 ms more than the splash lasts.
  await page.clock.runFor(3200);
  await expect(button(page, "Play with one phone")).toBeVisible();
}

/** The frame arms its back-gesture guard just after its first paint. */
const armedBackGuard = (page: Page) =>
  page.waitForFunction(() => (history.state as { duskvale?: string } | null)?.duskvale === "guard");

// The screen shown, or the open dialog over it: a screen that leaves fades out for 700 ms.
const shown = (page: Page) =>
  page.locator('[data-testid="screen-layer"]:not([data-state="leaving"]), [role="dialog"]');

// Button labels are shown in upper case; the whole label must match.
const button = (page: Page, name: string) =>
  shown(page).getByRole("button", {
    name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`, "i"),
  });

/**
 * The last line waits for the dialog to be gone, so calls can follow one another without the next
 * click meeting the old prompt.
 */
async function addPlayer(page: Page, name: string): Promise<void> {
  await button(page, "Add a player").click();
  const input = page.getByRole("textbox", { name: "Player name" });
  await input.fill(name);
  await page.getByRole("dialog").getByRole("button", { name: "OK", exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

async function openPlayerList(page: Page, names: readonly string[] = []): Promise<void> {
  await button(page, "Play with one phone").click();
  await expect(button(page, "Add a player")).toBeVisible();
  for (const name of names) await addPlayer(page, name);
}

/**
 * The role's name is matched whole and in the language on screen, so the French test asks for
 * "Loup-Garou". Like any locator it is looked up again at each use and follows the screen as it
 * changes.
 */
const counter = (page: Page, role: string) =>
  shown(page).getByRole("group", { name: role, exact: true }).getByTestId("counter-value");

/**
 * Deliberately out of order, so that a sorted list cannot be mistaken for the order of entry.
 */
const fourPlayers = ["Dora", "Anna", "Carl", "Bob"];
/**
 * In reverse order. Eight players are enough for the defaults to include more roles than a game of
 * four gets.
 */
const eightPlayers = ["Hugo", "Gina", "Fred", "Eve", "Dora", "Carl", "Bob", "Anna"];

test.describe("setup screens", () => {
  test("the splash leads to the title screen, which has no back arrow and asks to quit", async ({
    page,
  }) => {
    // `openTitleScreen` would run past the splash, and this test needs to act while it is still
    // up.
    await page.clock.install();
    await page.goto("/");
    await expect(page.getByTestId("splash-screen")).toBeVisible();
    // A back gesture during the splash asks to quit too, once the frame has armed its guard.
    await armedBackGuard(page);
    await page.goBack();
    const quit = page.getByRole("dialog");
    await expect(quit).toContainText("Do you really want to quit ?");
    await quit.getByRole("button", { name: "CANCEL", exact: true }).click();
    // Time moves only now, after the question was cancelled, which shows that asking to quit does
    // not stop the splash from leading on.
    await page.clock.runFor(3200);
    await expect(button(page, "Play with one phone")).toBeVisible();
    await expect(button(page, "Play on local network")).toBeVisible();
    await expect(shown(page).getByTestId("back-button")).toHaveCount(0);

    // The other way forward leads to the network home screen, whose way back is the title.
    await button(page, "Play on local network").click();
    await expect(button(page, "Create a party")).toBeVisible();
    await shown(page).getByTestId("back-button").click();
    await expect(button(page, "Play with one phone")).toBeVisible();
    await expect(shown(page).getByTestId("back-button")).toHaveCount(0);

    // The same gesture is tried twice from the title: Cancel must leave the app running and able
    // to ask again, and OK must close it.
    await page.goBack();
    await expect(quit).toContainText("Do you really want to quit ?");
    await quit.getByRole("button", { name: "CANCEL", exact: true }).click();
    await expect(button(page, "Play with one phone")).toBeVisible();
    await page.goBack();
    await quit.getByRole("button", { name: "OK", exact: true }).click();
    // Presence in the page is enough here; the marker need not be visible.
    await expect(page.getByTestId("app-closed")).toBeAttached();
  });

  test("a phone without vibrator is warned once before its first network game", async ({
    page,
  }) => {
    // An init script runs on every load of this page, so the vibrator is still missing after the
    // reload below. The silence there is due to the warning having been acknowledged, not to the
    // vibrator being back.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { vibrate?: unknown }).vibrate;
    });
    await openTitleScreen(page);
    await button(page, "Play on local network").click();
    const warning = page.getByRole("dialog");
    await expect(warning).toContainText("Your device has no vibrator.");
    await warning.getByRole("button", { name: "I UNDERSTAND", exact: true }).click();
    await expect(button(page, "Create a party")).toBeVisible();
    await shown(page).getByTestId("back-button").click();

    // This loads the app afresh, so the acknowledgement has to have outlived the page's memory.
    await openTitleScreen(page);
    await button(page, "Play on local network").click();
    await expect(button(page, "Create a party")).toBeVisible();
    // Checked once the network home screen is up, so that a warning has had its chance to appear.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("players are added, removed, remembered sorted, and thrown away on going back", async ({
    page,
  }) => {
    await openTitleScreen(page);
    await openPlayerList(page);
    await expect(shown(page).getByText("You haven't added any player yet.")).toBeVisible();
    // Below four players the Next button shows how many are lacking and stays disabled: 4 - 0 = 4.
    await expect(button(page, "4 player(s) remaining")).toBeDisabled();

    // Cancelling the prompt adds nobody; an empty name cannot be confirmed.
    await button(page, "Add a player").click();
    await expect(
      page.getByRole("dialog").getByRole("button", { name: "OK", exact: true }),
    ).toBeDisabled();
    await page.getByRole("dialog").getByRole("button", { name: "CANCEL", exact: true }).click();
    await expect(button(page, "4 player(s) remaining")).toBeDisabled();

    // Three names leave 4 - 3 = 1 to add.
    for (const name of ["Dora", "Anna", "Carl"]) await addPlayer(page, name);
    await expect(button(page, "1 player(s) remaining")).toBeDisabled();
    await addPlayer(page, "Bob");
    await expect(button(page, "Next")).toBeEnabled();
    // Removing a player from a full list must lock the button again, and the same name must then
    // be free to add.
    await button(page, "Remove Carl").click();
    await expect(button(page, "1 player(s) remaining")).toBeDisabled();
    await addPlayer(page, "Carl");
    // The names were entered as Dora, Anna, Bob and then Carl, so the list is sorted on screen,
    // not just after a reload.
    await expect(shown(page).getByTestId("player-name")).toHaveText([
      "Anna",
      "Bob",
      "Carl",
      "Dora",
    ]);
    // Moving on is what makes the app remember the names; the end of this test shows that a name
    // is not kept without it.
    await button(page, "Next").click();
    await expect(button(page, "Next")).toBeVisible();
    // Both screens have a button named Next, so this counter is the proof that the roles screen
    // has come.
    await expect(counter(page, "Werewolf")).toHaveText("1");

    // The names come back after a reload, sorted.
    await openTitleScreen(page);
    await openPlayerList(page);
    await expect(shown(page).getByTestId("player-name")).toHaveText([
      "Anna",
      "Bob",
      "Carl",
      "Dora",
    ]);

    // A name typed and abandoned is not remembered; going back empties the list.
    await addPlayer(page, "Eve");
    await shown(page).getByTestId("back-button").click();
    await expect(button(page, "Play with one phone")).toBeVisible();
    // Reopening the list brings back the four remembered names, without the abandoned one.
    await openPlayerList(page);
    await expect(shown(page).getByTestId("player-name")).toHaveText([
      "Anna",
      "Bob",
      "Carl",
      "Dora",
    ]);
  });

  test("the roles screen deals the defaults, holds the limits and keeps the players on going back", async ({
    page,
  }) => {
    await openTitleScreen(page);
    await openPlayerList(page, fourPlayers);
    await button(page, "Next").click();
    // The defaults fill the places exactly: 1 + 1 + 1 + 1 = 4, with none left for Cupid.
    for (const [role, count] of [
      ["Werewolf", "1"],
      ["Witch", "1"],
      ["Seer", "1"],
      ["Simple Villager", "1"],
      ["Cupid", "0"],
    ]) {
      await expect(counter(page, role)).toHaveText(count);
    }
    await expect(button(page, "Next")).toBeEnabled();

    // Back keeps the players and clears the counts; the defaults come again going forward.
    await shown(page).getByTestId("back-button").click();
    await expect(shown(page).getByTestId("player-name")).toHaveText([
      "Anna",
      "Bob",
      "Carl",
      "Dora",
    ]);
    // Four kept plus four new make eight, so the defaults that follow must be worked out for the
    // new number.
    for (const name of ["Eve", "Fred", "Gina", "Hugo"]) await addPlayer(page, name);
    await button(page, "Next").click();
    // Again the sum equals the number of players: 2 + 1 + 1 + 1 + 1 + 2 = 8.
    for (const [role, count] of [
      ["Werewolf", "2"],
      ["Witch", "1"],
      ["Seer", "1"],
      ["Black Cat", "1"],
      ["Angel", "1"],
      ["Simple Villager", "2"],
    ]) {
      await expect(counter(page, role)).toHaveText(count);
    }
    // Every place is taken: no up arrow is enabled.
    await expect(button(page, "Werewolf +")).toBeDisabled();
    await expect(button(page, "Simple Villager +")).toBeDisabled();

    // Seven roles for eight players leave one place, and the button counts it as it counted
    // missing players.
    await button(page, "Simple Villager -").click();
    await expect(button(page, "1 role(s) remaining")).toBeDisabled();
    // The witch may be only one, even with a place left; the villager may fill it.
    await expect(button(page, "Witch +")).toBeDisabled();
    // Cupid is at zero, so the free place is open to him, unlike the witch, who is already at her
    // limit.
    await expect(button(page, "Cupid +")).toBeEnabled();
    // Filling the place brings the total back to eight, the only state seen here in which Next is
    // enabled.
    await button(page, "Simple Villager +").click();
    await expect(button(page, "Next")).toBeEnabled();
  });

  test("phase durations: rows, the mayor option and the duration dialog, then the launch", async ({
    page,
  }) => {
    await openTitleScreen(page);
    await openPlayerList(page, eightPlayers);
    await button(page, "Next").click();
    // Cupid in place of a villager brings his phase and its notification.
    await button(page, "Simple Villager -").click();
    // The villager has to go first: with every place taken, Cupid's up arrow would be disabled.
    await button(page, "Cupid +").click();
    await button(page, "Next").click();
    await expect(shown(page).getByTestId("mayor-row")).toContainText("Play with a Mayor");

    // Matches the rows by the start of their id, and counts afresh at each use, so the same
    // locator serves before and after the mayor option.
    const rows = shown(page).getByTestId(/^duration-row-/);
    await expect(shown(page).getByTestId("duration-row-cupidFate")).toContainText("Cupid's fate");
    await expect(shown(page).getByTestId("duration-row-cupidFate")).toContainText("01:00");
    // The notification gets no row under its own id, so its length is not offered for setting.
    await expect(shown(page).getByTestId("duration-row-cupidFateNotification")).toHaveCount(0);
    // The rules start without a limit, shown as the infinity sign in place of a time.
    await expect(
      shown(page).getByTestId("duration-row-rules").getByRole("button", { name: "∞" }),
    ).toBeVisible();
    await expect(shown(page).getByTestId("duration-row-villageVote")).toContainText("03:00");
    await expect(shown(page).getByText("Mayor election")).toHaveCount(0);
    // Kept as a base to compare with, so the checks below do not depend on how many phases there
    // are.
    const withoutMayor = await rows.count();

    // A duration chosen by hand survives the mayor option.
    await shown(page).getByTestId("duration-row-villageVote").getByRole("button").click();
    const dialog = page.getByRole("dialog");
    await button(page, "minutes +").click();
    // The values read minutes first, then seconds: 03:00 plus one minute is 04:00.
    await expect(dialog.getByTestId("counter-value")).toHaveText(["04", "00"]);
    await button(page, "seconds +").click();
    await expect(dialog.getByTestId("counter-value")).toHaveText(["04", "01"]);
    await button(page, "seconds -").click();
    await expect(dialog.getByTestId("counter-value")).toHaveText(["04", "00"]);
    await dialog.getByRole("button", { name: "OK", exact: true }).click();
    await expect(shown(page).getByTestId("duration-row-villageVote")).toContainText("04:00");

    await shown(page).getByRole("switch", { name: "Play with a Mayor" }).click();
    // The mayor option adds two rows that carry this text, and the total must grow by the same
    // two.
    await expect(shown(page).getByText("Mayor election")).toHaveCount(2);
    await expect(rows).toHaveCount(withoutMayor + 2);
    await expect(shown(page).getByTestId("duration-row-villageVote")).toContainText("04:00");
    // Turning the option off must take out just the rows it added, which the two counts below
    // confirm.
    await shown(page).getByRole("switch", { name: "Play with a Mayor" }).click();
    await expect(shown(page).getByText("Mayor election")).toHaveCount(0);
    await expect(rows).toHaveCount(withoutMayor);

    // Limits: from 0:30 the minutes stop at 4:30; 4:59 goes up to 5:00, and there both stop.
    const values = dialog.getByTestId("counter-value");
    // Pads to two digits as the counters do: 4 gives "04" and 31 gives "31".
    const two = (n: number) => String(n).padStart(2, "0");
    await shown(page).getByTestId("duration-row-seerChecking").getByRole("button").click();
    await expect(values).toHaveText(["00", "30"]);
    // The seer's phase offers no unlimited choice, unlike the rules further down.
    await expect(dialog.getByRole("switch")).toHaveCount(0);
    // Four steps take 0:30 to 4:30. A fifth would give 5:30, past the limit of 5:00, so the arrow
    // is then disabled although the minutes read only 4.
    for (let m = 1; m <= 4; m++) {
      await button(page, "minutes +").click();
      await expect(values).toHaveText([two(m), "30"]);
    }
    await expect(button(page, "minutes +")).toBeDisabled();
    // Goes one second at a time from 4:30 to 4:59, which shows that the seconds still move when
    // the minutes no longer can.
    for (let sec = 31; sec <= 59; sec++) {
      await button(page, "seconds +").click();
      await expect(values).toHaveText(["04", two(sec)]);
    }
    // The seconds carry into the minutes: 4:59 plus one second becomes 5:00, not 4:00.
    await button(page, "seconds +").click();
    await expect(values).toHaveText(["05", "00"]);
    await expect(button(page, "minutes +")).toBeDisabled();
    await expect(button(page, "seconds +")).toBeDisabled();
    await dialog.getByRole("button", { name: "OK", exact: true }).click();
    await expect(shown(page).getByTestId("duration-row-seerChecking")).toContainText("05:00");

    // 0:00 cannot be confirmed, 0:01 can.
    await shown(page).getByTestId("duration-row-werewolvesVote").getByRole("button").click();
    // Only the OK button guards against an empty duration; the counters themselves may reach zero.
    await button(page, "minutes -").click();
    await expect(values).toHaveText(["00", "00"]);
    await expect(dialog.getByRole("button", { name: "OK", exact: true })).toBeDisabled();
    await button(page, "seconds +").click();
    await expect(values).toHaveText(["00", "01"]);
    await dialog.getByRole("button", { name: "OK", exact: true }).click();
    await expect(shown(page).getByTestId("duration-row-werewolvesVote")).toContainText("00:01");

    // The rules may last without limit: the toggle hides the counters.
    await shown(page).getByTestId("duration-row-rules").getByRole("button").click();
    await expect(dialog.getByRole("switch", { name: "As much as you want" })).toBeVisible();
    await expect(dialog.getByTestId("duration-counters")).toHaveCount(0);
    // Switching the unlimited choice off brings the counters back, starting from one minute.
    await dialog.getByRole("switch").click();
    await expect(dialog.getByTestId("counter-value")).toHaveText(["01", "00"]);
    await dialog.getByRole("button", { name: "OK", exact: true }).click();
    await expect(shown(page).getByTestId("duration-row-rules")).toContainText("01:00");
    // Cancelling changes nothing.
    await shown(page).getByTestId("duration-row-rules").getByRole("button").click();
    // The switch goes back to unlimited, but only inside the dialog. After Cancel the row must
    // still read 01:00, not the infinity sign.
    await dialog.getByRole("switch").click();
    await expect(dialog.getByTestId("duration-counters")).toHaveCount(0);
    await dialog.getByRole("button", { name: "CANCEL", exact: true }).click();
    await expect(shown(page).getByTestId("duration-row-rules")).toContainText("01:00");

    await button(page, "Next").click();
    // With no duration row on the screen shown, setup has been left behind.
    await expect(shown(page).getByTestId("duration-row-rules")).toHaveCount(0);
  });
});

test.describe("in French", () => {
  // The browser's language is the only thing changed; no setting is touched inside the app.
  test.use({ locale: "fr-FR" });

  test("the whole setup reads in French", async ({ page }) => {
    // The steps of `openTitleScreen` are repeated here without its English label.
    await page.clock.install();
    await page.goto("/");
    await page.clock.runFor(3200);
    await expect(button(page, "Jouer avec un seul téléphone")).toBeVisible();
    await armedBackGuard(page);
    await page.goBack();
    // Looked up by its French title, so the question itself is checked as well as its buttons.
    const quit = page.getByRole("dialog", { name: "Voulez-vous vraiment quitter le jeu ?" });
    await quit.getByRole("button", { name: "ANNULER", exact: true }).click();
    // The question must be gone before the title's buttons are used, as `button` also searches an
    // open dialog.
    await expect(quit).toHaveCount(0);
    await button(page, "Jouer avec un seul téléphone").click();
    await expect(
      shown(page).getByText("Vous n'avez ajouté aucun joueur pour le moment."),
    ).toBeVisible();
    await expect(button(page, "4 joueur(s) restant(s)")).toBeDisabled();
    // `addPlayer` looks for English labels, so its steps are written out with the French ones.
    for (const name of fourPlayers) {
      await button(page, "Ajouter un joueur").click();
      await page.getByRole("textbox", { name: "Nom du joueur" }).fill(name);
      await page.getByRole("dialog").getByRole("button", { name: "OK", exact: true }).click();
    }
    await button(page, "Suivant").click();
    await expect(shown(page).getByTestId("game-title")).toHaveText("Rôles");
    await expect(counter(page, "Loup-Garou")).toHaveText("1");
    // Three roles for four players leave one, which brings out the French text of the remaining
    // count; the next step fills the place again so that the test can go on.
    await button(page, "Simple Villageois -").click();
    await expect(button(page, "1 rôle(s) restant(s)")).toBeDisabled();
    await button(page, "Simple Villageois +").click();
    await button(page, "Suivant").click();
    await expect(shown(page).getByTestId("mayor-row")).toContainText("Jouer avec un Maire");
    await expect(shown(page).getByRole("button", { name: "Retour", exact: true })).toBeVisible();
    await shown(page).getByTestId("duration-row-rules").getByRole("button").click();
    await expect(page.getByRole("dialog")).toContainText("Autant que vous voulez");
    // Cancel leaves the rules as they were and clears the way to the next row.
    await page.getByRole("dialog").getByRole("button", { name: "ANNULER", exact: true }).click();
    await shown(page).getByTestId("duration-row-seerChecking").getByRole("button").click();
    // Inside this loop `counter` is the French name of a unit and hides the helper of the same
    // name. Each unit has to name both its group and its up arrow, as in "Secondes +".
    for (const counter of ["Minutes", "Secondes"]) {
      await expect(page.getByRole("group", { name: counter, exact: true })).toBeVisible();
      await expect(button(page, `${counter} +`)).toBeVisible();
    }
    await page.getByRole("dialog").getByRole("button", { name: "ANNULER", exact: true }).click();
    // The pattern takes only the start of the notice, so the rest of its wording may change
    // freely.
    await expect(shown(page).getByText(/Veuillez noter que l'affichage/)).toBeVisible();
  });
});
