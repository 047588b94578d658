// The chat's header button: shown when the viewer has a channel, marked while one is unread.
import { atom, useAtomValue, useStore } from "jotai";
import { availableChatChannelsProvider } from "../../game/network/chat/available_chat_channels";
import {
  unreadChatChannelsNotifier,
  unreadChatChannelsProvider,
} from "../../game/network/chat/unread_chat_channels";
import { useScreenContext } from "../../utils/screen_context";
import { usePlatformLabels, useTranslations } from "../../i18n/translation_provider";
import { ChatDialog } from "./chat_dialog";
import { chatTitle } from "./chat_texts";
import { AppBarIconButton } from "../icons";

const _hasChannelProvider = atom((get) => get(availableChatChannelsProvider).length > 0);
const _hasUnreadProvider = atom((get) => get(unreadChatChannelsProvider).size > 0);

export function ChatButton() {
  const context = useScreenContext();
  // The unread counts start with the first chat button of this phone.
  unreadChatChannelsNotifier(useStore());
  const hasChannel = useAtomValue(_hasChannelProvider);
  const hasUnread = useAtomValue(_hasUnreadProvider);
  const title = chatTitle(useTranslations());
  const platform = usePlatformLabels();
  if (!hasChannel) return null;
  return (
    <AppBarIconButton
      icon={hasUnread ? "markUnreadChat" : "chat"}
      label={hasUnread ? `${title}, ${platform.unreadMessages}` : title}
      testId={hasUnread ? "chat-button-unread" : "chat-button"}
      onPress={() => void ChatDialog.show(context)}
    />
  );
}
