// Hostile pages and peers against a host of its own: whatever they send, the host lives on and
// the party on it goes on serving its phones.
import { expect, test } from "@playwright/test";
import { readFileSync } from "node:fs";
import { connect as netConnect, type Socket } from "node:net";
import { connect as tlsConnect, type TLSSocket } from "node:tls";
import type WebSocket from "ws";
import { hostileFrames } from "../support/hostile_frames";
import { answerNamePrompt, discoveredRow, lobbyRow, type Phone } from "./network_game_support";
import {
  addsPlayer,
  appVersion,
  chatMessage,
  closeCode,
  closeParty,
  expectLobby,
  expectOpenFilesBackTo,
  expectPartyServes,
  joinByName,
  loggedInPeer,
  openHostPhone,
  openParty,
  rawBridge,
  rawPeer,
  startHost,
  type Party,
  type RawPeer,
} from "./hostile_support";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Bytes no WebSocket library sends: a client frame without its mask. */
const writeUnmasked = (socket: WebSocket) =>
  (socket as unknown as { _socket: { write(b: Buffer): void } })._socket.write(
    Buffer.from([0x81, 0x01, 0x61]),
  );

/**
 * Sent with binary set to false, because WebSocket demands valid UTF-8 of text messages only.
 */
const invalidUtf8 = Buffer.from([0x22, 0xc3, 0x28, 0xff, 0x22]);

test("bridge frames over the limit, in bad UTF-8 or breaking the protocol close that bridge only", async ({
  browser,
}) => {
  const host = await startHost();
  const party = await openParty(browser, host, "Hostess", ["Ann"]);
  // Each row holds a label for failure messages, the attack and the close code it must earn: 1009
  // for a message too big, 1007 for data that does not fit its type, 1002 for a protocol error.
  const attacks: [string, (socket: WebSocket) => void, number][] = [
    ["too big", (s) => s.send("x".repeat(17 * 1024 * 1024)), 1009],
    ["bad UTF-8", (s) => s.send(invalidUtf8, { binary: false }), 1007],
    ["unmasked", writeUnmasked, 1002],
  ];
  for (const [what, attack, code] of attacks) {
    const bridge = await rawBridge(host);
    // The listener must be in place before the attack: closeCode hears only a close still to come
    // and would otherwise wait forever.
    const closed = closeCode(bridge);
    attack(bridge);
    expect(await closed, what).toBe(code);
    expect(host.alive(), what).toBe(true);
  }
  await expectPartyServes(party, ["Hostess", "Ann"]);
  await closeParty(party);
});

test("a player list grown past the bridge's limit fails the host page's call, not the host", async ({
  browser,
}) => {
  // The limit is 262,144 bytes. One vote with its voter of 100,000 characters fits, but a list
  // that keeps three of them has at least 300,000 and does not, so four peers are enough to pass
  // it.
  const host = await startHost(["--bridge-max-bytes", String(256 * 1024)]);
  const party = await openParty(browser, host, "Hostess", ["Ann"]);
  const peers: RawPeer[] = [];
  for (const name of ["P1", "P2", "P3", "P4"]) {
    const peer = await loggedInPeer(party.gamePort, name);
    peer.command("updatePlayer", {
      player: {
        name,
        role: null,
        attributes: [],
        votes: [{ phase: "villageVote", voter: "v".repeat(100_000) }],
        deathCause: null,
      },
    });
    peers.push(peer);
  }
  // Whatever became of the votes, the next login neither kills the host nor freezes its page.
  const late = rawPeer(party.gamePort, "Late");
  // Only the opening is awaited, not the addPlayer frame that loggedInPeer would wait for; the
  // owner's lobby is what proves this login.
  await late.opened;
  await expectLobby(party.owner, ["Hostess", "Ann", "P1", "P2", "P3", "P4", "Late"]);
  expect(host.alive()).toBe(true);
  await late.close();
  // The peers must be gone first, as the next check expects a lobby of exactly the two phones.
  for (const peer of peers) await peer.close();
  await expectPartyServes(party, ["Hostess", "Ann"]);
  await closeParty(party);
});

