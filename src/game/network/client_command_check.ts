// What a joining player may change through the host: checked before a received command is
// run or relayed, beyond its origin being the connection's own name.
import { keyedListChanges, type KeyedListChanges } from "../../utils/keyed_list_diff";
import { Attribute } from "../attributes/attribute";
import { chatMessageListProvider } from "../fields/chat_message_list_field";
import { currentPhaseProvider } from "../fields/current_phase_field";
import { currentPhaseStateProvider } from "../fields/current_phase_state_field";
import type { GameStore } from "../fields/game_field";
import { playerListProvider } from "../fields/player_list_field";
import { blackCatVoterNames } from "../phases/black_cat_misfortune";
import { PhaseState } from "../phases/phase_state";
import type { Player } from "../player/player";
import { chatMessageKey, chatMessageMaxLength, type ChatMessage } from "./chat/chat_message";
import {
  ChangeGameFieldCommand,
  GameCommand,
  RemoveChatMessageCommand,
  RequestNextPhaseStateCommand,
  SendChatMessageCommand,
  UnknownCommand,
  UpdatePlayerCommand,
} from "./commands/game_commands";
import { GameFieldName, gameFieldProviderNamed } from "./game_fields";
import type { PickScene } from "../phases/phase_pick";
import { pickedCopy, type DisplayMemory } from "./phase_picks";

export const CommandRefusal = {
  spoofedOrigin: "spoofedOrigin",
  tooLarge: "tooLarge",
  requesterIsNotSender: "requesterIsNotSender",
  stateNotDisplayed: "stateNotDisplayed",
  chatSenderIsNotSender: "chatSenderIsNotSender",
  chatChannelNotAllowed: "chatChannelNotAllowed",
  chatMessageTooLong: "chatMessageTooLong",
  tooManyChatMessages: "tooManyChatMessages",
  tooManyChatMessagesFromAddress: "tooManyChatMessagesFromAddress",
  chatIsFull: "chatIsFull",
  notOwnChatMessage: "notOwnChatMessage",
  hostOnlyField: "hostOnlyField",
  unknownField: "unknownField",
  playersAddedOrRemoved: "playersAddedOrRemoved",
  unknownPlayer: "unknownPlayer",
  unknownVoter: "unknownVoter",
  noPickNow: "noPickNow",
  notAPick: "notAPick",
  /** A change of players that leaves the host's as they are: dropped, neither run nor relayed. */
  unchanged: "unchanged",
} as const;
export type CommandRefusal = (typeof CommandRefusal)[keyof typeof CommandRefusal];

/** The refusals of a change of players, after which the sender is sent the host's list. */
export const playerChangeRefusals: ReadonlySet<CommandRefusal> = new Set([
  CommandRefusal.playersAddedOrRemoved,
  CommandRefusal.unknownPlayer,
  CommandRefusal.unknownVoter,
  CommandRefusal.noPickNow,
  CommandRefusal.notAPick,
]);

/**
 * The most characters of a joining player's command once read: the largest he may send, a
 * whole list of 64 players, takes about 20,000.
 */
export const clientCommandMaxLength = 65_536;

/** The most messages of one sender that the chat keeps; later ones are refused. */
export const chatMessagesPerSenderMax = 200;

/**
 * The most messages that the chat keeps in all. Those of senders gone from the party make room
 * for the others' (`messagesOfGoneSenders`); beyond it, a joining player's are refused.
 */
export const chatMessagesMax = 2000;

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
  alreadySent: number,
  keptInAll: number,
): CommandRefusal | null {
  if (message.sender !== sender) return CommandRefusal.chatSenderIsNotSender;
  if (message.content.length > chatMessageMaxLength) return CommandRefusal.chatMessageTooLong;
  const player = playerListProvider.field(store).value.find((p) => p.name === sender);
  if (!player || !message.channel.canUse(player)) return CommandRefusal.chatChannelNotAllowed;
  if (alreadySent >= chatMessagesPerSenderMax) return CommandRefusal.tooManyChatMessages;
  return keptInAll >= chatMessagesMax ? CommandRefusal.chatIsFull : null;
}

