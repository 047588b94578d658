/*
 * Fixes the village as the camp of this outcome and otherwise acts as the wolfdog.
 */
import { Camp } from "./camp";
import type { Role } from "./role";
import { WolfdogRoleBehavior } from "./wolfdog_role_behavior";

export class WolfdogVillagerRoleBehavior extends WolfdogRoleBehavior {
  constructor(possibleNewRoles: () => readonly Role[]) {
    super(Camp.village, possibleNewRoles);
  }
}
