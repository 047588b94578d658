// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeathCause } from "../game/death_cause";
import { playerListProvider } from "../game/fields/player_list_field";
import { roleCountMapProvider } from "../game/fields/role_count_map_field";
import { viewerNameNotifier } from "../game/game_viewer_name";
import {
  currentNetworkGameModeProvider,
  NetworkGameMode,
  networkGameModeProvider,
} from "../game/network/mode";
import { Player } from "../game/player/player";
import { Role } from "../game/roles/role";
import { LocaleSettings } from "../i18n/locale_settings";
import { AppLocale } from "../i18n/translations";
import { createFakePlatform } from "../../tests/support/fake_platform";
import { platformProvider } from "../platform/platform_provider";
import { DialogHost } from "../utils/dialogs";
import { SinglePhoneGamePlayersScreen } from "./player_list_screen";
import { detachedContext } from "../utils/screen_context";
import { routeTableProvider, ScreenNotifier, screenProvider } from "../navigation/screen_notifier";
import { appRoutes } from "./app_routes";
import { TitleScreen } from "./title_screen";
import { contactPageUrl, rateLinks, WinnersScreen } from "./winners_screen";

/**
 * Vitest moves vi.mock above the imports, so the mock function must be hoisted with it; an
 * ordinary constant would not be initialised yet when the factory runs.
 */
const confetti = vi.hoisted(() => vi.fn());
vi.mock("canvas-confetti", () => ({ default: confetti }));

/** Anna the werewolf has eaten Bob and Carl: the werewolves won. */
function endedGame(options: { mode?: NetworkGameMode; viewerName?: string } = {}) {
  const store = createStore();
  const platform = createFakePlatform();
  const calls: string[] = [];
  // The platform's channels are replaced by a recorder that notes each call as channel/method and
  // answers null, which lets the tests check exactly what was asked of the native side.
  platform.channels = {
    invokeMethod: (channel, method) => {
      calls.push(`${channel}/${method}`);
      return Promise.resolve(null);
    },
    receiveBroadcastStream: (name) => platform.channels.receiveBroadcastStream(name),
  };
  store.set(platformProvider, platform);
  const players = playerListProvider.field(store);
  // The whole list is set at once, because the outcome depends on roles and causes of death
  // together: Anna is the only one without a cause of death.
  players.changeValue([
    new Player("Anna").copyWith({ role: Role.werewolf }),
    new Player("Bob").copyWith({ role: Role.villager, deathCause: DeathCause.eatenByWerewolves }),
    new Player("Carl").copyWith({ role: Role.seer, deathCause: DeathCause.eatenByWerewolves }),
  ]);
  // One count is enough to show that a replay empties the map.
  roleCountMapProvider.field(store).putValue(Role.werewolf, 1);
  // The mode decides which buttons the view offers and whether confetti can be thrown; offline is
  // the default.
  store.set(networkGameModeProvider, options.mode ?? NetworkGameMode.offline);
  // In a network game the phone belongs to one player, and this name tells the view whether that
  // player won.
  if (options.viewerName) void viewerNameNotifier(store).changeViewerName(options.viewerName);
  store.set(routeTableProvider, appRoutes);
  store.set(screenProvider, new WinnersScreen());
  const notifier = ScreenNotifier.of(store);
  const context = detachedContext(store);
  return {
    store,
    platform,
    calls,
    // Builds the same parameters as a press on the matching button, under the key the screen
    // reads, so the navigation can be tested without rendering.
    forward: (action: "replay" | "titleScreen") =>
      notifier.goForward(context, new Map([["action", WinnersScreen.actions[action]]])),
    back: () => notifier.goBack(context),
    // Reads through the field obtained above, which keeps giving the current list after a move.
    names: () => players.value.map((p) => p.name),
    show: () =>
      render(
        <Provider store={store}>
          {new WinnersScreen().build()}
          <DialogHost />
        </Provider>,
      ),
  };
}

/** A tap fires once the button's sink animation is over. */
async function tap(element: Element): Promise<void> {
  // The wait uses a real timer inside act, so state changes made when the animation ends are
  // applied before the test goes on. With a faked setTimeout that nobody advances it would never
  // return.
  await userEvent.click(element);
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
}

// The mock is shared by the whole module, so earlier calls have to be forgotten for the counts
// below to hold.
beforeEach(() => confetti.mockClear());
afterEach(cleanup);

