// The places where the network game's views plug into the phase screens. Until the network
// screens provide them, a single-phone game has nothing to show there.
import type { ReactNode } from "react";

/** The chat button at the left of the phase views' and overlays' top bars. */
export function PhaseChatButton(): ReactNode {
  return null;
}
