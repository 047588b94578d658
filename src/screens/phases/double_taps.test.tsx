// @vitest-environment jsdom
// A second tap that lands before the view is drawn again, on one phone and on the host of a
// network game: it finds the first one's change already made, and must change nothing.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { Attribute } from "../../game/attributes/attribute";
import { currentPhaseProvider } from "../../game/fields/current_phase_field";
import { currentPhaseStateProvider } from "../../game/fields/current_phase_state_field";
import type { GameStore } from "../../game/fields/game_field";
import { nextPhaseStateRequestsProvider } from "../../game/fields/next_phase_state_requests_field";
import { phasesDisplayDurationMapProvider } from "../../game/fields/phases_display_duration_map_field";
import { playerListProvider } from "../../game/fields/player_list_field";
import { NetworkGameMode, networkGameModeProvider } from "../../game/network/mode";
import { Phase } from "../../game/phases/phase";
import { PhaseState } from "../../game/phases/phase_state";
import { Player } from "../../game/player/player";
import { Vote } from "../../game/player/vote";
import { Role } from "../../game/roles/role";
import { DialogHost } from "../../utils/dialogs";
import { createTestStore } from "../../../tests/support/fake_platform";
import { closeAllChannels, until } from "../../../tests/support/loopback_channels";
import {
  gameFieldsJson,
  hostGame,
  joined,
  joinGame,
  type ClientPhone,
  type Phone,
} from "../../../tests/support/network_phones";
import { phaseViewOf } from "./current_phase_view";

// The views go first, then the channels they may still listen to. Each test draws into the same
// jsdom document, so a view left over from the last one would make the test ids match twice.
afterEach(async () => {
  cleanup();
  await closeAllChannels();
});

/** A button of the view, within a part of it (a voter's list, a pick list) when named. */
interface Tap {
  readonly button: string;
  /**
   * Test id of the part to search. Without it the whole screen is searched, and the lookup throws
   * when two lists hold the same button, so a vote's taps have to name their voter.
   */
  readonly within?: string;
}

/**
 * One starting state, two taps and the result expected. Each row is run six times: three gaps
 * between the taps, on one phone and on a host.
 */
interface Row {
  readonly view: string;
  readonly phase: Phase;
  /**
   * The same array serves every run of the row, so a test must replace the list in its store and
   * leave this one as it is.
   */
  readonly players: readonly Player[];
  /** Taps made and drawn before the two quick ones. */
  readonly before?: readonly Tap[];
  /**
   * Has to be on screen together with `second`, because both buttons are looked up before either
   * is tapped.
   */
  readonly first: Tap;
  readonly second: Tap;
  /** What the first quick tap (and those before it) made. */
  readonly made: (at: (name: string) => Player, state: [Phase | null, PhaseState | null]) => void;
}

const named = (name: string, role: Role, attributes: Attribute[] = []) =>
  new Player(name, { role, attributes });

/** Host, who picks on his phone (or whose list the moderator taps), and three others. */
const village = (host: Role, attributes: Attribute[] = [], others: Attribute[] = []) => [
  named("Host", host, attributes),
  named("Ann", Role.villager, others),
  named("Bob", Role.villager, others),
  named("Cid", Role.werewolf, others),
];

/**
 * Pick buttons are named after the player they pick and not after the voter, so "pick-button-Ann"
 * can be found in the list of every voter who may choose Ann.
 */
const select = (name: string, within?: string): Tap => ({ button: `pick-button-${name}`, within });
const voters = (at: (name: string) => Player, phase: Phase, name: string) =>
  at(name).getVoters(phase);
/**
 * Accepts one result: the same phase, just past its display. A second step forward would show up
 * as another state or another phase.
 */
const wentOnOnce = (phase: Phase) => (_: unknown, state: [Phase | null, PhaseState | null]) =>
  expect(state).toEqual([phase, PhaseState.afterDisplay]);

