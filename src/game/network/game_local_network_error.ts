// The game's own network error codes, beside the generic ones.
import { LocalNetworkError } from "../../utils/network/local_network_error";

export const GameLocalNetworkErrorCode = {
  playerAlreadyExists: "playerAlreadyExists",
  gameHasStarted: "gameHasStarted",
} as const;
export type GameLocalNetworkErrorCode =
  (typeof GameLocalNetworkErrorCode)[keyof typeof GameLocalNetworkErrorCode];

export class GameLocalNetworkError extends LocalNetworkError {
  static get playerAlreadyExists(): GameLocalNetworkError {
    return new GameLocalNetworkError(GameLocalNetworkErrorCode.playerAlreadyExists);
  }
  static get gameHasStarted(): GameLocalNetworkError {
    return new GameLocalNetworkError(GameLocalNetworkErrorCode.gameHasStarted);
  }

  /** A received code: the game's codes, else the generic decoding. */
  static override fromString(code: string): LocalNetworkError {
    const known = Object.values(GameLocalNetworkErrorCode) as string[];
    return known.includes(code)
      ? new GameLocalNetworkError(code)
      : LocalNetworkError.fromString(code);
  }
}
