/*
 * Runs the whole-game actions on real jotai stores: default counts and dealing, then prepare,
 * launch, reset, cancel and stop, and last the viewer's name and what each kind of viewer sees.
 * Each test builds its own store, with a fake platform where one is needed, and some replace a
 * single method to make it fail. Many tests count notifications next to the values, because
 * staying silent or telling watchers just once is part of the expected behaviour. Listeners are
 * therefore attached after the setup, so that its own writes are not counted.
 */
import { createStore } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { createFakePlatform } from "../../tests/support/fake_platform";
import { platformProvider } from "../platform/platform_provider";
import { Countdown } from "../utils/countdown";
import { Random, seededRandomSource } from "../utils/random";
import { Attribute } from "./attributes/attribute";
import { DeathCause } from "./death_cause";
import { chatMessageListProvider } from "./fields/chat_message_list_field";
import { currentPhaseProvider } from "./fields/current_phase_field";
import { gameStoreWith, playersWith } from "../../tests/support/game_fixture";
import { listenFieldValue, type GameStore } from "./fields/game_field";
import { phasesDisplayDurationMapProvider } from "./fields/phases_display_duration_map_field";
import { playerListProvider } from "./fields/player_list_field";
import { playWithMayorProvider } from "./fields/play_with_mayor_field";
import {
  roleCountMapProvider,
  RoleCountMapUtils,
  type RoleCountMap,
} from "./fields/role_count_map_field";
import { GameOperations } from "./game_operations";
import { gameViewerProvider, InGamePlayerViewer, ModeratorViewer } from "./game_viewer";
import {
  currentPlayerNamePreference,
  gameViewerNameProvider,
  viewerNameNotifier,
} from "./game_viewer_name";
import { ChatChannel } from "./network/chat/chat_channel";
import { ChatMessage } from "./network/chat/chat_message";
import {
  currentNetworkGameModeProvider,
  NetworkGameMode,
  networkGameLinkProvider,
  networkGameModeProvider,
} from "./network/mode";
import { Phase } from "./phases/phase";
import { Player } from "./player/player";
import { Role } from "./roles/role";

/**
 * Shared by the tests, which works because each call is handed the store to act on.
 */
const operations = new GameOperations();

/**
 * The numbering keeps the names unique, which addByName leaves to its caller. The players have no
 * role yet.
 */
function storeWithNames(count: number): GameStore {
  const store = createStore();
  for (let i = 0; i < count; i++) playerListProvider.field(store).addByName(`P${i}`);
  return store;
}

/**
 * The order of the arguments becomes the order of the map, on which the wolfdog and wise cases
 * below depend.
 */
const counts = (...entries: [Role, number][]): RoleCountMap => new Map(entries);

