// What the kit needs to know of a role to draw it.
// TODO(engine): take `Role` and its localisation key from the engine once they land.

export interface RoleRef {
  readonly name: string;
}

const _wolfdogs = new Set(["wolfdog", "wolfdogVillager", "wolfdogWerewolf"]);

/** The key of a role's texts and images. */
export function roleKey(role: RoleRef): string {
  return _wolfdogs.has(role.name) ? "wolfdog" : role.name;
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

/** How far below the top of the sky a role's figure starts. */
export function roleFigureTopOffset(role: RoleRef): number {
  const key = roleKey(role);
  return Object.hasOwn(_figureOffsets, key) ? _figureOffsets[key] : 0;
}

export const roleFigureKey = roleKey;
