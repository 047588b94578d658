// One channel's messages, newest next to the input, where the viewer sends and removes his own.
import { atom, useAtomValue } from "jotai";
import { useMemo, useState, type KeyboardEvent } from "react";
import { playerListProvider } from "../../game/fields/player_list_field";
import type { GameViewer } from "../../game/game_viewer";
import type { ChatChannel } from "../../game/network/chat/chat_channel";
import { chatMessageMaxLength, type ChatMessage } from "../../game/network/chat/chat_message";
import { PlayerListUtils } from "../../game/player/player_list_utils";
import { usePlatformLabels, useTranslations } from "../../i18n/translation_provider";
import { useScreenContext, type ScreenContext } from "../../utils/screen_context";
import { argb } from "../../utils/colors";
import { showDialog, type DialogClose } from "../../utils/dialogs";
import { Gap, GapSize, paddingAll, ResponsiveSize } from "../../utils/responsive_size";
import { withNoBreakBeforeSigns } from "../../utils/spaced_signs";
import { AlertDialog, DialogTextButton } from "../alert_dialog";
import { GameDialog, GameDialogHeader } from "../game_dialog";
import { GameTitle } from "../game_title";
import type { GameWidgetStyle } from "../game_widget_style";
import { AppBarIconButton, Icon } from "../icons";
import { RoleImageWidget } from "../role_image_widget";
import { useStandardLabels } from "../standard_labels";
import { defaultFontFamily, textFieldStyle, textStyles } from "../theme";
import { useLongPress } from "../use_long_press";
import { VirtualSections } from "../virtual_sections";
import { chatChannelTitle } from "./chat_texts";

/**
 * Built once at module level, so each render hands the title the same padding object.
 */
const _noPadding = paddingAll(0);
const _timeStyle = { ...textStyles.bodySmall, lineHeight: 1.2, textAlign: "right" } as const;

/** "09:05:03": the local time of a message, each part on two digits; nothing for no date. */
export function formatChatTime(time: number): string {
  const date = new Date(time);
  // A time that makes no valid Date would otherwise print as "NaN:NaN:NaN", since NaN fails the `n
  // < 10` test and is written out as it is.
  if (Number.isNaN(date.getTime())) return "";
  // 9 becomes "09", while 10 and above stay as they are.
  const two = (n: number): string => (n < 10 ? `0${n}` : `${n}`);
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map(two).join(":");
}

/**
 * A key for each message's row that stays with it when others are removed or come in between:
 * its time and sender, numbered among the messages of the same time and sender.
 */
