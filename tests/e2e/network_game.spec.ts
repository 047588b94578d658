// Whole local-network games: one browser context per phone, against the one host of the run.
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  channelDialog,
  chatChannels,
  closeChat,
  createParty,
  expectNetworkPhase,
  expectOverlay,
  joinParty,
  lobbyRow,
  openCameraPhone,
  openChat,
  openPhone,
  ownRole,
  scanParty,
  sendChatMessage,
  vibrations,
  type Phone,
} from "./network_game_support";
import { lastSignKeepsItsLine } from "./layout_support";
import { button, pick } from "./single_phone_game_support";

// Every test of the run shares one host: a host name of its own keeps this party apart.
const hostNameFor = (label: string) => `${label}${Math.floor(Math.random() * 1e6)}`;

/**
 * Steps the counter one press at a time towards the count: from 3 to 1 it presses minus twice,
 * reading 3, 2, 1. It stops after ten presses, so a target further away fails at the last check.
 */
async function setRoleCount(page: Page, role: string, count: number): Promise<void> {
  // An exact name is needed because role names are otherwise matched as substrings, and one could
  // be part of another.
  const group = page.getByRole("group", { name: role, exact: true });
  const value = group.getByTestId("counter-value");
  for (let i = 0; i < 10 && Number(await value.textContent()) !== count; i++) {
    const current = Number(await value.textContent());
    await button(group, current < count ? `${role} +` : `${role} -`).click();
    // Waits for the number to change before the loop reads it again. A stale reading would cause
    // one press too many.
    await expect(value).not.toHaveText(String(current));
  }
  await expect(value).toHaveText(String(count));
}

/** Every phone that shows the phase's view with a Next button asks to go on. */
async function everyoneNext(views: readonly Locator[]): Promise<void> {
  for (const view of views) await view.getByTestId("next-button").click();
}

