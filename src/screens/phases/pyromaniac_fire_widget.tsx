// The pyromaniac either spreads oil on up to two players or sets fire to every oiled one.
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { playerListProvider } from "../../game/fields/player_list_field";
import type { Phase } from "../../game/phases/phase";
import { tapPick } from "../../game/phase_taps";
import type { PyromaniacFireBehavior } from "../../widgets/phase_widget/phase_behaviors";
import type { Player } from "../../game/player/player";
import { useTranslations } from "../../i18n/translation_provider";
import type { Store } from "../../utils/screen_context";
import { Gap, GapSize, ResponsiveSize } from "../../utils/responsive_size";
import { GameButton } from "../../widgets/game_button";
import { GameListViewTitle } from "../../widgets/game_list_view_rows";
import { PhaseRenderUtils } from "../../widgets/phase_widget/phase_render_utils";
import { EmptyPhaseContent, PhaseWidget } from "../../widgets/phase_widget/phase_widget";
import { RememberingPlayerPick } from "./easter_eggs_widget";
import { goOn } from "./phase_actions";
import { modeKeyProvider } from "../../widgets/game_localization";

/**
 * Keeps the pressed button as state of the mounted content: no choice shows the two-button menu,
 * oil shows a player pick, and fire shows empty content while the burn is applied. A button whose
 * action the behavior does not offer gets a null handler. The burn starts from the player list of
 * the rendering that showed the button, is matched by name to the current list inside tapPick, and
 * is followed by goOn unless tapPick returned null.
 */
class _Choice {
  static readonly spreadOil = new _Choice("spreadOil", 0);
  static readonly lightUpFire = new _Choice("lightUpFire", 1);
  /**
   * Private, so the two static instances stay the only ones and the === tests in the widget hold.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}
}

/**
 * Burns every oiled player of the list as last shown, on their current copies, then goes on;
 * a fire that the state it lands on does not offer (the phase has left its display) does neither.
 */
export function lightUpFire(store: Store, phase: Phase, shownPlayers: readonly Player[]): void {
  // The cast turns off type checking: the phase passed in must have a behavior with the burn
  // methods, or the calls below fail at run time.
  const behavior = phase.behavior as unknown as PyromaniacFireBehavior;
  // Names link the shown list to the current one, whose players may be newer copies. With Anna and
  // Bob oiled on screen the set holds those two names, so Carl, oiled after that rendering, is
  // left out.
  const oiled = new Set(behavior.onPyromaniacBurn(shownPlayers).map((player) => player.name));
  const burnt = tapPick(store, phase, (current) =>
    behavior.onPyromaniacBurn(current.filter((player) => oiled.has(player.name))),
  );
  // Null means the burn did not land; going on then would push forward a game that has already
  // left this phase.
  if (burnt !== null) goOn(store);
}

const _ChoiceWidget = function ChoiceWidget({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const store = useStore();
  const mode = useAtomValue(modeKeyProvider);
  const players = useAtomValue(playerListProvider.plainValue);
  // Nothing sets this back to null, so the menu comes back only with a new mount.
  const [choice, setChoice] = useState<_Choice | null>(null);
  const behavior = phase.behavior as unknown as PyromaniacFireBehavior;
  const style = PhaseRenderUtils.phaseStyle(phase);
  // Placed after the hooks, because React needs the same hooks to run at each rendering.
  if (choice === _Choice.lightUpFire) return <EmptyPhaseContent />;
  if (choice === _Choice.spreadOil) {
    return (
      <>
        <GameListViewTitle>{t.phases.pyromaniacFire.question.spreadOil[mode]}</GameListViewTitle>
        <RememberingPlayerPick phase={phase} />
      </>
    );
  }
  const row = { padding: `0 ${ResponsiveSize.of().horizontalPadding}px` };
  return (
    <>
      <GameListViewTitle>{t.phases.pyromaniacFire.question.choice[mode]}</GameListViewTitle>
      <Gap size={GapSize.small} />
      <div style={row}>
        <GameButton
          text={t.phases.pyromaniacFire.button.lightUpFire}
          style={style}
          fullWidth
          testId="pyromaniac-light-up-fire"
          onPress={
            behavior.shouldDisplayBurnMenu(players)
              ? () => {
                  // Replaces the menu with empty content, so neither button stays on offer once
                  // the fire is chosen.
                  setChoice(_Choice.lightUpFire);
                  lightUpFire(store, phase, players);
                }
              : null
          }
        />
      </div>
      <Gap size={GapSize.small} />
      <div style={row}>
        <GameButton
          text={t.phases.pyromaniacFire.button.spreadOil}
          style={style}
          fullWidth
          testId="pyromaniac-spread-oil"
          onPress={
            behavior.shouldDisplayOilMenu(players) ? () => setChoice(_Choice.spreadOil) : null
          }
        />
      </div>
    </>
  );
};

export function PyromaniacFireWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase}>
      <_ChoiceWidget phase={phase} />
    </PhaseWidget>
  );
}
