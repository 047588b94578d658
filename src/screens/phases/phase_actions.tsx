// What the phase views do to the game: go on to the next phase state, write a changed player.
import type { Store } from "../../utils/screen_context";
import { playerListProvider } from "../../game/fields/player_list_field";
import { nextPhaseStateHandlerProvider } from "../../game/network/next_phase_state/next_phase_state_handler";
import type { Player } from "../../game/player/player";
import type { Role } from "../../game/roles/role";
import { ShowGameDialog } from "../../services/show_game_dialog";
import type { TextSpan } from "../../utils/text_span_utils";
import { RoleDialogWidget } from "../../widgets/role_dialog_widget";

/** Asks the state machine to go on: at once on one phone, as this player's request in a network game. */
export function goOn(store: Store): void {
  store.get(nextPhaseStateHandlerProvider).requestNextPhaseState(store);
}

/** Writes a changed copy of a player into the player list; none changes nothing. */
export function updatePlayer(store: Store, player: Player | null | undefined): void {
  if (player) playerListProvider.field(store).update(player);
}

/**
 * Writes what a tap does to the list's current copy of the player, not to the copy last shown:
 * a change received since the screen was drawn (another player's vote) stays.
 */
export function updateCurrentPlayer(
  store: Store,
  name: string,
  change: (current: Player) => Player | null,
): void {
  const current = playerListProvider.field(store).value.find((player) => player.name === name);
  if (current) updatePlayer(store, change(current));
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
