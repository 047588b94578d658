// The chat of a network game: the viewer's channels, one channel's messages, sending and removing.
import { atom, useAtomValue, useStore } from "jotai";
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { chatMessageListProvider } from "../../game/fields/chat_message_list_field";
import { currentPhaseProvider } from "../../game/fields/current_phase_field";
import { playerListProvider } from "../../game/fields/player_list_field";
import { gameViewerProvider, type GameViewer } from "../../game/game_viewer";
import { availableChatChannelsProvider } from "../../game/network/chat/available_chat_channels";
import { ChatChannel } from "../../game/network/chat/chat_channel";
import { ChatMessage, ChatMessageListUtils } from "../../game/network/chat/chat_message";
import { chatMessageMaxLength } from "../../game/network/chat/chat_message";
import {
  unreadChatChannelsNotifier,
  unreadChatChannelsProvider,
} from "../../game/network/chat/unread_chat_channels";
import { isNetworkGameProvider } from "../../game/network/mode";
import { PlayerListUtils } from "../../game/player/player_list_utils";
import { Role } from "../../game/roles/role";
import { lookupText } from "../../i18n/lookup";
import type { Translations } from "../../i18n/translations";
import { usePlatformLabels, useTranslations } from "../../i18n/translation_provider";
import { useScreenContext, type ScreenContext } from "../../utils/screen_context";
import { argb } from "../../utils/colors";
import { showDialog, type DialogClose } from "../../utils/dialogs";
import { Gap, GapSize, paddingAll, ResponsiveSize } from "../../utils/responsive_size";
import { spanToPlainText, TextSpanUtils, TextSpanView } from "../../utils/text_span_utils";
import { AlertDialog, DialogTextButton } from "../alert_dialog";
import { GameButton } from "../game_button";
import { GameDialog, GameDialogHeader } from "../game_dialog";
import { GameListViewChildWithSideWidgets } from "../game_list_view_rows";
import { GameTitle } from "../game_title";
import type { GameWidgetStyle } from "../game_widget_style";
import { PhaseRenderUtils } from "../phase_widget/phase_render_utils";
import { RoleImageWidget } from "../role_image_widget";
import { SizedScalableImageWidget } from "../sized_scalable_image_widget";
import { useStandardLabels } from "../standard_labels";
import { defaultFontFamily, textFieldStyle, textStyles } from "../theme";
import { AppBarIconButton, Icon } from "../icons";

const _noPadding = paddingAll(0);
const _tint = 0x1f000000;

/** A channel's counters, as its row shows them. */
export interface ChatChannelInfo {
  readonly participants: number;
  readonly messages: number;
  readonly unread: number;
}

const _channelInfoProviders = new Map<ChatChannel, ReturnType<typeof _channelInfoAtom>>();

function _channelInfoAtom(channel: ChatChannel) {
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

/** The counters of a channel: participants, messages and unread messages. */
export function chatChannelInfoProvider(channel: ChatChannel) {
  let provider = _channelInfoProviders.get(channel);
  if (!provider) _channelInfoProviders.set(channel, (provider = _channelInfoAtom(channel)));
  return provider;
}

const _styleProvider = atom((get) =>
  PhaseRenderUtils.phaseStyle(get(currentPhaseProvider.plainValue)),
);

/** "09:05:03": the local time of a message, each part on two digits; nothing for no date. */
export function formatChatTime(time: number): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return "";
  const two = (n: number): string => (n < 10 ? `0${n}` : `${n}`);
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map(two).join(":");
}

/** The chat's title as plain text, for screen readers. */
export function chatTitle(t: Translations): string {
  return spanToPlainText(t.game.chat.title({ strong: TextSpanUtils.strongBuilder }));
}

export function chatChannelTitle(channel: ChatChannel): string {
  return lookupText(`game.chat.channels.${channel.name}.title`) ?? channel.name;
}

