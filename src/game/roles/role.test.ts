/*
 * Checks the enumeration tables, what roles know of other players, how roles change and when lone
 * roles win. The cases build players by hand, with roles and marks, and call the role behaviours
 * directly, without a game store. A behaviour is built when a case first reads it and is then
 * shared by the later cases.
 */
import { describe, expect, it } from "vitest";
import { Attribute } from "../attributes/attribute";
import { DisplayableAttributeBehavior } from "../attributes/attribute_behavior";
import { DeathCause } from "../death_cause";
import { Phase } from "../phases/phase";
import { PhaseState } from "../phases/phase_state";
import { Player } from "../player/player";
import { Camp } from "./camp";
import { Role } from "./role";
import { WillChangeRoleBehavior, type WinProviderRoleBehavior } from "./role_behavior";

/**
 * Gives no cause of death, so the player is alive unless a case copies them with one.
 */
const player = (name: string, role: Role, ...attributes: Attribute[]) =>
  new Player(name, { role, attributes });

describe("enumerations", () => {
  it("hold their tables in order, with exact name lookups", () => {
    expect([
      Role.values.length,
      Phase.values.length,
      Attribute.values.length,
      DeathCause.values.length,
    ]).toEqual([23, 24, 28, 9]);
    // A role's index is its place in the table, because the constructor takes the table's length
    // before it adds the role.
    expect(Role.values.map((role) => role.index)).toEqual([...Role.values.keys()]);
    expect(Role.fromString("Werewolf")).toBeNull();
    expect(Role.fromString("werewolf")).toBe(Role.werewolf);
    // A property name that ordinary objects inherit must not pass for a role.
    expect(Role.fromString("constructor")).toBeNull();
    expect(Attribute.fromName(undefined)).toBeNull();
    expect(PhaseState.fromString("afterDisplay")).toBe(PhaseState.afterDisplay);
    expect(String(Attribute.seenBySeer)).toBe("Attribute.seenBySeer");
    // The order compared is that of the table, whatever the order of the input.
    expect([Phase.summary, Phase.rules, Phase.villageVote].sort((a, b) => a.compareTo(b))).toEqual([
      Phase.rules,
      Phase.villageVote,
      Phase.summary,
    ]);
  });

  it("give each role its limit, selectability and camp", () => {
    expect(Role.werewolf.maxCount).toBe(3);
    expect(Role.villager.maxCount).toBeNull();
    // Roles that are not offered still sit in the table and count towards its 23 entries.
    expect(Role.values.filter((role) => !role.selectable)).toEqual([
      Role.wolfdogVillager,
      Role.wolfdogWerewolf,
      Role.mayor,
    ]);
    // The white werewolf is absent because its behaviour places it in the lone camp.
    expect(Role.values.filter((role) => role.behavior.camp === Camp.werewolves)).toEqual([
      Role.werewolf,
      Role.blackWerewolf,
      Role.wolfdogWerewolf,
    ]);
    // Reading the behaviour also binds it, so its role can be read without throwing.
    expect(Role.littleGirl.behavior.role).toBe(Role.littleGirl);
  });

  it("let only the rules and the summary go without a time limit", () => {
    const unlimited = Phase.values.filter((phase) => phase.behavior.allowsUnlimitedDuration);
    expect(unlimited).toEqual([Phase.rules, Phase.summary]);
    expect(unlimited.map((phase) => phase.behavior.defaultDisplayDuration)).toEqual([null, null]);
    expect(Phase.villageVote.behavior.defaultDisplayDuration).toBe(180);
  });

  it("mark the displayable attributes and the causes shown to players", () => {
    const displayable = Attribute.values.filter(
      (a) => a.behavior instanceof DisplayableAttributeBehavior,
    );
    expect(displayable).toEqual([
      Attribute.inLove,
      Attribute.oiledByPyromaniac,
      Attribute.hasEasterEgg,
      Attribute.mayor,
    ]);
    expect(DeathCause.values.filter((cause) => cause.shownToPlayers).map(String)).toEqual([
      "DeathCause.burntAtTheStake",
      "DeathCause.committedSuicideOutOfLove",
      "DeathCause.shotByHunter",
      "DeathCause.loggedOut",
    ]);
  });
});

describe("what a role knows", () => {
  const blackWerewolf = player("B", Role.blackWerewolf);
  const littleGirl = player("L", Role.littleGirl);
  // The mark sits on the player who was seen, so the seer's behaviour needs nothing but that
  // player.
  const seen = player("S", Role.witch, Attribute.seenBySeer);

  // The last column is the role reported, which can differ from the one held: a black werewolf is
  // reported as a plain werewolf.
  it.each([
    [
      "a werewolf sees the black werewolf as a werewolf",
      Role.werewolf,
      blackWerewolf,
      Role.werewolf,
    ],
    ["a werewolf does not see the little girl", Role.werewolf, littleGirl, null],
    [
      "a werewolf sees nothing of a dead werewolf",
      Role.werewolf,
      blackWerewolf.copyWith({ deathCause: DeathCause.killedByWitch }),
      null,
    ],
    ["the seer knows a player she has seen", Role.seer, seen, Role.witch],
    ["the seer knows nothing of the others", Role.seer, littleGirl, null],
    ["the seer knows herself", Role.seer, player("Me", Role.seer), Role.seer],
  ])("%s", (_case, role, other, expected) => {
    expect(role.behavior.seeRole(other)).toBe(expected);
  });
});

