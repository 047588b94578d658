/*
 * Drives the phase state machine through real stores and checks where it stops, what it tells its
 * watchers and in which order. A case places the game at a phase and state, attaches a recorder if
 * the order matters, and then steps by hand, by countdown or by players' requests. Results of
 * phases are also applied directly, without a step, and the choice of the next phase is tested on
 * plain maps. Fake timers must be in place before a countdown starts, as the steps start
 * countdowns themselves. The last group shows that the server steps while a client merely records
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CountdownListener } from "../../../utils/countdown";
import { Attribute } from "../../attributes/attribute";
import { DeathCause } from "../../death_cause";
import { currentPhaseProvider } from "../../fields/current_phase_field";
import { currentPhaseStateProvider } from "../../fields/current_phase_state_field";
import { gameStoreWith, playersWith } from "../../../../tests/support/game_fixture";
import { listenFieldValue, NotifyBehavior, type GameStore } from "../../fields/game_field";
import { nextPhaseStateRequestsProvider } from "../../fields/next_phase_state_requests_field";
import {
  PhaseDisplayDurationMapUtils,
  phasesDisplayDurationMapProvider,
} from "../../fields/phases_display_duration_map_field";
import { playerListProvider } from "../../fields/player_list_field";
import { gameViewerProvider } from "../../game_viewer";
import { Phase } from "../../phases/phase";
import { PhaseState } from "../../phases/phase_state";
import {
  AfterDisplayPhaseStateChangeResult,
  DisplayingPhaseStateChangeResult,
} from "../../phases/states/phase_state_change_result";
import { Player } from "../../player/player";
import { Role } from "../../roles/role";
import { NetworkGameMode } from "../mode";
import {
  currentPhaseStateCountdown,
  currentPhaseStateCountdownProvider,
} from "./current_phase_state_countdown";
import {
  applyPhaseStateChangeResult,
  nextPhaseStateHandlerProvider,
  remainingRequestsBeforeNextPhaseProvider,
} from "./next_phase_state_handler";

/**
 * The order matters, as tests pick players by index: 0 is Anna, the one werewolf, 1 is Bob the
 * seer, 2 is Carl and 3 is Dora.
 */
const village = () =>
  playersWith({ Anna: Role.werewolf, Bob: Role.seer, Carl: Role.villager, Dora: Role.villager });

/** Puts the machine at a phase and state, silently, as a previous step would have left it. */
function placeAt(store: GameStore, phase: Phase, state: PhaseState) {
  currentPhaseProvider
    .field(store)
    .changeValue(phase, { notifyBehavior: NotifyBehavior.doNotNotify });
  currentPhaseStateProvider
    .field(store)
    .changeValue(state, { notifyBehavior: NotifyBehavior.doNotNotify });
}

/** Every change that reaches a watcher, in order. */
function recordWatchers(store: GameStore) {
  // All watchers write to one list, which is what makes the order between different fields
  // visible. "phases" stands for the map of durations and "phase x" for the current phase, so a
  // filter on the prefix "phase" catches both.
  const events: string[] = [];
  listenFieldValue(store, nextPhaseStateRequestsProvider, () => events.push("requests"));
  listenFieldValue(store, playerListProvider, () => events.push("players"));
  listenFieldValue(store, phasesDisplayDurationMapProvider, () => events.push("phases"));
  listenFieldValue(store, currentPhaseProvider, (_, next) =>
    events.push(`phase ${next.value?.name}`),
  );
  listenFieldValue(store, currentPhaseStateProvider, (_, next) =>
    events.push(`state ${next.value?.name}`),
  );
  // The store calls this when the countdown value changes. Cancelling when there is no countdown
  // sets null over null and leaves no entry.
  store.sub(currentPhaseStateCountdownProvider, () => {
    const countdown = store.get(currentPhaseStateCountdownProvider);
    events.push(countdown === null ? "countdown none" : `countdown ${countdown.duration}`);
  });
  return events;
}

const step = (store: GameStore) =>
  store.get(nextPhaseStateHandlerProvider).goToNextPhaseState(store);
/**
 * Reads the fields themselves, so it also sees values that were set without notifying anyone.
 */
const where = (store: GameStore) =>
  `${currentPhaseProvider.field(store).value?.name} ${currentPhaseStateProvider.field(store).value?.name}`;

