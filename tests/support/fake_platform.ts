// Platform services for tests and benchmarks: in memory, recording what they were asked.
import { createStore } from "jotai";
import type { GameStore } from "../../src/game/fields/game_field";
import { installPhaseStateMachine } from "../../src/game/network/next_phase_state/next_phase_state_handler";
import { JsonPreferences, LocalGameService, MemoryCrashReporter } from "../../src/platform/common";
import { UnavailableChannels, type PlatformChannels } from "../../src/platform/channels";
import { platformProvider } from "../../src/platform/platform_provider";
// The services of the platform, each faked below under its own name.
import type * as services from "../../src/platform/services";

/**
 * In-memory key-value storage whose map is public, so a test can seed entries beforehand or
 * inspect what was written.
 */
export class MemoryStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Each method changes its fields before it returns an already resolved promise, so a test can
 * check them without awaiting. Nothing plays, and the state never moves from "playing" by itself:
 * only pause, stop or release ends it.
 */
export class FakeAudioPlayer implements services.AudioPlayer {
  state: services.AudioPlayerState = "stopped";
  volume = 1;
  looping = false;
  source: string | null = null;
  readonly calls: string[] = [];
  readonly volumes: number[] = [];
  setLooping(loop: boolean): Promise<void> {
    this.looping = loop;
    this.calls.push(`loop:${loop}`);
    return Promise.resolve();
  }
  setSource(url: string): Promise<void> {
    this.source = url;
    this.calls.push(`source:${url}`);
    return Promise.resolve();
  }
  resume(): Promise<void> {
    this.state = "playing";
    this.calls.push("resume");
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.state = "paused";
    this.calls.push("pause");
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.state = "stopped";
    this.calls.push("stop");
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    // Volume changes go to their own list and not to `calls`, so their order relative to a resume
    // or stop is not recorded.
    this.volumes.push(volume);
    return Promise.resolve();
  }
  release(): Promise<void> {
    // The source, volume and looping flag survive a release, and the state is the same as after
    // stop; only the entry in `calls` tells the two apart.
    this.state = "stopped";
    this.calls.push("release");
    return Promise.resolve();
  }
}

export class FakeVibrator implements services.Vibrator {
  readonly calls: { kind: "vibrate" | "pattern"; value: number | readonly number[]; at: number }[] =
    [];
  constructor(
    public present = true,
    public customPatterns = true,
  ) {}
  hasVibrator(): Promise<boolean> {
    return Promise.resolve(this.present);
  }
  hasCustomVibrationsSupport(): Promise<boolean> {
    return Promise.resolve(this.customPatterns);
  }
  vibrate(durationMs = 500): Promise<void> {
    // The time is read from Date, so under a faked clock the gaps between entries follow that
    // clock. A call without a duration is recorded as 500.
    this.calls.push({ kind: "vibrate", value: durationMs, at: Date.now() });
    return Promise.resolve();
  }
  vibratePattern(pattern: readonly number[]): Promise<void> {
    // The copy keeps the record intact if the caller later changes its array.
    this.calls.push({ kind: "pattern", value: [...pattern], at: Date.now() });
    return Promise.resolve();
  }
}

export class FakeLifecycle implements services.AppLifecycle {
  /**
   * Being a set, it holds a listener subscribed twice only once, and either unsubscribe function
   * then removes it.
   */
  private readonly listeners = new Set<(s: services.LifecycleState) => void>();
  subscribe(listener: (s: services.LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: services.LifecycleState): void {
    // Iterating over a copy fixes who is told: a listener added during the emit waits for the next
    // one, and one removed during it is still called this time.
    for (const l of [...this.listeners]) l(state);
  }
}

export class FakeUrlLauncher implements services.UrlLauncher {
  readonly opened: string[] = [];
  launch(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(url.startsWith("https://"));
  }
}

export interface FakePlatform extends services.Platform {
  store: MemoryStore;
  audioPlayers: FakeAudioPlayer[];
  vibrator: FakeVibrator;
  lifecycle: FakeLifecycle;
  urlLauncher: FakeUrlLauncher;
  crashReporter: MemoryCrashReporter;
  gameService: LocalGameService;
  screenCalls: string[];
}

export function createFakePlatform(
  options: { channels?: PlatformChannels; languages?: string[]; playerName?: string | null } = {},
): FakePlatform {
  // The same store backs `preferences` and is exposed on the result, so tests see saved values
  // directly.
  const store = new MemoryStore();
  const audioPlayers: FakeAudioPlayer[] = [];
  const screenCalls: string[] = [];
  const screen: services.ScreenControl = {
    // The comma operator drops the length that push returns and yields the promise.
    lockPortrait: () => (screenCalls.push("lockPortrait"), Promise.resolve()),
    enterImmersiveMode: () => (screenCalls.push("immersive"), Promise.resolve()),
    keepScreenOn: () => (screenCalls.push("keepScreenOn"), Promise.resolve()),
  };
  return {
    store,
    audioPlayers,
    screenCalls,
    channels: options.channels ?? new UnavailableChannels(),
    preferences: new JsonPreferences(store),
    // Players are listed in creation order, and the list stays empty until the code under test
    // asks for one.
    audioPlayerFactory: () => {
      const p = new FakeAudioPlayer();
      audioPlayers.push(p);
      return p;
    },
    vibrator: new FakeVibrator(),
    screen,
    lifecycle: new FakeLifecycle(),
    urlLauncher: new FakeUrlLauncher(),
    gameService: new LocalGameService(options.playerName ?? null),
    crashReporter: new MemoryCrashReporter(),
    languages: () => options.languages ?? ["en-US"],
    // The listener is never called, and unsubscribing does nothing.
    onLanguagesChange: () => () => {},
  };
}

/** A store of its own on a fresh fake platform, or on the one given, set up as start-up does. */
export function createTestStore(platform: services.Platform = createFakePlatform()): GameStore {
  const store = createStore();
  // The platform goes in before the state machine is installed, so anything reading the provider
  // from then on gets this one. Two stores given the same platform share its saved items but not
  // their state.
  store.set(platformProvider, platform);
  installPhaseStateMachine(store);
  return store;
}
