// The chat's channel list: one row per channel of the viewer, with its counters and Open button.
import { useAtomValue } from "jotai";
import { ChatChannel } from "../../game/network/chat/chat_channel";
import {
  chatChannelInfoProvider,
  type ChatChannelInfo,
} from "../../game/network/chat/chat_channel_info";
import { Role } from "../../game/roles/role";
import { useTranslations } from "../../i18n/translation_provider";
import { paddingAll } from "../../utils/responsive_size";
import { TextSpanUtils, TextSpanView } from "../../utils/text_span_utils";
import { DialogTextButton } from "../alert_dialog";
import { GameButton } from "../game_button";
import { GameDialog, GameDialogHeader } from "../game_dialog";
import { GameListViewChildWithSideWidgets } from "../game_list_view_rows";
import { GameTitle } from "../game_title";
import type { GameWidgetStyle } from "../game_widget_style";
import { RoleImageWidget } from "../role_image_widget";
import { SizedScalableImageWidget } from "../sized_scalable_image_widget";
import { useStandardLabels } from "../standard_labels";
import { textStyles } from "../theme";
import { chatChannelDescription, chatChannelTitle, chatTitle } from "./chat_texts";

/**
 * Builds a dialog with one striped row per channel. The dialog hands each channel to a row
 * component that subscribes to that channel's own counters, and the row passes plain values on to
 * an exported widget that lays them out. Opening travels the other way: a press on the button
 * reaches the row, which adds its channel and calls the caller's openChannel. No state is kept
 * here, so which channel is open and when the dialog goes away are the caller's decisions.
 */
const _noPadding = paddingAll(0);
const _tint = 0x1f000000;

/**
 * A channel without an entry is still displayed, with the fallback picture of the image component
 * below. The lookup compares by identity, so a copy of a channel with the same name would not find
 * its role.
 */
const _channelRoles = new Map<ChatChannel, Role>([
  [ChatChannel.public, Role.villager],
  [ChatChannel.werewolves, Role.werewolf],
  [ChatChannel.lovers, Role.cupid],
]);

/**
 * Gives 390 both without a window, as in server rendering, and when innerWidth is 0. There is no
 * resize listener, so a row takes up a new width only when it next renders.
 */
const _screenWidth = (): number => (typeof window === "undefined" ? 390 : window.innerWidth || 390);

const _ChannelImage = function ChannelImage({ channel }: { channel: ChatChannel }) {
  const role = _channelRoles.get(channel);
  if (role) return <RoleImageWidget role={role} maxSize={150} />;
  // A screen 390 wide gives about 111; from 525 upwards the cap of 150 applies.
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
  /**
   * Position in the list, needed for the striping: rows 0, 2 and 4 are tinted, rows 1 and 3 are
   * not.
   */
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
  // From 500 upwards the button goes to the right of the row, below that into the row's button
  // slot. Exactly one of the two slots is filled, so the button and its test id occur once per
  // row.
  const wide = _screenWidth() >= 500;
  return (
    <GameListViewChildWithSideWidgets
      testId={`chat-channel-${channel.name}`}
      backgroundColor={index % 2 === 0 ? _tint : null}
      left={<_ChannelImage channel={channel} />}
      right={wide ? <div style={{ width: 120 }}>{button}</div> : undefined}
      button={wide ? undefined : button}
    >
      <div className="dv-row">
        {info.unread > 0 ? (
          <span data-testid={`chat-unread-${channel.name}`} className="dv-chat-unread-dot" />
        ) : null}
        <span style={textStyles.displayMedium}>{chatChannelTitle(channel)}</span>
      </div>
      <div className="dv-chat-channel-description" style={textStyles.bodyLarge}>
        {chatChannelDescription(channel)}
      </div>
      <div className="dv-chat-channel-summary" style={textStyles.bodyLarge}>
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

/**
 * A component of its own because hooks can't be called in the dialog's map callback, where their
 * number would change with the channels. It also limits rendering: new counters for one channel
 * render that row, not the whole list.
 */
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

/**
 * Rows are keyed by channel name, so names must be unique within channels. The order of the array
 * is the order on screen and also decides which rows are tinted.
 */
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
