/*
 * Checks the setup wizard by moving through its screens in a Jotai store with a fake platform,
 * without rendering anything. A test puts a screen in place, goes forward or back through the
 * screen notifier, then reads the resulting screen, players, role counts, mode and phase durations
 * from that same store. Going forward adds state for the next screen, and going back removes what
 * belongs to the screen being left, so many assertions concern what survives a step. The pure
 * helpers for role limits, duration labels and visible rows are checked directly.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { phasesDisplayDurationMapProvider } from "../game/fields/phases_display_duration_map_field";
import { playerListProvider } from "../game/fields/player_list_field";
import { playWithMayorProvider } from "../game/fields/play_with_mayor_field";
import { roleCountMapProvider } from "../game/fields/role_count_map_field";
import {
  currentNetworkGameModeProvider,
  NetworkGameMode,
  networkGameModeProvider,
} from "../game/network/mode";
import { networkGameServerProvider } from "../game/network/network_game_providers";
import { Phase } from "../game/phases/phase";
import { Role } from "../game/roles/role";
import { createFakePlatform } from "../../tests/support/fake_platform";
import { platformProvider } from "../platform/platform_provider";
import {
  changePlayWithMayor,
  formatDisplayDuration,
  phasesWithDurationRow,
  PhasesDisplayDurationScreen,
} from "./phase_durations_screen";
import { SinglePhoneGamePlayersScreen } from "./player_list_screen";
import { roleCounterMaximum, RolesScreen, selectableRoles } from "./roles_screen";
import { detachedContext } from "../utils/screen_context";
import { routeTableProvider, ScreenNotifier, screenProvider } from "../navigation/screen_notifier";
import { type Screen } from "../navigation/screen";
import { TitleScreen } from "./title_screen";
import { appRoutes } from "./app_routes";

/**
 * Each call makes its own store, so nothing carries over between tests. The returned functions
 * read the store when called, which is why they show the state after a navigation rather than the
 * state at creation.
 */
function phoneWithPlayers(names: readonly string[]) {
  const store = createStore();
  const platform = createFakePlatform();
  store.set(platformProvider, platform);
  store.set(routeTableProvider, appRoutes);
  for (const name of names) playerListProvider.field(store).addByName(name);
  const notifier = ScreenNotifier.of(store);
  const context = detachedContext(store);
  return {
    store,
    platform,
    // Writes the screen directly, bypassing the notifier, so none of the work of an earlier
    // screen's forward step has happened. A test starting midway must supply the mode and counts
    // itself.
    show: (screen: Screen) => store.set(screenProvider, screen),
    current: () => store.get(screenProvider),
    forward: () => notifier.goForward(context),
    back: () => notifier.goBack(context),
    names: () => playerListProvider.field(store).value.map((p) => p.name),
    // Turns the role-keyed map into a plain object keyed by role name, so expectations can be
    // literals; an empty map becomes {}.
    counts: () =>
      Object.fromEntries([...roleCountMapProvider.field(store).value].map(([r, c]) => [r.name, c])),
  };
}

/**
 * The names are in descending order, so the ascending list expected from the preferences below
 * shows that sorting took place, not just copying.
 */
const six = ["Fred", "Eve", "Dora", "Carl", "Bob", "Anna"];
const eight = [...six, "Gina", "Hugo"];

describe("the player list screen", () => {
  it("going forward deals the default counts, chooses the offline mode and stores the names", async () => {
    const phone = phoneWithPlayers(six);
    phone.show(new SinglePhoneGamePlayersScreen());
    await phone.forward();
    expect(phone.current()).toBeInstanceOf(RolesScreen);
    // The counts add up to the six players: 2 + 1 + 1 + 2.
    expect(phone.counts()).toEqual({ werewolf: 2, witch: 1, seer: 1, villager: 2 });
    expect(phone.store.get(currentNetworkGameModeProvider)).toBe(NetworkGameMode.offline);
    // The key is spelled out instead of imported, so changing the stored key fails here; lists
    // saved under the old key would no longer be found.
    expect(await phone.platform.preferences.getStringList("playerList.players")).toEqual([
      "Anna",
      "Bob",
      "Carl",
      "Dora",
      "Eve",
      "Fred",
    ]);
  });

  it("going back throws the whole setup away", async () => {
    const phone = phoneWithPlayers(six);
    phone.show(new SinglePhoneGamePlayersScreen());
    // Mode and counts are filled in first, so the empty results below prove a reset and not merely
    // an untouched store.
    phone.store.set(networkGameModeProvider, NetworkGameMode.offline);
    roleCountMapProvider.field(phone.store).createDefaultRoles();
    await phone.back();
    expect(phone.current()).toBeInstanceOf(TitleScreen);
    expect(phone.names()).toEqual([]);
    expect(phone.counts()).toEqual({});
    expect(phone.store.get(currentNetworkGameModeProvider)).toBeNull();
  });
});

