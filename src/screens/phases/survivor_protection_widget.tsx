// The survivor protects himself, or not.
import { useAtomValue, useStore } from "jotai";
import { Attribute } from "../../game/attributes/attribute";
import { playerListProvider } from "../../game/fields/player_list_field";
import type { Phase } from "../../game/phases/phase";
import type { SurvivorProtectionBehavior } from "../../widgets/phase_widget/phase_behaviors";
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
 * Finds the survivor in the current players and offers a yes and a no button, or empty content
 * when there is none. Yes hands the current list to the behavior's onSurvivorProtects, while no
 * passes a change that returns null. Both run through tapChange with andGoOn set, so a refusal
 * takes the same route out of the phase as a protection.
 */
const _SurvivorProtectionContent = function SurvivorProtectionContent({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const store = useStore();
  const mode = useAtomValue(modeKeyProvider);
  const players = useAtomValue(playerListProvider.plainValue);
  // Takes the first player with this role. The hooks all come before the early return below, as
  // React needs the same hooks at each rendering.
  const survivor = players.find((player) => player.role === Role.survivor);
  // The phase is only shown while a survivor can act; without one there is nothing to offer.
  if (!survivor) return <EmptyPhaseContent />;
  // The cast is unchecked: this content must be given a phase whose behavior has
  // onSurvivorProtects.
  const behavior = phase.behavior as unknown as SurvivorProtectionBehavior;
  const style = PhaseRenderUtils.phaseStyle(phase);
  // Feeds the count in the text of the yes button: 2 while the survivor lacks the attribute, 1
  // once he carries it. It is derived from the player at each rendering, so no separate counter
  // has to be kept in step.
  const remaining = survivor.hasAttribute(Attribute.wasProtectedBySurvivor) ? 1 : 2;
  // Insets the buttons from the sides only; a horizontal padding of 16 gives "0 16px".
  const row = { padding: `0 ${ResponsiveSize.of().horizontalPadding}px` };
  return (
    <>
      <GameListViewTitle>{t.phases.survivorProtection.question[mode]}</GameListViewTitle>
      <Gap size={GapSize.small} />
      <div style={row}>
        <GameButton
          text={t.phases.survivorProtection.buttonYes({ count: remaining })}
          style={style}
          fullWidth
          testId="survivor-yes"
          onPress={() =>
            tapChange(store, phase, (current) => behavior.onSurvivorProtects(current), {
              andGoOn: true,
            })
          }
        />
      </div>
      <Gap size={GapSize.small} />
      <div style={row}>
        <GameButton
          text={t.phases.button.no}
          style={style}
          fullWidth
          testId="survivor-no"
          onPress={() => tapChange(store, phase, () => null, { andGoOn: true })}
        />
      </div>
    </>
  );
};

export function SurvivorProtectionWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase}>
      <_SurvivorProtectionContent phase={phase} />
    </PhaseWidget>
  );
}