function _sentBy(messages: readonly ChatMessage[], sender: string): number {
  return messages.filter((message) => message.sender === sender).length;
}

/** The kept messages of senders no longer in the party, the oldest first. */
export function messagesOfGoneSenders(store: GameStore): ChatMessage[] {
  const party = new Set(
    playerListProvider
      .field(store)
      .value.filter((player) => !player.hasAttribute(Attribute.loggedOut))
      .map((player) => player.name),
  );
  return chatMessageListProvider.field(store).value.filter((message) => !party.has(message.sender));
}

/** The kept messages that count against the chat's bound: none of those that make room. */
function _countedInAll(store: GameStore): number {
  return chatMessageListProvider.field(store).value.length - messagesOfGoneSenders(store).length;
}

function _checkMessages(
  store: GameStore,
  messages: readonly ChatMessage[],
  sender: string,
  changes: KeyedListChanges<ChatMessage>[],
): CommandRefusal | null {
  const kept = chatMessageListProvider.field(store).value;
  // Order changes nothing that anyone sees: the list is sorted by time.
  const { inserted, removed } = keyedListChanges(kept, messages, chatMessageKey);
  changes.push({ inserted, removed });
  if (removed.some((message) => message.sender !== sender)) {
    return CommandRefusal.notOwnChatMessage;
  }
  let sent = _sentBy(kept, sender) - removed.length;
  let inAll = _countedInAll(store) - removed.length;
  for (const message of inserted) {
    const refusal = _checkSentMessage(store, message, sender, sent++, inAll++);
    if (refusal) return refusal;
  }
  return null;
}

/** Where the sender picks now, or null when no displayed state lets him act. */
function _pickScene(store: GameStore, sender: string, memory: DisplayMemory): PickScene | null {
  const states = currentPhaseStateProvider.field(store);
  const phase = currentPhaseProvider.field(store).value;
  if (states.value !== PhaseState.displaying || phase === null) return null;
  const players = playerListProvider.field(store).value;
  const picker = players.find((player) => player.name === sender);
  if (picker === undefined || !picker.canInteract(phase)) return null;
  return { phase, picker, players, shown: memory.shown };
}

function _hasLeft(players: readonly Player[], name: string): boolean {
  return players.some((player) => player.name === name && player.hasAttribute(Attribute.loggedOut));
}

/**
 * Players sent whole by a joining player: each must be in the list with votes of players only,
 * and each that differs from the host's copy must hold the sender's own pick in the displayed
 * phase, made on a copy the host has had in this display; several changed players are taken
 * one after the other, and a player who has left since is passed over. `picked` receives the
 * host's copies with his picks applied.
 */
function _checkPlayers(
  store: GameStore,
  received: readonly Player[],
  sender: string,
  memory: DisplayMemory,
  picked: Player[],
): CommandRefusal | null {
  const players = playerListProvider.field(store).value;
  const names = new Set(players.map((player) => player.name));
  const changed: Player[] = [];
  for (const player of received) {
    const held = players.find((p) => p.name === player.name);
    if (held === undefined) return CommandRefusal.unknownPlayer;
    if (held.equals(player)) continue;
    const voters = player.votes.map((vote) => vote.voter);
    if (voters.some((voter) => !names.has(voter) && !blackCatVoterNames.includes(voter))) {
      return CommandRefusal.unknownVoter;
    }
    changed.push(player);
  }
  if (changed.length === 0) return CommandRefusal.unchanged;
  let scene = _pickScene(store, sender, memory);
  if (scene === null) return CommandRefusal.noPickNow;
  const copies: Player[] = [];
  let passedOver = false;
  // In any order that works: a vote taken back from one player may let it go to another.
  while (changed.length > 0) {
    const current: PickScene = scene;
    let made: Player | null = null;
    const index = changed.findIndex((player) => {
      const held = current.players.find((p) => p.name === player.name)!;
      made = pickedCopy(current, held, player, memory.earlier(player.name));
      return made !== null;
    });
    // A pick over several players holds for those still there; who left is passed over.
    if (index < 0 && changed.every((player) => _hasLeft(current.players, player.name))) {
      passedOver = true;
      break;
    }
    if (index < 0 || made === null) return CommandRefusal.notAPick;
    changed.splice(index, 1);
    const copy: Player = made;
    // A copy that differs only in what others did meanwhile changes nothing.
    if (current.players.includes(copy)) continue;
    copies.push(copy);
    const list = current.players.map((p) => (p.name === copy.name ? copy : p));
    scene = { ...current, players: list, picker: list.find((p) => p.name === sender)! };
  }
  // What differs is what others did meanwhile, which is on its way to his phone.
  if (copies.length === 0) return passedOver ? CommandRefusal.notAPick : CommandRefusal.unchanged;
  picked.push(...copies);
  return null;
}

