// Whether a phase is played at night, and the colour set that follows from it.
import { isNightPhase } from "../../game/phases/night_phases";
import type { Phase } from "../../game/phases/phase";
import { dayStyle, nightStyle, type GameWidgetStyle } from "../game_widget_style";

export const PhaseRenderUtils = {
  /** The phases from the thief's steal to the black cat's misfortune; none is not a night phase. */
  isNightPhase,

  phaseStyle(phase: Phase | null | undefined): GameWidgetStyle {
    return isNightPhase(phase) ? nightStyle : dayStyle;
  },
};
