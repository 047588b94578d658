// Dialogs shown over the current screen, each returning a Promise of its result.
import { atom, useAtomValue, useStore } from "jotai";
import { useEffect, useRef, type ReactNode } from "react";
import { storeOf, type ScreenContext, type Store } from "./screen_context";
import { platformProvider } from "../platform/platform_provider";
import { ErrorBoundary } from "./error_boundary";
import { argb } from "./colors";

/** Closes the dialog that it was given to, with a result or none. */
export type DialogClose<T> = (result?: T) => void;

export interface DialogOptions {
  /** Whether a tap outside the dialog (or the back gesture) closes it without a result. */
  barrierDismissible?: boolean;
  /** What a dismissal does in place of closing the dialog without a result. */
  onDismiss?: () => void;
}

interface _OpenDialog {
  id: number;
  element: ReactNode;
  barrierDismissible: boolean;
  close: (result?: unknown) => void;
  dismiss: () => void;
}

const _dialogStack = atom<readonly _OpenDialog[]>([]);
let _nextId = 1;

/** Whether a dialog is open in this store. */
export const isDialogOpenProvider = atom((get) => get(_dialogStack).length > 0);

/**
 * Shows the dialog that `builder` makes over the current screen; the Promise gives the result it
 * was closed with (undefined when dismissed).
 */
export function showDialog<T = void>(
  target: ScreenContext | Store,
  builder: (close: DialogClose<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const store = storeOf(target);
  return new Promise<T | undefined>((resolve) => {
    const id = _nextId++;
    let closed = false;
    const close = (result?: unknown): void => {
      if (closed) return;
      closed = true;
      store.set(
        _dialogStack,
        store.get(_dialogStack).filter((d) => d.id !== id),
      );
      resolve(result as T | undefined);
    };
    const entry: _OpenDialog = {
      id,
      element: builder(close),
      barrierDismissible: options.barrierDismissible ?? true,
      close,
      dismiss: options.onDismiss ?? (() => close(undefined)),
    };
    store.set(_dialogStack, [...store.get(_dialogStack), entry]);
  });
}

/**
 * The back gesture while dialogs are open: closes the top one when it may be dismissed. Answers
 * whether a dialog was open (the gesture is then spent on it).
 */
export function dismissTopDialog(store: Store): boolean {
  const stack = store.get(_dialogStack);
  const top = stack[stack.length - 1];
  if (!top) return false;
  if (top.barrierDismissible) top.dismiss();
  return true;
}

/** Closes every open dialog without a result. */
export function closeAllDialogs(store: Store): void {
  for (const d of [...store.get(_dialogStack)].reverse()) d.close(undefined);
}

/** Draws the open dialogs, each over a dimming barrier; placed once in the frame. */
export function DialogHost() {
  const stack = useAtomValue(_dialogStack);
  const store = useStore();
  useEffect(() => {
    if (stack.length === 0) return;
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === "Escape") dismissTopDialog(store);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [stack.length, store]);
  return (
    <>
      {stack.map((d) => (
        <DialogLayer key={d.id} dialog={d} store={store} />
      ))}
    </>
  );
}

/**
 * One open dialog over its barrier. The buttons act when the finger lifts, and the browser's
 * click that follows the lift lands on whatever is there by then, often the dialog that tap just
 * opened: a click counts here only when its press began inside this layer.
 */
function DialogLayer({ dialog: d, store }: { dialog: _OpenDialog; store: Store }) {
  const pressedInside = useRef(false);
  return (
    <div
      className="dv-dialog-barrier"
      data-testid="dialog-barrier"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 100,
        background: argb(0x8a000000),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "24px 40px",
        boxSizing: "border-box",
      }}
      onPointerDownCapture={() => {
        pressedInside.current = true;
      }}
      onClickCapture={(e) => {
        const pressed = pressedInside.current;
        pressedInside.current = false;
        // A keyboard's or a script's click (detail 0) has no press to check.
        if (!pressed && e.detail > 0) {
          e.preventDefault();
          e.stopPropagation();
        }
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && d.barrierDismissible) d.dismiss();
      }}
    >
      <ErrorBoundary
        fallback={null}
        onError={(error, stack) => {
          store.get(platformProvider).crashReporter.recordError(error, stack, { fatal: true });
          d.close(undefined);
        }}
      >
        {d.element}
      </ErrorBoundary>
    </div>
  );
}
