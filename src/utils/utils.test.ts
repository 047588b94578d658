/*
 * Checks the small helpers for numbers, texts, lists and outlines against fixed examples. Those
 * that draw at random all go through one shared source, which a test replaces with a constant or a
 * seeded one to get a known result. The source is put back after each test, so no replacement
 * reaches the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { IntListUtils, IntUtils } from "./int_utils";
import { ListUtils } from "./list_utils";
import { Random, seededRandomSource } from "./random";
import { StringUtils } from "./string_utils";
import { Utils } from "./utils";

describe("shared utilities", () => {
  afterEach(() => Random.resetSource());

  it.each([
    [0, "00"],
    [5, "05"],
    [9, "09"],
    [10, "10"],
    [123, "123"],
  ])("withLeadingZero(%i) is %j", (value, text) => {
    expect(IntUtils.withLeadingZero(value)).toBe(text);
  });

  it("sums integers", () => {
    expect(IntListUtils.sum([])).toBe(0);
    expect(IntListUtils.sum([1, 2, 3])).toBe(6);
  });

  it.each([
    ["12", true],
    ["  -3.5e2 ", true],
    ["+.5", true],
    ["7.", true],
    ["NaN", true],
    ["-Infinity", true],
    ["", false],
    ["1,5", false],
    ["12a", false],
    ["e5", false],
    ["0x10", false],
  ])("isNumeric(%j) is %s", (text, numeric) => {
    expect(StringUtils.isNumeric(text)).toBe(numeric);
  });

  it("picks from a list through the replaceable random source", () => {
    expect(ListUtils.random([])).toBeNull();
    Random.setSource(() => 0.99);
    // 0.99 of three elements is 2.97, which falls on the last index, 2.
    expect(ListUtils.random(["a", "b", "c"])).toBe("c");
  });

  it("tells whether an element is the very last one", () => {
    const last = { id: 1 };
    expect(ListUtils.isLast([{ id: 0 }, last], last)).toBe(true);
    // The list ends with an equal but different object, so identity decides, not content.
    expect(ListUtils.isLast([last, { id: 1 }], last)).toBe(false);
    expect(ListUtils.isLast([], last)).toBe(false);
  });

  it("draws four digits, leading zeros kept", () => {
    Random.setSource(() => 0);
    expect(Utils.generateRandomNumber()).toBe("0000");
    Random.setSource(seededRandomSource(7));
    // The seed makes the 200 draws repeatable, and the anchored pattern refuses a fifth digit.
    for (let i = 0; i < 200; i++) expect(Utils.generateRandomNumber()).toMatch(/^\d{4}$/);
  });

  it("outlines a text with 36 distinct shadows without blur", () => {
    const shadows = Utils.outlinedText("#000");
    expect(shadows).toHaveLength(36);
    // Three widths for x, three for y and four sign pairs give 3 × 3 × 4 = 36 offsets, none of
    // them repeated.
    expect(new Set(shadows.map((s) => `${s.offsetX},${s.offsetY}`)).size).toBe(36);
    expect(shadows.every((s) => s.blurRadius === 0 && s.color === "#000")).toBe(true);
    expect(Math.max(...shadows.map((s) => s.offsetX))).toBeCloseTo(4 / 3);
  });
});
