// A channel's counters, as the chat's channel list shows them, following the players, the
// messages and the unread counts.
import { atom, type Atom } from "jotai";
import { chatMessageListProvider } from "../../fields/chat_message_list_field";
import { playerListProvider } from "../../fields/player_list_field";
import { PlayerListUtils } from "../../player/player_list_utils";
import type { ChatChannel } from "./chat_channel";
import { unreadChatChannelsProvider } from "./unread_chat_channels";

export interface ChatChannelInfo {
  readonly participants: number;
  readonly messages: number;
  readonly unread: number;
}

const _providers = new Map<ChatChannel, Atom<ChatChannelInfo>>();

function _channelInfoAtom(channel: ChatChannel): Atom<ChatChannelInfo> {
  let last: ChatChannelInfo | null = null;
  return atom((get): ChatChannelInfo => {
    const info = {
      participants: PlayerListUtils.countChatChannelParticipants(
        get(playerListProvider.plainValue),
        channel,
      ),
      messages: get(chatMessageListProvider.plainValue).filter((m) => m.channel === channel).length,
      unread: get(unreadChatChannelsProvider).get(channel) ?? 0,
    };
    // The same counters keep the same object, so a row rebuilds only when one changes.
    if (
      last &&
      last.participants === info.participants &&
      last.messages === info.messages &&
      last.unread === info.unread
    ) {
      return last;
    }
    return (last = info);
  });
}

/** The counters of a channel: participants, messages and unread messages (0 when none). */
export function chatChannelInfoProvider(channel: ChatChannel): Atom<ChatChannelInfo> {
  let provider = _providers.get(channel);
  if (!provider) _providers.set(channel, (provider = _channelInfoAtom(channel)));
  return provider;
}
