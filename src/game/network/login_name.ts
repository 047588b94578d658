// The host's check of the name a phone logs in with: one name for one person.
import { LocalNetworkError } from "../../utils/network/local_network_error";
import { blackCatVoterNames } from "../phases/black_cat_misfortune";
import { unknownPlayerName, type Player } from "../player/player";
import { loginPlayerName, playerNameLook } from "../player/player_name";
import { GameLocalNetworkError } from "./game_local_network_error";

/** Names the game writes for voters or players that are nobody's: never a player's name. */
const _reservedNames: readonly string[] = [...blackCatVoterNames, unknownPlayerName];

/** Whether the name reads as one the game keeps for nobody's votes. */
export function isReservedPlayerName(name: string): boolean {
  const look = playerNameLook(name);
  return _reservedNames.some((reserved) => playerNameLook(reserved) === look);
}

/**
 * Why a phone may not log in as `name` (in NFC, as sent) beside these players, or null: a name
 * that shows nothing is none, a closed game admits nobody, and a name that reads as a player's
 * or as a reserved one is taken.
 */
export function loginNameError(
  name: string,
  players: readonly Player[],
  open: boolean,
): LocalNetworkError | null {
  const taken = loginPlayerName(name);
  if (taken === null) return LocalNetworkError.genericError;
  if (!open) return GameLocalNetworkError.gameHasStarted;
  const look = playerNameLook(taken);
  if (isReservedPlayerName(taken) || players.some((p) => playerNameLook(p.name) === look)) {
    return GameLocalNetworkError.playerAlreadyExists;
  }
  // The host keeps a name as it was sent: with blanks at its ends, its phone would know another.
  return taken === name ? null : LocalNetworkError.genericError;
}
