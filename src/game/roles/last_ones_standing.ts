import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import type { WinProviderOptions } from "../player/win_provider";
import type { Role } from "./role";

/** The win of a lone killer: every holder of the role counts as alive, and nobody else does. */
export function lastOnesStandingHaveWon(
  role: Role,
  players: readonly Player[],
  options: WinProviderOptions = {},
): boolean {
  const alive = PlayerListUtils.getAlive(players, options);
  const holders = PlayerListUtils.getByRole(players, role);
  return (
    alive.length === holders.length &&
    alive.every((player, index) => player.name === holders[index].name)
  );
}
