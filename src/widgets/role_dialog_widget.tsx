// The role dialog: the role's full figure and name under a night sky, then its description.
import type { Role } from "../game/roles/role";
import { lookupText } from "../i18n/lookup";
import { useTranslations } from "../i18n/translation_provider";
import type { Translations } from "../i18n/translations";
import { TextSpanUtils, TextSpanView, type TextSpan } from "../utils/text_span_utils";
import { figurePath } from "../utils/assets";
import { paddingAll } from "../utils/responsive_size";
import { DialogTextButton } from "./alert_dialog";
import { GameDialog, GameDialogHeader } from "./game_dialog";
import { GameTitle } from "./game_title";
import { nightStyle } from "./game_widget_style";
import { createRoleDescription } from "./role_description";
import { roleKey } from "./role_refs";
import { SizedScalableImageWidget } from "./sized_scalable_image_widget";
import { useStandardLabels } from "./standard_labels";

/**
 * Given to both titles, so that the header's padding of 25 and the margins around the figure set
 * the spacing.
 */
const _none = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * A missing translation becomes an empty string, because the dialog label and the strong title
 * both need a string.
 */
const _roleName = (role: Role, t: Translations): string =>
  lookupText(`game.role.${roleKey(role)}.name`, {}, t) ?? "";

/**
 * Stacks the optional title, the figure and the role name. The figure's top margin of 20 separates
 * it from the title, so it drops to 0 when the title is null, undefined or left out.
 */
function RoleDialogHeader({ role, title }: { role: Role; title?: TextSpan | null }) {
  const name = _roleName(role, useTranslations());
  return (
    <GameDialogHeader style={nightStyle} padding={paddingAll(25)}>
      {title ? (
        <GameTitle
          title={<TextSpanView span={title} />}
          style={nightStyle}
          fontSize={36}
          padding={_none}
        />
      ) : null}
      <div style={{ height: 250, marginTop: title ? 20 : 0, marginBottom: 15 }}>
        <SizedScalableImageWidget asset={figurePath(roleKey(role))} height={250} />
      </div>
      <GameTitle
        title={<TextSpanView span={TextSpanUtils.strongBuilder(name)} />}
        style={nightStyle}
        fontSize={50}
        padding={_none}
        testId="role-dialog-name"
      />
    </GameDialogHeader>
  );
}

/**
 * The role name is looked up twice, here for the dialog's label and again in the header for the
 * visible title; both go through the same helper and therefore agree. The body is the keyed array
 * from createRoleDescription, which may hold one element or three.
 */
export function RoleDialogWidget({
  role,
  title,
  close,
}: {
  role: Role;
  /** A rich title above the figure. */
  title?: TextSpan | null;
  /**
   * Run by the close button. The widget keeps no open or closed state, so the caller has to remove
   * the dialog in this callback.
   */
  close: () => void;
}) {
  const t = useTranslations();
  const labels = useStandardLabels();
  return (
    <GameDialog
      label={_roleName(role, t)}
      header={<RoleDialogHeader role={role} title={title} />}
      padding={paddingAll(25)}
      actions={<DialogTextButton onPress={close}>{labels.close}</DialogTextButton>}
    >
      {createRoleDescription(role, t, { center: true })}
    </GameDialog>
  );
}