test("game frames over 1 MiB, in bad UTF-8 or breaking the protocol close that peer only", async ({
  browser,
}) => {
  const host = await startHost();
  const party = await openParty(browser, host, "Hostess", ["Ann"]);
  const attacks: [string, (peer: RawPeer) => void, number][] = [
    ["too big", (p) => p.command("sendChatMessage", chatMessage("Big", "x".repeat(1.2e6))), 1009],
    ["bad UTF-8", (p) => p.socket.send(invalidUtf8, { binary: false }), 1007],
    ["unmasked", (p) => writeUnmasked(p.socket), 1002],
  ];
  for (const [what, attack, code] of attacks) {
    // The same name logs in again on each round, so the lobby check that ends a round also makes
    // sure the previous holder has left.
    const peer = await loggedInPeer(party.gamePort, "Big");
    attack(peer);
    expect((await peer.closed).code, what).toBe(code);
    await expectLobby(party.owner, ["Hostess", "Ann"]);
  }
  await expectPartyServes(party, ["Hostess", "Ann"]);
  await closeParty(party);
});

test("a flooding peer has its frames dropped, then is disconnected", async ({ browser }) => {
  const host = await startHost();
  const party = await openParty(browser, host, "Hostess", ["Ann"]);
  const watcher = await loggedInPeer(party.gamePort, "Watcher");
  const flooder = await loggedInPeer(party.gamePort, "Flood");
  // Counted while the watcher and the flooder are both connected; once both have left, the host
  // must hold no more files than this.
  const level = host.openFiles();
  let open = true;
  void flooder.closed.then(() => (open = false));
  let sent = 0;
  // At most 1000 rounds of 50 messages, 50,000 in all. The pause in each round lets the close
  // event arrive, which clears the flag and ends the loop.
  for (let round = 0; round < 1000 && open; round++) {
    for (let i = 0; i < 50; i++)
      flooder.command("sendChatMessage", chatMessage("Flood", `m${sent++}`));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect((await flooder.closed).code).toBe(1008);
  const relayed = watcher.frames.filter((f) => f.command === "sendChatMessage").length;
  expect(relayed).toBeGreaterThan(0);
  // The count includes attempts made after the socket stopped being open, which the peer's send
  // skips without an error.
  expect(relayed).toBeLessThan(sent / 2);
  await expectLobby(party.owner, ["Hostess", "Ann", "Watcher"]);
  await watcher.close();
  await expectOpenFilesBackTo(host, level);
  await expectPartyServes(party, ["Hostess", "Ann"]);
  await closeParty(party);
});

test("connections that never upgrade are bounded in number and dropped after 10 s", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const host = await startHost();
  const party = await openParty(browser, host, "Hostess", ["Ann"]);
  // Taken before the first bare connection, so the later check demands that all 40 have been
  // released.
  const level = host.openFiles();
  const sockets: { socket: TLSSocket; ended: Promise<number> }[] = [];
  // Only TLS is set up and no HTTP request follows, so each socket stays waiting for its upgrade.
  // Of the 40, indexes 0 to 31 fill the bound and 32 to 39 exceed it; the slices below take the
  // order of opening as the order of acceptance.
  for (let i = 0; i < 40; i++) {
    const socket = tlsConnect({
      host: "127.0.0.1",
      port: party.gamePort,
      rejectUnauthorized: false,
    });
    socket.on("error", () => {});
    const ended = new Promise<number>((resolve) => socket.once("close", () => resolve(Date.now())));
    sockets.push({ socket, ended });
  }
  const start = Date.now();
  // Beyond the bound, connections are refused at once; the others wait out their time.
  const refused = await Promise.race([
    Promise.all(sockets.slice(32).map((s) => s.ended)),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), 5000)),
  ]);
  // A null means the 5 s timer won the race, with at least one of the eight excess sockets still
  // open.
  expect(refused).not.toBeNull();
  const ends = await Promise.all(sockets.slice(0, 32).map((s) => s.ended));
  for (const end of ends) expect(end - start).toBeGreaterThan(5000);
  await expectOpenFilesBackTo(host, level);
  await expectPartyServes(party, ["Hostess", "Ann"]);
  await closeParty(party);
});