const rows: readonly Row[] = [
  {
    view: "the werewolves' vote: Select twice",
    phase: Phase.werewolvesVote,
    players: village(Role.werewolf),
    first: select("Ann", "voter-Host"),
    second: select("Ann", "voter-Host"),
    // On a redrawn list this button would take the vote back. A second tap read that way would
    // leave [], and one counted again would leave Host twice.
    made: (at) => expect(voters(at, Phase.werewolvesVote, "Ann")).toEqual(["Host"]),
  },
  {
    view: "the village vote: Select on a second player",
    phase: Phase.villageVote,
    players: village(Role.villager),
    first: select("Ann", "voter-Host"),
    second: select("Bob", "voter-Host"),
    // Ann keeps the vote and Bob gets none: the late tap neither moves Host's vote nor gives him a
    // second one.
    made: (at) => {
      expect(voters(at, Phase.villageVote, "Ann")).toEqual(["Host"]);
      expect(voters(at, Phase.villageVote, "Bob")).toEqual([]);
    },
  },
  {
    view: "the village vote: Cancel twice",
    phase: Phase.villageVote,
    players: village(Role.villager).map((p) =>
      p.name === "Ann"
        ? new Vote(Phase.villageVote, "Bob").voteFor(new Vote(Phase.villageVote, "Host").voteFor(p))
        : p,
    ),
    first: select("Ann", "voter-Host"),
    second: select("Ann", "voter-Host"),
    // Ann starts with the votes of Host and Bob. The first tap withdraws Host's, which leaves
    // Bob's; a second one taken as a new vote would put Host back.
    made: (at) => expect(voters(at, Phase.villageVote, "Ann")).toEqual(["Bob"]),
  },
  {
    view: "the mayor election: Select twice",
    phase: Phase.mayorElectionBeforeVillageVote,
    players: village(Role.villager, [Attribute.canVoteForMayor], [Attribute.canVoteForMayor]),
    first: select("Bob", "voter-Host"),
    second: select("Bob", "voter-Host"),
    made: (at) => expect(voters(at, Phase.mayorElectionBeforeVillageVote, "Bob")).toEqual(["Host"]),
  },
  {
    view: "cupid: a third player",
    phase: Phase.cupidFate,
    players: village(Role.cupid),
    before: [select("Ann")],
    first: select("Bob"),
    second: select("Cid"),
    // Ann is picked and drawn beforehand, so Bob completes the pair and Cid would be a third
    // lover.
    made: (at) =>
      expect(["Ann", "Bob", "Cid"].map((name) => at(name).hasAttribute(Attribute.inLove))).toEqual([
        true,
        true,
        false,
      ]),
  },
  {
    view: "the guardian: Select twice",
    phase: Phase.guardianProtection,
    players: village(Role.guardian),
    first: select("Ann"),
    second: select("Ann"),
    // The attribute must outlast the second tap: read as a change of mind, that tap would take
    // Ann's protection away again.
    made: (at) => expect(at("Ann").hasAttribute(Attribute.protectedByGuardian)).toBe(true),
  },
  {
    view: "the hunter: Select on two players, which goes on",
    phase: Phase.hunterShot,
    players: village(Role.hunter, [Attribute.burntAtTheStake]),
    first: select("Ann"),
    second: select("Bob"),
    // The first tap both writes the shot and goes on. Bob being shot too would mean that the
    // second tap was judged by the frame it was drawn in and not by the phase it lands in.
    made: (at, state) => {
      expect(at("Ann").hasAttribute(Attribute.shotByHunter)).toBe(true);
      expect(at("Bob").hasAttribute(Attribute.shotByHunter)).toBe(false);
      // The shot has no transitions: the game goes on to the summary.
      expect(state[0]).toBe(Phase.summary);
    },
  },
  {
    view: "the witch: Heal twice",
    phase: Phase.witchPotions,
    players: village(Role.witch).map((p) =>
      p.name === "Ann" ? Attribute.eatenByWerewolves.giveTo(p) : p,
    ),
    first: select("Ann", "witch-heal-pick"),
    second: select("Ann", "witch-heal-pick"),
    // Ann starts out eaten, which gives the witch somebody to heal. The view has a heal list and a
    // poison list, so both taps name the one they mean.
    made: (at) => expect(at("Ann").hasAttribute(Attribute.healedByWitch)).toBe(true),
  },
  {
    view: "the witch: poison on a second player",
    phase: Phase.witchPotions,
    players: village(Role.witch),
    first: select("Ann", "player-pick"),
    second: select("Bob", "player-pick"),
    // Ann uses up the poison. Bob's button was still offered in the old frame, but a tap on it
    // must not poison him as well or in her place.
    made: (at) =>
      expect(["Ann", "Bob"].map((name) => at(name).hasAttribute(Attribute.killedByWitch))).toEqual([
        true,
        false,
      ]),
  },
  {
    view: "the wolfdog: Village, then Werewolves",
    phase: Phase.wolfdogChoice,
    players: village(Role.wolfdog),
    first: { button: "wolfdog-village" },
    second: { button: "wolfdog-werewolves" },
    // The choice is kept as the role itself: Host turns from wolfdog into wolfdogVillager. A late
    // tap on the other side would overwrite that role, or take the game one step too far.
    made: (at, state) => {
      expect(at("Host").role).toBe(Role.wolfdogVillager);
      wentOnOnce(Phase.wolfdogChoice)(at, state);
    },
  },
  {
    view: "the survivor: Yes twice",
    phase: Phase.survivorProtection,
    players: village(Role.survivor),
    first: { button: "survivor-yes" },
    second: { button: "survivor-yes" },
    made: (at, state) => {
      expect(at("Host").hasAttribute(Attribute.protectedBySurvivor)).toBe(true);
      wentOnOnce(Phase.survivorProtection)(at, state);
    },
  },
  {
    view: "the survivor: No twice",
    phase: Phase.survivorProtection,
    players: village(Role.survivor),
    first: { button: "survivor-no" },
    second: { button: "survivor-no" },
    made: wentOnOnce(Phase.survivorProtection),
  },
  {
    view: "the pyromaniac: the fire twice",
    phase: Phase.pyromaniacFire,
    players: village(Role.pyromaniac).map((p) =>
      p.name === "Ann" ? Attribute.oiledByPyromaniac.giveTo(p) : p,
    ),
    first: { button: "pyromaniac-light-up-fire" },
    second: { button: "pyromaniac-light-up-fire" },
    // Ann is oiled from the start, so that the fire has somebody to burn and the first tap leaves
    // a trace besides the step forward.
    made: (at, state) => {
      expect(at("Ann").hasAttribute(Attribute.burntByPyromaniac)).toBe(true);
      wentOnOnce(Phase.pyromaniacFire)(at, state);
    },
  },
  {
    view: "the pyromaniac: oil on a third player",
    phase: Phase.pyromaniacFire,
    players: village(Role.pyromaniac),
    before: [{ button: "pyromaniac-spread-oil" }, select("Ann")],
    first: select("Bob"),
    second: select("Cid"),
    // The earlier taps choose the oil, which brings up the pick list, and then Ann. Bob is the
    // second one oiled, so Cid would be one too many.
    made: (at) =>
      expect(
        ["Ann", "Bob", "Cid"].map((name) => at(name).hasAttribute(Attribute.oiledByPyromaniac)),
      ).toEqual([true, true, false]),
  },
  {
    view: "the seer: Select twice",
    phase: Phase.seerChecking,
    players: village(Role.seer),
    first: select("Cid"),
    second: select("Cid"),
    // The attribute alone can't show a repeated check. The count of dialogs at the end of the test
    // does that, since a Select here opens the seer's dialog.
    made: (at) => expect(at("Cid").hasAttribute(Attribute.seenBySeer)).toBe(true),
  },
  {
    view: "the detective: a third player",
    phase: Phase.detectiveInvestigation,
    players: village(Role.detective),
    before: [select("Ann")],
    first: select("Cid"),
    second: select("Bob"),
    // The names are read in list order and not in the order tapped: Ann and Cid make the pair, and
    // Bob, tapped last, stays out of it.
    made: (at) =>
      expect(
        ["Ann", "Bob", "Cid"].map((name) =>
          at(name).hasAttribute(Attribute.underInvestigationByDetective),
        ),
      ).toEqual([true, false, true]),
  },
  {
    view: "Next twice",
    phase: Phase.guardianProtection,
    players: village(Role.guardian),
    first: { button: "next-button" },
    second: { button: "next-button" },
    made: wentOnOnce(Phase.guardianProtection),
  },
];

