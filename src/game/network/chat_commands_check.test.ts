/*
 * Tests how the host judges chat commands from a joining player, Ann, and what it sends back when
 * it refuses one. A store is filled with a chat, a command is built as her phone would send it,
 * and the check answers null or a reason. For the second group, the differences that the check
 * found in a whole list are handed on to the correction, so the two steps must run in that order.
 */
import { describe, expect, it } from "vitest";
import { gameStoreWith, playersWith } from "../../../tests/support/game_fixture";
import { chatMessageListProvider } from "../fields/chat_message_list_field";
import { ChangeSource, type GameStore } from "../fields/game_field";
import { Role } from "../roles/role";
import { ChatChannel } from "./chat/chat_channel";
import { ChatMessage } from "./chat/chat_message";
import { checkClientCommand } from "./client_command_check";
import {
  ChangeGameFieldCommand,
  type GameCommand,
  RemoveChatMessageCommand,
  SendChatMessageCommand,
} from "./commands/game_commands";
import type { KeyedListChanges } from "../../utils/keyed_list_diff";
import { DisplayMemory } from "./phase_picks";
import { refusedChatCorrection } from "./refused_chat_change";

/** The chat checks read no display. */
const _noDisplay = (): DisplayMemory => new DisplayMemory({}, []);

/**
 * Two calls with the same sender, time and content give equal messages, which is how the lists
 * below hold duplicates.
 */
const say = (sender: string, time: number, content = "hi") =>
  new ChatMessage(sender, ChatChannel.public, content, time);

async function chatOf(messages: readonly ChatMessage[]): Promise<GameStore> {
  const { store } = await gameStoreWith(
    playersWith({ Ann: Role.villager, Bob: Role.villager, Host: Role.villager }),
    { withPhases: false },
  );
  chatMessageListProvider
    .field(store)
    .changeValue(messages, { changeSource: ChangeSource.network });
  return store;
}

/**
 * The command is given a bare object with only a toJsonObject method, so a test can send a list
 * with any senders and of any length.
 */
const listFrom = (sender: string, messages: readonly ChatMessage[]) =>
  ChangeGameFieldCommand.create(sender, "messages", {
    toJsonObject: () => messages.map((m) => m.toJsonObject()),
  });

describe("a joining player's whole chat list", () => {
  // The last two are equal, so copies must be counted: a list with a single Bob at 3 has taken one
  // of his messages away.
  const kept = [say("Bob", 1), say("Ann", 2), say("Bob", 3), say("Bob", 3)];
  it.each([
    ["the same list in another order", [kept[3], kept[1], kept[0], kept[2]], null],
    ["one of his own taken away and one added", [kept[0], kept[2], kept[3], say("Ann", 9)], null],
    ["an added copy of a message kept once", [...kept, kept[1]], null],
    ["one of another's taken away", [kept[0], kept[1], kept[2]], "notOwnChatMessage"],
    ["a message in another's name", [...kept, say("Bob", 9)], "chatSenderIsNotSender"],
  ])("%s", async (_case, sent, refusal) => {
    const store = await chatOf(kept);
    expect(checkClientCommand(store, listFrom("Ann", sent), "Ann", _noDisplay())).toBe(refusal);
  });

  // The limits are 2000 messages in all and 200 of one sender, both reached but not passed: with
  // 1999 kept and 199 his, the new one is the 2000th and his 200th. When both limits are met, the
  // sender's own is the reason given.
  it.each([
    [1999, 0, null],
    [2000, 0, "chatIsFull"],
    [2000, 200, "tooManyChatMessages"],
    [1999, 199, null],
  ])("with %i kept, %i of them his, a message is refused for %s", async (kept, his, refusal) => {
    // The index serves as the time, so the kept messages are all distinct and none equals the new
    // one at 5000.
    const store = await chatOf(
      Array.from({ length: kept }, (_, i) => say(i < his ? "Ann" : "Bob", i)),
    );
    const message = SendChatMessageCommand.create("Ann", say("Ann", 5_000));
    expect(checkClientCommand(store, message, "Ann", _noDisplay())).toBe(refusal);
  });
});

/** The check of a command, then what its refusal sends back, from the check's own reading. */
function answerTo(store: GameStore, command: GameCommand) {
  // The check fills this list as it reads a whole chat list. It stays empty for a list that was
  // not read, and the correction then gets null.
  const changes: KeyedListChanges<ChatMessage>[] = [];
  expect(checkClientCommand(store, command, "Ann", _noDisplay(), [], changes)).not.toBeNull();
  return refusedChatCorrection(store, command, "Host", changes[0] ?? null);
}

const summary = (commands: readonly GameCommand[]) =>
  commands.map((c) => {
    const args = c.arguments as { message?: { time: number }; value?: unknown[] };
    // A message command is shown by its message's time, a whole list by its length.
    return [c.command, args.message?.time ?? args.value?.length];
  });

describe("what a refused chat change sends back", () => {
  // A chat that a list read by the check can hold, and one too large for that.
  const many = Array.from({ length: 500 }, (_, i) => say("Bob", i, "x".repeat(50)));
  const more = Array.from({ length: 1500 }, (_, i) => say("Bob", i, "x".repeat(50)));

  it("takes a refused message off its sender's phone, and puts back one he took away, alone", async () => {
    const store = await chatOf([say("Bob", 1), say("Ann", 2)]);
    const inBobsName = SendChatMessageCommand.create("Ann", say("Bob", 5));
    const answer = answerTo(store, inBobsName);
    expect(summary(answer)).toEqual([["removeChatMessage", 5]]);
    // About the size of what he sent: his message, under the host's name.
    expect(answer[0].toFrame().length).toBeLessThan(inBobsName.toFrame().length + 40);
    const taken = RemoveChatMessageCommand.create("Ann", say("Bob", 1));
    expect(summary(answerTo(store, taken))).toEqual([["sendChatMessage", 1]]);
  });

  // These times lie above those of the kept messages, so each stranger counts as an addition.
  const strangers = (count: number) =>
    Array.from({ length: count }, (_, i) => say("Ann", 10_000 + i, ""));
  // The answer takes the smaller form. Undoing 101 additions one by one would outweigh a chat of
  // 10 messages, so that chat is sent whole. The added Bob at 6 is no copy of the kept one, whose
  // text is fifty x's and not "hi".
  it.each<[string, ChatMessage[], ChatMessage[], [string, number | undefined][]]>([
    [
      "one added and one of another's taken away: both undone",
      many,
      [...many.slice(1), say("Ann", 5), say("Bob", 6)],
      [
        ["removeChatMessage", 5],
        ["removeChatMessage", 6],
        ["sendChatMessage", 0],
      ],
    ],
    [
      "many added: the host's smaller chat whole",
      many.slice(0, 10),
      [...many.slice(0, 10), ...strangers(100), say("Bob", 6)],
      [["changeGameField", 10]],
    ],
    ["everything taken away: no more than the list took", many, [], [["sendChatMessage", 0]]],
    [
      "a list over the bound, unread: the host's chat whole",
      more,
      strangers(30_000),
      [["changeGameField", 1500]],
    ],
  ])("of a whole list, %s", async (_case, kept, sent, answer) => {
    const store = await chatOf(kept);
    expect(summary(answerTo(store, listFrom("Ann", sent)))).toEqual(answer);
  });
});
