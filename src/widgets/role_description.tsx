// The texts that describe a role: its description, then (for most roles) its camp's goal.
import type { CSSProperties, ReactNode } from "react";
import { lookupRichText } from "../i18n/lookup";
import type { Translations } from "../i18n/translations";
import { Role } from "../game/roles/role";
import { WolfdogRoleBehavior } from "../game/roles/wolfdog_role_behavior";
import { TextSpanUtils, TextSpanView, type TextSpan } from "../utils/text_span_utils";
import { Gap } from "../utils/responsive_size";
import { roleKey } from "./role_refs";

/** The goal of the role's camp, in the plural form for roles without a maximum count. */
export function getCampGoal(role: Role, t: Translations): TextSpan | undefined {
  // Camp and gender are both part of the key, so a new camp or gender needs its own goal text in
  // the translations.
  const key = `game.camp.${role.behavior.camp.name}.goal.${role.gender.name}`;
  // The count n selects the plural form. A null or undefined maxCount counts as 2, while a role
  // limited to 1 passes 1.
  return lookupRichText(key, { strong: TextSpanUtils.strongBuilder, n: role.maxCount ?? 2 }, t);
}

/**
 * Returns an array of keyed siblings for the caller to place as children. The description element
 * is there even when its text is not found; it is then empty.
 */
export function createRoleDescription(
  role: Role,
  t: Translations,
  { textStyle, center = true }: { textStyle?: CSSProperties; center?: boolean } = {},
): ReactNode[] {
  // The alignment comes after the spread, so a textAlign inside textStyle has no effect; use
  // center instead.
  const style: CSSProperties = { ...textStyle, textAlign: center ? "center" : "left" };
  const description = lookupRichText(
    `game.role.${roleKey(role)}.description`,
    { strong: TextSpanUtils.strongBuilder },
    t,
  );
  const items: ReactNode[] = [
    <div key="description" style={style} data-testid="role-description">
      {description ? <TextSpanView span={description} /> : null}
    </div>,
  ];
  // The wolfdog is recognised by the class of its behaviour and the thief by identity. Both get
  // the description without a goal.
  if (!(role.behavior instanceof WolfdogRoleBehavior) && role !== Role.thief) {
    const goal = getCampGoal(role, t);
    items.push(
      <Gap key="gap" height={2} />,
      <div key="goal" style={style} data-testid="camp-goal">
        {goal ? <TextSpanView span={goal} /> : null}
      </div>,
    );
  }
  return items;
}