test("closing a party whose peers no longer answer takes at most its time limit", async ({
  browser,
}) => {
  const host = await startHost();
  const party = await openParty(browser, host, "Hostess", ["Ann"]);
  const mute: RawPeer[] = [];
  for (let i = 0; i < 6; i++) mute.push(await loggedInPeer(party.gamePort, `Mute${i}`));
  // A paused socket reads nothing, so the host's close frame gets no answer and the closing
  // handshake cannot complete.
  for (const peer of mute)
    (peer.socket as unknown as { _socket: { pause(): void } })._socket.pause();
  await party.owner.page.getByTestId("back-button").click();
  // The owner must be back on the home screen within 3 s, although six peers leave the close
  // unanswered.
  await expect(party.owner.page.getByTestId("network-home-create")).toBeVisible({ timeout: 3000 });
  await expect(party.guests[0].page.getByTestId("disconnected-widget")).toContainText(
    "Code : serverClosed.",
  );
  expect(host.alive()).toBe(true);
  await closeParty(party);
});

test("a mass departure holds no login", async ({ browser }) => {
  test.setTimeout(120_000);
  const host = await startHost();
  const party = await openParty(browser, host, "Hostess", ["Ann"]);
  // In groups, as fewer than 32 connections may wait for their upgrade at once.
  const peers: RawPeer[] = [];
  // With the two phones, 62 peers make the 64 rows expected below. The groups hold 16, 16, 16 and
  // 14: at i = 48, the smaller of 16 and 14 gives Peer48 to Peer61.
  for (let i = 0; i < 62; i += 16) {
    const group = Array.from({ length: Math.min(16, 62 - i) }, (_, j) => `Peer${i + j}`);
    peers.push(...(await Promise.all(group.map((name) => loggedInPeer(party.gamePort, name)))));
  }
  await expect(
    party.owner.page.getByTestId("network-lobby").locator('[data-testid^="player-row-"]'),
  ).toHaveCount(64);
  // Closed on the raw sockets without waiting, so that the late login starts while the 62
  // departures are still under way.
  for (const peer of peers) peer.socket.close();
  const start = Date.now();
  const late = rawPeer(party.gamePort, "Late");
  await late.received(addsPlayer("Late"), 1000);
  // Measured from the moment the closes were requested, so it includes the connection, whereas the
  // wait above counts only from its own call.
  expect(Date.now() - start).toBeLessThan(1000);
  await Promise.all(peers.map((p) => p.closed));
  await expectLobby(party.owner, ["Hostess", "Ann", "Late"]);
  await late.close();
  await expectPartyServes(party, ["Hostess", "Ann"]);
  await closeParty(party);
});

/**
 * The percent sign in the third name starts no valid escape, so percent-decoding it would throw.
 * The last name does not fit in Latin-1, so Node would refuse it as a raw header value; utf8Header
 * turns it into one that can be sent.
 */
const names = ["Jean Paul", "Zoé", "100%", "李雷"];

test("phones log in under names with spaces, accents, percent signs and other scripts", async ({
  browser,
}) => {
  const host = await startHost();
  const [owner, ...guests] = names;
  const party = await openParty(browser, host, owner, guests);
  await expectPartyServes(party, names);
  await closeParty(party);
});

