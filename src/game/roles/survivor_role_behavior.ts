/*
 * A lone role that hands its bound role to the shared last-standing test; future deaths count only
 * when the caller's options ask for them.
 */
import type { Player } from "../player/player";
import type { WinProviderOptions } from "../player/win_provider";
import { Camp } from "./camp";
import { lastOnesStandingHaveWon } from "./last_ones_standing";
import { WinProviderRoleBehavior } from "./role_behavior";

export class SurvivorRoleBehavior extends WinProviderRoleBehavior {
  constructor() {
    super(Camp.alone);
  }

  hasWon(players: readonly Player[], options: WinProviderOptions = {}): boolean {
    return lastOnesStandingHaveWon(this.role, players, options);
  }
}
