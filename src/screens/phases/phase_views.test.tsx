// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { Attribute } from "../../game/attributes/attribute";
import { DeathCause } from "../../game/death_cause";
import { currentPhaseProvider } from "../../game/fields/current_phase_field";
import { currentPhaseStateProvider } from "../../game/fields/current_phase_state_field";
import { phasesDisplayDurationMapProvider } from "../../game/fields/phases_display_duration_map_field";
import { playerListProvider } from "../../game/fields/player_list_field";
import { nextPhaseStateRequestsProvider } from "../../game/fields/next_phase_state_requests_field";
import { viewerNameNotifier } from "../../game/game_viewer_name";
import { NetworkGameMode, networkGameModeProvider } from "../../game/network/mode";
import { Phase } from "../../game/phases/phase";
import { PhaseState } from "../../game/phases/phase_state";
import { Player } from "../../game/player/player";
import { Vote } from "../../game/player/vote";
import { Role } from "../../game/roles/role";
import { currentTranslations } from "../../i18n/locale_settings";
import { spanToPlainText } from "../../utils/text_span_utils";
import { createTestStore } from "../../../tests/support/fake_platform";
import { DialogHost } from "../../utils/dialogs";
import { buildReaderInstructionsText } from "../../widgets/phase_widget/phase_texts";
import { phaseViewOf } from "./current_phase_view";
import { buildDeadPlayersList } from "./player_death_phase_widget";
import { lightUpFire } from "./pyromaniac_fire_widget";

// Test ids are looked up in the whole document, so each test has to leave it empty for the next.
afterEach(cleanup);

/** A game showing one phase, with these players: single-phone, or a network player's phone. */
function showing(phase: Phase, players: readonly Player[], networkPlayer?: string) {
  // A new store for each call: nothing carries over, even when one test shows two games in a row.
  const store = createTestStore();
  // The promise isn't awaited, so work that hangs on it may end after the first render. Tests that
  // depend on such work start with a `findBy` query, which retries until the element is there.
  if (networkPlayer) void viewerNameNotifier(store).changeViewerName(networkPlayer);
  // A name makes this the phone of one player, who gets his own view. Without one it is the single
  // phone of a moderator, who taps for everybody.
  store.set(
    networkGameModeProvider,
    networkPlayer ? NetworkGameMode.client : NetworkGameMode.offline,
  );
  playerListProvider.field(store).changeValue(players);
  // When the phase shown is the summary itself, its key is listed twice and the later entry wins,
  // so the summary ends up with null and not 30.
  phasesDisplayDurationMapProvider.field(store).changeValue(
    new Map([
      [phase, 30],
      [Phase.summary, null],
    ]),
  );
  currentPhaseProvider.field(store).changeValue(phase);
  currentPhaseStateProvider.field(store).changeValue(PhaseState.displaying);
  const View = phaseViewOf(phase)!;
  render(
    <Provider store={store}>
      <View phase={phase} />
      <DialogHost />
    </Provider>,
  );
  return {
    store,
    // Both are functions because a change puts new values into the store: a player fetched before
    // a tap would still show his old attributes and votes.
    state: () => currentPhaseStateProvider.field(store).value,
    player: (name: string) => playerListProvider.field(store).value.find((p) => p.name === name)!,
  };
}

/** The game's buttons answer the Enter key at once, without the press animation. */
function press(testId: string): void {
  // `act` applies the redraw before it returns, so the next line can look at the new view at once.
  act(() => void fireEvent.keyDown(screen.getByTestId(testId), { key: "Enter" }));
}

const player = (name: string, role: Role, attributes: Attribute[] = []) =>
  new Player(name, { role, attributes });

