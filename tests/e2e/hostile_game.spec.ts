// A joined player who speaks the game's commands with ill intent, against a host of its own:
// he changes nobody but himself, and what he sends neither ends the host nor reaches the phones.
import { expect, test, type Browser, type Locator } from "@playwright/test";
import { hostileFrames } from "../support/hostile_frames";
import {
  chatMessage,
  closeParty,
  expectLobby,
  loggedInPeer,
  openParty,
  rawPeer,
  startHost,
  type Party,
  type RawPeer,
} from "./hostile_support";
import type { Phone } from "./network_game_support";

const owner = "Hostess";
const guest = "Ann";
const attacker = "Rex";
// Raw players who only listen: enough of them to launch a game and to hold five huge votes.
const bystanders = ["Sam", "Tom", "Uma"];
const everyone = [owner, guest, attacker, ...bystanders];

interface AttackedParty extends Party {
  readonly rex: RawPeer;
  /** A bystander: what he receives, every joined phone receives. */
  readonly sam: RawPeer;
  readonly ann: Phone;
}

/** A host phone, a joined guest phone, the attacker and the bystanders, all in the lobby. */
async function attackedParty(browser: Browser): Promise<AttackedParty> {
  const party = await openParty(browser, await startHost(), owner, [guest]);
  const [sam] = await Promise.all(bystanders.map((name) => loggedInPeer(party.gamePort, name)));
  const rex = await loggedInPeer(party.gamePort, attacker);
  await expectLobby(party.owner, everyone);
  return { ...party, rex, sam, ann: party.guests[0] };
}

