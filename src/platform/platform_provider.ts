// The platform as the app reaches it: an atom that tests set to their own fakes.
import { atom } from "jotai";
import type { Platform } from "./services";
import { createFakePlatform } from "../../tests/support/fake_platform";

// A store that was never given a platform gets the in-memory one, which talks to nothing.
export const platformProvider = atom<Platform>(createFakePlatform());
