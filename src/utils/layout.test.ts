/*
 * Checks pure layout, font-size, animation and colour calculations with fixed inputs, without
 * rendering a widget. Most cases sit on a limit or a rounding step, so a changed threshold, cap or
 * clamp shows up here. The font cases share one simple text measure that makes widths easy to work
 * out by hand.
 */
import { describe, expect, it } from "vitest";
import { expandedAppBarHeight } from "../widgets/game_list_view";
import { cloudsFor } from "../widgets/game_list_view_header";
import { lerpGradient } from "../widgets/animated_gradient_container";
import { shakeOffsetAt } from "../widgets/shake_animation";
import { changeLightness } from "./colors";
import { fitFontSize, type TextMeasure } from "./font_size_fitting";
import { GapSize, ResponsiveSize } from "./responsive_size";

describe("layout sizes", () => {
  // Both limits belong to the smaller class: 768 is still small and 992 still medium.
  it.each([
    [768, "small"],
    [769, "medium"],
    [992, "medium"],
    [993, "big"],
  ])("a screen %i wide uses the %s sizes", (width, kind) => {
    expect(ResponsiveSize.forWidth(width).kind).toBe(kind);
  });

  it("keeps the first choice for the app's life", () => {
    const first = ResponsiveSize.of(390);
    // `toBe` compares identity, so width 1200 must return the very object chosen for 390. A call
    // to `of` placed before this test would decide `first` instead. The two checks below name
    // their sizes directly and do not depend on the kept choice.
    expect(ResponsiveSize.of(1200)).toBe(first);
    expect(GapSize.large.heightIn(ResponsiveSize.small)).toBe(40);
    expect(ResponsiveSize.big.createGameListViewPadding({ top: 0 })).toEqual({
      left: 80,
      right: 80,
      top: 0,
      bottom: 80,
    });
  });

  it("gives the expanded app bar half the height with a role (at most 400), a third without (at most 200)", () => {
    // Half of 844 is 422, cut to 400; a third of it is about 281, cut to 200. Heights 600 and 540
    // stay under the caps and give 300 and 180.
    expect(expandedAppBarHeight(844, true)).toBe(400);
    expect(expandedAppBarHeight(600, true)).toBe(300);
    expect(expandedAppBarHeight(844, false)).toBe(200);
    expect(expandedAppBarHeight(540, false)).toBe(180);
  });

  it("puts one centred cloud in front of the moon of a night sky without a role", () => {
    expect(cloudsFor(false, false, 150)).toEqual([
      expect.objectContaining({ cloud: "cloud2", left: 0, inFront: true, alignment: "center" }),
    ]);
    expect(cloudsFor(true, false, 140).map((c) => [c.cloud, c.inFront])).toEqual([
      ["cloud3", false],
      ["cloud1", true],
    ]);
  });
});

/** Every character is `size / 2` wide; a line is `size` high. */
const halfEm: TextMeasure = {
  width: (text, size) => (text.length * size) / 2,
  lineHeight: (s) => s,
};

describe("font size fitting", () => {
  it("keeps a size that fits, never enlarging it", () => {
    // Five characters at size 36 take 90 of the 1000 px.
    expect(fitFontSize("Roles", 36, 1000, Infinity, halfEm)).toBe(36);
  });
  it("finds the largest whole size that fits", () => {
    // 10 characters in 100 px: 20 fits exactly, 21 does not.
    expect(fitFontSize("abcdefghij", 36, 100, Infinity, halfEm)).toBe(20);
  });
  it("gives 12 when even 12 does not fit, rather than breaking a word", () => {
    // Twenty characters at size 12 need 120 px, more than the 50 available, yet 12 is the floor.
    expect(fitFontSize("Supercalifragilistic", 36, 50, Infinity, halfEm)).toBe(12);
  });
  it("raises a small style size to 12", () => {
    expect(fitFontSize("a", 8, 100, Infinity, halfEm)).toBe(12);
  });
});

describe("animations and colours", () => {
  it("shakes with a halving swing, then rests", () => {
    // One swing lasts about 131.6 ms. The offset starts at -50, and at 5000 ms the cycle begins
    // again with -50.
    const step = 5000 / 38;
    expect(shakeOffsetAt(0)).toBe(-50);
    expect(shakeOffsetAt(step)).toBeCloseTo(50);
    expect(shakeOffsetAt(step * 2)).toBeCloseTo(-25);
    expect(shakeOffsetAt(step * 8)).toBeCloseTo(0);
    expect(shakeOffsetAt(4000)).toBe(0);
    expect(shakeOffsetAt(5000)).toBe(-50);
  });

  it("moves between gradients colour by colour", () => {
    // Each channel is mixed separately, alpha included: halfway between 0xff and 0x00 is 127.5,
    // which rounds up to 0x80.
    expect(lerpGradient([0xff000000, 0xffffffff], [0x00000000, 0xff000000], 0.5)).toEqual([
      0x80000000, 0xff808080,
    ]);
  });

  it("changes the lightness in HSL, clamped, alpha kept", () => {
    expect(changeLightness(0xff808080, 0.5)).toBe(0xffffffff);
    // `>>> 0` reads the result as an unsigned 32-bit number, so a colour held as a negative
    // integer still compares equal. Red has lightness 0.5; taking off 0.25 halves its red channel
    // to 0x80.
    expect(changeLightness(0x80ff0000, -0.25) >>> 0).toBe(0x80800000);
    expect(changeLightness(0xff3498db, 0) >>> 0).toBe(0xff3498db);
  });
});
