// What a joining player may change through the host: checked before a received command is
// run or relayed, beyond its origin being the connection's own name.
import { calculateListDiff } from "../../utils/list_diff";
import { currentPhaseStateProvider } from "../fields/current_phase_state_field";
import type { GameStore } from "../fields/game_field";
import { PhaseState } from "../phases/phase_state";
import { playerListProvider } from "../fields/player_list_field";
import { Player } from "../player/player";
import type { ChatMessage } from "./chat/chat_message";
import {
  ChangeGameFieldCommand,
  GameCommand,
  RemoveChatMessageCommand,
  RequestNextPhaseStateCommand,
  SendChatMessageCommand,
  UnknownCommand,
  UpdatePlayerCommand,
} from "./commands/game_commands";
import { GameFieldName } from "./game_fields";
import { chatMessageListProvider } from "../fields/chat_message_list_field";

export const CommandRefusal = {
  spoofedOrigin: "spoofedOrigin",
  requesterIsNotSender: "requesterIsNotSender",
  stateNotDisplayed: "stateNotDisplayed",
  chatSenderIsNotSender: "chatSenderIsNotSender",
  chatChannelNotAllowed: "chatChannelNotAllowed",
  notOwnChatMessage: "notOwnChatMessage",
  hostOnlyField: "hostOnlyField",
  playersAddedOrRemoved: "playersAddedOrRemoved",
} as const;
export type CommandRefusal = (typeof CommandRefusal)[keyof typeof CommandRefusal];

const _hostOnlyFields: ReadonlySet<string> = new Set([
  GameFieldName.currentPhase,
  GameFieldName.currentPhaseState,
  GameFieldName.nextPhaseStateRequests,
  GameFieldName.phasesDisplayDurationMap,
  GameFieldName.playWithMayor,
  GameFieldName.roleCountMap,
]);

function _checkSentMessage(
  store: GameStore,
  message: ChatMessage,
  sender: string,
): CommandRefusal | null {
  if (message.sender !== sender) return CommandRefusal.chatSenderIsNotSender;
  const player = playerListProvider.field(store).value.find((p) => p.name === sender);
  if (!player || !message.channel.canUse(player)) return CommandRefusal.chatChannelNotAllowed;
  return null;
}

function _checkMessages(
  store: GameStore,
  messages: readonly ChatMessage[],
  sender: string,
): CommandRefusal | null {
  const updates = calculateListDiff(chatMessageListProvider.field(store).value, messages, {
    areItemsTheSame: (a, b) => a.equals(b),
    areContentsTheSame: (a, b) => a.equals(b),
  });
  for (const update of updates) {
    if (update.kind === "insert") {
      const refusal = _checkSentMessage(store, update.item, sender);
      if (refusal) return refusal;
    } else if (update.kind === "remove") {
      if (update.item.sender !== sender) return CommandRefusal.notOwnChatMessage;
    }
    // Moves of equal messages change nothing that anyone sees.
  }
  return null;
}

/**
 * Why a command received from the connection logged in as `sender` must be dropped, or null
 * when it may run. Reading a malformed argument throws, like running it would.
 */
export function checkClientCommand(
  store: GameStore,
  command: GameCommand,
  sender: string,
): CommandRefusal | null {
  if (command.origin !== sender) return CommandRefusal.spoofedOrigin;
  if (command instanceof UnknownCommand || command instanceof UpdatePlayerCommand) return null;
  if (command instanceof RequestNextPhaseStateCommand) {
    if (command.requester !== sender) return CommandRefusal.requesterIsNotSender;
    // Outside a displayed state a request moves the game on at once: the host's alone.
    return currentPhaseStateProvider.field(store).value === PhaseState.displaying
      ? null
      : CommandRefusal.stateNotDisplayed;
  }
  if (command instanceof SendChatMessageCommand) {
    return _checkSentMessage(store, command.createChatMessage(), sender);
  }
  if (command instanceof RemoveChatMessageCommand) {
    return command.createChatMessage().sender === sender ? null : CommandRefusal.notOwnChatMessage;
  }
  if (command instanceof ChangeGameFieldCommand) {
    const field = command.field;
    if (_hostOnlyFields.has(field)) return CommandRefusal.hostOnlyField;
    if (field === GameFieldName.players) {
      const value = command.value;
      const players = playerListProvider.field(store).createFieldValueFromJson(value).value;
      const names = (list: readonly Player[]) =>
        list
          .map((p) => p.name)
          .sort()
          .join("\u0000");
      return names(players) === names(playerListProvider.field(store).value)
        ? null
        : CommandRefusal.playersAddedOrRemoved;
    }
    if (field === GameFieldName.messages) {
      const messages = chatMessageListProvider
        .field(store)
        .createFieldValueFromJson(command.value).value;
      return _checkMessages(store, messages, sender);
    }
    return null;
  }
  // Adding and removing players is the host's alone.
  return CommandRefusal.playersAddedOrRemoved;
}
