import type { Camp } from "./camp";
import type { Role } from "./role";
import { WillChangeRoleBehavior } from "./role_behavior";

/**
 * The wolfdog, before and after he chooses his camp. Its outcomes extend it, so this module
 * imports no table; the camp comes from the role table or from the outcome.
 */
export class WolfdogRoleBehavior extends WillChangeRoleBehavior {
  constructor(camp: Camp, possibleNewRoles: () => readonly Role[]) {
    super(camp, possibleNewRoles);
  }
}
