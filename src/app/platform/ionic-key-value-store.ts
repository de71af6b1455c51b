import { Injectable } from '@angular/core';

import type { KeyValueStore, KeyValueStoreFailure } from './key-value-store';

/** The layout Ionic Storage writes (over localforage), kept so that what an installation stored reads on. */
const DATABASE = '_ionicstorage';
const STORE = '_ionickv';
/** The second store that a new database of that layout holds. */
const BLOB_CHECK_STORE = 'local-forage-detect-blob-support';
const LOCAL_PREFIX = `${DATABASE}/${STORE}/`;
/** Marks binary values in local storage, which the app never stores. */
const BINARY_MARKER = '__lfsc__:';

interface Engine {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * The app's key-value store: the IndexedDB of the web view, local storage where there is none, in the layout of
 * Ionic Storage (database "_ionicstorage" with the object store "_ionickv"; in local storage the keys
 * "_ionicstorage/_ionickv/<key>" holding JSON). Written over the browser's own interfaces, so that no storage
 * library comes with the first screen.
 */
@Injectable()
export class IonicKeyValueStore implements KeyValueStore {
  private engine: Engine | null = null;

  async create(): Promise<void> {
    this.engine = await IonicKeyValueStore.wrap(openEngine());
  }

  async get(key: string): Promise<unknown> {
    return IonicKeyValueStore.wrap(this.opened().get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await IonicKeyValueStore.wrap(this.opened().set(key, value));
  }

  async keys(): Promise<string[]> {
    return IonicKeyValueStore.wrap(this.opened().keys());
  }

  private opened(): Engine {
    if (!this.engine) {
      throw new Error('IonicKeyValueStore: store not created');
    }
    return this.engine;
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

async function openEngine(): Promise<Engine> {
  if (typeof indexedDB !== 'undefined' && typeof indexedDB?.open === 'function') {
    return IndexedDbEngine.open();
  }
  if (typeof localStorage !== 'undefined' && typeof localStorage?.setItem === 'function') {
    return new LocalStorageEngine(localStorage);
  }
  throw new Error('IonicKeyValueStore: no storage available');
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The object store of the database; a null value is stored as undefined, and either reads as null. */
class IndexedDbEngine implements Engine {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(): Promise<IndexedDbEngine> {
    let db = await openDatabase();
    if (!db.objectStoreNames.contains(STORE)) {
      // a database without the store gets it in a new version
      const version = db.version + 1;
      db.close();
      db = await openDatabase(version);
    }
    db.onversionchange = () => db.close();
    return new IndexedDbEngine(db);
  }

  async get(key: string): Promise<unknown> {
    const value = await done(this.db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
    return value === undefined ? null : value;
  }

  set(key: string, value: unknown): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this.db.transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).put(value === null ? undefined : value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = transaction.onabort = () => reject(transaction.error ?? new Error('write aborted'));
    });
  }

  async keys(): Promise<string[]> {
    const keys = await done(this.db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys());
    return keys.map(String);
  }
}

function openDatabase(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(DATABASE) : indexedDB.open(DATABASE, version);
    request.onupgradeneeded = (event) => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE)) {
        db.createObjectStore(STORE);
      }
      if (event.oldVersion <= 1 && !db.objectStoreNames.contains(BLOB_CHECK_STORE)) {
        db.createObjectStore(BLOB_CHECK_STORE);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Keys under the layout's prefix, values as JSON. */
class LocalStorageEngine implements Engine {
  constructor(private readonly storage: Storage) {}

  async get(key: string): Promise<unknown> {
    const text = this.storage.getItem(LOCAL_PREFIX + key);
    if (text === null) {
      return null;
    }
    if (text.startsWith(BINARY_MARKER)) {
      throw new Error('IonicKeyValueStore: binary values are not read');
    }
    return JSON.parse(text) as unknown;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.storage.setItem(LOCAL_PREFIX + key, JSON.stringify(value === undefined ? null : value));
  }

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(LOCAL_PREFIX)) {
        keys.push(key.slice(LOCAL_PREFIX.length));
      }
    }
    return keys;
  }
}
