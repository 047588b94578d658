// The wolfdog chooses his camp, and the game goes on.
import { useAtomValue, useStore } from "jotai";
import { playerListProvider } from "../../game/fields/player_list_field";
import type { Phase } from "../../game/phases/phase";
import type { WolfdogChoiceBehavior } from "../../widgets/phase_widget/phase_behaviors";
import { Camp } from "../../game/roles/camp";
import { Role } from "../../game/roles/role";
import { useTranslations } from "../../i18n/translation_provider";
import { Gap, GapSize, ResponsiveSize } from "../../utils/responsive_size";
import { GameButton } from "../../widgets/game_button";
import { GameListViewTitle } from "../../widgets/game_list_view_rows";
import { PhaseRenderUtils } from "../../widgets/phase_widget/phase_render_utils";
import { EmptyPhaseContent, PhaseWidget } from "../../widgets/phase_widget/phase_widget";
import { tapChange } from "./phase_actions";
import { modeKeyProvider } from "../../widgets/game_localization";

/**
 * Shows one button per camp, or empty content when no player has the wolfdog role. A press passes
 * the chosen camp and the current players to the behavior through tapChange, with andGoOn set so
 * that the choice also ends the phase. Nothing is kept in the component: the result lives in the
 * player list.
 */
const _WolfdogChoiceContent = function WolfdogChoiceContent({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const store = useStore();
  const mode = useAtomValue(modeKeyProvider);
  const players = useAtomValue(playerListProvider.plainValue);
  // Comes after the hooks, since returning earlier would change how many hooks run when the
  // wolfdog appears or goes.
  if (!players.some((player) => player.role === Role.wolfdog)) return <EmptyPhaseContent />;
  // Unchecked cast: the phase given must have a behavior with onWolfdogChoice.
  const behavior = phase.behavior as unknown as WolfdogChoiceBehavior;
  const style = PhaseRenderUtils.phaseStyle(phase);
  // Returns a handler instead of acting: choose(Camp.village) runs during rendering, and only the
  // inner function it gives back changes the game. With a single arrow, both camps would be chosen
  // while drawing.
  const choose = (camp: Camp) => () =>
    tapChange(store, phase, (current) => behavior.onWolfdogChoice(current, camp), {
      andGoOn: true,
    });
  // Sets the side padding alone; a value of 16 gives "0 16px", and the gaps handle the vertical
  // spacing.
  const row = { padding: `0 ${ResponsiveSize.of().horizontalPadding}px` };
  return (
    <>
      <GameListViewTitle>{t.phases.wolfdogChoice.question[mode]}</GameListViewTitle>
      <Gap size={GapSize.small} />
      <div style={row}>
        <GameButton
          text={t.phases.wolfdogChoice.button.village}
          style={style}
          fullWidth
          testId="wolfdog-village"
          onPress={choose(Camp.village)}
        />
      </div>
      <Gap size={GapSize.small} />
      <div style={row}>
        <GameButton
          text={t.phases.wolfdogChoice.button.werewolves}
          style={style}
          fullWidth
          testId="wolfdog-werewolves"
          onPress={choose(Camp.werewolves)}
        />
      </div>
    </>
  );
};

export function WolfdogChoiceWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase}>
      <_WolfdogChoiceContent phase={phase} />
    </PhaseWidget>
  );
}