describe("the roles screen", () => {
  it("offers the twenty roles that can be chosen, in order", () => {
    expect(selectableRoles).toHaveLength(20);
    expect(selectableRoles[0]).toBe(Role.villager);
    expect(selectableRoles.at(-1)).toBe(Role.thief);
    expect(selectableRoles).not.toContain(Role.mayor);
    expect(selectableRoles).not.toContain(Role.wolfdogVillager);
  });

  // A role's maximum is its own count plus the free places, capped by the role's own limit. With 2
  // werewolves and 3 villagers among 8 players, 3 places are free, so villagers may reach 3 + 3 =
  // 6. The witch with 6 places free still stops at 1, and cupid with none free and none chosen
  // gets 0.
  it.each([
    // role, counts, players, maximum
    ["full: nothing left for anyone", Role.villager, { werewolf: 2, villager: 6 }, 8, 6],
    ["full: a role that has none", Role.cupid, { werewolf: 2, villager: 6 }, 8, 0],
    ["a villager takes every free place", Role.villager, { werewolf: 2, villager: 3 }, 8, 6],
    ["a role of one stays at one", Role.witch, { witch: 1, werewolf: 1 }, 8, 1],
    ["a role of one may take a free place", Role.witch, { werewolf: 1 }, 8, 1],
    ["the werewolf's own maximum", Role.werewolf, {}, 40, Role.werewolf.maxCount ?? 40],
  ])("counter maximum: %s", (_label, role, counts, players, max) => {
    // The names in the table must be ones that Role.fromString knows: the ! only satisfies the
    // compiler and checks nothing at run time.
    const map = new Map(Object.entries(counts).map(([name, c]) => [Role.fromString(name)!, c]));
    expect(roleCounterMaximum(role, map, players)).toBe(max);
  });

  it("going forward deals the roles and chooses the phases", async () => {
    const phone = phoneWithPlayers(six);
    phone.store.set(networkGameModeProvider, NetworkGameMode.offline);
    roleCountMapProvider.field(phone.store).createDefaultRoles();
    phone.show(new RolesScreen());
    await phone.forward();
    expect(phone.current()).toBeInstanceOf(PhasesDisplayDurationScreen);
    expect(playerListProvider.field(phone.store).value.every((p) => p.role !== null)).toBe(true);
    expect(
      phasesDisplayDurationMapProvider.field(phone.store).value.has(Phase.werewolvesVote),
    ).toBe(true);
  });

  // The mode decides where back leads, with the title as the destination when no mode is set.
  // Unlike leaving the player list, this step keeps the six names.
  it.each([
    [NetworkGameMode.offline, SinglePhoneGamePlayersScreen],
    [null, TitleScreen],
  ])("going back in mode %s clears the counts, keeps the players", async (mode, ancestor) => {
    const phone = phoneWithPlayers(six);
    phone.store.set(networkGameModeProvider, mode);
    roleCountMapProvider.field(phone.store).createDefaultRoles();
    phone.show(new RolesScreen());
    await phone.back();
    expect(phone.current()).toBeInstanceOf(ancestor);
    expect(phone.counts()).toEqual({});
    expect(phone.names()).toHaveLength(6);
  });

  it("going back on the host's phone opens the server to newcomers again", async () => {
    const phone = phoneWithPlayers(six);
    phone.store.set(networkGameModeProvider, NetworkGameMode.server);
    // The spy must be in place before going back, and it replaces the real method so no connection
    // work runs. It relies on the store handing out the same notifier object to the screen's code.
    const enable = vi
      .spyOn(networkGameServerProvider.notifier(phone.store), "enableConnections")
      .mockImplementation(() => {});
    phone.show(new RolesScreen());
    await phone.back();
    expect(enable).toHaveBeenCalledOnce();
  });
});