describe("one step of the phase state machine", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("tells the watchers in order: requests, players, countdown, phase, state, countdown", async () => {
    const { store } = await gameStoreWith(village());
    placeAt(store, Phase.werewolvesVote, PhaseState.afterDisplay);
    // Gives the step a running countdown to cancel; without it "countdown none" would not be
    // recorded.
    currentPhaseStateCountdown(store).startCountdown();
    // Done before the recorder is attached, so the single "players" entry below comes from the
    // step.
    playerListProvider.field(store).update(Attribute.eatenByWerewolves.giveTo(village()[2]));
    const events = recordWatchers(store);
    step(store);
    expect(where(store)).toBe("villageVote beforeDisplay");
    // The old countdown goes before the phase changes, so it cannot run out halfway through the
    // step. The new one comes last because its duration, 5 seconds here, depends on the new phase
    // and state.
    expect(events).toEqual([
      "requests",
      "players",
      "countdown none",
      "phase villageVote",
      "state beforeDisplay",
      "countdown 5",
    ]);
    // Carl carried just the attribute before the step; the step turned it into a death with the
    // matching cause.
    const carl = playerListProvider.field(store).value[2];
    expect(carl.deathCause).toBe(DeathCause.eatenByWerewolves);
    expect(carl.hasAttribute(Attribute.justKilled)).toBe(true);
  });

  it("runs a phase whose display is cancelled without showing it, and goes on", async () => {
    const { store } = await gameStoreWith(
      playersWith({
        Anna: Role.werewolf,
        Bob: Role.thief,
        Carl: Role.villager,
        Dora: Role.villager,
      }),
    );
    // Without an entry in the map the thief's phase has no display, though a thief is in the game.
    phasesDisplayDurationMapProvider.field(store).remove(Phase.thiefSteal);
    placeAt(store, Phase.rules, PhaseState.afterDisplay);
    const events = recordWatchers(store);
    step(store);
    expect(where(store)).toBe("werewolvesVote beforeDisplay");
    // The prefix also matches "phases", so this proves too that the step left the map of durations
    // unchanged.
    expect(events.filter((e) => e.startsWith("phase") || e.startsWith("state"))).toEqual([
      "phase werewolvesVote",
      "state beforeDisplay",
    ]);
    // Nobody was stolen yet: the notification waits for a later night.
    expect(
      phasesDisplayDurationMapProvider.field(store).value.has(Phase.thiefStealNotification),
    ).toBe(true);
  });

  it("removes a phase that no longer belongs in the game, unseen", async () => {
    const players = village();
    players[1] = players[1].copyWith({ deathCause: DeathCause.eatenByWerewolves });
    // The store is built with the seer alive, so her phase is in the map at first. The list with
    // the dead seer replaces the players afterwards, which leaves the phase for the step to
    // remove.
    const { store } = await gameStoreWith(village());
    playerListProvider.field(store).changeValue(players);
    placeAt(store, Phase.rules, PhaseState.afterDisplay);
    const events = recordWatchers(store);
    step(store);
    expect(phasesDisplayDurationMapProvider.field(store).value.has(Phase.seerChecking)).toBe(false);
    expect(events).not.toContain("phase seerChecking");
    // Compared as a whole word, to count changes of the map and not of the current phase.
    expect(events.filter((e) => e === "phases")).toHaveLength(1);
    expect(where(store)).toBe("werewolvesVote beforeDisplay");
  });

  it("passes zero-duration states at once after telling the watchers", async () => {
    const { store } = await gameStoreWith(village());
    const events = recordWatchers(store);
    step(store);
    expect(where(store)).toBe("rules displaying");
    // One call makes two steps. The first goes from no phase to "rules beforeDisplay", which lasts
    // zero seconds, so the second follows at once. Each step clears the requests first, and the
    // second has no phase entry because the phase stays the same.
    expect(events).toEqual([
      "requests",
      "phase rules",
      "state beforeDisplay",
      "requests",
      "state displaying",
    ]);
    // The displayed rules have no time limit, so the machine rests here until something else makes
    // it step.
    expect(store.get(currentPhaseStateCountdownProvider)).toBeNull();
  });

  it("keeps the finished game on its summary, without a time limit", async () => {
    const players = village();
    // Anna was the last werewolf, so her death ends the game and no phase follows the summary.
    players[0] = players[0].copyWith({ deathCause: DeathCause.burntAtTheStake });
    const { store } = await gameStoreWith(players);
    placeAt(store, Phase.summary, PhaseState.afterDisplay);
    const events = recordWatchers(store);
    step(store);
    expect(where(store)).toBe("summary displaying");
    expect(events.filter((e) => e.startsWith("phase"))).toEqual([]);
    expect(store.get(currentPhaseStateCountdownProvider)).toBeNull();
    // Further steps must not leave the summary either, or a finished game would begin a new day.
    step(store);
    step(store);
    expect(where(store)).toBe("summary displaying");
  });

  it("starts the next day with the first phase once the summary is over", async () => {
    const { store } = await gameStoreWith(village());
    placeAt(store, Phase.summary, PhaseState.afterDisplay);
    // With the game still open the next phase wraps round to the rules, whose zero-length first
    // state is passed in the same call.
    step(store);
    expect(where(store)).toBe("rules displaying");
  });

  it("steps exactly once when the countdown of a state runs out", async () => {
    const { store } = await gameStoreWith(village());
    placeAt(store, Phase.rules, PhaseState.afterDisplay);
    step(store);
    expect(where(store)).toBe("seerChecking beforeDisplay");
    const ticks: number[] = [];
    const countdown = store.get(currentPhaseStateCountdownProvider)!;
    // This listener joins the one that steps the game. It still gets the zero, although the step
    // made on that same tick clears the listeners of the old countdown.
    countdown.addListener(
      new (class extends CountdownListener {
        override onTick(seconds: number) {
          ticks.push(seconds);
        }
      })(),
    );
    // After 4999 ms the ticks 4 to 1 have come and the state holds; the last millisecond brings
    // the zero that moves the game on.
    vi.advanceTimersByTime(4999);
    expect(where(store)).toBe("seerChecking beforeDisplay");
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([4, 3, 2, 1, 0]);
    expect(where(store)).toBe("seerChecking displaying");
    // The fresh 30 seconds belong to the displayed state, so exactly one step was made: a second
    // would have left that state already.
    expect(store.get(currentPhaseStateCountdownProvider)?.duration).toBe(30);
  });

  it("never steps on a late tick of a cancelled countdown", async () => {
    const { store } = await gameStoreWith(village());
    placeAt(store, Phase.rules, PhaseState.afterDisplay);
    step(store);
    const old = store.get(currentPhaseStateCountdownProvider)!;
    currentPhaseStateCountdown(store).cancelCountdown();
    // Starting the cancelled countdown again imitates a late tick. Its listeners were cleared on
    // cancelling, so even ten seconds, twice its length, reach nobody who could step.
    old.start();
    vi.advanceTimersByTime(10_000);
    expect(where(store)).toBe("seerChecking beforeDisplay");
  });

  it("lets the moderator's pause add a second per paused tick", async () => {
    const { store } = await gameStoreWith(village());
    placeAt(store, Phase.rules, PhaseState.afterDisplay);
    step(store);
    const viewer = store.get(gameViewerProvider)!;
    // Of 5 seconds, 2 pass and 3 are left. The 3 paused seconds are each given back, so after
    // resuming the state lasts another 3000 ms, 8 seconds in all.
    vi.advanceTimersByTime(2000);
    viewer.pausePhaseStateCountdown(store.get(currentPhaseStateCountdownProvider));
    vi.advanceTimersByTime(3000);
    viewer.resumePhaseStateCountdown(store.get(currentPhaseStateCountdownProvider));
    vi.advanceTimersByTime(2999);
    expect(where(store)).toBe("seerChecking beforeDisplay");
    vi.advanceTimersByTime(1);
    expect(where(store)).toBe("seerChecking displaying");
  });
});

