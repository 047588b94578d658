import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { Camp } from "./camp";
import type { Role } from "./role";
import { WillChangeRoleBehavior } from "./role_behavior";

export class WiseRoleBehavior extends WillChangeRoleBehavior {
  constructor(possibleNewRoles: () => readonly Role[]) {
    super(Camp.village, possibleNewRoles);
  }

  // The wise survives one attack of the werewolves for as long as he is the wise.
  override onRoleAwarded(player: Player): Player | null {
    return Attribute.protectedByWise.giveTo(player);
  }

  override onRoleUnawarded(player: Player): Player | null {
    return Attribute.protectedByWise.withholdFrom(player);
  }
}
