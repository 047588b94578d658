// The last player list, kept between runs: the player list screen stores it, the title loads it.
export const playerListPreferenceKey = "playerList.players";
