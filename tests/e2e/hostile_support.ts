// Attacks on a host process of its own: a host spawned per test on free ports, phones on it
// created and joined through their screens, and raw peers and bridge clients that misbehave.
import { expect, type Browser } from "@playwright/test";
import { spawn, type ChildProcess } from "node:child_process";
import { createSocket } from "node:dgram";
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import WebSocket from "ws";
import { createParty, joinParty, lobbyRow, openPhone, type Phone } from "./network_game_support";

const root = path.resolve(import.meta.dirname, "../..");
export const appVersion = (
  JSON.parse(readFileSync(path.join(root, "package.json"), "utf8")) as { version: string }
).version;

export interface SpawnedHost {
  readonly url: string;
  readonly port: number;
  readonly pid: number;
  /** Everything the host printed, both streams. */
  readonly output: string[];
  alive(): boolean;
  /** The number of files the host process holds open. */
  openFiles(): number;
  stop(): Promise<void>;
}

/** A UDP port nobody holds now, for the host's loopback discovery. */
async function freeUdpPort(): Promise<number> {
  const socket = createSocket("udp4");
  await new Promise<void>((resolve) => socket.bind(0, "127.0.0.1", () => resolve()));
  const { port } = socket.address();
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return port;
}

/** Starts a host of the built app on a free port; `args` are more of its flags. */
export async function startHost(args: readonly string[] = []): Promise<SpawnedHost> {
  const discoveryPort = await freeUdpPort();
  const child: ChildProcess = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "host/main.ts",
      "--port",
      "0",
      "--discovery-port",
      String(discoveryPort),
      ...args,
    ],
    { cwd: root, stdio: ["ignore", "pipe", "pipe"] },
  );
  const output: string[] = [];
  let exited = false;
  const exit = new Promise<void>((resolve) =>
    child.once("exit", () => {
      exited = true;
      resolve();
    }),
  );
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output.push(chunk.toString());
      const match = /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output.join(""));
      if (match) resolve(match[1]);
    };
    child.stdout!.on("data", onData);
    child.stderr!.on("data", (chunk: Buffer) => output.push(chunk.toString()));
    void exit.then(() => reject(new Error(`The host did not start:\n${output.join("")}`)));
  });
  const pid = child.pid!;
  return {
    url,
    port: Number(new URL(url).port),
    pid,
    output,
    alive: () => !exited,
    openFiles: () => readdirSync(`/proc/${pid}/fd`).length,
    async stop() {
      if (!exited) child.kill("SIGTERM");
      await exit;
    },
  };
}

/** Waits until the host holds at most `level` open files again. */
export async function expectOpenFilesBackTo(host: SpawnedHost, level: number): Promise<void> {
  await expect.poll(() => host.openFiles(), { timeout: 15_000 }).toBeLessThanOrEqual(level);
}

/** A phone on that host, on its network home screen. */
export const openHostPhone = (browser: Browser, host: SpawnedHost, name: string) =>
  openPhone(browser, name, { baseURL: host.url });

export interface Party {
  readonly host: SpawnedHost;
  /** The phone that created the party. */
  readonly owner: Phone;
  readonly guests: Phone[];
  /** The game server's port, as the lobby's QR code gives it. */
  readonly gamePort: number;
}

/** A party created by `ownerName` on its own phone, joined by a phone for each guest name. */
export async function openParty(
  browser: Browser,
  host: SpawnedHost,
  ownerName: string,
  guestNames: readonly string[] = [],
): Promise<Party> {
  const owner = await openHostPhone(browser, host, ownerName);
  await createParty(owner);
  const payload = JSON.parse(
    (await owner.page.getByTestId("qr-code").getAttribute("data-payload"))!,
  ) as { port: number };
  const guests: Phone[] = [];
  for (const name of guestNames) guests.push(await joinByName(browser, host, ownerName, name));
  await expectLobby(owner, [ownerName, ...guestNames]);
  return { host, owner, guests, gamePort: payload.port };
}

/** A new phone that joins the party of `ownerName` through the discovery dialog. */
export async function joinByName(
  browser: Browser,
  host: SpawnedHost,
  ownerName: string,
  name: string,
): Promise<Phone> {
  const phone = await openHostPhone(browser, host, name);
  await joinParty(phone, ownerName);
  await expect(phone.page.getByTestId("waiting-widget")).toBeVisible();
  return phone;
}

