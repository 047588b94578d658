/*
 * Checks the list queries on small hand-built lists: which players they pick, in what order, and
 * when they call the game over. The winner cases go through the real roles and camps, so they also
 * depend on those rules.
 */
import { describe, expect, it } from "vitest";
import { Attribute } from "../attributes/attribute";
import { DeathCause } from "../death_cause";
import { Camp } from "../roles/camp";
import { Role } from "../roles/role";
import { Player } from "./player";
import { PlayerListUtils } from "./player_list_utils";

const names = (players: readonly Player[]) => players.map((player) => player.name);

describe("PlayerListUtils", () => {
  // Zoe stands first in the list but last by name, so list order and name order give different
  // answers.
  const zoe = new Player("Zoe", { role: Role.werewolf });
  const adam = new Player("Adam", { role: Role.werewolf, deathCause: DeathCause.burntAtTheStake });
  const mia = new Player("Mia", { role: Role.angel, attributes: [Attribute.mayor] });
  const list = [zoe, mia, adam];

  it("returns several players sorted by name, one player by list order", () => {
    expect(PlayerListUtils.getFirstByRole(list, Role.werewolf)).toBe(zoe);
    expect(names(PlayerListUtils.getByRole(list, Role.werewolf))).toEqual(["Adam", "Zoe"]);
    expect(names(PlayerListUtils.getAlive(list))).toEqual(["Mia", "Zoe"]);
    expect(names(PlayerListUtils.getDead(list))).toEqual(["Adam"]);
    expect(names(PlayerListUtils.getByCamp(list, Camp.alone))).toEqual(["Mia"]);
    expect(PlayerListUtils.getFirstWithAttribute(list, Attribute.mayor)).toBe(mia);
    expect(PlayerListUtils.getByName(list, "Adam")).toBe(adam);
    expect(PlayerListUtils.getByName(list, "Eve")).toBeNull();
  });

  // A dies of the bite and B of love, so the list empties although both are alive now.
  it("counting future deaths, a dying lover takes the other along", () => {
    const lovers = [
      new Player("A", { attributes: [Attribute.inLove, Attribute.eatenByWerewolves] }),
      new Player("B", { attributes: [Attribute.inLove] }),
    ];
    expect(names(PlayerListUtils.getAlive(lovers))).toEqual(["A", "B"]);
    expect(PlayerListUtils.getAlive(lovers, { checkFutureDeaths: true })).toEqual([]);
  });

  // An empty list is over because nobody is alive, and the last one because the village has won
  // with A still living. The mixed list goes on: Zoe and Mia live and neither has won.
  it("says the game is over when nobody is alive or somebody has won", () => {
    expect(PlayerListUtils.hasNoRemainingPlayer([])).toBe(true);
    expect(PlayerListUtils.hasNoRemainingPlayer(list)).toBe(false);
    const villageWins = [new Player("A", { role: Role.villager }), adam];
    expect(PlayerListUtils.hasNoRemainingPlayer(villageWins)).toBe(true);
    expect(names(PlayerListUtils.getWinners(villageWins))).toEqual(["A"]);
  });

  // Adam is dead but shares the camp of the living werewolf, and a camp's win counts for its dead
  // too.
  it("lists the winning dead among the winners", () => {
    const players = [new Player("A", { role: Role.werewolf }), adam];
    expect(names(PlayerListUtils.getWinners(players))).toEqual(["A", "Adam"]);
  });

  it("counts the players a channel admits", () => {
    expect(PlayerListUtils.countChatChannelParticipants(list, { canUse: (p) => p.isAlive })).toBe(
      2,
    );
  });
});
