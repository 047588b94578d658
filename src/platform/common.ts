// Platform layers of our own that behave the same on the page and in tests.
import type { CrashReport, CrashReporter, GameService, Preferences } from "./services";

/** Preferences over a string store; every value is JSON with its kind checked on read. */
export class JsonPreferences implements Preferences {
  constructor(
    private readonly store: {
      getItem(key: string): string | null;
      setItem(key: string, value: string): void;
      removeItem(key: string): void;
    },
    private readonly prefix = "duskvale.",
  ) {}

  private read(key: string): unknown {
    let raw: string | null;
    try {
      raw = this.store.getItem(this.prefix + key);
    } catch {
      return null;
    }
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }

  private write(key: string, value: unknown): Promise<void> {
    this.store.setItem(this.prefix + key, JSON.stringify(value));
    return Promise.resolve();
  }

  getString(key: string): Promise<string | null> {
    const v = this.read(key);
    return Promise.resolve(typeof v === "string" ? v : null);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  getBool(key: string): Promise<boolean | null> {
    const v = this.read(key);
    return Promise.resolve(typeof v === "boolean" ? v : null);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  getStringList(key: string): Promise<string[] | null> {
    const v = this.read(key);
    return Promise.resolve(Array.isArray(v) && v.every((s) => typeof s === "string") ? v : null);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }
  remove(key: string): Promise<void> {
    this.store.removeItem(this.prefix + key);
    return Promise.resolve();
  }
}

/**
 * The game service of this device: no account is configured, so it stays signed out and keeps
 * unlocked achievements locally. Nothing leaves the device.
 */
export class LocalGameService implements GameService {
  private readonly unlockedIds = new Set<string>();
  constructor(private readonly playerName: string | null = null) {}
  signIn(): Promise<boolean> {
    return Promise.resolve(this.playerName !== null);
  }
  isSignedIn(): Promise<boolean> {
    return Promise.resolve(this.playerName !== null);
  }
  getPlayerName(): Promise<string | null> {
    return Promise.resolve(this.playerName);
  }
  unlockAchievement(id: string): Promise<void> {
    this.unlockedIds.add(id);
    return Promise.resolve();
  }
  get unlocked(): ReadonlySet<string> {
    return this.unlockedIds;
  }
}

// Unreadable frames from a peer are reported one each: a flood must not grow the list for ever.
const _reportsKept = 200;

/** Keeps the last crash reports in memory; prints them when asked to (development). */
export class MemoryCrashReporter implements CrashReporter {
  private readonly list: CrashReport[] = [];
  constructor(private readonly print = false) {}
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean }): void {
    const report: CrashReport = {
      error,
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
      fatal: options?.fatal ?? false,
      time: Date.now(),
    };
    this.list.push(report);
    if (this.list.length > _reportsKept) this.list.splice(0, this.list.length - _reportsKept);
    if (this.print) console.error("[crash]", report.fatal ? "fatal" : "non-fatal", error);
  }
  get reports(): readonly CrashReport[] {
    return this.list;
  }
}
