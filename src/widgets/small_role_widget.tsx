// The small role card: face, name (with a count), description and camp goal.
import { memo } from "react";
import type { Role } from "../game/roles/role";
import { lookupText } from "../i18n/lookup";
import { useTranslations } from "../i18n/translation_provider";
import { Gap } from "../utils/responsive_size";
import { createRoleDescription } from "./role_description";
import { RoleImageWidget } from "./role_image_widget";
import { roleKey } from "./role_refs";
import { textStyles } from "./theme";

/** Built again only for another role, count or language. */
export const SmallRoleWidget = memo(function SmallRoleWidget({
  role,
  count,
}: {
  /**
   * `memo` compares this by reference: a new object for the same role draws the card again, while
   * a role changed in place does not.
   */
  role: Role;
  /**
   * Null and undefined both mean no count, but 0 is a count and shows as " x0". With a count, the
   * name stretches and pushes it to the far end of the line.
   */
  count?: number | null;
}) {
  const t = useTranslations();
  // A role without a translated name gets an empty heading, and the rest of the card still shows.
  const name = lookupText(`game.role.${roleKey(role)}.name`, {}, t) ?? "";
  return (
    <div className="dv-row" data-testid={`small-role-${role.name}`}>
      <RoleImageWidget role={role} maxSize={150} />
      <div className="dv-card-lines">
        <div className="dv-role-card-name" style={textStyles.displayMedium}>
          <span style={{ flex: count != null ? 1 : undefined, minWidth: 0 }}>{name}</span>
          {count != null ? <span className="dv-role-card-count">{` x${count}`}</span> : null}
        </div>
        <Gap height={5} />
        <div style={textStyles.bodyLarge}>{createRoleDescription(role, t, { center: false })}</div>
      </div>
    </div>
  );
});