function _channelDescription(channel: ChatChannel): string {
  return lookupText(`game.chat.channels.${channel.name}.description`) ?? "";
}

const _channelRoles = new Map<ChatChannel, Role>([
  [ChatChannel.public, Role.villager],
  [ChatChannel.werewolves, Role.werewolf],
  [ChatChannel.lovers, Role.cupid],
]);

const _screenWidth = (): number => (typeof window === "undefined" ? 390 : window.innerWidth || 390);

const _ChannelImage = function ChannelImage({ channel }: { channel: ChatChannel }) {
  const role = _channelRoles.get(channel);
  if (role) return <RoleImageWidget role={role} maxSize={150} />;
  const side = Math.min(_screenWidth() / 3.5, 150);
  return (
    <SizedScalableImageWidget
      asset="assets/images/game/dead.si"
      width={side}
      height={side}
      padding={{ top: 15, right: 15, bottom: 15, left: 0 }}
      combineSizeAndPadding
    />
  );
};

export function ChatChannelWidget({
  channel,
  info,
  onOpen,
  index,
  style,
}: {
  channel: ChatChannel;
  info: ChatChannelInfo;
  onOpen: () => void;
  index: number;
  style: GameWidgetStyle;
}) {
  const t = useTranslations();
  const button = (
    <GameButton
      text={t.game.chat.channels.open}
      style={style}
      fullWidth
      testId={`chat-open-${channel.name}`}
      onPress={onOpen}
    />
  );
  const wide = _screenWidth() >= 500;
  return (
    <GameListViewChildWithSideWidgets
      testId={`chat-channel-${channel.name}`}
      backgroundColor={index % 2 === 0 ? _tint : null}
      left={<_ChannelImage channel={channel} />}
      right={wide ? <div style={{ width: 120 }}>{button}</div> : undefined}
      button={wide ? undefined : button}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        {info.unread > 0 ? (
          <span
            data-testid={`chat-unread-${channel.name}`}
            style={{
              minWidth: 12,
              minHeight: 12,
              borderRadius: 6,
              marginRight: 6,
              background: "#ffc107",
              flexShrink: 0,
            }}
          />
        ) : null}
        <span style={textStyles.displayMedium}>{chatChannelTitle(channel)}</span>
      </div>
      <div style={{ ...textStyles.bodyLarge, fontStyle: "italic", marginTop: 4 }}>
        {_channelDescription(channel)}
      </div>
      <div style={{ ...textStyles.bodyLarge, marginTop: 4 }}>
        <TextSpanView
          span={t.game.chat.channels.summary({
            participants: { text: String(info.participants), style: { fontWeight: 700 } },
            messages: { text: String(info.messages), style: { fontWeight: 700 } },
          })}
        />
      </div>
    </GameListViewChildWithSideWidgets>
  );
}

const _ChannelRow = function ChannelRow({
  channel,
  index,
  onOpen,
  style,
}: {
  channel: ChatChannel;
  index: number;
  onOpen: (channel: ChatChannel) => void;
  style: GameWidgetStyle;
}) {
  const info = useAtomValue(chatChannelInfoProvider(channel));
  return (
    <ChatChannelWidget
      channel={channel}
      info={info}
      index={index}
      style={style}
      onOpen={() => onOpen(channel)}
    />
  );
};

export function ChatChannelsDialogContent({
  channels,
  openChannel,
  style,
  close,
}: {
  channels: readonly ChatChannel[];
  openChannel: (channel: ChatChannel) => void;
  style: GameWidgetStyle;
  close: () => void;
}) {
  const t = useTranslations();
  const labels = useStandardLabels();
  return (
    <GameDialog
      label={chatTitle(t)}
      header={
        <GameDialogHeader style={style} padding={paddingAll(25)}>
          <GameTitle
            title={
              <TextSpanView span={t.game.chat.title({ strong: TextSpanUtils.strongBuilder })} />
            }
            style={style}
            fontSize={50}
            padding={_noPadding}
          />
        </GameDialogHeader>
      }
      padding={_noPadding}
      actions={<DialogTextButton onPress={close}>{labels.close}</DialogTextButton>}
    >
      {channels.map((channel, index) => (
        <_ChannelRow
          key={channel.name}
          channel={channel}
          index={index}
          onOpen={openChannel}
          style={style}
        />
      ))}
    </GameDialog>
  );
}

