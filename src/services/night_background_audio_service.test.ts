/*
 * Drives the night music service through phase changes, app lifecycle events and screen changes,
 * and checks what reaches a fake audio player. Each test builds its own store, platform and
 * service with startMusic, so no state passes from one to the next. Fake timers stand in for the
 * waits between fade steps; since the service starts its fades without handing back a promise, a
 * test must let time run with settle before it reads the player.
 */
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentPhaseProvider } from "../game/fields/current_phase_field";
import { NotifyBehavior } from "../game/fields/game_field";
import { Phase } from "../game/phases/phase";
import { createFakePlatform, type FakePlatform } from "../../tests/support/fake_platform";
import { platformProvider } from "../platform/platform_provider";
import { Screen } from "../navigation/screen";
import { screenProvider } from "../navigation/screen_notifier";
import {
  NightBackgroundAudioService,
  audioServiceProvider,
  isMutedPreference,
} from "./night_background_audio_service";

/**
 * The least a screen can be: putting a new instance in screenProvider is enough to notify the
 * service's subscription.
 */
class _Plain extends Screen {
  build() {
    return null;
  }
}

/**
 * The muted preference has to be stored before the service is created, because the player reads it
 * once, while it initializes.
 */
async function startMusic(options: { muted?: boolean } = {}) {
  const platform: FakePlatform = createFakePlatform();
  if (options.muted) await platform.preferences.setBool(isMutedPreference, true);
  const store = createStore();
  store.set(platformProvider, platform);
  const service = NightBackgroundAudioService.of(store, "night.mp3");
  // The service subscribes to phases and lifecycle before this promise resolves, so a phase
  // changed after it cannot be missed.
  const music = await service.ready;
  const fake = platform.audioPlayers[0];
  // With silent set, the field changes but its listeners are not told, as when a game is reset
  // quietly.
  const phase = (p: Phase | null, silent = false) =>
    currentPhaseProvider
      .field(store)
      .changeValue(p, silent ? { notifyBehavior: NotifyBehavior.doNotNotify } : {});
  return { platform, store, service, music, fake, phase };
}

/**
 * Longer than a full fade, whose five steps have four waits of 200 ms, 800 ms in all. The async
 * form also lets promises run between timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(2000);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("night music", () => {
  it("loads the looping track and waits for the first phase", async () => {
    const { fake, store, music } = await startMusic();
    expect(fake.looping).toBe(true);
    expect(fake.source).toBe("night.mp3");
    expect(fake.state).toBe("stopped");
    expect(store.get(audioServiceProvider)).toBe(music);
  });

  it("starts the first night at full volume, fades out over a second into the day, and back in", async () => {
    const { fake, phase } = await startMusic();
    phase(Phase.seerChecking);
    await settle();
    expect(fake.state).toBe("playing");
    // The volume is already 1, so the first step, 1 + 0.2, is clamped to 1 and ends the fade after
    // a single call.
    expect(fake.volumes).toEqual([1]);

    fake.volumes.length = 0;
    phase(Phase.villageVote);
    // At 500 ms the steps of 0, 200 and 400 ms have run and the volume is 0.4; stop waits for the
    // end of the fade.
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.state).toBe("playing");
    await settle();
    // Exact equality works because each volume is rounded to six decimals before it is set; 0.8 -
    // 0.2 alone would give 0.6000000000000001.
    expect(fake.volumes).toEqual([0.8, 0.6, 0.4, 0.2, 0]);
    expect(fake.state).toBe("stopped");

    fake.volumes.length = 0;
    phase(Phase.werewolvesVote);
    await settle();
    expect(fake.state).toBe("playing");
    expect(fake.volumes).toEqual([0.2, 0.4, 0.6, 0.8, 1]);
  });

  it("plays silently when muted, and a press fades it in and remembers it", async () => {
    const { fake, phase, music, platform } = await startMusic({ muted: true });
    expect(music.isMuted).toBe(true);
    phase(Phase.cupidFate);
    await settle();
    expect(fake.state).toBe("playing");
    // The track does play while muted: resume runs, but fadeIn returns at once, so the volume
    // stays at 0.
    expect(fake.volume).toBe(0);

    await music.toggleMute();
    await settle();
    expect(fake.volume).toBe(1);
    expect(await platform.preferences.getBool(isMutedPreference)).toBe(false);
  });

  it("stays silent when muted while a fade-in runs", async () => {
    const { fake, phase, music, platform } = await startMusic({ muted: true });
    phase(Phase.cupidFate);
    await settle();
    await music.unMute();
    // Two steps have run, at 0 and 200 ms, so the volume is 0.4 and the fade-in is waiting for its
    // third.
    await vi.advanceTimersByTimeAsync(300);
    expect(fake.volume).toBeGreaterThan(0);
    // Muting ends that fade-in's run, so it quits at its next check while the fade-out goes 0.2,
    // then 0.
    await music.mute(true);
    await settle();
    expect(fake.volume).toBe(0);
    expect(await platform.preferences.getBool(isMutedPreference)).toBe(true);
  });

  it("pauses in the background and comes back only during a night", async () => {
    const { fake, phase, platform } = await startMusic();
    phase(Phase.witchPotions);
    await settle();
    platform.lifecycle.emit("paused");
    await settle();
    expect(fake.state).toBe("paused");
    platform.lifecycle.emit("resumed");
    await settle();
    expect(fake.state).toBe("playing");

    platform.lifecycle.emit("paused");
    await settle();
    // No listener hears this change, so the player remains paused, and resume itself has to find
    // that the night is over.
    phase(Phase.villageVote, true);
    platform.lifecycle.emit("resumed");
    await settle();
    expect(fake.state).toBe("paused");
  });

  it("stops when a night game is left with a silent reset, at the next screen", async () => {
    const { fake, phase, store } = await startMusic();
    phase(Phase.werewolvesVote);
    await settle();
    phase(null, true);
    // The new screen is what makes the service look at the phase again; null is no night, so it
    // fades out and stops.
    store.set(screenProvider, new _Plain());
    await settle();
    expect(fake.state).toBe("stopped");
    expect(fake.volume).toBe(0);
  });

  it("releases the player once disposed, and stops following the phase", async () => {
    const { fake, phase, service } = await startMusic();
    await service.dispose();
    expect(fake.calls).toContain("release");
    phase(Phase.seerChecking);
    await settle();
    // No phase was set before the disposal, so a single "resume" here would mean the phase
    // listener had survived it.
    expect(fake.calls).not.toContain("resume");
  });
});
