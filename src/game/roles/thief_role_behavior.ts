/*
 * Starts in the lone camp and takes its possible outcomes from the caller's function.
 */
import { Camp } from "./camp";
import type { Role } from "./role";
import { WillChangeRoleBehavior } from "./role_behavior";

export class ThiefRoleBehavior extends WillChangeRoleBehavior {
  constructor(possibleNewRoles: () => readonly Role[]) {
    super(Camp.alone, possibleNewRoles);
  }
}