const _RemovalConfirmation = function RemovalConfirmation({
  close,
}: {
  close: DialogClose<boolean>;
}) {
  const t = useTranslations();
  const labels = useStandardLabels();
  return (
    <GameDialog
      label={t.game.chat.remove}
      padding={{ top: 25, right: 0, bottom: 25, left: 0 }}
      actions={<DialogTextButton onPress={() => close(false)}>{labels.cancel}</DialogTextButton>}
    >
      <button
        type="button"
        data-testid="chat-remove-message"
        onClick={() => close(true)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 32,
          width: "100%",
          padding: "12px 24px",
          border: "none",
          background: "transparent",
          cursor: "pointer",
          fontFamily: defaultFontFamily,
          fontSize: 16,
          color: "rgba(0,0,0,.87)",
          textAlign: "left",
        }}
      >
        <Icon name="delete" color="rgba(0,0,0,.54)" />
        {t.game.chat.remove}
      </button>
    </GameDialog>
  );
};

/** Yes only when the removal entry was tapped. */
export async function confirmChatMessageRemoval(context: ScreenContext): Promise<boolean> {
  const answer = await showDialog<boolean>(context, (close) => (
    <_RemovalConfirmation close={close} />
  ));
  return answer === true;
}

const _longPressMs = 500;

export function ChatMessageWidget({
  message,
  viewer,
  onLongPress,
}: {
  message: ChatMessage;
  viewer: GameViewer | null;
  onLongPress?: () => void;
}) {
  const senderProvider = useMemo(
    () =>
      atom((get) => PlayerListUtils.getByName(get(playerListProvider.plainValue), message.sender)),
    [message.sender],
  );
  const sender = useAtomValue(senderProvider);
  const size = ResponsiveSize.of();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const gestures = onLongPress
    ? {
        onPointerDown: () => {
          cancel();
          timer.current = setTimeout(() => {
            timer.current = null;
            onLongPress();
          }, _longPressMs);
        },
        onPointerUp: cancel,
        onPointerLeave: cancel,
        onPointerCancel: cancel,
        onContextMenu: (e: { preventDefault(): void }) => {
          // A touch held long opens the context menu on some browsers: it is the long press too.
          e.preventDefault();
          cancel();
          onLongPress();
        },
      }
    : {};
  return (
    <div
      data-testid="chat-message"
      data-own={onLongPress ? "true" : "false"}
      style={{ display: "flex", alignItems: "center", userSelect: "none" }}
      {...gestures}
    >
      {sender ? (
        <RoleImageWidget.fromPlayer player={sender} viewer={viewer} maxSize={100} />
      ) : (
        <RoleImageWidget role={null} maxSize={150} />
      )}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          background: argb(_tint),
          padding: size.rowPadding,
          boxSizing: "border-box",
        }}
      >
        <div style={{ ...textStyles.displayMedium, overflowWrap: "anywhere" }}>
          {sender?.name ?? message.sender}
        </div>
        <Gap size={GapSize.small} />
        <div
          data-testid="chat-message-content"
          style={{ ...textStyles.bodyLarge, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
        >
          {message.content}
        </div>
        <Gap size={GapSize.small} />
        <div style={{ ...textStyles.bodySmall, lineHeight: 1.2, textAlign: "right" }}>
          {formatChatTime(message.time)}
        </div>
      </div>
    </div>
  );
}

