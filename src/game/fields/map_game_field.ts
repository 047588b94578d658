// Map fields: a map that keeps the order in which its keys were first put.
import { ChangeSource, GameField, NotifyBehavior, type ChangeOptions } from "./game_field";

export abstract class MapGameField<K, V> extends GameField<ReadonlyMap<K, V>> {
  putValue(key: K, value: V, options: { notifyBehavior?: NotifyBehavior } = {}): void {
    // Plain-value watchers compare maps by identity, so changing the stored map in place would
    // leave them untold.
    const map = new Map(this.value);
    // A key already present keeps its place; one removed and put again goes to the end.
    map.set(key, value);
    this.changeValue(map, this._selfChange(options));
  }

  remove(key: K, options: { notifyBehavior?: NotifyBehavior } = {}): void {
    // An absent key publishes nothing, whereas clear with the default rule publishes even for an
    // empty map.
    if (!this.value.has(key)) return;
    const map = new Map(this.value);
    map.delete(key);
    this.changeValue(map, this._selfChange(options));
  }

  clear(options: { notifyBehavior?: NotifyBehavior } = {}): void {
    this.changeValue(new Map(), this._selfChange(options));
  }

  private _selfChange(options: { notifyBehavior?: NotifyBehavior }): ChangeOptions {
    return {
      notifyBehavior: options.notifyBehavior ?? NotifyBehavior.whenChanged,
      changeSource: ChangeSource.self,
    };
  }
}
