// The player card: face, name, and what the viewer may know of camp, role, death and votes.
import type { ReactNode } from "react";
import { DisplayableAttributeBehavior } from "../game/attributes/attribute_behavior";
import { type GameViewer } from "../game/game_viewer";
import type { Phase } from "../game/phases/phase";
import { isVotePhase } from "../game/phases/vote_phase_behavior";
import { Moderator, type Player } from "../game/player/player";
import { lookupRichText, lookupText } from "../i18n/lookup";
import { usePlatformLabels, useTranslations } from "../i18n/translation_provider";
import type { Translations } from "../i18n/translations";
import { attributePath } from "../utils/assets";
import { Gap } from "../utils/responsive_size";
import { withNoBreakBeforeSigns } from "../utils/spaced_signs";
import { TextSpanUtils, TextSpanView, type TextSpan } from "../utils/text_span_utils";
import { RoleImageWidget, roleSeenBy } from "./role_image_widget";
import { roleKey } from "./role_refs";
import { SizedScalableImageWidget } from "./sized_scalable_image_widget";

/**
 * Each flag adds its own block of text, except useFutureDeaths, which adds nothing and only
 * changes how showIsDead and showDeathCause judge the player. With none set, the card keeps its
 * face, its name and the marks its viewer may see.
 */
export interface PlayerInfoFlags {
  showCampAndRole?: boolean;
  showIsDead?: boolean;
  showDeathCause?: boolean;
  /** Judge death by the deaths pending in the current phase, not the recorded one. */
  useFutureDeaths?: boolean;
  /** Show the votes the player received in this phase. */
  phase?: Phase | null;
}

const _campColors: Record<string, number> = {
  village: 0xff43a047,
  werewolves: 0xffe53935,
  alone: 0xff3949ab,
};

/** The colour of a camp's name; none for an unknown camp. */
export function getColorForCamp(campId: string): number | undefined {
  // The own-property check keeps an id such as "constructor" from returning something inherited
  // from Object.prototype instead of a colour.
  return Object.hasOwn(_campColors, campId) ? _campColors[campId] : undefined;
}

const _span = (text: string, style?: TextSpan["style"]): TextSpan => ({ text, style });

/** The death cause the card shows, and the key it is read under for this viewer. */
export function shownDeathCauseId(
  player: Player,
  viewer: GameViewer | null | undefined,
  useFutureDeaths: boolean,
): string | null {
  // Several deaths may be pending at once; the card shows the first in iteration order, or null
  // when there are none.
  const cause = useFutureDeaths
    ? ([...player.calculatePossibleDeathCauses()][0] ?? null)
    : player.deathCause;
  if (cause === null || player.isModerator) return null;
  // Without a viewer the real cause is returned, as for the moderator. This differs from
  // shownAttributes, which shows nothing in that case.
  if (!viewer || viewer.player.isModerator || cause.shownToPlayers) return cause.name;
  return "unknown";
}

/**
 * Takes the viewer's place when a card has none, so voter names then read as they do for the
 * moderator.
 */
const _moderator = new Moderator();

function _voterNames(
  player: Player,
  viewer: GameViewer | null | undefined,
  phase: Phase,
): string[] {
  const behavior = phase.behavior;
  // Vote phases decide which name a viewer sees; the moderator sees every voter's own name but
  // the black cat's pseudo voters.
  const viewerPlayer = viewer?.player ?? _moderator;
  // An empty or absent name from seeVoterName falls back to the voter's own, so a voter is never
  // dropped from the list. Outside vote phases the names are used as they come.
  return player
    .getVoters(phase)
    .map((voter) =>
      isVotePhase(behavior) ? behavior.seeVoterName(viewerPlayer, voter) || voter : voter,
    );
}

