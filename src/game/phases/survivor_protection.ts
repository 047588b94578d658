/*
 * Turns the survivor's yes into a copy of him carrying protectedBySurvivor, then counts the uses
 * once the display ends. The pick calls back into the behaviour for that copy, and onAfterDisplay
 * reads the mark from the result's players, so a display without a yes costs nothing.
 */
import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { Role } from "../roles/role";
import { PhaseBehavior } from "./phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";
import type { Pick } from "./phase_pick";
import type { AfterDisplayPhaseStateChangeResult } from "./states/phase_state_change_result";

/** The survivor's Yes. */
const _picks: readonly Pick[] = [
  {
    copies({ phase, players }) {
      const copy = (phase.behavior as SurvivorProtectionPhaseBehavior).onSurvivorProtects(players);
      // Without a survivor the list is empty, so there is no copy to pick.
      return copy === null ? [] : [{ copy, offered: true }];
    },
  },
];

/** The survivor may protect himself, twice in a game. */
export class SurvivorProtectionPhaseBehavior extends RolePhaseBehavior(PhaseBehavior) {
  readonly defaultDisplayDuration = 30;

  override get picks(): readonly Pick[] {
    return _picks;
  }

  get role(): Role {
    return Role.survivor;
  }

  /** The survivor's copy, protected for the night; null without a survivor. */
  onSurvivorProtects(players: readonly Player[]): Player | null {
    const survivor = this.getFirstOfRole(players);
    return survivor === null ? null : Attribute.protectedBySurvivor.giveTo(survivor);
  }

  override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
    super.onAfterDisplay(result);
    const survivor = this.getFirstOfRole(result.players);
    if (survivor === null || !survivor.hasAttribute(Attribute.protectedBySurvivor)) return;
    // The first use finds no wasProtectedBySurvivor and adds it; the second finds it and removes
    // the phase.
    if (survivor.hasAttribute(Attribute.wasProtectedBySurvivor)) result.removeCurrentPhase();
    else result.updatePlayer(Attribute.wasProtectedBySurvivor.giveTo(survivor));
  }
}