describe("the detective's investigation", () => {
  // Anna is the one werewolf, so a pair with her and anyone else here is a mixed one. Dora does
  // the picking.
  const players = [
    player("Anna", Role.werewolf),
    player("Bob", Role.villager),
    player("Carl", Role.seer),
    player("Dora", Role.detective),
  ];

  it("judges the two players remembered in this display, in the order picked, then goes on", async () => {
    const game = showing(Phase.detectiveInvestigation, players);
    press("pick-button-Bob");
    // A second press takes Bob back, so he doesn't count towards the two. The pair is completed by
    // Carl and not by Anna.
    press("pick-button-Bob");
    expect(game.player("Bob").hasAttribute(Attribute.underInvestigationByDetective)).toBe(false);
    press("pick-button-Anna");
    press("pick-button-Carl");
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Investigation");
    // A werewolf and a seer are compared, hence "no". The expected text comes from the
    // translations, so rewording it doesn't break the test.
    expect(within(dialog).getByTestId("investigation-verdict").textContent).toBe(
      currentTranslations().phases.detectiveInvestigation.dialog.singlePhoneGame.no,
    );
    // The game stays in the display while the verdict is open. Closing the dialog is what lets it
    // go on.
    expect(game.state()).toBe(PhaseState.displaying);
    act(() => within(dialog).getByRole("button", { name: "OK" }).click());
    // What follows the dialog runs after an await, so pending promises get a turn before the state
    // is read.
    await act(() => Promise.resolve());
    expect(game.state()).toBe(PhaseState.afterDisplay);
  });

  it("goes on at once, without a verdict, when a single player is on offer", async () => {
    // Bob and Carl are dead and Dora is the detective, which leaves Anna alone to pick. With no
    // second player to wait for, her pick has to be enough.
    const game = showing(Phase.detectiveInvestigation, [
      ...players.slice(0, 1),
      players[1].copyWith({ deathCause: DeathCause.eatenByWerewolves }),
      players[2].copyWith({ deathCause: DeathCause.eatenByWerewolves }),
      players[3],
    ]);
    press("pick-button-Anna");
    await act(() => Promise.resolve());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(game.state()).toBe(PhaseState.afterDisplay);
  });
});

describe("the seer's check", () => {
  it("goes on when her dialog closes, unless the phase has moved on meanwhile", async () => {
    const players = [
      player("Anna", Role.seer),
      player("Bob", Role.werewolf),
      player("Carl", Role.villager),
    ];
    const game = showing(Phase.seerChecking, players);
    press("pick-button-Bob");
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("The role of Bob is…");
    // The phase is moved on by hand while the dialog is still open, as a countdown or another
    // phone might do.
    act(() => currentPhaseStateProvider.field(game.store).changeValue(PhaseState.afterDisplay));
    act(() => within(dialog).getByRole("button", { name: "CLOSE" }).click());
    await act(() => Promise.resolve());
    // Closing the dialog must add no step of its own. Going on from afterDisplay would leave this
    // state, so phase and state are both checked.
    expect(currentPhaseProvider.field(game.store).value).toBe(Phase.seerChecking);
    expect(game.state()).toBe(PhaseState.afterDisplay);
  });
});

describe("the witch's potions", () => {
  it("shows a healed victim under Cancel, and gives the Heal button back when cancelled", () => {
    // Bob has been eaten and already healed, the state left by a Heal tap made earlier in the same
    // display.
    const victim = player("Bob", Role.villager, [
      Attribute.eatenByWerewolves,
      Attribute.healedByWitch,
    ]);
    const game = showing(Phase.witchPotions, [player("Anna", Role.witch), victim]);
    const heal = screen.getByTestId("witch-heal-pick");
    expect(within(heal).queryByText("HEAL")).toBeNull();
    // The text may sit in an element inside the button, so `closest` climbs to the button itself.
    // Going by the text also proves that Cancel is what is on offer.
    act(
      () =>
        void fireEvent.keyDown(within(heal).getByText("CANCEL").closest("button")!, {
          key: "Enter",
        }),
    );
    expect(game.player("Bob").hasAttribute(Attribute.healedByWitch)).toBe(false);
    // The list is looked up anew because the redraw may have replaced the element held in `heal`.
    expect(within(screen.getByTestId("witch-heal-pick")).getByText("HEAL")).toBeTruthy();
  });
});

describe("the survivor's protection", () => {
  it("counts the protections left, and goes on after either answer", () => {
    // One earlier protection is on record, and the button is expected to count 1 more: two in the
    // whole game.
    const survivor = player("Anna", Role.survivor, [Attribute.wasProtectedBySurvivor]);
    const game = showing(Phase.survivorProtection, [survivor, player("Bob", Role.werewolf)]);
    expect(screen.getByTestId("survivor-yes").textContent).toBe("YES (1 REMAINING(S))");
    press("survivor-yes");
    expect(game.player("Anna").hasAttribute(Attribute.protectedBySurvivor)).toBe(true);
    expect(game.state()).toBe(PhaseState.afterDisplay);
  });
});

