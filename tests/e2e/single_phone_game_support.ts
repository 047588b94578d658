// Steps of a single-phone game as the moderator takes them, through the screens' own buttons.
import { expect, type Locator, type Page } from "@playwright/test";

const _escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A button by its whole label, in any case (the game's buttons show theirs in upper case). */
export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name: new RegExp(`^${_escape(name)}$`, "i") });

/** Opens the app with a controllable clock and skips the splash. */
export async function openTitleScreen(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await page.clock.runFor(3200);
  await expect(button(page, "Play with one phone")).toBeVisible();
}

async function addPlayer(page: Page, name: string): Promise<void> {
  await button(page, "Add a player").click();
  await page.getByRole("textbox", { name: "Player name" }).fill(name);
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

const counter = (page: Page, role: string) => page.getByRole("group", { name: role, exact: true });

export interface GameSetup {
  players: readonly string[];
  /** Role name to count, applied over the default counts. */
  roles?: Readonly<Record<string, number>>;
  mayor?: boolean;
}

/** From the title screen to the rules of a launched game. */
export async function startGame(page: Page, setup: GameSetup): Promise<void> {
  await button(page, "Play with one phone").click();
  await expect(button(page, "Add a player")).toBeVisible();
  for (const name of setup.players) await addPlayer(page, name);
  await page.getByTestId("players-next").click();
  await expect(page.getByTestId("roles-next")).toBeVisible();
  for (const [role, count] of Object.entries(setup.roles ?? {})) {
    const group = counter(page, role);
    const value = group.getByTestId("counter-value");
    for (let i = 0; i < 30 && Number(await value.textContent()) !== count; i++) {
      const current = Number(await value.textContent());
      await button(group, current < count ? `${role} +` : `${role} -`).click();
      await expect(value).not.toHaveText(String(current));
    }
    await expect(value).toHaveText(String(count));
  }
  await expect(page.getByTestId("roles-next")).toBeEnabled();
  await page.getByTestId("roles-next").click();
  await expect(page.getByTestId("durations-next")).toBeVisible();
  if (setup.mayor) await page.getByTestId("mayor-row").getByRole("button").click();
  await page.getByTestId("durations-next").click();
  await expectPhase(page, "rules");
}

export const phaseView = (page: Page, phase: string) => page.getByTestId(`phase-view-${phase}`);
export const countdownOverlay = (page: Page) => page.getByTestId("countdown-overlay");

/** Waits for the phase's displayed view, letting the countdown overlays run out on the way. */
export async function expectPhase(page: Page, phase: string): Promise<Locator> {
  const header = phaseView(page, phase).getByTestId("phase-header");
  const overlay = countdownOverlay(page);
  for (let i = 0; i < 8; i++) {
    await expect(header.or(overlay).first()).toBeVisible();
    if (await header.isVisible()) return phaseView(page, phase);
    await page.clock.runFor(5000);
  }
  await expect(header).toBeVisible();
  return phaseView(page, phase);
}

/** The roles dealt, as the moderator reads them on the rules view: role name to player names. */
export async function readDealtRoles(
  page: Page,
  players: readonly string[],
): Promise<Map<string, string[]>> {
  const view = await expectPhase(page, "rules");
  const roles = new Map<string, string[]>();
  for (const name of players) {
    const text = await view.getByTestId(`player-row-${name}`).innerText();
    const role = /Role\s:\s(.+)/.exec(text)?.[1]?.trim();
    if (!role) throw new Error(`No role shown for ${name}: ${text}`);
    roles.set(role, [...(roles.get(role) ?? []), name].sort());
  }
  return roles;
}

export function holderOf(roles: Map<string, string[]>, role: string): string {
  const holders = roles.get(role);
  if (!holders || holders.length === 0) throw new Error(`Nobody plays ${role}`);
  return holders[0];
}

export async function next(view: Locator): Promise<void> {
  await view.getByTestId("next-button").click();
}

/** Presses a player's Select (or Heal) button in a pick list; in a vote, in the voter's list. */
export async function pick(view: Locator, player: string, voter?: string): Promise<void> {
  const scope = voter ? view.getByTestId(`voter-${voter}`) : view;
  const row = await scrollToRow(scope, `player-row-${player}`);
  // On the screen, and still: the rows that come into view settle their places first.
  await row.evaluate(async (element) => {
    element.scrollIntoView({ block: "center" });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  await row.getByTestId(`pick-button-${player}`).click();
  // The picked row goes to the top of its list, which may now be above the screen.
  await expect(async () => {
    const picked = await scrollToRow(scope, `player-row-${player}`);
    await expect(button(picked, `Cancel ${player}`)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/**
 * A row of a pick list, scrolled to: the lists put in the page only the rows near the screen,
 * so the list is gone through, a third of a screen at a time, until the row is there.
 */
export async function scrollToRow(scope: Locator, testId: string): Promise<Locator> {
  const row = scope.getByTestId(testId);
  await expect(scope).toBeAttached();
  if ((await row.count()) > 0) return row;
  await scope.evaluate(async (element) => {
    // From the top of the list, or of the page when the list is the whole view.
    const scroller = element.querySelector(".dv-scroll");
    if (scroller) scroller.scrollTop = 0;
    else element.scrollIntoView({ block: "start" });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  for (let step = 0; step < 200 && (await row.count()) === 0; step++) {
    const more = await scope.evaluate(async (element) => {
      const scroller = (element.closest(".dv-scroll") ?? element.querySelector(".dv-scroll"))!;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      // A list within the page is seen whole once its bottom is on the screen.
      const seen =
        !element.contains(scroller) &&
        element.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom;
      if (atEnd || seen) return false;
      scroller.scrollTop += scroller.clientHeight / 3;
      // The rows of the new place are in the page two frames later.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return true;
    });
    if (!more) break;
  }
  return row;
}

export async function closeDialog(page: Page, label: "CLOSE" | "OK"): Promise<void> {
  const dialog = page.getByRole("dialog");
  await button(dialog, label).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** The time the header's countdown shows. */
export const countdownText = (view: Locator) => view.getByTestId("phase-countdown");
