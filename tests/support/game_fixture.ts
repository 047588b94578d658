// Test fixtures: a phone's store holding a game of given players.
import { createFakePlatform, createTestStore, type FakePlatform } from "./fake_platform";
import { Random, seededRandomSource } from "../../src/utils/random";
import type { Attribute } from "../../src/game/attributes/attribute";
import type { DeathCause } from "../../src/game/death_cause";
import { GameOperations } from "../../src/game/game_operations";
import { currentPhaseStateCountdown } from "../../src/game/network/next_phase_state/current_phase_state_countdown";
import { nextPhaseStateHandlerProvider } from "../../src/game/network/next_phase_state/next_phase_state_handler";
import { Phase } from "../../src/game/phases/phase";
import { hasEligiblePlayers } from "../../src/game/phases/eligible_players_phase_behavior";
import { PlayerChoicePhaseBehavior } from "../../src/game/phases/player_choice_phase_behavior";
import { isVotePhase } from "../../src/game/phases/vote_phase_behavior";
import { PhaseState } from "../../src/game/phases/phase_state";
import { PyromaniacFirePhaseBehavior } from "../../src/game/phases/pyromaniac_fire";
import { SurvivorProtectionPhaseBehavior } from "../../src/game/phases/survivor_protection";
import { WitchPotionsPhaseBehavior } from "../../src/game/phases/witch_potions";
import { WolfdogChoicePhaseBehavior } from "../../src/game/phases/wolfdog_choice";
import { PlayerListUtils } from "../../src/game/player/player_list_utils";
import { Camp } from "../../src/game/roles/camp";
import { viewerNameNotifier } from "../../src/game/game_viewer_name";
import { NetworkGameMode, networkGameModeProvider } from "../../src/game/network/mode";
import { Player } from "../../src/game/player/player";
import { Role } from "../../src/game/roles/role";
import { currentPhaseProvider } from "../../src/game/fields/current_phase_field";
import { currentPhaseStateProvider } from "../../src/game/fields/current_phase_state_field";
import type { GameStore } from "../../src/game/fields/game_field";
import { phasesDisplayDurationMapProvider } from "../../src/game/fields/phases_display_duration_map_field";
import { playerListProvider } from "../../src/game/fields/player_list_field";
import { playWithMayorProvider } from "../../src/game/fields/play_with_mayor_field";
import {
  roleCountMapProvider,
  RoleCountMapUtils,
} from "../../src/game/fields/role_count_map_field";

/**
 * A one-element tuple `[role]` means the same as the bare role; the role must come first.
 */
export type PlayerSketch = Role | readonly [Role, ...Attribute[]];

/** Players by name: a role, or a role followed by attributes. */
export function playersWith(sketch: Record<string, PlayerSketch>): Player[] {
  return Object.entries(sketch).map(([name, value]) => {
    // A bare role is wrapped in a tuple first, so both forms destructure alike and a lone role
    // yields an empty attribute list.
    const [role, ...attributes] = value instanceof Role ? [value] : value;
    return new Player(name, { role, attributes });
  });
}

export interface GameStoreOptions {
  /**
   * Leaving this out gives an offline game, while an explicit null is stored as null, so the two
   * are not interchangeable.
   */
  readonly mode?: NetworkGameMode | null;
  readonly playWithMayor?: boolean;
  /** This phone's player name in a network game. */
  readonly viewerName?: string;
  /** Choose the phases from the players, with their default durations. */
  readonly withPhases?: boolean;
  readonly platform?: FakePlatform;
}

/** A phone whose fields hold the given players, ready to be launched. */
export async function gameStoreWith(
  players: readonly Player[],
  options: GameStoreOptions = {},
): Promise<{ store: GameStore; platform: FakePlatform }> {
  const platform = options.platform ?? createFakePlatform();
  const store = createTestStore(platform);
  if (options.viewerName !== undefined) {
    await viewerNameNotifier(store).changeViewerName(options.viewerName);
  }
  store.set(
    networkGameModeProvider,
    options.mode === undefined ? NetworkGameMode.offline : options.mode,
  );
  // The mayor setting and the players are written before the durations are calculated, because
  // that call takes no arguments and can only go by what the store already holds.
  playWithMayorProvider.field(store).changeValue(options.playWithMayor ?? false);
  playerListProvider.field(store).changeValue(players);
  if (options.withPhases ?? true) {
    phasesDisplayDurationMapProvider.field(store).calculatePhasesDuration();
  }
  return { store, platform };
}

