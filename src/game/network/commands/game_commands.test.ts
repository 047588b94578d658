/*
 * Runs game commands against a test store and compares the game fields with what each command
 * should leave behind. A raw Command goes through GameCommand.upgrade, which picks the class by
 * name and origin, and run then applies it to the store. Other commands come from the create
 * helpers and are either written out as frames or run directly. State lives in the store alone, so
 * within a test the runs build on one another and their order matters.
 */
import { describe, expect, it } from "vitest";
import { createTestStore } from "../../../../tests/support/fake_platform";
import { Command } from "../../../utils/network/command";
import { chatMessageListProvider } from "../../fields/chat_message_list_field";
import { currentPhaseStateProvider } from "../../fields/current_phase_state_field";
import { nextPhaseStateRequestsProvider } from "../../fields/next_phase_state_requests_field";
import { playWithMayorProvider } from "../../fields/play_with_mayor_field";
import { playerListProvider } from "../../fields/player_list_field";
import { ChangeSource } from "../../fields/game_field";
import { viewerNameNotifier } from "../../game_viewer_name";
import { PhaseState } from "../../phases/phase_state";
import { Player } from "../../player/player";
import { Role } from "../../roles/role";
import { ChatChannel } from "../chat/chat_channel";
import { ChatMessage } from "../chat/chat_message";
import { NetworkGameMode, networkGameModeProvider } from "../mode";
import {
  AddPlayerCommand,
  ChangeGameFieldCommand,
  GameCommand,
  RemoveChatMessageCommand,
  RemovePlayerCommand,
  RequestNextPhaseStateCommand,
  SendChatMessageCommand,
  UnknownCommand,
  UpdatePlayerCommand,
} from "./game_commands";

function storeWith(...names: string[]) {
  const store = createTestStore();
  const players = playerListProvider.field(store);
  for (const name of names) players.addByName(name);
  return store;
}

describe("recognising a received command", () => {
  // Each row pairs a command name with the class expected for it. The name "dance" belongs to no
  // command, yet its UnknownCommand still has to report the received name and origin.
  it.each([
    ["requestNextPhaseState", RequestNextPhaseStateCommand],
    ["addPlayer", AddPlayerCommand],
    ["updatePlayer", UpdatePlayerCommand],
    ["removePlayer", RemovePlayerCommand],
    ["sendChatMessage", SendChatMessageCommand],
    ["removeChatMessage", RemoveChatMessageCommand],
    ["changeGameField", ChangeGameFieldCommand],
    ["dance", UnknownCommand],
  ])("%s with an origin", (name, kind) => {
    const command = GameCommand.upgrade(new Command(name, { origin: "Ann" }));
    expect(command).toBeInstanceOf(kind);
    expect(command.command).toBe(name);
    expect(command.origin).toBe("Ann");
  });

  it("without an origin is unknown and changes nothing", () => {
    const store = storeWith("Ann");
    const frame = { player: new Player("Bob").toJsonObject() };
    // Three ways to lack an origin: the key is absent, the key is null, or there are no arguments
    // at all. The first two carry a complete player, so a choice made by name alone would add Bob
    // and the list would no longer be just Ann.
    for (const args of [frame, { ...frame, origin: null }, null]) {
      const command = GameCommand.upgrade(new Command("addPlayer", args));
      expect(command).toBeInstanceOf(UnknownCommand);
      command.run(store);
    }
    expect(playerListProvider.field(store).value.map((p) => p.name)).toEqual(["Ann"]);
    expect(GameCommand.upgrade(new Command("addPlayer", { origin: null }))).toBeInstanceOf(
      UnknownCommand,
    );
  });
});

describe("building a command", () => {
  it("keeps its own keys first and the origin last", () => {
    const player = new Player("Bob", { role: Role.seer });
    const frames = [
      RemovePlayerCommand.create("Ann", "Bob"),
      AddPlayerCommand.create("Ann", player),
      ChangeGameFieldCommand.create("Ann", "playWithMayor", {
        toJsonObject: () => ({ value: true }),
      }),
    ].map((c) => c.toFrame());
    // Compared as text because toEqual on parsed objects ignores key order. Moving origin ahead of
    // playerName would pass as an object but fails here.
    expect(frames).toEqual([
      '{"command":"removePlayer","arguments":{"playerName":"Bob","origin":"Ann"}}',
      `{"command":"addPlayer","arguments":{"player":${JSON.stringify(player.toJsonObject())},"origin":"Ann"}}`,
      '{"command":"changeGameField","arguments":{"field":"playWithMayor","value":{"value":true},"origin":"Ann"}}',
    ]);
  });
});

