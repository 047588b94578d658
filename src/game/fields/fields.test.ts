/*
 * Checks the shared game fields on stores made fresh inside each case, so no state passes from one
 * case to the next. A case writes through a field taken from its provider, then looks at the
 * field's value and often at what listeners were told, since a write that changes nothing must
 * publish nothing either. The JSON cases fill one store, carry its text over to a second one and
 * expect the change there to count as coming from the network. Accepting a phase state needs a
 * store with the phase state machine set up, which createTestStore gives; a bare store makes that
 * field throw. The last group follows the countdown that is stopped and started around such a
 * received state.
 */
import { createStore } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Attribute } from "../attributes/attribute";
import { DeathCause } from "../death_cause";
import { ChatChannel } from "../network/chat/chat_channel";
import { ChatMessage } from "../network/chat/chat_message";
import {
  currentPhaseStateCountdown,
  currentPhaseStateCountdownProvider,
} from "../network/next_phase_state/current_phase_state_countdown";
import { Phase } from "../phases/phase";
import { PhaseState } from "../phases/phase_state";
import { Player } from "../player/player";
import { Vote } from "../player/vote";
import { Role } from "../roles/role";
import { chatMessageListProvider } from "./chat_message_list_field";
import { currentPhaseProvider } from "./current_phase_field";
import { currentPhaseStateProvider } from "./current_phase_state_field";
import { createTestStore } from "../../../tests/support/fake_platform";
import { playersWith } from "../../../tests/support/game_fixture";
import {
  ChangeSource,
  listenFieldValue,
  NotifyBehavior,
  type FieldValue,
  type GameField,
  type GameFieldProvider,
  type GameStore,
} from "./game_field";
import { nextPhaseStateRequestsProvider } from "./next_phase_state_requests_field";
import { phasesDisplayDurationMapProvider } from "./phases_display_duration_map_field";
import { playerListProvider } from "./player_list_field";
import { playWithMayorProvider } from "./play_with_mayor_field";
import { roleCountMapProvider } from "./role_count_map_field";

/**
 * Lets fields of different value types share one table of cases; the rows cast to it, because a
 * provider of a concrete value type is not accepted as one of unknown.
 */
type AnyProvider = GameFieldProvider<unknown, GameField<unknown>>;

/**
 * The returned array is live: each later publication is pushed to it, so a case can call this once
 * and count after every write. Only writes made after the call are recorded, which is why cases
 * fill the store first. The listener is never removed and lives as long as its store.
 */
function published<T>(store: GameStore, provider: GameFieldProvider<T, GameField<T>>) {
  const values: FieldValue<T>[] = [];
  listenFieldValue(store, provider, (_previous, next) => values.push(next));
  return values;
}

const names = (players: readonly Player[]) => players.map((p) => p.name);