describe("the pyromaniac's fire", () => {
  // Bob is oiled and Carl isn't, so by default there is somebody to burn and somebody left to oil.
  const players = [
    player("Anna", Role.pyromaniac),
    player("Bob", Role.villager, [Attribute.oiledByPyromaniac]),
    player("Carl", Role.werewolf),
  ];

  it("offers only the fire when nobody is left to oil, and burns the oiled players", () => {
    // Carl is oiled as well. With Bob already oiled and Anna holding the can herself, no target is
    // left for more oil.
    const game = showing(Phase.pyromaniacFire, [
      ...players.slice(0, 2),
      players[2].copyWith({ attributes: [Attribute.oiledByPyromaniac] }),
    ]);
    // The button stays in the view but is disabled, so it is looked up and not expected to be
    // missing.
    expect(screen.getByTestId<HTMLButtonElement>("pyromaniac-spread-oil").disabled).toBe(true);
    press("pyromaniac-light-up-fire");
    expect(game.player("Bob").hasAttribute(Attribute.burntByPyromaniac)).toBe(true);
    expect(game.player("Carl").hasAttribute(Attribute.burntByPyromaniac)).toBe(true);
    expect(game.state()).toBe(PhaseState.afterDisplay);
  });

  it("neither burns nor goes on once the phase has left its display", () => {
    const game = showing(Phase.pyromaniacFire, players);
    // The state changes before the fire is lit, which puts the call in the place of a tap that
    // lands too late.
    act(() => currentPhaseStateProvider.field(game.store).changeValue(PhaseState.afterDisplay));
    // Calls the action directly, with the players of the old display, since the view may no longer
    // offer a button to press.
    act(() => lightUpFire(game.store, Phase.pyromaniacFire, players));
    // Bob is oiled and would burn if the late call were obeyed, so false here can't come from a
    // lack of targets.
    expect(game.player("Bob").hasAttribute(Attribute.burntByPyromaniac)).toBe(false);
    expect(game.state()).toBe(PhaseState.afterDisplay);
    expect(currentPhaseProvider.field(game.store).value).toBe(Phase.pyromaniacFire);
  });
});