/**
 * Why a command received from the connection logged in as `sender` must be dropped, or null
 * when it may run. `memory` is the host's of the current display; for a change of players,
 * `picked` receives the host's copies with the sender's picks applied, which are what the host
 * runs; for a whole chat list, `chatChanges` receives what it adds and takes away. Reading a
 * malformed argument throws, like running it would.
 */
export function checkClientCommand(
  store: GameStore,
  command: GameCommand,
  sender: string,
  memory: DisplayMemory,
  picked: Player[] = [],
  chatChanges: KeyedListChanges<ChatMessage>[] = [],
): CommandRefusal | null {
  if (command.origin !== sender) return CommandRefusal.spoofedOrigin;
  if (JSON.stringify(command.arguments).length > clientCommandMaxLength) {
    return CommandRefusal.tooLarge;
  }
  if (command instanceof UnknownCommand) return null;
  if (command instanceof UpdatePlayerCommand) {
    return _checkPlayers(store, [command.createPlayer()], sender, memory, picked);
  }
  if (command instanceof RequestNextPhaseStateCommand) {
    if (command.requester !== sender) return CommandRefusal.requesterIsNotSender;
    // Outside a displayed state a request moves the game on at once: the host's alone.
    return currentPhaseStateProvider.field(store).value === PhaseState.displaying
      ? null
      : CommandRefusal.stateNotDisplayed;
  }
  if (command instanceof SendChatMessageCommand) {
    const kept = chatMessageListProvider.field(store).value;
    const sent = _sentBy(kept, sender);
    const inAll = _countedInAll(store);
    return _checkSentMessage(store, command.createChatMessage(), sender, sent, inAll);
  }
  if (command instanceof RemoveChatMessageCommand) {
    return command.createChatMessage().sender === sender ? null : CommandRefusal.notOwnChatMessage;
  }
  if (command instanceof ChangeGameFieldCommand) {
    const field = command.field;
    if (_hostOnlyFields.has(field)) return CommandRefusal.hostOnlyField;
    // It would change nothing anywhere: not worth carrying to every phone.
    if (gameFieldProviderNamed(field) === null) return CommandRefusal.unknownField;
    if (field === GameFieldName.players) {
      const value = command.value;
      const players = playerListProvider.field(store).createFieldValueFromJson(value).value;
      const names = (list: readonly Player[]) =>
        list
          .map((p) => p.name)
          .sort()
          .join("\u0000");
      if (names(players) !== names(playerListProvider.field(store).value)) {
        return CommandRefusal.playersAddedOrRemoved;
      }
      return _checkPlayers(store, players, sender, memory, picked);
    }
    if (field === GameFieldName.messages) {
      const messages = chatMessageListProvider
        .field(store)
        .createFieldValueFromJson(command.value).value;
      return _checkMessages(store, messages, sender, chatChanges);
    }
    return null;
  }
  // Adding and removing players is the host's alone.
  return CommandRefusal.playersAddedOrRemoved;
}
