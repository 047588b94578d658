// What the kit needs to know of a role to draw it: its key and where its figure stands.
import type { Role } from "../game/roles/role";
import { localizationKey } from "./game_localization";

/** The key of a role's texts and images. */
export function roleKey(role: Role): string {
  return localizationKey(role);
}

const _figureOffsets: Record<string, number> = {
  easterBunny: 30,
  werewolf: 40,
  whiteWerewolf: 40,
  blackWerewolf: 40,
  witch: 40,
  detective: 40,
  seer: 50,
  ripper: 50,
  survivor: 50,
  hunter: 50,
  pyromaniac: 50,
  mayor: 50,
  thief: 50,
  wise: 50,
  blackCat: 80,
  guardian: 80,
  villager: 90,
  wolfdog: 90,
  littleGirl: 110,
  cupid: 110,
};

/** How far below the top of the sky a role's figure starts (the wolfdog's family shares one). */
export function roleFigureTopOffset(role: Role): number {
  const key = roleKey(role);
  return Object.hasOwn(_figureOffsets, key) ? _figureOffsets[key] : 0;
}