export function chatRowKeys(messages: readonly ChatMessage[]): string[] {
  // Counts how many messages with the same time and sender came earlier in the list. Two messages
  // by Ann at time 1000 get the keys "1000|Ann" and "1000|Ann|1", so no two of them share a row
  // key. The list index stays out of the key, because an index would shift whenever another
  // message is added or removed.
  const seen = new Map<string, number>();
  return messages.map((message) => {
    const key = `${message.time}|${message.sender}`;
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}|${count}`;
  });
}

/**
 * Asks before a message is removed. Cancel closes the dialog with false and the entry closes it
 * with true; that value becomes the answer confirmChatMessageRemoval waits for. Nothing is removed
 * in here.
 */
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
  // The strict comparison turns every other answer, a missing one included, into a no.
  return answer === true;
}

/**
 * One message row. The sender is stored in the message as a name and is looked up in the player
 * list on display, so the image follows that player's current entry. When no player has that name,
 * the row still shows the stored name beside an image without a role. The presence of onLongPress
 * is also what marks the row as the viewer's own in `data-own`.
 */
export function ChatMessageWidget({
  message,
  viewer,
  onLongPress,
}: {
  message: ChatMessage;
  viewer: GameViewer | null;
  onLongPress?: () => void;
}) {
  // Jotai identifies an atom by reference, so an atom created anew on every render would make
  // useAtomValue subscribe again each time. This one is rebuilt only when the sender's name
  // changes.
  const senderProvider = useMemo(
    () =>
      atom((get) => PlayerListUtils.getByName(get(playerListProvider.plainValue), message.sender)),
    [message.sender],
  );
  const sender = useAtomValue(senderProvider);
  const size = ResponsiveSize.of();
  // Called even when there is no handler, because hooks must run in the same order on every
  // render.
  const gestures = useLongPress(onLongPress);
  return (
    <div
      data-testid="chat-message"
      data-own={onLongPress ? "true" : "false"}
      className="dv-row dv-chat-message"
      {...gestures}
    >
      {sender ? (
        <RoleImageWidget.fromPlayer player={sender} viewer={viewer} maxSize={100} />
      ) : (
        <RoleImageWidget role={null} maxSize={150} />
      )}
      <div className="dv-chat-message-box" style={{ padding: size.rowPadding }}>
        <div className="dv-chat-sender" style={textStyles.displayMedium}>
          {withNoBreakBeforeSigns(sender?.name ?? message.sender)}
        </div>
        <Gap size={GapSize.small} />
        <div
          data-testid="chat-message-content"
          className="dv-chat-message-text"
          style={textStyles.bodyLarge}
        >
          {withNoBreakBeforeSigns(message.content)}
        </div>
        <Gap size={GapSize.small} />
        <div style={_timeStyle}>{formatChatTime(message.time)}</div>
      </div>
    </div>
  );
}

/**
 * The input keeps its draft in its own state, so typing renders only this field again and not the
 * message list.
 */
const _MessageInputWidget = function MessageInputWidget({
  send,
}: {
  send: (text: string) => void;
}) {
  const [text, setText] = useState("");
  const platform = usePlatformLabels();
  const submit = (e: KeyboardEvent<HTMLInputElement>): void => {
    // While an input method is composing, Enter confirms the composed characters, for example in
    // Japanese, and must not send the half-finished text.
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // The text is handed over exactly as typed, and the field is cleared right after, without
    // waiting for any result.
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

/**
 * Keeps no copy of the messages: sending and removing go out through the callbacks, and the
 * outcome comes back as a new `messages` prop. Both the back arrow and the Close button call
 * `back`.
 */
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
  /**
   * Oldest first: row 0 gets the wide top padding of the oldest message.
   */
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
  // Recomputed only when the array itself is replaced. A list changed in place would keep the old
  // keys, and `rowKeys[i]` would no longer belong to `messages[i]`.
  const rowKeys = useMemo(() => chatRowKeys(messages), [messages]);
  // Holds on to the message object rather than its index, so messages that arrive while the
  // confirmation is open cannot change which one is removed.
  const askRemoval = async (message: ChatMessage): Promise<void> => {
    if (await confirmChatMessageRemoval(context)) remove(message);
  };
  // The scroll area is a reversed column: the input comes first in the markup and therefore stands
  // at the bottom, with the messages above it. Such a container also starts out scrolled to its
  // bottom end, so the newest messages are in view on opening.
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
        className="dv-no-glow dv-scroll"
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
        {messages.length === 0 ? (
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
          <VirtualSections
            sections={[
              {
                key: "messages",
                header: null,
                rowCount: messages.length,
                rowKey: (i) => rowKeys[i],
                // The oldest stands 25 px under the header, the others a gap under the one before.
                rowStyle: (i) => ({ padding: `${i === 0 ? 25 : size.smallGap}px 25px 0` }),
                renderRow: (i) => {
                  const message = messages[i];
                  // Without a viewer nothing can be removed. Otherwise the message itself decides,
                  // and only a yes gives the row its long press.
                  const own = viewer !== null && message.canDelete(viewer.player);
                  return (
                    <ChatMessageWidget
                      message={message}
                      viewer={viewer}
                      onLongPress={own ? () => void askRemoval(message) : undefined}
                    />
                  );
                },
              },
            ]}
            keepInPlace="scrolledBack"
          />
        )}
      </div>
    </AlertDialog>
  );
}
