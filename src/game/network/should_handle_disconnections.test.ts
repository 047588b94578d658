/*
 * Checks at which points of a game a lost connection matters, using a table of phases and player
 * lists, and then the shape of a generated service name. The name test replaces the shared random
 * source, which is why a reset follows each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Random } from "../../utils/random";
import { DeathCause } from "../death_cause";
import { Phase } from "../phases/phase";
import { Player } from "../player/player";
import { Role } from "../roles/role";
import { NetworkGameServer } from "./network_game_server";
import { shouldHandleDisconnections } from "./should_handle_disconnections";

afterEach(() => Random.resetSource());

const running = [
  new Player("Ann", { role: Role.werewolf }),
  new Player("Bob", { role: Role.villager }),
  new Player("Cid", { role: Role.seer }),
];
/**
 * Bob and Cid carry a death cause, so Ann is the last one standing.
 */
const over = [
  new Player("Ann", { role: Role.werewolf }),
  new Player("Bob", { role: Role.villager, deathCause: DeathCause.eatenByWerewolves }),
  new Player("Cid", { role: Role.seer, deathCause: DeathCause.burntAtTheStake }),
];

describe("shouldHandleDisconnections", () => {
  it.each([
    ["in the lobby", null, running, true],
    ["during a night", Phase.werewolvesVote, running, true],
    ["on the summary", Phase.summary, running, false],
    ["once the game is over", Phase.villageVote, over, false],
  ])("%s: %s", (_case, phase, players, handled) => {
    expect(shouldHandleDisconnections(phase, players)).toBe(handled);
  });
});

describe("the service name", () => {
  it("is Duskvale # and four digits, leading zeros kept", () => {
    // The expected digits match ten times each draw, rounded down: 0, 0.5, 9.5 and 5 give 0095.
    const draws = [0, 0.05, 0.95, 0.5];
    Random.setSource(() => draws.shift() ?? 0);
    expect(NetworkGameServer.generateServiceName()).toBe("Duskvale #0095");
  });
});
