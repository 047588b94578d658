// What the phase views do to the game: go on to the next phase state, write a tap's change.
import type { Store } from "../../utils/screen_context";
import { nextPhaseStateHandlerProvider } from "../../game/network/next_phase_state/next_phase_state_handler";
import type { Phase } from "../../game/phases/phase";
import { tapPick } from "../../game/phase_taps";
import type { Player } from "../../game/player/player";
import type { Role } from "../../game/roles/role";
import { ShowGameDialog } from "../../services/show_game_dialog";
import type { TextSpan } from "../../utils/text_span_utils";
import { RoleDialogWidget } from "../../widgets/role_dialog_widget";

/** Asks the state machine to go on: at once on one phone, as this player's request in a network game. */
export function goOn(store: Store): void {
  store.get(nextPhaseStateHandlerProvider).requestNextPhaseState(store);
}

/**
 * A tap that writes the copy `make` builds from the current list, then goes on (`andGoOn`);
 * a tap the state it lands on does not offer does neither.
 */
export function tapChange(
  store: Store,
  phase: Phase,
  make: (players: readonly Player[]) => Player | null,
  { andGoOn = false } = {},
): void {
  if (tapPick(store, phase, (players) => [make(players)]) !== null && andGoOn) goOn(store);
}

/** Shows a role under a title, pausing a single-phone countdown meanwhile; at once without role. */
export async function showRoleDialog(
  store: Store,
  role: Role | null,
  title?: TextSpan,
): Promise<void> {
  if (role === null) return;
  await ShowGameDialog.showGameDialog(store, (close) => (
    <RoleDialogWidget role={role} title={title} close={() => close()} />
  ));
}
