import { atom } from "jotai";
import { gameViewerProvider } from "../../game_viewer";
import { networkGameLinkProvider } from "../mode";
import { ChatChannel } from "./chat_channel";

/** The channels this phone's viewer may use; none without a working network connection. */
export const availableChatChannelsProvider = atom<readonly ChatChannel[]>((get) => {
  const link = get(networkGameLinkProvider);
  if (!get(link.connected)) return [];
  const viewer = get(gameViewerProvider);
  if (viewer === null) return [];
  return ChatChannel.values.filter((channel) => channel.canUse(viewer.player));
});
availableChatChannelsProvider.debugLabel = "availableChatChannels";
