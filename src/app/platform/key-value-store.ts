/** What a failure of the key-value store may carry; every member is optional. */
export interface KeyValueStoreFailure {
  /** Numeric error code of the store's plugin. */
  code?: number;
  /** Where the failure arose; "Native" for the native layer. */
  source?: string;
  /** The failure's own text. */
  exception?: string;
}

/**
 * The device's key-value store of small structured values (texts, numbers, booleans, lists, records).
 * `create` opens it; a key never written reads as null.
 */
export abstract class KeyValueStore {
  /** Opens the store; called once before any other operation. */
  abstract create(): Promise<void>;

  /** The value written under the key, or null when the key was never written. */
  abstract get(key: string): Promise<unknown>;

  abstract set(key: string, value: unknown): Promise<void>;

  /** Every key that holds a value. */
  abstract keys(): Promise<string[]>;
}
