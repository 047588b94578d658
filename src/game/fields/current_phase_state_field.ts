import { atom } from "jotai";
import { PhaseState } from "../phases/phase_state";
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

/**
 * Told of the changes that replace the state from outside the phase state machine, silent
 * ones included: a reset, and a state received from another phone.
 */
export interface CurrentPhaseStateObserver {
  beforeReset(): void;
  beforeReceive(): void;
  /** Once the received state is set and its watchers have run. */
  afterReceive(): void;
}

/**
 * The observer of a store's field: the countdown of the current state, which the phase state
 * machine's set-up puts here, so that the field, which the countdown reads, need not know it.
 */
export const currentPhaseStateObserverProvider = atom<CurrentPhaseStateObserver | null>(null);
currentPhaseStateObserverProvider.debugLabel = "currentPhaseStateObserver";

class _PhaseStateValue extends FieldValue<PhaseState | null> {
  override toJsonObject(): JsonValue {
    return this.value?.name ?? null;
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
    super.changeValue(value, {
      notifyBehavior: options.notifyBehavior,
      changeSource: ChangeSource.self,
    });
  }

  // Without the machine set up, no countdown can run: there is none to stop.
  override reset(notifyBehavior: NotifyBehavior = NotifyBehavior.whenChanged): void {
    this.store.get(currentPhaseStateObserverProvider)?.beforeReset();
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
    const observer = this.store.get(currentPhaseStateObserverProvider);
    if (observer === null) {
      throw new Error(
        "A phase state was received by a store whose phase state machine is not set up.",
      );
    }
    observer.beforeReceive();
    this.setFieldValue(received);
    observer.afterReceive();
  }
}

export const currentPhaseStateProvider = gameFieldProvider(
  "currentPhaseState",
  new _PhaseStateValue(null),
  (store, published) => new CurrentPhaseStateField(store, published),
);