describe("votes", () => {
  it("shows who voted only when there are two voters or more", () => {
    const wolf = player("Anna", Role.werewolf);
    // The vote is there from the start, so the first half shows that its voter is left out
    // although there is one to name.
    const bob = player("Bob", Role.villager).copyWith({
      votes: [new Vote(Phase.werewolvesVote, "Anna")],
    });
    showing(Phase.werewolvesVote, [wolf, bob]);
    expect(screen.getByTestId("voter-Anna").textContent).toContain(
      "Which player does Anna want to eat\u00a0?",
    );
    expect(screen.getByTestId("player-row-Bob").textContent).not.toContain("Votes");
    // The first view has to go before the second is drawn, or "voter-Anna" would be found twice.
    cleanup();
    // Carl is a second werewolf and so a second voter. The vote is the same as before; what makes
    // the names appear is the number of voters.
    showing(Phase.werewolvesVote, [wolf, bob, player("Carl", Role.werewolf)]);
    expect(
      within(screen.getByTestId("voter-Anna")).getByTestId("player-row-Bob").textContent,
    ).toContain("Votes\u00a0: Anna");
  });

  it("votes from a voter's own list, and renders again only the rows whose player changed", () => {
    const players = ["Anna", "Bob", "Carl"].map((name) => player(name, Role.villager));
    const game = showing(Phase.villageVote, [...players, player("Dora", Role.werewolf)]);
    // A target has one row in each voter's list, so a row is found through its voter first.
    const rowOf = (voter: string, target: string) =>
      within(screen.getByTestId(`voter-${voter}`)).getByTestId(`player-row-${target}`);
    // Keeps the DOM elements themselves, to tell later whether a row was updated in place or built
    // anew.
    const before = { bobInCarls: rowOf("Carl", "Bob"), annaInCarls: rowOf("Carl", "Anna") };

    act(
      () =>
        void fireEvent.keyDown(within(rowOf("Anna", "Bob")).getByRole("button"), { key: "Enter" }),
    );
    expect(game.player("Bob").getVoters(Phase.villageVote)).toEqual(["Anna"]);
    // Anna's list now holds her vote alone; every other list keeps its rows, Bob's showing the vote.
    expect(within(screen.getByTestId("voter-Anna")).getAllByTestId(/^player-row-/)).toHaveLength(1);
    // `toBe` compares the elements by identity: a row that had been mounted again would fail even
    // with the same text.
    expect(rowOf("Carl", "Anna")).toBe(before.annaInCarls);
    expect(rowOf("Carl", "Bob")).toBe(before.bobInCarls);
    // Read from the element held since before the vote, so the new text proves that this same row
    // was updated.
    expect(before.bobInCarls.textContent).toContain("Votes\u00a0: Anna");

    act(
      () =>
        void fireEvent.keyDown(within(rowOf("Anna", "Bob")).getByRole("button"), { key: "Enter" }),
    );
    expect(game.player("Bob").getVoters(Phase.villageVote)).toEqual([]);
    // With the vote withdrawn, Anna's list offers all four players again, herself included.
    expect(within(screen.getByTestId("voter-Anna")).getAllByTestId(/^player-row-/)).toHaveLength(4);
  });

  it("writes a vote onto the current copy: a vote received since the screen was drawn stays", () => {
    const players = ["Anna", "Bob", "Carl"].map((name) => player(name, Role.villager));
    const game = showing(Phase.villageVote, players, "Anna");
    // Found before Carl's vote comes in, so the button belongs to a view that knows nothing of it.
    const button = within(
      within(screen.getByTestId("voter-Anna")).getByTestId("player-row-Bob"),
    ).getByRole("button");
    // A copy of Bob with Carl's vote on it. The store doesn't hold it until the update below.
    const carls = new Vote(Phase.villageVote, "Carl").voteFor(game.player("Bob"));
    // Carl's vote arrives, and Anna taps before her screen is drawn again.
    act(() => {
      // The update and the tap share one `act`, so no redraw comes between them: the store has
      // Carl's vote while the screen still shows Bob without it.
      playerListProvider.field(game.store).update(carls);
      fireEvent.keyDown(button, { key: "Enter" });
    });
    // Had the tap written the Bob that was drawn, Carl's vote would be gone and ["Anna"] alone
    // would remain.
    expect(game.player("Bob").getVoters(Phase.villageVote)).toEqual(["Anna", "Carl"]);
  });

  it("keeps the question mark of a voter's question on the line of its last word", () => {
    showing(Phase.villageVote, [player("Anna", Role.villager), player("Bob", Role.werewolf)]);
    const question = within(screen.getByTestId("voter-Anna")).getByRole("heading");
    // `textContent` keeps the no-break space as it is, so an ordinary space before the question
    // mark would fail here.
    expect(question.textContent).toBe("Who does Anna want to burn at the stake\u00a0?");
  });

  it("lists a dying mayor and his lover among the players just dead of an election", () => {
    // Anna has been eaten but has no death cause yet: she is dying, not dead. An election needs
    // her in its list all the same, since it is held to replace her.
    const mayor = player("Anna", Role.villager, [
      Attribute.mayor,
      Attribute.inLove,
      Attribute.eatenByWerewolves,
    ]);
    // Nothing has struck Bob himself. He is listed because he is in love with Anna, who is about
    // to die.
    const lover = player("Bob", Role.seer, [Attribute.inLove]);
    // Carl is already dead, with a cause and the justKilled mark, so he is the one who counts in
    // every phase tried here.
    const killed = player("Carl", Role.villager, [Attribute.justKilled]).copyWith({
      deathCause: DeathCause.killedByWitch,
    });
    const players = [mayor, lover, killed, player("Dora", Role.werewolf)];
    expect(
      buildDeadPlayersList(Phase.mayorElectionBeforeVillageVote, players).map((p) => p.name),
    ).toEqual(["Anna", "Bob", "Carl"]);
    // The same players outside an election: the dying mayor and the lover drop out, and just the
    // player already dead remains.
    expect(buildDeadPlayersList(Phase.villageVote, players).map((p) => p.name)).toEqual(["Carl"]);
  });
});

describe("the summary", () => {
  it("offers End instead of Next once the game is over", () => {
    // Bob's death leaves a werewolf alone, which ends the game.
    showing(Phase.summary, [
      player("Anna", Role.werewolf),
      player("Bob", Role.villager).copyWith({ deathCause: DeathCause.eatenByWerewolves }),
    ]);
    expect(screen.getByTestId("end-button")).toBeTruthy();
    expect(screen.queryByTestId("next-button")).toBeNull();
    expect(screen.getByTestId("summary-dead").textContent).toContain("Eaten by werewolves");
  });
});