describe("changing roles", () => {
  // Camps come in order of first appearance. For the thief, the villager brings the village, the
  // werewolf brings the werewolves, and the white werewolf is the first to bring the lone camp.
  it.each([
    [Role.thief, [Camp.village, Camp.werewolves, Camp.alone]],
    [Role.wolfdog, [Camp.village, Camp.werewolves]],
    [Role.wolfdogWerewolf, [Camp.village, Camp.werewolves]],
    [Role.wise, [Camp.village]],
    [Role.angel, [Camp.village]],
  ])("%s may lead to its camps", (role, camps) => {
    expect([...(role.behavior as WillChangeRoleBehavior).possibleNewCamps]).toEqual(camps);
  });

  it("the thief may become any selectable role but himself", () => {
    const roles = (Role.thief.behavior as WillChangeRoleBehavior).possibleNewRoles;
    expect(roles.has(Role.thief) || roles.has(Role.mayor) || roles.has(Role.wolfdogVillager)).toBe(
      false,
    );
    // Of 23 roles, three are not selectable and one is the thief himself, which leaves 19.
    expect(roles.size).toBe(19);
  });

  it("the wise gains his protection with the role and loses it with the role", () => {
    const wise = Role.wise.behavior.onRoleAwarded(player("W", Role.wise))!;
    expect(wise.hasAttribute(Attribute.protectedByWise)).toBe(true);
    expect(Role.wise.behavior.onRoleUnawarded(wise)!.hasAttribute(Attribute.protectedByWise)).toBe(
      false,
    );
    // A role without hooks of its own answers null for no change, even when the player carries the
    // mark.
    expect(Role.villager.behavior.onRoleAwarded(wise)).toBeNull();
  });
});

describe("lone roles' wins", () => {
  // The cast is needed because the base behaviour type has no win test. The angel goes through it
  // as well, though its class extends another base, since only hasWon is called.
  const hasWon = (role: Role, players: Player[], checkFutureDeaths = false) =>
    (role.behavior as WinProviderRoleBehavior).hasWon(players, { checkFutureDeaths });

  it("the white werewolf wins alone among the living", () => {
    const dead = new Player("D", { role: Role.werewolf, deathCause: DeathCause.eatenByWerewolves });
    expect(hasWon(Role.whiteWerewolf, [player("W", Role.whiteWerewolf), dead])).toBe(true);
    expect(
      hasWon(Role.whiteWerewolf, [player("W", Role.whiteWerewolf), player("V", Role.villager)]),
    ).toBe(false);
    // The villager is alive but marked to die, so this win shows only when future deaths are
    // counted.
    const dying = [
      player("W", Role.whiteWerewolf),
      player("V", Role.villager, Attribute.killedByWhiteWerewolf),
    ];
    expect(hasWon(Role.whiteWerewolf, dying, true)).toBe(true);
  });

  it("the angel wins burnt at the stake and by no other death", () => {
    const burnt = new Player("A", { role: Role.angel, deathCause: DeathCause.burntAtTheStake });
    const eaten = new Player("A", { role: Role.angel, deathCause: DeathCause.eatenByWerewolves });
    expect(hasWon(Role.angel, [burnt])).toBe(true);
    expect(hasWon(Role.angel, [eaten])).toBe(false);
    // The mark alone, with no recorded death, wins with the look-ahead and not without it, as the
    // next check shows.
    expect(hasWon(Role.angel, [player("A", Role.angel, Attribute.burntAtTheStake)], true)).toBe(
      true,
    );
    expect(hasWon(Role.angel, [player("A", Role.angel, Attribute.burntAtTheStake)])).toBe(false);
  });

  it("the easter bunny wins alive once every other living player has an egg", () => {
    const bunny = player("E", Role.easterBunny);
    const withEgg = player("V", Role.villager, Attribute.hasEasterEgg);
    expect(hasWon(Role.easterBunny, [bunny, withEgg])).toBe(true);
    // One living player without an egg is enough to deny the win.
    expect(hasWon(Role.easterBunny, [bunny, withEgg, player("W", Role.werewolf)])).toBe(false);
    // The other player holds an egg, so it is the bunny's own death that denies the win here.
    expect(
      hasWon(Role.easterBunny, [
        bunny.copyWith({ deathCause: DeathCause.killedByRipper }),
        withEgg,
      ]),
    ).toBe(false);
  });
});