test("a host and four players play a whole game, each phone showing its own view", async ({
  browser,
  baseURL,
}, testInfo) => {
  // Each wait for a phase or overlay may take 8 tries of 1.5 seconds, 12 seconds in all, and this
  // game has many of them.
  test.setTimeout(240_000);
  // Only the host gets a controllable clock, because expectNetworkPhase and expectOverlay run the
  // countdowns forward on the host's page. The guests stay on real time.
  const host = await openPhone(browser, hostNameFor("Hostess"), { clock: true });
  await createParty(host);
  // With the host alone three are missing, so a party needs four players, the host included.
  await expect(host.page.getByTestId("lobby-next")).toHaveText("3 PLAYER(S) REMAINING");
  await expect(host.page.getByTestId("lobby-next")).toBeDisabled();
  await expect(lobbyRow(host, host.name)).toBeVisible();

  const payload = JSON.parse(
    (await host.page.getByTestId("qr-code").getAttribute("data-payload"))!,
  ) as Record<string, unknown>;
  // Compares names and types only, as the address and port vary between runs. Being a list, it
  // also fixes the order of the keys.
  expect(Object.entries(payload).map(([key, value]) => [key, typeof value])).toEqual([
    ["ip", "string"],
    ["port", "number"],
    ["version", "number"],
  ]);
  expect(payload.version).toBe(4);

  // Three join through the discovery dialog, the fourth by scanning the lobby's QR code.
  const guests: Phone[] = await Promise.all(
    ["Ann", "Bob", "Cid"].map((name) => openPhone(browser, name)),
  );
  for (const guest of guests) {
    await joinParty(guest, host.name);
    await expect(lobbyRow(host, guest.name)).toBeVisible();
    await expect(guest.page.getByTestId("waiting-widget")).toBeVisible();
  }
  // Can only be opened once the lobby shows its QR code, because the camera's video is drawn from
  // that payload before the browser starts. The base address is passed along since this phone runs
  // in a browser launched by hand.
  const scanner = await openCameraPhone(host, "Dee", baseURL!, testInfo.outputDir);
  await scanParty(scanner);
  await expect(lobbyRow(host, "Dee")).toBeVisible();
  guests.push(scanner);
  await expect(guests[0].page.getByTestId("waiting-widget")).toContainText(
    "The host is adjusting the settings…",
  );
  await expect(host.page.getByTestId("lobby-next")).toHaveText("NEXT");
  await host.page.getByTestId("lobby-next").click();

  // Two werewolves, cupid and two villagers.
  await expect(host.page.getByTestId("roles-next")).toBeVisible();
  // These two are cleared so that the counts add up to 2 + 1 + 2 = 5, the host and the four
  // guests.
  await setRoleCount(host.page, "Witch", 0);
  await setRoleCount(host.page, "Seer", 0);
  await setRoleCount(host.page, "Werewolf", 2);
  await setRoleCount(host.page, "Cupid", 1);
  await setRoleCount(host.page, "Simple Villager", 2);
  await host.page.getByTestId("roles-next").click();
  await host.page.getByTestId("durations-next").click();

  const phones: Phone[] = [host, ...guests];
  const roles = new Map<Phone, string>();
  // The test learns who got which role from each phone's own rules view. It has to do so before
  // everyone presses Next, because that view is the only place ownRole looks.
  for (const phone of phones) {
    await expectNetworkPhase(host, phone, "rules");
    roles.set(phone, await ownRole(phone));
  }
  const withRole = (role: string) => phones.filter((p) => roles.get(p) === role);
  const wolves = withRole("werewolf");
  const [cupid] = withRole("cupid");
  const villagers = withRole("villager");
  // Checks the deal before the names below are used: a missing cupid or lover would otherwise
  // surface later as an undefined phone.
  expect([wolves.length, villagers.length, cupid ? 1 : 0]).toEqual([2, 2, 1]);
  // Making both villagers the lovers means that one killing takes two players away and leaves the
  // wolves and cupid for the day.
  const [lover1, lover2] = villagers;
  await everyoneNext(phones.map((p) => p.page.getByTestId("phase-view-rules")));

  // Cupid alone is awake; the others sleep.
  const fate = await expectNetworkPhase(host, cupid, "cupidFate");
  await expectOverlay(host, wolves[0], "sleeping-overlay");
  await pick(fate, lover1.name);
  await pick(fate, lover2.name);
  await fate.getByTestId("next-button").click();

  for (const lover of [lover1, lover2]) {
    const view = await expectNetworkPhase(host, lover, "cupidFateNotification");
    // isVisible looks once without waiting, so a notification without a Next button is simply
    // passed over. A direct click would wait for the button until it timed out.
    if (await view.getByTestId("next-button").isVisible()) {
      await view.getByTestId("next-button").click();
    }
  }

  // The werewolves wake up: their phones call them with the wake-up pattern, the others not.
  const wolfViews: Locator[] = [];
  // Filled in the order of the wolves, so wolfViews[i] belongs to wolves[i] when they vote later.
  for (const wolf of wolves) wolfViews.push(await expectNetworkPhase(host, wolf, "werewolvesVote"));
  for (const phone of [cupid, ...villagers]) await expectOverlay(host, phone, "sleeping-overlay");
  for (const phone of phones.filter((p) => p !== host)) {
    // Only the latest vibration counts, as earlier phases may have caused others. In a vibration
    // pattern the numbers alternate between buzzing and pausing, so the wolves feel two
    // half-second buzzes with a half-second gap, the others a single one of 1.5 seconds.
    const felt = await vibrations(phone);
    expect(felt.at(-1)).toEqual(wolves.includes(phone) ? [500, 500, 500] : 1500);
  }
  // The host's page never calls the browser's vibrate, whatever role the host drew, which is why
  // it is left out of the loop above.
  expect(await vibrations(host)).toEqual([]);

  // The werewolves' channel is theirs alone, the lovers' is the lovers'.
  const wolfChat = await openChat(wolves[0]);
  // The whole list is compared in order, so a channel that this player should not have would fail
  // the test.
  expect(await chatChannels(wolfChat)).toEqual(["public", "werewolves"]);
  await sendChatMessage(wolfChat, "werewolves", `Tonight, ${lover1.name}`);
  await closeChat(wolves[0]);
  const loverChat = await openChat(lover1);
  expect(await chatChannels(loverChat)).toEqual(["public", "lovers"]);
  await sendChatMessage(loverChat, "lovers", "<b>Sleep well</b>");
  await closeChat(lover1);
  const cupidChat = await openChat(cupid);
  expect(await chatChannels(cupidChat)).toEqual(["public"]);
  // Messages have just been sent in two channels cupid does not see, and neither may show up as
  // unread public ones.
  await expect(cupid.page.getByTestId("chat-unread-public")).toHaveCount(0);
  // The empty channel's invitation keeps its "!" with its last word.
  await cupidChat.getByTestId("chat-open-public").click();
  const empty = cupid.page.getByTestId("chat-empty");
  await expect(empty).toHaveText(
    "There is currently no message in this channel. Feel free to send one !",
  );
  // Compares the top of the "!" with that of the final "e" in "one", the last character before it
  // that is not blank. Equal tops mean the same line.
  expect(await lastSignKeepsItsLine(empty)).toBe(true);
  await cupid.page.getByTestId("chat-back").click();
  await closeChat(cupid);

  // Each message is read by the member of the channel who did not send it.
  for (const [reader, channel, text] of [
    [wolves[1], "werewolves", `Tonight, ${lover1.name}`],
    [lover2, "lovers", "<b>Sleep well</b>"],
  ] as const) {
    // The unread mark is followed from the top bar to the channel's row. Opening the channel has
    // to clear the row's mark, and closing the chat must then show the plain button.
    await expect(reader.page.getByTestId("chat-button-unread")).toBeVisible();
    const dialog = await openChat(reader);
    await expect(reader.page.getByTestId(`chat-unread-${channel}`)).toBeVisible();
    await dialog.getByTestId(`chat-open-${channel}`).click();
    const messages = channelDialog(reader.page, channel);
    // Shown as typed, never as markup.
    await expect(messages.getByTestId("chat-message-content")).toHaveText(text);
    await messages.getByTestId("chat-back").click();
    await expect(reader.page.getByTestId(`chat-unread-${channel}`)).toHaveCount(0);
    await closeChat(reader);
    // A test id given as a string is matched exactly, so this does not match "chat-button-unread"
    // and proves that the mark is gone.
    await expect(reader.page.getByTestId("chat-button")).toBeVisible();
  }

  // Both wolves choose the same victim, each in the list that carries their own name.
  for (const [i, wolf] of wolves.entries()) await pick(wolfViews[i], lover1.name, wolf.name);
  await everyoneNext(wolfViews);

  // Morning: the eaten lover and his heartbroken love are dead; the others burn cupid.
  for (const lover of [lover1, lover2]) await expectOverlay(host, lover, "dead-overlay");
  // Five players less the two lovers leaves three voters, and cupid votes against himself to make
  // it unanimous.
  const voters = [...wolves, cupid];
  const votes: Locator[] = [];
  for (const voter of voters) votes.push(await expectNetworkPhase(host, voter, "villageVote"));
  for (const [i, voter] of voters.entries()) await pick(votes[i], cupid.name, voter.name);
  await votes[0].getByTestId("next-button").click();
  // One of the three has pressed Next, so two are still awaited. The rest follow through slice(1),
  // which leaves out the phone that has already pressed.
  await expect(votes[0].getByTestId("next-button")).toHaveText("WAITING FOR 2 PLAYER(S)");
  await everyoneNext(votes.slice(1));

  // Includes the dead players' phones, which must reach the summary as well.
  for (const phone of phones) {
    const summary = await expectNetworkPhase(host, phone, "summary");
    await summary.getByTestId("end-button").click();
    await expect(phone.page.getByText("Winners are :")).toBeVisible();
    const list = phone.page.getByTestId("game-list-view");
    for (const wolf of wolves)
      await expect(list.getByText(wolf.name, { exact: true })).toBeVisible();
    // Checked after the wolves' names have appeared, so the list is known to be filled and an
    // absent cupid means he did not win.
    await expect(list.getByText(cupid.name, { exact: true })).toHaveCount(0);
  }
  for (const phone of phones) await phone.context.close();
  // Closing the contexts does not end this Chromium, which openCameraPhone launched separately
  // from the browser shared by the other phones.
  await scanner.browser.close();
});

