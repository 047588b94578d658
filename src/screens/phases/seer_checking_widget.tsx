// The seer picks a player and sees his role; the game then goes on.
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import type { Phase } from "../../game/phases/phase";
import { useTranslations } from "../../i18n/translation_provider";
import { TextSpanUtils } from "../../utils/text_span_utils";
import { GameListViewTitle } from "../../widgets/game_list_view_rows";
import { PhaseWidget } from "../../widgets/phase_widget/phase_widget";
import { PlayerChoicePhasePickWidget } from "../../widgets/player_pick";
import { useScreenContext } from "../../utils/screen_context";
import { goOn, showRoleDialog } from "./phase_actions";
import { modeKeyProvider } from "../../widgets/game_localization";

/** The seer's pick, remembering only the player picked in this display. */
const _PlayerPickWidget = function PlayerPickWidget({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const store = useStore();
  const context = useScreenContext();
  // Null means nobody is picked, so the list gets an empty selection. The pick lives in this
  // component alone: a remount forgets it, and cancelling only sets it back to null.
  const [picked, setPicked] = useState<string | null>(null);
  return (
    <PlayerChoicePhasePickWidget
      phase={phase}
      selected={picked === null ? [] : [picked]}
      onPick={(player) => {
        // The pick is recorded before the dialog is asked for, so the row's selection does not
        // wait for the dialog to close.
        setPicked(player.name);
        const title = t.phases.seerChecking.playerRole({
          player: TextSpanUtils.strongBuilder(player.name),
        });
        // The handler does not wait here; the promise carries the rest, so the game goes on only
        // after the dialog's promise has resolved.
        void showRoleDialog(store, player.role, title).then(() => {
          // The dialog can outlive this widget. If the phase has moved on meanwhile, a second goOn
          // would act on whatever phase is current by then.
          if (context.mounted) goOn(store);
        });
      }}
      onPickCancel={() => setPicked(null)}
    />
  );
};

const _SeerCheckingContent = function SeerCheckingContent({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const mode = useAtomValue(modeKeyProvider);
  return (
    <>
      <GameListViewTitle>{t.phases.seerChecking.question[mode]}</GameListViewTitle>
      <_PlayerPickWidget phase={phase} />
    </>
  );
};

export function SeerCheckingWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase}>
      <_SeerCheckingContent phase={phase} />
    </PhaseWidget>
  );
}
