// What a player's own pick may write into the player list, phase by phase: the copies that the
// controls of the phase's view make, computed on the host's list. The host runs a joining
// player's change of the list only when every player it changes is one of those copies.
import { Attribute } from "../attributes/attribute";
import { Phase } from "../phases/phase";
import type { EligiblePlayers } from "../phases/eligible_players_phase_behavior";
import type { PhaseBehavior } from "../phases/phase_behavior";
import type { PlayerChoicePhaseBehavior } from "../phases/player_choice_phase_behavior";
import type { VotePhase } from "../phases/vote_phase_behavior";
import type { PyromaniacFirePhaseBehavior } from "../phases/pyromaniac_fire";
import type { SurvivorProtectionPhaseBehavior } from "../phases/survivor_protection";
import type { WitchPotionsPhaseBehavior } from "../phases/witch_potions";
import type { WolfdogChoicePhaseBehavior } from "../phases/wolfdog_choice";
import type { Player } from "../player/player";
import { Camp } from "../roles/camp";

/** Where a pick is made: the displayed phase, the picker and the host's lists. */
export interface PickScene {
  readonly phase: Phase;
  /** The picking player, as the host holds him. */
  readonly picker: Player;
  /** The host's list, with the changes of the command checked so far. */
  readonly players: readonly Player[];
  /** The host's list when this display of the phase was first checked, before any pick. */
  readonly shown: readonly Player[];
}

/** One control of a phase's view. */
export interface Pick {
  /**
   * The copies that one use of the control may write now, among them `target`'s; a control
   * that changes a given player (the wolfdog, the survivor, the witch's victim) writes his.
   */
  copies(scene: PickScene, target: Player): (Player | null)[];
  /** Whether the control has changed a player since the display started. */
  used(scene: PickScene): boolean;
}

function _names(players: readonly Player[]): Set<string> {
  return new Set(players.map((player) => player.name));
}

/** A vote of the picker: cast when he has none in the phase yet, or taken back. */
const vote: Pick = {
  copies({ phase, picker, players }, target) {
    const behavior = phase.behavior as PhaseBehavior & VotePhase & EligiblePlayers;
    return [
      behavior.getTargets(picker, players).length === 0 && behavior.isEligible(players, target)
        ? behavior.onPlayerVote(picker, target)
        : null,
      target.hasVote(behavior.createVote(picker))
        ? behavior.onPlayerVoteCancel(picker, target)
        : null,
    ];
  },
  used: () => false,
};

/**
 * The phase's own choice: given to an eligible player while fewer than its maximum are chosen,
 * or taken back. A view that shows as picked only the players picked in this display counts,
 * and takes back, those alone (`thisDisplay`).
 */
function choice({ thisDisplay = false } = {}): Pick {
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
        counted.length < behavior.maximumChoices && behavior.isEligible(scene.players, target)
          ? behavior.onPlayerChosen(target)
          : null,
        counted.includes(target.name) ? behavior.onPlayerUnchosen(target) : null,
      ];
    },
    used: (scene) => picked(scene).length > 0,
  };
}

/** The wolfdog's camp, either one. */
const wolfdogCamp: Pick = {
  copies({ phase, players }) {
    const behavior = phase.behavior as WolfdogChoicePhaseBehavior;
    return [Camp.village, Camp.werewolves].map((camp) => behavior.onWolfdogChoice(players, camp));
  },
  used: () => false,
};

/** The survivor's Yes. */
const survivorProtection: Pick = {
  copies({ phase, players }) {
    return [(phase.behavior as SurvivorProtectionPhaseBehavior).onSurvivorProtects(players)];
  },
  used: () => false,
};

/** The witch's heal of the werewolves' victim, or its cancel, while she has the potion. */
const witchHeal: Pick = {
  copies({ phase, players }) {
    const behavior = phase.behavior as WitchPotionsPhaseBehavior;
    if (!behavior.shouldDisplayHealMenu(players)) return [];
    return [behavior.onWitchHeal(players), behavior.onWitchHealCancel(players)];
  },
  used: () => false,
};

/** The pyromaniac's fire: every oiled player burnt. */
const fire: Pick = {
  copies({ phase, players }) {
    return (phase.behavior as PyromaniacFirePhaseBehavior).onPyromaniacBurn(players);
  },
  used({ players, shown }) {
    const burnt = (list: readonly Player[]) =>
      list.filter((player) => player.hasAttribute(Attribute.burntByPyromaniac));
    const before = _names(burnt(shown));
    return burnt(players).some((player) => !before.has(player.name));
  },
};

/** Controls of which a display offers one: once one has changed a player, the others are gone. */
function either(...picks: Pick[]): Pick[] {
  return picks.map((pick) => ({
    copies: (scene, target) =>
      picks.some((other) => other !== pick && other.used(scene)) ? [] : pick.copies(scene, target),
    used: (scene) => pick.used(scene),
  }));
}

/** The controls of each phase's view; a phase without a row has none (rules, notifications, summary). */
export const phasePicks: ReadonlyMap<Phase, readonly Pick[]> = new Map<Phase, readonly Pick[]>([
  [Phase.thiefSteal, [choice()]],
  [Phase.wolfdogChoice, [wolfdogCamp]],
  [Phase.cupidFate, [choice()]],
  [Phase.guardianProtection, [choice()]],
  [Phase.survivorProtection, [survivorProtection]],
  [Phase.seerChecking, [choice({ thisDisplay: true })]],
  [Phase.detectiveInvestigation, [choice({ thisDisplay: true })]],
  [Phase.werewolvesVote, [vote]],
  [Phase.whiteWerewolfKilling, [choice()]],
  [Phase.blackWerewolfInfection, [choice()]],
  [Phase.ripperKilling, [choice()]],
  [Phase.pyromaniacFire, either(choice({ thisDisplay: true }), fire)],
  [Phase.witchPotions, [witchHeal, choice()]],
  [Phase.easterEggs, [choice({ thisDisplay: true })]],
  [Phase.blackCatMisfortune, [choice()]],
  [Phase.mayorElectionBeforeVillageVote, [vote]],
  [Phase.villageVote, [vote]],
  [Phase.hunterShot, [choice()]],
  [Phase.mayorElectionBeforeSummary, [vote]],
]);

/** Whether `changed` is a copy that one of the phase's controls may write for its player. */
export function isPickedCopy(scene: PickScene, changed: Player): boolean {
  const target = scene.players.find((player) => player.name === changed.name);
  if (target === undefined) return false;
  return (phasePicks.get(scene.phase) ?? []).some((pick) =>
    pick.copies(scene, target).some((copy) => copy !== null && copy.equals(changed)),
  );
}
