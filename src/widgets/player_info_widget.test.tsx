// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup } from "@testing-library/react";
import { Attribute } from "../game/attributes/attribute";
import { DeathCause } from "../game/death_cause";
import { InGamePlayerViewer, ModeratorViewer } from "../game/game_viewer";
import { Phase } from "../game/phases/phase";
import { Player } from "../game/player/player";
import { Vote } from "../game/player/vote";
import { Role } from "../game/roles/role";
import { LocalGameService } from "../platform/common";
import { LocaleSettings } from "../i18n/locale_settings";
import { AppLocale } from "../i18n/translations";
import { PlayerInfoWidget } from "./player_info_widget";
import { SmallRoleWidget } from "./small_role_widget";

const service = new LocalGameService();
const moderator = new ModeratorViewer(service);
const playerViewer = (player: Player) => new InGamePlayerViewer(player, service);

/**
 * These players are shared by the tests below, so no test may change them; a test that needs
 * another state builds its own player or uses the one voteFor returns.
 */
const adam = new Player("Adam", { role: Role.werewolf });
const bea = new Player("Bea", { role: Role.werewolf });
const carl = new Player("Carl", { role: Role.seer });
/**
 * Dan carries the attribute but no recorded death cause, so his death is still pending; Eve and
 * Fay below have a recorded one.
 */
const eaten = new Player("Dan", { role: Role.hunter, attributes: [Attribute.eatenByWerewolves] });
const burnt = new Player("Eve", { role: Role.witch, deathCause: DeathCause.burntAtTheStake });
const devoured = new Player("Fay", { role: Role.cupid, deathCause: DeathCause.eatenByWerewolves });

/**
 * Renders one card and returns the role its face shows with the text of its lines. The earlier
 * card is unmounted first, because getByTestId throws when two cards on the page share a test id.
 */
function card(player: Player, viewer: ModeratorViewer | InGamePlayerViewer | null, flags = {}) {
  cleanup();
  render(<PlayerInfoWidget player={player} viewer={viewer} {...flags} />);
  const face = screen.getByTestId("role-image").dataset.role;
  // queryAll gives an empty array when the card has no lines, where getAll would throw, so a card
  // without lines can be compared with [].
  const lines = screen.queryAllByTestId("player-info-line").map((l) => l.textContent);
  return { face, lines };
}

afterEach(cleanup);