/** The blocks of text of a card, in order (each a rich text). */
export function playerInfoLines(
  player: Player,
  viewer: GameViewer | null | undefined,
  flags: PlayerInfoFlags,
  t: Translations,
): TextSpan[] {
  // The order of the blocks below is the order on the card: camp, role, death, cause, votes. A
  // text whose lookup yields nothing is left out without a gap.
  const strong = TextSpanUtils.strongBuilder;
  const lines: TextSpan[] = [];
  if (flags.showCampAndRole) {
    // A player without a role skips roleSeenBy and reads as "unknown" for both camp and role, even
    // to the moderator.
    const seen = player.role === null ? null : roleSeenBy(player, viewer);
    const campId = seen?.behavior.camp.name ?? "unknown";
    const roleId = seen ? roleKey(seen) : "unknown";
    const color = getColorForCamp(campId);
    // An id without a translation is displayed as it is, so the line still names something.
    const campName = lookupText(`game.camp.${campId}.name`, {}, t) ?? campId;
    const roleName = lookupText(`game.role.${roleId}.name`, {}, t) ?? roleId;
    // The camp's name is coloured only when getColorForCamp knows it; "unknown" keeps the text's
    // own colour.
    const camp = lookupRichText(
      "game.player.camp",
      { strong, camp: _span(campName, color ? { color } : undefined) },
      t,
    );
    const role = lookupRichText("game.player.role", { strong, role: _span(roleName) }, t);
    if (camp) lines.push(camp);
    if (role) lines.push(role);
  }
  if (flags.showIsDead) {
    // The recorded branch never counts the moderator as dead; the pending branch leaves the whole
    // answer to willDie().
    const dead = flags.useFutureDeaths
      ? player.willDie()
      : !player.isModerator && player.deathCause !== null;
    const line = dead
      ? lookupRichText("game.player.isDead.yes", { strong, dead: TextSpanUtils.redBuilder }, t)
      : lookupRichText("game.player.isDead.no", { strong, alive: TextSpanUtils.greenBuilder }, t);
    if (line) lines.push(line);
  }
  if (flags.showDeathCause) {
    const causeId = shownDeathCauseId(player, viewer, !!flags.useFutureDeaths);
    // With nothing to tell, as for a living player, the line is omitted rather than shown as
    // "unknown".
    if (causeId !== null) {
      const cause = lookupText(`game.deathCause.${causeId}`, {}, t) ?? causeId;
      const line = lookupRichText(
        "game.player.deathCause",
        { strong, deathCause: _span(cause) },
        t,
      );
      if (line) lines.push(line);
    }
  }
  if (flags.phase) {
    const names = _voterNames(player, viewer, flags.phase);
    // A comma span goes before every name but the first, so two voters give three children: name,
    // ", ", name. Keeping the commas as separate spans leaves them out of the italics.
    const voters: TextSpan =
      names.length === 0
        ? _span(t.others.noPlayer)
        : {
            children: names.flatMap((name, i) => [
              ...(i > 0 ? [_span(", ")] : []),
              { text: name, style: { fontStyle: "italic" } },
            ]),
          };
    const line = lookupRichText("game.player.voters", { strong, voters }, t);
    if (line) lines.push(line);
  }
  return lines;
}

/** The marks of the player that this viewer may see; none without a viewer. */
export function shownAttributes(player: Player, viewer: GameViewer | null | undefined): string[] {
  if (!viewer) return [];
  // Two filters apply: the attribute must be displayable at all, which binds the moderator too,
  // and then a viewer other than the moderator must pass canSee. The names returned choose both
  // the image and its label.
  return [...player.attributes]
    .filter((attribute) => {
      const behavior = attribute.behavior;
      if (!(behavior instanceof DisplayableAttributeBehavior)) return false;
      return viewer.player.isModerator || behavior.canSee(viewer.player);
    })
    .map((attribute) => attribute.name);
}

/**
 * Whatever is not player or viewer is gathered into flags and passed on whole, so a new field of
 * PlayerInfoFlags reaches playerInfoLines without a change here.
 */
export function PlayerInfoWidget({
  player,
  viewer,
  ...flags
}: { player: Player; viewer?: GameViewer | null } & PlayerInfoFlags) {
  const t = useTranslations();
  const platform = usePlatformLabels();
  const lines = playerInfoLines(player, viewer, flags, t);
  const marks = shownAttributes(player, viewer);
  // The index serves as key because the lines have no identity of their own; turning a flag on can
  // therefore shift later lines to other keys, which is harmless only while they hold no state.
  const blocks: ReactNode[] = lines.map((line, i) => (
    <div key={i} className="dv-card-line" data-testid="player-info-line">
      <TextSpanView span={line} />
    </div>
  ));
  return (
    <div className="dv-card" data-testid={`player-info-${player.name}`}>
      <RoleImageWidget.fromPlayer player={player} viewer={viewer} maxSize={150} />
      <div className="dv-card-column">
        <div className="dv-card-name" data-testid="player-name">
          {withNoBreakBeforeSigns(player.name)}
        </div>
        {lines.length > 0 || marks.length > 0 ? <Gap height={5} /> : null}
        {blocks}
        {marks.length > 0 ? (
          <div data-testid="player-marks" className="dv-card-marks">
            {marks.map((name) => (
              <SizedScalableImageWidget
                key={name}
                asset={attributePath(name)}
                width={18}
                height={18}
                alt={platform.marks[name] ?? name}
              />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

// Also makes the function reachable from the component itself, for callers that import only the
// widget.
PlayerInfoWidget.getColorForCamp = getColorForCamp;
