// The parts of the app that a player needs only once past the title screen, each a chunk of its
// own: the splash screen loads them while it plays, so that the first screen comes sooner.
import { use, type ReactNode } from "react";

export class LatePart<M> {
  private _module: M | null = null;
  private _loading: Promise<M> | null = null;

  constructor(private readonly _import: () => Promise<M>) {}

  /** The part's module, loaded once; a load that failed is tried again at the next call. */
  load(): Promise<M> {
    this._loading ??= this._import().then(
      (module) => (this._module = module),
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  /** The module, once loaded. */
  get module(): M | null {
    return this._module;
  }
}

/** The phase views, the overlays of the states and the network status views. */
export const phaseViews = new LatePart(() => import("./phases/current_phase_view"));

/** The host's lobby and the dialog that finds a game to join, with its QR scanner. */
export const networkViews = new LatePart(() => import("./local_network_game/network_views"));

/** Starts loading every late part; done once all are loaded. */
export function loadLateParts(): Promise<unknown> {
  return Promise.all([phaseViews.load(), networkViews.load()]);
}

/** What `render` makes of the part's module. */
export function LatePartView<M>({
  part,
  render,
}: {
  part: LatePart<M>;
  render: (module: M) => ReactNode;
}): ReactNode {
  // Loaded during the splash, a part is there at once; reached sooner, the screen's layer shows
  // nothing (its Suspense boundary) until it is.
  return render(part.module ?? use(part.load()));
}