/** The phone's game shown at the row's phase, with its list. */
function showPhase(store: GameStore, row: Row): void {
  // The state is written last, so that the players, the durations and the phase are in place when
  // the display begins.
  playerListProvider.field(store).changeValue(row.players);
  phasesDisplayDurationMapProvider.field(store).changeValue(
    new Map([
      [row.phase, 30],
      [Phase.summary, null],
    ]),
  );
  currentPhaseProvider.field(store).changeValue(row.phase);
  currentPhaseStateProvider.field(store).changeValue(PhaseState.displaying);
}

/** A phone whose moderator taps, or the host of a game with three joined phones. */
async function phones(row: Row, onHost: boolean): Promise<Pick<Phone, "store">[]> {
  // A single store holds the whole game here. It comes back as a list of one, so the test can
  // treat both kinds of game alike.
  if (!onHost) {
    const store = createTestStore();
    store.set(networkGameModeProvider, NetworkGameMode.offline);
    showPhase(store, row);
    return [{ store }];
  }
  // The host and the three clients bear the names that `village` gives its players, so the host's
  // phone plays the part of Host, whose role the row is about.
  const host = await hostGame("Host");
  const clients: ClientPhone[] = [];
  for (const name of ["Ann", "Bob", "Cid"]) clients.push(await joinGame(host, name));
  await joined(host, ...clients);
  await host.server.disableConnections();
  showPhase(host.store, row);
  // The taps must start from a game that every phone already holds. Otherwise a late copy of the
  // starting state could pass for the result of a tap.
  await until(
    () => clients.every((c) => gameFieldsJson(c) === gameFieldsJson(host)),
    "every phone to show the phase",
  );
  // The host comes first because the test draws the view, and makes its taps, on the first phone
  // of the list.
  return [host, ...clients];
}

