/*
 * Keeps one yes/no option of the game, which starts as no. Local changes are marked as coming from
 * this device unless the caller says otherwise, while a value read from JSON is marked as coming
 * from the network.
 */
import {
  ChangeSource,
  FieldValue,
  GameField,
  gameFieldProvider,
  isPlainJsonMap,
  JsonShapeError,
  NotifyBehavior,
  type ChangeOptions,
} from "./game_field";

export class PlayWithMayorField extends GameField<boolean> {
  createFieldValue(value: boolean, options: ChangeOptions = {}): FieldValue<boolean> {
    return new FieldValue(
      value,
      options.notifyBehavior ?? NotifyBehavior.whenChanged,
      options.changeSource ?? ChangeSource.self,
    );
  }

  override createFieldValueFromJson(json: unknown): FieldValue<boolean> {
    // Nothing is coerced: {value: 1} and {value: "true"} fail just like an object without the
    // value.
    if (!isPlainJsonMap(json) || typeof json.value !== "boolean") {
      throw new JsonShapeError("playWithMayor: expected {value: yes/no}");
    }
    return this.createFieldValue(json.value, { changeSource: ChangeSource.network });
  }

  /** Always silent: a game reset never announces the mayor option on its own. */
  reset(): void {
    this.changeValue(false, {
      notifyBehavior: NotifyBehavior.doNotNotify,
      changeSource: ChangeSource.self,
    });
  }
}

export const playWithMayorProvider = gameFieldProvider(
  "playWithMayor",
  new FieldValue(false),
  (store, published) => new PlayWithMayorField(store, published),
);
