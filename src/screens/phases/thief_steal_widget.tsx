// The thief picks a player; the role he steals is shown before the game goes on.
import { useAtomValue, useStore } from "jotai";
import type { Phase } from "../../game/phases/phase";
import { useTranslations } from "../../i18n/translation_provider";
import { GameListViewTitle } from "../../widgets/game_list_view_rows";
import { PhaseWidget } from "../../widgets/phase_widget/phase_widget";
import { PlayerChoicePhasePickWidget } from "../../widgets/player_pick";
import { useScreenContext } from "../../utils/screen_context";
import { goOn, showRoleDialog } from "./phase_actions";
import { modeKeyProvider } from "../../widgets/game_localization";

const _ThiefStealContent = function ThiefStealContent({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const store = useStore();
  const context = useScreenContext();
  const mode = useAtomValue(modeKeyProvider);
  return (
    <>
      <GameListViewTitle>{t.phases.thiefSteal.question[mode]}</GameListViewTitle>
      <PlayerChoicePhasePickWidget
        phase={phase}
        onPick={(player) => {
          void showRoleDialog(store, player.role, {
            text: t.phases.thiefSteal.playerRole({ player: player.name }),
          }).then(() => {
            // A phase that has moved on meanwhile is not asked to go on again.
            if (context.mounted) goOn(store);
          });
        }}
      />
    </>
  );
};

export function ThiefStealWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase}>
      <_ThiefStealContent phase={phase} />
    </PhaseWidget>
  );
}