/** The names that the phone's lobby lists, in its order. */
export async function lobbyNames(phone: Phone): Promise<string[]> {
  const ids = await phone.page
    .getByTestId("network-lobby")
    .locator('[data-testid^="player-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-testid")!));
  return ids.map((id) => id.slice("player-row-".length));
}

/** The lobby lists exactly these players, in any order. */
export async function expectLobby(phone: Phone, names: readonly string[]): Promise<void> {
  for (const name of names) await expect(lobbyRow(phone, name)).toBeVisible();
  await expect.poll(async () => (await lobbyNames(phone)).sort()).toEqual([...names].sort());
}

export interface Frame {
  command: string;
  arguments: Record<string, unknown> | null;
}

/** A game client of our own, speaking the wire protocol directly. */
export interface RawPeer {
  readonly socket: WebSocket;
  readonly frames: Frame[];
  readonly opened: Promise<void>;
  readonly closed: Promise<{ code: number; reason: string }>;
  send(frame: unknown): void;
  /** Sends a command with this peer's name as its origin. */
  command(name: string, args?: Record<string, unknown>): void;
  /** Waits for a received frame that `match` accepts. */
  received(match: (frame: Frame) => boolean, timeoutMs?: number): Promise<Frame>;
  close(): Promise<void>;
}

/** The "name" header as a phone sends it: the name's UTF-8 bytes, in Node's Latin-1 form. */
export const utf8Header = (name: string) => Buffer.from(name, "utf8").toString("latin1");

/**
 * Logs in to a game server. `name` is sent as its UTF-8 bytes; give `headers` to send other
 * headers (or raw bytes) instead.
 */
export function rawPeer(
  port: number,
  name: string,
  options: { headers?: Record<string, string>; origin?: string; localAddress?: string } = {},
): RawPeer {
  const headers = options.headers ?? { version: appVersion, name: utf8Header(name) };
  const socket = new WebSocket(`wss://127.0.0.1:${port}`, {
    headers,
    rejectUnauthorized: false,
    perMessageDeflate: false,
    localAddress: options.localAddress,
  });
  const frames: Frame[] = [];
  const waiters = new Set<() => void>();
  socket.on("message", (data) => {
    try {
      frames.push(JSON.parse(data.toString()) as Frame);
    } catch {
      return;
    }
    for (const wake of [...waiters]) wake();
  });
  socket.on("error", () => {});
  const opened = new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  opened.catch(() => {});
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.once("close", (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  const origin = options.origin ?? name;
  return {
    socket,
    frames,
    opened,
    closed,
    send: (frame) => {
      if (socket.readyState === WebSocket.OPEN)
        socket.send(typeof frame === "string" ? frame : JSON.stringify(frame));
    },
    command(command, args = {}) {
      this.send({ command, arguments: { ...args, origin } });
    },
    received(match, timeoutMs = 10_000) {
      return new Promise<Frame>((resolve, reject) => {
        const check = () => {
          const frame = frames.find(match);
          if (!frame) return;
          cleanup();
          resolve(frame);
        };
        const timer = setTimeout(() => {
          cleanup();
          reject(new Error(`No such frame in ${timeoutMs} ms; got ${JSON.stringify(frames)}`));
        }, timeoutMs);
        const cleanup = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        waiters.add(check);
        check();
      });
    },
    async close() {
      if (socket.readyState === WebSocket.CLOSED) return;
      socket.close();
      await closed;
    },
  };
}

/** The "addPlayer" of that name, which ends a login. */
export const addsPlayer = (name: string) => (frame: Frame) =>
  frame.command === "addPlayer" &&
  (frame.arguments?.player as { name?: unknown } | undefined)?.name === name;

/**
 * A raw peer that has logged in as `name`: the host's list and then its own arrival reached it.
 * It sends `sent` as its name (`name` itself unless given), from `localAddress` if given.
 */
export async function loggedInPeer(
  port: number,
  name: string,
  { sent = name, localAddress }: { sent?: string; localAddress?: string } = {},
): Promise<RawPeer> {
  const peer = rawPeer(port, sent, { origin: name, localAddress });
  await peer.opened;
  await peer.received(addsPlayer(name));
  return peer;
}

/** A public chat message from `sender`, as a phone sends it. */
export const chatMessage = (sender: string, content: string) => ({
  message: { sender, channel: "public", time: Date.now(), content },
});

/** A bridge WebSocket as the host's page opens it, token and all. */
export async function rawBridge(host: SpawnedHost): Promise<WebSocket> {
  const page = await fetch(host.url).then((r) => r.text());
  const token = /name="duskvale-bridge-token" content="([^"]+)"/.exec(page)![1];
  const socket = new WebSocket(`ws://127.0.0.1:${host.port}/bridge?token=${token}`, {
    origin: `http://127.0.0.1:${host.port}`,
    perMessageDeflate: false,
  });
  socket.on("error", () => {});
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  return socket;
}

/** The close code that ended a WebSocket. */
export const closeCode = (socket: WebSocket) =>
  new Promise<number>((resolve) => socket.once("close", (code) => resolve(code)));

/**
 * The party survived: the host lives, the owner's lobby lists exactly `names`, and a newcomer
 * still logs in, getting the list and its arrival, which the lobby then shows.
 */
export async function expectPartyServes(party: Party, names: readonly string[]): Promise<void> {
  expect(party.host.alive()).toBe(true);
  await expectLobby(party.owner, names);
  const probe = await loggedInPeer(party.gamePort, "Probe");
  const list = probe.frames.find(
    (f) => f.command === "changeGameField" && f.arguments?.field === "players",
  );
  expect(((list?.arguments?.value ?? []) as { name: string }[]).map((p) => p.name).sort()).toEqual(
    [...names].sort(),
  );
  await expectLobby(party.owner, [...names, "Probe"]);
  await probe.close();
  await expectLobby(party.owner, names);
  for (const guest of party.guests) {
    await expect(guest.page.getByTestId("waiting-widget")).toBeVisible();
  }
}

/** Closes the party's phones and stops its host. */
export async function closeParty(party: Party): Promise<void> {
  await Promise.all([party.owner, ...party.guests].map((p) => p.context.close()));
  await party.host.stop();
}
