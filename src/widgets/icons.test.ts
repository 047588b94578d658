/*
 * Feeds small hand-built SVG strings to iconOutlines and checks both outcomes: the path data in
 * document order, or an error.
 */
import { describe, expect, it } from "vitest";
import { iconOutlines } from "./icons";

/**
 * Wraps a body in the frame the icon package uses. Width and height stay 24 even when another
 * viewBox is given, so that case differs from an accepted icon in its viewBox alone.
 */
const box = (body: string, viewBox = "0 0 24 24") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="${viewBox}">${body}</svg>`;

describe("iconOutlines", () => {
  it.each([
    ["one path", box('<path d="M7 2v11h3v9l7-12h-4l4-8z"/>'), ["M7 2v11h3v9l7-12h-4l4-8z"]],
    [
      "several paths",
      box('<path d="M1 1h2v2z"/><path d="M5 5h2v2z"/>'),
      ["M1 1h2v2z", "M5 5h2v2z"],
    ],
    ["a file's last line break", `${box('<path d="M1 1h2v2z"/>')}\n`, ["M1 1h2v2z"]],
  ])("takes the paths of %s", (_, svg, outlines) => {
    expect(iconOutlines(svg)).toEqual(outlines);
  });

  // Each of these would draw only part of the icon, or draw it out of place.
  it.each([
    ["a circle", box('<circle cx="19" cy="3" r="3"/><path d="M1 1h2v2z"/>')],
    ["a two-tone layer", box('<path d="M4 4h16v12H4z" opacity=".3"/><path d="M1 1h2v2z"/>')],
    ["a fill rule", box('<path fill-rule="evenodd" d="M1 1h2v2z"/>')],
    ["another box", box('<path d="M1 1h2v2z"/>', "0 0 48 48")],
    ["no path", box("")],
    ["no svg", '<path d="M1 1h2v2z"/>'],
  ])("refuses an icon with %s", (_, svg) => {
    // The message continues with the start of the svg, so the pattern covers just its fixed words.
    expect(() => iconOutlines(svg)).toThrow(/not an icon of filled paths/);
  });
});
