// Scrolling without an overscroll indicator, and a long text in such a scroll view.
import type { ReactNode } from "react";

export const NoGlowBehavior = {
  /** The text in a scroll view that draws no overscroll indicator (long dialog texts). */
  withSingleChildScrollView(text: ReactNode): ReactNode {
    return (
      <div
        className="dv-no-glow"
        style={{ overflowY: "auto", maxHeight: "100%", whiteSpace: "pre-line" }}
      >
        {text}
      </div>
    );
  },
};
