import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import type { Role } from "../roles/role";
import type { AbstractClass, PhaseBehavior } from "./phase_behavior";

/** A phase in which the living holders of one role act. */
export function RolePhaseBehavior<TBase extends AbstractClass<PhaseBehavior>>(Base: TBase) {
  abstract class RolePhase extends Base {
    /** The acting role. */
    abstract get role(): Role;

    canWakeUp(player: Player): boolean {
      return player.isAlive && player.role === this.role;
    }

    getFirstOfRole(players: readonly Player[]): Player | null {
      return PlayerListUtils.getFirstByRole(players, this.role);
    }
  }
  return RolePhase;
}