describe("a network player's views", () => {
  const players = [
    player("Anna", Role.werewolf),
    player("Bob", Role.werewolf),
    player("Carl", Role.villager),
    player("Dora", Role.seer),
  ];

  it("waits, once Next is pressed, for the players who can still act", async () => {
    const game = showing(Phase.villageVote, players, "Anna");
    await screen.findByTestId("next-button");
    expect(screen.getByTestId("voter-Anna").textContent).toContain(
      "Which player do you want to burn at the stake\u00a0?",
    );
    // On her own phone Anna gets her own list and not those of the other voters.
    expect(screen.queryByTestId("voter-Bob")).toBeNull();
    press("next-button");
    // The press is recorded as a request under her name. The phase doesn't go on yet, because the
    // others haven't asked.
    expect(nextPhaseStateRequestsProvider.field(game.store).value).toEqual(["Anna"]);
    const waiting = screen.getByTestId<HTMLButtonElement>("next-button");
    // Four living players may vote and Anna has asked to go on, so 4 - 1 = 3 are still awaited.
    // The button is disabled, so she can't ask twice.
    expect(waiting.textContent).toBe("WAITING FOR 3 PLAYER(S)");
    expect(waiting.disabled).toBe(true);
  });

  it("shows a player who only watches every voter, with the names his role lets him see, and no Next", async () => {
    const littleGirl = player("Eve", Role.littleGirl);
    // Eve joins as the little girl: she looks on during the werewolves' vote but has no vote of
    // her own.
    showing(Phase.werewolvesVote, [...players, littleGirl], "Eve");
    await screen.findByTestId("voter-Anna");
    // The question names "Wolf" and not Anna, so Eve learns that there is a voter but not who it
    // is.
    expect(screen.getByTestId("voter-Anna").textContent).toContain(
      "Which player does Wolf want to eat\u00a0?",
    );
    expect(screen.getByTestId("voter-Bob")).toBeTruthy();
    // Carl could be a victim, yet his button is missing: a player who looks on gets the lists
    // without a way to pick.
    expect(screen.queryByTestId("pick-button-Carl")).toBeNull();
    expect(screen.queryByTestId("next-button")).toBeNull();
  });

  // Eve is both the viewer and an added fifth player, so each case differs just in her phase,
  // role, attributes or death.
  it.each([
    [
      "a werewolf in the werewolves' vote",
      Phase.werewolvesVote,
      player("Eve", Role.werewolf),
      true,
    ],
    [
      "a dummy werewolf",
      Phase.werewolvesVote,
      player("Eve", Role.werewolf, [Attribute.dummy]),
      false,
    ],
    [
      "a dead player in the village vote",
      Phase.villageVote,
      player("Eve", Role.villager).copyWith({ deathCause: DeathCause.eatenByWerewolves }),
      false,
    ],
  ])("offers Next to %s: %s", async (_, phase, eve, shown) => {
    showing(phase, [...players, eve], "Eve");
    // The header is awaited in every case, so a missing Next can't simply mean that the view
    // wasn't drawn yet.
    await screen.findByTestId("phase-header");
    expect(screen.queryByTestId("next-button") !== null).toBe(shown);
  });

  it("shows a player his own role alone in the rules", async () => {
    showing(Phase.rules, players, "Dora");
    await screen.findByTestId("rules-heading");
    expect(screen.getByTestId("rules-heading").textContent).toContain("Your role is\u00a0: Seer");
    expect(screen.getByTestId("role-row-seer")).toBeTruthy();
    // The list of players stays out of her view.
    expect(screen.queryByTestId("player-row-Anna")).toBeNull();
  });
});

describe("reader instructions", () => {
  const t = currentTranslations();
  const players = [player("Anna", Role.werewolf), player("Bob", Role.villager)];

  it("joins the wake-up text and the phase's instructions; none without a countdown", () => {
    const text = buildReaderInstructionsText(
      t,
      Phase.werewolvesVote,
      NetworkGameMode.offline,
      60,
      players,
    );
    // Matches from the start of the text: the wake-up call comes first and the phase's own
    // instructions follow after it.
    expect(spanToPlainText(text!)).toMatch(
      /^Wake up the werewolves\. The other players .* The werewolves vote/,
    );
    expect(
      buildReaderInstructionsText(t, Phase.werewolvesVote, NetworkGameMode.offline, null, players),
    ).toBeNull();
    // A countdown is given this time, and the hunter's shot still has no text to read out.
    expect(
      buildReaderInstructionsText(t, Phase.hunterShot, NetworkGameMode.offline, 15, players),
    ).toBeNull();
  });

  it("gives the election before the village vote the village's wake-up text and the election's instructions", () => {
    const text = buildReaderInstructionsText(
      t,
      Phase.mayorElectionBeforeVillageVote,
      null,
      180,
      players,
    );
    expect(spanToPlainText(text!)).toContain("The players vote for the new Mayor");
    // Same countdown and players as above, but the election before the summary gets no text, so
    // the two elections can't share one rule.
    expect(
      buildReaderInstructionsText(t, Phase.mayorElectionBeforeSummary, null, 180, players),
    ).toBeNull();
  });
});
