// The platform as a browser page provides it.
import { connectToHost } from "./bridge_client";
import { JsonPreferences, LocalGameService, MemoryCrashReporter } from "./common";
import type {
  AppLifecycle,
  AudioPlayer,
  AudioPlayerState,
  LifecycleState,
  Platform,
  ScreenControl,
  UrlLauncher,
  Vibrator,
} from "./services";

/**
 * Keeps its own state beside the audio element's, because the two may differ: "playing" records
 * the wish to play even while the browser holds the element paused.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private currentState: AudioPlayerState = "stopped";

  get state(): AudioPlayerState {
    return this.currentState;
  }
  get volume(): number {
    return this.audio.volume;
  }
  setLooping(loop: boolean): Promise<void> {
    this.audio.loop = loop;
    return Promise.resolve();
  }
  setSource(url: string): Promise<void> {
    this.audio.src = url;
    this.audio.preload = "auto";
    return Promise.resolve();
  }
  async resume(): Promise<void> {
    // Set before the play is tried. A refusal thus leaves "playing" with a paused element, the
    // very combination `retryPlay` looks for.
    this.currentState = "playing";
    try {
      await this.audio.play();
    } catch {
      // Autoplay refused before the first gesture: the state stays "playing" so the next
      // user gesture (see main) can start it.
    }
  }
  pause(): Promise<void> {
    this.audio.pause();
    this.currentState = "paused";
    return Promise.resolve();
  }
  stop(): Promise<void> {
    // An audio element has no stop of its own: pausing and rewinding makes the next `resume` begin
    // at the start, whereas after `pause` it continues where it was.
    this.audio.pause();
    this.audio.currentTime = 0;
    this.currentState = "stopped";
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    // The element throws for a volume outside 0 to 1, so 1.2 becomes 1 and -0.3 becomes 0.
    this.audio.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }
  release(): Promise<void> {
    this.audio.pause();
    this.audio.removeAttribute("src");
    // With the state back at "stopped", a later `retryPlay` does nothing.
    this.currentState = "stopped";
    return Promise.resolve();
  }
  /** Retries a play that the browser refused for want of a gesture. */
  retryPlay(): void {
    // Does nothing after `pause` or `stop`, so a gesture cannot restart sound that was ended on
    // purpose. Another refusal is swallowed, leaving the next gesture free to try again.
    if (this.currentState === "playing" && this.audio.paused) this.audio.play().catch(() => {});
  }
}

/**
 * Asked on each use, and guarded so that it also answers false where there is no `navigator`.
 */
const hasVibrate = (): boolean => typeof navigator !== "undefined" && "vibrate" in navigator;

export const browserVibrator: Vibrator = {
  hasVibrator: () => Promise.resolve(hasVibrate()),
  hasCustomVibrationsSupport: () => Promise.resolve(hasVibrate()),
  vibrate(durationMs = 500) {
    if (hasVibrate()) navigator.vibrate(durationMs);
    return Promise.resolve();
  },
  vibratePattern(pattern) {
    // navigator.vibrate starts with a vibration; our patterns start with a wait.
    if (hasVibrate()) {
      // Splits off the leading wait: [500, 1000, 200, 1000] waits 500 ms on a timer, then passes
      // [1000, 200, 1000], which vibrates, pauses and vibrates. The returned promise does not wait
      // for any of it.
      const [wait = 0, ...rest] = pattern;
      if (wait > 0) setTimeout(() => navigator.vibrate(rest), wait);
      else navigator.vibrate(rest);
    }
    return Promise.resolve();
  },
};

export const browserScreen: ScreenControl = {
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    // Does nothing where the browser has no `lock`. Where it has one, a refusal rejects this
    // promise, so the caller must handle it.
    await orientation.lock?.("portrait-primary");
  },
  async enterImmersiveMode() {
    // Already being in full screen is left alone. Browsers grant the request only on a user
    // gesture, and a refusal reaches the caller.
    if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
  },
  async keepScreenOn() {
    const wakeLock = (
      navigator as Navigator & { wakeLock?: { request(t: "screen"): Promise<unknown> } }
    ).wakeLock;
    // Without the wake lock API the call succeeds with no effect.
    if (!wakeLock) return;
    await wakeLock.request("screen");
    // A wake lock is released whenever the page is hidden: take it again on return.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") wakeLock.request("screen").catch(() => {});
    });
  },
};

export const browserLifecycle: AppLifecycle = {
  subscribe(listener: (state: LifecycleState) => void) {
    // Only page visibility is reported, and only on a change: a new subscriber hears nothing until
    // the page is next hidden or shown.
    const onChange = (): void => listener(document.hidden ? "paused" : "resumed");
    document.addEventListener("visibilitychange", onChange);
    // The same function object must be passed for the removal to take effect.
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};

export const browserUrlLauncher: UrlLauncher = {
  launch(url) {
    let parsed: URL;
    try {
      // The constructor throws on relative or malformed text, which is answered with false. So is
      // any scheme but https, "http:" and "mailto:" included.
      parsed = new URL(url);
    } catch {
      return Promise.resolve(false);
    }
    if (parsed.protocol !== "https:") return Promise.resolve(false);
    const opened = window.open(parsed.toString(), "_blank", "noopener,noreferrer");
    return Promise.resolve(opened !== null);
  },
};

export function createBrowserPlatform(): Platform {
  return {
    channels: connectToHost(),
    preferences: new JsonPreferences(window.localStorage),
    // A new player for each request, so each sound has its own volume, source and state.
    audioPlayerFactory: () => new HtmlAudioPlayer(),
    vibrator: browserVibrator,
    screen: browserScreen,
    lifecycle: browserLifecycle,
    urlLauncher: browserUrlLauncher,
    gameService: new LocalGameService(),
    crashReporter: new MemoryCrashReporter(import.meta.env.DEV),
    // Falls back to the single preferred language when the list is missing or empty.
    languages: () => (navigator.languages?.length ? navigator.languages : [navigator.language]),
    onLanguagesChange(listener) {
      window.addEventListener("languagechange", listener);
      return () => window.removeEventListener("languagechange", listener);
    },
  };
}
