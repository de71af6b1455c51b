/** Where the browser SQLite element keeps a database file: its IndexedDB database, object store and key. */
export interface StoredFileLocation {
  readonly database: string;
  readonly objectStore: string;
  readonly key: string;
}

/** The IndexedDB store of the `<jeep-sqlite>` element: one entry per database file, named "<database>SQLite.db". */
export function storedDatabaseFile(database: string): StoredFileLocation {
  return { database: 'jeepSqliteStore', objectStore: 'databases', key: `${database}SQLite.db` };
}

/**
 * Reads a stored database file: its bytes, or null when nothing is stored (as the element's store reads it). Never creates the IndexedDB database or
 * changes its version, so that the element's own store later opens it as if this read had not happened.
 */
export function readStoredFile(indexedDb: IDBFactory, location: StoredFileLocation): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const opening = indexedDb.open(location.database);
    let missing = false;
    opening.onupgradeneeded = () => {
      // the database does not exist yet: leave its creation to the element
      missing = true;
      opening.transaction?.abort();
    };
    opening.onerror = (event) => {
      // the aborted creation ends here, once the database is gone again
      event.preventDefault();
      if (missing) {
        resolve(null);
      } else {
        reject(opening.error ?? new Error('the file store could not be opened'));
      }
    };
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(location.objectStore)) {
        db.close();
        resolve(null);
        return;
      }
      const reading = db
        .transaction(location.objectStore, 'readonly')
        .objectStore(location.objectStore)
        .get(location.key);
      reading.onsuccess = () => {
        db.close();
        const value: unknown = reading.result;
        if (value instanceof Uint8Array) {
          resolve(value);
        } else if (value === undefined || value === null) {
          resolve(null);
        } else {
          reject(new Error('the stored file is not a byte array'));
        }
      };
      reading.onerror = () => {
        db.close();
        reject(reading.error ?? new Error('the file could not be read'));
      };
    };
  });
}