/** The host launches the game with its default roles; both phones show their rules. */
async function launch(party: AttackedParty): Promise<void> {
  const page = party.owner.page;
  await page.getByTestId("lobby-next").click();
  await page.getByTestId("roles-next").click();
  await page.getByTestId("durations-next").click();
  for (const phone of [party.owner, party.ann]) {
    await expect(
      phone.page.getByTestId("phase-view-rules").getByTestId("phase-header"),
    ).toBeVisible();
    await expect(phone.page.getByText(/You're dead/)).toHaveCount(0);
  }
}

/** The public channel of the phone's chat, opened if it is not shown yet. */
async function publicChat(phone: Phone): Promise<Locator> {
  const channel = phone.page.getByTestId("chat-messages");
  if (!(await channel.isVisible())) {
    const open = phone.page.getByTestId("chat-open-public");
    if (!(await open.isVisible())) await phone.page.getByTestId(/^chat-button/).click();
    await open.click();
    await expect(channel).toBeVisible();
  }
  return channel;
}

const contents = (phone: Phone) =>
  phone.page.getByTestId("chat-messages").getByTestId("chat-message-content");

/**
 * The host lives and the game goes on between the phones: a message typed on the guest's phone
 * shows on the host's, with its time.
 */
async function expectCommandTravels(party: AttackedParty): Promise<void> {
  expect(party.host.alive()).toBe(true);
  const text = `Still here at ${Date.now()}`;
  const input = (await publicChat(party.ann)).getByTestId("chat-input");
  await input.fill(text);
  await input.press("Enter");
  const shown = (await publicChat(party.owner))
    .getByTestId("chat-message")
    .filter({ hasText: text });
  await expect(shown).toBeVisible();
  await expect(shown).toContainText(/\d\d:\d\d:\d\d/);
  expect(party.host.alive()).toBe(true);
}

test("a joined player rewrites nobody, neither one player nor the whole list, nor a field nobody has", async ({
  browser,
}) => {
  const party = await attackedParty(browser);
  const { rex, sam } = party;
  const [heard, told] = [sam.frames.length, rex.frames.length];
  rex.send(hostileFrames.rewritePlayer(attacker, guest));
  rex.send(hostileFrames.rewritePlayer(attacker, owner));
  rex.send(hostileFrames.rewriteList(attacker, everyone));
  rex.send(hostileFrames.unknownField(attacker, 60_000));
  // His next command tells when the host has dealt with the four.
  rex.command("sendChatMessage", chatMessage(attacker, "done"));
  await sam.received((f) => f.command === "sendChatMessage" && f.arguments?.origin === attacker);
  expect(sam.frames.slice(heard).map((f) => f.command)).toEqual(["sendChatMessage"]);
  // The host answered each with its own list, in which nobody is dead or marked.
  await expect.poll(() => rex.frames.length - told).toBeGreaterThanOrEqual(3);
  const answers = rex.frames.slice(told);
  expect(answers.map((f) => [f.command, f.arguments?.field, f.arguments?.origin])).toEqual(
    Array(3).fill(["changeGameField", "players", owner]),
  );
  for (const player of answers[2].arguments!.value as Record<string, unknown>[]) {
    expect([player.deathCause, player.attributes]).toEqual([null, []]);
  }
  await expectLobby(party.owner, everyone);
  await launch(party);
  await expectCommandTravels(party);
  await closeParty(party);
});

test("votes carrying huge voter names end neither the host nor the next login", async ({
  browser,
}) => {
  const party = await attackedParty(browser);
  const targets = [owner, guest, ...bystanders, attacker];
  // Five voter names of 3.5 MB: together more than the bridge carries in one message.
  for (const target of targets.slice(0, 5)) {
    party.rex.send(hostileFrames.foreignVoter(attacker, target, 3_500_000));
  }
  await party.rex.close();
  await expectLobby(party.owner, [owner, guest, ...bystanders]);
  const late = await loggedInPeer(party.gamePort, "Late");
  const list = late.frames.find(
    (f) => f.command === "changeGameField" && f.arguments?.field === "players",
  );
  const players = list!.arguments!.value as { name: string; votes: unknown[] }[];
  expect(players.map((p) => p.name).sort()).toEqual([owner, guest, ...bystanders].sort());
  expect(players.flatMap((p) => p.votes)).toEqual([]);
  await expectLobby(party.owner, [owner, guest, ...bystanders, "Late"]);
  expect(party.host.alive()).toBe(true);
  await launch(party);
  await expectCommandTravels(party);
  await closeParty(party);
});

test("huge chat messages and one dated past the last valid date show on no phone", async ({
  browser,
}) => {
  const party = await attackedParty(browser);
  const { rex } = party;
  await launch(party);
  for (const phone of [party.owner, party.ann]) await publicChat(phone);
  rex.send(hostileFrames.datedChatMessage(attacker, 8.64e15 + 1));
  // A message of his own within the bounds: once it shows, the dated one was dealt with.
  rex.command("sendChatMessage", chatMessage(attacker, "ping"));
  for (const phone of [party.owner, party.ann]) {
    await expect(contents(phone)).toHaveText(["ping"]);
  }
  for (let i = 0; i < 40; i++) rex.send(hostileFrames.longChatMessage(attacker, 3_500_000, i));
  rex.command("sendChatMessage", chatMessage(attacker, "pong"));
  // Either the host drops him, or his last message shows after the huge ones.
  let dropped = false;
  void rex.closed.then(() => (dropped = true));
  await expect
    .poll(
      async () => dropped || (await contents(party.owner).filter({ hasText: "pong" }).count()) > 0,
      {
        timeout: 60_000,
      },
    )
    .toBe(true);
  for (const phone of [party.owner, party.ann]) {
    await expect(contents(phone)).toHaveText(["ping"]);
    await expect(phone.page.getByText(/NaN/)).toHaveCount(0);
  }
  await expectCommandTravels(party);
  for (const phone of [party.owner, party.ann]) {
    await expect(phone.page.getByText(/NaN/)).toHaveCount(0);
  }
  await closeParty(party);
});

/**
 * A message typed on the guest's phone reaches the others: the bystander, who receives what
 * every joined phone receives, gets it. The host's phone counts it in its list of channels.
 */
async function expectMessageReachesAll(party: AttackedParty, count: string): Promise<void> {
  const text = `Still here at ${Date.now()}`;
  const input = (await publicChat(party.ann)).getByTestId("chat-input");
  await input.fill(text);
  await input.press("Enter");
  await party.sam.received(
    (f) =>
      f.command === "sendChatMessage" &&
      (f.arguments?.message as { content?: unknown } | undefined)?.content === text,
  );
  const channels = party.owner.page.getByTestId("chat-channel-public");
  if (!(await channels.isVisible())) await party.owner.page.getByTestId(/^chat-button/).click();
  await expect(channels).toContainText(count);
}

/** Sends `count` public messages as `name`, within the frames a second that a peer may send. */
async function sendPaced(peer: RawPeer, name: string, count: number, from: number): Promise<void> {
  for (let sent = 0; sent < count; sent += 20) {
    for (let i = sent; i < Math.min(sent + 20, count); i++) {
      const message = { sender: name, channel: "public", time: from + i, content: `m${i}` };
      peer.command("sendChatMessage", { message });
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** The host's answers that take refused messages off a peer's phone. */
const chatAnswers = (peers: readonly RawPeer[]) =>
  peers.reduce(
    (count, peer) =>
      count +
      peer.frames.filter(
        (f) =>
          f.command === "removeChatMessage" ||
          (f.command === "changeGameField" && f.arguments?.field === "messages"),
      ).length,
    0,
  );

test("throwaway names fill the chat up to 2,000 messages in all, then, gone, make room for the players'", async ({
  browser,
}) => {
  const party = await attackedParty(browser);
  const { sam } = party;
  const throwaways = await Promise.all(
    Array.from({ length: 11 }, (_, i) => loggedInPeer(party.gamePort, `Bot ${i}`)),
  );
  const relayed = () => sam.frames.filter((f) => f.command === "sendChatMessage").length;
  const perName = 200;
  await Promise.all(throwaways.map((bot, b) => sendPaced(bot, `Bot ${b}`, perName, 1_000 * b)));
  // A refused message is taken off its sender's phone, one removal each in a chat this large.
  await expect
    .poll(() => relayed() + chatAnswers(throwaways), { timeout: 30_000 })
    .toBe(throwaways.length * perName);
  expect([relayed(), chatAnswers(throwaways)]).toEqual([2000, throwaways.length * perName - 2000]);
  await Promise.all(throwaways.map((bot) => bot.close()));
  await expectLobby(party.owner, everyone);
  await launch(party);
  for (const phone of [party.owner, party.ann]) {
    await phone.page.getByTestId(/^chat-button/).click();
    await expect(phone.page.getByTestId("chat-channel-public")).toContainText("2000 message(s)");
  }
  // A player's message takes the place of the oldest one, which every phone loses.
  await expectMessageReachesAll(party, "2000 message(s)");
  const removal = await sam.received((f) => f.command === "removeChatMessage");
  expect(removal.arguments).toMatchObject({
    message: { sender: "Bot 0", time: 0 },
    origin: owner,
  });
  await closeParty(party);
});

test("names taken in turn from one address keep 200 messages in all, and the players still chat", async ({
  browser,
}) => {
  const party = await attackedParty(browser);
  const { sam } = party;
  const relayed = () =>
    sam.frames.filter(
      (f) => f.command === "sendChatMessage" && String(f.arguments?.origin).startsWith("Rot"),
    ).length;
  const perName = 100;
  // Twelve names, four at a time, each sending its messages and leaving.
  for (let round = 0; round < 3; round++) {
    const names = [0, 1, 2, 3].map((i) => `Rot ${4 * round + i}`);
    const peers = await Promise.all(
      names.map((name) => loggedInPeer(party.gamePort, name, { localAddress: "127.0.0.2" })),
    );
    const before = relayed();
    await Promise.all(
      peers.map((peer, i) => sendPaced(peer, names[i], perName, 1_000 * (4 * round + i))),
    );
    // Each message is relayed, or taken off its sender's phone.
    await expect
      .poll(() => relayed() - before + chatAnswers(peers), { timeout: 30_000 })
      .toBe(names.length * perName);
    await Promise.all(peers.map((peer) => peer.close()));
    await expectLobby(party.owner, everyone);
  }
  expect(relayed()).toBe(200);
  await launch(party);
  await expectMessageReachesAll(party, "201 message(s)");
  await closeParty(party);
});

test("one name per person: a name written another way, or hiding characters, is no newcomer", async ({
  browser,
}) => {
  const party = await openParty(browser, await startHost(), owner, [guest]);
  await Promise.all(["Zoé", "Tom"].map((name) => loggedInPeer(party.gamePort, name)));
  const refusals: [string, string][] = [
    ["Zoe\u0301", "playerAlreadyExists"],
    ["Ｔｏｍ", "playerAlreadyExists"],
    ["Tom\uFE0F", "playerAlreadyExists"],
    ["Tom\u200B", "genericError"],
    ["\u202Emo\u0422", "genericError"],
    ["Tom\tLee", "genericError"],
    ["\u3164", "genericError"],
    ["Tom\u00A0", "playerAlreadyExists"],
    ["Tom\u2800", "playerAlreadyExists"],
    ["\u2800\u2800\u2800", "genericError"],
    ["unknown", "playerAlreadyExists"],
    ["QmxhY2sgY2F0IDE=", "playerAlreadyExists"],
  ];
  for (const [name, reason] of refusals) {
    const peer = rawPeer(party.gamePort, name);
    const admitted = peer
      .received((f) => f.command === "addPlayer")
      .then(
        () => "admitted",
        () => "neither",
      );
    expect([name, await Promise.race([peer.closed, admitted])]).toEqual([
      name,
      { code: 1011, reason },
    ]);
  }
  // Taken in its composed form; letters of another script are another name.
  await loggedInPeer(party.gamePort, "Léa", { sent: "Le\u0301a" });
  await loggedInPeer(party.gamePort, "\u0422om");
  await expectLobby(party.owner, [owner, guest, "Zoé", "Tom", "Léa", "\u0422om"]);
  expect(party.host.alive()).toBe(true);
  await closeParty(party);
});
