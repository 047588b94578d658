/*
 * Checks which typed names are accepted and in what form, then which names read as the same or
 * stay different.
 */
import { describe, expect, it } from "vitest";
import { playerNameLook, takenPlayerName } from "./player_name";

describe("player names", () => {
  // NFC joins e and U+0301 into é but leaves full-width letters and blanks alone; 64 characters
  // pass, 65 give null.
  it.each([
    ["Zoé", "Zoé"],
    ["Zoe\u0301", "Zoé"],
    ["  ", "  "],
    ["", null],
    ["Tom\u200B", null],
    ["Tom\u200D", null],
    ["\u202Emoт", null],
    ["Tom\tLee", null],
    ["Tom\u2028Lee", null],
    ["N".repeat(64), "N".repeat(64)],
    ["N".repeat(65), null],
    ["Ｔｏｍ", "Ｔｏｍ"],
  ])("takes %j as %j", (typed, taken) => {
    expect(takenPlayerName(typed)).toBe(taken);
  });

  // Both sides are folded, so a row proves that two names match, not what the folded text is.
  it.each([
    ["Ｔｏｍ", "Tom"],
    ["Tom\uFE0F", "Tom"],
    ["Tom\u00A0Lee", "Tom Lee"],
    ["Tom  Lee", "Tom Lee"],
    ["ﬁn", "fin"],
  ])("reads %j as %j", (name, alike) => {
    expect(playerNameLook(name)).toBe(playerNameLook(alike));
  });

  // The first row's Т is Cyrillic: script, case and accents each keep names apart.
  it.each([
    ["Тom", "Tom"],
    ["tom", "Tom"],
    ["Zoë", "Zoé"],
  ])("tells %j from %j", (name, other) => {
    expect(playerNameLook(name)).not.toBe(playerNameLook(other));
  });
});
