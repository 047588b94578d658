// Who looks at this phone's screen, and what that viewer is shown of a phase.
import { atom } from "jotai";
import { platformProvider } from "../platform/platform_provider";
import type { GameService } from "../platform/services";
import type { Countdown } from "../utils/countdown";
import { Achievement } from "./achievements/achievement";
import { playerListProvider } from "./fields/player_list_field";
import { gameViewerNameProvider } from "./game_viewer_name";
import { NetworkGameMode, networkGameModeProvider } from "./network/mode";
import { Phase } from "./phases/phase";
import { isVotePhase } from "./phases/vote_phase_behavior";
import type { PhaseState } from "./phases/phase_state";
import { Moderator, type Player } from "./player/player";
import { PlayerListUtils } from "./player/player_list_utils";

function _interacting(phase: Phase, players: readonly Player[]): Player[] {
  return PlayerListUtils.whereSorted(players, (player) => player.canInteract(phase));
}

export abstract class GameViewer {
  constructor(
    readonly player: Player,
    /** Where this phone's achievements are unlocked. */
    readonly gameService: GameService,
  ) {}

  /**
   * Checks and unlocks the achievements of this viewer's player for a new phase state, with
   * the player list as it was before the state's changes; the viewer's player is that list's copy.
   */
  awardAchievements(players: readonly Player[], phase: Phase, state: PhaseState): Promise<void> {
    const viewerPlayer = this.player.isModerator
      ? this.player
      : (players.find((p) => p.name === this.player.name) ?? this.player);
    return Achievement.awardGameAchievements(viewerPlayer, players, phase, state, this.gameService);
  }

  abstract filterPlayersForPhase(phase: Phase, players: readonly Player[]): Player[];

  pausePhaseStateCountdown(_countdown: Countdown | null): void {}

  resumePhaseStateCountdown(_countdown: Countdown | null): void {}
}

export class ModeratorViewer extends GameViewer {
  constructor(gameService: GameService) {
    super(new Moderator(), gameService);
  }

  filterPlayersForPhase(phase: Phase, players: readonly Player[]): Player[] {
    return _interacting(phase, players);
  }

  override pausePhaseStateCountdown(countdown: Countdown | null): void {
    countdown?.pause();
  }

  override resumePhaseStateCountdown(countdown: Countdown | null): void {
    countdown?.resume();
  }
}

/** A player of a network game; he never pauses the shared countdown. */
export class InGamePlayerViewer extends GameViewer {
  filterPlayersForPhase(phase: Phase, players: readonly Player[]): Player[] {
    const player = this.player;
    if (!phase.behavior.canWakeUp(player)) return [];
    if (isVotePhase(phase.behavior)) {
      return player.canInteract(phase) ? [player] : _interacting(phase, players);
    }
    return phase === Phase.rules ? [player] : [];
  }
}

// One viewer per stored player copy, so that watchers hear of a new viewer only when he changed.
const _inGameViewers = new WeakMap<Player, InGamePlayerViewer>();

export const gameViewerProvider = atom<GameViewer | null>((get) => {
  const mode = get(networkGameModeProvider);
  const gameService = get(platformProvider).gameService;
  if (mode === NetworkGameMode.offline) return new ModeratorViewer(gameService);
  if (mode !== NetworkGameMode.client && mode !== NetworkGameMode.server) return null;
  const name = get(gameViewerNameProvider);
  if (name === null) return null;
  const player = get(playerListProvider).value.find((p) => p.name === name);
  if (player === undefined) return null;
  let viewer = _inGameViewers.get(player);
  if (viewer === undefined || viewer.gameService !== gameService) {
    viewer = new InGamePlayerViewer(player, gameService);
    _inGameViewers.set(player, viewer);
  }
  return viewer;
});
gameViewerProvider.debugLabel = "gameViewer";
