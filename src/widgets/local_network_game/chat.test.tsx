// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { atom, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeathCause } from "../../game/death_cause";
import { chatMessageListProvider } from "../../game/fields/chat_message_list_field";
import { gameStoreWith, playersWith } from "../../../tests/support/game_fixture";
import { playerListProvider } from "../../game/fields/player_list_field";
import { ChatChannel } from "../../game/network/chat/chat_channel";
import { ChatMessage } from "../../game/network/chat/chat_message";
import {
  NetworkGameMode,
  networkGameLinkProvider,
  noNetworkGameLink,
} from "../../game/network/mode";
import { Role } from "../../game/roles/role";
import { LocaleSettings } from "../../i18n/locale_settings";
import { AppLocale } from "../../i18n/translations";
import { DialogHost, dismissTopDialog, isDialogOpenProvider } from "../../utils/dialogs";
import { ChatButton } from "./chat_button";
import { chatRowKeys, formatChatTime } from "./chat_channel_messages_dialog_content";
import { chatChannelTitle } from "./chat_texts";

// Screen queries search the whole document, so a tree left over from an earlier test would make
// the single-match lookups find two buttons.
afterEach(cleanup);

/**
 * Sets up a client's phone with two werewolves, Anna and Carl, and one villager, Bob. Messages
 * from others are simulated by adding them straight to the list field, without any network.
 */
async function chatPhone(viewerName = "Anna", connected = true) {
  const { store } = await gameStoreWith(
    playersWith({ Anna: Role.werewolf, Bob: Role.villager, Carl: Role.werewolf }),
    { mode: NetworkGameMode.client, viewerName },
  );
  // Only the connection state differs from the link of no game. It is set before rendering, so the
  // first render already sees it.
  store.set(networkGameLinkProvider, { ...noNetworkGameLink, connected: atom(connected) });
  render(
    <Provider store={store}>
      <ChatButton />
      <DialogHost />
    </Provider>,
  );
  const messages = chatMessageListProvider.field(store);
  // Wrapping in `act` applies the resulting renders before the next line, which lets tests query
  // at once. The `void` drops the result of `add`, so that `act` can't take it for a promise and
  // turn asynchronous.
  const receive = (message: ChatMessage) => act(() => void messages.add(message));
  return { store, messages, receive };
}

// The game's buttons act once their press animation has run: the views are waited for.
const channelsDialog = () => screen.findByRole("dialog", { name: "Chat" });
/**
 * The accessible name is the channel's title in the current language, so this tells one channel's
 * dialog from another's and from the channel list.
 */
const messagesDialog = (channel: ChatChannel) =>
  screen.findByRole("dialog", { name: chatChannelTitle(channel) });

/**
 * The pattern matches the button in both its states, `chat-button` and `chat-button-unread`, so
 * this works whether or not messages are waiting. It needs a connected phone and a channel the
 * viewer has.
 */
async function openChannel(channel: ChatChannel) {
  await userEvent.click(screen.getByTestId(/^chat-button/));
  await userEvent.click(within(await channelsDialog()).getByTestId(`chat-open-${channel.name}`));
  return messagesDialog(channel);
}

/**
 * Gives the texts in document order, so comparisons check the order of the rows too; an empty list
 * results when there are none.
 */
const shownContents = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByTestId("chat-message-content")
    .map((node) => node.textContent);

describe("ChatButton", () => {
  it("is absent without a working connection", async () => {
    await chatPhone("Anna", false);
    expect(screen.queryByTestId(/^chat-button/)).toBeNull();
  });

  it("marks a message of a closed channel unread on the button and its row until it is opened", async () => {
    const { receive } = await chatPhone();
    expect(screen.getByTestId("chat-button")).toBeTruthy();
    receive(new ChatMessage("Carl", ChatChannel.werewolves, "Bob tonight ?", 1000));
    expect(screen.getByTestId("chat-button-unread")).toBeTruthy();
    await userEvent.click(screen.getByTestId("chat-button-unread"));
    const rows = within(await channelsDialog()).getAllByTestId(/^chat-channel-/);
    // Anna is alive and a werewolf, so she has exactly these two channels; the one for the dead
    // appears only in the test that kills her.
    expect(rows.map((row) => row.dataset.testid)).toEqual([
      "chat-channel-public",
      "chat-channel-werewolves",
    ]);
    expect(screen.getByTestId("chat-unread-werewolves")).toBeTruthy();
    expect(screen.queryByTestId("chat-unread-public")).toBeNull();
    // The two participants are Anna and Carl; Bob, a villager, isn't counted.
    expect(rows[1].textContent).toContain("2 participant(s)\n1 message(s)");

    await userEvent.click(within(rows[1]).getByTestId("chat-open-werewolves"));
    // Its "?" is kept on the line of its last word.
    expect(shownContents(await messagesDialog(ChatChannel.werewolves))).toEqual([
      "Bob tonight\u00a0?",
    ]);
    // A string test id must match in full, so this finds the button only in its read state:
    // opening the channel was enough to clear the mark.
    expect(screen.getByTestId("chat-button")).toBeTruthy();
    await userEvent.click(screen.getByTestId("chat-back"));
    await channelsDialog();
    expect(screen.queryByTestId("chat-unread-werewolves")).toBeNull();
  });
});

