import type { Player } from "../player/player";
import { Camp } from "./camp";
import { Role } from "./role";
import { RoleBehavior } from "./role_behavior";

/** The roles that wake up for the werewolves' vote (the little girl only spies). */
export function wakesUpForWerewolvesVote(player: Player): boolean {
  if (!player.isAlive) return false;
  const role = player.role;
  return (
    role === Role.werewolf ||
    role === Role.blackWerewolf ||
    role === Role.whiteWerewolf ||
    role === Role.wolfdogWerewolf ||
    role === Role.littleGirl
  );
}

/** What any werewolf knows: the other werewolves, as plain werewolves, and not the little girl. */
export function werewolfSeeRole(player: Player): Role | null {
  if (!wakesUpForWerewolvesVote(player) || player.role === Role.littleGirl) return null;
  return Role.werewolf;
}

export class WerewolfRoleBehavior extends RoleBehavior {
  constructor() {
    super(Camp.werewolves);
  }

  override seeRole(player: Player): Role | null {
    return werewolfSeeRole(player);
  }
}
