import { atom } from "jotai";
import { describe, expect, it } from "vitest";
import { Attribute } from "../../attributes/attribute";
import { DeathCause } from "../../death_cause";
import { chatMessageListProvider } from "../../fields/chat_message_list_field";
import { gameStoreWith, playersWith } from "../../../../tests/support/game_fixture";
import { playerListProvider } from "../../fields/player_list_field";
import { Moderator, Player } from "../../player/player";
import { Role } from "../../roles/role";
import { NetworkGameMode, networkGameLinkProvider, noNetworkGameLink } from "../mode";
import { availableChatChannelsProvider } from "./available_chat_channels";
import { ChatChannel } from "./chat_channel";
import { chatChannelInfoProvider } from "./chat_channel_info";
import { ChatMessage, ChatMessageListUtils } from "./chat_message";
import { unreadChatChannelsNotifier, unreadChatChannelsProvider } from "./unread_chat_channels";

/**
 * `public` is a reserved word in strict mode, which modules always use, so it can't name a
 * constant and is renamed here.
 */
const { public: publicChannel, werewolves, lovers, dead } = ChatChannel;

describe("chat channels", () => {
  // The expected channels stand in the order of `ChatChannel.values`, since filtering keeps that
  // order and `toEqual` compares arrays by position. The dead lover is also a werewolf, which
  // shows that death takes away both the public and the werewolves' channel while love still opens
  // the lovers' one.
  const cases: [string, Player, ChatChannel[]][] = [
    ["a living villager", new Player("A", { role: Role.villager }), [publicChannel]],
    ["a werewolf", new Player("A", { role: Role.werewolf }), [publicChannel, werewolves]],
    [
      "the black werewolf",
      new Player("A", { role: Role.blackWerewolf }),
      [publicChannel, werewolves],
    ],
    ["the white werewolf", new Player("A", { role: Role.whiteWerewolf }), [publicChannel]],
    ["the little girl", new Player("A", { role: Role.littleGirl }), [publicChannel]],
    ["a player without a role", new Player("A"), [publicChannel]],
    [
      "a dead lover",
      new Player("A", {
        role: Role.werewolf,
        attributes: [Attribute.inLove],
        deathCause: DeathCause.eatenByWerewolves,
      }),
      [lovers, dead],
    ],
    [
      "a logged-out lover",
      new Player("A", { role: Role.villager, attributes: [Attribute.inLove, Attribute.loggedOut] }),
      [],
    ],
    ["the moderator", new Moderator(), [publicChannel]],
  ];
  it.each(cases)("%s may use %s", (_, player, channels) => {
    expect(ChatChannel.values.filter((channel) => channel.canUse(player))).toEqual(channels);
  });

  it("reads a message's channel by exact name, public when unknown or missing", () => {
    // Calling `read()` without an argument still passes a `channel` key, with the value undefined.
    const read = (channel?: unknown) =>
      ChatMessage.fromJson({ sender: "A", time: 10, content: "hi", channel }).channel;
    expect(read("lovers")).toBe(lovers);
    expect(read("Lovers")).toBe(publicChannel);
    expect(read()).toBe(publicChannel);
    // Unlike an unknown channel, a missing sender has no fallback, and a time given as the text
    // "10" is refused rather than converted.
    expect(() => ChatMessage.fromJson({ time: 10, content: "hi" })).toThrow(TypeError);
    expect(() => ChatMessage.fromJson({ sender: "A", time: "10", content: "hi" })).toThrow(
      TypeError,
    );
  });

  // A `Date` reaches 8.64e15 milliseconds either side of 1970. One millisecond further is still an
  // exact number but no valid date, and `MAX_SAFE_INTEGER`, about 9.007e15, shows that being a
  // safe integer is not enough. 1.5 lies inside the range but is not whole.
  it.each([
    [8.64e15, true],
    [-8.64e15, true],
    [8.64e15 + 1, false],
    [-8.64e15 - 1, false],
    [1.5, false],
    [Number.MAX_SAFE_INTEGER, false],
  ])("reads a message dated %d only inside the dates' range: %s", (time, read) => {
    // Reading is wrapped in a function so that `toThrow` can catch the error. For accepted times,
    // `getTime` would give NaN if the date were invalid, and the comparison would fail.
    const message = () => ChatMessage.fromJson({ sender: "A", time, content: "hi" });
    if (read) expect(new Date(message().time).getTime()).toBe(time);
    else expect(message).toThrow(TypeError);
  });

  it("orders messages by time and lets only their sender delete them", () => {
    const late = new ChatMessage("Bob", werewolves, "late", 30);
    const early = new ChatMessage("Anna", werewolves, "early", 10);
    const other = new ChatMessage("Anna", publicChannel, "hello", 20);
    // The input has times 30, 20 and 10, with the public message in the middle, so the result
    // proves both the filter by channel and the sort by time.
    expect(ChatMessageListUtils.ofChannel({ value: [late, other, early] }, werewolves)).toEqual([
      early,
      late,
    ]);
    // Fresh `Player` objects are enough here: sharing the sender's name decides, not being the
    // same object.
    expect(early.canDelete(new Player("Anna"))).toBe(true);
    expect(early.canDelete(new Player("Bob"))).toBe(false);
    expect(early.equals(new ChatMessage("Anna", werewolves, "early", 10))).toBe(true);
    expect(early.equals(new ChatMessage("Anna", werewolves, "early", 11))).toBe(false);
  });
});

