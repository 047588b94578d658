// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { en } from "../i18n/en";
import { LocaleSettings } from "../i18n/locale_settings";
import {
  TranslationProvider,
  useDialogButtonLabels,
  useTranslations,
} from "../i18n/translation_provider";
import { AppLocale } from "../i18n/translations";
import { argbToCss, spanToPlainText, TextSpanUtils, TextSpanView } from "./text_span_utils";

// Without this, earlier trees would stay in the document, where screen.getByText searches.
afterEach(cleanup);

describe("the span builders", () => {
  // The colours are ARGB numbers with the alpha byte first. An undefined style stands for a span
  // that has the text alone.
  it.each([
    ["strongBuilder", TextSpanUtils.strongBuilder, { fontWeight: 700 }],
    ["normalBuilder", TextSpanUtils.normalBuilder, undefined],
    ["greenBuilder", TextSpanUtils.greenBuilder, { color: 0xff43a047 }],
    ["redBuilder", TextSpanUtils.redBuilder, { color: 0xffe53935 }],
  ])("%s keeps the text and sets only its style", (_name, builder, style) => {
    expect(builder("Yes")).toEqual(style === undefined ? { text: "Yes" } : { text: "Yes", style });
  });

  it("write ARGB colours as CSS", () => {
    expect(argbToCss(0xff43a047)).toBe("#43a047ff");
    // CSS wants the alpha last, so 80 moves from the front to the end. The value has its top bit
    // set, which signed 32-bit arithmetic would make negative, and its zero colour bytes must keep
    // their leading zeros.
    expect(argbToCss(0x80000000)).toBe("#00000080");
  });
});

describe("TextSpanView", () => {
  it("renders the pieces in order with their styles", () => {
    const span = en.game.player.isDead.yes({
      strong: TextSpanUtils.strongBuilder,
      dead: TextSpanUtils.redBuilder,
    });
    const { container } = render(<TextSpanView span={span} />);
    expect(container.textContent).toBe("Is dead\u00a0? Yes");
    // If a piece is missing, its variable is undefined and the checks below fail instead of
    // throwing.
    const [question, space, answer] = [
      ...(container.firstElementChild?.children ?? []),
    ] as HTMLElement[];
    expect(question?.style.fontWeight).toBe("700");
    expect(space?.getAttribute("style")).toBeNull();
    // The red 0xffe53935 read byte by byte: e5 is 229, 39 is 57 and 35 is 53.
    expect(answer?.style.color).toBe("rgb(229, 57, 53)");
    expect((container.firstElementChild as HTMLElement).style.whiteSpace).toBe("pre-line");
  });

  it("keeps a spaced question mark or colon on the line of the word before it", () => {
    const span = TextSpanUtils.normalBuilder("Camp : Village. Quel joueur veut manger Eve ?");
    const { container } = render(<TextSpanView span={span} />);
    expect(container.textContent).toBe("Camp\u00a0: Village. Quel joueur veut manger Eve\u00a0?");
    // A span with a single text is shown without nested spans, and making its spaces no-break does
    // not split it.
    expect(container.querySelectorAll("span span")).toHaveLength(0);
  });

  it("shows a passed-in name as text, never as markup", () => {
    const name = '<img src=x onerror="alert(1)"><b>Zoé</b>';
    const span = en.game.player.role({
      strong: TextSpanUtils.strongBuilder,
      role: TextSpanUtils.normalBuilder(name),
    });
    const { container } = render(<TextSpanView span={span} />);
    expect(container.querySelector("img, b")).toBeNull();
    // The plain text keeps its ordinary space before the colon; only the rendered text below has
    // the no-break one.
    expect(spanToPlainText(span)).toBe(`Role : ${name}`);
    expect(container.textContent).toBe(`Role\u00a0: ${name}`);
  });
});

describe("the translation hooks", () => {
  // The locale is shared by the whole module and outlasts a test, so it is set back to English.
  afterEach(async () => {
    await act(() => LocaleSettings.setLocale(AppLocale.en));
  });

  // Uses both hooks, so the test fails if either keeps the old language.
  function Title() {
    const translations = useTranslations();
    const labels = useDialogButtonLabels();
    return (
      <p>
        {translations.screens.winners.button.titleScreen} / {labels.cancel}
      </p>
    );
  }

  it("render again in the new language when the locale changes", async () => {
    render(
      <TranslationProvider>
        <Title />
      </TranslationProvider>,
    );
    expect(screen.getByText("Title screen / CANCEL")).toBeTruthy();
    // Awaited inside act, so the switch and the renders it causes are finished before the next
    // check.
    await act(() => LocaleSettings.setLocale(AppLocale.fr));
    expect(screen.getByText("Écran-titre / ANNULER")).toBeTruthy();
    expect(document.documentElement.lang).toBe("fr");
  });
});
