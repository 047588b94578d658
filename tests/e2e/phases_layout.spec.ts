// How the phase views' texts lay out on a 390 wide phone.
import { expect, test } from "@playwright/test";
import { lastSignKeepsItsLine } from "./layout_support";
import {
  expectPhase,
  next,
  openTitleScreen,
  phaseView,
  startGame,
} from "./single_phone_game_support";

test("a voter's question keeps its question mark on the line of its last word", async ({
  page,
}) => {
  // Each of these questions is one "?" too wide for a single line at 390.
  const players = ["Anna", "Bob", "Carl", "Dora"];
  await openTitleScreen(page);
  await startGame(page, { players });
  await next(phaseView(page, "rules"));
  await next(await expectPhase(page, "seerChecking"));
  await next(await expectPhase(page, "werewolvesVote"));
  await next(await expectPhase(page, "witchPotions"));

  const vote = await expectPhase(page, "villageVote");
  for (const voter of players) {
    const question = vote.getByTestId(`voter-${voter}`).getByRole("heading");
    await expect(question).toHaveText(`Who does ${voter} want to burn at the stake ?`);
    expect(await lastSignKeepsItsLine(question)).toBe(true);
  }
});
