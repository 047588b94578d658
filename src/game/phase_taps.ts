// What a tap of this phone's phase view may write: only what the state it lands on offers,
// read from the phase's `picks` as the host reads a joining player's change. A second tap that
// lands before its button is drawn again thus changes nothing.
import { atom } from "jotai";
import { currentPhaseProvider } from "./fields/current_phase_field";
import { currentPhaseStateProvider } from "./fields/current_phase_state_field";
import type { GameStore } from "./fields/game_field";
import { playerListProvider } from "./fields/player_list_field";
import { gameViewerProvider } from "./game_viewer";
import type { Phase } from "./phases/phase";
import { offeredCopy, type PickScene } from "./phases/phase_pick";
import { PhaseState } from "./phases/phase_state";
import type { Player } from "./player/player";
import { PlayerListUtils } from "./player/player_list_utils";

interface _DisplayStart {
  /** The state's field value, one per display. */
  readonly state: object;
  readonly players: readonly Player[];
}

const _displayStartProvider = atom<_DisplayStart | null>(null);
_displayStartProvider.debugLabel = "displayStart";

/** Keeps the list as each displayed state starts, which picks of one display count from. */
export function rememberDisplayStarts(store: GameStore): void {
  store.sub(currentPhaseStateProvider, () => {
    const states = currentPhaseStateProvider.field(store);
    if (states.value !== PhaseState.displaying) return;
    store.set(_displayStartProvider, {
      state: states.fieldValue,
      players: playerListProvider.field(store).value,
    });
  });
}

/** The list as the current display started; a display this phone saw no start of starts now. */
function _shown(store: GameStore): readonly Player[] {
  const state = currentPhaseStateProvider.field(store).fieldValue;
  const start = store.get(_displayStartProvider);
  if (start?.state === state) return start.players;
  const players = playerListProvider.field(store).value;
  store.set(_displayStartProvider, { state, players });
  return players;
}

/**
 * Where a tap of the view of `phase` picks now: the list's current copy of the picker (the
 * voter whose list was tapped, else this phone's viewer, the moderator himself on one phone),
 * or null when the phase is no longer displayed or the picker cannot act in it.
 */
export function tapScene(store: GameStore, phase: Phase, voter?: string): PickScene | null {
  if (currentPhaseProvider.field(store).value !== phase) return null;
  if (currentPhaseStateProvider.field(store).value !== PhaseState.displaying) return null;
  const players = playerListProvider.field(store).value;
  const viewer = store.get(gameViewerProvider)?.player ?? null;
  const name = voter ?? viewer?.name;
  const picker =
    voter === undefined && viewer?.isModerator
      ? viewer
      : name === undefined
        ? null
        : PlayerListUtils.getByName(players, name);
  if (picker === null || !picker.canInteract(phase)) return null;
  return { phase, picker, players, shown: _shown(store) };
}

/**
 * Writes the copies that `make` builds from the current list, when the state the tap lands on
 * offers each of them; else writes nothing. Returns the copies made, or null for a refused tap.
 * A copy equal to the list's own is not written.
 */
export function tapPick(
  store: GameStore,
  phase: Phase,
  make: (players: readonly Player[]) => readonly (Player | null)[],
  voter?: string,
): Player[] | null {
  const scene = tapScene(store, phase, voter);
  if (scene === null) return null;
  const copies = make(scene.players).filter((copy) => copy !== null);
  const changed: Player[] = [];
  for (const copy of copies) {
    const held = PlayerListUtils.getByName(scene.players, copy.name);
    if (held === null) return null;
    if (offeredCopy(phase.behavior.picks, scene, held, (offered) => offered.equals(copy)) === null)
      return null;
    if (!held.equals(copy)) changed.push(copy);
  }
  const field = playerListProvider.field(store);
  // One copy as an update of its player, which runs the role's hooks; several as one change.
  if (changed.length === 1) field.update(changed[0]);
  else if (changed.length > 1) field.updateMultipleFromList(changed);
  return copies;
}

/** A tap on a player's row: what `change` makes of the list's current copy of him. */
export function tapPlayer(
  store: GameStore,
  phase: Phase,
  name: string,
  change: (current: Player) => Player,
  voter?: string,
): Player | null {
  let made: Player | null = null;
  const copies = tapPick(
    store,
    phase,
    (players) => {
      const current = PlayerListUtils.getByName(players, name);
      made = current === null ? null : change(current);
      return [made];
    },
    voter,
  );
  return copies === null ? null : made;
}