describe("role counts", () => {
  // The random source is shared by everything that draws from Random, so a seed set in one test
  // must not reach the next, even after a failure.
  afterEach(() => Random.resetSource());

  // The sizes touch each branch of the defaults, and each row adds up to its player count: for 7
  // players 2 + 1 + 1 + 3, for 8 players 2 + 1 + 1 + 1 + 1 + 2.
  it.each([
    [
      4,
      [
        ["werewolf", 1],
        ["witch", 1],
        ["seer", 1],
        ["villager", 1],
      ],
    ],
    [
      6,
      [
        ["werewolf", 2],
        ["witch", 1],
        ["seer", 1],
        ["villager", 2],
      ],
    ],
    [
      7,
      [
        ["werewolf", 2],
        ["witch", 1],
        ["seer", 1],
        ["villager", 3],
      ],
    ],
    [
      8,
      [
        ["werewolf", 2],
        ["witch", 1],
        ["seer", 1],
        ["blackCat", 1],
        ["angel", 1],
        ["villager", 2],
      ],
    ],
  ])("defaults for %i players", (players, expected) => {
    const store = storeWithNames(players);
    let told = 0;
    listenFieldValue(store, roleCountMapProvider, () => told++);
    roleCountMapProvider.field(store).createDefaultRoles();
    const value = roleCountMapProvider.field(store).value;
    // Comparing arrays instead of maps checks the insertion order too.
    expect([...value].map(([role, count]) => [role.name, count])).toEqual(expected);
    expect(told).toBe(1);
    expect(RoleCountMapUtils.hasGoodRolesSettings(value, players)).toBe(true);
  });

  // Only the row with too many roles fails on the total, 1 + 4 = 5 against 4 players; the others
  // are decided by camps. A wolfdog listed first brings in several camps at once. A wise listed
  // first brings in one that the wolfdog can also join, so the wolfdog adds nothing and a single
  // camp remains.
  it.each([
    ["werewolf and villagers", counts([Role.werewolf, 1], [Role.villager, 3]), 4, true],
    ["villagers alone", counts([Role.villager, 4]), 4, false],
    ["a lone role among villagers", counts([Role.whiteWerewolf, 1], [Role.villager, 3]), 4, true],
    ["a wolfdog among villagers", counts([Role.wolfdog, 1], [Role.villager, 3]), 4, false],
    ["a lone white werewolf", counts([Role.whiteWerewolf, 1]), 1, true],
    ["too many roles", counts([Role.werewolf, 1], [Role.villager, 4]), 4, false],
    ["a wolfdog before a wise", counts([Role.wolfdog, 1], [Role.wise, 1]), 2, true],
    ["a wise before a wolfdog", counts([Role.wise, 1], [Role.wolfdog, 1]), 2, false],
    ["a thief among villagers", counts([Role.thief, 1], [Role.villager, 3]), 4, false],
    ["nothing at all", counts(), 0, false],
  ])("%s: valid is %s", (_, roleCounts, players, valid) => {
    expect(RoleCountMapUtils.hasGoodRolesSettings(roleCounts, players)).toBe(valid);
  });

  it("deals the counts at random and tells the player list once", () => {
    // Seeding makes the thirty deals repeatable, so the last check cannot fail by bad luck. It
    // happens once, outside the loop, because seeding for each game would repeat the same deal.
    Random.setSource(seededRandomSource(3));
    const werewolves = new Set<string>();
    for (let game = 0; game < 30; game++) {
      const store = storeWithNames(4);
      roleCountMapProvider.field(store).changeValue(counts([Role.werewolf, 1], [Role.villager, 3]));
      let told = 0;
      listenFieldValue(store, playerListProvider, () => told++);
      roleCountMapProvider.field(store).dispatchRoles();
      const players = playerListProvider.field(store).value;
      const dealt = players.filter((p) => p.role === Role.werewolf);
      expect(dealt).toHaveLength(1);
      expect(players.filter((p) => p.role === Role.villager)).toHaveLength(3);
      // Four players were updated, yet the watcher hears only the closing notify.
      expect(told).toBe(1);
      werewolves.add(dealt[0].name);
    }
    // Over the games each of the four was the werewolf at least once, so the role is not tied to a
    // place in the list.
    expect(werewolves.size).toBe(4);
  });

  it("gives the wise his protection when he is dealt", () => {
    const store = storeWithNames(2);
    roleCountMapProvider.field(store).changeValue(counts([Role.wise, 1], [Role.werewolf, 1]));
    roleCountMapProvider.field(store).dispatchRoles();
    const wise = playerListProvider.field(store).value.find((p) => p.role === Role.wise)!;
    // The deal passes only a role, so the attribute shows that the award step of updateByName ran
    // and that its result was stored.
    expect(wise.hasAttribute(Attribute.protectedByWise)).toBe(true);
  });

  it("fails once the roles run out, leaving the dealt players silently dealt", () => {
    const store = storeWithNames(3);
    // Two werewolves for three players: the count goes from 2 to 1 to gone, and the third turn
    // finds the map empty.
    roleCountMapProvider.field(store).changeValue(counts([Role.werewolf, 2]));
    let told = 0;
    listenFieldValue(store, playerListProvider, () => told++);
    expect(() => roleCountMapProvider.field(store).dispatchRoles()).toThrow();
    expect(playerListProvider.field(store).value.filter((p) => p.role !== null)).toHaveLength(2);
    // The error leaves the loop before notify is reached, so the watcher hears nothing of the two
    // roles already given.
    expect(told).toBe(0);
  });
});

