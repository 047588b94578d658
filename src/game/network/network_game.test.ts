/*
 * Plays network games between phones over loopback connections and checks both what each phone's
 * store holds and which frames the host sends. A phone from hostGame or joinGame has a store of
 * its own, while a raw peer writes and reads frames by hand, so a test can count what it receives
 * and send what a phone would not. Effects arrive asynchronously: a test acts, waits with until
 * for something visible, then asserts. To show that a frame had no effect, a permitted one is sent
 * after it on the same connection, and its arrival tells that the earlier one was handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  closeAllChannels,
  rawPeer,
  until,
  type RawPeer,
} from "../../../tests/support/loopback_channels";
import { Attribute } from "../attributes/attribute";
import { DeathCause } from "../death_cause";
import { chatMessageListProvider } from "../fields/chat_message_list_field";
import { currentPhaseProvider } from "../fields/current_phase_field";
import { ChangeSource } from "../fields/game_field";
import { playWithMayorProvider } from "../fields/play_with_mayor_field";
import { playerListProvider } from "../fields/player_list_field";
import { Phase } from "../phases/phase";
import { Vote } from "../player/vote";
import { ChatChannel } from "./chat/chat_channel";
import { ChatMessage } from "./chat/chat_message";
import {
  VesprelDiscovery,
  VesprelDiscoveryEventType,
  vesprelPlatformProvider,
  type VesprelService,
} from "../../vesprel";
import { NetworkGameMode, networkGameModeProvider } from "./mode";
import { serviceType } from "./network_game_server";
import { networkGameClientProvider, networkGameServerProvider } from "./network_game_providers";
import { hostileFrames, longName } from "../../../tests/support/hostile_frames";
import {
  gameFieldsJson,
  villageVoteShown,
  hostGame,
  joined,
  joinGame,
  names,
  type ClientPhone,
  type HostPhone,
  type Phone,
} from "../../../tests/support/network_phones";

// Tests leave their hosts and peers open when they end. The hook also runs after a failed test, so
// the next one starts without connections left over.
afterEach(closeAllChannels);

// The host's console, where it says what it refused.
const warnings = vi.spyOn(console, "warn").mockImplementation(() => undefined);
// mockClear forgets the recorded calls but keeps the silent implementation. The refusal helpers
// below read those calls, so without it a test would also count the refusals of the tests before
// it.
beforeEach(() => warnings.mockClear());

/**
 * A player as he is just after joining: no role, mark, vote or death. Tests use it both as the
 * expected content of a frame and as content to send, and spread it where a field has to differ.
 */
const playerJson = (name: string) => ({
  name,
  role: null,
  attributes: [],
  votes: [],
  deathCause: null,
});

/** Logs in with the name as plain text: its UTF-8 bytes, as a phone sends them. */
function rawLogin(host: HostPhone, name: string, localAddress?: string): RawPeer {
  // Node writes header text as latin1, one byte per character. Reading the UTF-8 bytes as latin1
  // therefore puts exactly those bytes on the wire: "ô" is the two bytes C3 B4, which become two
  // characters here and the same two bytes again when sent.
  const headers = { version: "1.0.0", name: Buffer.from(name).toString("latin1") };
  return rawPeer(host.port, headers, localAddress);
}

/**
 * Unlike rawLogin, this waits for the login to succeed, so it suits only peers the host admits.
 * For a refused one the wait for the name would run out.
 */
async function rawJoin(host: HostPhone, name: string, localAddress?: string): Promise<RawPeer> {
  const peer = rawLogin(host, name, localAddress);
  await peer.opened;
  await until(() => names(host).includes(name), `${name} to join`);
  // The host's list, then the newcomer himself.
  await until(() => peer.frames.length === 2, `${name} to get the login frames`);
  // Both login frames are still in the peer's list; a test that counts later frames empties the
  // list first.
  return peer;
}

/**
 * Reads the field from the phone's store anew at each call, so it can be polled inside until.
 */
function messages(phone: Phone): readonly ChatMessage[] {
  return chatMessageListProvider.field(phone.store).value;
}

describe("logging in", () => {
  it("gives the newcomer the host's list, then adds him for everybody", async () => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    await joined(host, bob);
    const cid = await rawJoin(host, "Cid");
    await until(() => cid.frames.length === 2, "two frames");
    // Comparing the whole array fixes the order and the number of the frames too. The list is the
    // one from before Cid joined, Bob and Host, and Cid then comes by the same addPlayer command
    // that tells the others of him. If the list already held him, he would be added twice.
    expect(cid.frames).toEqual([
      {
        command: "changeGameField",
        arguments: {
          field: "players",
          value: [playerJson("Bob"), playerJson("Host")],
          origin: "Host",
        },
      },
      { command: "addPlayer", arguments: { player: playerJson("Cid"), origin: "Host" } },
    ]);
    // Bob was in the game before Cid and gets no new list; he has to learn of him from the host's
    // announcement.
    await until(() => names(bob).includes("Cid"), "Bob to learn of Cid");
    // The list is in order of name, not of arrival: Cid joined last but stands between Bob and
    // Host.
    expect(names(host)).toEqual(["Bob", "Cid", "Host"]);
    expect(host.store.get(networkGameServerProvider)).toMatchObject({
      address: "127.0.0.1",
      servicePort: host.port,
      error: null,
    });
    expect(bob.store.get(networkGameClientProvider)).toMatchObject({
      address: "127.0.0.1",
      servicePort: host.port,
      error: null,
    });
  });

  it("carries any Unicode name end to end", async () => {
    const host = await hostGame("Hôte");
    // The name mixes two-byte letters, a three-byte character, a four-byte emoji, spaces and a
    // comma, so an encoding that handles only one of these kinds, or splits a header at its comma,
    // would change it on the way.
    const zoe = await joinGame(host, "Zoë 🐺 Ünal, 狼");
    await joined(host, zoe);
    expect(names(zoe)).toEqual(["Hôte", "Zoë 🐺 Ünal, 狼"]);
  });

  // The columns are the case, the newcomer's name, his version, whether the game has started, and
  // the error code he must get. The host runs 1.0.0, so 1.1.0 is too high and 0.9.0 too low; each
  // row departs from an acceptable login in one respect.
  it.each([
    ["a name already in the game", "Host", "1.0.0", false, "playerAlreadyExists"],
    ["a game that has started", "Bob", "1.0.0", true, "gameHasStarted"],
    ["a newer version", "Bob", "1.1.0", false, "protocolVersionTooHigh"],
    ["an older version", "Bob", "0.9.0", false, "protocolVersionTooLow"],
  ])("refuses %s", async (_case, name, version, started, code) => {
    const host = await hostGame("Host", "1.0.0");
    // Closing the game to newcomers is what a started game means to the login; no phase has to
    // change for it.
    if (started) await host.server.disableConnections();
    const client = await joinGame(host, name, version);
    // joinGame returns without an exception even when the login is refused. The refusal shows up
    // as the error in the client's connection state.
    await until(() => client.store.get(networkGameClientProvider).error !== null, "refusal");
    expect(client.store.get(networkGameClientProvider).error?.code).toBe(code);
    expect(names(host)).toEqual(["Host"]);
    // A refused login is the newcomer's error alone: the host's own connection state stays free of
    // errors, and its game goes on.
    expect(host.store.get(networkGameServerProvider).error).toBeNull();
  });
});

