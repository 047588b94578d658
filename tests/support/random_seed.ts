// The first seed of the random-game tests: DUSKVALE_SEED when set, else a fixed one, so that a
// failing run can be replayed with the seed its failure names.

export const defaultRandomSeed = 20_261_226;

export function randomGamesSeed(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.DUSKVALE_SEED;
  if (text === undefined || text === "") return defaultRandomSeed;
  const seed = Number(text);
  if (!Number.isSafeInteger(seed) || seed < 0) {
    throw new Error(`DUSKVALE_SEED must be a whole number of zero or more, not "${text}"`);
  }
  return seed;
}
