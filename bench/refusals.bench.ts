// What refused frames cost the host. In process: how many bytes the host sends back for each
// byte of chat messages it refuses, its chat holding 64 KiB, and how many frames answer one
// refused chat list of 1 MB. In headless Chromium, the host page served by the host: a chat
// message's relay between two peers of a 64-player lobby, idle and while 60 peers send refused
// frames at the full rate the host takes from each.
//
// REFUSALS_DIST=<dir> uses that build instead of a fresh one; REFUSALS_SECONDS sets how long
// the relay is timed under refusals (10 s).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import WebSocket from "ws";
import type { Browser } from "@playwright/test";
import { chatMessageListProvider } from "../src/game/fields/chat_message_list_field";
import { ChangeSource } from "../src/game/fields/game_field";
import { ChatChannel } from "../src/game/network/chat/chat_channel";
import { ChatMessage } from "../src/game/network/chat/chat_message";
import { hostGame } from "../tests/support/network_phones";
import { closeAllChannels } from "../tests/support/loopback_channels";
import { buildApp, withServedApp } from "./app_host";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Peer {
  readonly name: string;
  readonly socket: WebSocket;
  /** The text frames received so far. */
  readonly frames: string[];
  /** Waits for a received frame that `match` accepts. */
  received(match: (frame: string) => boolean, timeoutMs?: number): Promise<void>;
  command(command: string, args: Record<string, unknown>): void;
}

/** A game client of our own on 127.0.0.1, logged in once the host has added it. */
async function peer(port: number, name: string): Promise<Peer> {
  const socket = new WebSocket(`wss://127.0.0.1:${port}`, {
    headers: { version: "1.0.0", name },
    rejectUnauthorized: false,
    perMessageDeflate: false,
  });
  const frames: string[] = [];
  const waiters = new Set<() => void>();
  socket.on("message", (data) => {
    frames.push(data.toString());
    for (const wake of [...waiters]) wake();
  });
  socket.on("error", () => {});
  const received = (match: (frame: string) => boolean, timeoutMs = 30_000) =>
    new Promise<void>((resolve, reject) => {
      const check = (): void => {
        if (!frames.some(match)) return;
        waiters.delete(check);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`${name}: no such frame in ${timeoutMs} ms`));
      }, timeoutMs);
      waiters.add(check);
      check();
    });
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  const added = `"addPlayer","arguments":{"player":{"name":${JSON.stringify(name)}`;
  await received((frame) => frame.includes(added));
  return {
    name,
    socket,
    frames,
    received,
    command(command, args) {
      if (socket.readyState === WebSocket.OPEN) {
        socket.send(JSON.stringify({ command, arguments: { ...args, origin: name } }));
      }
    },
  };
}

const message = (sender: string, time: number, content: string) => ({
  message: { sender, channel: "public", time, content },
});

/** The frames and bytes that reach `peer` from now until the host has been quiet for a while. */
async function answers(peer: Peer, send: () => void): Promise<{ frames: number; bytes: number }> {
  const start = peer.frames.length;
  send();
  let seen = -1;
  while (seen !== peer.frames.length) {
    seen = peer.frames.length;
    await sleep(1000);
  }
  const frames = peer.frames.slice(start);
  return { frames: frames.length, bytes: frames.reduce((sum, f) => sum + Buffer.byteLength(f), 0) };
}