describe("ChatDialog", () => {
  it("sends what is typed in the open channel, shows arrivals at the bottom and never as unread", async () => {
    const { messages, receive } = await chatPhone();
    const dialog = await openChannel(ChatChannel.werewolves);
    expect(dialog.textContent).toContain("There is currently no message in this channel.");
    const input = within(dialog).getByTestId<HTMLInputElement>("chat-input");
    expect(document.activeElement).toBe(input);
    // The tags are typed as plain characters, while `{Enter}` is user-event's notation for the
    // key.
    await userEvent.type(input, "<b>Bob</b>{Enter}");
    expect(input.value).toBe("");
    // Enter on an empty field also adds a message, with empty content, which the list below shows
    // as a row of its own.
    await userEvent.type(input, "{Enter}");
    expect(messages.value.map((m) => [m.sender, m.channel, m.content])).toEqual([
      ["Anna", ChatChannel.werewolves, "<b>Bob</b>"],
      ["Anna", ChatChannel.werewolves, ""],
    ]);
    // Dated a second ahead so that it is later than both messages Anna has just sent, whose times
    // come from the clock.
    receive(new ChatMessage("Carl", ChatChannel.werewolves, "agreed", Date.now() + 1000));
    // Oldest first, the newest last, next to the input below the list.
    expect(shownContents(await messagesDialog(ChatChannel.werewolves))).toEqual([
      "<b>Bob</b>",
      "",
      "agreed",
    ]);
    // Typed markup has to stay text: a `b` element here would mean it had been rendered as HTML.
    expect(
      within(await messagesDialog(ChatChannel.werewolves)).queryByText("Bob", { selector: "b" }),
    ).toBeNull();
    expect(screen.getByTestId("chat-button")).toBeTruthy();
  });

  it("offers to remove one's own message on a long press, and nothing on another's", async () => {
    const { messages, receive } = await chatPhone();
    receive(new ChatMessage("Anna", ChatChannel.public, "mine", 1000));
    receive(new ChatMessage("Bob", ChatChannel.public, "his", 2000));
    const dialog = await openChannel(ChatChannel.public);
    // Destructuring relies on the rows being ordered by time: Anna's message at 1000 comes before
    // Bob's at 2000.
    const [mine, his] = within(dialog).getAllByTestId("chat-message");
    expect([his.dataset.own, mine.dataset.own]).toEqual(["false", "true"]);
    // The pointer goes down and isn't released; the 600 ms of real time must outlast the
    // long-press delay. Waiting inside `act` applies what the timer changes before the test goes
    // on.
    const longPress = async (row: HTMLElement) => {
      fireEvent.pointerDown(row);
      await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    };
    await longPress(his);
    expect(screen.queryByTestId("chat-remove-message")).toBeNull();

    // Cancelling must leave both messages in place. The row is then looked up afresh for the
    // second press instead of reusing the node found before the confirmation.
    await longPress(mine);
    await userEvent.click(await screen.findByRole("button", { name: "CANCEL" }));
    expect(messages.value).toHaveLength(2);
    await longPress(
      within(await messagesDialog(ChatChannel.public)).getAllByTestId("chat-message")[0],
    );
    await userEvent.click(await screen.findByTestId("chat-remove-message"));
    expect(messages.value.map((m) => m.content)).toEqual(["his"]);
    expect(shownContents(await messagesDialog(ChatChannel.public))).toEqual(["his"]);
  });

  it("takes no more than the host relays: 1,000 characters", async () => {
    const { messages } = await chatPhone();
    const input = within(await openChannel(ChatChannel.public)).getByTestId("chat-input");
    await userEvent.click(input);
    // 1,001 characters are pasted: 999 times "a", then "b" as the 1,000th and "c" beyond the
    // limit. Ending on two different letters shows that the text is cut at its end. The click
    // before gives the field the focus, which a paste needs.
    await userEvent.paste("a".repeat(999) + "bc");
    await userEvent.type(input, "{Enter}");
    expect(messages.value.map((m) => m.content)).toEqual(["a".repeat(999) + "b"]);
  });

  it("goes back to the list on a dismissal and when the open channel is lost, and closes from the list", async () => {
    const { store } = await chatPhone();
    await openChannel(ChatChannel.public);
    // Dismissing an open channel leads back to the channel list; only a dismissal from the list
    // itself closes the chat, as the last step checks.
    act(() => void dismissTopDialog(store));
    await userEvent.click(within(await channelsDialog()).getByTestId("chat-open-public"));
    await messagesDialog(ChatChannel.public);
    // Her death takes the public channel from Anna while it is open, so the dialog falls back to
    // the list, where only the channel of the dead is left.
    act(() => playerListProvider.field(store).killByName("Anna", DeathCause.eatenByWerewolves));
    const rows = within(await channelsDialog()).getAllByTestId(/^chat-channel-/);
    expect(rows.map((row) => row.dataset.testid)).toEqual(["chat-channel-dead"]);

    act(() => void dismissTopDialog(store));
    expect(store.get(isDialogOpenProvider)).toBe(false);
  });
});

