// The game field framework: holders of one field value that publish to their Jotai atom
// only when the change's notify rule says so.
import { atom, type Atom, type createStore, type PrimitiveAtom } from "jotai";
import { EnumMember } from "../../utils/enumeration";
import { isJsonMap, JsonObject, type JsonValue } from "../../utils/json_object";

export type GameStore = ReturnType<typeof createStore>;

export class NotifyBehavior extends EnumMember {
  static readonly values: readonly NotifyBehavior[] = [];

  /** The default: watchers are told when the new field value is another object. */
  static readonly whenChanged = new NotifyBehavior("whenChanged");
  static readonly notify = new NotifyBehavior("notify");
  static readonly doNotNotify = new NotifyBehavior("doNotNotify");

  private constructor(name: string) {
    super(name, NotifyBehavior.values.length);
    (NotifyBehavior.values as NotifyBehavior[]).push(this);
  }

  protected get enumerationName(): string {
    return "NotifyBehavior";
  }
}

export class ChangeSource extends EnumMember {
  static readonly values: readonly ChangeSource[] = [];

  /** Made on this phone: the network layer sends it. */
  static readonly self = new ChangeSource("self");
  /** Received from another phone: never sent again. */
  static readonly network = new ChangeSource("network");

  private constructor(name: string) {
    super(name, ChangeSource.values.length);
    (ChangeSource.values as ChangeSource[]).push(this);
  }

  protected get enumerationName(): string {
    return "ChangeSource";
  }
}

export interface ChangeOptions {
  readonly notifyBehavior?: NotifyBehavior;
  readonly changeSource?: ChangeSource;
}

/** A JSON value of the wrong shape for the field or record being read. */
export class JsonShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "JsonShapeError";
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof JsonObject;
}

export const isPlainJsonMap = isJsonMap;

/** What a field holds: the plain value and the marks of the change that produced it. */
export class FieldValue<T> extends JsonObject {
  constructor(
    readonly value: T,
    readonly notifyBehavior: NotifyBehavior = NotifyBehavior.whenChanged,
    readonly changeSource: ChangeSource = ChangeSource.self,
  ) {
    super();
  }

  toJsonObject(): JsonValue {
    if (isJsonObject(this.value)) return this.value.toJsonObject();
    return { value: this.value as JsonValue };
  }
}

export class ListFieldValue<T> extends FieldValue<readonly T[]> {
  override toJsonObject(): JsonValue {
    return this.value.map((item) => (isJsonObject(item) ? item.toJsonObject() : String(item)));
  }
}

export const ListValueUtils = {
  length<T>(fieldValue: FieldValue<readonly T[]>): number {
    return fieldValue.value.length;
  },
};

export type FieldValueListener<T> = (
  previous: FieldValue<T> | undefined,
  next: FieldValue<T>,
) => void;

export abstract class GameField<T> {
  private _fieldValue: FieldValue<T>;
  private _previousOfPublished: FieldValue<T> | undefined;

  constructor(
    protected readonly store: GameStore,
    private readonly _published: PrimitiveAtom<FieldValue<T>>,
  ) {
    this._fieldValue = store.get(_published);
  }

  get fieldValue(): FieldValue<T> {
    return this._fieldValue;
  }

  get value(): T {
    return this._fieldValue.value;
  }

  /** The value current just before the last change that reached the watchers. */
  get previousOfPublished(): FieldValue<T> | undefined {
    return this._previousOfPublished;
  }

  abstract createFieldValue(value: T, options?: ChangeOptions): FieldValue<T>;

  changeValue(value: T, options: ChangeOptions = {}): void {
    this.setFieldValue(this.createFieldValue(value, options));
  }

  notify(): void {
    this.changeValue(this.value, {
      notifyBehavior: NotifyBehavior.notify,
      changeSource: ChangeSource.self,
    });
  }

  updateShouldNotify(previous: FieldValue<T>, next: FieldValue<T>): boolean {
    if (next.notifyBehavior === NotifyBehavior.notify) return true;
    if (next.notifyBehavior === NotifyBehavior.doNotNotify) return false;
    return previous !== next;
  }

  createFieldValueFromJson(json: unknown): FieldValue<T> {
    if (!isPlainJsonMap(json) || !Object.hasOwn(json, "value")) {
      throw new JsonShapeError("expected an object with a value");
    }
    return this.createFieldValue(json.value as T, { changeSource: ChangeSource.network });
  }

  /** Reading comes first, so a value of the wrong shape leaves the field unchanged. */
  applyFromJson(json: unknown): void {
    this.setFieldValue(this.createFieldValueFromJson(json));
  }

  protected setFieldValue(next: FieldValue<T>): void {
    const previous = this._fieldValue;
    this._fieldValue = next;
    if (this.updateShouldNotify(previous, next)) {
      this._previousOfPublished = previous;
      this.store.set(this._published, next);
    }
  }
}

/**
 * The holder of a field: an atom of the last field value that reached the watchers, with the
 * store's field, the networked name and an atom of the plain value for plain-value watchers.
 */
export type GameFieldProvider<T, F extends GameField<T>> = Atom<FieldValue<T>> & {
  readonly networkName: string;
  readonly plainValue: Atom<T>;
  field(store: GameStore): F;
};

export function gameFieldProvider<T, F extends GameField<T>>(
  networkName: string,
  initialValue: FieldValue<T>,
  create: (store: GameStore, published: PrimitiveAtom<FieldValue<T>>) => F,
): GameFieldProvider<T, F> {
  const published = atom(initialValue);
  published.debugLabel = `${networkName}.published`;
  const fields = new WeakMap<GameStore, F>();
  const provider = atom((get) => get(published));
  provider.debugLabel = networkName;
  // Identity for lists, maps, phases and states; value for yes/no.
  const plainValue = atom((get) => get(provider).value);
  plainValue.debugLabel = `${networkName}.value`;
  return Object.assign(provider, {
    networkName,
    plainValue,
    field(store: GameStore): F {
      let field = fields.get(store);
      if (field === undefined) {
        field = create(store, published);
        fields.set(store, field);
      }
      return field;
    },
  });
}

/** The current plain value, including silent changes, without watching. */
export function readFieldValue<T, F extends GameField<T>>(
  store: GameStore,
  provider: GameFieldProvider<T, F>,
): T {
  return provider.field(store).value;
}

/**
 * Listens to the changes that reach the field's watchers, with the field value that was
 * current just before each one; runs inside the change.
 */
export function listenFieldValue<T, F extends GameField<T>>(
  store: GameStore,
  provider: GameFieldProvider<T, F>,
  listener: FieldValueListener<T>,
  options: { fireImmediately?: boolean } = {},
): () => void {
  const field = provider.field(store);
  const unsubscribe = store.sub(provider, () => {
    listener(field.previousOfPublished, store.get(provider));
  });
  if (options.fireImmediately) listener(undefined, store.get(provider));
  return unsubscribe;
}

/** Listens to the plain value: told only when a published change brings another value. */
export function watchFieldValue<T, F extends GameField<T>>(
  store: GameStore,
  provider: GameFieldProvider<T, F>,
  listener: (value: T) => void,
): () => void {
  return store.sub(provider.plainValue, () => listener(store.get(provider.plainValue)));
}

/** Per-store instances of holders that need the store itself (notifiers, the countdown). */
export function storeScoped<T>(create: (store: GameStore) => T): (store: GameStore) => T {
  const instances = new WeakMap<GameStore, T>();
  return (store) => {
    let instance = instances.get(store);
    if (instance === undefined) {
      instance = create(store);
      instances.set(store, instance);
    }
    return instance;
  };
}
