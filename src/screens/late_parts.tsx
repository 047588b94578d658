// The parts of the app that a player needs only once past the title screen, each a chunk of its
// own: the splash screen loads them while it plays, so that the first screen comes sooner.
import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { usePlatformLabels } from "../i18n/translation_provider";
import { assetUrl } from "../utils/assets";
import { GameButton } from "../widgets/game_button";

/** The waits between the tries of one load, in ms: five tries in 15 s. */
export const lateLoadWaits: readonly number[] = [1000, 2000, 4000, 8000];

export type LatePartStatus = "loading" | "loaded" | "failed";

const _wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The page keeps a module that it could not fetch as failed, and answers a new import of the
 * same address at once: the module is asked for again under an address of its own. The
 * browser names the address in its error (Chromium, Firefox); one of another site is not
 * followed.
 */
function _importAgain<M>(error: unknown, attempt: number): (() => Promise<M>) | null {
  const named =
    error instanceof Error ? /(https?:\/\/[^\s'"]+?\.[cm]?[jt]sx?)\b/.exec(error.message) : null;
  if (!named) return null;
  const url = new URL(named[1]);
  if (url.origin !== new URL(import.meta.url).origin) return null;
  url.searchParams.set("retry", String(attempt));
  return () => import(/* @vite-ignore */ url.href) as Promise<M>;
}

export class LatePart<M> {
  private _module: M | null = null;
  private _loading: Promise<M> | null = null;
  private _failed = false;
  /** Tries so far, in every load: each try again has an address of its own. */
  private _attempts = 0;
  private _next: () => Promise<M>;
  private readonly _listeners = new Set<() => void>();

  constructor(
    importModule: () => Promise<M>,
    private readonly _waits: readonly number[] = lateLoadWaits,
  ) {
    this._next = importModule;
  }

  /**
   * The part's module, loaded once. A failed import is tried again after each of the waits; once
   * all failed, the load fails, and only a later call starts again.
   */
  load(): Promise<M> {
    if (this._module !== null) return Promise.resolve(this._module);
    if (this._loading === null) {
      this._loading = this._tries().then(
        (module) => {
          this._module = module;
          this._changed(false);
          return module;
        },
        (error: unknown) => {
          this._loading = null;
          this._changed(true);
          throw error;
        },
      );
      this._changed(false);
    }
    return this._loading;
  }

  private async _tries(): Promise<M> {
    for (let tried = 0; ; tried++) {
      try {
        return await this._next();
      } catch (error) {
        this._next = _importAgain(error, ++this._attempts) ?? this._next;
        if (tried >= this._waits.length) throw error;
        await _wait(this._waits[tried]);
      }
    }
  }

  private _changed(failed: boolean): void {
    this._failed = failed;
    for (const listener of this._listeners) listener();
  }

  /** The module, once loaded. */
  get module(): M | null {
    return this._module;
  }

  /** Not yet asked for counts as loading: its screen asks for it. */
  readonly status = (): LatePartStatus =>
    this._module !== null ? "loaded" : this._failed ? "failed" : "loading";

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/** The phase views, the overlays of the states and the network status views. */
export const phaseViews = new LatePart(() => import("./phases/current_phase_view"));

/** The host's lobby and the dialog that finds a game to join, with its QR scanner. */
export const networkViews = new LatePart(() => import("./local_network_game/network_views"));

/** Starts loading every late part; done once all are loaded. */
export function loadLateParts(): Promise<unknown> {
  return Promise.all([phaseViews.load(), networkViews.load()]);
}

/**
 * Whether the page's own code is gone from where it came from: the app was built again under
 * the open page, and its parts are only found by the new page.
 */
async function _appRebuilt(): Promise<boolean> {
  try {
    const answer = await fetch(import.meta.url, { method: "HEAD", cache: "no-store" });
    return answer.status === 404;
  } catch {
    return false;
  }
}

/** Loads the part again, or the whole page when the app was rebuilt. */
export async function tryLatePartAgain(part: LatePart<unknown>): Promise<void> {
  if (await _appRebuilt()) window.location.reload();
  else await part.load().catch(() => {});
}

/** What `render` makes of the part's module; while it loads, or when it could not, says so. */
export function LatePartView<M>({
  part,
  render,
}: {
  part: LatePart<M>;
  render: (module: M) => ReactNode;
}): ReactNode {
  const status = useSyncExternalStore(part.subscribe, part.status);
  // Loaded during the splash, a part is there at once; reached sooner, or after a failed load,
  // the screen asks for it once.
  useEffect(() => {
    if (part.module === null) void part.load().catch(() => {});
  }, [part]);
  const module = part.module;
  if (module !== null) return render(module);
  return (
    <_LatePartWaiting failed={status === "failed"} retry={() => void tryLatePartAgain(part)} />
  );
}

/** The splash's logo, beating while the part loads; under it, when it failed, why and a retry. */
const _LatePartWaiting = function LatePartWaiting({
  failed,
  retry,
}: {
  failed: boolean;
  retry: () => void;
}) {
  const labels = usePlatformLabels();
  return (
    <div data-testid="late-part" className="dv-late-part">
      <img
        src={assetUrl("images/tamsor.png")}
        alt=""
        className={failed ? "dv-late-part-logo" : "dv-late-part-logo dv-late-part-beat"}
      />
      {failed ? (
        <div role="alert" className="dv-late-part-failed">
          <p>{labels.loadFailed}</p>
          <GameButton text={labels.tryAgain} testId="late-part-retry" onPress={retry} />
        </div>
      ) : (
        <p role="status" className="dv-late-part-loading">
          {labels.loading}
        </p>
      )}
    </div>
  );
};