/** Valid random role counts for that many players: a few special roles, the rest villagers. */
export function randomRoleCounts(playerCount: number): Map<Role, number> {
  const specials = Role.values.filter((role) => role.selectable && role !== Role.villager);
  // Draws whole sets of counts until one passes the game's own settings rule. Nothing else ends
  // the loop, so the player count must be one for which some draw can pass.
  for (;;) {
    const counts = new Map<Role, number>();
    let total = 0;
    for (const role of Random.shuffle(specials)) {
      // Each special role gets a one in three chance. The shuffle varies which roles claim the
      // seats first when there are few of them.
      if (Random.nextInt(3) !== 0) continue;
      const count = role === Role.werewolf ? 1 + Random.nextInt(3) : 1;
      // A role that does not fit is skipped rather than ending the draw: with 4 players and 3
      // seats taken, two werewolves would make 5, but a later single role still fits.
      if (total + count > playerCount) continue;
      counts.set(role, count);
      total += count;
    }
    // Villagers fill the remaining seats, so the counts add up to the player count: 8 players with
    // 3 specials get 5 villagers. A full table gets no villager entry instead of a zero.
    if (total < playerCount) counts.set(Role.villager, playerCount - total);
    if (RoleCountMapUtils.hasGoodRolesSettings(counts, playerCount)) return counts;
  }
}

/** A prepared single-phone game of random players and roles, not launched yet. */
export async function randomGameStore(playerCount: number): Promise<GameStore> {
  // The two-digit padding makes string order follow the index, "Player 02" before "Player 10", for
  // up to 100 players. playRandomGame requires the list to be sorted by name.
  const names = Array.from(
    { length: playerCount },
    (_, i) => `Player ${String(i).padStart(2, "0")}`,
  );
  // The players have no roles yet, so the phases are not calculated from them at this point.
  const { store } = await gameStoreWith(
    names.map((name) => new Player(name)),
    { playWithMayor: Random.nextInt(2) === 0, withPhases: false },
  );
  // The counts must be in the store before prepare, which is handed nothing but the store.
  roleCountMapProvider.field(store).changeValue(randomRoleCounts(playerCount));
  new GameOperations().prepare(store);
  return store;
}

/**
 * The size is drawn evenly from zero up to the smaller of `most` and the item count: at most 2 of
 * 5 items gives 0, 1 or 2. The shuffle keeps the picks distinct.
 */
function _randomSubset<T>(items: readonly T[], most: number): T[] {
  return Random.shuffle(items).slice(0, Random.nextInt(Math.min(most, items.length) + 1));
}

/** Makes random choices that the views allow in the displayed state, as the players would. */
export function makeRandomChoices(store: GameStore): void {
  if (currentPhaseStateProvider.field(store).value !== PhaseState.displaying) return;
  const phase = currentPhaseProvider.field(store).value;
  if (phase === null) return;
  const behavior = phase.behavior;
  const list = playerListProvider.field(store);
  if (isVotePhase(behavior) && hasEligiblePlayers(behavior)) {
    // Votes do not change who may be voted for.
    const eligible = behavior.getEligiblePlayers(list.value);
    for (const voter of list.value.filter((p) => p.canInteract(phase))) {
      // Now and then a voter abstains.
      if (Random.nextInt(8) === 0) continue;
      // The eligible players were read before the loop, and earlier votes may have replaced their
      // copies in the list. The target is therefore fetched again by name, so that a vote builds
      // on the current copy.
      const picked = Random.pick(eligible);
      const target = picked && PlayerListUtils.getByName(list.value, picked.name);
      if (target) list.update(behavior.onPlayerVote(voter, target));
    }
    return;
  }
  if (behavior instanceof WolfdogChoicePhaseBehavior) {
    const camp = Random.pick([Camp.village, Camp.werewolves])!;
    const wolfdog = behavior.onWolfdogChoice(list.value, camp);
    if (wolfdog !== null) list.update(wolfdog);
    return;
  }
  if (behavior instanceof SurvivorProtectionPhaseBehavior) {
    const survivor = Random.nextInt(2) === 0 ? behavior.onSurvivorProtects(list.value) : null;
    if (survivor !== null) list.update(survivor);
    return;
  }
  // This branch does not return, so after a heal or a refusal to heal, the same phase can still
  // make a pick below, from the list as updated here.
  if (behavior instanceof WitchPotionsPhaseBehavior && behavior.shouldDisplayHealMenu(list.value)) {
    const healed = Random.nextInt(2) === 0 ? behavior.onWitchHeal(list.value) : null;
    if (healed !== null) list.update(healed);
  }
  if (
    behavior instanceof PyromaniacFirePhaseBehavior &&
    behavior.shouldDisplayBurnMenu(list.value)
  ) {
    // Burning happens one time in three and ends the turn; otherwise control falls through to the
    // ordinary pick.
    if (Random.nextInt(3) === 0) {
      list.updateMultipleFromList(behavior.onPyromaniacBurn(list.value));
      return;
    }
  }
  if (behavior instanceof PlayerChoicePhaseBehavior) {
    const chosen = behavior.getChosenPlayers(list.value).length;
    // Players already chosen use up part of the allowance: with a maximum of 2 and 1 chosen, the
    // subset holds at most 1 more.
    const room = behavior.maximumChoices - chosen;
    for (const player of _randomSubset(behavior.getEligiblePlayers(list.value), room)) {
      list.update(behavior.onPlayerChosen(player));
    }
  }
}