test("a host who quits a running game finds a new lobby that players can join again", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // No clock is installed, as the test goes no further than the first phase and has no countdown
  // to run forward.
  const host = await openPhone(browser, hostNameFor("Quitter"));
  await createParty(host);
  const guests: Phone[] = [];
  for (const name of ["Ann", "Bob", "Cid"]) {
    const guest = await openPhone(browser, name);
    await joinParty(guest, host.name);
    await expect(lobbyRow(host, name)).toBeVisible();
    guests.push(guest);
  }
  await host.page.getByTestId("lobby-next").click();
  await host.page.getByTestId("roles-next").click();
  await host.page.getByTestId("durations-next").click();
  // The game has to be running on the host before going back, since leaving from the lobby leads
  // elsewhere.
  await expect(host.page.getByTestId("phase-view-rules").getByTestId("phase-header")).toBeVisible();

  // The system back gesture asks first.
  await host.page.goBack();
  await button(host.page.getByRole("dialog"), "OK").click();
  for (const guest of guests) {
    await expect(guest.page.getByTestId("disconnected-widget")).toContainText(
      "Code : serverClosed.",
    );
  }
  // Unlike a host who leaves the lobby and lands on the network home screen, this one gets a lobby
  // at once. It holds the host alone, so the count is back to three and the former guests are not
  // carried over.
  await expect(host.page.getByTestId("network-lobby")).toBeVisible();
  await expect(lobbyRow(host, host.name)).toBeVisible();
  await expect(host.page.getByTestId("lobby-next")).toHaveText("3 PLAYER(S) REMAINING");

  // The new party takes players again.
  await guests[0].page.getByTestId("disconnected-title-screen").click();
  await button(guests[0].page, "Play on local network").click();
  // The new party is found under the unchanged host name. A click needs exactly one matching row,
  // so it would fail if the ended party were still listed beside it.
  await joinParty(guests[0], host.name);
  await expect(lobbyRow(host, "Ann")).toBeVisible();
  for (const phone of [host, ...guests]) await phone.context.close();
});