describe("applying a result", () => {
  it("leaves the player list alone when nothing changed", async () => {
    const { store } = await gameStoreWith(village());
    const before = playerListProvider.field(store).fieldValue;
    // The result holds players from a separate village() call, equal to those in the store. The
    // check with toBe below asks for the very same field value, so nothing may have been set.
    applyPhaseStateChangeResult(
      store,
      Phase.villageVote,
      new DisplayingPhaseStateChangeResult(village()),
    );
    expect(playerListProvider.field(store).fieldValue).toBe(before);
  });

  it("kills the recorded players in order, then tells the list once", async () => {
    const { store } = await gameStoreWith(village());
    const result = new AfterDisplayPhaseStateChangeResult(playerListProvider.field(store).value);
    result.updatePlayer(Attribute.seenBySeer.giveTo(result.players[3]));
    result.killPlayer(result.players[3], DeathCause.eatenByWerewolves, false);
    result.killPlayer(result.players[0], DeathCause.burntAtTheStake, false);
    // The result does not name a phase; the one removed is the phase passed to
    // applyPhaseStateChangeResult, here the village vote.
    result.removeCurrentPhase();
    const events = recordWatchers(store);
    applyPhaseStateChangeResult(store, Phase.villageVote, result);
    // One update and two deaths make a single "players" entry, so watchers never see a list with
    // half of the deaths. The map of durations changes after the players.
    expect(events).toEqual(["players", "phases"]);
    const [anna, , , dora] = playerListProvider.field(store).value;
    expect(anna.deathCause).toBe(DeathCause.burntAtTheStake);
    expect(dora.deathCause).toBe(DeathCause.eatenByWerewolves);
    // The result marked Dora as seen before recording her death; once she is dead the mark is
    // gone.
    expect(dora.hasAttribute(Attribute.seenBySeer)).toBe(false);
    expect(phasesDisplayDurationMapProvider.field(store).value.has(Phase.villageVote)).toBe(false);
  });

  it("moves the wise's protection with the wise role when a result changes roles", async () => {
    const players = playersWith({
      Anna: Role.werewolf,
      Bob: [Role.wise, Attribute.protectedByWise],
      Carl: Role.thief,
      Dora: Role.villager,
    });
    const { store } = await gameStoreWith(players);
    const result = new AfterDisplayPhaseStateChangeResult(players);
    // The result changes roles alone: Carl becomes the wise and Bob a villager. It does not touch
    // the protection, so moving that from Bob to Carl is the work of applying the result.
    result.updatePlayers((p) =>
      p.name === "Carl"
        ? p.copyWith({ role: Role.wise })
        : p.name === "Bob"
          ? p.copyWith({ role: Role.villager })
          : null,
    );
    applyPhaseStateChangeResult(store, Phase.thiefSteal, result);
    const [, bob, carl] = playerListProvider.field(store).value;
    expect(bob.hasAttribute(Attribute.protectedByWise)).toBe(false);
    expect(carl.role).toBe(Role.wise);
    expect(carl.hasAttribute(Attribute.protectedByWise)).toBe(true);
  });
});

