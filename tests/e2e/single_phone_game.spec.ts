// Whole single-phone games, from the title screen to the winners, as the moderator plays them.
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  button,
  closeDialog,
  expectPhase,
  holderOf,
  next,
  openTitleScreen,
  pick,
  readDealtRoles,
  scrollToRow,
  startGame,
} from "./single_phone_game_support";

/**
 * The first two tests look up a Werewolf, a Witch, a Seer and a Simple Villager among these four,
 * so they depend on the default role counts dealing one of each.
 */
const fourPlayers = ["Anna", "Bob", "Carl", "Dora"];

async function play(view: Locator): Promise<void> {
  await expect(button(view, "PLAY")).toBeVisible();
  await next(view);
}

/** The seer looks at a player; the game goes on once her dialog is closed. */
async function seerChecks(page: Page, target: string, role: string): Promise<void> {
  // Waiting for the phase first lets any countdown overlay run out. Closing the dialog also waits
  // until it has left the page, so the following step can't click into it.
  const view = await expectPhase(page, "seerChecking");
  await pick(view, target);
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(`The role of ${target} is…`);
  await expect(dialog).toContainText(role);
  await closeDialog(page, "CLOSE");
}

/**
 * Names are matched exactly and only inside the winners' list, so a name elsewhere on the screen
 * doesn't count. Players passed in neither array are not checked either way.
 */
async function expectWinners(page: Page, winners: readonly string[], losers: readonly string[]) {
  await expect(page.getByText("Winners are :")).toBeVisible();
  const list = page.getByTestId("game-list-view");
  for (const name of winners) await expect(list.getByText(name, { exact: true })).toBeVisible();
  for (const name of losers) await expect(list.getByText(name, { exact: true })).toHaveCount(0);
}

