/*
 * Registers the shared random games test for the quarter numbered 1.
 */
import { testRandomGamesQuarter } from "../../../../tests/support/random_games_quarter";

testRandomGamesQuarter(1);
