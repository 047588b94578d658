// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { GameDialog } from "./game_dialog";

// A row that remembers when it was first mounted.
function Row({ name }: { name: string }) {
  // The initialiser runs once per mount, so the random part stays the same for as long as the row
  // lives and changes if React mounts it anew.
  const [born] = useState(() => `${name}-${Math.random()}`);
  return <span data-testid={`row-${name}`}>{born}</span>;
}

afterEach(cleanup);

describe("game dialog rows", () => {
  // The second case moves row b from position 0 to 1 and the third from 1 to 0; wrappers keyed by
  // position would lose its state there.
  it.each([
    ["another row comes after it", ["b"], ["b", "c"]],
    ["a row before it comes", ["b"], ["a", "b"]],
    ["the row before it goes", ["a", "b"], ["b"]],
  ])("keep their state when %s", (_case, before, after) => {
    const dialog = (names: string[]) => (
      <GameDialog>
        {names.map((name) => (
          <Row key={name} name={name} />
        ))}
      </GameDialog>
    );
    const { rerender } = render(dialog(before));
    const born = screen.getByTestId("row-b").textContent;
    act(() => rerender(dialog(after)));
    // The same text means that the same mounted row survived.
    expect(screen.getByTestId("row-b").textContent).toBe(born);
  });
});
