// What a joining player is sent when the host refuses his change of the chat, so that his phone
// shows again the chat that the others see.
import { keyedListChanges } from "../../utils/keyed_list_diff";
import { chatMessageListProvider } from "../fields/chat_message_list_field";
import type { GameStore } from "../fields/game_field";
import { chatMessageKey, type ChatMessage } from "./chat/chat_message";
import { clientCommandMaxLength } from "./client_command_check";
import {
  ChangeGameFieldCommand,
  GameCommand,
  RemoveChatMessageCommand,
  SendChatMessageCommand,
} from "./commands/game_commands";
import { GameFieldName } from "./game_fields";

/** Whether the messages' JSON list holds at most `limit` characters; reads no further. */
function _fitIn(messages: readonly ChatMessage[], limit: number): boolean {
  let length = 2;
  for (const message of messages) {
    length += JSON.stringify(message.toJsonObject()).length + 1;
    if (length > limit) return false;
  }
  return true;
}

/**
 * The host's chat list when it is no larger than a command a phone may send; otherwise, the
 * list being too large to answer every refused frame with, each message that the sender added
 * is taken off his phone, and those he took away are put back as far as that size allows (only
 * a phone that is not ours takes away others' messages). Empty for any other command, or one
 * that cannot be read.
 */
export function refusedChatCorrection(
  store: GameStore,
  command: GameCommand,
  hostName: string,
): GameCommand[] {
  const chat = chatMessageListProvider.field(store);
  let added: readonly ChatMessage[];
  let takenAway: readonly ChatMessage[];
  try {
    if (command instanceof SendChatMessageCommand) {
      const message = command.createChatMessage();
      [added, takenAway] = [chat.contains(message) ? [] : [message], []];
    } else if (command instanceof RemoveChatMessageCommand) {
      const message = command.createChatMessage();
      [added, takenAway] = [[], chat.contains(message) ? [message] : []];
    } else if (
      command instanceof ChangeGameFieldCommand &&
      command.field === GameFieldName.messages
    ) {
      const sent = chat.createFieldValueFromJson(command.value).value;
      ({ inserted: added, removed: takenAway } = keyedListChanges(
        chat.value,
        sent,
        chatMessageKey,
      ));
    } else {
      return [];
    }
  } catch {
    return [];
  }
  if (_fitIn(chat.value, clientCommandMaxLength)) {
    return [ChangeGameFieldCommand.create(hostName, GameFieldName.messages, chat.fieldValue)];
  }
  const corrections: GameCommand[] = added.map((message) =>
    RemoveChatMessageCommand.create(hostName, message),
  );
  let room = clientCommandMaxLength;
  for (const message of takenAway) {
    const putBack = SendChatMessageCommand.create(hostName, message);
    room -= putBack.toFrame().length;
    if (room < 0) break;
    corrections.push(putBack);
  }
  return corrections;
}
