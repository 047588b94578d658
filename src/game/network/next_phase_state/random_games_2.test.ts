import { testRandomGamesQuarter } from "./random_games_quarter";

testRandomGamesQuarter(1);
