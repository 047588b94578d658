// The host's bounds on the chat that no sender sees alone: one source address keeps no more
// messages than one sender may, whatever names it logs in under, and when the chat is full, the
// messages of senders gone from the party make room for the others'.
import type { KeyedListChanges } from "../../utils/keyed_list_diff";
import { chatMessageListProvider } from "../fields/chat_message_list_field";
import type { GameStore } from "../fields/game_field";
import { chatMessageKey, type ChatMessage } from "./chat/chat_message";
import {
  chatMessagesMax,
  chatMessagesPerSenderMax,
  CommandRefusal,
  messagesOfGoneSenders,
} from "./client_command_check";
import {
  ChangeGameFieldCommand,
  SendChatMessageCommand,
  type GameCommand,
} from "./commands/game_commands";
import { GameFieldName } from "./game_fields";

/** The most messages the chat keeps from one source address, all its names together. */
export const chatMessagesPerAddressMax = chatMessagesPerSenderMax;

// This machine's own: its tabs all come from them, and each counts as its own sender alone.
const _ownMachine: ReadonlySet<string> = new Set(["127.0.0.1", "::1", ""]);

/** The address that a peer's messages count under, or null when it is this machine's own. */
function _countedAddress(address: string): string | null {
  const bare = address.startsWith("::ffff:") ? address.slice("::ffff:".length) : address;
  return _ownMachine.has(bare) ? null : bare;
}

/**
 * The messages that a command adds to the host's chat, those of a whole list as the command's
 * check found them (`changes`): none for a command of another kind.
 */
function _added(
  store: GameStore,
  command: GameCommand,
  changes: KeyedListChanges<ChatMessage> | null,
): readonly ChatMessage[] {
  if (command instanceof SendChatMessageCommand) {
    const message = command.createChatMessage();
    return chatMessageListProvider.field(store).contains(message) ? [] : [message];
  }
  if (command instanceof ChangeGameFieldCommand && command.field === GameFieldName.messages) {
    return changes?.inserted ?? [];
  }
  return [];
}

/** The source address of each kept message that came from one counted. */
export class ChatSources {
  private readonly addresses = new Map<string, string>();

  /**
   * Why a command from `address` that the sender's check let through must still be refused;
   * `changes`, what that check found a whole chat list to change.
   */
  refusal(
    store: GameStore,
    command: GameCommand,
    address: string,
    changes: KeyedListChanges<ChatMessage> | null,
  ): CommandRefusal | null {
    const from = _countedAddress(address);
    if (from === null) return null;
    const added = _added(store, command, changes).length;
    if (added === 0 || this.keptFrom(store, from) + added <= chatMessagesPerAddressMax) {
      return null;
    }
    return CommandRefusal.tooManyChatMessagesFromAddress;
  }

  /** Notes where the messages of an accepted command come from, before it runs. */
  accept(
    store: GameStore,
    command: GameCommand,
    address: string,
    changes: KeyedListChanges<ChatMessage> | null,
  ): void {
    const from = _countedAddress(address);
    if (from === null) return;
    for (const message of _added(store, command, changes)) {
      this.addresses.set(chatMessageKey(message), from);
    }
  }

  // Forgets, on the way, the messages the chat no longer keeps.
  private keptFrom(store: GameStore, address: string): number {
    const kept = new Set(chatMessageListProvider.field(store).value.map(chatMessageKey));
    let count = 0;
    for (const [key, from] of this.addresses) {
      if (!kept.has(key)) this.addresses.delete(key);
      else if (from === address) count++;
    }
    return count;
  }
}

/**
 * Before a login under `name`: the messages kept under a name that nobody holds are a former
 * holder's, another person; they are taken away, so that nobody speaks, or is silenced, under
 * another's name.
 */
export function forgetFormerHolder(store: GameStore, name: string): void {
  const chat = chatMessageListProvider.field(store);
  for (const message of chat.value.filter((m) => m.sender === name)) chat.remove(message);
}

/**
 * Brings the chat back within its bound once a message has made it larger: the oldest messages
 * of senders gone from the party are taken away, one removal each for every phone.
 */
export function makeChatRoom(store: GameStore): void {
  const chat = chatMessageListProvider.field(store);
  const over = chat.value.length - chatMessagesMax;
  if (over <= 0) return;
  for (const message of messagesOfGoneSenders(store).slice(0, over)) chat.remove(message);
}