describe("commands between phones", () => {
  it("relays a chat message to every other phone and not back to its sender", async () => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    await joined(host, bob);
    // Ann is a raw peer so that an echo of her own message would be seen as a frame. On a phone it
    // could go unnoticed in the list.
    const ann = await rawJoin(host, "Ann");
    await until(() => names(bob).includes("Ann"), "Bob to learn of Ann");
    const sent = new ChatMessage("Ann", ChatChannel.public, "hello", 1000);
    // Drops the login frames, so that the counts below start from zero.
    ann.frames.length = 0;
    ann.send({
      command: "sendChatMessage",
      arguments: { message: sent.toJsonObject(), origin: "Ann" },
    });
    await until(() => messages(bob).length === 1, "Bob to get the message");
    expect(messages(bob)[0].equals(sent)).toBe(true);
    expect(messages(host)[0].equals(sent)).toBe(true);

    chatMessageListProvider
      .field(bob.store)
      .add(new ChatMessage("Bob", ChatChannel.public, "hi", 2000));
    // Ann's own message reached the host before Bob's was written. An echo of it would have come
    // first on her connection, so the single frame from Bob also proves that the host sent none.
    await until(() => ann.frames.length === 1, "Ann to get Bob's message");
    expect(ann.frames).toEqual([
      {
        command: "sendChatMessage",
        arguments: {
          message: { sender: "Bob", channel: "public", time: 2000, content: "hi" },
          origin: "Bob",
        },
      },
    ]);
    await until(() => messages(host).length === 2, "the host to get Bob's message");
    // Bob holds Ann's message and his own once each; the host did not send his back to him.
    expect(messages(bob)).toHaveLength(2);
  });

  it("sends a vote for one player as updatePlayer, and one moving two players whole", async () => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    await joined(host, bob);
    const ann = await rawJoin(host, "Ann");
    await until(() => names(bob).length === 3, "Bob to see three players");
    // The host takes votes only while a vote is shown. Without this step it would refuse Bob's
    // change and answer with its own list instead of relaying it.
    await villageVoteShown(host, bob);
    ann.frames.length = 0;
    const players = playerListProvider.field(bob.store);
    const vote = new Vote(Phase.villageVote, "Bob");
    // One player differs from the list before, the Host with Bob's vote on him, so the change fits
    // into a single updatePlayer.
    players.update(vote.voteFor(players.value.find((p) => p.name === "Host")!));
    await until(() => ann.frames.length === 1, "the vote");
    expect(ann.frames[0]).toMatchObject({ command: "updatePlayer", arguments: { origin: "Bob" } });
    // Moving the vote changes two players at once: it is taken off Host and put on Ann. Sent as
    // two updates, the other phones would for a moment show no vote or two, so the whole list goes
    // out in one frame.
    players.changeValue(
      players.value.map((p) =>
        p.name === "Host" ? vote.undo(p) : p.name === "Ann" ? vote.voteFor(p) : p,
      ),
    );
    await until(() => ann.frames.length === 2, "the changed vote");
    expect(ann.frames[1]).toMatchObject({
      command: "changeGameField",
      arguments: { field: "players", origin: "Bob" },
    });
    // Equality with Bob's phone shows that the host ran both changes itself and did not just pass
    // them on.
    await until(() => gameFieldsJson(host) === gameFieldsJson(bob), "equal fields");
  });

  it("drops what a joining player may not do, neither run nor relayed", async () => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    await joined(host, bob);
    const ann = await rawJoin(host, "Ann");
    await until(() => names(bob).length === 3, "Bob to see three players");
    // Puts a message of somebody else into the chat, so that the frames which clear the chat or
    // remove that message have something to destroy.
    chatMessageListProvider
      .field(host.store)
      .add(new ChatMessage("Host", ChatChannel.public, "welcome", 10));
    await until(() => messages(bob).length === 1, "the host's message");
    const hostsMessage = messages(host)[0].toJsonObject();
    // Taken with the host's message already in the chat. The comparison at the end works only once
    // the chat is back to that one message.
    const before = [gameFieldsJson(host), gameFieldsJson(bob)];
    const message = (sender: string, channel = "public") => ({
      sender,
      channel,
      time: 20,
      content: "x",
    });
    // Each frame breaks a rule for joining players: speaking as another or without an origin,
    // changing who is in the game, setting a field that belongs to the host, asking or chatting in
    // another's name, using a channel not open to Ann, or taking away a message that is not hers.
    const forbidden = [
      { command: "addPlayer", arguments: { player: playerJson("Eve"), origin: "Bob" } },
      { command: "addPlayer", arguments: { player: playerJson("Eve"), origin: "Ann" } },
      { command: "addPlayer", arguments: { player: playerJson("Eve"), origin: null } },
      { command: "addPlayer", arguments: { player: playerJson("Eve") } },
      { command: "removePlayer", arguments: { playerName: "Host", origin: "Ann" } },
      {
        command: "changeGameField",
        arguments: { field: "playWithMayor", value: { value: true }, origin: "Ann" },
      },
      {
        command: "changeGameField",
        arguments: { field: "currentPhase", value: "villageVote", origin: "Ann" },
      },
      {
        command: "changeGameField",
        arguments: { field: "nextPhaseStateRequests", value: ["Bob"], origin: "Ann" },
      },
      {
        command: "changeGameField",
        arguments: { field: "roleCountMap", value: { villager: 3 }, origin: "Ann" },
      },
      {
        command: "changeGameField",
        arguments: {
          field: "players",
          value: ["Ann", "Bob", "Eve", "Host"].map(playerJson),
          origin: "Ann",
        },
      },
      { command: "changeGameField", arguments: { field: "messages", value: [], origin: "Ann" } },
      { command: "requestNextPhaseState", arguments: { requester: "Bob", origin: "Ann" } },
      { command: "sendChatMessage", arguments: { message: message("Bob"), origin: "Ann" } },
      {
        command: "sendChatMessage",
        arguments: { message: message("Ann", "werewolves"), origin: "Ann" },
      },
      { command: "sendChatMessage", arguments: { message: message("Ann", "dead"), origin: "Ann" } },
      { command: "removeChatMessage", arguments: { message: hostsMessage, origin: "Ann" } },
    ];
    for (const frame of forbidden) ann.send(frame);
    // A command that is allowed, sent last, shows that everything before it has been handled.
    ann.send({ command: "sendChatMessage", arguments: { message: message("Ann"), origin: "Ann" } });
    // Two messages, the welcome and the allowed one. Had the host relayed a forbidden chat
    // message, it would have come before the allowed one and spoilt the comparison below.
    await until(() => messages(bob).length === 2, "the allowed message");
    // Index 1 is the allowed message, after the welcome at index 0. Removing it brings the fields
    // back to what was recorded before.
    chatMessageListProvider.field(host.store).remove(messages(host)[1]);
    await until(() => messages(bob).length === 1, "its removal");
    expect([gameFieldsJson(host), gameFieldsJson(bob)]).toEqual(before);
    // Each reason once, however often it recurs.
    expect(refusals(host)).toEqual([
      "spoofedOrigin",
      "playersAddedOrRemoved",
      "hostOnlyField",
      "notOwnChatMessage",
      "requesterIsNotSender",
      "chatSenderIsNotSender",
      "chatChannelNotAllowed",
    ]);
    // A refusal may be reported or not, but never as fatal; an empty list of reports passes as
    // well.
    expect(host.platform.crashReporter.reports.every((report) => !report.fatal)).toBe(true);
  });

  it("drops and reports frames and commands it cannot read; the connection stays", async () => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    await joined(host, bob);
    const ann = await rawJoin(host, "Ann");
    await until(() => names(bob).length === 3, "Bob to see three players");
    const before = [gameFieldsJson(host), gameFieldsJson(bob)];
    // Each entry fails at a different depth: text that is not JSON, JSON that is not an object, a
    // command or arguments of the wrong type, then a known command with an argument of the wrong
    // type or with parts left out.
    const malformed = [
      "not json",
      "[1]",
      '"text"',
      { command: 7, arguments: { origin: "Ann" } },
      { command: "removePlayer", arguments: [] },
      { command: "removeChatMessage", arguments: { message: [], origin: "Ann" } },
      { command: "updatePlayer", arguments: { player: "Ann", origin: "Ann" } },
      { command: "updatePlayer", arguments: { player: { name: 5 }, origin: "Ann" } },
      { command: "requestNextPhaseState", arguments: { requester: ["Ann"], origin: "Ann" } },
      { command: "changeGameField", arguments: { field: "players", value: "all", origin: "Ann" } },
      { command: "changeGameField", arguments: { field: 1, value: null, origin: "Ann" } },
      { command: "sendChatMessage", arguments: { message: { sender: "Ann" }, origin: "Ann" } },
      { command: "sendChatMessage", arguments: { message: null, origin: 12 } },
    ];
    for (const frame of malformed) ann.send(frame);
    // Goes around the peer's own send to produce a binary frame, which the host must drop like
    // unreadable text.
    ann.socket.send(Buffer.from([0, 1, 2]), { binary: true });
    ann.send({
      command: "sendChatMessage",
      arguments: {
        message: { sender: "Ann", channel: "public", time: 5, content: "ok" },
        origin: "Ann",
      },
    });
    // That this message arrives shows both that the bad frames are behind it and that none of them
    // cost Ann her connection.
    await until(() => messages(bob).length === 1, "the good command after the bad ones");
    // One report for each of the 13 malformed entries and one for the binary frame, 14 in all. The
    // good message adds none.
    expect(host.platform.crashReporter.reports).toHaveLength(malformed.length + 1);
    // Cleared on the host, whose change reaches Bob, so that both phones can be compared with
    // their state from before the good message.
    chatMessageListProvider.field(host.store).clear();
    await until(() => messages(bob).length === 0, "the clearing");
    expect([gameFieldsJson(host), gameFieldsJson(bob)]).toEqual(before);
  });
});

