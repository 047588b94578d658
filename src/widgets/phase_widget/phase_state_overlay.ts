// Which page covers a phase before and after its display, and for players who sleep or died.
import { atom, type Atom } from "jotai";
import { currentPhaseProvider } from "../../game/fields/current_phase_field";
import { currentPhaseStateProvider } from "../../game/fields/current_phase_state_field";
import { ModeratorViewer, gameViewerProvider, type GameViewer } from "../../game/game_viewer";
import { currentPhaseStateCountdownProvider } from "../../game/network/next_phase_state/current_phase_state_countdown";
import type { Phase } from "../../game/phases/phase";
import { PhaseState } from "../../game/phases/phase_state";
import type { Player } from "../../game/player/player";
import type { Countdown } from "../../utils/countdown";

/** What decides whether an overlay applies: the viewer, the phase, its state and countdown. */
export interface OverlaySituation {
  readonly viewer: GameViewer | null;
  readonly phase: Phase | null;
  readonly state: PhaseState | null;
  readonly countdown: Countdown | null;
}

const _isDeadPlayer = (viewer: GameViewer): boolean =>
  !(viewer instanceof ModeratorViewer) && !viewer.player.isAlive;

const _cannotWakeUp = (phase: Phase, player: Player): boolean => !phase.behavior.canWakeUp(player);

export class PhaseStateOverlay {
  static readonly dead = new PhaseStateOverlay("dead", 0, ({ viewer, phase, state }) => {
    if (viewer === null || viewer instanceof ModeratorViewer || phase === null) return false;
    if (viewer.player.isAlive) return false;
    return _cannotWakeUp(phase, viewer.player) || state === PhaseState.afterDisplay;
  });

  static readonly sleeping = new PhaseStateOverlay("sleeping", 1, ({ viewer, phase }) => {
    if (viewer === null || viewer instanceof ModeratorViewer || phase === null) return false;
    return viewer.player.isAlive && _cannotWakeUp(phase, viewer.player);
  });

  static readonly countdown = new PhaseStateOverlay(
    "countdown",
    2,
    ({ viewer, state, countdown }) => {
      if (viewer === null) return false;
      if (state !== PhaseState.beforeDisplay && state !== PhaseState.afterDisplay) return false;
      if (countdown === null || Math.trunc(countdown.duration) < 1) return false;
      return !_isDeadPlayer(viewer);
    },
  );

  static readonly values: readonly PhaseStateOverlay[] = [
    PhaseStateOverlay.dead,
    PhaseStateOverlay.sleeping,
    PhaseStateOverlay.countdown,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** Whether this overlay applies in the given situation. */
    readonly appliesTo: (situation: OverlaySituation) => boolean,
  ) {}

  /** Watched: true while this overlay applies. */
  readonly shouldDisplayProvider: Atom<boolean> = atom((get) =>
    this.appliesTo(get(overlaySituationProvider)),
  );

  toString(): string {
    return `PhaseStateOverlay.${this.name}`;
  }
}

/** Every change of overlay, phase or state makes a fresh overlay, whose animations restart. */
export function overlayIdentityKey(
  overlay: PhaseStateOverlay,
  phase: Phase,
  state: PhaseState,
): string {
  return `${overlay.name}.${phase.name}.${state.name}`;
}

export const overlaySituationProvider: Atom<OverlaySituation> = atom((get) => ({
  viewer: get(gameViewerProvider),
  phase: get(currentPhaseProvider.plainValue),
  state: get(currentPhaseStateProvider.plainValue),
  countdown: get(currentPhaseStateCountdownProvider),
}));

/** The first overlay of the list that applies now, or none. */
export function firstOverlayToDisplay(
  overlays: readonly PhaseStateOverlay[],
  situation: OverlaySituation,
): PhaseStateOverlay | null {
  return overlays.find((overlay) => overlay.appliesTo(situation)) ?? null;
}
