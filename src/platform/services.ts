// One interface per platform service that the app calls on.
import type { PlatformChannels } from "./channels";

/** Key-value preferences; a stored value of the wrong kind reads as absent. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export type AudioPlayerState = "stopped" | "playing" | "paused";

/** A looping music player. */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  readonly volume: number;
  setLooping(loop: boolean): Promise<void>;
  setSource(url: string): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  release(): Promise<void>;
}

export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  hasCustomVibrationsSupport(): Promise<boolean>;
  /** Vibrates once, 500 ms when no duration is given. */
  vibrate(durationMs?: number): Promise<void>;
  /** Alternating waits and vibrations, in ms, starting with a wait. */
  vibratePattern(pattern: readonly number[]): Promise<void>;
}

/** Orientation lock, immersive mode and the wake lock; a browser may refuse any of them. */
export interface ScreenControl {
  lockPortrait(): Promise<void>;
  enterImmersiveMode(): Promise<void>;
  keepScreenOn(): Promise<void>;
}

export type LifecycleState = "paused" | "resumed";

export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface UrlLauncher {
  /** Opens an https link outside the app; false when refused. */
  launch(url: string): Promise<boolean>;
}

/** The platform's game service: sign-in, player name, achievements. */
export interface GameService {
  signIn(): Promise<boolean>;
  isSignedIn(): Promise<boolean>;
  getPlayerName(): Promise<string | null>;
  unlockAchievement(id: string): Promise<void>;
  readonly unlocked: ReadonlySet<string>;
}

export interface CrashReport {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
  time: number;
}

export interface CrashReporter {
  initialize(): Promise<void>;
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean }): void;
  readonly reports: readonly CrashReport[];
}

/** Every platform service, handed to the app through the state container. */
export interface Platform {
  channels: PlatformChannels;
  preferences: Preferences;
  audioPlayerFactory: () => AudioPlayer;
  vibrator: Vibrator;
  screen: ScreenControl;
  lifecycle: AppLifecycle;
  urlLauncher: UrlLauncher;
  gameService: GameService;
  crashReporter: CrashReporter;
  /** The device's language tags, most preferred first. */
  languages(): readonly string[];
  /** Called when the device's languages change. */
  onLanguagesChange(listener: () => void): () => void;
}
