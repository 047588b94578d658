// The start-up sequence: platform steps in order, then the error hooks.
import type { Platform } from "./platform/services";

export interface StartupOptions {
  platform: Platform;
  /** Installs the game's certificate rule for secure connections. */
  overrideHttpDefaults?: () => void;
  /** Selects the device's locale and follows it; not waited for. */
  useDeviceLocale?: () => Promise<unknown>;
  /** Where the window's error events come from (the page's window). */
  errorTarget?: Pick<Window, "addEventListener">;
  /** Called with each platform step that is refused, so it can be retried after a gesture. */
  onRefused?: (step: () => Promise<void>) => void;
}

/** Records an uncaught error as fatal, with its stack trace. */
export function recordUncaught(platform: Platform, error: unknown): void {
  platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
    fatal: true,
  });
}

/** Every other uncaught error and rejection is recorded, then marked handled so the app goes on. */
export function installErrorHooks(
  platform: Platform,
  target: Pick<Window, "addEventListener">,
): void {
  target.addEventListener("error", (event: ErrorEvent) => {
    recordUncaught(platform, event.error ?? event.message);
    event.preventDefault();
  });
  target.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
    recordUncaught(platform, event.reason);
    event.preventDefault();
  });
}

export async function startUp(options: StartupOptions): Promise<void> {
  const { platform } = options;
  options.overrideHttpDefaults?.();
  const locale = options.useDeviceLocale?.();
  // A failure of the locale step after the hooks exist is recorded like any other.
  locale?.catch((error: unknown) => recordUncaught(platform, error));

  // A browser may refuse a platform step (orientation outside fullscreen, fullscreen without a
  // gesture): start-up goes on, and the step is asked again at the first tap.
  const attempt = async (step: () => Promise<void>): Promise<void> => {
    try {
      await step();
    } catch {
      options.onRefused?.(step);
    }
  };
  await attempt(() => platform.screen.lockPortrait());
  await attempt(() => platform.screen.enterImmersiveMode());
  await attempt(() => platform.screen.keepScreenOn());
  platform.gameService.signIn().catch((error: unknown) => recordUncaught(platform, error));
  await attempt(() => platform.crashReporter.initialize());
  if (options.errorTarget) installErrorHooks(platform, options.errorTarget);
}