test("raw peers log in under their name's UTF-8 bytes, or its Latin-1 ones", async ({
  browser,
}) => {
  const host = await startHost();
  const party = await openParty(browser, host, "Hostess");
  const watcher = await loggedInPeer(party.gamePort, "Watcher");
  const peers = [];
  for (const name of names) peers.push(await loggedInPeer(party.gamePort, name));
  // Here é is the single byte 0xe9, where utf8Header would give 0xc3 0xa9. The bytes are not valid
  // UTF-8, so the name comes out right only when read as Latin-1. Custom headers replace the
  // default ones, hence the repeated version.
  const latin1 = rawPeer(party.gamePort, "Léa", {
    headers: { version: appVersion, name: Buffer.from("Léa", "latin1").toString("latin1") },
  });
  await latin1.received(addsPlayer("Léa"));
  await expectLobby(party.owner, ["Hostess", "Watcher", ...names, "Léa"]);
  // Their commands are theirs: run and relayed.
  for (const [i, peer] of peers.entries()) {
    peer.command("sendChatMessage", chatMessage(names[i], `hello from ${names[i]}`));
  }
  for (const name of names) {
    // Frames that have already arrived are searched too, so the order in which the greetings are
    // relayed does not matter.
    await watcher.received(
      (f) =>
        f.command === "sendChatMessage" &&
        f.arguments?.origin === name &&
        (f.arguments.message as { content: string }).content === `hello from ${name}`,
    );
  }
  const nameless = rawPeer(party.gamePort, "", { headers: { version: appVersion, name: "" } });
  // The code and reason come in a close frame, so the empty name is turned down after the upgrade,
  // not by an HTTP error.
  expect(await nameless.closed).toEqual({ code: 1011, reason: "genericError" });
  await closeParty(party);
});

/** The resident memory of a process, in MiB. */
const residentMiB = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))![1]) / 1024;

/**
 * A peer that sends chat frames of about 1 MB as fast as its socket takes them, and logs in
 * again under a new name whenever it is dropped, until `until`. Gives the codes that closed it.
 */
async function heavyPeer(port: number, name: string, until: number): Promise<number[]> {
  const codes: number[] = [];
  for (let round = 0; Date.now() < until; round++) {
    const login = `${name}-${round}`;
    const peer = rawPeer(port, login);
    const loggedIn = await peer.received(addsPlayer(login), 5000).then(
      () => true,
      () => false,
    );
    if (!loggedIn) {
      peer.socket.terminate();
      await sleep(100);
      continue;
    }
    const frame = Buffer.from(
      JSON.stringify({
        command: "sendChatMessage",
        arguments: { ...chatMessage(login, "x".repeat(1_000_000)), origin: login },
      }),
    );
    let open = true;
    void peer.closed.then(() => (open = false));
    while (open && Date.now() < until) {
      while (open && peer.socket.bufferedAmount < 4 * frame.length) {
        peer.socket.send(frame, { binary: false });
      }
      await sleep(2);
    }
    if (open) peer.socket.terminate();
    codes.push((await peer.closed).code);
  }
  return codes;
}

/** A new phone joins the party through its screens; gives how long its login took. */
async function timedJoin(party: Party, name: string): Promise<{ phone: Phone; ms: number }> {
  const phone = await openHostPhone(party.owner.context.browser()!, party.host, name);
  await phone.page.getByTestId("network-home-join").click();
  await discoveredRow(phone, party.owner.name).getByTestId("discovered-service-select").click();
  const start = Date.now();
  await answerNamePrompt(phone.page, name);
  await expect(lobbyRow(party.owner, name)).toBeVisible();
  await expect(phone.page.getByTestId("waiting-widget")).toBeVisible();
  return { phone, ms: Date.now() - start };
}

// HEAVY_PEERS_SECONDS=60 gives the long run, by hand.
const heavySeconds = Number(process.env.HEAVY_PEERS_SECONDS ?? 12);