describe("available channels and unread counts", () => {
  // The viewer name must be one of the three players, as the viewer is looked up by name in the
  // player list. Anna and Carl are the two werewolves, which the participant counts below rely on.
  async function connectedPhone(viewerName: string, connected = true) {
    const game = await gameStoreWith(
      playersWith({ Anna: Role.werewolf, Bob: Role.villager, Carl: Role.werewolf }),
      { mode: NetworkGameMode.client, viewerName },
    );
    // `connected` has to be an atom, not a plain boolean, because the channels provider reads it
    // with `get`. The rest of the link comes from `noNetworkGameLink`.
    game.store.set(networkGameLinkProvider, { ...noNetworkGameLink, connected: atom(connected) });
    unreadChatChannelsNotifier(game.store);
    return game.store;
  }
  const send = (store: Awaited<ReturnType<typeof connectedPhone>>, message: ChatMessage) =>
    chatMessageListProvider.field(store).add(message);

  it("offers no channel to a single phone or without a working connection", async () => {
    // The default mode is offline, where the viewer is the moderator. The table above grants him
    // the public channel, so the empty list comes from the connection check and not from his
    // rights.
    const { store } = await gameStoreWith(playersWith({ Anna: Role.werewolf }));
    expect(store.get(availableChatChannelsProvider)).toEqual([]);
    const broken = await connectedPhone("Anna", false);
    expect(broken.get(availableChatChannelsProvider)).toEqual([]);
  });

  it("counts only the messages of the viewer's channels, and forgets a channel he loses", async () => {
    const store = await connectedPhone("Anna");
    expect(store.get(availableChatChannelsProvider)).toEqual([publicChannel, werewolves]);
    send(store, new ChatMessage("Carl", werewolves, "tonight Bob", 1));
    send(store, new ChatMessage("Carl", werewolves, "agreed?", 2));
    send(store, new ChatMessage("Bob", publicChannel, "hi", 3));
    send(store, new ChatMessage("Bob", lovers, "secret", 4));
    // The entries follow the order in which the channels first got a message, so the werewolves
    // come before the public channel. Bob's message to the lovers adds no entry because Anna can't
    // use that channel.
    expect([...store.get(unreadChatChannelsProvider)]).toEqual([
      [werewolves, 2],
      [publicChannel, 1],
    ]);

    const info = store.get(chatChannelInfoProvider(werewolves));
    // The participants are Anna and Carl. For the lovers' channel below, the message total is 1
    // although nothing is unread: the total counts the whole list, whatever the viewer may see.
    expect(info).toEqual({ participants: 2, messages: 2, unread: 2 });
    expect(store.get(chatChannelInfoProvider(lovers))).toEqual({
      participants: 0,
      messages: 1,
      unread: 0,
    });

    unreadChatChannelsNotifier(store).read(publicChannel);
    expect([...store.get(unreadChatChannelsProvider)]).toEqual([[werewolves, 2]]);
    // Counters that did not change keep their object, so a row watching them stays as it is.
    expect(store.get(chatChannelInfoProvider(werewolves))).toBe(info);
    // Reading brings the unread count to 0 but leaves the two messages in the list, so `messages`
    // stays 2.
    unreadChatChannelsNotifier(store).read(werewolves);
    expect(store.get(chatChannelInfoProvider(werewolves))).toEqual({
      participants: 2,
      messages: 2,
      unread: 0,
    });

    // Anna's death changes her rights, leaving her the dead's channel alone, and takes her out of
    // the werewolves' participants, so Carl is the one left.
    playerListProvider.field(store).killByName("Anna", DeathCause.burntAtTheStake);
    expect(store.get(availableChatChannelsProvider)).toEqual([dead]);
    expect(store.get(chatChannelInfoProvider(werewolves)).participants).toBe(1);
    expect(store.get(unreadChatChannelsProvider).size).toBe(0);
  });

  it("takes a removed unread message off its channel, dropping an entry that falls to zero", async () => {
    const store = await connectedPhone("Bob");
    const hello = new ChatMessage("Anna", publicChannel, "hello", 1);
    send(store, hello);
    send(store, new ChatMessage("Anna", werewolves, "hidden", 2));
    // Bob is a villager, so the werewolves' message is in the list but not in his counts.
    expect([...store.get(unreadChatChannelsProvider)]).toEqual([[publicChannel, 1]]);
    // The public count goes from 1 to 0 and its entry disappears, so the map's size tells how many
    // channels have something unread.
    chatMessageListProvider.field(store).remove(hello);
    expect(store.get(unreadChatChannelsProvider).size).toBe(0);
  });
});
