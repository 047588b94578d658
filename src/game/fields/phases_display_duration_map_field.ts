// The phases still in the game with their display durations (none: unlimited).
import { Phase } from "../phases/phase";
import type { JsonValue } from "../../utils/json_object";
import {
  ChangeSource,
  FieldValue,
  gameFieldProvider,
  isPlainJsonMap,
  JsonShapeError,
  NotifyBehavior,
  type ChangeOptions,
} from "./game_field";
import { MapGameField } from "./map_game_field";
import { playerListProvider } from "./player_list_field";
import { playWithMayorProvider } from "./play_with_mayor_field";

/** Durations in whole seconds; none for no time limit. */
export type PhaseDisplayDurationMap = ReadonlyMap<Phase, number | null>;

class _PhaseDisplayDurationMapValue extends FieldValue<PhaseDisplayDurationMap> {
  override toJsonObject(): JsonValue {
    const json: Record<string, number | null> = {};
    for (const [phase, duration] of this.value) {
      json[phase.name] = duration === null ? null : Math.trunc(duration);
    }
    return json;
  }
}

export class PhasesDisplayDurationMapField extends MapGameField<Phase, number | null> {
  createFieldValue(
    value: PhaseDisplayDurationMap,
    options: ChangeOptions = {},
  ): FieldValue<PhaseDisplayDurationMap> {
    return new _PhaseDisplayDurationMapValue(
      value,
      options.notifyBehavior ?? NotifyBehavior.whenChanged,
      options.changeSource ?? ChangeSource.self,
    );
  }

  override createFieldValueFromJson(json: unknown): FieldValue<PhaseDisplayDurationMap> {
    if (!isPlainJsonMap(json)) {
      throw new JsonShapeError("phasesDisplayDurationMap: expected an object");
    }
    const map = new Map<Phase, number | null>();
    for (const [name, duration] of Object.entries(json)) {
      const phase = Phase.fromString(name);
      if (phase === null || phase === undefined) continue;
      map.set(
        phase,
        Number.isInteger(duration) && (duration as number) >= 0 ? (duration as number) : null,
      );
    }
    return this.createFieldValue(map, { changeSource: ChangeSource.network });
  }

  /** Every phase that belongs in a game of the dealt players, with its default duration. */
  calculatePhasesDuration(): void {
    const players = playerListProvider.field(this.store).value;
    const playWithMayor = playWithMayorProvider.field(this.store).value;
    const map = new Map<Phase, number | null>();
    for (const phase of Phase.values) {
      if (phase.behavior.shouldAdd(players, playWithMayor)) {
        map.set(phase, phase.behavior.defaultDisplayDuration ?? null);
      }
    }
    this.changeValue(map, { notifyBehavior: NotifyBehavior.whenChanged });
  }
}

export const PhaseDisplayDurationMapUtils = {
  remainingPhases(durations: PhaseDisplayDurationMap): Phase[] {
    return [...durations.keys()].sort((a, b) => a.compareTo(b));
  },

  /**
   * The phase that follows the current one in play order, wrapping after the last; none when
   * the game is over and the current phase is the last one (the caller then keeps the summary).
   */
  calculateNextPhase(
    durations: PhaseDisplayDurationMap,
    currentPhase: Phase | null,
    isGameOver: boolean,
  ): Phase | null {
    const phases = PhaseDisplayDurationMapUtils.remainingPhases(durations);
    if (isGameOver && currentPhase !== null && phases.at(-1) === currentPhase) return null;
    const next = phases.find((phase) => currentPhase === null || phase.compareTo(currentPhase) > 0);
    return next ?? phases[0] ?? null;
  },
};

export const phasesDisplayDurationMapProvider = gameFieldProvider(
  "phasesDisplayDurationMap",
  new _PhaseDisplayDurationMapValue(new Map()),
  (store, published) => new PhasesDisplayDurationMapField(store, published),
);