/**
 * `getByTestId` throws on no match and on several, so a button that isn't offered fails the test
 * instead of leaving a tap out unnoticed.
 */
function button(tap: Tap): HTMLElement {
  const part = tap.within ? within(screen.getByTestId(tap.within)) : screen;
  return part.getByTestId(tap.button);
}

/** The game's buttons answer the Enter key at once, without the press animation. */
const press = (element: HTMLElement) => void fireEvent.keyDown(element, { key: "Enter" });

/**
 * A tap on the button as this frame draws it, whenever it lands: a phone busy drawing the
 * first tap's change still shows the old frame, while the view here would be drawn at once.
 */
function onThisFrame(element: HTMLElement): () => void {
  // React DOM keeps an element's current props on the node, under a key with a random suffix.
  // Holding on to that object keeps the handler of this very render, since a later render puts
  // another object in its place.
  const props = Object.entries(element).find(([key]) => key.startsWith("__reactProps$"))?.[1] as {
    onKeyDown(event: unknown): void;
  };
  // Calls the handler directly, so the tap still arrives after the button has been redrawn,
  // disabled or removed. The event has just the two members given here.
  return () => props.onKeyDown({ key: "Enter", preventDefault: () => {} });
}

/** What a tap could change: the players, the phase and its state, the requests to go on. */
const game = (store: GameStore) => [
  playerListProvider.field(store).fieldValue,
  currentPhaseProvider.field(store).value,
  currentPhaseStateProvider.field(store).fieldValue,
  nextPhaseStateRequestsProvider.field(store).fieldValue,
];

describe.each([
  ["on one phone", false],
  ["on the host's phone", true],
])("a quick second tap %s", (_, onHost) => {
  // The title uses the view and the gap. The row itself comes third, as an argument for the test
  // alone.
  it.each(rows.flatMap((row) => [0, 30, 60].map((gap) => [row.view, gap, row] as const)))(
    "%s, %i ms apart, changes nothing",
    async (_view, gap, row) => {
      const all = await phones(row, onHost);
      const store = all[0].store;
      const View = phaseViewOf(row.phase)!;
      render(
        <Provider store={store}>
          <View phase={row.phase} />
          <DialogHost />
        </Provider>,
      );
      // One `act` for each tap, so that the view is redrawn in between: the pick list has to be
      // there before the next button is looked up.
      for (const tap of row.before ?? []) act(() => press(button(tap)));
      // Both handlers are taken before the first tap. Looked up afterwards, the second could
      // already belong to the new frame, which may not offer that button.
      const [first, second] = [onThisFrame(button(row.first)), onThisFrame(button(row.second))];
      await act(async () => {
        first();
        // A gap of 0 skips the await altogether, so the second tap runs straight after the first
        // with no other task in between.
        if (gap > 0) await new Promise((resolve) => setTimeout(resolve, gap));
        // Taken after the gap, so that whatever the first tap set off during the wait isn't blamed
        // on the second.
        const after = game(store);
        second();
        // Compares by identity, so even an equal list written anew counts as a change. The four
        // results keep the order of `game`, which shows the part that moved.
        expect(game(store).map((value, i) => value === after[i])).toEqual([true, true, true, true]);
      });
      // The clients learn of the change by message, so their copies may lag behind the host's.
      if (onHost) {
        await until(
          () => all.every((p) => gameFieldsJson(p) === gameFieldsJson(all[0])),
          "every phone to hold the host's game",
        );
      }
      // Every phone is checked against the row, which also shows that the host passed on the first
      // tap's change and nothing more.
      for (const p of all) {
        const players = playerListProvider.field(p.store).value;
        row.made(
          (name) => players.find((player) => player.name === name)!,
          [
            currentPhaseProvider.field(p.store).value,
            currentPhaseStateProvider.field(p.store).value,
          ],
        );
      }
      // A pick that opens a dialog opens one.
      expect(screen.queryAllByRole("dialog").length).toBeLessThanOrEqual(1);
    },
  );
});