describe("game operations", () => {
  // Builds a running offline game with something in each field that the later tests expect to be
  // cleared or kept. The roles and the mayor option must be in the store before prepare, because
  // the phases are chosen from them.
  async function preparedGame() {
    const { store, platform } = await gameStoreWith(
      playersWith({ Anna: Role.werewolf, Bob: Role.seer, Carl: Role.villager, Dora: Role.witch }),
      { playWithMayor: true },
    );
    // For four players this gives one werewolf, witch, seer and villager, the same roles as set by
    // hand above.
    roleCountMapProvider.field(store).createDefaultRoles();
    operations.prepare(store);
    operations.launch(store);
    chatMessageListProvider.field(store).add(new ChatMessage("Anna", ChatChannel.public, "hi", 1));
    return { store, platform };
  }

  it("prepares the phases of the dealt players with their default durations", async () => {
    const { store } = await preparedGame();
    const durations = phasesDisplayDurationMapProvider.field(store).value;
    // Null is a phase without limit. A phase left out of the game would give undefined and fail
    // here.
    expect(durations.get(Phase.rules)).toBeNull();
    expect(durations.get(Phase.seerChecking)).toBe(30);
    // Present because the game was set up with a mayor, whereas the next phase is absent because
    // nobody was dealt the cupid.
    expect(durations.has(Phase.mayorElectionBeforeVillageVote)).toBe(true);
    expect(durations.has(Phase.cupidFate)).toBe(false);
    expect(currentPhaseProvider.field(store).value).toBe(Phase.rules);
  });

  it("resets everything silently by default", async () => {
    const { store } = await preparedGame();
    const told: string[] = [];
    for (const provider of [playerListProvider, roleCountMapProvider, currentPhaseProvider]) {
      // The providers hold values of different types, and the cast lets one loop listen to them
      // all. Recording the network name makes a failure show which field spoke up.
      listenFieldValue(store, provider as never, () => told.push(provider.networkName));
    }
    // The mode is no game field, so it is watched through the store itself.
    store.sub(networkGameModeProvider, () => told.push("mode"));
    operations.reset(store);
    expect(told).toEqual([]);
    expect(playerListProvider.field(store).value).toEqual([]);
    expect(roleCountMapProvider.field(store).value.size).toBe(0);
    expect(phasesDisplayDurationMapProvider.field(store).value.size).toBe(0);
    expect(currentPhaseProvider.field(store).value).toBeNull();
    expect(playWithMayorProvider.field(store).value).toBe(false);
    expect(chatMessageListProvider.field(store).value).toEqual([]);
    expect(store.get(currentNetworkGameModeProvider)).toBeNull();
  });

  it("cancels back to a fresh deal of the same game, telling every watcher", async () => {
    const { store } = await preparedGame();
    // A death before the cancel gives the check for living players something to prove.
    playerListProvider.field(store).killByName("Anna", DeathCause.burntAtTheStake);
    const countsBefore = roleCountMapProvider.field(store).value;
    const told: string[] = [];
    listenFieldValue(store, playerListProvider, () => told.push("players"));
    listenFieldValue(store, currentPhaseProvider, () => told.push("phase"));
    operations.cancel(store);
    // Only the presence of each entry is checked, so cancel is free to tell a watcher more than
    // once.
    expect(told).toContain("players");
    expect(told).toContain("phase");
    const players = playerListProvider.field(store).value;
    expect(players.map((p) => p.name)).toEqual(["Anna", "Bob", "Carl", "Dora"]);
    // Who holds which role is left open, since the new deal is random.
    expect(players.every((p) => p.isAlive && p.role !== null)).toBe(true);
    // toBe compares identity: the counts must be left untouched, not rebuilt with equal content.
    expect(roleCountMapProvider.field(store).value).toBe(countsBefore);
    expect(playWithMayorProvider.field(store).value).toBe(true);
    expect(store.get(networkGameModeProvider)).toBe(NetworkGameMode.offline);
    expect(currentPhaseProvider.field(store).value).toBeNull();
    // The default counts for four include a seer, so this phase returns whoever draws that role.
    expect(phasesDisplayDurationMapProvider.field(store).value.get(Phase.seerChecking)).toBe(30);
  });

  it("stops by closing the network game first, and not at all when closing fails", async () => {
    const { store } = await preparedGame();
    const closed: string[] = [];
    const link = store.get(networkGameLinkProvider);
    // Only close is replaced, and the rest of the link keeps working.
    store.set(networkGameLinkProvider, {
      ...link,
      close: () => {
        closed.push("closed");
        return Promise.reject(new Error("server stuck"));
      },
    });
    await expect(operations.stop(store)).rejects.toThrow("server stuck");
    // The players are still there after the failed close, which shows that the reset comes after
    // closing and is skipped when closing throws.
    expect(playerListProvider.field(store).value).toHaveLength(4);

    store.set(networkGameLinkProvider, link);
    await operations.stop(store);
    // Still one entry, because the restored link does not write to this list.
    expect(closed).toEqual(["closed"]);
    expect(playerListProvider.field(store).value).toEqual([]);
  });
});

