// Whether a phase is played at night, and the colour set that follows from it.
import { Phase } from "../../game/phases/phase";
import { dayStyle, nightStyle, type GameWidgetStyle } from "../game_widget_style";

export const PhaseRenderUtils = {
  /** The phases from the thief's steal to the black cat's misfortune; none is not a night phase. */
  isNightPhase(phase: Phase | null | undefined): boolean {
    return (
      phase != null &&
      phase.index < Phase.mayorElectionBeforeVillageVote.index &&
      phase !== Phase.rules
    );
  },

  phaseStyle(phase: Phase | null | undefined): GameWidgetStyle {
    return PhaseRenderUtils.isNightPhase(phase) ? nightStyle : dayStyle;
  },
};