describe("running a command", () => {
  it("applies players, chat and whole fields as changes from the network", () => {
    const store = storeWith("Ann", "Cid");
    const players = playerListProvider.field(store);
    const sources: ChangeSource[] = [];
    // The source is read inside the callback to catch it at every notification; a read at the end
    // would show only the last change. Subscribing after storeWith keeps the setup's own additions
    // out of the list.
    store.sub(playerListProvider, () => sources.push(store.get(playerListProvider).changeSource));
    AddPlayerCommand.create("Host", new Player("Bob")).run(store);
    AddPlayerCommand.create("Host", new Player("Bob")).run(store);
    UpdatePlayerCommand.create("Host", new Player("Cid", { role: Role.werewolf })).run(store);
    UpdatePlayerCommand.create("Host", new Player("Zed", { role: Role.werewolf })).run(store);
    RemovePlayerCommand.create("Host", "Ann").run(store);
    RemovePlayerCommand.create("Host", "Nobody").run(store);
    // Starting from Ann and Cid, the second Bob adds nothing, Zed is not inserted by an update,
    // and removing Nobody has no effect. Bob stands before Cid although he came later, so the list
    // does not follow order of arrival.
    expect(players.value.map((p) => `${p.name}:${p.role?.name ?? "-"}`)).toEqual([
      "Bob:-",
      "Cid:werewolf",
    ]);
    expect(sources.every((s) => s === ChangeSource.network)).toBe(true);

    const message = new ChatMessage("Bob", ChatChannel.public, "hi", 5);
    SendChatMessageCommand.create("Bob", message).run(store);
    SendChatMessageCommand.create("Bob", message).run(store);
    expect(chatMessageListProvider.field(store).value).toHaveLength(1);
    // Differs from the sent message only in its last argument, 6 instead of 5, which is enough for
    // nothing to be removed.
    RemoveChatMessageCommand.create("Bob", new ChatMessage("Bob", ChatChannel.public, "hi", 6)).run(
      store,
    );
    expect(chatMessageListProvider.field(store).value).toHaveLength(1);
    RemoveChatMessageCommand.create("Bob", message).run(store);
    expect(chatMessageListProvider.field(store).value).toHaveLength(0);

    GameCommand.upgrade(
      new Command("changeGameField", {
        field: "playWithMayor",
        value: { value: true },
        origin: "Host",
      }),
    ).run(store);
    // An unknown field name must be ignored without throwing. Its value is false, so if it reached
    // playWithMayor the check for true below would fail.
    GameCommand.upgrade(
      new Command("changeGameField", {
        field: "noSuchField",
        value: { value: false },
        origin: "Host",
      }),
    ).run(store);
    expect(playWithMayorProvider.field(store).value).toBe(true);
    expect(store.get(playWithMayorProvider).changeSource).toBe(ChangeSource.network);
  });

  it("fails on arguments of the wrong kind and changes nothing", () => {
    const store = storeWith("Ann");
    // All four have a usable origin, so what fails is the kind of their own arguments: a number as
    // a name, a string as a player, an object without a proper list, a message with only a sender.
    const bad = [
      new Command("removePlayer", { playerName: 1, origin: "Host" }),
      new Command("addPlayer", { player: "Bob", origin: "Host" }),
      new Command("changeGameField", { field: "players", value: { Bob: 1 }, origin: "Host" }),
      new Command("sendChatMessage", { message: { sender: "Bob" }, origin: "Host" }),
    ];
    for (const command of bad) expect(() => GameCommand.upgrade(command).run(store)).toThrow();
    expect(playerListProvider.field(store).value.map((p) => p.name)).toEqual(["Ann"]);
    expect(() => GameCommand.upgrade(new Command("dance", { origin: 3 })).origin).toThrow();
  });

  it("asks for the next state for the named player, or as this phone when he is unknown", async () => {
    const store = storeWith("Ann", "Me");
    await viewerNameNotifier(store).changeViewerName("Me");
    store.set(networkGameModeProvider, NetworkGameMode.client);
    // A displayed state is also the only one in which checkClientCommand lets a player's request
    // through.
    currentPhaseStateProvider.field(store).changeValue(PhaseState.displaying);
    const requests = nextPhaseStateRequestsProvider.field(store);
    RequestNextPhaseStateCommand.create("Ann", "Ann").run(store);
    expect(requests.value).toEqual(["Ann"]);
    expect(store.get(nextPhaseStateRequestsProvider).changeSource).toBe(ChangeSource.network);
    // Ghost is not in the list, so the viewer's name set above is recorded in his place: the
    // requests go from Ann to Ann and Me, and neither Ghost nor the origin Host appears.
    RequestNextPhaseStateCommand.create("Host", "Ghost").run(store);
    expect(requests.value).toEqual(["Ann", "Me"]);
  });
});
