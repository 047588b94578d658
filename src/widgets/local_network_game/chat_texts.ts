// The chat's titles and channel texts, read by dotted key from the channel's name.
import type { ChatChannel } from "../../game/network/chat/chat_channel";
import { lookupText } from "../../i18n/lookup";
import type { Translations } from "../../i18n/translations";
import { spanToPlainText, TextSpanUtils } from "../../utils/text_span_utils";

/** The chat's title as plain text, for screen readers. */
export function chatTitle(t: Translations): string {
  return spanToPlainText(t.game.chat.title({ strong: TextSpanUtils.strongBuilder }));
}

export function chatChannelTitle(channel: ChatChannel): string {
  return lookupText(`game.chat.channels.${channel.name}.title`) ?? channel.name;
}

export function chatChannelDescription(channel: ChatChannel): string {
  return lookupText(`game.chat.channels.${channel.name}.description`) ?? "";
}