describe("what a player card shows", () => {
  it.each([
    ["the moderator", carl, moderator, "seer", "Camp\u00a0: Village"],
    ["a fellow werewolf", bea, playerViewer(adam), "werewolf", "Camp\u00a0: Werewolves"],
    ["a werewolf looking at the seer", carl, playerViewer(adam), "unknown", "Camp\u00a0: Unknown"],
    ["the seer looking at a werewolf", adam, playerViewer(carl), "unknown", "Camp\u00a0: Unknown"],
    ["a player looking at himself", carl, playerViewer(carl), "seer", "Camp\u00a0: Village"],
    [
      "a player looking at a dead player",
      burnt,
      playerViewer(adam),
      "witch",
      "Camp\u00a0: Village",
    ],
  ])("%s", (_who, player, viewer, face, camp) => {
    const shown = card(player, viewer, { showCampAndRole: true });
    expect(shown.face).toBe(face);
    // The camp line is pushed before the role line, so index 0 is the camp.
    expect(shown.lines[0]).toBe(camp);
  });

  it("shows a player without a role as unknown", () => {
    const shown = card(new Player("Gus"), moderator, { showCampAndRole: true });
    expect(shown.face).toBe("unknown");
    expect(shown.lines).toEqual(["Camp\u00a0: Unknown", "Role\u00a0: Unknown"]);
  });

  it("hides from players the causes they may not see", () => {
    // Adam reads Eve's cause because it is one shown to players. Fay's is not, so he gets the
    // "unknown" entry, although he is a werewolf himself: the rule looks at the cause and at
    // whether the viewer is the moderator, not at the viewer's role.
    expect(card(burnt, playerViewer(adam), { showDeathCause: true }).lines).toEqual([
      "Death cause\u00a0: Burnt at the stake",
    ]);
    expect(card(devoured, playerViewer(adam), { showDeathCause: true }).lines[0]).not.toContain(
      "Eaten",
    );
    expect(card(devoured, moderator, { showDeathCause: true }).lines[0]).toContain("Eaten");
  });

  it("judges death by pending deaths when asked", () => {
    // The same player gives both answers: without useFutureDeaths only the recorded cause counts,
    // and Dan has none; with it, willDie() takes his attribute into account.
    expect(card(eaten, moderator, { showIsDead: true }).lines).toEqual(["Is dead\u00a0? No"]);
    expect(card(eaten, moderator, { showIsDead: true, useFutureDeaths: true }).lines).toEqual([
      "Is dead\u00a0? Yes",
    ]);
    expect(
      card(eaten, moderator, { showDeathCause: true, useFutureDeaths: true }).lines[0],
    ).toContain("Eaten");
  });

  it("lists the voters, or nobody", () => {
    // voteFor returns the player with the vote added and leaves carl as he was, which is why carl
    // himself still shows no voters further down.
    const voted = new Vote(Phase.villageVote, "Bea").voteFor(carl);
    expect(card(voted, moderator, { phase: Phase.villageVote }).lines).toEqual([
      "Votes\u00a0: Bea",
    ]);
    expect(card(carl, moderator, { phase: Phase.villageVote }).lines).toEqual([
      "Votes\u00a0: No player.",
    ]);
  });

  it("shows only the marks the viewer may see, named, and none without a viewer", async () => {
    // Three marks with three outcomes: the moderator and the werewolf both see the mayor, only the
    // moderator sees the love, and neither sees seenBySeer, which is not a displayable attribute.
    const lover = new Player("Hal", {
      role: Role.villager,
      attributes: [Attribute.inLove, Attribute.mayor, Attribute.seenBySeer],
    });
    const marks = (viewer: ModeratorViewer | InGamePlayerViewer | null) => {
      cleanup();
      render(<PlayerInfoWidget player={lover} viewer={viewer} />);
      // Marks are read by their alt text, which carries the translated name. The empty list
      // expected for a null viewer also requires that the face does not appear under the img role.
      return screen.queryAllByRole("img").map((img) => img.getAttribute("alt"));
    };
    expect(marks(moderator)).toEqual(["In love", "Mayor"]);
    expect(marks(playerViewer(adam))).toEqual(["Mayor"]);
    expect(marks(null)).toEqual([]);
    // Named in the viewer's language.
    await LocaleSettings.setLocale(AppLocale.fr);
    // The locale outlives the test, so it is put back even when the expectation throws; otherwise
    // later tests would read French texts where they expect English ones.
    try {
      expect(marks(moderator)).toEqual(["Amoureux", "Maire"]);
    } finally {
      await LocaleSettings.setLocale(AppLocale.en);
    }
  });

  it("with every flag off shows only the face and the name", () => {
    const shown = card(carl, moderator);
    expect(shown.lines).toEqual([]);
    expect(screen.getByTestId("player-name").textContent).toBe("Carl");
    // A name keeps a spaced sign of its own with its word, as the texts do.
    card(new Player("Zoé !"), moderator);
    // Only the displayed name changes: the ordinary space typed before the sign is drawn as a
    // no-break space.
    expect(screen.getByTestId("player-name").textContent).toBe("Zoé\u00a0!");
  });
});

describe("the small role card", () => {
  it("has no camp goal for the thief and the wolfdog roles, and the plural goal without a maximum", () => {
    // Each card is unmounted before the next one, since queryByTestId would otherwise search the
    // earlier cards too.
    render(<SmallRoleWidget role={Role.thief} />);
    expect(screen.queryByTestId("camp-goal")).toBeNull();
    cleanup();
    render(<SmallRoleWidget role={Role.wolfdogWerewolf} />);
    expect(screen.queryByTestId("camp-goal")).toBeNull();
    cleanup();
    render(<SmallRoleWidget role={Role.villager} count={3} />);
    // Three villagers give the plural wording and the "x3" after the name.
    expect(screen.getByTestId("camp-goal").textContent).toMatch(/^Their goal/);
    expect(screen.getByTestId("small-role-villager").textContent).toContain("Villager x3");
  });
});
