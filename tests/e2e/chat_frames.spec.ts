// A long chat channel, watched frame by frame on a player's phone while messages arrive and
// while he scrolls back through them: every frame shows the messages in order, with no blank.
import { expect, test, type Browser, type Locator, type Page } from "@playwright/test";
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

const uniqueName = (name: string) => `${name}${Math.floor(Math.random() * 1e6)}`;
const count = 40;
const text = (n: number) => `m${String(n).padStart(2, "0")}`;

/**
 * Checks every frame until `window.__stopWatch` is set: some message is in view while the list
 * has any, the messages in view follow each other in order with no message missing, they do not
 * overlap, nothing is blank between them, above them (unless the oldest is shown) or between them
 * and the input, and scrolled to the bottom, the newest is in view. Resolves with what failed.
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
        row,
        box: row.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
      .sort((a, b) => a.box.top - b.box.top);
    if (shown.length === 0) {
      if (scroller.querySelector('[role="listitem"]')) fail(frame, "no message on the screen");
      return;
    }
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
    // At the bottom, the newest message is on the screen.
    const item = last.row.closest('[role="listitem"]')!;
    const newest = item.getAttribute("aria-posinset") === item.getAttribute("aria-setsize");
    if (scroller.scrollTop > -1 && !newest) fail(frame, `m${last.n} is at the bottom`);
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

/** Records, every frame, where the message of that text stands on the screen (once drawn). */
function watchPlace(content: string): Promise<number[]> {
  const w = window as unknown as { __stopPlace: boolean };
  const tops: number[] = [];
  return new Promise((resolve) => {
    const step = () => {
      const row = [...document.querySelectorAll('[data-testid="chat-message"]')].find(
        (element) =>
          element.querySelector('[data-testid="chat-message-content"]')!.textContent === content,
      );
      if (row) tops.push(row.getBoundingClientRect().top);
      if (w.__stopPlace) resolve(tops);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * How far the message moved on the screen while `change` ran and until `done` held on the page
 * (a pixel at most is its rounding).
 */
async function movedWhile(
  page: Page,
  content: string,
  change: () => Promise<void>,
  done: () => Promise<void>,
): Promise<number> {
  await page.evaluate(
    `window.__stopPlace = false; window.__place = (${watchPlace.toString()})(${JSON.stringify(content)}); 0;`,
  );
  await change();
  await done();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const tops = await page.evaluate<number[]>("window.__stopPlace = true; window.__place");
  expect(tops.length).toBeGreaterThan(0);
  return Math.max(...tops) - Math.min(...tops);
}

/** The height of the reader's scrolled messages, which a message more or less changes. */
const contentHeight = (messages: Locator) => messages.evaluate((element) => element.scrollHeight);

const startWatch = (page: Page) =>
  page.evaluate(`window.__stopWatch = false; window.__watch = (${watchChat.toString()})(); 0;`);
const stopWatch = (page: Page): Promise<string[]> =>
  page.evaluate("window.__stopWatch = true; window.__watch");

/** A game of four past its lobby; its host and the guest who reads the chat show the rules. */
async function startGame(
  browser: Browser,
  hostName: string,
): Promise<{ host: Phone; reader: Phone }> {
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
  return { host, reader };
}

/** The host's input in the public channel, opened. */
async function hostPublicInput(host: Phone): Promise<Locator> {
  const hostChat = await openChat(host);
  await hostChat.getByTestId("chat-open-public").click();
  return channelDialog(host.page, "public").getByTestId("chat-input");
}

test("a long chat channel shows its messages in order in every frame as they come and as it scrolls", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { host, reader } = await startGame(browser, uniqueName("Chatter"));

  const readerChat = await openChat(reader);
  await readerChat.getByTestId("chat-open-public").click();
  const readerChannel = channelDialog(reader.page, "public");
  await expect(readerChannel.getByTestId("chat-empty")).toBeVisible();
  const cdp = await reader.context.newCDPSession(reader.page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  const input = await hostPublicInput(host);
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

  // Scrolled back to the oldest, the reader keeps them where they stand as new ones arrive.
  const before = await contentHeight(messages);
  const arrived = await movedWhile(
    reader.page,
    text(1),
    async () => {
      for (let n = count + 1; n <= count + 5; n++) {
        await input.fill(text(n));
        await input.press("Enter");
      }
    },
    () => expect.poll(() => contentHeight(messages)).toBeGreaterThan(before + 300),
  );
  expect(arrived).toBeLessThanOrEqual(1);

  // Halfway down, he keeps his place when a message far above him is removed.
  await messages.evaluate(async (element) => {
    element.scrollTop = (element.clientHeight - element.scrollHeight) / 2;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  // Read in one step: the rows beyond the screen come and go once the page is idle.
  const shown = await messages.evaluate((element) => {
    const view = element.getBoundingClientRect();
    const rows = [...element.querySelectorAll('[data-testid="chat-message-content"]')];
    return rows.find((row) => row.getBoundingClientRect().top > view.top)!.textContent;
  });
  const hostMessages = channelDialog(host.page, "public").getByTestId("chat-messages");
  const oldest = channelDialog(host.page, "public")
    .getByTestId("chat-message")
    .filter({ hasText: text(2) });
  await hostMessages.evaluate(async (element) => {
    element.scrollTop = element.clientHeight - element.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  const height = await contentHeight(messages);
  const removed = await movedWhile(
    reader.page,
    shown,
    async () => {
      const box = (await oldest.boundingBox())!;
      await host.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await host.page.mouse.down();
      await expect(host.page.getByTestId("chat-remove-message")).toBeVisible();
      await host.page.mouse.up();
      await host.page.getByTestId("chat-remove-message").click();
    },
    () => expect.poll(() => contentHeight(messages)).toBeLessThan(height),
  );
  expect(removed).toBeLessThanOrEqual(1);
  await messages.evaluate(async (element) => {
    element.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 500));
  });
  await expect(readerChannel.getByText(text(count + 5), { exact: true })).toBeInViewport();
  const scrolls = await stopWatch(reader.page);
  expect({ arrivals, scrolls }).toEqual({ arrivals: [], scrolls: [] });
});

test("a long chat channel opened on its history shows the newest messages at once, and every one as it scrolls back", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { host, reader } = await startGame(browser, uniqueName("Teller"));
  const input = await hostPublicInput(host);
  const history = 200;
  for (let n = 1; n <= history; n++) {
    await input.fill(text(n));
    await input.press("Enter");
  }
  const readerChat = await openChat(reader);
  await expect(readerChat.getByTestId("chat-channel-public")).toContainText(
    `${history} message(s)`,
  );

  // Opened at its end while the dialog comes in, then as messages keep coming.
  await startWatch(reader.page);
  await readerChat.getByTestId("chat-open-public").click();
  const readerChannel = channelDialog(reader.page, "public");
  await expect(readerChannel.getByText(text(history), { exact: true })).toBeInViewport();
  await reader.page.screenshot({
    path: test.info().outputPath("history-end.png"),
    animations: "disabled",
  });
  for (let n = history + 1; n <= history + 3; n++) {
    await input.fill(text(n));
    await input.press("Enter");
    await expect(readerChannel.getByText(text(n), { exact: true })).toBeInViewport();
  }

  // Back to the oldest with the mouse wheel.
  const messages = readerChannel.getByTestId("chat-messages");
  const box = (await messages.boundingBox())!;
  await reader.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrollTop = () => messages.evaluate((element) => element.scrollTop);
  // In a list laid out from its end, the top is the most negative scroll.
  const atTop = () =>
    messages.evaluate(
      (element) => element.scrollTop <= element.clientHeight - element.scrollHeight + 1,
    );
  while (!(await atTop())) {
    const at = await scrollTop();
    await reader.page.mouse.wheel(0, -1000);
    await expect.poll(scrollTop).toBeLessThan(at);
  }
  await expect(readerChannel.getByText(text(1), { exact: true })).toBeInViewport();
  await reader.page.screenshot({ path: test.info().outputPath("history-top.png") });
  expect(await stopWatch(reader.page)).toEqual([]);
});