test.describe("single-phone games", () => {
  test("the village burns the werewolf after the witch saved his victim", async ({ page }) => {
    await openTitleScreen(page);
    await startGame(page, { players: fourPlayers });
    // Who holds which role is read from the rules view, so the script works for whatever deal the
    // game makes.
    const roles = await readDealtRoles(page, fourPlayers);
    const wolf = holderOf(roles, "Werewolf");
    const witch = holderOf(roles, "Witch");
    const seer = holderOf(roles, "Seer");
    const villager = holderOf(roles, "Simple Villager");
    await play(page.getByTestId("phase-view-rules"));

    await seerChecks(page, wolf, "Werewolf");

    const wolves = await expectPhase(page, "werewolvesVote");
    await expect(wolves.getByTestId(`voter-${wolf}`)).toContainText(
      `Which player does ${wolf} want to eat`,
    );
    // The third argument narrows the pick to that voter's own list. In a vote, the same player can
    // have a row under several voters.
    await pick(wolves, villager, wolf);
    await next(wolves);

    const potions = await expectPhase(page, "witchPotions");
    // The witch has two lists, one to heal and one to poison. Passing the heal list instead of the
    // whole view keeps the pick from matching a row in the other.
    await pick(potions.getByTestId("witch-heal-pick"), villager);
    await next(potions);

    const vote = await expectPhase(page, "villageVote");
    // The werewolf did pick the villager, so an empty death list shows that the heal undid the
    // attack.
    await expect(vote.getByTestId("players-just-dead")).toContainText("No player.");
    for (const voter of [wolf, witch, seer, villager]) await pick(vote, wolf, voter);
    await next(vote);

    const summary = await expectPhase(page, "summary");
    await expect(summary.getByTestId("players-just-dead")).toContainText(wolf);
    await expect(summary.getByTestId("players-just-dead")).toContainText("Burnt at the stake");
    await expect(summary.getByTestId("summary-alive")).toContainText(villager);
    // Once the game is decided the summary offers only the way to the winners, with no next phase
    // to go to.
    await expect(summary.getByTestId("next-button")).toHaveCount(0);
    await summary.getByTestId("end-button").click();
    await expectWinners(page, [witch, seer, villager], [wolf]);
  });

  test("the werewolf eats the witch, the village burns the seer, and the werewolf wins", async ({
    page,
  }) => {
    await openTitleScreen(page);
    await startGame(page, { players: fourPlayers });
    const roles = await readDealtRoles(page, fourPlayers);
    const wolf = holderOf(roles, "Werewolf");
    const witch = holderOf(roles, "Witch");
    const seer = holderOf(roles, "Seer");
    const villager = holderOf(roles, "Simple Villager");
    await play(page.getByTestId("phase-view-rules"));

    await seerChecks(page, villager, "Simple Villager");
    const wolves = await expectPhase(page, "werewolvesVote");
    await pick(wolves, witch, wolf);
    await next(wolves);
    const potions = await expectPhase(page, "witchPotions");
    // The witch moves on without picking, so neither potion is used and the werewolf's victim
    // dies.
    await next(potions);

    const vote = await expectPhase(page, "villageVote");
    const justDead = vote.getByTestId("players-just-dead");
    await expect(justDead).toContainText(witch);
    await expect(justDead).toContainText("Eaten by werewolves");
    // A dead player gets no voting list, so only the three survivors vote below.
    await expect(vote.getByTestId(`voter-${witch}`)).toHaveCount(0);
    for (const voter of [wolf, seer, villager]) await pick(vote, seer, voter);
    await next(vote);

    const summary = await expectPhase(page, "summary");
    await expect(summary.getByTestId("players-just-dead")).toContainText(seer);
    await next(summary);

    // The seer and the witch are gone: only the werewolves wake up this night.
    const secondVote = await expectPhase(page, "werewolvesVote");
    // Two players are left, the werewolf and the villager. Eating the villager ends the game, so
    // the summary follows with no village vote in between.
    await pick(secondVote, villager, wolf);
    await next(secondVote);

    const last = await expectPhase(page, "summary");
    await expect(last.getByTestId("summary-alive")).toContainText(wolf);
    await last.getByTestId("end-button").click();
    await expectWinners(page, [wolf], [witch, seer, villager]);
  });

  test("lovers, a guardian, the witch's two potions, a mayor's casting vote and the hunter's shot", async ({
    page,
  }) => {
    const players = ["Anna", "Bob", "Carl", "Dora", "Eve", "Fred", "Gina"];
    await openTitleScreen(page);
    // Five roles are set here for seven players. The Witch and the Seer, looked up below, come
    // from the default counts, which makes 5 + 2 = 7 cards.
    await startGame(page, {
      players,
      mayor: true,
      roles: {
        Werewolf: 1,
        "Simple Villager": 1,
        Cupid: 1,
        Guardian: 1,
        Hunter: 1,
      },
    });
    const roles = await readDealtRoles(page, players);
    const wolf = holderOf(roles, "Werewolf");
    const witch = holderOf(roles, "Witch");
    const seer = holderOf(roles, "Seer");
    const cupid = holderOf(roles, "Cupid");
    const guardian = holderOf(roles, "Guardian");
    const hunter = holderOf(roles, "Hunter");
    const villager = holderOf(roles, "Simple Villager");
    await play(page.getByTestId("phase-view-rules"));

    // Night: cupid makes the villager and himself lovers.
    const fate = await expectPhase(page, "cupidFate");
    // Cupid's picks add up instead of replacing each other, and he may pick himself. The counter
    // confirms both before the phase is left.
    await pick(fate, villager);
    await pick(fate, cupid);
    await expect(fate.getByTestId("pick-counter")).toHaveText("Picked 2 player(s)");
    await next(fate);
    const lovers = await expectPhase(page, "cupidFateNotification");
    await expect(lovers.getByTestId(`player-row-${villager}`)).toBeVisible();
    await expect(lovers.getByTestId(`player-row-${cupid}`)).toBeVisible();
    await next(lovers);

    const protection = await expectPhase(page, "guardianProtection");
    // The guardian protects the seer while the werewolf goes for the guardian, so this protection
    // plays no part in the night's deaths and the guardian's survival rests on the heal.
    await pick(protection, seer);
    await next(protection);

    await seerChecks(page, wolf, "Werewolf");

    const wolves = await expectPhase(page, "werewolvesVote");
    await pick(wolves, guardian, wolf);
    await next(wolves);

    // The witch heals the guardian and poisons the villager.
    const potions = await expectPhase(page, "witchPotions");
    await pick(potions.getByTestId("witch-heal-pick"), guardian);
    await pick(potions.getByTestId("player-pick"), villager);
    await next(potions);

    // Day: the poisoned villager and his lover are found dead; a mayor is elected.
    const election = await expectPhase(page, "mayorElectionBeforeVillageVote");
    // One poisoning has to give two deaths with different causes: the villager from the potion,
    // and cupid because his lover died. The healed guardian must not be listed.
    const justDead = election.getByTestId("players-just-dead");
    await expect(justDead).toContainText("Players who have been found dead early morning :");
    await expect(justDead.getByTestId(`dead-player-${villager}`)).toContainText(
      "Witch death potion",
    );
    await expect(justDead.getByTestId(`dead-player-${cupid}`)).toContainText(
      "Committed suicide out of love",
    );
    await expect(justDead.getByTestId(`dead-player-${guardian}`)).toHaveCount(0);
    // Five of the seven players are alive after the night. All five vote for the seer, herself
    // included, which makes her mayor without a tie.
    const voters = [wolf, witch, seer, guardian, hunter];
    for (const voter of voters) {
      await expect(election.getByTestId(`voter-${voter}`)).toContainText(
        `Which player does ${voter} vote for ?`,
      );
      await pick(election, seer, voter);
    }
    await next(election);

    // A tie between the hunter and the werewolf: the mayor's vote burns the hunter.
    const vote = await expectPhase(page, "villageVote");
    // The night's deaths were already announced at the election, so the vote that follows must not
    // show them again.
    await expect(vote.getByTestId("players-just-dead")).toHaveCount(0);
    // Each pair is a voter and a target. The hunter gets 2 votes (seer, witch), the werewolf 2
    // (guardian, hunter) and the seer 1 (werewolf). The seer is mayor and voted for the hunter, so
    // the tie goes against him. Changing any one vote can remove the tie this test is about.
    for (const [voter, target] of [
      [seer, hunter],
      [witch, hunter],
      [wolf, seer],
      [guardian, wolf],
      [hunter, wolf],
    ]) {
      await pick(vote, target, voter);
    }
    await next(vote);

    const shot = await expectPhase(page, "hunterShot");
    await expect(shot).toContainText("Which player does the Hunter want to shoot ?");
    // The hunter can't choose himself as his target.
    await expect(shot.getByTestId(`player-row-${hunter}`)).toHaveCount(0);
    // The hunter's shot goes on at once: no Cancel to wait for, as `pick` does.
    const target = await scrollToRow(shot, `player-row-${wolf}`);
    await target.getByTestId(`pick-button-${wolf}`).click();

    const summary = await expectPhase(page, "summary");
    const dayDead = summary.getByTestId("players-just-dead");
    await expect(dayDead.getByTestId(`dead-player-${hunter}`)).toContainText("Burnt at the stake");
    await expect(dayDead.getByTestId(`dead-player-${wolf}`)).toContainText("Shot by the Hunter");
    // The vote and the shot together killed the hunter and the only werewolf, which leaves these
    // three alive and decides the game for the village.
    for (const name of [witch, seer, guardian]) {
      await expect(
        summary.getByTestId("summary-alive").getByTestId(`summary-player-${name}`),
      ).toBeVisible();
    }
    // The villager died in the night, so he is looked up in the whole summary and not in the day's
    // deaths. His cause of death must still be shown there.
    await expect(summary.getByTestId(`summary-player-${villager}`)).toContainText(
      "Witch death potion",
    );
    await summary.getByTestId("end-button").click();
    await expectWinners(page, [witch, seer, guardian], [wolf]);
  });
});
