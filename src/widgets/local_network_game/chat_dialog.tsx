// The chat of a network game: the viewer's channel list, or the open channel's messages.
import { atom, useAtomValue, useStore } from "jotai";
import { useEffect, useMemo, useState } from "react";
import { chatMessageListProvider } from "../../game/fields/chat_message_list_field";
import { currentPhaseProvider } from "../../game/fields/current_phase_field";
import { gameViewerProvider } from "../../game/game_viewer";
import { availableChatChannelsProvider } from "../../game/network/chat/available_chat_channels";
import type { ChatChannel } from "../../game/network/chat/chat_channel";
import { ChatMessage, ChatMessageListUtils } from "../../game/network/chat/chat_message";
import {
  unreadChatChannelsNotifier,
  unreadChatChannelsProvider,
} from "../../game/network/chat/unread_chat_channels";
import { isNetworkGameProvider } from "../../game/network/mode";
import { useScreenContext, type ScreenContext } from "../../utils/screen_context";
import { showDialog } from "../../utils/dialogs";
import { PhaseRenderUtils } from "../phase_widget/phase_render_utils";
import { ChatChannelMessagesDialogContent } from "./chat_channel_messages_dialog_content";
import { ChatChannelsDialogContent } from "./chat_channels_dialog_content";

/**
 * Switches a single dialog between two views: the channel list, and the messages of the channel
 * picked from it. Picking marks the channel as read and stores it in local state; a store
 * subscription then keeps it read while it stays open. Sending and removing go through the message
 * list field, and the view follows because it watches that same list. The dismiss handler is an
 * object shared by the view and the code that opened the dialog, so a dismissal can step back to
 * the list before a further one closes the chat.
 */
const _styleProvider = atom((get) =>
  PhaseRenderUtils.phaseStyle(get(currentPhaseProvider.plainValue)),
);

/** Lets the dialog decide what a dismissal does: back to the list, or close. */
interface _DismissHandler {
  /**
   * Null means that a dismissal closes the dialog; a function runs in place of closing.
   */
  current: (() => void) | null;
}

const _ChatDialog = function ChatDialogView({
  close,
  dismissHandler,
}: {
  close: () => void;
  dismissHandler: _DismissHandler;
}) {
  const store = useStore();
  const context = useScreenContext();
  const [openChannel, setOpenChannel] = useState<ChatChannel | null>(null);
  const channels = useAtomValue(availableChatChannelsProvider);
  const isNetworkGame = useAtomValue(isNetworkGameProvider);
  const style = useAtomValue(_styleProvider);
  const viewer = useAtomValue(gameViewerProvider);
  // Derived on each render, so the list returns by itself when the open channel is no longer
  // available. The state keeps the channel, which shows again if it becomes available again.
  const shown = openChannel !== null && channels.includes(openChannel) ? openChannel : null;
  // Memoised because a new atom on each render would mean a new subscription each time and could
  // render without end.
  const messagesProvider = useMemo(
    () =>
      atom((get) =>
        shown === null
          ? []
          : ChatMessageListUtils.ofChannel(
              { value: get(chatMessageListProvider.plainValue) },
              shown,
            ),
      ),
    [shown],
  );
  const messages = useAtomValue(messagesProvider);

  // A message that lands in the open channel is read at once.
  useEffect(() => {
    if (openChannel === null) return;
    const notifier = unreadChatChannelsNotifier(store);
    const readOpen = (): void => {
      // The check keeps this listener from calling read again on the very change that read causes.
      if (store.get(unreadChatChannelsProvider).has(openChannel)) notifier.read(openChannel);
    };
    // A subscription reports later changes only, so a mark that is already there is handled first.
    readOpen();
    return store.sub(unreadChatChannelsProvider, readOpen);
  }, [store, openChannel]);

  const back = (): void => {
    if (context.mounted) setOpenChannel(null);
  };
  // Runs after every render, without a dependency list, so the handler keeps up with the view on
  // screen.
  useEffect(() => {
    dismissHandler.current = shown !== null ? back : null;
  });

  // Placed after the hooks, since React needs the same hooks in the same order on each render.
  if (channels.length === 0 || !isNetworkGame) return null;
  if (shown === null) {
    return (
      <ChatChannelsDialogContent
        channels={channels}
        style={style}
        close={close}
        openChannel={(channel) => {
          unreadChatChannelsNotifier(store).read(channel);
          setOpenChannel(channel);
        }}
      />
    );
  }
  const send = (text: string): void => {
    // Read at the moment of sending, not taken from the last render; without a viewer no message
    // is added.
    const current = store.get(gameViewerProvider);
    if (current === null) return;
    chatMessageListProvider
      .field(store)
      .add(new ChatMessage(current.player.name, shown, text, Date.now()));
  };
  return (
    <ChatChannelMessagesDialogContent
      channel={shown}
      messages={messages}
      viewer={viewer}
      style={style}
      send={send}
      remove={(message) => chatMessageListProvider.field(store).remove(message)}
      back={back}
    />
  );
};

export const ChatDialog = {
  /** Opens the chat on its channel list; done when it closes. */
  async show(context: ScreenContext): Promise<void> {
    const dismissHandler: _DismissHandler = { current: null };
    // Does nothing until the builder below assigns the real close function, which onDismiss needs
    // from outside the view.
    let closeDialog: () => void = () => {};
    await showDialog<void>(
      context,
      (close) => {
        closeDialog = () => close();
        return <_ChatDialog close={closeDialog} dismissHandler={dismissHandler} />;
      },
      { onDismiss: () => (dismissHandler.current ?? closeDialog)() },
    );
  },
};
