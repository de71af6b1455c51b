import { Injectable, inject } from '@angular/core';

import { KeyValueStore, KeyValueStoreFailure } from '../platform/key-value-store';
import { SecretMembers } from './secret-members';
import { StoreField } from './store-field';
import { STORE_KEYS } from './store-keys';

const PLUGIN_ERROR_NAMES: Record<number, string> = {
  1: 'NATIVE_WRITE_FAILED',
  2: 'ITEM_NOT_FOUND',
  3: 'NULL_REFERENCE',
  4: 'UNDEFINED_TYPE',
  5: 'JSON_ERROR',
  6: 'WRONG_PARAMETER',
};

/** The form written under the key as JSON text for a log line: without secret members, and hidden as a whole under a secret key. */
function loggableForm(key: string, form: unknown): string {
  return SecretMembers.isSecret(key) ? SecretMembers.HIDDEN : SecretMembers.toLogJson(form);
}

/** Opens the key-value store and reads and writes stored fields. */
@Injectable({ providedIn: 'root' })
export class BaseStorageService {
  /** Every key of the store with its stored form and owner. */
  static readonly KEYS = STORE_KEYS;

  private readonly keyValueStore = inject(KeyValueStore);
  private storage: KeyValueStore | null = null;

  /** Opens the store; called once, first in start-up. */
  async bootstrap(): Promise<void> {
    await this.keyValueStore.create();
    this.storage = this.keyValueStore;
  }

  /**
   * Writes the field, after setting its value when one is passed (null counts as passed). A failed write
   * is logged and not reported: the promise resolves to the field's value either way.
   */
  async saveField<T>(field: StoreField<T>, ...value: [] | [T | null]): Promise<T | null> {
    if (value.length > 0) {
      field.value = value[0] ?? null;
    }
    const storage = this.opened();
    const form = field.value === null || field.value === undefined ? null : field.serialize();
    try {
      await storage.set(field.key, form);
    } catch (error) {
      console.error(`Error saving field ${field.key} with value ${loggableForm(field.key, form)}!`, error);
    }
    return field.value;
  }

  /** Reads the field's key into its value; false (and the value unchanged) when that fails. */
  async loadField<T>(field: StoreField<T>): Promise<boolean> {
    const storage = this.opened();
    try {
      field.deserialize(await storage.get(field.key));
      return true;
    } catch (error) {
      let keys: string[];
      try {
        keys = await storage.keys();
      } catch (keysError) {
        console.error(
          'Strange error. Cannot retrieve list of keys to check error type. error: ' + this.logPluginsError(keysError),
        );
        return false;
      }
      if (keys.includes(field.key)) {
        console.error(
          `Cannot load from store. Key = ${field.key} is in store but cannot be loaded. Error: ` +
            this.logPluginsError(error),
        );
      } else {
        console.error(
          `Cannot load from store. Key = ${field.key} is not in store. Error: ` + this.logPluginsError(error),
        );
      }
      return false;
    }
  }

  /** Loads the field and, when that failed or gave null, writes the default unless it is null. */
  async initField<T>(field: StoreField<T>, defaultValue: T | null): Promise<T | null> {
    const loaded = await this.loadField(field);
    if ((!loaded || field.value === null || field.value === undefined) && defaultValue !== null) {
      return this.saveField(field, defaultValue);
    }
    return field.value;
  }

  /** Names a store failure for the log: code name, context and the failure's own text. */
  logPluginsError(error: unknown): string {
    const failure: KeyValueStoreFailure = error !== null && typeof error === 'object' ? error : {};
    const name = (failure.code !== undefined && PLUGIN_ERROR_NAMES[failure.code]) || 'UNKNOWN ERROR';
    const context =
      failure.source === 'Native' ? 'occurred in platform native context' : 'occurred in app non-native context';
    return `${name} ${context} ${failure.exception ?? ''}`;
  }

  private opened(): KeyValueStore {
    if (!this.storage) {
      throw new Error('Storage not created!');
    }
    return this.storage;
  }
}
