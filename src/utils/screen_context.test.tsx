// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { StrictMode, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useScreenContext, type ScreenContext } from "./screen_context";

afterEach(cleanup);

/**
 * Records the context of every render, so a test can compare contexts across renders and still
 * read one after its component is gone.
 */
function Shown({ seen }: { seen: ScreenContext[] }) {
  seen.push(useScreenContext());
  return null;
}

describe("a component's screen context", () => {
  it.each([
    ["a plain tree", (tree: ReactNode) => tree],
    ["strict mode, whose effects run twice", (tree: ReactNode) => <StrictMode>{tree}</StrictMode>],
  ])("is mounted while shown and stays false once removed, in %s", (_, wrap) => {
    const first = createStore();
    const seen: ScreenContext[] = [];
    const tree = (store: typeof first) =>
      wrap(
        <Provider store={store}>
          <Shown seen={seen} />
        </Provider>,
      );
    const { rerender, unmount } = render(tree(first));
    const context = seen[seen.length - 1];
    expect(context.store).toBe(first);
    // In strict mode the effect's cleanup has already run once by now; the second run must take
    // the context back out of the retired set.
    expect(context.mounted).toBe(true);

    // Another store makes another context; the one of the old store is over.
    const second = createStore();
    rerender(tree(second));
    const next = seen[seen.length - 1];
    expect(next.store).toBe(second);
    // The store is the memo's dependency, so changing it yields a new context, and the effect's
    // cleanup retires the old one.
    expect([context.mounted, next.mounted]).toEqual([false, true]);

    unmount();
    expect(next.mounted).toBe(false);
  });
});