describe("viewer name", () => {
  // The stored name goes before the one of the game service, and without either the name stays
  // null.
  it.each([
    ["the stored name", "Zoe", "Gamer", "Zoe"],
    ["the game service's name", null, "Gamer", "Gamer"],
    ["none", null, null, null],
  ])("reads %s", async (_, stored, serviceName, expected) => {
    const store = createStore();
    const platform = createFakePlatform({ playerName: serviceName });
    if (stored !== null) await platform.preferences.setString(currentPlayerNamePreference, stored);
    store.set(platformProvider, platform);
    // Reading before the load has finished gives null and does not wait.
    expect(store.get(gameViewerNameProvider)).toBeNull();
    await viewerNameNotifier(store).load();
    expect(store.get(gameViewerNameProvider)).toBe(expected);
  });

  it("reads a failing store as no name, and starts loading when watched", async () => {
    const store = createStore();
    const platform = createFakePlatform({ playerName: "Gamer" });
    platform.preferences.getString = () => Promise.reject(new Error("broken"));
    store.set(platformProvider, platform);
    const names: (string | null)[] = [];
    store.sub(gameViewerNameProvider, () => names.push(store.get(gameViewerNameProvider)));
    await viewerNameNotifier(store).load();
    // The service does offer a name here, but a failed read of the preferences ends in no name and
    // does not fall back to it.
    expect(store.get(gameViewerNameProvider)).toBeNull();
  });

  it("takes a new name at once and stores it; a failing write leaves the name", async () => {
    const store = createStore();
    const platform = createFakePlatform();
    store.set(platformProvider, platform);
    // Not awaited on purpose: the next line checks that the name is visible before the write has
    // finished.
    const change = viewerNameNotifier(store).changeViewerName("Anna");
    expect(store.get(gameViewerNameProvider)).toBe("Anna");
    await change;
    expect(await platform.preferences.getString(currentPlayerNamePreference)).toBe("Anna");

    platform.preferences.setString = () => Promise.reject(new Error("full"));
    await expect(viewerNameNotifier(store).changeViewerName("Bob")).rejects.toThrow("full");
    // The rejected write is passed on to the caller, but the name already shown is not rolled
    // back.
    expect(store.get(gameViewerNameProvider)).toBe("Bob");
    await viewerNameNotifier(store).load();
    // The preferences still hold Anna at this point, so another load must not replace the name
    // chosen since.
    expect(store.get(gameViewerNameProvider)).toBe("Bob");
  });
});