async function inProcess(): Promise<void> {
  const host = await hostGame("Host");
  const chat = chatMessageListProvider.field(host.store);
  // 60 messages of 1,000 characters: about 64 KiB as a list.
  const kept = Array.from(
    { length: 60 },
    (_, i) => new ChatMessage("Host", ChatChannel.public, `${i}`.padEnd(1000, "k"), i),
  );
  chat.changeValue(kept, { changeSource: ChangeSource.network });
  const rex = await peer(host.port, "Rex");

  // Messages in another's name, 40 of them: within the frames a peer may send at once.
  const refused = Array.from({ length: 40 }, (_, i) =>
    JSON.stringify({
      command: "sendChatMessage",
      arguments: { ...message("Host", 10_000 + i, `not mine ${i}`), origin: "Rex" },
    }),
  );
  const sent = refused.reduce((sum, frame) => sum + Buffer.byteLength(frame), 0);
  const small = await answers(rex, () => refused.forEach((frame) => rex.socket.send(frame)));
  console.log(`host: bytes answered per byte refused: ${(small.bytes / sent).toFixed(2)}`);

  // A list of about 1 MB of empty messages, the chat past 64 KiB (70 messages).
  for (let i = 60; i < 70; i++) {
    chat.add(new ChatMessage("Host", ChatChannel.public, `${i}`.padEnd(1000, "k"), i), {
      changeSource: ChangeSource.network,
    });
  }
  await sleep(2000);
  const list: { sender: string; channel: string; time: number; content: string }[] = [];
  for (let i = 0; JSON.stringify(list).length < 990_000; i++) {
    list.push({ sender: "Rex", channel: "public", time: 1_000_000 + i, content: "" });
  }
  const large = await answers(rex, () =>
    rex.command("changeGameField", { field: "messages", value: list }),
  );
  console.log(`host: frames answered for one refused 1 MB chat list: ${large.frames}`);
  rex.socket.terminate();
  await host.server.close();
  await closeAllChannels();
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** The relay of `count` messages from one peer to the other, one every 200 ms. */
async function relays(speaker: Peer, listener: Peer, count: number, from: number) {
  const times: number[] = [];
  for (let i = from; i < from + count; i++) {
    const content = `relay ${i}`;
    const start = performance.now();
    speaker.command("sendChatMessage", message(speaker.name, i, content));
    await listener.received((frame) => frame.includes(`"content":"${content}"`), 60_000);
    times.push(performance.now() - start);
    await sleep(200);
  }
  times.sort((a, b) => a - b);
  const ms = (p: number) => `${percentile(times, p).toFixed(0)} ms`;
  return `p50 ${ms(50)}, p90 ${ms(90)}, max ${ms(100)}`;
}

async function inBrowser(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole("button", { name: /^Play on local network$/i }).click();
  await page.getByTestId("network-home-create").click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("textbox", { name: "Your name" }).fill("Hostess");
  await dialog.getByRole("button", { name: /^OK$/i }).click();
  const payload = await page.getByTestId("qr-code").getAttribute("data-payload");
  const port = (JSON.parse(payload!) as { port: number }).port;

  const names = ["Speaker", "Listener", "Idle", ...Array.from({ length: 60 }, (_, i) => `R${i}`)];
  const peers: Peer[] = [];
  for (let i = 0; i < names.length; i += 16) {
    peers.push(...(await Promise.all(names.slice(i, i + 16).map((name) => peer(port, name)))));
  }
  const [speaker, listener] = peers;
  const refusers = peers.slice(3);
  const idle = await relays(speaker, listener, 25, 0);
  console.log(`host page: relay in a 64-player lobby, idle: ${idle}`);

  // 50 frames a second each, in another's name: every one refused.
  let refusing = true;
  let sent = 0;
  const refusing60 = refusers.map(async (refuser, r) => {
    for (let tick = 0; refusing; tick++) {
      for (let i = 0; i < 5; i++) {
        refuser.command("sendChatMessage", message("Hostess", tick * 5 + i, `r${r}`));
        sent++;
      }
      await sleep(100);
    }
  });
  await sleep(1000);
  const seconds = Number(process.env.REFUSALS_SECONDS ?? 10);
  const loaded = await relays(speaker, listener, Math.round(seconds * 5), 1000);
  refusing = false;
  await Promise.all(refusing60);
  console.log(
    `host page: relay in a 64-player lobby, 60 peers refused at 50 frames/s: ${loaded} (${sent} refused frames sent)`,
  );
  for (const p of peers) p.socket.terminate();
  await context.close();
}

// The host's lines on what it refuses are not the figures.
const warn = console.warn;
console.warn = () => {};
await inProcess();
console.warn = warn;
const given = process.env.REFUSALS_DIST;
const dist = given ?? mkdtempSync(path.join(tmpdir(), "duskvale-refusals-"));
try {
  if (!given) buildApp(dist);
  await withServedApp(dist, "refusals", inBrowser);
} finally {
  if (!given) rmSync(dist, { recursive: true, force: true });
}
