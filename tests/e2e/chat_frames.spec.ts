// A long chat channel, watched frame by frame on a player's phone while messages arrive and
// while he scrolls back through them: every frame shows the messages in order, with no blank.
import { expect, test, type Page } from "@playwright/test";
import {
  channelDialog,
  createParty,
  expectNetworkPhase,
  joinParty,
  lobbyRow,
  openChat,
  openPhone,
  type Phone,
} from "./network_game_support";

const hostName = `Chatter${Math.floor(Math.random() * 1e6)}`;
const count = 40;
const text = (n: number) => `m${String(n).padStart(2, "0")}`;

/**
 * Checks every frame until `window.__stopWatch` is set: the messages in view follow each other
 * in order with no message missing, they do not overlap, and nothing is blank between them, above
 * them (unless the oldest is shown) or between them and the input. Resolves with what failed.
 */
function watchChat(): Promise<string[]> {
  const w = window as unknown as { __stopWatch: boolean };
  const failures: string[] = [];
  const fail = (frame: number, what: string) => {
    if (failures.length < 20) failures.push(`frame ${frame}: ${what}`);
  };
  const check = (frame: number) => {
    const scroller = document.querySelector('[data-testid="chat-messages"]');
    if (!scroller) return;
    const view = scroller.getBoundingClientRect();
    const input = scroller.querySelector('[data-testid="chat-input"]')!.parentElement!;
    const inputBox = input.getBoundingClientRect();
    const shown = [...scroller.querySelectorAll('[data-testid="chat-message"]')]
      .map((row) => ({
        n: Number(row.querySelector('[data-testid="chat-message-content"]')!.textContent.slice(1)),
        box: row.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
      .sort((a, b) => a.box.top - b.box.top);
    if (shown.length === 0) return;
    shown.forEach(({ n, box }, i) => {
      if (i === 0) return;
      const above = shown[i - 1];
      if (n !== above.n + 1) fail(frame, `m${above.n} is followed by m${n}`);
      if (box.top < above.box.bottom - 1) fail(frame, `m${n} overlaps m${above.n}`);
      if (box.top > above.box.bottom + 40) fail(frame, `blank between m${above.n} and m${n}`);
    });
    const first = shown[0];
    if (first.n !== 1 && first.box.top > view.top + 40) fail(frame, `blank above m${first.n}`);
    const last = shown.at(-1)!;
    const end = Math.min(view.bottom, inputBox.top);
    if (last.box.bottom < end - 40) fail(frame, `blank under m${last.n}`);
  };
  return new Promise((resolve) => {
    let frame = 0;
    const step = () => {
      check(++frame);
      if (w.__stopWatch) resolve(failures);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

const startWatch = (page: Page) =>
  page.evaluate(`window.__stopWatch = false; window.__watch = (${watchChat.toString()})(); 0;`);
const stopWatch = (page: Page): Promise<string[]> =>
  page.evaluate("window.__stopWatch = true; window.__watch");

test("a long chat channel shows its messages in order in every frame as they come and as it scrolls", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const host = await openPhone(browser, hostName);
  await createParty(host);
  const guests: Phone[] = await Promise.all(
    ["Ann", "Bob", "Cid"].map((name) => openPhone(browser, name)),
  );
  for (const guest of guests) {
    await joinParty(guest, host.name);
    await expect(lobbyRow(host, guest.name)).toBeVisible();
  }
  await host.page.getByTestId("lobby-next").click();
  await host.page.getByTestId("roles-next").click();
  await host.page.getByTestId("durations-next").click();
  const reader = guests[0];
  await expectNetworkPhase(host, host, "rules");
  await expectNetworkPhase(host, reader, "rules");

  const readerChat = await openChat(reader);
  await readerChat.getByTestId("chat-open-public").click();
  const readerChannel = channelDialog(reader.page, "public");
  await expect(readerChannel.getByTestId("chat-empty")).toBeVisible();
  const cdp = await reader.context.newCDPSession(reader.page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  const hostChat = await openChat(host);
  await hostChat.getByTestId("chat-open-public").click();
  const input = channelDialog(host.page, "public").getByTestId("chat-input");
  for (let n = 1; n <= count; n++) {
    // The reader watches once his list is longer than his screen.
    if (n === 6) await startWatch(reader.page);
    await input.fill(text(n));
    await input.press("Enter");
    await expect(
      readerChannel.getByTestId("chat-message-content").filter({ hasText: text(n) }),
    ).toBeVisible();
  }
  const arrivals = await stopWatch(reader.page);
  // Only the messages near the screen are in the page.
  expect(await readerChannel.getByTestId("chat-message").count()).toBeLessThan(count / 2);
  await reader.page.screenshot({ path: test.info().outputPath("chat-end.png") });

  // Back to the oldest, a third of a screen at a time, then down again at once.
  await startWatch(reader.page);
  const messages = readerChannel.getByTestId("chat-messages");
  for (let step = 0; step < 60; step++) {
    const more = await messages.evaluate(async (element) => {
      // In a list laid out from its end, the top is the most negative scroll.
      const top = element.clientHeight - element.scrollHeight;
      if (element.scrollTop <= top + 1) return false;
      element.scrollTop = Math.max(top, element.scrollTop - element.clientHeight / 3);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return true;
    });
    if (!more) break;
  }
  await expect(readerChannel.getByText(text(1), { exact: true })).toBeInViewport();
  await reader.page.screenshot({ path: test.info().outputPath("chat-top.png") });
  await messages.evaluate(async (element) => {
    element.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 500));
  });
  await expect(readerChannel.getByText(text(count), { exact: true })).toBeInViewport();
  const scrolls = await stopWatch(reader.page);
  expect({ arrivals, scrolls }).toEqual({ arrivals: [], scrolls: [] });
});
