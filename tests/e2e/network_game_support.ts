// Phones of a local-network game in separate browser contexts, driven through their screens.
import {
  chromium,
  expect,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from "@playwright/test";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { create } from "qrcode";
import { button } from "./single_phone_game_support";

export interface Phone {
  readonly name: string;
  readonly context: BrowserContext;
  readonly page: Page;
}

/** Each phone records what it was asked to vibrate, in place of the device's vibrator. */
function recordVibrations(): void {
  const calls: unknown[] = [];
  Object.defineProperty(window, "recordedVibrations", { value: calls });
  Object.defineProperty(Navigator.prototype, "vibrate", {
    configurable: true,
    value: (pattern: unknown) => {
      calls.push(pattern);
      return true;
    },
  });
}

export const vibrations = (phone: Phone): Promise<unknown[]> =>
  phone.page.evaluate(() => [
    ...(window as unknown as { recordedVibrations: unknown[] }).recordedVibrations,
  ]);

/** The phone's host answers this version of the app, as another release of it would. */
async function answerAppVersion(context: BrowserContext, version: string): Promise<void> {
  await context.routeWebSocket(/\/bridge/, (page) => {
    const host = page.connectToServer();
    const asked = new Set<unknown>();
    page.onMessage((message) => {
      const call = JSON.parse(String(message)) as { type?: string; id?: unknown; method?: string };
      if (call.type === "invoke" && call.method === "appVersion") asked.add(call.id);
      host.send(message);
    });
    host.onMessage((message) => {
      const answer = JSON.parse(String(message)) as { type?: string; id?: unknown };
      page.send(
        answer.type === "result" && asked.has(answer.id)
          ? JSON.stringify({ ...answer, result: version })
          : message,
      );
    });
  });
}

/**
 * Holds back the host's answers to the phone's resolutions until `release`, as a slow network
 * would; `held` settles once one is waiting. Install it before the page loads.
 */
export function holdResolutions() {
  const waiting: (() => void)[] = [];
  let released = false;
  let heard!: () => void;
  const held = new Promise<void>((resolve) => (heard = resolve));
  const install = (context: BrowserContext) =>
    context.routeWebSocket(/\/bridge/, (page) => {
      const host = page.connectToServer();
      page.onMessage((message) => host.send(message));
      host.onMessage((message) => {
        const frame = JSON.parse(String(message)) as { type?: string; event?: { id?: unknown } };
        const id = frame.type === "event" ? frame.event?.id : undefined;
        if (
          released ||
          (id !== "discoveryServiceResolved" && id !== "discoveryServiceResolveFailed")
        ) {
          page.send(message);
          return;
        }
        waiting.push(() => page.send(message));
        heard();
      });
    });
  const release = () => {
    released = true;
    for (const send of waiting.splice(0)) send();
  };
  return { install, held, release };
}

/** A fresh phone on the network home screen; `clock` lets the test run its countdowns. */
export async function openPhone(
  browser: Browser,
  name: string,
  options: {
    clock?: boolean;
    appVersion?: string;
    baseURL?: string;
    /** Runs on the new context before the page loads. */
    beforeLoad?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<Phone> {
  const context = await browser.newContext(
    options.baseURL ? { baseURL: options.baseURL, viewport: { width: 390, height: 844 } } : {},
  );
  await context.addInitScript(recordVibrations);
  if (options.appVersion) await answerAppVersion(context, options.appVersion);
  if (options.beforeLoad) await options.beforeLoad(context);
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  await page.goto("/");
  if (options.clock) await page.clock.runFor(3200);
  await button(page, "Play on local network").click();
  await expect(page.getByTestId("network-home-create")).toBeVisible();
  return { name, context, page };
}

export async function answerNamePrompt(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("textbox", { name: "Your name" }).fill(name);
  await button(dialog, "OK").click();
}

/** Creates a party; the phone shows its lobby. */
export async function createParty(host: Phone): Promise<void> {
  await host.page.getByTestId("network-home-create").click();
  await answerNamePrompt(host.page, host.name);
  await expect(host.page.getByTestId("qr-code")).toBeVisible();
}

/** The discovery dialog's row of the party of that host. */
export const discoveredRow = (phone: Phone, hostName: string) =>
  phone.page
    .getByTestId("discovered-service")
    .filter({ has: phone.page.getByText(hostName, { exact: true }) });

/** Joins the host's party through the discovery dialog, by the host's name. */
export async function joinParty(phone: Phone, hostName: string): Promise<void> {
  await phone.page.getByTestId("network-home-join").click();
  await discoveredRow(phone, hostName).getByTestId("discovered-service-select").click();
  await answerNamePrompt(phone.page, phone.name);
}

export const lobbyRow = (host: Phone, name: string) =>
  host.page.getByTestId("network-lobby").getByTestId(`player-row-${name}`);

/** The phone's own role as its rules view shows it, e.g. "werewolf". */
export async function ownRole(phone: Phone): Promise<string> {
  const row = phone.page.getByTestId("phase-view-rules").locator('[data-testid^="role-row-"]');
  await expect(row).toHaveCount(1);
  const id = await row.getAttribute("data-testid");
  return id!.replace("role-row-", "");
}

/** The phone's view of a displayed phase; the host's clock runs out the countdowns on the way. */
export async function expectNetworkPhase(
  host: Phone,
  phone: Phone,
  phase: string,
): Promise<Locator> {
  const view = phone.page.getByTestId(`phase-view-${phase}`).getByTestId("phase-header");
  for (let i = 0; i < 8 && !(await view.isVisible()); i++) {
    if (await host.page.getByTestId("countdown-overlay").isVisible()) {
      await host.page.clock.runFor(5000);
    }
    await view.waitFor({ timeout: 1500 }).catch(() => {});
  }
  await expect(view).toBeVisible();
  return phone.page.getByTestId(`phase-view-${phase}`);
}

/** Runs the host's transition countdowns until the phone shows `testId`. */
export async function expectOverlay(host: Phone, phone: Phone, testId: string): Promise<void> {
  const overlay = phone.page.getByTestId(testId);
  for (let i = 0; i < 8 && !(await overlay.isVisible()); i++) {
    if (await host.page.getByTestId("countdown-overlay").isVisible()) {
      await host.page.clock.runFor(5000);
    }
    await overlay.waitFor({ timeout: 1500 }).catch(() => {});
  }
  await expect(overlay).toBeVisible();
}

/** Opens the chat from the phone's top bar. */
export async function openChat(phone: Phone): Promise<Locator> {
  await phone.page.getByTestId(/^chat-button/).click();
  const dialog = phone.page.getByRole("dialog", { name: "Chat", exact: true });
  await expect(dialog).toBeVisible();
  return dialog;
}

export async function closeChat(phone: Phone): Promise<void> {
  await button(phone.page.getByRole("dialog", { name: "Chat", exact: true }), "Close").click();
  await expect(phone.page.getByRole("dialog")).toHaveCount(0);
}

/** The channels the phone's chat lists, in order. */
export async function chatChannels(dialog: Locator): Promise<string[]> {
  const ids = await dialog
    .locator('[data-testid^="chat-channel-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-testid")!));
  return ids.map((id) => id.replace("chat-channel-", ""));
}

const _channelTitles: Record<string, string> = {
  public: "Public",
  werewolves: "Werewolves",
  lovers: "Lovers",
  dead: "Dead",
};

/** The open channel's dialog, named after the channel. */
export const channelDialog = (page: Page, channel: string) =>
  page.getByRole("dialog", { name: _channelTitles[channel], exact: true });

/** Opens a channel from the list, sends a message and goes back to the list. */
export async function sendChatMessage(dialog: Locator, channel: string, text: string) {
  await dialog.getByTestId(`chat-open-${channel}`).click();
  const page = dialog.page();
  const messages = channelDialog(page, channel);
  await messages.getByTestId("chat-input").fill(text);
  await messages.getByTestId("chat-input").press("Enter");
  await expect(
    messages.getByTestId("chat-message-content").filter({ hasText: text }),
  ).toBeVisible();
  await messages.getByTestId("chat-back").click();
  await expect(page.getByRole("dialog", { name: "Chat", exact: true })).toBeVisible();
}

/** A short Y4M video whose every frame shows the QR code of `payload`, black on white. */
function _writeQrCodeVideo(file: string, payload: string): void {
  const width = 640;
  const height = 480;
  const modules = create(payload).modules;
  const quiet = 4;
  const scale = Math.floor(240 / (modules.size + 2 * quiet));
  const side = scale * (modules.size + 2 * quiet);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - quiet;
      const column = Math.floor(x / scale) - quiet;
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      if (inside && modules.get(row, column)) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
}

/**
 * A phone whose camera films the host's QR code: its own browser, Chromium's fake camera fed a
 * video written from the lobby's payload. Close its `browser` when done.
 */
export async function openCameraPhone(
  host: Phone,
  name: string,
  baseURL: string,
  outputDir: string,
): Promise<Phone & { browser: Browser }> {
  const payload = await host.page.getByTestId("qr-code").getAttribute("data-payload");
  mkdirSync(outputDir, { recursive: true });
  const video = path.join(outputDir, `${name}-camera.y4m`);
  _writeQrCodeVideo(video, payload!);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM,
    args: [
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
      "--disable-gpu",
    ],
  });
  const phone = await openPhone(browser, name, { baseURL });
  // The fake camera may take a moment to appear when the machine is busy.
  await expect
    .poll(() =>
      phone.page.evaluate(async () =>
        (await navigator.mediaDevices.enumerateDevices()).some((d) => d.kind === "videoinput"),
      ),
    )
    .toBe(true);
  return { ...phone, browser };
}

/** Joins the party whose QR code the phone's camera films. */
export async function scanParty(phone: Phone): Promise<void> {
  await phone.page.getByTestId("network-home-join").click();
  await button(phone.page.getByRole("dialog"), "Scan a QR code").click();
  await answerNamePrompt(phone.page, phone.name);
}