describe("next phase", () => {
  // A null duration means no time limit, not a missing phase: rules and summary still take their
  // turn. The seer's phase has no entry at all.
  const durations = new Map<Phase, number | null>([
    [Phase.rules, null],
    [Phase.werewolvesVote, 60],
    [Phase.villageVote, 180],
    [Phase.summary, null],
  ]);
  // The seer row starts from a phase that is not in the map and still finds the one that comes
  // after it in play. With the game over, the summary is the last stop and gives null.
  it.each([
    [null, false, Phase.rules],
    [Phase.rules, false, Phase.werewolvesVote],
    [Phase.summary, false, Phase.rules],
    [Phase.summary, true, null],
    [Phase.villageVote, true, Phase.summary],
    [Phase.seerChecking, false, Phase.werewolvesVote],
    [Phase.werewolvesVote, false, Phase.villageVote],
  ])("after %s (game over: %s) comes %s", (current, over, next) => {
    expect(PhaseDisplayDurationMapUtils.calculateNextPhase(durations, current, over)).toBe(next);
  });

  // A step may remove the phase it is leaving. If the place were looked up in the map, the removed
  // rules would not be found and the order would be lost.
  it("goes by play order even for a phase just removed", () => {
    const left = new Map(durations);
    left.delete(Phase.rules);
    expect(PhaseDisplayDurationMapUtils.calculateNextPhase(left, Phase.rules, false)).toBe(
      Phase.werewolvesVote,
    );
    expect(PhaseDisplayDurationMapUtils.calculateNextPhase(new Map(), null, false)).toBeNull();
  });
});

