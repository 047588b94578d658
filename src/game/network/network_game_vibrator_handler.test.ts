/*
 * Checks which vibrations a phone is asked to play for each kind of vibrator. Each case puts a
 * fake vibrator into a new store, so the handler is chosen afresh, then plays through that handler
 * and compares the calls the fake recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "jotai";
import { FakeVibrator, createFakePlatform } from "../../../tests/support/fake_platform";
import { platformProvider } from "../../platform/platform_provider";
import {
  networkGameVibratorHandlerProvider,
  vibratorSupportProvider,
} from "./network_game_vibrator_handler";

function phoneWith(vibrator: FakeVibrator) {
  const store = createStore();
  store.set(platformProvider, { ...createFakePlatform(), vibrator });
  return store;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("wake-up vibrations", () => {
  it("plays the pattern or one long vibration where patterns are supported", async () => {
    const vibrator = new FakeVibrator(true, true);
    const handler = await phoneWith(vibrator).get(networkGameVibratorHandlerProvider);
    await handler.vibrate(true);
    await handler.vibrate(false);
    expect(vibrator.calls.map((c) => [c.kind, c.value])).toEqual([
      ["pattern", [0, 500, 500, 500]],
      ["vibrate", 1500],
    ]);
  });

  it.each([
    [true, 1000],
    [false, 400],
  ])(
    "plays two short vibrations without patterns (wake up %s: %i ms apart)",
    async (wakeUp, gap) => {
      vi.useFakeTimers();
      const vibrator = new FakeVibrator(true, false);
      const handler = await phoneWith(vibrator).get(networkGameVibratorHandlerProvider);
      const done = handler.vibrate(wakeUp);
      // The first vibration is awaited before the pause sets its timer. The async advance lets
      // that promise settle first; a plain advance would move the clock before the timer exists,
      // and `done` would never resolve.
      await vi.advanceTimersByTimeAsync(gap);
      await done;
      expect(vibrator.calls.map((c) => c.value)).toEqual([500, 500]);
      expect(vibrator.calls[1].at - vibrator.calls[0].at).toBe(gap);
    },
  );

  it("stays silent and reports no support without a vibrator or when asking fails", async () => {
    const absent = new FakeVibrator(false, true);
    const store = phoneWith(absent);
    expect(await store.get(vibratorSupportProvider)).toBe(false);
    await (await store.get(networkGameVibratorHandlerProvider)).vibrate(true);
    expect(absent.calls).toEqual([]);

    const broken = new FakeVibrator(true, true);
    // The phone still says it has a vibrator, so the failure comes from the second question,
    // inside chooseVibratorHandler, which then falls back to the silent handler.
    broken.hasCustomVibrationsSupport = () => Promise.reject(new Error("no answer"));
    await (await phoneWith(broken).get(networkGameVibratorHandlerProvider)).vibrate(true);
    expect(broken.calls).toEqual([]);
  });
});
