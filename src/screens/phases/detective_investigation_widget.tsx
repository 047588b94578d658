// The detective picks two players and learns whether they are in the same camp.
import { useAtomValue } from "jotai";
import { useRef, useState } from "react";
import { playerListProvider } from "../../game/fields/player_list_field";
import { NetworkGameMode, currentNetworkGameModeProvider } from "../../game/network/mode";
import type { Phase } from "../../game/phases/phase";
import type { Player } from "../../game/player/player";
import { useTranslations } from "../../i18n/translation_provider";
import type { Translations } from "../../i18n/translations";
import { ShowGameDialog } from "../../services/show_game_dialog";
import { Gap, GapSize, paddingAll } from "../../utils/responsive_size";
import { useScreenContext, type ScreenContext } from "../../utils/screen_context";
import { DialogTextButton } from "../../widgets/alert_dialog";
import { GameDialog, GameDialogHeader } from "../../widgets/game_dialog";
import { GameListViewTitle } from "../../widgets/game_list_view_rows";
import { GameTitle } from "../../widgets/game_title";
import { PhaseRenderUtils } from "../../widgets/phase_widget/phase_render_utils";
import { PhaseWidget } from "../../widgets/phase_widget/phase_widget";
import { PlayerChoicePhasePickWidget } from "../../widgets/player_pick";
import { ShakeAnimation } from "../../widgets/shake_animation";
import { useStandardLabels } from "../../widgets/standard_labels";
import { goOn } from "./phase_actions";
import { modeKeyProvider } from "../../widgets/game_localization";

/** The detective's verdict on two players, in the words of the game mode. */
export function investigationVerdict(
  t: Translations,
  first: Player,
  second: Player,
  mode: NetworkGameMode | null,
): string {
  // The comparison is made once and only the wording depends on the mode. On a network the
  // sentence names both players, in the order in which they were picked; on a single phone it is a
  // fixed text without names. A null mode gets the single-phone wording.
  const same = first.isInTheSameCamp(second);
  if (mode === NetworkGameMode.client || mode === NetworkGameMode.server) {
    const args = { player1: first.name, player2: second.name };
    return same
      ? t.phases.detectiveInvestigation.dialog.localNetworkGame.yes(args)
      : t.phases.detectiveInvestigation.dialog.localNetworkGame.no(args);
  }
  return same
    ? t.phases.detectiveInvestigation.dialog.singlePhoneGame.yes
    : t.phases.detectiveInvestigation.dialog.singlePhoneGame.no;
}

/**
 * Receives the verdict as finished text, so the dialog does no game logic and its answer cannot
 * change while it is open. The style comes from the phase, to match the screen behind it.
 */
const _InvestigationDialog = function InvestigationDialog({
  phase,
  verdict,
  close,
}: {
  phase: Phase;
  verdict: string;
  close: () => void;
}) {
  const t = useTranslations();
  const labels = useStandardLabels();
  const style = PhaseRenderUtils.phaseStyle(phase);
  return (
    <GameDialog
      header={
        <GameDialogHeader style={style} padding={paddingAll(25)}>
          <GameTitle
            title={t.phases.detectiveInvestigation.dialog.title}
            style={style}
            fontSize={50}
            padding={paddingAll(0)}
          />
        </GameDialogHeader>
      }
      padding={paddingAll(25)}
      actions={<DialogTextButton onPress={close}>{labels.ok}</DialogTextButton>}
    >
      <div data-testid="investigation-verdict" style={{ textAlign: "center" }}>
        {verdict}
      </div>
      <Gap size={GapSize.medium} />
      <ShakeAnimation.GamePicture name="lens.si" height={50} />
    </GameDialog>
  );
};

/** Opens the verdict on the first two remembered names, then goes on; at once when one is missing. */
export async function concludeInvestigation(
  context: ScreenContext,
  phase: Phase,
  t: Translations,
  names: readonly string[],
): Promise<void> {
  const store = context.store;
  // The names are resolved against the list as it is now, so a remembered player who is no longer
  // in it counts as missing.
  const players = playerListProvider.field(store).value;
  // The explicit test covers a list of fewer than two names. With only "Anna" remembered, `first`
  // is found, `second` is undefined, and the function skips the dialog and goes straight on.
  const first = names[0] === undefined ? undefined : players.find((p) => p.name === names[0]);
  const second = names[1] === undefined ? undefined : players.find((p) => p.name === names[1]);
  if (first && second) {
    const verdict = investigationVerdict(
      t,
      first,
      second,
      store.get(currentNetworkGameModeProvider),
    );
    // The wait ends when the dialog is closed, and only then may the phase go on; moving on
    // earlier would change the phase while the verdict is still being read.
    await ShowGameDialog.showGameDialog(store, (close) => (
      <_InvestigationDialog phase={phase} verdict={verdict} close={() => close()} />
    ));
    // A phase that has moved on meanwhile is not asked to go on again.
    if (!context.mounted) return;
  }
  goOn(store);
}

/**
 * Remembers the picks by name and concludes as soon as the maximum is reached, with no further
 * button to press.
 */
const _PlayerPickWidget = function PlayerPickWidget({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const context = useScreenContext();
  // The names are held twice on purpose. The ref is up to date at once, so a second pick made
  // before the next render still sees the first: "Anna" then "Bob" gives both, where a stale state
  // value would give only "Bob". The state is what triggers the rendering.
  const names = useRef<string[]>([]);
  const [selected, setSelected] = useState<readonly string[]>([]);
  return (
    <PlayerChoicePhasePickWidget
      phase={phase}
      selected={selected}
      onPick={(player, maximum) => {
        names.current = [...names.current, player.name];
        setSelected(names.current);
        // With a maximum of 2, the first pick compares 1 with 2 and waits, and the second compares
        // 2 with 2 and concludes. The promise is not awaited because the callback has nothing left
        // to do afterwards.
        if (names.current.length >= maximum)
          void concludeInvestigation(context, phase, t, names.current);
      }}
      onPickCancel={(player) => {
        // The filter builds a new array, as the pick above does. React needs the new reference to
        // render again, and an array already handed to `concludeInvestigation` is never altered.
        names.current = names.current.filter((name) => name !== player.name);
        setSelected(names.current);
      }}
    />
  );
};

const _DetectiveInvestigationContent = function DetectiveInvestigationContent({
  phase,
}: {
  phase: Phase;
}) {
  const t = useTranslations();
  // The question exists in one wording for each mode key, so the key indexes the translations
  // directly.
  const mode = useAtomValue(modeKeyProvider);
  return (
    <>
      <GameListViewTitle>{t.phases.detectiveInvestigation.question[mode]}</GameListViewTitle>
      <_PlayerPickWidget phase={phase} />
    </>
  );
};

export function DetectiveInvestigationWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase}>
      <_DetectiveInvestigationContent phase={phase} />
    </PhaseWidget>
  );
}
