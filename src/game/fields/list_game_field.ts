// List fields: add, remove and clear, and the sorted kind that keeps its items in order.
import {
  ChangeSource,
  GameField,
  ListFieldValue,
  NotifyBehavior,
  type ChangeOptions,
  type FieldValue,
} from "./game_field";

interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<Equatable>).equals === "function"
  );
}

/**
 * Only the first argument's equals is consulted; values without one compare by Object.is, so two
 * separate plain objects with the same content differ.
 */
export function itemsAreEqual(a: unknown, b: unknown): boolean {
  return hasEquals(a) ? a.equals(b) : Object.is(a, b);
}

export class ListGameField<T> extends GameField<readonly T[]> {
  createFieldValue(value: readonly T[], options: ChangeOptions = {}): FieldValue<readonly T[]> {
    return new ListFieldValue(
      value,
      options.notifyBehavior ?? NotifyBehavior.whenChanged,
      options.changeSource ?? ChangeSource.self,
    );
  }

  /** The list as it is stored; the sorted kind sorts it. */
  protected arrange(list: T[]): T[] {
    return list;
  }

  /**
   * The copy keeps the caller's array apart from the stored one, since arranging may reorder it in
   * place. Each change thus brings a new array, so plain-value watchers are told on every publish,
   * even when the contents are equal.
   */
  override changeValue(value: readonly T[], options: ChangeOptions = {}): void {
    super.changeValue(this.arrange([...value]), options);
  }

  contains(item: T): boolean {
    return this.value.some((stored) => itemsAreEqual(stored, item));
  }

  add(item: T, options: { changeSource?: ChangeSource } = {}): boolean {
    // Keeps add from creating duplicates; changeValue does not check for them, so remove takes out
    // the first match only.
    if (this.contains(item)) return false;
    this.changeValue([...this.value, item], {
      notifyBehavior: NotifyBehavior.whenChanged,
      changeSource: options.changeSource ?? ChangeSource.self,
    });
    return true;
  }

  remove(item: T, options: ChangeOptions = {}): boolean {
    const index = this.value.findIndex((stored) => itemsAreEqual(stored, item));
    if (index < 0) return false;
    const list = [...this.value];
    list.splice(index, 1);
    this.changeValue(list, options);
    return true;
  }

  /**
   * With the default rule this publishes even when the list is already empty, because a new field
   * value is made.
   */
  clear(options: { notifyBehavior?: NotifyBehavior } = {}): void {
    this.changeValue([], {
      notifyBehavior: options.notifyBehavior ?? NotifyBehavior.whenChanged,
      changeSource: ChangeSource.self,
    });
  }
}

export abstract class SortedListGameField<T> extends ListGameField<T> {
  abstract compare(a: T, b: T): number;

  protected override arrange(list: T[]): T[] {
    // The sort is stable, so an added item lands after those that compare equal to it.
    return list.sort((a, b) => this.compare(a, b));
  }
}
