// Lost and refused connections of a local-network game, as each phone shows them.
import { expect, test } from "@playwright/test";
import {
  answerNamePrompt,
  createParty,
  discoveredRow,
  holdResolutions,
  joinParty,
  lobbyRow,
  openPhone,
  type Phone,
} from "./network_game_support";
import { button } from "./single_phone_game_support";

/**
 * The random suffix, below one million, keeps this host's row apart from parties of other tests
 * that discovery may list at the same time, since `discoveredRow` matches the whole name. "Leaver"
 * may become "Leaver48213".
 */
const hostNameFor = (label: string) => `${label}${Math.floor(Math.random() * 1e6)}`;

/**
 * Both texts are matched as substrings, so the closing period matters: "Code : serverClosed."
 * would not match a longer code that merely starts the same way.
 */
async function expectDisconnected(phone: Phone, code: string, reason: string): Promise<void> {
  const view = phone.page.getByTestId("disconnected-widget");
  await expect(view).toBeVisible();
  await expect(view).toContainText(`Reason : ${reason}`);
  await expect(view).toContainText(`Code : ${code}.`);
}

test("when the host leaves the lobby, every joined phone shows the disconnected view", async ({
  browser,
}) => {
  const host = await openPhone(browser, hostNameFor("Leaver"));
  await createParty(host);
  const guests = [await openPhone(browser, "Ann"), await openPhone(browser, "Bob")];
  for (const guest of guests) {
    await joinParty(guest, host.name);
    await expect(lobbyRow(host, guest.name)).toBeVisible();
  }

  // Seeing the host back on its network home screen shows that it really left before the guests
  // are checked.
  await host.page.getByTestId("back-button").click();
  await expect(host.page.getByTestId("network-home-create")).toBeVisible();
  for (const guest of guests) {
    await expectDisconnected(
      guest,
      "serverClosed",
      "The connection has been closed by the party host.",
    );
  }

  // One guest is enough to check the way out; the other is closed while still on its disconnected
  // view.
  await guests[0].page.getByTestId("disconnected-title-screen").click();
  await expect(button(guests[0].page, "Play on local network")).toBeVisible();
  for (const phone of [host, ...guests]) await phone.context.close();
});

test("a name that reads as one in the party, or as the game's own voters, is refused with the name error", async ({
  browser,
}) => {
  const host = await openPhone(browser, hostNameFor("Namesake"));
  await createParty(host);
  // The second name adds U+2800, a blank braille pattern, so it differs from the host's name as a
  // string but looks the same on screen. The last two match no player present, yet must get the
  // same refusal.
  for (const name of [host.name, `${host.name}\u2800`, "unknown", "QmxhY2sgY2F0IDE="]) {
    const twin = await openPhone(browser, name);
    await joinParty(twin, host.name);
    await expectDisconnected(
      twin,
      "playerAlreadyExists",
      "A player with the same name already exists in this party. You should use another username.",
    );
    await twin.context.close();
  }
  // An empty party lacks four players, so the host alone leaves 4 - 1 = 3. A twin let in by
  // mistake would make it 2.
  await expect(host.page.getByTestId("lobby-next")).toHaveText("3 PLAYER(S) REMAINING");
  await host.context.close();
});

test("a phone of another protocol version is refused with the version error", async ({
  browser,
}) => {
  const host = await openPhone(browser, hostNameFor("Oldie"));
  await createParty(host);
  // Only this phone's version answer is replaced, on its own bridge; the host keeps its real
  // version, which makes the guest the newer side.
  const newer = await openPhone(browser, "Ann", { appVersion: "2.0.0" });
  await joinParty(newer, host.name);
  await expectDisconnected(
    newer,
    "protocolVersionTooHigh",
    "The party host owns an outdated version of the game. He should update to the latest version.",
  );
  await expect(lobbyRow(host, "Ann")).toHaveCount(0);
  for (const phone of [host, newer]) await phone.context.close();
});

test("a party picked while another one listed before it closes is still joined", async ({
  browser,
}) => {
  // The hold has to reach the guest through `beforeLoad`, because a WebSocket route only catches
  // sockets opened after it is set.
  const resolutions = holdResolutions();
  const [early, host, guest] = await Promise.all([
    openPhone(browser, hostNameFor("Early")),
    openPhone(browser, hostNameFor("Later")),
    openPhone(browser, "Ann", { beforeLoad: resolutions.install }),
  ]);
  await createParty(early);
  await createParty(host);
  await guest.page.getByTestId("network-home-join").click();
  // The doomed party must be seen in the list first, or the later check for zero rows could pass
  // without it ever having been there.
  await expect(discoveredRow(guest, early.name)).toBeVisible();
  await discoveredRow(guest, host.name).getByTestId("discovered-service-select").click();
  // Waiting here guarantees that the pick is still unresolved when the other party closes.
  await resolutions.held;

  // The other party goes while the pick resolves; the dialog's rows change under it.
  await early.page.getByTestId("back-button").click();
  await expect(discoveredRow(guest, early.name)).toHaveCount(0);
  await expect(
    discoveredRow(guest, host.name).getByTestId("discovered-service-select"),
  ).toBeDisabled();
  // The held answer goes through now, and only then can the name prompt open for the picked party.
  resolutions.release();
  await answerNamePrompt(guest.page, guest.name);
  await expect(lobbyRow(host, guest.name)).toBeVisible();
  for (const phone of [early, host, guest]) await phone.context.close();
});
