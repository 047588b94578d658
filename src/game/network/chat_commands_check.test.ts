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
  RemoveChatMessageCommand,
  SendChatMessageCommand,
} from "./commands/game_commands";
import { DisplayMemory } from "./phase_picks";
import { refusedChatCorrection } from "./refused_chat_change";

/** The chat checks read no display. */
const _noDisplay = (): DisplayMemory => new DisplayMemory({}, []);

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

const listFrom = (sender: string, messages: readonly ChatMessage[]) =>
  ChangeGameFieldCommand.create(sender, "messages", {
    toJsonObject: () => messages.map((m) => m.toJsonObject()),
  });

describe("a joining player's whole chat list", () => {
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

  it.each([
    [1999, 0, null],
    [2000, 0, "chatIsFull"],
    [2000, 200, "tooManyChatMessages"],
    [1999, 199, null],
  ])("with %i kept, %i of them his, a message is refused for %s", async (kept, his, refusal) => {
    const store = await chatOf(
      Array.from({ length: kept }, (_, i) => say(i < his ? "Ann" : "Bob", i)),
    );
    const message = SendChatMessageCommand.create("Ann", say("Ann", 5_000));
    expect(checkClientCommand(store, message, "Ann", _noDisplay())).toBe(refusal);
  });
});

describe("what a refused chat change sends back", () => {
  it("sends a small chat whole, and in a large one undoes each message one by one", async () => {
    const small = await chatOf([say("Bob", 1)]);
    const sent = listFrom("Ann", [say("Ann", 5)]);
    expect(refusedChatCorrection(small, sent, "Host").map((c) => c.toFrame())).toEqual([
      ChangeGameFieldCommand.create(
        "Host",
        "messages",
        chatMessageListProvider.field(small).fieldValue,
      ).toFrame(),
    ]);

    const many = Array.from({ length: 1500 }, (_, i) => say("Bob", i, "x".repeat(50)));
    const large = await chatOf(many);
    const commands = refusedChatCorrection(
      large,
      listFrom("Ann", [...many.slice(1), say("Ann", 5)]),
      "Host",
    );
    expect(
      commands.map((c) => [c.command, (c.arguments as { message: { time: number } }).message.time]),
    ).toEqual([
      ["removeChatMessage", 5],
      ["sendChatMessage", 0],
    ]);
    // Taking the whole chat away costs the host no more than a frame's worth of answers.
    const all = refusedChatCorrection(large, listFrom("Ann", []), "Host");
    const length = all.reduce((total, c) => total + c.toFrame().length, 0);
    expect([all.length > 100, length <= 65_536]).toEqual([true, true]);
    expect(
      refusedChatCorrection(large, RemoveChatMessageCommand.create("Ann", many[7]), "Host"),
    ).toHaveLength(1);
  });
});
