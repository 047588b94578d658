// How the phase views' texts lay out on a 390 wide phone.
import { expect, test, type Locator } from "@playwright/test";
import {
  expectPhase,
  next,
  openTitleScreen,
  phaseView,
  startGame,
} from "./single_phone_game_support";

/** Whether the text's last character sits on the line of the last word before it. */
function lastSignKeepsItsLine(heading: Locator): Promise<boolean> {
  return heading.evaluate((element) => {
    const texts: Text[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
    const chars = texts.flatMap((node) => [...node.data].map((_, index) => ({ node, index })));
    const top = ({ node, index }: { node: Text; index: number }) => {
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      return range.getBoundingClientRect().top;
    };
    const sign = chars[chars.length - 1];
    const word = chars.slice(0, -1).filter(({ node, index }) => node.data[index].trim() !== "");
    return top(sign) === top(word[word.length - 1]);
  });
}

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