/**
 * When `ended` is false, `steps` equals the step limit that was used up.
 */
export interface RandomGameReport {
  readonly steps: number;
  readonly ended: boolean;
}

/**
 * Plays a launched single-phone game with random choices until it rests on its final summary,
 * checking after every step what must always hold; throws on the first broken rule.
 */
export function playRandomGame(store: GameStore, maxSteps = 20_000): RandomGameReport {
  const list = playerListProvider.field(store);
  const handler = store.get(nextPhaseStateHandlerProvider);
  // Remembers the cause of death first seen for each name, across all steps of this game.
  const deaths = new Map<string, DeathCause>();
  const check = () => {
    const players = list.value;
    for (let i = 1; i < players.length; i++) {
      // The strict comparison of neighbours rejects both a wrong order and a duplicate name; a
      // list of one player or none passes.
      if (!(players[i - 1].name < players[i].name))
        throw new Error(`Names not unique and sorted at ${players[i].name}`);
    }
    for (const player of players) {
      const known = deaths.get(player.name);
      // A dead player must keep the very same cause, so a cause that changes fails here just as
      // one that returns to null.
      if (known !== undefined && player.deathCause !== known)
        throw new Error(`${player.name} came back from the dead`);
      if (player.deathCause !== null) deaths.set(player.name, player.deathCause);
    }
    if (!phasesDisplayDurationMapProvider.field(store).value.has(Phase.summary)) {
      throw new Error("The summary left the game");
    }
  };
  new GameOperations().launch(store);
  for (let steps = 1; steps <= maxSteps; steps++) {
    check();
    const phase = currentPhaseProvider.field(store).value;
    const state = currentPhaseStateProvider.field(store).value;
    // The summary can also be displayed while the game is still going on, so it counts as the end
    // only once no player remains.
    if (
      phase === Phase.summary &&
      state === PhaseState.displaying &&
      PlayerListUtils.hasNoRemainingPlayer(list.value)
    ) {
      // The end rests on the summary, whatever asks to go on.
      handler.requestNextPhaseState(store);
      check();
      if (currentPhaseProvider.field(store).value !== Phase.summary)
        throw new Error("The game left its final summary");
      // Cancelled on both returns, so that a pending countdown does not outlive the game.
      currentPhaseStateCountdown(store).cancelCountdown();
      return { steps, ended: true };
    }
    // Choices are written before the step is requested, while the state that allows them is still
    // displayed; in other states this call does nothing.
    makeRandomChoices(store);
    handler.requestNextPhaseState(store);
  }
  currentPhaseStateCountdown(store).cancelCountdown();
  return { steps: maxSteps, ended: false };
}

/**
 * Plays that many random games of 4 to 40 players, each from its own seed so that a failure
 * names the game to replay; throws on the first game that breaks a rule or never ends.
 */
export async function playRandomGames(count: number, firstSeed: number): Promise<void> {
  for (let game = 0; game < count; game++) {
    // Wraps to an unsigned 32-bit number: a first seed of 4294967295 gives 0 for the second game.
    const seed = (firstSeed + game) >>> 0;
    // The source is set before the first draw, so the player count, roles and choices all follow
    // from this seed. Calling with a count of 1 and the seed from a failure replays that game.
    Random.setSource(seededRandomSource(seed));
    // The draw gives 0 to 36, hence 4 to 40 players.
    const playerCount = 4 + Random.nextInt(37);
    const store = await randomGameStore(playerCount);
    let report: RandomGameReport;
    try {
      report = playRandomGame(store);
    } catch (error) {
      throw new Error(`the game of seed ${seed} (${playerCount} players): ${String(error)}`, {
        cause: error,
      });
    }
    if (!report.ended)
      throw new Error(`the game of seed ${seed} (${playerCount} players) never ended`);
    // The end was judged before the last request to go on, so the list is read again here to catch
    // a request that changed it.
    if (!PlayerListUtils.hasNoRemainingPlayer(playerListProvider.field(store).value)) {
      throw new Error(`the game of seed ${seed} rests on a summary that is not final`);
    }
  }
}
