// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { en } from "../i18n/en";
import { currentTranslations } from "../i18n/locale_settings";
import { lookupText } from "../i18n/lookup";
import { useTranslations } from "../i18n/translation_provider";
import { withNoBreakBeforeSigns } from "./spaced_signs";
import { TextSpanView } from "./text_span_utils";

afterEach(cleanup);

/**
 * Named because in an expected string it would look just like a plain space.
 */
const nbsp = "\u00a0";

describe("spaced signs", () => {
  // Only the one space directly before a sign changes. Of the two in "Who  ?" the first stays
  // plain, and so do the spaces at the end of a text, where no sign follows. "12:30" has no space
  // to change.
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

  it("hold in what the interface shows: catalogue texts, built texts, looked-up texts, spans", () => {
    // Takes one text through each of the four ways a text reaches the screen.
    function View({ name }: { name: string }) {
      const t = useTranslations();
      return (
        <div>
          <p data-testid="plain">{t.game.chat.channels.empty}</p>
          <p data-testid="built">{t.phases.inLove.inLoveWith({ player: name })}</p>
          <p data-testid="looked-up">{lookupText("others.quitConfirmation")}</p>
          <TextSpanView span={{ children: [{ text: "Camp" }, { text: ` : ${name}` }] }} />
        </div>
      );
    }
    // The name itself holds a spaced sign, so the built text must come out with two no-break
    // spaces, one from the name and one from the sentence around it.
    const { getByTestId, container } = render(<View name="Bob ?" />);
    expect(getByTestId("plain").textContent).toBe(
      `There is currently no message in this channel. Feel free to send one${nbsp}!`,
    );
    expect(getByTestId("built").textContent).toBe(`You are in love with Bob${nbsp}?${nbsp}!`);
    expect(getByTestId("looked-up").textContent).toMatch(new RegExp(`quit${nbsp}\\?$`));
    expect(container.querySelector("span")!.textContent).toBe(`Camp${nbsp}: Bob${nbsp}?`);
    // The catalogue, which the rules and the network read, keeps its plain spaces.
    expect(en.game.chat.channels.empty).toMatch(/ !$/);
    // The current translations stay plain as well, so the change belongs to the display and not to
    // the stored texts.
    expect(currentTranslations().game.chat.channels.empty).toMatch(/ !$/);
  });
});
