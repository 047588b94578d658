// A screen that fades in paints its frame and header first, and its long list on the next frames.
import { createContext, startTransition, useContext, useEffect, useState } from "react";

/** The fade-in of this layer's screen: running while it comes in from transparent. */
export interface ScreenFadeIn {
  running: boolean;
}

export const ScreenFadeInContext = createContext<ScreenFadeIn>({ running: false });

/**
 * False while the first frame of a fading-in screen is painted, then true. The fade starts from
 * transparent, so rows that come a frame or two later are not seen coming; a screen shown at
 * once (the first one, or one in a test), or a part mounted after the fade, is filled at once.
 */
export function useScreenFilled(): boolean {
  return useFilledAfterFirstFrame(useContext(ScreenFadeInContext).running);
}

/** When `wait`, false until the first frame is painted, then true (in a transition). */
function useFilledAfterFirstFrame(wait: boolean): boolean {
  const [filled, setFilled] = useState(() => !wait);
  useEffect(() => {
    if (filled) return;
    const frame = requestAnimationFrame(() => startTransition(() => setFilled(true)));
    return () => cancelAnimationFrame(frame);
  }, [filled]);
  return filled;
}
