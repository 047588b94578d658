import { currentPhaseStateCountdown } from "../network/next_phase_state/current_phase_state_countdown";
import { PhaseState } from "../phases/phase_state";
import {
  ChangeSource,
  FieldValue,
  gameFieldProvider,
  JsonShapeError,
  NotifyBehavior,
  type ChangeOptions,
  type JsonValue,
} from "./game_field";
import { NullableGameField } from "./nullable_game_field";

class _PhaseStateValue extends FieldValue<PhaseState | null> {
  override toJsonObject(): JsonValue {
    return (this.value?.name ?? null) as JsonValue;
  }
}

export class CurrentPhaseStateField extends NullableGameField<PhaseState> {
  createFieldValue(
    value: PhaseState | null,
    options: ChangeOptions = {},
  ): FieldValue<PhaseState | null> {
    return new _PhaseStateValue(
      value,
      options.notifyBehavior ?? NotifyBehavior.whenChanged,
      options.changeSource ?? ChangeSource.self,
    );
  }

  /** Local changes always come from this phone. */
  override changeValue(value: PhaseState | null, options: ChangeOptions = {}): void {
    currentPhaseStateCountdown(this.store);
    super.changeValue(value, {
      notifyBehavior: options.notifyBehavior,
      changeSource: ChangeSource.self,
    });
  }

  override reset(notifyBehavior: NotifyBehavior = NotifyBehavior.whenChanged): void {
    currentPhaseStateCountdown(this.store).cancelCountdown();
    this.changeValue(null, { notifyBehavior });
  }

  override createFieldValueFromJson(json: unknown): FieldValue<PhaseState | null> {
    if (json !== null && typeof json !== "string") {
      throw new JsonShapeError("currentPhaseState: expected a text or null");
    }
    return this.createFieldValue(PhaseState.fromString(json) ?? null, {
      changeSource: ChangeSource.network,
    });
  }

  /**
   * A received state keeps its network source, so that it is not sent back out, and this
   * phone runs its own countdown for it.
   */
  override applyFromJson(json: unknown): void {
    const received = this.createFieldValueFromJson(json);
    const countdown = currentPhaseStateCountdown(this.store);
    countdown.cancelCountdown();
    this.setFieldValue(received);
    countdown.startCountdown();
  }
}

export const currentPhaseStateProvider = gameFieldProvider(
  "currentPhaseState",
  new _PhaseStateValue(null),
  (store, published) => new CurrentPhaseStateField(store, published),
);
