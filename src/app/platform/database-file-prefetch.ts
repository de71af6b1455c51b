import type { StoredFileLocation } from './database-file-read';

/** The part of the SQLite element's file store that the prefetch takes part in (a localforage instance). */
export interface KeyedFileStore {
  ready(): Promise<void>;
  getItem(key: string, ...rest: unknown[]): Promise<unknown>;
  setItem(key: string, value: unknown, ...rest: unknown[]): Promise<unknown>;
  removeItem(key: string, ...rest: unknown[]): Promise<unknown>;
}

export type StoredFileReader = (location: StoredFileLocation) => Promise<Uint8Array | null>;

/**
 * Stored database files read ahead of the SQLite element, which reads a file whole when it opens it. Started
 * before the app starts, the read overlaps the start instead of following it. The element's store then answers its
 * first read of the file from the prefetch; a write or removal of the file before that drops the prefetch, and a
 * failed prefetch leaves the read to the store.
 */
export class DatabaseFilePrefetch {
  /** Keyed by file; undefined stands for a prefetch that failed. */
  private readonly reads = new Map<string, Promise<Uint8Array | null | undefined>>();

  constructor(private readonly read: StoredFileReader) {}

  start(location: StoredFileLocation): void {
    if (this.reads.has(location.key)) {
      return;
    }
    this.reads.set(
      location.key,
      this.read(location).catch((error: unknown) => {
        console.warn(`DatabaseFilePrefetch: reading ${location.key} ahead failed`, error);
        return undefined;
      }),
    );
  }

  /** Lets the store answer from the prefetch; waits until the store has bound its own methods, which it does once. */
  async serve(store: KeyedFileStore): Promise<void> {
    if (this.reads.size === 0) {
      return;
    }
    await store.ready();
    const getItem = store.getItem.bind(store);
    const setItem = store.setItem.bind(store);
    const removeItem = store.removeItem.bind(store);
    store.getItem = async (key, ...rest) => {
      const read = this.reads.get(key);
      if (!read) {
        return getItem(key, ...rest);
      }
      this.reads.delete(key);
      const bytes = await read;
      return bytes === undefined ? getItem(key, ...rest) : bytes;
    };
    store.setItem = (key, value, ...rest) => {
      this.reads.delete(key);
      return setItem(key, value, ...rest);
    };
    store.removeItem = (key, ...rest) => {
      this.reads.delete(key);
      return removeItem(key, ...rest);
    };
  }
}
