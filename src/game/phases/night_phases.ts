// Which phases are played at night: the night music and the phase screens' colours follow it.
import { Phase } from "./phase";

/** The phases from the thief's steal to the black cat's misfortune; none is not a night phase. */
export function isNightPhase(phase: Phase | null | undefined): boolean {
  return (
    phase != null &&
    phase.index < Phase.mayorElectionBeforeVillageVote.index &&
    phase !== Phase.rules
  );
}