describe("players leaving", () => {
  it("in the lobby: killed as logged out, then removed, for everybody", async () => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    await joined(host, bob);
    const ann = await rawJoin(host, "Ann");
    await until(() => names(bob).length === 3, "Bob to see Ann");
    // Wes joins after Ann so that he knows her as a player, and as a raw peer he shows the exact
    // frames her leaving causes.
    const watcher = await rawJoin(host, "Wes");
    await until(() => names(bob).length === 4, "Bob to see Wes");
    watcher.frames.length = 0;
    // The socket is closed with no command sent first; the host has to notice the departure from
    // the connection itself.
    ann.socket.close();
    await until(() => names(bob).join() === "Bob,Host,Wes", "Ann to leave");
    // The order matters: a phone can mark only a player it still has, so the update with the mark
    // and the death cause has to come before the removal.
    expect(watcher.frames).toEqual([
      {
        command: "updatePlayer",
        arguments: {
          player: { ...playerJson("Ann"), attributes: ["loggedOut"], deathCause: "loggedOut" },
          origin: "Host",
        },
      },
      { command: "removePlayer", arguments: { playerName: "Ann", origin: "Host" } },
    ]);
  });

  // In both phases the player keeps his place and gets the loggedOut mark. During the night
  // leaving also kills him; on the summary the game is decided, so his death cause stays null and
  // the result is not altered.
  it.each([
    ["during a night", Phase.werewolvesVote, DeathCause.loggedOut],
    ["on the summary", Phase.summary, null],
  ])("%s: stays in the list, marked", async (_case, phase, deathCause) => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    const ann = await joinGame(host, "Ann");
    await joined(host, bob, ann);
    // Has to come before Ann leaves: while the game is open to newcomers, a player who leaves is
    // removed from the list, and there would be no entry left to look at.
    await host.server.disableConnections();
    currentPhaseProvider.field(host.store).changeValue(phase);
    await until(() => currentPhaseProvider.field(bob.store).value === phase, "the phase");
    await ann.client.close();
    // The non-null assertion relies on the rule under test. If a phone dropped Ann, the next
    // property read would throw and the test would fail.
    const gone = (p: Phone) =>
      playerListProvider.field(p.store).value.find((player) => player.name === "Ann")!;
    // Bob learns of it from the host, so once he shows the mark, the host's own list has it too
    // and both can be checked without another wait.
    await until(() => gone(bob).hasAttribute(Attribute.loggedOut), "Bob to see Ann leave");
    for (const p of [host, bob]) {
      expect(gone(p).deathCause).toBe(deathCause);
      expect(names(p)).toEqual(["Ann", "Bob", "Host"]);
    }
  });

  it("going back to the lobby drops the logged-out players", async () => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    const ann = await joinGame(host, "Ann");
    await joined(host, bob, ann);
    // Ends the lobby, so that Ann is kept in the list as logged out when she leaves.
    await host.server.disableConnections();
    await ann.client.close();
    await until(
      () =>
        playerListProvider.field(bob.store).value.some((p) => p.hasAttribute(Attribute.loggedOut)),
      "Ann to leave",
    );
    // Opening the game again is what drops the marked players. Bob does nothing himself; his list
    // shrinks because the host tells him.
    host.server.enableConnections();
    await until(() => names(bob).join() === "Bob,Host", "Ann to be dropped");
    expect(names(host)).toEqual(["Bob", "Host"]);
  });
});

