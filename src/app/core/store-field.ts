/** Turns a field's value into the form written into the key-value store. */
export type StoreSerializer<T> = (value: T | null) => unknown;
/** Turns the stored form back into the field's value. */
export type StoreDeserializer<T> = (stored: unknown) => T | null;

/**
 * One named slot of the key-value store with its in-memory value. Without serialise and deserialise
 * functions the value is stored as the store's own structured value.
 */
export class StoreField<T = unknown> {
  /** The in-memory value; null until loaded or set. */
  value: T | null = null;

  private readonly serializer: StoreSerializer<T>;
  private readonly deserializer: StoreDeserializer<T>;

  constructor(
    /** The store key: upper case without separators. */
    readonly key: string,
    serializer?: StoreSerializer<T> | null,
    deserializer?: StoreDeserializer<T> | null,
  ) {
    this.serializer = serializer ?? ((value) => value);
    this.deserializer = deserializer ?? ((stored) => stored as T | null);
  }

  /** JSON text of the set's members in insertion order. */
  static serializeSet<M>(set: ReadonlySet<M> | null): string {
    return JSON.stringify(set ? [...set] : []);
  }

  /** The set held by a JSON array text; a stored null gives the empty set, any other text fails. */
  static deserializeSet<M>(text: unknown): Set<M> {
    if (text === null || text === undefined) {
      return new Set<M>();
    }
    const members: unknown = JSON.parse(String(text));
    if (!Array.isArray(members)) {
      throw new TypeError('StoreField: stored set is not a JSON array');
    }
    return new Set<M>(members as M[]);
  }

  /** JSON text form: the encoded value, and back (a stored null gives null). */
  static serializeJson(value: unknown): string {
    return JSON.stringify(value);
  }

  static deserializeJson<T>(stored: unknown): T | null {
    return stored === null || stored === undefined ? null : (JSON.parse(String(stored)) as T);
  }

  serialize(): unknown {
    return this.serializer(this.value);
  }

  /** Sets the value from the stored form; when decoding fails the value stays as it was. */
  deserialize(stored: unknown): void {
    this.value = this.deserializer(stored);
  }

  /** The serialised form as text. */
  toString(): string {
    const form = this.serialize();
    return typeof form === 'string' ? form : (JSON.stringify(form) ?? String(form));
  }
}