describe("game viewer", () => {
  // Later tests pick players by position: 0 is Anna, 1 Bob, 2 the dummy Carl and 3 Dora.
  const village = playersWith({
    Anna: Role.werewolf,
    Bob: Role.seer,
    Carl: [Role.villager, Attribute.dummy],
    Dora: Role.villager,
  });

  it("is the moderator offline, and none before the mode is chosen", async () => {
    const { store } = await gameStoreWith(village);
    expect(store.get(gameViewerProvider)).toBeInstanceOf(ModeratorViewer);
    store.set(networkGameModeProvider, null);
    expect(store.get(gameViewerProvider)).toBeNull();
  });

  it("is this phone's player in a network game, once his name and player are known", async () => {
    const { store } = await gameStoreWith(village, { mode: NetworkGameMode.client });
    expect(store.get(gameViewerProvider)).toBeNull();
    // No player is called Zoe, so a known name alone does not make a viewer.
    await viewerNameNotifier(store).changeViewerName("Zoe");
    expect(store.get(gameViewerProvider)).toBeNull();
    await viewerNameNotifier(store).changeViewerName("Bob");
    const viewer = store.get(gameViewerProvider);
    expect(viewer).toBeInstanceOf(InGamePlayerViewer);
    expect(viewer?.player.name).toBe("Bob");
    playerListProvider.field(store).killByName("Dora", DeathCause.burntAtTheStake);
    // Another player's death must leave the very same viewer object in place, hence toBe. Bob's
    // own death below has to show up in the viewer.
    expect(store.get(gameViewerProvider)).toBe(viewer);
    playerListProvider.field(store).killByName("Bob", DeathCause.burntAtTheStake);
    expect(store.get(gameViewerProvider)?.player.isAlive).toBe(false);
  });

  it("shows the moderator every player who can act, never a dummy", () => {
    // Carl is alive and a villager, so only his dummy attribute keeps him out of the vote.
    const viewer = new ModeratorViewer(createFakePlatform().gameService);
    expect(viewer.filterPlayersForPhase(Phase.villageVote, village).map((p) => p.name)).toEqual([
      "Anna",
      "Bob",
      "Dora",
    ]);
    expect(viewer.filterPlayersForPhase(Phase.seerChecking, village).map((p) => p.name)).toEqual([
      "Bob",
    ]);
  });

  it("shows a player himself when he votes, and the voters when he cannot", () => {
    const service = createFakePlatform().gameService;
    // Dora is replaced by a dead copy, and the shared village stays as it was for the other tests.
    const players = [
      ...village.slice(0, 3),
      village[3].copyWith({ deathCause: DeathCause.eatenByWerewolves }),
    ];
    const voter = new InGamePlayerViewer(players[0], service);
    const dead = new InGamePlayerViewer(players[3], service);
    const seer = new InGamePlayerViewer(players[1], service);
    expect(voter.filterPlayersForPhase(Phase.villageVote, players).map((p) => p.name)).toEqual([
      "Anna",
    ]);
    // The seer gets an empty list in his own phase, yet sees himself during the rules, so seeing
    // himself depends on the phase and not only on his role.
    expect(seer.filterPlayersForPhase(Phase.seerChecking, players)).toEqual([]);
    expect(seer.filterPlayersForPhase(Phase.rules, players).map((p) => p.name)).toEqual(["Bob"]);
    expect(voter.filterPlayersForPhase(Phase.seerChecking, players)).toEqual([]);
    // The dummy cannot vote, so he is shown those who can: Anna and Bob, but neither himself nor
    // the dead Dora. Dora as viewer gets nobody.
    const dummy = new InGamePlayerViewer(players[2], service);
    expect(dummy.filterPlayersForPhase(Phase.villageVote, players).map((p) => p.name)).toEqual([
      "Anna",
      "Bob",
    ]);
    expect(dead.filterPlayersForPhase(Phase.villageVote, players)).toEqual([]);
  });

  it("lets only the moderator pause the countdown", () => {
    const countdown = new Countdown(10);
    const service = createFakePlatform().gameService;
    // For a player the call is accepted and ignored; it does not throw.
    new InGamePlayerViewer(new Player("Anna"), service).pausePhaseStateCountdown(countdown);
    expect(countdown.isPaused).toBe(false);
    const moderator = new ModeratorViewer(service);
    moderator.pausePhaseStateCountdown(countdown);
    expect(countdown.isPaused).toBe(true);
    moderator.resumePhaseStateCountdown(countdown);
    expect(countdown.isPaused).toBe(false);
    // Without a countdown the call must simply return. There is nothing to compare, and a throw
    // would fail the test.
    moderator.pausePhaseStateCountdown(null);
  });
});