describe("player list field", () => {
  it("adds in name order, and an equal player not at all", () => {
    const store = createStore();
    const list = playerListProvider.field(store);
    // Given out of name order on purpose: once Bob is added the whole list must read Anna, Bob,
    // Carl, so appending him at the end would fail.
    list.changeValue([new Player("Carl"), new Player("Anna")]);
    const told = published(store, playerListProvider);
    expect(list.add(new Player("Anna"))).toBe(false);
    expect(told).toHaveLength(0);
    list.addByName("Bob");
    expect(names(list.value)).toEqual(["Anna", "Bob", "Carl"]);
    // A namesake that is not equal is the caller's concern.
    expect(list.add(new Player("Bob", { role: Role.seer }))).toBe(true);
    // One publication for addByName and one for the second Bob; the refused Anna added none.
    expect(told).toHaveLength(2);
  });

  it("runs the role hooks when a role is written, in a second write", () => {
    const store = createStore();
    const list = playerListProvider.field(store);
    list.changeValue(playersWith({ Anna: Role.villager, Bob: Role.wise }));
    const told = published(store, playerListProvider);
    // A role change publishes twice: first Anna with the new role but without its mark, then Anna
    // with the mark her role hook gives. The first snapshot still lacks the mark after the second
    // write, so players are replaced and not altered in place. A listener must therefore cope with
    // the state in between.
    list.updateByName("Anna", { role: Role.wise });
    expect(told).toHaveLength(2);
    expect(told[0].value[0].hasAttribute(Attribute.protectedByWise)).toBe(false);
    expect(list.value[0].role).toBe(Role.wise);
    expect(list.value[0].hasAttribute(Attribute.protectedByWise)).toBe(true);

    // Bob is handed in still carrying the mark, so its absence afterwards is the work of the role
    // hooks and not of the argument. Moving away from a role has to take its mark along.
    list.update(
      new Player("Bob", { role: Role.villager, attributes: [Attribute.protectedByWise] }),
    );
    expect(list.value[1].hasAttribute(Attribute.protectedByWise)).toBe(false);
  });

  it("changes nothing for a name that is not in the list", () => {
    const store = createStore();
    const list = playerListProvider.field(store);
    list.changeValue(playersWith({ Anna: Role.villager }));
    // Keeps the field value object itself, not just its content: the identity check below fails
    // even if a write put an equal list in its place.
    const before = list.fieldValue;
    const told = published(store, playerListProvider);
    list.updateByName("Zoe", { role: Role.seer });
    list.removeByName("Zoe");
    list.killByName("Zoe", DeathCause.eatenByWerewolves);
    expect(list.fieldValue).toBe(before);
    expect(told).toHaveLength(0);
  });

  it("kills one player alone, dropping the marks that end with life", () => {
    const store = createStore();
    const list = playerListProvider.field(store);
    list.changeValue(
      playersWith({
        Anna: [Role.villager, Attribute.inLove, Attribute.seenBySeer, Attribute.mayor],
        Bob: [Role.werewolf, Attribute.inLove],
      }),
    );
    // Anna and Bob are both in love, yet only Anna dies here: the field does not carry the death
    // over to the lover, so whoever calls it must do that. Of her three marks, seenBySeer and
    // mayor go and inLove stays, which leaves the couple recognisable after the death.
    list.killByName("Anna", DeathCause.eatenByWerewolves);
    const [anna, bob] = list.value;
    expect(anna.deathCause).toBe(DeathCause.eatenByWerewolves);
    expect([...anna.attributes]).toEqual([Attribute.inLove]);
    expect(bob.isAlive).toBe(true);

    // Killing a dead player is a no-op: the first cause stands, and the field value remains the
    // same object, so nothing new is written.
    const dead = list.fieldValue;
    list.killByName("Anna", DeathCause.burntAtTheStake);
    expect(list.fieldValue).toBe(dead);

    // The mark added by additionalUpdate must still be on the player once the kill is done, so the
    // removal of marks on death may not take it away.
    list.killByName("Bob", DeathCause.loggedOut, {
      additionalUpdate: (p) => Attribute.loggedOut.giveTo(p),
    });
    expect(list.value[1].deathCause).toBe(DeathCause.loggedOut);
    expect(list.value[1].hasAttribute(Attribute.loggedOut)).toBe(true);
  });

  it("updates several players at once from a list", () => {
    const store = createStore();
    const list = playerListProvider.field(store);
    list.changeValue(playersWith({ Anna: Role.villager, Bob: Role.seer }));
    const told = published(store, playerListProvider);
    // The list passed in holds only the changed player. Bob is matched by name and replaced at his
    // place, index 1, Anna is left alone, and the whole batch costs a single publication.
    list.updateMultipleFromList([
      new Player("Bob", { role: Role.seer, votes: [new Vote(Phase.villageVote, "Anna")] }),
    ]);
    expect(told).toHaveLength(1);
    expect(list.value[1].votes).toHaveLength(1);
    expect(list.value[0].role).toBe(Role.villager);
  });

  it("resets to the names alone, or to nobody", () => {
    const store = createStore();
    const list = playerListProvider.field(store);
    list.changeValue(playersWith({ Anna: [Role.villager, Attribute.mayor], Bob: Role.seer }));
    // Gives the reset a death cause to clear, besides the roles and the mayor mark.
    list.killByName("Bob", DeathCause.burntAtTheStake);
    list.reset(NotifyBehavior.notify);
    expect(list.value.map((p) => p.equals(new Player(p.name)))).toEqual([true, true]);
    list.reset(NotifyBehavior.notify, { clearPlayers: true });
    expect(list.value).toEqual([]);
  });
});

