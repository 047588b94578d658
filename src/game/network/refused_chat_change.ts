// What a joining player is sent when the host refuses his change of the chat, so that his phone
// shows again the chat that the others see, in an answer no larger than his change.
import type { KeyedListChanges } from "../../utils/keyed_list_diff";
import { chatMessageListProvider } from "../fields/chat_message_list_field";
import type { GameStore } from "../fields/game_field";
import type { ChatMessage } from "./chat/chat_message";
import {
  ChangeGameFieldCommand,
  GameCommand,
  RemoveChatMessageCommand,
  SendChatMessageCommand,
} from "./commands/game_commands";
import { GameFieldName } from "./game_fields";

/** The most frames that answer one refused change. */
export const refusedChatAnswerFramesMax = 4;

/** Room an answer has beyond the size of the change: the host's name, the command's. */
const _answerSlack = 256;

/** The changes of one message each that undo these: what he added goes, what he took comes back. */
function _undoing(
  hostName: string,
  added: readonly ChatMessage[],
  takenAway: readonly ChatMessage[],
): GameCommand[] {
  return [
    ...added.map((message) => RemoveChatMessageCommand.create(hostName, message)),
    ...takenAway.map((message) => SendChatMessageCommand.create(hostName, message)),
  ];
}

/** The first of the commands whose frames hold in `room` characters, up to the frame bound. */
function _fitting(commands: readonly GameCommand[], room: number): GameCommand[] {
  const fitting: GameCommand[] = [];
  for (const command of commands.slice(0, refusedChatAnswerFramesMax)) {
    room -= command.toFrame().length;
    if (room < 0) break;
    fitting.push(command);
  }
  return fitting;
}

/**
 * The host's answer to a refused change of the chat. A message sent is taken off the sender's
 * phone, a message he took away is put back, unless the host's chat already agrees. A whole list
 * is answered from `changes`, what the check found it adds and takes away: with a few messages,
 * when they undo it in about as much room as the list took; otherwise with the host's whole
 * chat, when that is no larger; otherwise with as many of them as that room holds (only a phone that is not
 * ours takes away others' messages, or sends more than a frame's worth). A list the check did
 * not read is answered with the host's chat or not at all. Empty for any other command, or one
 * that cannot be read.
 */
export function refusedChatCorrection(
  store: GameStore,
  command: GameCommand,
  hostName: string,
  changes: KeyedListChanges<ChatMessage> | null = null,
): GameCommand[] {
  const chat = chatMessageListProvider.field(store);
  try {
    if (command instanceof SendChatMessageCommand) {
      const message = command.createChatMessage();
      return chat.contains(message) ? [] : _undoing(hostName, [message], []);
    }
    if (command instanceof RemoveChatMessageCommand) {
      const message = command.createChatMessage();
      return chat.contains(message) ? _undoing(hostName, [], [message]) : [];
    }
  } catch {
    return [];
  }
  if (!(command instanceof ChangeGameFieldCommand) || command.field !== GameFieldName.messages) {
    return [];
  }
  const room = JSON.stringify(command.arguments).length + _answerSlack;
  const undoing = changes ? _undoing(hostName, changes.inserted, changes.removed) : [];
  const fitting = _fitting(undoing, room);
  if (fitting.length === undoing.length && changes !== null) return fitting;
  const whole = ChangeGameFieldCommand.create(hostName, GameFieldName.messages, chat.fieldValue);
  return whole.toFrame().length <= room ? [whole] : fitting;
}
