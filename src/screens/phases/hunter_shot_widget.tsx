// The hunter, burnt at the stake, shoots one last player.
import { useAtomValue, useStore } from "jotai";
import { gameViewerProvider } from "../../game/game_viewer";
import { isNetworkGameProvider } from "../../game/network/mode";
import type { Phase } from "../../game/phases/phase";
import { useTranslations } from "../../i18n/translation_provider";
import { GameListViewTitle } from "../../widgets/game_list_view_rows";
import { PhaseWidget } from "../../widgets/phase_widget/phase_widget";
import { PlayerChoicePhasePickWidget } from "../../widgets/player_pick";
import { goOn } from "./phase_actions";

const _HunterShotContent = function HunterShotContent({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const store = useStore();
  const viewer = useAtomValue(gameViewerProvider);
  const isNetworkGame = useAtomValue(isNetworkGameProvider);
  const questions = t.phases.hunterShot.question;
  // With no viewer nobody can shoot, and the null test must come first because the second half
  // reads the viewer's player.
  const canShoot = viewer !== null && viewer.player.canInteract(phase);
  // Returning here keeps the pick list out of the tree, so a viewer who cannot act in this phase
  // has nothing to press.
  if (!canShoot) {
    return <div className="dv-centered-note">{questions.localNetworkGame.notHunter}</div>;
  }
  // The first pick moves the game on at once, so there is no selection to remember and no chance
  // to change the target afterwards. The callback ignores which player was picked; it only calls
  // `goOn`.
  return (
    <>
      <GameListViewTitle>
        {isNetworkGame ? questions.localNetworkGame.hunter : questions.singlePhoneGame}
      </GameListViewTitle>
      <PlayerChoicePhasePickWidget phase={phase} onPick={() => goOn(store)} />
    </>
  );
};

export function HunterShotWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase}>
      <_HunterShotContent phase={phase} />
    </PhaseWidget>
  );
}