describe("role count field", () => {
  it("puts new roles last, keeps the place of known ones and removes a count of 0", () => {
    const store = createStore();
    const counts = roleCountMapProvider.field(store);
    counts.putValue(Role.seer, 1);
    counts.putValue(Role.werewolf, 2);
    // The count is set, not added: seer goes from 1 to 3, not to 4, and stays ahead of werewolf.
    // The comparison is made on spread entries because their order matters here.
    counts.putValue(Role.seer, 3);
    expect([...counts.value]).toEqual([
      [Role.seer, 3],
      [Role.werewolf, 2],
    ]);
    counts.putValue(Role.seer, 0);
    expect([...counts.value]).toEqual([[Role.werewolf, 2]]);
  });
});

describe("field JSON", () => {
  const message = new ChatMessage("Anna", ChatChannel.werewolves, "hello", 1_700_000_000_000);
  // Each row holds the name for the title, the provider, a function that fills the sending store,
  // and the exact JSON expected from it.
  const cases: [string, AnyProvider, (store: GameStore) => void, unknown][] = [
    [
      "players",
      playerListProvider as AnyProvider,
      (s) =>
        playerListProvider.field(s).changeValue([
          new Player("Anna", {
            role: Role.witch,
            attributes: [Attribute.inLove, Attribute.mayor],
            votes: [new Vote(Phase.villageVote, "Bob")],
          }),
          new Player("Bob", { role: Role.werewolf, deathCause: DeathCause.burntAtTheStake }),
        ]),
      [
        {
          name: "Anna",
          role: "witch",
          attributes: ["inLove", "mayor"],
          votes: [{ phase: "villageVote", voter: "Bob" }],
          deathCause: null,
        },
        { name: "Bob", role: "werewolf", attributes: [], votes: [], deathCause: "burntAtTheStake" },
      ],
    ],
    [
      "roleCountMap",
      roleCountMapProvider as AnyProvider,
      (s) => {
        roleCountMapProvider.field(s).putValue(Role.werewolf, 2);
        roleCountMapProvider.field(s).putValue(Role.villager, 3);
      },
      { werewolf: 2, villager: 3 },
    ],
    [
      "phasesDisplayDurationMap",
      phasesDisplayDurationMapProvider as AnyProvider,
      (s) =>
        phasesDisplayDurationMapProvider.field(s).changeValue(
          new Map<Phase, number | null>([
            [Phase.rules, null],
            [Phase.werewolvesVote, 60],
          ]),
        ),
      { rules: null, werewolvesVote: 60 },
    ],
    [
      "currentPhase",
      currentPhaseProvider as AnyProvider,
      (s) => currentPhaseProvider.field(s).changeValue(Phase.villageVote),
      "villageVote",
    ],
    [
      "currentPhaseState",
      currentPhaseStateProvider as AnyProvider,
      (s) => currentPhaseStateProvider.field(s).changeValue(PhaseState.beforeDisplay),
      "beforeDisplay",
    ],
    [
      "playWithMayor",
      playWithMayorProvider as AnyProvider,
      (s) => playWithMayorProvider.field(s).changeValue(true),
      { value: true },
    ],
    [
      "nextPhaseStateRequests",
      nextPhaseStateRequestsProvider as AnyProvider,
      (s) => {
        // Added against the alphabet, so the expected JSON shows that requests keep the order in
        // which they were made, unlike the player list.
        nextPhaseStateRequestsProvider.field(s).add("Carl");
        nextPhaseStateRequestsProvider.field(s).add("Anna");
      },
      ["Carl", "Anna"],
    ],
    [
      "messages",
      chatMessageListProvider as AnyProvider,
      (s) => chatMessageListProvider.field(s).add(message),
      [{ sender: "Anna", channel: "werewolves", time: 1_700_000_000_000, content: "hello" }],
    ],
  ];

  it.each(cases)(
    "%s goes to JSON and back to an equal value from the network",
    (_, provider, fill, json) => {
      const sender = createStore();
      fill(sender);
      // Going through real text matters: a Map left in the object would turn into {} and undefined
      // members would vanish, so the comparison below would catch either.
      const sent: unknown = JSON.parse(
        JSON.stringify(provider.field(sender).fieldValue.toJsonObject()),
      );
      expect(sent).toEqual(json);

      // The phase state row throws on a store without a countdown observer, so the receiver needs
      // the machine set up; the sender only makes local changes and can do without.
      const receiver = createTestStore();
      const told = published(receiver, provider);
      provider.field(receiver).applyFromJson(sent);
      expect(told).toHaveLength(1);
      expect(told[0].changeSource).toBe(ChangeSource.network);
      const received = provider.field(receiver).fieldValue;
      // Compared as text because toEqual ignores the order of object keys, and the role counts
      // must arrive in the order they were sent: werewolf, then villager.
      expect(JSON.stringify(received.toJsonObject())).toBe(JSON.stringify(sent));
      // A received phase state can start a countdown on the receiver, and this group runs on real
      // timers, so it is cancelled here to leave none pending.
      currentPhaseStateCountdown(receiver).cancelCountdown();
    },
  );

  // These rows have the wrong shape or type, which is refused outright. An unknown name is mostly
  // tolerated, as the next case shows, but a vote with an unknown phase is not. Likewise a role
  // count of 1.5 is refused, whereas a duration of 2.5 is merely read as unlimited.
  it.each([
    ["players", { name: "Anna" }, playerListProvider],
    ["players", [{ name: 3 }], playerListProvider],
    [
      "players",
      [{ name: "Anna", votes: [{ phase: "noPhase", voter: "Bob" }] }],
      playerListProvider,
    ],
    ["roleCountMap", [["werewolf", 1]], roleCountMapProvider],
    ["roleCountMap", { werewolf: 1.5 }, roleCountMapProvider],
    ["roleCountMap", { villager: "2" }, roleCountMapProvider],
    ["phasesDisplayDurationMap", [60], phasesDisplayDurationMapProvider],
    ["currentPhase", 3, currentPhaseProvider],
    ["currentPhaseState", { value: "displaying" }, currentPhaseStateProvider],
    ["playWithMayor", { value: "yes" }, playWithMayorProvider],
    ["playWithMayor", true, playWithMayorProvider],
    ["nextPhaseStateRequests", ["Anna", 2], nextPhaseStateRequestsProvider],
    ["nextPhaseStateRequests", "Anna", nextPhaseStateRequestsProvider],
    ["messages", [{ channel: "public", time: 1, content: "hi" }], chatMessageListProvider],
    ["messages", { sender: "Anna" }, chatMessageListProvider],
  ] as [string, unknown, AnyProvider][])(
    "%s refuses %j and stays as it was",
    (_, json, provider) => {
      const store = createStore();
      const field = provider.field(store);
      const before = field.fieldValue;
      const told = published(store, provider);
      // The error type matters for the phase state row: this bare store has no observer, which
      // would raise a plain Error. Getting a TypeError shows that the JSON is checked before the
      // observer is looked up, and so before anything is stopped or written.
      expect(() => field.applyFromJson(json)).toThrow(TypeError);
      expect(field.fieldValue).toBe(before);
      expect(told).toHaveLength(0);
    },
  );

  it("drops unknown names and reads odd durations as unlimited", () => {
    const store = createStore();
    // Names must match exactly, so Seer with a capital is dropped. The key constructor, like
    // toString below, exists on every plain object, so a careless lookup by name would find
    // something for it.
    roleCountMapProvider.field(store).applyFromJson({ werewolf: 1, constructor: 2, Seer: 1 });
    expect([...roleCountMapProvider.field(store).value]).toEqual([[Role.werewolf, 1]]);

    const durations = phasesDisplayDurationMapProvider.field(store);
    // Null stands for unlimited. A negative or fractional duration becomes null, while 0 is a
    // valid duration and must not be mistaken for a missing one.
    durations.applyFromJson({
      werewolvesVote: -5,
      villageVote: 2.5,
      summary: null,
      rules: 0,
      toString: 3,
    });
    expect([...durations.value]).toEqual([
      [Phase.werewolvesVote, null],
      [Phase.villageVote, null],
      [Phase.summary, null],
      [Phase.rules, 0],
    ]);

    // The name is a text, so it passes the shape check and ends as null, where the number 3 was
    // refused above.
    currentPhaseProvider.field(store).applyFromJson("noSuchPhase");
    expect(currentPhaseProvider.field(store).value).toBeNull();
    // A message with an unknown channel is kept and falls back to the public one instead of being
    // dropped.
    chatMessageListProvider
      .field(store)
      .applyFromJson([{ sender: "Anna", time: 5, content: "hi", channel: "nope" }]);
    expect(chatMessageListProvider.field(store).value[0].channel).toBe(ChatChannel.public);
  });

  it("writes durations in whole seconds", () => {
    const store = createStore();
    phasesDisplayDurationMapProvider
      .field(store)
      .changeValue(new Map([[Phase.seerChecking, 30.7]]));
    // The fraction is cut off, not rounded: 30.7 gives 30, where rounding would give 31.
    expect(phasesDisplayDurationMapProvider.field(store).fieldValue.toJsonObject()).toEqual({
      seerChecking: 30,
    });
  });
});

