/*
 * Places the role in the lone camp and keeps the inherited defaults.
 */
import { Camp } from "./camp";
import { RoleBehavior } from "./role_behavior";

export class MayorRoleBehavior extends RoleBehavior {
  constructor() {
    super(Camp.alone);
  }
}
