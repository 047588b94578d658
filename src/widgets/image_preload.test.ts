/*
 * Checks that a queued preload ends quietly once the window's Image is gone.
 */
import { afterEach, expect, test, vi } from "vitest";
import { assetUrl, facePath } from "../utils/assets";
import { preloadImages } from "./image_preload";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

test("a preload still waiting when the window goes away loads nothing and throws nothing", () => {
  vi.useFakeTimers();
  vi.stubGlobal("requestIdleCallback", undefined);
  vi.stubGlobal("Image", class {});
  // An unknown path would be dropped before anything is queued, and the test would pass without
  // testing the wait.
  expect(assetUrl(facePath("werewolf"))).toBeDefined();
  preloadImages([facePath("werewolf")]);
  vi.stubGlobal("Image", undefined);
  expect(() => vi.runAllTimers()).not.toThrow();
});
