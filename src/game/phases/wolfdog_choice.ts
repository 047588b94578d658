import { Random } from "../../utils/random";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { Camp } from "../roles/camp";
import { Role } from "../roles/role";
import { WolfdogRoleBehavior } from "../roles/wolfdog_role_behavior";
import { OneTimePhaseBehavior } from "./one_time_phase_behavior";
import { PhaseBehavior } from "./phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";
import type { Pick } from "./phase_pick";
import type { AfterDisplayPhaseStateChangeResult } from "./states/phase_state_change_result";

/** The wolfdog's camp, either one. */
const _picks: readonly Pick[] = [
  {
    copies({ phase, players }) {
      const behavior = phase.behavior as WolfdogChoicePhaseBehavior;
      return [Camp.village, Camp.werewolves].flatMap((camp) => {
        const copy = behavior.onWolfdogChoice(players, camp);
        return copy === null ? [] : [{ copy, offered: true }];
      });
    },
  },
];

/** The wolfdog joins the village or the werewolves; the draw decides for a silent one. */
export class WolfdogChoicePhaseBehavior extends OneTimePhaseBehavior(
  RolePhaseBehavior(PhaseBehavior),
) {
  readonly defaultDisplayDuration = 30;

  override get picks(): readonly Pick[] {
    return _picks;
  }

  get role(): Role {
    return Role.wolfdog;
  }

  // A wolfdog stays awake once he has chosen, so the phase goes on for him.
  override canWakeUp(player: Player): boolean {
    return player.role?.behavior instanceof WolfdogRoleBehavior;
  }

  shouldBeDisplayed(_players: readonly Player[]): boolean {
    return true;
  }

  /** The wolfdog's copy with the role of the chosen camp; null without a wolfdog to choose. */
  onWolfdogChoice(players: readonly Player[], camp: Camp): Player | null {
    const wolfdog = PlayerListUtils.getFirstByRole(players, Role.wolfdog);
    if (wolfdog === null) return null;
    return wolfdog.copyWith({
      role: camp === Camp.village ? Role.wolfdogVillager : Role.wolfdogWerewolf,
    });
  }

  override onAfterDisplay(result: AfterDisplayPhaseStateChangeResult): void {
    super.onAfterDisplay(result);
    const camp = Random.pick([Camp.village, Camp.werewolves]) ?? Camp.village;
    result.updatePlayer(this.onWolfdogChoice(result.players, camp));
  }
}