describe("the phase durations screen", () => {
  // Stops on the roles screen with the given counts, leaving the forward step to the test, since
  // that step deals the roles and fills the duration map. The counts passed in add up to the
  // number of names, as in 2 + 1 + 1 + 4 = 8.
  function prepared(names: readonly string[], counts: Record<string, number>) {
    const phone = phoneWithPlayers(names);
    phone.store.set(networkGameModeProvider, NetworkGameMode.offline);
    for (const [role, count] of Object.entries(counts)) {
      roleCountMapProvider.field(phone.store).putValue(Role.fromString(role)!, count);
    }
    phone.show(new RolesScreen());
    return phone;
  }
  const durations = (store: ReturnType<typeof createStore>) =>
    phasesDisplayDurationMapProvider.field(store).value;

  // Minutes and seconds are each padded to two digits: 90 is 1 × 60 + 30, hence 01:30. Zero and
  // null must stay distinct, so a plain truthiness test in the formatter would break one of them.
  it.each([
    [90, "01:30"],
    [600, "10:00"],
    [5, "00:05"],
    [0, "00:00"],
    [null, "∞"],
  ])("labels %s as %s", (seconds, label) => {
    expect(formatDisplayDuration(seconds)).toBe(label);
  });

  it("shows no row for the notification phases", async () => {
    const phone = prepared(eight, { werewolf: 2, cupid: 1, thief: 1, villager: 4 });
    await phone.forward();
    const map = durations(phone.store);
    // Confirms the phase is in the map, so its absence from the rows comes from the filtering.
    expect(map.has(Phase.cupidFateNotification)).toBe(true);
    const rows = phasesWithDurationRow(map);
    expect(rows).toContain(Phase.cupidFate);
    expect(rows).not.toContain(Phase.cupidFateNotification);
    expect(rows).not.toContain(Phase.thiefStealNotification);
    expect(rows[0]).toBe(Phase.rules);
  });

  it("the mayor option adds and removes the elections, keeping the durations already chosen", async () => {
    const phone = prepared(six, { werewolf: 2, witch: 1, villager: 3 });
    await phone.forward();
    const field = phasesDisplayDurationMapProvider.field(phone.store);
    // Durations are changed before the mayor option is toggled, so a rebuild of the map that fell
    // back to defaults would show up below.
    field.putValue(Phase.villageVote, 240);
    field.putValue(Phase.rules, 30);

    changePlayWithMayor(phone.store, true);
    expect(playWithMayorProvider.field(phone.store).value).toBe(true);
    const withMayor = durations(phone.store);
    expect(withMayor.get(Phase.mayorElectionBeforeVillageVote)).toBe(180);
    expect(withMayor.get(Phase.mayorElectionBeforeSummary)).toBe(180);
    expect(withMayor.get(Phase.villageVote)).toBe(240);
    expect(withMayor.get(Phase.rules)).toBe(30);

    changePlayWithMayor(phone.store, false);
    const without = durations(phone.store);
    expect(without.has(Phase.mayorElectionBeforeVillageVote)).toBe(false);
    expect(without.has(Phase.mayorElectionBeforeSummary)).toBe(false);
    expect(without.get(Phase.villageVote)).toBe(240);
  });

  it("going back keeps the players' names, the counts, the mode; drops roles, phases and the mayor", async () => {
    const phone = prepared(six, { werewolf: 2, witch: 1, villager: 3 });
    await phone.forward();
    // Switched on so that the final false shows a reset. The counts survive this step, whereas
    // going back from the roles screen clears them.
    changePlayWithMayor(phone.store, true);
    await phone.back();
    expect(phone.current()).toBeInstanceOf(RolesScreen);
    expect(phone.names()).toHaveLength(6);
    expect(playerListProvider.field(phone.store).value.every((p) => p.role === null)).toBe(true);
    expect(phone.counts()).toEqual({ werewolf: 2, witch: 1, villager: 3 });
    expect(phone.store.get(currentNetworkGameModeProvider)).toBe(NetworkGameMode.offline);
    expect(durations(phone.store).size).toBe(0);
    expect(playWithMayorProvider.field(phone.store).value).toBe(false);
  });
});

describe("a screen that has been left", () => {
  it("goes neither forward nor back: a second tap on its fading button does nothing", async () => {
    const phone = phoneWithPlayers(six);
    const players = new SinglePhoneGamePlayersScreen();
    phone.show(players);
    const notifier = ScreenNotifier.of(phone.store);
    const context = detachedContext(phone.store);
    // Passes the screen the tap came from, which the helper's forward and back do not do, so the
    // notifier can tell a stale request from a current one.
    await notifier.goForward(context, undefined, players);
    const roles = phone.current();
    expect(roles).toBeInstanceOf(RolesScreen);
    await notifier.goForward(context, undefined, players);
    await notifier.goBack(context, players);
    // Compares identity, not class: if both stale calls were obeyed, forward would reach the
    // durations screen and back would return to a roles screen, which a class check could accept.
    expect(phone.current()).toBe(roles);
  });
});