describe("requests to go on in a network game", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Dummy is a living villager whose attribute keeps him from being awaited, so three of the four
  // players must ask.
  const networkVillage = () =>
    playersWith({
      Anna: Role.werewolf,
      Bob: Role.seer,
      Carl: Role.villager,
      Dummy: [Role.villager, Attribute.dummy],
    });

  async function networkGame(mode: NetworkGameMode) {
    const { store } = await gameStoreWith(networkVillage(), { mode, viewerName: "Anna" });
    placeAt(store, Phase.villageVote, PhaseState.displaying);
    // placeAt told nobody, so both fields are announced here, once each holds its final value.
    // Watchers thus never meet the new phase with the old state.
    currentPhaseProvider.field(store).notify();
    currentPhaseStateProvider.field(store).notify();
    return store;
  }

  const player = (store: GameStore, name: string) =>
    playerListProvider.field(store).value.find((p) => p.name === name)!;
  // Without a requester the request counts as the viewer's own, which is Anna in these games.
  const request = (store: GameStore, requester?: Player) =>
    store.get(nextPhaseStateHandlerProvider).requestNextPhaseState(store, { requester });

  it("steps on the server once every player who can act has asked, each counted once", async () => {
    const store = await networkGame(NetworkGameMode.server);
    expect(store.get(remainingRequestsBeforeNextPhaseProvider)).toBe(3);
    request(store, player(store, "Bob"));
    request(store, player(store, "Bob"));
    request(store);
    // Bob asked twice but is listed once, so one request, Carl's, is still awaited out of three.
    expect(nextPhaseStateRequestsProvider.field(store).value).toEqual(["Bob", "Anna"]);
    expect(store.get(remainingRequestsBeforeNextPhaseProvider)).toBe(1);
    expect(where(store)).toBe("villageVote displaying");
    request(store, player(store, "Carl"));
    expect(where(store)).not.toBe("villageVote displaying");
    // The step empties the list; otherwise old requests would count towards the next displayed
    // state.
    expect(nextPhaseStateRequestsProvider.field(store).value).toEqual([]);
  });

  it("steps at once on the server outside a displayed state", async () => {
    const store = await networkGame(NetworkGameMode.server);
    placeAt(store, Phase.seerChecking, PhaseState.beforeDisplay);
    currentPhaseProvider.field(store).notify();
    request(store, player(store, "Bob"));
    expect(where(store)).toBe("seerChecking displaying");
    // The seer's phase awaits Bob alone. His request ended the state before the display and does
    // not count for the display itself.
    expect(store.get(remainingRequestsBeforeNextPhaseProvider)).toBe(1);
  });

  it("records a client's request for the server and changes nothing else", async () => {
    const store = await networkGame(NetworkGameMode.client);
    const sources: string[] = [];
    listenFieldValue(store, nextPhaseStateRequestsProvider, (_, next) =>
      sources.push(next.changeSource.name),
    );
    request(store);
    request(store, player(store, "Bob"));
    request(store, player(store, "Carl"));
    // All three awaited players have asked, which would move a server on; a client waits for the
    // server to do it.
    expect(where(store)).toBe("villageVote displaying");
    expect(sources).toEqual(["self", "network", "network"]);
    // A direct step has no effect on a client either: on a server it would have cleared these
    // requests.
    step(store);
    expect(nextPhaseStateRequestsProvider.field(store).value).toEqual(["Anna", "Bob", "Carl"]);
    placeAt(store, Phase.seerChecking, PhaseState.afterDisplay);
    step(store);
    expect(where(store)).toBe("seerChecking afterDisplay");
  });

  it("awaits nobody outside network games or displayed states", async () => {
    const { store } = await gameStoreWith(networkVillage());
    placeAt(store, Phase.villageVote, PhaseState.displaying);
    expect(store.get(remainingRequestsBeforeNextPhaseProvider)).toBe(0);
    const server = await networkGame(NetworkGameMode.server);
    // This change notifies, unlike placeAt, so the provider is recalculated for the state that is
    // no longer displayed.
    currentPhaseStateProvider.field(server).changeValue(PhaseState.afterDisplay);
    expect(server.get(remainingRequestsBeforeNextPhaseProvider)).toBe(0);
  });
});
