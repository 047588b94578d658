// The witch may heal the werewolves' victim and may poison a player.
import { useAtomValue, useStore } from "jotai";
import { Attribute } from "../../game/attributes/attribute";
import { playerListProvider } from "../../game/fields/player_list_field";
import { gameViewerProvider } from "../../game/game_viewer";
import type { Phase } from "../../game/phases/phase";
import type { WitchPotionsBehavior } from "../../widgets/phase_widget/phase_behaviors";
import { useTranslations } from "../../i18n/translation_provider";
import { GameListViewSeparator, GameListViewTitle } from "../../widgets/game_list_view_rows";
import { nightStyle } from "../../widgets/game_widget_style";
import { EmptyPhaseContent, PhaseWidget } from "../../widgets/phase_widget/phase_widget";
import { PlayerChoicePhasePickWidget, PlayerPickWidget } from "../../widgets/player_pick";
import { tapChange } from "./phase_actions";
import { modeKeyProvider } from "../../widgets/game_localization";

/**
 * Shows up to two independent parts: healing the victim and poisoning a player. The content asks
 * the behavior which parts apply, puts a separator between them when both do, and falls back to
 * empty content when neither does. Healing and its cancel go through tapChange without andGoOn, so
 * the witch can still change her mind or use the other part. The poison pick is left to the shared
 * phase pick.
 */
const _HealPart = function HealPart({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const store = useStore();
  const mode = useAtomValue(modeKeyProvider);
  const players = useAtomValue(playerListProvider.plainValue);
  const viewer = useAtomValue(gameViewerProvider);
  const behavior = phase.behavior as unknown as WitchPotionsBehavior;
  // The victim is known by this attribute alone. The first player carrying it is taken, and
  // without one this part draws nothing.
  const victim = players.find((player) => player.hasAttribute(Attribute.eatenByWerewolves));
  if (!victim) return null;
  // Moves the victim between the two lists given to the pick: before healing Anna is pickable and
  // nobody is picked, afterwards nobody is pickable and Anna is picked, which leaves the cancel.
  const healed = behavior.hasWerewolvesTargetBeenHealed(players);
  return (
    <>
      <GameListViewTitle>{t.phases.witchPotions.question.heal[mode]}</GameListViewTitle>
      <PlayerPickWidget
        testId="witch-heal-pick"
        pickablePlayers={healed ? [] : [victim]}
        pickedPlayers={healed ? [victim] : []}
        maximum={1}
        interactive
        selectLabel={t.others.playerPick.button.heal}
        style={nightStyle}
        viewer={viewer}
        onPick={() => tapChange(store, phase, (current) => behavior.onWitchHeal(current))}
        onCancel={() => tapChange(store, phase, (current) => behavior.onWitchHealCancel(current))}
      />
    </>
  );
};

const _WitchPotionsContent = function WitchPotionsContent({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const mode = useAtomValue(modeKeyProvider);
  const players = useAtomValue(playerListProvider.plainValue);
  // Unchecked cast: the phase must bring a behavior with the potion methods used here and in the
  // heal part.
  const behavior = phase.behavior as unknown as WitchPotionsBehavior;
  const heal = behavior.shouldDisplayHealMenu(players);
  // No eligible player hides the whole poison part, its question included.
  const kill = behavior.getEligiblePlayers(players).length > 0;
  if (!heal && !kill) return <EmptyPhaseContent />;
  return (
    <>
      {heal ? <_HealPart phase={phase} /> : null}
      {heal && kill ? <GameListViewSeparator /> : null}
      {kill ? (
        <>
          <GameListViewTitle>{t.phases.witchPotions.question.kill[mode]}</GameListViewTitle>
          <PlayerChoicePhasePickWidget phase={phase} />
        </>
      ) : null}
    </>
  );
};

export function WitchPotionsWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase}>
      <_WitchPotionsContent phase={phase} />
    </PhaseWidget>
  );
}