describe("closing", () => {
  it("the server closes three peers, each told serverClosed", async () => {
    const host = await hostGame("Host");
    const clients: ClientPhone[] = [];
    // The phones join one after the other, each login finished before the next begins.
    for (const name of ["Ann", "Bob", "Cid"]) clients.push(await joinGame(host, name));
    await joined(host, ...clients);
    await host.server.close();
    // The server's close may finish before the phones have handled the end of their connections,
    // so their errors are waited for.
    await until(
      () => clients.every((c) => c.store.get(networkGameClientProvider).error !== null),
      "three errors",
    );
    expect(clients.map((c) => c.store.get(networkGameClientProvider).error?.code)).toEqual([
      "serverClosed",
      "serverClosed",
      "serverClosed",
    ]);
    // After a close, address, port and error are all null again: the host's own closing is no
    // error to it, though it is one to each client.
    expect(host.store.get(networkGameServerProvider).isIdle).toBe(true);
    expect(host.server.connectionsDisabled).toBe(true);
  });

  it("closing a running game marks nobody as logged out on the peers it closes", async () => {
    const host = await hostGame("Host");
    const clients: ClientPhone[] = [];
    for (const name of ["Ann", "Bob", "Cid", "Dan"]) clients.push(await joinGame(host, name));
    await joined(host, ...clients);
    await host.server.disableConnections();
    // In this phase a player who leaves is marked and killed, as the test of players leaving at
    // night shows. Here the server ends the connections itself, and it must not take that for four
    // players leaving.
    currentPhaseProvider.field(host.store).changeValue(Phase.werewolvesVote);
    await until(
      () =>
        clients.every((c) => currentPhaseProvider.field(c.store).value === Phase.werewolvesVote),
      "the night",
    );
    await host.server.close();
    // Frames sent before a close arrive ahead of it. Once each phone has its error, an update that
    // killed a player would therefore already be in its list.
    await until(
      () => clients.every((c) => c.store.get(networkGameClientProvider).error !== null),
      "every phone disconnected",
    );
    // The host is checked along with the clients, since a mark made after the connections were
    // gone would show only in its own list.
    for (const phone of [host, ...clients]) {
      expect(playerListProvider.field(phone.store).value.filter((p) => !p.isAlive)).toEqual([]);
    }
  });

  it("the end of a closed connection puts no error on the next one", async () => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    await joined(host, bob);
    await bob.client.close();
    await until(() => !names(host).includes("Bob"), "Bob to leave");
    // The same client logs in again right away. The end of its first connection may still be
    // reported after this, and must not be taken for the end of the new one.
    await bob.client.loginToServer("127.0.0.1", host.port);
    await joined(host, bob);
    expect(bob.store.get(networkGameClientProvider).error).toBeNull();

    await host.server.close();
    // The same rule for the server: after closing and starting again, its state carries no error
    // from the earlier run, and the game is open to newcomers once more.
    await host.server.initialize("127.0.0.1");
    expect(host.store.get(networkGameServerProvider)).toMatchObject({ error: null });
    expect(host.server.connectionsDisabled).toBe(false);
  });
});

describe("following the game mode", () => {
  it("keeps one set of eight subscriptions per holder", async () => {
    const host = await hostGame("Host");
    // The client of the host's own store is a second holder that follows the game mode, beside the
    // server.
    const client = networkGameClientProvider.notifier(host.store);
    // Client, server, client: each step changes from one network mode to another without passing
    // through offline. A holder that subscribed again without dropping its old set would show 16
    // instead of 8, and would then send each change twice.
    for (const mode of [NetworkGameMode.client, NetworkGameMode.server, NetworkGameMode.client]) {
      host.store.set(networkGameModeProvider, mode);
      expect([host.server.subscriptionCount, client.subscriptionCount]).toEqual([8, 8]);
    }
    // Leaving network play has to release both sets at once; the counts are read with no wait in
    // between.
    host.store.set(networkGameModeProvider, NetworkGameMode.offline);
    expect([host.server.subscriptionCount, client.subscriptionCount]).toEqual([0, 0]);
  });

  it("a phone in offline mode sends nothing", async () => {
    const host = await hostGame("Host");
    const ann = await rawJoin(host, "Ann");
    ann.frames.length = 0;
    // The mode changes while Ann's connection stays open, so silence can come only from the mode
    // and not from a lost connection.
    host.store.set(networkGameModeProvider, NetworkGameMode.offline);
    playWithMayorProvider.field(host.store).changeValue(true);
    host.store.set(networkGameModeProvider, NetworkGameMode.server);
    // The value was set to true while offline, so false is a real change and has to be sent. Had
    // the offline change gone out as well, Ann would have received true first.
    playWithMayorProvider.field(host.store).changeValue(false);
    await until(() => ann.frames.length === 1, "one frame");
    expect(ann.frames).toEqual([
      {
        command: "changeGameField",
        arguments: { field: "playWithMayor", value: { value: false }, origin: "Host" },
      },
    ]);
  });
});

