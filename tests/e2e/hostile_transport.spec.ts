// Hostile pages and peers against a host of its own: whatever they send, the host lives on and
// the party on it goes on serving its phones.
import { expect, test } from "@playwright/test";
import { connect as tlsConnect, type TLSSocket } from "node:tls";
import type WebSocket from "ws";
import {
  addsPlayer,
  appVersion,
  chatMessage,
  closeCode,
  closeParty,
  expectLobby,
  expectOpenFilesBackTo,
  expectPartyServes,
  loggedInPeer,
  openParty,
  rawBridge,
  rawPeer,
  startHost,
  type RawPeer,
} from "./hostile_support";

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
