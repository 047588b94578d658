// The easter bunny hides his eggs among the players.
import { useAtomValue } from "jotai";
import { useState } from "react";
import type { Phase } from "../../game/phases/phase";
import { useTranslations } from "../../i18n/translation_provider";
import { GameListViewTitle } from "../../widgets/game_list_view_rows";
import { PhaseWidget } from "../../widgets/phase_widget/phase_widget";
import { PlayerChoicePhasePickWidget } from "../../widgets/player_pick";
import { modeKeyProvider } from "../../widgets/game_localization";

/** A pick that shows as picked only the players picked in this display. */
export function RememberingPlayerPick({ phase }: { phase: Phase }) {
  // Starts empty at each mount. The in-game screen gives its views a key by phase, so picks from
  // an earlier phase are not shown again here.
  const [names, setNames] = useState<readonly string[]>([]);
  // Both callbacks pass an updater function, so picks that follow each other before a render add
  // up instead of overwriting one another. Neither moves the game on, unlike the detective's pick,
  // which concludes at its maximum.
  return (
    <PlayerChoicePhasePickWidget
      phase={phase}
      selected={names}
      onPick={(player) => setNames((list) => [...list, player.name])}
      onPickCancel={(player) => setNames((list) => list.filter((name) => name !== player.name))}
    />
  );
}

/**
 * Takes the question by mode key and leaves the memory of the picks to `RememberingPlayerPick`,
 * which knows nothing of this phase's texts.
 */
const _EasterEggsContent = function EasterEggsContent({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const mode = useAtomValue(modeKeyProvider);
  return (
    <>
      <GameListViewTitle>{t.phases.easterEggs.question[mode]}</GameListViewTitle>
      <RememberingPlayerPick phase={phase} />
    </>
  );
};

export function EasterEggsWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase}>
      <_EasterEggsContent phase={phase} />
    </PhaseWidget>
  );
}