describe("in French", () => {
  beforeEach(() => LocaleSettings.setLocale(AppLocale.fr));
  // The locale lives outside the store that each test creates, so it must be put back, or later
  // tests looking for English names would fail.
  afterEach(() => LocaleSettings.setLocale(AppLocale.en));

  it("names its button, dialogs, arrow and field in French", async () => {
    const { receive } = await chatPhone();
    const label = (testId: string) => screen.getByTestId(testId).getAttribute("aria-label");
    expect(label("chat-button")).toBe("Tchat");
    receive(new ChatMessage("Carl", ChatChannel.werewolves, "Bob ?", 1000));
    expect(label("chat-button-unread")).toBe("Tchat, messages non lus");
    await userEvent.click(screen.getByTestId("chat-button-unread"));
    await screen.findByRole("dialog", { name: "Tchat" });
    await userEvent.click(screen.getByTestId("chat-open-werewolves"));
    await screen.findByRole("dialog", { name: "Loups-garous" });
    expect(label("chat-back")).toBe("Retour");
    expect(label("chat-input")).toBe("Message");
  });
});

describe("formatChatTime", () => {
  it.each([
    [9, 5, 3, "09:05:03"],
    [21, 40, 12, "21:40:12"],
    [0, 0, 0, "00:00:00"],
  ])("%i h %i min %i s reads %s", (hours, minutes, seconds, text) => {
    // The date is built from local parts, so the expected text doesn't depend on the time zone of
    // the machine.
    expect(formatChatTime(new Date(2026, 0, 1, hours, minutes, seconds).getTime())).toBe(text);
  });

  // A Date holds at most 8.64e15 ms either side of the epoch, so one more is the first value too
  // large.
  it.each([NaN, Infinity, 8.64e15 + 1, -1e20])(
    "shows nothing for a time %d that is no date",
    (time) => {
      expect(formatChatTime(time)).toBe("");
    },
  );
});

describe("chatRowKeys", () => {
  const said = (sender: string, time: number) =>
    new ChatMessage(sender, ChatChannel.public, "hi", time);
  // `late` shares its time with Bob's message but has another sender, so time alone can't serve as
  // a key.
  const [a, b, c, late] = [said("Ann", 1), said("Bob", 2), said("Ann", 3), said("Cid", 2)];
  // Keys run parallel to the list, and `indexOf` compares by identity, so the very same message
  // object must be in it.
  const keyOf = (list: ChatMessage[], message: ChatMessage) =>
    chatRowKeys(list)[list.indexOf(message)];

  it("keeps each message's key when another is removed or comes in between", () => {
    const all = [a, b, c];
    // Positions shift in both cases: the last message moves from index 2 to 1 after the removal
    // and to 3 after the insertion, so keys made from the index would fail.
    for (const changed of [
      [a, c],
      [a, b, late, c],
    ]) {
      // `late` is skipped because it has no key in the original list to compare with.
      for (const message of changed.filter((m) => all.includes(m))) {
        expect(keyOf(changed, message)).toBe(keyOf(all, message));
      }
    }
  });

  it("tells apart two messages of one sender at the same time", () => {
    // Sender, channel, text and time are all equal here, so the keys need something beyond the
    // message's own data to differ.
    const twice = [a, said("Ann", 1)];
    expect(new Set(chatRowKeys(twice)).size).toBe(2);
  });
});
