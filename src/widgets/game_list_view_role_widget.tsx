// A list row holding a small role card, tinted on even rows.
import type { ReactNode } from "react";
import type { Role } from "../game/roles/role";
import { GameListViewChildWithSideWidgets, rowTint } from "./game_list_view_rows";
import { SmallRoleWidget } from "./small_role_widget";

/**
 * Wraps a small role card in a standard row tinted by the parity of `index`; `count` goes to the
 * card unchanged, and without a `testId` the row is identified by the role's name.
 */
export function GameListViewRoleWidget({
  role,
  count,
  index,
  right,
  testId,
}: {
  role: Role;
  count?: number | null;
  index: number;
  right?: ReactNode;
  testId?: string;
}) {
  return (
    <GameListViewChildWithSideWidgets
      right={right}
      backgroundColor={rowTint(index)}
      testId={testId ?? `role-row-${role.name}`}
    >
      <SmallRoleWidget role={role} count={count} />
    </GameListViewChildWithSideWidgets>
  );
}
