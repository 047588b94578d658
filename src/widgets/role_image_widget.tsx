// A role's face, and the role of a player as a given viewer may know it.
import type { GameViewer } from "../game/game_viewer";
import type { Player } from "../game/player/player";
import type { Role } from "../game/roles/role";
import { facePath } from "../utils/assets";
import { roleKey } from "./role_refs";
import { SizedScalableImageWidget } from "./sized_scalable_image_widget";

/**
 * The role of `player` as `viewer` may know it: the real one for no viewer, the moderator, the
 * player himself or a dead player; otherwise what the viewer's own role knows of him.
 */
export function roleSeenBy(player: Player, viewer: GameViewer | null | undefined): Role | null {
  if (!viewer || viewer.player.isModerator) return player.role;
  if (viewer.player.equals(player) || !player.isAlive) return player.role;
  return viewer.player.role?.behavior.seeRole(player) ?? null;
}

const _verticalPadding: Record<string, number> = {
  easterBunny: 25,
  blackCat: 25,
  cupid: 17,
  villager: 17,
  werewolf: 17,
  whiteWerewolf: 17,
  blackWerewolf: 17,
  guardian: 17,
  hunter: 17,
  survivor: 17,
  thief: 17,
  seer: 15,
  wolfdog: 15,
  angel: 15,
  pyromaniac: 15,
  detective: 15,
  littleGirl: 15,
  ripper: 8,
  wise: 8,
};

export function roleImageVerticalPadding(roleId: string): number {
  return Object.hasOwn(_verticalPadding, roleId) ? _verticalPadding[roleId] : 0;
}

const _screenWidth = (): number => (typeof window === "undefined" ? 390 : window.innerWidth || 390);

export function RoleImageWidget({ role, maxSize = 150 }: { role?: Role | null; maxSize?: number }) {
  const id = RoleImageWidget.roleId(role);
  const size = Math.min(maxSize, _screenWidth() / 3.5);
  const vertical = roleImageVerticalPadding(id);
  return (
    <div data-testid="role-image" data-role={id} className="dv-role-image">
      <SizedScalableImageWidget
        asset={facePath(id)}
        width={size}
        height={size}
        padding={{ top: vertical, right: 15, bottom: vertical, left: 0 }}
        combineSizeAndPadding
      />
    </div>
  );
}

/** The role's localisation key, or "unknown" without a role. */
RoleImageWidget.roleId = (role: Role | null | undefined): string =>
  role ? roleKey(role) : "unknown";

/** The face of a player's role as this viewer may see it. */
RoleImageWidget.fromPlayer = function FromPlayer({
  player,
  viewer,
  maxSize = 150,
}: {
  player: Player;
  viewer?: GameViewer | null;
  maxSize?: number;
}) {
  return <RoleImageWidget role={roleSeenBy(player, viewer)} maxSize={maxSize} />;
};
