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
    await phone.page.getByTestId(/^chat-button/).click();
    await phone.page.getByTestId("chat-open-public").click();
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

test("a joined player rewrites nobody, neither one player nor the whole list", async ({
  browser,
}) => {
  const party = await attackedParty(browser);
  const { rex, sam } = party;
  const [heard, told] = [sam.frames.length, rex.frames.length];
  rex.send(hostileFrames.rewritePlayer(attacker, guest));
  rex.send(hostileFrames.rewritePlayer(attacker, owner));
  rex.send(hostileFrames.rewriteList(attacker, everyone));
  // His next command tells when the host has dealt with the three.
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
