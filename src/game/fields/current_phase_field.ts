/*
 * Holds the phase being played, or null when there is none, and carries it between phones as the
 * phase's name.
 */
import { Phase } from "../phases/phase";
import type { JsonValue } from "../../utils/json_object";
import {
  ChangeSource,
  FieldValue,
  gameFieldProvider,
  JsonShapeError,
  NotifyBehavior,
  type ChangeOptions,
} from "./game_field";
import { NullableGameField } from "./nullable_game_field";

class _PhaseValue extends FieldValue<Phase | null> {
  /**
   * Writes the name rather than the position, matching what `createFieldValueFromJson` looks up.
   */
  override toJsonObject(): JsonValue {
    return this.value?.name ?? null;
  }
}

export class CurrentPhaseField extends NullableGameField<Phase> {
  createFieldValue(value: Phase | null, options: ChangeOptions = {}): FieldValue<Phase | null> {
    return new _PhaseValue(
      value,
      options.notifyBehavior ?? NotifyBehavior.whenChanged,
      options.changeSource ?? ChangeSource.self,
    );
  }

  override createFieldValueFromJson(json: unknown): FieldValue<Phase | null> {
    if (json !== null && typeof json !== "string") {
      throw new JsonShapeError("currentPhase: expected a text or null");
    }
    // A text that names no phase is not an error: "noSuchPhase" gives null, whereas a number such
    // as 3 has already thrown above.
    return this.createFieldValue(Phase.fromString(json) ?? null, {
      changeSource: ChangeSource.network,
    });
  }
}

export const currentPhaseProvider = gameFieldProvider(
  "currentPhase",
  new _PhaseValue(null),
  (store, published) => new CurrentPhaseField(store, published),
);
