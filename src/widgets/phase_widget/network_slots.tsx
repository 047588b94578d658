// The places where the network game's views plug into the phase screens.
import type { ReactNode } from "react";
import { ChatButton } from "../local_network_game/chat_button";

/** The chat button at the left of the phase views' and overlays' top bars. */
export function PhaseChatButton(): ReactNode {
  return <ChatButton />;
}
