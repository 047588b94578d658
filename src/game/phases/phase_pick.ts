// What the controls of a phase's view may write into the player list: each phase behaviour
// names its controls (`picks`), built from the blocks below. The host reads them to check a
// joining player's change and to apply it to its own copies.
import type { Player } from "../player/player";
import type { EligiblePlayers } from "./eligible_players_phase_behavior";
import type { Phase } from "./phase";
import type { PhaseBehavior } from "./phase_behavior";
import type { PlayerChoicePhaseBehavior } from "./player_choice_phase_behavior";
import type { VotePhase } from "./vote_phase_behavior";

/** Where a pick is made: the displayed phase, the picker and the lists. */
export interface PickScene {
  readonly phase: Phase;
  /** The picking player, as the list holds him. */
  readonly picker: Player;
  /** The list the pick is made on. */
  readonly players: readonly Player[];
  /** The list when this display of the phase started, before any pick. */
  readonly shown: readonly Player[];
}

/** A copy that one use of a control writes, and whether the view offers that use now. */
export interface PickCopy {
  readonly copy: Player;
  readonly offered: boolean;
}

/** One control of a phase's view. */
export interface Pick {
  /**
   * The copies that each use of the control writes from the scene's list, offered now or not,
   * among them `target`'s; a control that changes a given player (the wolfdog, the survivor,
   * the witch's victim, the oiled players) writes his.
   */
  copies(scene: PickScene, target: Player): PickCopy[];
  /** Whether the control has changed a player since the display started; none tell it, never. */
  used?(scene: PickScene): boolean;
}

function _names(players: readonly Player[]): Set<string> {
  return new Set(players.map((player) => player.name));
}

/** A vote of the picker: cast when he has none in the phase yet, or taken back. */
export const votePick: Pick = {
  copies({ phase, picker, players }, target) {
    const behavior = phase.behavior as PhaseBehavior & VotePhase & EligiblePlayers;
    return [
      {
        copy: behavior.onPlayerVote(picker, target),
        offered:
          behavior.getTargets(picker, players).length === 0 && behavior.isEligible(players, target),
      },
      {
        copy: behavior.onPlayerVoteCancel(picker, target),
        offered: target.hasVote(behavior.createVote(picker)),
      },
    ];
  },
};

/**
 * The phase's own choice: given to an eligible player while fewer than its maximum are chosen,
 * or taken back. A view that shows as picked only the players picked in this display counts,
 * and takes back, those alone (`thisDisplay`).
 */
export function choicePick({ thisDisplay = false } = {}): Pick {
  const chosen = (phase: Phase, players: readonly Player[]) =>
    _names((phase.behavior as PlayerChoicePhaseBehavior).getChosenPlayers(players));
  // The players chosen since the display started.
  const picked = ({ phase, players, shown }: PickScene): string[] => {
    const before = chosen(phase, shown);
    return [...chosen(phase, players)].filter((name) => !before.has(name));
  };
  return {
    copies(scene, target) {
      const behavior = scene.phase.behavior as PlayerChoicePhaseBehavior;
      const counted = thisDisplay ? picked(scene) : [...chosen(scene.phase, scene.players)];
      return [
        {
          copy: behavior.onPlayerChosen(target),
          offered:
            counted.length < behavior.maximumChoices && behavior.isEligible(scene.players, target),
        },
        { copy: behavior.onPlayerUnchosen(target), offered: counted.includes(target.name) },
      ];
    },
    used: (scene) => picked(scene).length > 0,
  };
}

/** Controls of which a display offers one: once one has changed a player, the others are gone. */
export function eitherPick(...picks: Pick[]): Pick[] {
  return picks.map((pick) => ({
    copies: (scene, target) => {
      const gone = picks.some((other) => other !== pick && (other.used?.(scene) ?? false));
      return pick
        .copies(scene, target)
        .map(({ copy, offered }) => ({ copy, offered: offered && !gone }));
    },
    used: (scene) => pick.used?.(scene) ?? false,
  }));
}

/** The copy of a player that the pick offered now writes, or null when it offers none. */
export function offeredCopy(
  picks: readonly Pick[],
  scene: PickScene,
  target: Player,
  accepts: (copy: Player) => boolean,
): Player | null {
  for (const pick of picks) {
    for (const { copy, offered } of pick.copies(scene, target)) {
      if (offered && copy.name === target.name && accepts(copy)) return copy;
    }
  }
  return null;
}