describe("current phase state received from the network", () => {
  // Runs after a failed case too, so faked timers never leak into later ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps its network source and restarts this phone's countdown for the new state", () => {
    vi.useFakeTimers();
    const store = createTestStore();
    playerListProvider
      .field(store)
      .changeValue(playersWith({ Anna: Role.seer, Bob: Role.werewolf }));
    phasesDisplayDurationMapProvider.field(store).changeValue(new Map([[Phase.seerChecking, 30]]));
    currentPhaseProvider.field(store).changeValue(Phase.seerChecking);
    const state = currentPhaseStateProvider.field(store);
    state.applyFromJson("displaying");
    // Held on to so that the old countdown can still be examined once the store has moved on to
    // the next one.
    const displaying = store.get(currentPhaseStateCountdownProvider);
    expect(displaying?.duration).toBe(30);

    const told = published(store, currentPhaseStateProvider);
    state.applyFromJson("afterDisplay");
    expect(told.map((v) => v.changeSource)).toEqual([ChangeSource.network]);
    expect(displaying?.isRunning).toBe(false);
    expect(displaying?.listeners).toEqual([]);
    const after = store.get(currentPhaseStateCountdownProvider);
    expect(after).not.toBe(displaying);
    // The 30 seconds set for the phase apply to its displaying state; afterDisplay runs for 5
    // whatever the map says about seerChecking.
    expect(after?.duration).toBe(5);
    expect(after?.isRunning).toBe(true);

    // A change made on this phone is this phone's, whatever source is asked for.
    state.changeValue(PhaseState.beforeDisplay, { changeSource: ChangeSource.network });
    expect(told[1].changeSource).toBe(ChangeSource.self);
    state.reset();
    expect(store.get(currentPhaseStateCountdownProvider)).toBeNull();
  });

  it("has no countdown while the watchers of a received state run, nor after a silent reset", () => {
    vi.useFakeTimers();
    const store = createTestStore();
    phasesDisplayDurationMapProvider.field(store).changeValue(new Map([[Phase.seerChecking, 30]]));
    currentPhaseProvider.field(store).changeValue(Phase.seerChecking);
    const state = currentPhaseStateProvider.field(store);
    state.applyFromJson("displaying");
    const displaying = store.get(currentPhaseStateCountdownProvider);
    // Records the countdown present at the moment each listener runs, which cannot be seen once
    // the call has returned.
    const seenByWatchers: unknown[] = [];
    listenFieldValue(store, currentPhaseStateProvider, () =>
      seenByWatchers.push(store.get(currentPhaseStateCountdownProvider)),
    );

    // The order inside this call is what counts: the old countdown is stopped and cleared, the
    // state is set and its watchers run, and only then does the new countdown start. The single
    // null recorded is the gap between the two.
    state.applyFromJson("afterDisplay");
    expect(seenByWatchers).toEqual([null]);
    expect(displaying?.isRunning).toBe(false);
    const after = store.get(currentPhaseStateCountdownProvider);
    expect(after?.isRunning).toBe(true);

    // A game reset is silent: no watcher hears of it, yet the countdown stops.
    state.reset(NotifyBehavior.doNotNotify);
    // Still the one entry from afterDisplay. The countdown stops nonetheless, because the reset
    // tells the observer directly and does not rely on the publication being heard.
    expect(seenByWatchers).toHaveLength(1);
    expect(after?.isRunning).toBe(false);
    expect(after?.listeners).toEqual([]);
    expect(store.get(currentPhaseStateCountdownProvider)).toBeNull();
  });
});
