import { ChangeSource, GameField, NotifyBehavior } from "./game_field";

/** A field whose value starts as none. */
export abstract class NullableGameField<T> extends GameField<T | null> {
  reset(notifyBehavior: NotifyBehavior = NotifyBehavior.whenChanged): void {
    this.changeValue(null, { notifyBehavior, changeSource: ChangeSource.self });
  }
}