test("four peers sending large frames as fast as they can spoil neither the party nor the host", async ({
  browser,
}) => {
  test.setTimeout(heavySeconds * 1000 + 90_000);
  const host = await startHost();
  const party = await openParty(browser, host, "Hostess", ["Ann"]);
  const before = residentMiB(host.pid);
  let peak = before;
  const sampler = setInterval(() => {
    if (host.alive()) peak = Math.max(peak, residentMiB(host.pid));
  }, 100);
  const until = Date.now() + heavySeconds * 1000;
  const heavy = Promise.all([1, 2, 3, 4].map((i) => heavyPeer(party.gamePort, `Heavy${i}`, until)));
  await sleep((heavySeconds * 1000) / 2);
  const bea = await timedJoin(party, "Bea").catch(() => null);
  const codes = (await heavy).flat();
  clearInterval(sampler);
  console.log(
    `heavy peers, ${heavySeconds} s: host RSS ${before.toFixed(0)} MiB before, ${peak.toFixed(0)} MiB at most; a login took ${bea?.ms ?? "too long"} ms`,
  );
  expect(host.alive()).toBe(true);
  // Memory and the login's time are figures to read, not limits: the test asserts what a player sees.
  expect(bea).not.toBeNull();
  party.guests.push(bea!.phone);
  expect(codes).toContain(1008);
  await expectPartyServes(party, ["Hostess", "Ann", "Bea"]);
  await closeParty(party);
});

test("one address crowding the game server keeps no phone from another out", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const host = await startHost();
  const party = await openParty(browser, host, "Hostess", ["Ann"]);
  const port = party.gamePort;
  // Idle connections from one address, opened again as soon as they are dropped.
  let crowding = true;
  const idle = new Set<Socket>();
  const openIdle = (): void => {
    if (!crowding) return;
    const socket = netConnect({ host: "127.0.0.1", port, localAddress: "127.0.0.2" });
    socket.on("error", () => {});
    idle.add(socket);
    socket.once("close", () => {
      idle.delete(socket);
      setTimeout(openIdle, 10);
    });
  };
  for (let i = 0; i < 40; i++) openIdle();
  await sleep(500);
  const other = rawPeer(port, "Other", { localAddress: "127.0.0.3" });
  await other.received(addsPlayer("Other"), 5000);
  const bea = await joinByName(browser, host, "Hostess", "Bea");
  party.guests.push(bea);
  crowding = false;
  for (const socket of idle) socket.destroy();

  // Bots logging in from one address, a few at a time, until the lobby takes no more.
  const bots: RawPeer[] = [];
  for (let i = 0; i < 62; i += 4) {
    const group = Array.from({ length: Math.min(4, 62 - i) }, (_, j) => `Bot${i + j}`);
    const logins = await Promise.allSettled(
      group.map((name) => loggedInPeer(port, name, { localAddress: "127.0.0.2" })),
    );
    for (const login of logins) if (login.status === "fulfilled") bots.push(login.value);
  }
  const cid = rawPeer(port, "Cid", { localAddress: "127.0.0.3" });
  await cid.received(addsPlayer("Cid"), 5000);
  expect(bots.length).toBe(4);
  const dan = await joinByName(browser, host, "Hostess", "Dan");
  party.guests.push(dan);
  for (const peer of [...bots, other, cid]) await peer.close();
  await expectPartyServes(party, ["Hostess", "Ann", "Bea", "Dan"]);
  await closeParty(party);
});

/** Samples a process's resident memory until stopped; gives the first sample and the peak. */
function memoryWatch(pid: number): { stop(): { before: number; peak: number } } {
  const before = residentMiB(pid);
  let peak = before;
  const sampler = setInterval(() => {
    try {
      peak = Math.max(peak, residentMiB(pid));
    } catch {
      // The process is gone; the test says so.
    }
  }, 100);
  return {
    stop() {
      clearInterval(sampler);
      return { before, peak };
    },
  };
}

/**
 * Two peers of this machine in the party: every half second one says something, and the time
 * it takes to reach the other is taken. Gives the longest relay, once stopped; one lost for
 * 30 s ends the watch.
 */