describe("WinnersScreen navigation", () => {
  it("replay keeps the players, drops their roles, and asks for the native review", async () => {
    const game = endedGame();
    await game.forward("replay");
    expect(game.store.get(screenProvider)).toBeInstanceOf(SinglePhoneGamePlayersScreen);
    expect(game.names()).toEqual(["Anna", "Bob", "Carl"]);
    expect(playerListProvider.field(game.store).value.every((p) => p.role === null)).toBe(true);
    // The names survive a replay, but the roles and their counts do not, so the next game is set
    // up from the same players and a fresh choice.
    expect(roleCountMapProvider.field(game.store).value.size).toBe(0);
    // Comparing the whole list also proves that the native dialog was requested once and nothing
    // else was called.
    expect(game.calls).toEqual(["fr.tamsor.duskvale/launchNativeReviewDialog"]);
  });

  it("the title screen stops the game and asks for the native review", async () => {
    const game = endedGame();
    await game.forward("titleScreen");
    expect(game.store.get(screenProvider)).toBeInstanceOf(TitleScreen);
    expect(game.names()).toEqual([]);
    // Unlike a replay, this way out ends the game altogether: the players are gone and the mode is
    // null again.
    expect(game.store.get(currentNetworkGameModeProvider)).toBeNull();
    expect(game.calls).toEqual(["fr.tamsor.duskvale/launchNativeReviewDialog"]);
  });

  it("going back stops the game without the review", async () => {
    const game = endedGame();
    await game.back();
    expect(game.store.get(screenProvider)).toBeInstanceOf(TitleScreen);
    expect(game.names()).toEqual([]);
    // Leaving by the back gesture skips the native call that both forward actions make.
    expect(game.calls).toEqual([]);
  });

  it("goes on when the platform has no native review", async () => {
    const game = endedGame();
    // Puts the fake platform's own channels back in place of the recorder, so the native request
    // goes unanswered by it; the move must still reach the player list.
    game.platform.channels = createFakePlatform().channels;
    await game.forward("replay");
    expect(game.store.get(screenProvider)).toBeInstanceOf(SinglePhoneGamePlayersScreen);
  });
});

describe("WinnersScreen view", () => {
  it("lists the winners of a single-phone game with both buttons, and throws no confetti", async () => {
    // The clock is faked before the view is shown, so that timers started on mounting are under
    // the test's control. Only the two listed functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    try {
      endedGame().show();
      expect(screen.getByRole("button", { name: "REPLAY" })).toBeTruthy();
      expect(screen.getByRole("button", { name: "TITLE SCREEN" })).toBeTruthy();
      expect(screen.getByText("Anna")).toBeTruthy();
      // Bob was eaten and is on the losing side, so he must not be listed among the winners.
      expect(screen.queryByText("Bob")).toBeNull();
      // Two seconds is well past the moment at which a network game would throw confetti, so its
      // absence here is not a matter of waiting too briefly.
      act(() => void vi.advanceTimersByTime(2000));
      expect(confetti).not.toHaveBeenCalled();
    } finally {
      // Restored even after a failed assertion, since the later tests wait on a real setTimeout.
      vi.useRealTimers();
    }
  });

  it.each([
    ["the winner's phone", "Anna", 1],
    ["a loser's phone", "Bob", 0],
  ])("in a network game, throws confetti a second after showing on %s", (_l, name, bursts) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    try {
      // The same ended game is shown with a different viewer: Anna is the surviving werewolf and
      // expects one burst, Bob expects none.
      endedGame({ mode: NetworkGameMode.client, viewerName: name }).show();
      // A client gets only the way to the title; the replay button belongs to the single-phone
      // game shown above.
      expect(screen.queryByRole("button", { name: "REPLAY" })).toBeNull();
      expect(screen.getByRole("button", { name: "TITLE SCREEN" })).toBeTruthy();
      act(() => void vi.advanceTimersByTime(900));
      expect(confetti).not.toHaveBeenCalled();
      // 900 ms have passed without a burst, and 200 more bring the clock to 1100, so the delay of
      // one second is held between the two checks.
      act(() => void vi.advanceTimersByTime(200));
      expect(confetti).toHaveBeenCalledTimes(bursts);
    } finally {
      vi.useRealTimers();
    }
  });

  it("says so when nobody won", () => {
    const game = endedGame();
    // Replaces the default outcome before the view is shown: with Anna killed by the witch and Bob
    // eaten, nobody is left alive on either side.
    playerListProvider.field(game.store).changeValue([
      new Player("Anna").copyWith({ role: Role.werewolf, deathCause: DeathCause.killedByWitch }),
      new Player("Bob").copyWith({
        role: Role.villager,
        deathCause: DeathCause.eatenByWerewolves,
      }),
    ]);
    game.show();
    expect(screen.getByText("No winner.")).toBeTruthy();
  });
});

describe("the rate dialog", () => {
  // The locale is set on LocaleSettings and not in the test's store, so it would stay French for
  // whatever runs next.
  afterEach(() => LocaleSettings.setLocale(AppLocale.en));

  it("opens the store page, the contact page of the current language, or nothing", async () => {
    const game = endedGame();
    game.show();
    // Opens the dialog afresh each time, as every button closes it, and limits the queries to its
    // contents so that buttons of the screen behind cannot match.
    const open = async () => {
      await tap(screen.getByTestId("winners-rate"));
      return within(screen.getByRole("dialog"));
    };
    // Only the start of the label is matched, since the rest names the store.
    await tap((await open()).getByRole("button", { name: /^GO TO / }));
    await tap((await open()).getByRole("button", { name: "CLOSE" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The language changes while the screen is mounted, so act lets the view render again before
    // the French button is looked for.
    await act(() => LocaleSettings.setLocale(AppLocale.fr));
    await tap((await open()).getByRole("button", { name: "FORMULAIRE DE CONTACT" }));
    // Three dialogs were opened but only two addresses are expected, in the order of the presses:
    // closing launches nothing.
    expect(game.platform.urlLauncher.opened).toEqual([rateLinks.store, contactPageUrl("fr")]);
    // The language code has to appear in the path, which shows that the page follows the current
    // locale.
    expect(contactPageUrl("fr")).toMatch(/^https:\/\/.+\/fr\/contact\/$/);
  });
});