const _MessageInputWidget = function MessageInputWidget({
  send,
}: {
  send: (text: string) => void;
}) {
  const [text, setText] = useState("");
  const platform = usePlatformLabels();
  const submit = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    send(text);
    setText("");
  };
  return (
    <input
      type="text"
      autoFocus
      data-testid="chat-input"
      aria-label={platform.message}
      value={text}
      enterKeyHint="send"
      autoCapitalize="sentences"
      autoCorrect="on"
      autoComplete="on"
      spellCheck
      maxLength={chatMessageMaxLength}
      onChange={(e) => setText(e.target.value)}
      onKeyDown={submit}
      style={textFieldStyle}
    />
  );
};

export function ChatChannelMessagesDialogContent({
  channel,
  messages,
  viewer,
  style,
  send,
  remove,
  back,
}: {
  channel: ChatChannel;
  messages: readonly ChatMessage[];
  viewer: GameViewer | null;
  style: GameWidgetStyle;
  send: (text: string) => void;
  remove: (message: ChatMessage) => void;
  back: () => void;
}) {
  const t = useTranslations();
  const labels = useStandardLabels();
  const platform = usePlatformLabels();
  const context = useScreenContext();
  const size = ResponsiveSize.of();
  const askRemoval = async (message: ChatMessage): Promise<void> => {
    if (await confirmChatMessageRemoval(context)) remove(message);
  };
  const newestFirst = [...messages].reverse();
  return (
    <AlertDialog
      label={chatChannelTitle(channel)}
      contentPadding={0}
      fullWidth
      actions={<DialogTextButton onPress={back}>{labels.close}</DialogTextButton>}
    >
      <GameDialogHeader style={style} padding={paddingAll(25)}>
        <div style={{ height: 50, display: "flex", alignItems: "center", gap: 4 }}>
          <AppBarIconButton
            icon="arrowBack"
            label={platform.back}
            testId="chat-back"
            color={argb(style.titleTextColor)}
            onPress={back}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <GameTitle
              title={<strong>{chatChannelTitle(channel)}</strong>}
              style={style}
              fontSize={50}
              padding={_noPadding}
              testId="chat-title"
            />
          </div>
        </div>
      </GameDialogHeader>
      <div
        className="dv-no-glow"
        data-testid="chat-messages"
        style={{
          display: "flex",
          flexDirection: "column-reverse",
          gap: size.smallGap,
          overflowY: "auto",
          maxHeight: "calc(100vh - 300px)",
          minHeight: 120,
        }}
      >
        <div style={{ padding: 25 }}>
          <_MessageInputWidget send={send} />
        </div>
        {newestFirst.length === 0 ? (
          <p
            data-testid="chat-empty"
            style={{
              ...textStyles.bodyLarge,
              fontStyle: "italic",
              textAlign: "center",
              margin: 0,
              padding: "25px 25px 0",
            }}
          >
            {t.game.chat.channels.empty}
          </p>
        ) : (
          newestFirst.map((message, index) => {
            const own = viewer !== null && message.canDelete(viewer.player);
            return (
              <div
                key={`${message.time}|${message.sender}|${index}`}
                style={{
                  padding: `${index === newestFirst.length - 1 ? 25 : 0}px 25px 0`,
                }}
              >
                <ChatMessageWidget
                  message={message}
                  viewer={viewer}
                  onLongPress={own ? () => void askRemoval(message) : undefined}
                />
              </div>
            );
          })
        )}
      </div>
    </AlertDialog>
  );
}

/** Lets the dialog decide what a dismissal does: back to the list, or close. */
interface _DismissHandler {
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
  const shown = openChannel !== null && channels.includes(openChannel) ? openChannel : null;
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
      if (store.get(unreadChatChannelsProvider).has(openChannel)) notifier.read(openChannel);
    };
    readOpen();
    return store.sub(unreadChatChannelsProvider, readOpen);
  }, [store, openChannel]);

  const back = (): void => {
    if (context.mounted) setOpenChannel(null);
  };
  useEffect(() => {
    dismissHandler.current = shown !== null ? back : null;
  });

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