async function relayWatch(port: number): Promise<{ stop(): Promise<number> }> {
  const speaker = await loggedInPeer(port, "Speaker");
  const listener = await loggedInPeer(port, "Listener");
  let worst = 0;
  let running = true;
  const loop = (async () => {
    for (let i = 0; running; i++) {
      const content = `relay ${i}`;
      const start = Date.now();
      speaker.command("sendChatMessage", chatMessage("Speaker", content));
      const crossed = await listener
        .received(
          (f) =>
            f.command === "sendChatMessage" &&
            (f.arguments?.message as { content?: string } | undefined)?.content === content,
          30_000,
        )
        .then(
          () => true,
          () => false,
        );
      worst = Math.max(worst, Date.now() - start);
      if (!crossed) break;
      await sleep(500);
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      await Promise.all([speaker.close(), listener.close()]);
      return worst;
    },
  };
}

/** Attacker addresses of this machine, 127.0.0.2 and on. */
const attackers = (count: number) => Array.from({ length: count }, (_, i) => `127.0.0.${i + 2}`);

/**
 * Keeps `perAddress` connections open from each address until `stop`, each opened again as
 * soon as it ends, and hands each new connection to `use`.
 */
function crowd<S extends Socket>(
  addresses: readonly string[],
  perAddress: number,
  open: (localAddress: string) => S,
  use: (socket: S) => void = () => {},
): { stop(): void } {
  let crowding = true;
  const held = new Set<S>();
  const openFrom = (localAddress: string): void => {
    if (!crowding) return;
    const socket = open(localAddress);
    socket.on("error", () => {});
    held.add(socket);
    use(socket);
    socket.once("close", () => {
      held.delete(socket);
      setTimeout(() => openFrom(localAddress), 10);
    });
  };
  for (const address of addresses) for (let i = 0; i < perAddress; i++) openFrom(address);
  return {
    stop() {
      crowding = false;
      for (const socket of held) socket.destroy();
    },
  };
}

const plainSeconds = Number(process.env.PLAIN_REQUESTS_SECONDS ?? 15);

test("plain requests pipelined from eight addresses hold up no command and drop nobody", async ({
  browser,
}) => {
  test.setTimeout(plainSeconds * 1000 + 90_000);
  const host = await startHost();
  const party = await openParty(browser, host, "Hostess", ["Ann"]);
  const memory = memoryWatch(host.pid);
  const relays = await relayWatch(party.gamePort);
  const requests = "GET / HTTP/1.1\r\nHost: game\r\n\r\n".repeat(100);
  let written = 0;
  const attack = crowd(
    attackers(8),
    4,
    (localAddress) =>
      tlsConnect({
        socket: netConnect({ host: "127.0.0.1", port: party.gamePort, localAddress }),
        rejectUnauthorized: false,
      }),
    (socket) => {
      const write = (): void => {
        while (!socket.destroyed && socket.writableLength < 64 * 1024) {
          socket.write(requests);
          written += 100;
        }
      };
      socket.once("secureConnect", write);
      socket.on("drain", write);
    },
  );
  await sleep(plainSeconds * 1000);
  attack.stop();
  const worst = await relays.stop();
  const { before, peak } = memory.stop();
  console.log(
    `plain requests, ${plainSeconds} s from 8 addresses: ${written} written; host RSS ${before.toFixed(0)} MiB before, ${peak.toFixed(0)} MiB at most; worst relay ${worst} ms`,
  );
  // A command between two players still crosses within a second.
  expect(worst).toBeLessThan(1000);
  await expectPartyServes(party, ["Hostess", "Ann"]);
  await closeParty(party);
});

test("four peers that never read are closed, and the party goes on", async ({ browser }) => {
  test.setTimeout(120_000);
  const host = await startHost();
  const party = await openParty(browser, host, "Hostess", ["Ann"]);
  const port = party.gamePort;
  const memory = memoryWatch(host.pid);
  const relays = await relayWatch(port);
  const mute = await Promise.all(
    [1, 2, 3, 4].map((i) => loggedInPeer(port, `Mute${i}`, { localAddress: "127.0.0.2" })),
  );
  for (const peer of mute) {
    (peer.socket as unknown as { _socket: { pause(): void } })._socket.pause();
  }
  // The party's own traffic, which the mute ones do not take either.
  const loud = await Promise.all(
    attackers(5)
      .slice(1)
      .map((localAddress, i) => loggedInPeer(port, `Loud${i}`, { localAddress })),
  );
  // A chat just small enough to be sent whole.
  const filler = await loggedInPeer(port, "Filler");
  for (let i = 0; i < 55; i++) {
    filler.command("sendChatMessage", chatMessage("Filler", `${i} `.padEnd(1000, "f")));
  }
  await loud[0].received(
    (f) =>
      f.command === "sendChatMessage" &&
      (f.arguments?.message as { content: string }).content.startsWith("54 "),
  );
  let attacking = true;
  const sends = mute.map(async (peer, i) => {
    for (let tick = 0; attacking; tick++) {
      // 45 refused frames a second, and a pong nobody asked for every 5 s.
      for (let j = 0; j < 9; j++) {
        peer.command("sendChatMessage", chatMessage("Hostess", `${i} ${tick} ${j} `.padEnd(1000)));
      }
      if (tick % 25 === 0 && peer.socket.readyState === peer.socket.OPEN) peer.socket.pong();
      await sleep(200);
    }
  });
  const traffic = loud.map(async (peer, i) => {
    while (attacking) {
      peer.send(hostileFrames.unknownCommand(`Loud${i}`, 60_000));
      await sleep(250);
    }
  });
  const start = Date.now();
  let closed = 0;
  for (const peer of mute) void peer.closed.then(() => closed++);
  await Promise.race([Promise.all(mute.map((peer) => peer.closed)), sleep(30_000)]);
  const closedAfter = Date.now() - start;
  attacking = false;
  await Promise.all([...sends, ...traffic]);
  const worst = await relays.stop();
  const { before, peak } = memory.stop();
  const slow = host.output.join("").match(/too slow/g)?.length ?? 0;
  console.log(
    `four mute peers: ${closed} closed after ${closedAfter} ms (${slow} as too slow); host RSS ${before.toFixed(0)} MiB before, ${peak.toFixed(0)} MiB at most; worst relay ${worst} ms`,
  );
  expect(closed).toBe(4);
  for (const peer of [...loud, filler]) await peer.close();
  party.guests.push(await joinByName(browser, host, "Hostess", "Bea"));
  await expectPartyServes(party, ["Hostess", "Ann", "Bea"]);
  await closeParty(party);
});

test("eight addresses holding every waiting place keep neither another address nor this machine out", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const host = await startHost();
  const party = await openParty(browser, host, "Hostess", ["Ann"]);
  const port = party.gamePort;
  const attack = crowd(attackers(8), 4, (localAddress) =>
    netConnect({ host: "127.0.0.1", port, localAddress }),
  );
  await sleep(500);
  const logins: [string, string | undefined][] = [
    ["Other", "127.0.0.10"],
    ["Local", undefined],
  ];
  for (const [name, localAddress] of logins) {
    const start = Date.now();
    const peer = rawPeer(port, name, { localAddress });
    await peer.received(addsPlayer(name), 1000);
    console.log(
      `a login from ${localAddress ?? "127.0.0.1"} past a full door: ${Date.now() - start} ms`,
    );
    await peer.close();
  }
  const { phone, ms } = await timedJoin(party, "Bea");
  console.log(`a phone's login past a full door: ${ms} ms`);
  party.guests.push(phone);
  attack.stop();
  await expectPartyServes(party, ["Hostess", "Ann", "Bea"]);
  await closeParty(party);
});
