/*
 * Checks the model behind a pick list: whether one more pick fits, what a phase offers a viewer,
 * and how rows are keyed. One array of four players serves the offer and key tests, and a test
 * that needs another state builds a copied player instead of touching it. The behaviours come from
 * real phases, so the expected names and limits depend on those phases' rules too.
 */
import { describe, expect, it } from "vitest";
import { Attribute } from "../../game/attributes/attribute";
import { DeathCause } from "../../game/death_cause";
import { InGamePlayerViewer, ModeratorViewer } from "../../game/game_viewer";
import { Phase } from "../../game/phases/phase";
import type { PlayerChoicePhaseBehavior } from "../../game/phases/player_choice_phase_behavior";
import { Player } from "../../game/player/player";
import { Role } from "../../game/roles/role";
import { LocalGameService } from "../../platform/common";
import { pickRowKeys } from "../player_pick";
import { canPick, playerChoicePick } from "./player_pick_model";

const _gameService = new LocalGameService(null);

/**
 * The double cast switches the type check off: pass only phases whose behaviour has the choice
 * methods that playerChoicePick calls.
 */
const behaviorOf = (phase: Phase) => phase.behavior as unknown as PlayerChoicePhaseBehavior;

/**
 * Tests pick these by position: 0 is the detective, 1 the werewolf, and slice(0, 3) drops Dora.
 */
const players = [
  new Player("Anna", { role: Role.detective }),
  new Player("Bob", { role: Role.werewolf }),
  new Player("Carl", { role: Role.villager, deathCause: DeathCause.eatenByWerewolves }),
  new Player("Dora", { role: Role.seer }),
];

describe("canPick", () => {
  // With a maximum of 1 and 3 picked, the difference of -2 is raised to 0, which is still below
  // one.
  it.each([
    [2, 0, true],
    [2, 1, true],
    [2, 2, false],
    [1, 3, false],
    [0, 0, false],
  ])("with a maximum of %i and %i picked: %s", (maximum, picked, expected) => {
    expect(canPick(maximum, picked)).toBe(expected);
  });
});

describe("playerChoicePick", () => {
  it("offers the living eligible players sorted, and shrinks the maximum to what is on offer", () => {
    const pick = playerChoicePick(
      behaviorOf(Phase.detectiveInvestigation),
      players,
      new ModeratorViewer(_gameService),
    );
    expect(pick.pickablePlayers.map((p) => p.name)).toEqual(["Bob", "Dora"]);
    expect(pick.maximum).toBe(2);
    // Without Dora only Bob is left to offer, so 1 pickable plus 0 picked caps the limit at 1,
    // although the phase itself allows at least two.
    const two = playerChoicePick(
      behaviorOf(Phase.detectiveInvestigation),
      players.slice(0, 3),
      new ModeratorViewer(_gameService),
    );
    expect(two.maximum).toBe(1);
  });

  it("shows the behaviour's chosen players, or the names it is given in their place", () => {
    const guarded = [
      players[0].copyWith({ attributes: [Attribute.protectedByGuardian] }),
      ...players.slice(1),
    ];
    const behavior = behaviorOf(Phase.guardianProtection);
    expect(playerChoicePick(behavior, guarded, null).pickedPlayers.map((p) => p.name)).toEqual([
      "Anna",
    ]);
    // Given names replace the phase's own choice, so the protected Anna drops out. They only
    // filter the players: "Nobody" matches none, and the result is sorted instead of following the
    // order given.
    const selected = playerChoicePick(behavior, guarded, null, ["Dora", "Nobody", "Bob"]);
    expect(selected.pickedPlayers.map((p) => p.name)).toEqual(["Bob", "Dora"]);
  });

  it("lets the moderator and an acting player pick, never a dummy, a sleeper or a phone without viewer", () => {
    const behavior = behaviorOf(Phase.detectiveInvestigation);
    // The same detective is accepted below without this attribute, so the refusal comes from the
    // attribute alone.
    const dummyDetective = players[0].copyWith({ attributes: [Attribute.dummy] });
    expect(playerChoicePick(behavior, players, new ModeratorViewer(_gameService)).interactive).toBe(
      true,
    );
    expect(
      playerChoicePick(behavior, players, new InGamePlayerViewer(players[0], _gameService))
        .interactive,
    ).toBe(true);
    expect(
      playerChoicePick(behavior, players, new InGamePlayerViewer(players[1], _gameService))
        .interactive,
    ).toBe(false);
    expect(
      playerChoicePick(behavior, players, new InGamePlayerViewer(dummyDetective, _gameService))
        .interactive,
    ).toBe(false);
    expect(playerChoicePick(behavior, players, null).interactive).toBe(false);
  });
});

describe("pickRowKeys", () => {
  const [anna, bob] = players;

  it("keys a row by its player, whose button may change, and a picked player offered again apart", () => {
    // Keys must differ within one list, so Anna's second row carries its action while her first
    // keeps the plain name.
    expect(
      pickRowKeys([
        { player: anna, index: 0, action: "cancel" },
        { player: anna, index: 1, action: "select" },
        { player: bob, index: 2, action: "select" },
      ]),
    ).toEqual(["Anna", "select:Anna", "Bob"]);
  });
});
