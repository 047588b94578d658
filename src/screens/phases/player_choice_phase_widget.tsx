// The view of a phase where a role picks players, and cupid's, which reads its own instructions.
import { useAtomValue } from "jotai";
import type { Phase } from "../../game/phases/phase";
import { useTranslations } from "../../i18n/translation_provider";
import { GameListViewTitle } from "../../widgets/game_list_view_rows";
import { PhaseWidget } from "../../widgets/phase_widget/phase_widget";
import { PlayerChoicePhasePickWidget } from "../../widgets/player_pick";
import { modeKeyProvider } from "../../widgets/game_localization";

/** The question of the phase, then its pick. */
export function PlayerChoicePhaseContent({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const mode = useAtomValue(modeKeyProvider);
  const question = t.get(`phases.${phase.name}.question.${mode}`);
  return (
    <>
      <GameListViewTitle>{typeof question === "string" ? question : null}</GameListViewTitle>
      <PlayerChoicePhasePickWidget phase={phase} />
    </>
  );
}

export function PlayerChoicePhaseWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase}>
      <PlayerChoicePhaseContent phase={phase} />
    </PhaseWidget>
  );
}

export function CupidFateWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase} instructions="cupid">
      <PlayerChoicePhaseContent phase={phase} />
    </PhaseWidget>
  );
}
