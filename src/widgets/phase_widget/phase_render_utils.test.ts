/*
 * Checks which phases count as night and that the colour style follows from that, including the
 * case without a phase.
 */
import { describe, expect, it } from "vitest";
import { Phase } from "../../game/phases/phase";
import { dayStyle, nightStyle } from "../game_widget_style";
import { PhaseRenderUtils } from "./phase_render_utils";

describe("PhaseRenderUtils", () => {
  it("plays the thief's steal to the black cat's misfortune at night, every other phase by day", () => {
    // The filter keeps the order of Phase.values, so the first and last entries are the two ends
    // of the night.
    const night = Phase.values.filter((p) => PhaseRenderUtils.isNightPhase(p));
    expect(night[0]).toBe(Phase.thiefSteal);
    expect(night[night.length - 1]).toBe(Phase.blackCatMisfortune);
    // Fixes the size as well as the ends, so a phase added to the night or dropped from it fails
    // here.
    expect(night).toHaveLength(18);
    for (const day of [
      Phase.rules,
      Phase.mayorElectionBeforeVillageVote,
      Phase.villageVote,
      Phase.hunterShot,
      Phase.mayorElectionBeforeSummary,
      Phase.summary,
    ]) {
      expect(PhaseRenderUtils.isNightPhase(day)).toBe(false);
      expect(PhaseRenderUtils.phaseStyle(day)).toBe(dayStyle);
    }
  });

  it("gives the night style to night phases and the day style without a phase", () => {
    // toBe compares identity, so the shared style object itself must come back, not an equal copy.
    expect(PhaseRenderUtils.phaseStyle(Phase.werewolvesVote)).toBe(nightStyle);
    expect(PhaseRenderUtils.isNightPhase(null)).toBe(false);
    expect(PhaseRenderUtils.phaseStyle(undefined)).toBe(dayStyle);
  });
});
