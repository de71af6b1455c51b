import { Injectable } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';

import type { KeyValueStore, KeyValueStoreFailure } from './key-value-store';

/** The app's key-value store over Ionic Storage (IndexedDB of the web view, local storage as fallback). */
@Injectable()
export class IonicKeyValueStore implements KeyValueStore {
  private storage: Storage | null = null;

  async create(): Promise<void> {
    const storage = new Storage({ driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
    await IonicKeyValueStore.wrap(storage.create());
    this.storage = storage;
  }

  async get(key: string): Promise<unknown> {
    const value: unknown = await IonicKeyValueStore.wrap(this.opened().get(key));
    return value === undefined ? null : value;
  }

  async set(key: string, value: unknown): Promise<void> {
    await IonicKeyValueStore.wrap(this.opened().set(key, value));
  }

  async keys(): Promise<string[]> {
    return IonicKeyValueStore.wrap(this.opened().keys());
  }

  private opened(): Storage {
    if (!this.storage) {
      throw new Error('IonicKeyValueStore: store not created');
    }
    return this.storage;
  }

  /** Passes the engine's failure on with its text as `exception`. */
  private static async wrap<T>(operation: Promise<T>): Promise<T> {
    try {
      return await operation;
    } catch (error) {
      const failure: Error & KeyValueStoreFailure = error instanceof Error ? error : new Error(String(error));
      failure.exception ??= failure.message;
      throw failure;
    }
  }
}
