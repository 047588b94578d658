/*
 * Places the role in the village camp and keeps the inherited defaults.
 */
import { Camp } from "./camp";
import { RoleBehavior } from "./role_behavior";

export class LittleGirlRoleBehavior extends RoleBehavior {
  constructor() {
    super(Camp.village);
  }
}