describe("announcing the game", () => {
  it("announces the host's game while it is open to newcomers", async () => {
    const host = await hostGame("Hôte");
    const seeker = await joinGame(host, "Seeker");
    const discovery = new VesprelDiscovery(serviceType, seeker.store.get(vesprelPlatformProvider));
    await discovery.ready();
    const found: VesprelService[] = [];
    // Listening begins before the discovery is started, so an announcement found at once is not
    // missed. The stream is asserted to be there because ready has been awaited.
    discovery.eventStream!.listen({
      onEvent: (event) => {
        if (event.type === VesprelDiscoveryEventType.discoveryServiceFound && event.service) {
          found.push(event.service);
        }
      },
    });
    await discovery.start();
    // Looks for this host's own service name, so that another game announced at the same time
    // cannot satisfy the wait.
    await until(() => found.some((s) => s.name === host.server.serviceName), "the announcement");
    const service = found.find((s) => s.name === host.server.serviceName)!;
    expect(service.name).toMatch(/^Duskvale #\d{4}$/);
    // The type and port are what a phone needs to connect. The host's name travels as an
    // attribute, and its "ô" has to survive the announcement.
    expect([service.type, service.port, service.attributes.get("player")]).toEqual([
      serviceType,
      host.port,
      "Hôte",
    ]);
    await discovery.stop();
    expect(host.platform.crashReporter.reports).toEqual([]);
  });

  it("stops an announcement closed again before it was ready", async () => {
    const host = await hostGame("Host");
    // Closes the game first, so that an announcement already made for it is not mistaken for the
    // one under test.
    await host.server.disableConnections();
    const channels = host.platform.channels;
    // The method is bound because the replacement calls it as a plain function, and it would
    // otherwise lose its object.
    const invoke = channels.invokeMethod.bind(channels);
    // Records the names of the calls on the discovery channel in order and passes each on, so the
    // platform answers as usual.
    const calls: string[] = [];
    channels.invokeMethod = (channel, method, args) => {
      if (channel === "fr.tamsor.vesprel") calls.push(method);
      return invoke(channel, method, args);
    };
    host.server.enableConnections();
    // enableConnections is not awaited, so the closing arrives while the announcement is still
    // being prepared. Preparation finishing later must not start it, or a closed game would be
    // announced.
    await host.server.disableConnections();
    await until(() => calls.includes("broadcast.stop"), "the announcement to stop");
    expect(calls).not.toContain("broadcast.start");
  });
});

/** The host's lines on the refusals of a player. */
const refusalLines = (player: string) =>
  warnings.mock.calls
    .filter(
      ([text, what]) =>
        text === "Command refused" && (what as { player: string }).player === player,
    )
    .map(([, what]) => what as { reason: string; times: number; refusals: number });

/** How many refusals of a player the host's lines stand for. */
const refusalsLogged = (player: string) =>
  refusalLines(player).reduce((sum, line) => sum + line.times, 0);

/** The reasons of the refusals the host has logged, each once, in order. */
function refusals(_host: HostPhone): string[] {
  const reasons = warnings.mock.calls
    .filter(([text]) => text === "Command refused")
    .map(([, what]) => (what as { reason: string }).reason);
  // A Set keeps the place of the first occurrence, so tests can compare the order in which reasons
  // first appeared.
  return [...new Set(reasons)];
}

describe("hostile peers", () => {
  // The last column says how many players are added before the login. 63 and the host make 64, so
  // the newcomer would be the 65th; in the other row the length of the name is the sole obstacle.
  it.each([
    ["a name of 65 characters", longName(65), 0],
    ["a 65th player", "Late", 63],
  ])("refuses %s with genericError", async (_case, name, others) => {
    const host = await hostGame("Host");
    const players = playerListProvider.field(host.store);
    for (let i = 0; i < others; i++) players.addByName(`Player ${i}`);
    // rawLogin and not rawJoin, since a refused peer never appears in the list that rawJoin waits
    // for.
    const peer = rawLogin(host, name);
    let closed: unknown = null;
    void peer.closed.then((close) => (closed = close));
    // Waits for either outcome. If the host wrongly admitted the peer, the test fails at the next
    // line with closed still null, and not by running out of time.
    await until(() => closed !== null || names(host).includes(name), "the login's outcome");
    expect(closed).toEqual({ code: 1011, reason: "genericError" });
    expect(names(host)).not.toContain(name);
  });

  it("admits a name of 64 characters as the 64th player", async () => {
    const host = await hostGame("Host");
    const players = playerListProvider.field(host.store);
    // 62 and the host make 63, so the newcomer is the 64th, with a name of 64 characters. Both
    // limits are reached together and both are inclusive.
    for (let i = 0; i < 62; i++) players.addByName(`Player ${i}`);
    await rawJoin(host, longName(64));
    expect(names(host)).toHaveLength(64);
  });

  it("leaves the other players as they are in the lobby, and tells the rewriter the truth", async () => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    await joined(host, bob);
    const ann = await rawJoin(host, "Ann");
    await until(() => names(bob).length === 3, "Bob to see Ann");
    const before = [gameFieldsJson(host), gameFieldsJson(bob)];
    ann.frames.length = 0;
    // Sent while the game is in the lobby, where no vote is shown. Even a well-formed change to a
    // player is then refused, which is where noPickNow comes from.
    const attacks = [
      hostileFrames.rewritePlayer("Ann", "Bob"),
      hostileFrames.rewritePlayer("Ann", "Ann"),
      hostileFrames.rewriteList("Ann", ["Ann", "Bob", "Host"]),
      hostileFrames.foreignVoter("Ann", "Host", 5_000),
      hostileFrames.strangerUpdate("Ann"),
    ];
    for (const frame of attacks) ann.send(frame);
    ann.send({
      command: "sendChatMessage",
      arguments: {
        message: { sender: "Ann", channel: "public", time: 5, content: "hi" },
        origin: "Ann",
      },
    });
    await until(() => messages(bob).length === 1, "the message sent after the attacks");
    chatMessageListProvider.field(host.store).clear();
    await until(() => messages(bob).length === 0, "the clearing");
    // The chat was cleared beforehand, so equality means that none of the hostile frames left a
    // trace on the host or on Bob's phone.
    expect([gameFieldsJson(host), gameFieldsJson(bob)]).toEqual(before);
    expect(refusals(host)).toEqual(["noPickNow", "unknownVoter", "unknownPlayer"]);
    // Each one counted and logged, a line standing for those of the same reason within a
    // second; none reported as a crash.
    await until(() => refusalsLogged("Ann") === attacks.length, "the lines on every refusal");
    // Fewer lines than refusals shows that at least one line stands for several, while the sum of
    // their times still accounts for each refusal.
    expect(refusalLines("Ann").length).toBeLessThan(attacks.length);
    expect(host.server.refusalCount("Ann")).toBe(attacks.length);
    expect(host.platform.crashReporter.reports).toEqual([]);
    // Each refused change of players is answered with the host's list, to Ann alone.
    const lists = ann.frames.filter(
      (frame) => (frame as { arguments: { field?: string } }).arguments.field === "players",
    );
    // Ann's phone may already show the change it tried to make. The answer sets it right, so each
    // of the five refusals needs one, repeated reasons included.
    expect(lists).toHaveLength(attacks.length);
    expect(lists.at(-1)).toMatchObject({
      arguments: { value: ["Ann", "Bob", "Host"].map(playerJson), origin: "Host" },
    });

    // A newcomer is given the host's list as it stands, so a change that had slipped into it would
    // show in his first frame.
    const cid = await rawJoin(host, "Cid");
    expect(cid.frames[0]).toMatchObject({
      arguments: { field: "players", value: ["Ann", "Bob", "Host"].map(playerJson) },
    });
  });

  it("runs a player's own vote and drops a vote in another's name, a second vote and a mark", async () => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    await joined(host, bob);
    const ann = await rawJoin(host, "Ann");
    await until(() => names(bob).length === 3, "Bob to see Ann");
    await villageVoteShown(host, bob);
    // An update carries a whole player, not just the vote. The frames below therefore differ from
    // each other in the votes and attributes alone.
    const villager = (name: string, votes: string[] = [], attributes: string[] = []) => ({
      ...playerJson(name),
      role: "villager",
      attributes,
      votes: votes.map((voter) => ({ phase: "villageVote", voter })),
    });
    const update = (player: object) => ({
      command: "updatePlayer",
      arguments: { player, origin: "Ann" },
    });
    // One array of voters for each player in list order, Ann, Bob, Host, so index 1 is Bob.
    const voters = (p: Phone) =>
      playerListProvider.field(p.store).value.map((player) => player.getVoters(Phase.villageVote));
    // Counts the lists sent back to Ann. An accepted vote is not sent back to its sender, so the
    // count rises with refusals only.
    const toldTheTruth = () =>
      ann.frames.filter(
        (frame) => (frame as { arguments: { field?: string } }).arguments.field === "players",
      ).length;
    ann.frames.length = 0;
    ann.send(update(villager("Bob", ["Ann"])));
    await until(() => voters(bob)[1].length === 1, "Ann's vote to reach Bob");
    // With Ann's vote already on Bob, these try a second vote on Host, a vote in Bob's name, a
    // mayor mark added beside her valid vote, and her vote twice on one player.
    const refused = [
      update(villager("Host", ["Ann"])),
      update(villager("Host", ["Bob"])),
      update(villager("Bob", ["Ann"], ["mayor"])),
      update(villager("Bob", ["Ann", "Ann"])),
    ];
    for (const frame of refused) ann.send(frame);
    await until(() => toldTheTruth() === refused.length, "the host's list after each refusal");
    // Her first vote still stands on Bob and nothing else was added: the refusals undid no valid
    // choice.
    expect(voters(host)).toEqual([[], ["Ann"], []]);
    expect(refusals(host)).toEqual(["notAPick"]);
    // Bob without voters differs from the host's copy by Ann's own vote, so the host reads it as
    // taking that vote back and allows it.
    ann.send(update(villager("Bob")));
    await until(() => voters(bob)[1].length === 0, "Ann's vote taken back");
    expect(gameFieldsJson(bob)).toBe(gameFieldsJson(host));
  });

  it("logs a line a second at most for each player and reason, saying how many it stands for", async () => {
    const host = await hostGame("Host");
    const cleo = await rawJoin(host, "Cleo");
    // 40 refusals for one reason, then one for another, all within moments, to show that the limit
    // is kept for each reason separately.
    for (let i = 0; i < 40; i++) cleo.send(hostileFrames.unknownField("Cleo", 10));
    cleo.send(hostileFrames.longChatMessage("Cleo", 1001));
    await until(() => host.server.refusalCount("Cleo") === 41, "every refusal");
    // The count above is complete as soon as the frames are handled, but repeated refusals are
    // held back for a later line, which has to be waited for.
    await until(() => refusalsLogged("Cleo") === 41, "the lines on them");
    // Each row is the reason, the refusals the line stands for, and the player's total at the last
    // of them. The first unknownField is logged at once, 1 of 1. The long message has a reason of
    // its own and is logged at once, as the 41st. The 39 held back follow, ending at the 40th: 1 +
    // 1 + 39 = 41.
    expect(refusalLines("Cleo").map((line) => [line.reason, line.times, line.refusals])).toEqual([
      ["unknownField", 1, 1],
      ["chatMessageTooLong", 1, 41],
      ["unknownField", 39, 40],
    ]);
  });

  it("drops chat messages over 1,000 characters, out of the dates' range, or past 200 of one sender", async () => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    await joined(host, bob);
    const ann = await rawJoin(host, "Ann");
    await until(() => names(bob).length === 3, "Bob to see Ann");
    // Four messages, one on each side of two limits. 1,001 characters and 8.64e15 + 1 are dropped;
    // 1,000 and 8.64e15, the last millisecond a JavaScript Date can hold, go through. The sum is
    // still exact in a double, being below 2 to the power of 53.
    ann.send(hostileFrames.longChatMessage("Ann", 1001));
    ann.send(hostileFrames.datedChatMessage("Ann", 8.64e15 + 1));
    ann.send(hostileFrames.longChatMessage("Ann", 1000));
    ann.send(hostileFrames.datedChatMessage("Ann", 8.64e15));
    await until(() => messages(bob).length === 2, "the two messages within bounds");
    expect(messages(bob).map((m) => [m.content.length, m.time])).toEqual([
      [1000, 1000],
      [5, 8.64e15],
    ]);
    // The message with the date out of range is dropped too, but not as a refusal, so the length
    // is the only reason logged.
    expect(refusals(host)).toEqual(["chatMessageTooLong"]);

    const chat = chatMessageListProvider.field(host.store);
    // Two messages of Ann's are already there, so the loop adds 198, with times 2 to 199. Marked
    // as coming from the network, they are not sent on, and the frame awaited below can only be
    // the answer.
    for (let time = 2; chat.value.length < 200; time++) {
      chat.add(new ChatMessage("Ann", ChatChannel.public, "again", time), {
        changeSource: ChangeSource.network,
      });
    }
    ann.frames.length = 0;
    ann.send(hostileFrames.datedChatMessage("Ann", 5_000));
    // refusals lists each reason once, so a length of 2 means that a new reason has joined
    // chatMessageTooLong.
    await until(() => refusals(host).length === 2, "the 201st message refused");
    expect(refusals(host)[1]).toBe("tooManyChatMessages");
    expect(chat.value).toHaveLength(200);
    // Her answer is that message taken off her phone, however small the chat.
    await until(() => ann.frames.length === 1, "the host's answer");
    expect(ann.frames[0]).toMatchObject({
      command: "removeChatMessage",
      arguments: { message: { sender: "Ann", time: 5_000 }, origin: "Host" },
    });
  });

  it("keeps 2,000 messages in all: those of senders gone make room, then a later one is taken off its sender's phone alone", async () => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    const cid = await joinGame(host, "Cid");
    await joined(host, bob, cid);
    const chat = chatMessageListProvider.field(host.store);
    // Replaces the host's chat as a whole with 2,000 messages whose times rise from the given
    // start, so the first is the oldest.
    const fill = async (sender: (i: number) => string, from: number) => {
      chat.changeValue(
        Array.from(
          { length: 2000 },
          (_, i) => new ChatMessage(sender(i), ChatChannel.public, "x".repeat(40), from + i),
        ),
      );
      await until(() => messages(bob).length === 2000 && messages(cid).length === 2000, "a chat");
    };
    const everyPhoneEqual = () =>
      until(
        () => [bob, cid].every((p) => gameFieldsJson(p) === gameFieldsJson(host)),
        "every phone equal to the host",
      );
    // Adds the message on Bob's own phone, as if he had typed it: it shows there first, and only
    // then does the host decide on it.
    const sendAsBob = (content: string, time: number) =>
      chatMessageListProvider
        .field(bob.store)
        .add(new ChatMessage("Bob", ChatChannel.public, content, time));
    // From 20 senders gone from the party, none of them past 200: the chat as a crowd of
    // throwaway names leaves it. Bob's message takes the place of the oldest.
    await fill((i) => `Gone ${i % 20}`, 0);
    sendAsBob("one more", 5_000);
    await until(() => messages(cid).at(-1)?.content === "one more", "his message");
    // The times ran from 0 to 1999. The first one being 1 means that exactly the oldest message
    // made room and that Cid was told of it.
    await until(() => messages(cid)[0].time === 1, "the oldest one taken away");
    await everyPhoneEqual();
    expect(messages(host)).toHaveLength(2000);
    // Making room is no refusal, so nothing is logged for Bob.
    expect(refusals(host)).toEqual([]);

    // Kept for the party alone, the chat has no room for his next one.
    await fill(() => "Host", 10_000);
    sendAsBob("too many", 50_000);
    // No wait lies between the sending and this line, so the host's answer cannot have come yet:
    // Bob's phone shows the 2,000 messages and his own.
    expect(messages(bob)).toHaveLength(2001);
    await until(() => messages(bob).length === 2000, "his message taken off his phone");
    await everyPhoneEqual();
    // These messages belong to the Host, who is still in the game, so none may be dropped for
    // Bob's. The host refuses his and has it removed on his phone.
    expect(refusals(host)).toEqual(["chatIsFull"]);

    // Made room for, his next message goes through.
    chat.remove(messages(host)[0]);
    // With one message removed there are 1,999, so his next one fits as the 2,000th.
    sendAsBob("now", 60_000);
    await until(() => messages(cid).at(-1)?.content === "now", "his next message");
    await everyPhoneEqual();
  });

  it("keeps 200 messages of one address, whatever names it takes, and takes the others off its phones", async () => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    await joined(host, bob);
    // Four names share one local address. With 60 messages each they stay far below the limit of a
    // single sender, so only a limit on the address can stop them.
    const peers = await Promise.all(
      [0, 1, 2, 3].map((i) => rawJoin(host, `Rot ${i}`, "127.0.0.2")),
    );
    // Ned comes from a different address and shows that its neighbour's full allowance costs him
    // nothing.
    const other = await rawJoin(host, "Ned", "127.0.0.3");
    const sendFrom = (peer: RawPeer, name: string, count: number, from: number) => {
      for (let i = 0; i < count; i++) peer.send(hostileFrames.datedChatMessage(name, from + i));
    };
    // Each name sends 60 and leaves.
    peers.forEach((peer, i) => sendFrom(peer, `Rot ${i}`, 60, 1_000 * i));
    sendFrom(other, "Ned", 1, 9_000);
    // 4 times 60 is 240, of which 200 are kept and 40 refused. With Ned's one message Bob has 201.
    await until(() => messages(bob).length === 201, "200 of the address, and Ned's");
    // Each of the 40 refused is answered on its sender's phone, which shows it no more.
    const answers = (from: readonly RawPeer[]) =>
      from
        .flatMap((peer) => peer.frames as { command: string; arguments: { field?: string } }[])
        .filter((f) => f.command === "removeChatMessage" || f.arguments.field === "messages");
    // The host may answer by removing the message or by sending the whole chat, so either counts;
    // there has to be one answer for each of the 40.
    await until(() => answers(peers).length === 40, "the refused messages answered");
    expect(refusals(host)).toEqual(["tooManyChatMessagesFromAddress"]);
    for (const peer of peers) peer.socket.close();
    // Bob, Host and Ned remain. The names are gone but their 200 messages stay in the chat and
    // still count against the address.
    await until(() => names(bob).length === 3, "the names gone");
    // Under a new name, the address holds its 200 still.
    const next = await rawJoin(host, "Rot 4", "127.0.0.2");
    sendFrom(next, "Rot 4", 1, 20_000);
    await until(() => answers([next]).length === 1, "his message refused");
    // The filter would also match a message of "Rot 4", so exactly 200 means that his was not kept
    // and no earlier one gave way to it.
    expect(messages(host).filter((m) => m.sender.startsWith("Rot"))).toHaveLength(200);
    await until(() => gameFieldsJson(bob) === gameFieldsJson(host), "Bob's phone equal");
  });

  it("takes away the messages kept under a name when another logs in under it", async () => {
    const host = await hostGame("Host");
    const bob = await joinGame(host, "Bob");
    await joined(host, bob);
    const squatter = await rawJoin(host, "Ann", "127.0.0.2");
    // 90 stays below the limits for a name and for an address, so nothing is refused and the
    // messages can disappear only through the later login.
    for (let i = 0; i < 90; i++) squatter.send(hostileFrames.datedChatMessage("Ann", i));
    await until(() => messages(bob).length === 90, "his messages");
    squatter.socket.close();
    await until(() => names(bob).length === 2, "him gone");
    const ann = await rawJoin(host, "Ann", "127.0.0.3");
    // Names are the only tie between a message and its sender. Left in place, the old messages
    // would appear to be those of the new Ann.
    await until(() => messages(bob).length === 0, "his messages gone");
    ann.send(hostileFrames.datedChatMessage("Ann", 1_000));
    await until(() => messages(bob).length === 1, "her message");
    // Her own message is accepted like that of any newcomer; the 90 before it are not held against
    // her.
    expect(refusals(host)).toEqual([]);
  });

  it("relays an unknown command of up to 64 Ki characters, and no larger one", async () => {
    const host = await hostGame("Host");
    const ann = await rawJoin(host, "Ann");
    const cid = await rawJoin(host, "Cid");
    // Two login frames and the announcement of Cid make three. Waiting for them ensures that
    // nothing from the logins is still on its way.
    await until(() => ann.frames.length === 3, "Ann to learn of Cid");
    cid.frames.length = 0;
    // 64 Ki is 65,536, so 70,000 is over the limit and 60,000 under it. The larger goes first: if
    // it were relayed, it would reach Cid before the other.
    ann.send(hostileFrames.unknownCommand("Ann", 70_000));
    ann.send(hostileFrames.unknownCommand("Ann", 60_000));
    await until(() => cid.frames.length > 0, "the relayed command");
    expect(cid.frames).toHaveLength(1);
    expect(cid.frames[0]).toMatchObject({ command: "futureCommand" });
    // 60,000 characters and the little around them stay under 61,000, which tells the relayed
    // command from the one of 70,000.
    expect(JSON.stringify(cid.frames[0]).length).toBeLessThan(61_000);
    expect(refusals(host)).toEqual(["tooLarge"]);
  });

  it("drops an unchanged list or copy without a word: neither run, relayed nor answered", async () => {
    const host = await hostGame("Host");
    const ann = await rawJoin(host, "Ann");
    const cid = await rawJoin(host, "Cid");
    await until(() => ann.frames.length === 3, "Ann to learn of Cid");
    // With a vote shown, a change to a player could be a valid pick. In the lobby the frames might
    // be turned down for their timing, which would prove nothing about their being unchanged.
    await villageVoteShown(host);
    // Relayed after the vote's fields, a message tells when Cid has them.
    ann.send(hostileFrames.datedChatMessage("Ann", 4));
    await until(() => messages(host).length === 1, "the first message");
    await until(
      () => cid.frames.some((f) => (f as { command: string }).command === "sendChatMessage"),
      "the vote shown to Cid",
    );
    // Empties both peers' frames together, once the vote and the first message have reached Cid.
    [ann.frames.length, cid.frames.length] = [0, 0];
    // Taken from the host's field just before it is sent, so the list and the single player repeat
    // what the host already holds.
    const list = playerListProvider.field(host.store).value.map((p) => p.toJsonObject());
    ann.send({
      command: "changeGameField",
      arguments: { field: "players", value: list, origin: "Ann" },
    });
    ann.send({ command: "updatePlayer", arguments: { player: list[0], origin: "Ann" } });
    ann.send(hostileFrames.datedChatMessage("Ann", 5));
    await until(() => cid.frames.length > 0, "the message sent after them");
    expect(cid.frames.map((frame) => (frame as { command: string }).command)).toEqual([
      "sendChatMessage",
    ]);
    // A refused change is answered with the host's list, but here Ann's phone already agrees with
    // the host and needs no answer.
    expect(ann.frames).toEqual([]);
    expect(refusals(host)).toEqual([]);
  });

  it("relays no change of a field that is none of the eight", async () => {
    const host = await hostGame("Host");
    const ann = await rawJoin(host, "Ann");
    const cid = await rawJoin(host, "Cid");
    await until(() => ann.frames.length === 3, "Ann to learn of Cid");
    cid.frames.length = 0;
    const before = gameFieldsJson(host);
    // "constructor" and "__proto__" can be found on ordinary objects without being put there, so a
    // plain lookup by name would take them for known fields. The values stay below the size limit,
    // so the name is the reason for the refusal.
    for (const field of ["futureField", "constructor", "__proto__"]) {
      ann.send({
        command: "changeGameField",
        arguments: { field, value: "v".repeat(60_000), origin: "Ann" },
      });
    }
    ann.send(hostileFrames.datedChatMessage("Ann", 5));
    await until(() => cid.frames.length > 0, "the message sent after them");
    expect(cid.frames.map((frame) => (frame as { command: string }).command)).toEqual([
      "sendChatMessage",
    ]);
    // Three refusals with one reason, which refusals lists once.
    expect(refusals(host)).toEqual(["unknownField"]);
    // Removes the message that served as a marker, so that the host's fields can be compared with
    // those from before.
    chatMessageListProvider.field(host.store).clear();
    expect(gameFieldsJson(host)).toBe(before);
  });
});
