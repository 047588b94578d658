// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { keepSpacedSignsWithTheirWords, withNoBreakBeforeSigns } from "./spaced_signs";

afterEach(cleanup);

const nbsp = "\u00a0";
/**
 * An empty asynchronous `act` lets pending microtasks run, so text changed in answer to a rerender
 * is in place before it is read.
 */
const settled = () => act(() => Promise.resolve());

describe("spaced signs", () => {
  // Just the one space touching the sign is replaced: with two spaces the first stays ordinary.
  // Signs without a space before them, as in 12:30, and trailing spaces are left alone.
  it.each([
    ["Feel free to send one !", `Feel free to send one${nbsp}!`],
    ["Camp : Village ; Role : Seer", `Camp${nbsp}: Village${nbsp}; Role${nbsp}: Seer`],
    ["Who ?", `Who${nbsp}?`],
    [" ?", `${nbsp}?`],
    ["Who  ?", `Who ${nbsp}?`],
    [
      "Unspaced? 12:30, a-b. Ends with a space !  ",
      `Unspaced? 12:30, a-b. Ends with a space${nbsp}!  `,
    ],
  ])("%j is shown as %j", (text, shown) => {
    expect(withNoBreakBeforeSigns(text)).toBe(shown);
  });

  it("hold in every text shown under the root, as rendered, updated or added", async () => {
    // React renders the first paragraph as several text nodes and the template string as one, so
    // both shapes are covered. The span appears later and tests added elements.
    function View({ name, open }: { name: string; open: boolean }) {
      return (
        <div>
          <p data-testid="alone">Is {name} dead ?</p>
          <p data-testid="single">{`Hello ${name} !`}</p>
          {open && <span data-testid="added">Reason : {name}</span>}
        </div>
      );
    }
    const root = document.createElement("div");
    document.body.append(root);
    const { getByTestId, rerender } = render(<View name="Ann" open={false} />, {
      container: root,
    });
    const stop = keepSpacedSignsWithTheirWords(root);
    expect(getByTestId("alone").textContent).toBe(`Is Ann dead${nbsp}?`);
    expect(getByTestId("single").textContent).toBe(`Hello Ann${nbsp}!`);

    // The name brings its own spaced sign, so one line needs two replacements.
    rerender(<View name="Bob ?" open />);
    await settled();
    expect(getByTestId("alone").textContent).toBe(`Is Bob${nbsp}? dead${nbsp}?`);
    expect(getByTestId("single").textContent).toBe(`Hello Bob${nbsp}?${nbsp}!`);
    expect(getByTestId("added").textContent).toBe(`Reason${nbsp}: Bob${nbsp}?`);

    stop();
    rerender(<View name="Cid" open />);
    await settled();
    // After `stop`, new text keeps its ordinary space.
    expect(getByTestId("single").textContent).toBe("Hello Cid !");
  });
});
