// The platform as the app reaches it: start-up sets the browser's, tests set their fakes.
import { atom } from "jotai";
import type { Platform } from "./services";

const _howToSet =
  "The app sets the browser platform at start-up (main.tsx); a test or benchmark makes its " +
  "store with createTestStore() from tests/support/fake_platform, or calls " +
  "store.set(platformProvider, platform) before using the store.";

/**
 * The platform of a store that was never given one. It fails on first use with the service
 * asked for, rather than letting the store run on something that talks to nothing.
 */
export function unconfiguredPlatform(): Platform {
  return new Proxy({} as Platform, {
    get(_, key) {
      // Left readable so that promise checks and printing do not count as use.
      if (typeof key === "symbol" || key === "then" || key === "toJSON") return undefined;
      throw new Error(
        `platform.${key} was used in a store that has no platform of its own. ${_howToSet}`,
      );
    },
  });
}

export const platformProvider = atom<Platform>(unconfiguredPlatform());
