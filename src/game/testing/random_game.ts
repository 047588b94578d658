// Random legal games, played to their end: for the property tests and the engine benchmark.
import { Random } from "../../utils/random";
import { Attribute } from "../attributes/attribute";
import { currentPhaseProvider } from "../fields/current_phase_field";
import { currentPhaseStateProvider } from "../fields/current_phase_state_field";
import type { GameStore } from "../fields/game_field";
import { gameStoreWith } from "../fields/game_fixture";
import { phasesDisplayDurationMapProvider } from "../fields/phases_display_duration_map_field";
import { playerListProvider } from "../fields/player_list_field";
import { roleCountMapProvider, RoleCountMapUtils } from "../fields/role_count_map_field";
import { gameOperationsProvider } from "../game_operations";
import { nextPhaseStateHandlerProvider } from "../network/next_phase_state/next_phase_state_handler";
import { Phase } from "../phases/phase";
import { hasEligiblePlayers, isVotePhase, PlayerChoicePhaseBehavior } from "../phases/phase_behavior";
import { PhaseState } from "../phases/phase_state";
import { PyromaniacFirePhaseBehavior } from "../phases/pyromaniac_fire";
import { SurvivorProtectionPhaseBehavior } from "../phases/survivor_protection";
import { WitchPotionsPhaseBehavior } from "../phases/witch_potions";
import { WolfdogChoicePhaseBehavior } from "../phases/wolfdog_choice";
import { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { Camp } from "../roles/camp";
import { Role } from "../roles/role";

/** Random counts of the selectable roles for n players, drawn until the setup is valid. */
export function randomRoleCounts(n: number): Map<Role, number> {
  // The villager is left out because he fills the places that the other roles leave.
  const specials = Role.values.filter((role) => role.selectable && role !== Role.villager);
  // A draw is kept or dropped as a whole, so n must allow at least one valid setup for the loop to
  // end.
  for (;;) {
    const counts = new Map<Role, number>();
    let total = 0;
    for (const role of Random.shuffle(specials)) {
      // Skips about half of the roles, and any role once n is reached, so the next line has at
      // least one place to give.
      if (total >= n || Random.nextInt(2) === 0) continue;
      // Gives 1 up to the smaller of the role's limit and the free places: with a limit of 3 and 2
      // places left, the count is 1 or 2. A role without a limit counts as 1.
      const count = 1 + Random.nextInt(Math.min(role.maxCount ?? 1, n - total));
      counts.set(role, count);
      total += count;
    }
    // With 8 players and 3 places taken, 5 villagers are added; with none left over, the villager
    // gets no entry.
    if (total < n) counts.set(Role.villager, n - total);
    if (RoleCountMapUtils.hasGoodRolesSettings(counts, n)) return counts;
  }
}

/** A single-phone game of n players with random counts, prepared and not launched. */
export async function prepareRandomGame(n: number): Promise<GameStore> {
  // The padding keeps P02 ahead of P10 when names are sorted as text.
  const players = Array.from({ length: n }, (_, i) => new Player(`P${String(i).padStart(2, "0")}`));
  const { store } = await gameStoreWith(players, {
    playWithMayor: Random.nextInt(2) === 0,
    withPhases: false,
  });
  const counts = roleCountMapProvider.field(store);
  // The counts go into the store first, since prepare is given nothing else.
  for (const [role, count] of randomRoleCounts(n)) counts.putValue(role, count);
  store.get(gameOperationsProvider).prepare(store);
  return store;
}

/**
 * Holds for the values below percent out of 0 to 99, so 90 means nine times in ten.
 */
function _chance(percent: number): boolean {
  return Random.nextInt(100) < percent;
}

/** What the players of a displayed state do, at random but within the rules. */
export function playRandomChoices(store: GameStore): void {
  const phase = currentPhaseProvider.field(store).value;
  if (phase === null || currentPhaseStateProvider.field(store).value !== PhaseState.displaying)
    return;
  const field = playerListProvider.field(store);
  const behavior = phase.behavior;
  // A null from a behaviour means there is nothing to write.
  const write = (player: Player | null) => {
    if (player !== null) field.update(player);
  };

  if (isVotePhase(behavior)) {
    for (const voter of field.value.filter((player) => player.canInteract(phase))) {
      // Read again for each voter, because the vote before may have replaced a player in the list,
      // and a copy made from an outdated entry could lose that vote.
      const targets = hasEligiblePlayers(behavior) ? behavior.getEligiblePlayers(field.value) : [];
      const target = Random.pick(targets);
      // About one voter in ten abstains, and a voter without targets casts nothing.
      if (target !== null && _chance(90)) {
        write(behavior.onPlayerVote(voter, PlayerListUtils.getByName(field.value, target.name)!));
      }
    }
    return;
  }
  if (behavior instanceof WolfdogChoicePhaseBehavior) {
    // The draw covers the whole camp table, the lone camp included.
    if (_chance(50)) write(behavior.onWolfdogChoice(field.value, Random.pick(Camp.values)!));
    return;
  }
  if (behavior instanceof SurvivorProtectionPhaseBehavior) {
    if (_chance(50)) write(behavior.onSurvivorProtects(field.value));
    return;
  }
  // No return follows the healing, so the checks further down still run in the same state.
  if (
    behavior instanceof WitchPotionsPhaseBehavior &&
    behavior.shouldDisplayHealMenu(field.value) &&
    _chance(50)
  ) {
    write(behavior.onWitchHeal(field.value));
  }
  // Burning ends the turn; otherwise control goes on to the ordinary choice of players, if the
  // phase has one.
  if (
    behavior instanceof PyromaniacFirePhaseBehavior &&
    behavior.shouldDisplayBurnMenu(field.value) &&
    _chance(30)
  ) {
    for (const player of behavior.onPyromaniacBurn(field.value)) write(player);
    return;
  }
  if (behavior instanceof PlayerChoicePhaseBehavior) {
    // Shuffling before the slice gives a random sample in which nobody is picked twice.
    const eligible = Random.shuffle(behavior.getEligiblePlayers(field.value));
    // The added 1 makes the maximum reachable: with 2 choices and 5 eligible players, the draw is
    // 0, 1 or 2. With nobody eligible it is 0.
    const picks = Random.nextInt(Math.min(behavior.maximumChoices, eligible.length) + 1);
    for (const player of eligible.slice(0, picks)) write(behavior.onPlayerChosen(player));
  }
}

/**
 * When finished is false, steps equals the limit that was given.
 */
export interface RandomGameReport {
  readonly steps: number;
  readonly finished: boolean;
}

/**
 * Launches a prepared game and plays it until it rests on a finished summary; `check` runs
 * after every step. Stops after `maxSteps` without reaching the end.
 */
export function playRandomGame(
  store: GameStore,
  { maxSteps = 10_000, check }: { maxSteps?: number; check?: () => void } = {},
): RandomGameReport {
  const handler = store.get(nextPhaseStateHandlerProvider);
  // A displayed summary is not enough on its own: while players remain, the game is played on.
  const isFinished = () =>
    currentPhaseProvider.field(store).value === Phase.summary &&
    currentPhaseStateProvider.field(store).value === PhaseState.displaying &&
    PlayerListUtils.hasNoRemainingPlayer(playerListProvider.field(store).value);
  store.get(gameOperationsProvider).launch(store);
  for (let steps = 1; steps <= maxSteps; steps++) {
    // Runs before the test for the end, so the finished state is checked as well.
    check?.();
    if (isFinished()) return { steps, finished: true };
    // Choices come before the move, because they are made only while the state is displayed.
    playRandomChoices(store);
    handler.goToNextPhaseState(store);
  }
  return { steps: maxSteps, finished: false };
}

/** The phases still in the game, for invariants. */
export function phasesInGame(store: GameStore): Phase[] {
  // The keys of the duration map are taken as the phases in play, copied into a new array in map
  // order.
  return [...phasesDisplayDurationMapProvider.field(store).value.keys()];
}

/** Marks that no rule gives, so a random game never carries them. */
export const foreignAttributes: readonly Attribute[] = [Attribute.dummy, Attribute.loggedOut];
