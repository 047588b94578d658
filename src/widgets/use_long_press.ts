// A press held for half a second, as the touch toolkits define a long press.
import { useEffect, useRef, type RefObject } from "react";

const _longPressMs = 500;

type _Timer = RefObject<ReturnType<typeof setTimeout> | null>;

function _cancel(timer: _Timer): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

export interface LongPressHandlers {
  onPointerDown?: () => void;
  onPointerUp?: () => void;
  onPointerLeave?: () => void;
  onPointerCancel?: () => void;
  onContextMenu?: (e: { preventDefault(): void }) => void;
}

/** The pointer handlers that call `onLongPress` after a long press; none without an action. */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const timer: _Timer = useRef(null);
  // A row removed while held never fires.
  useEffect(() => () => _cancel(timer), []);
  const cancel = (): void => _cancel(timer);
  if (!onLongPress) return {};
  return {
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
    onContextMenu: (e) => {
      // A touch held long opens the context menu on some browsers: it is the long press too.
      e.preventDefault();
      cancel();
      onLongPress();
    },
  };
}
