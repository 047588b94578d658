import type { FieldValue } from "../../fields/game_field";
import type { Player } from "../../player/player";
import { PlayerListUtils } from "../../player/player_list_utils";
import type { ChatChannel } from "./chat_channel";
import { ChatMessageListUtils, type ChatMessage } from "./chat_message";
import type { UnreadCounts } from "./unread_chat_channels";

/** The counts of a channel that the chat screen shows. */
export interface ChatChannelInfo {
  readonly channel: ChatChannel;
  readonly participants: number;
  readonly messages: number;
  readonly unread: number;
}

export function chatChannelInfo(
  channel: ChatChannel,
  players: readonly Player[],
  messages: FieldValue<readonly ChatMessage[]>,
  unread: UnreadCounts,
): ChatChannelInfo {
  return {
    channel,
    participants: PlayerListUtils.countChatChannelParticipants(players, channel),
    messages: ChatMessageListUtils.ofChannel(messages, channel).length,
    unread: unread.get(channel) ?? 0,
  };
}
