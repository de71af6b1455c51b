import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';

import { CapacitorSqliteDbConnection, type CapacitorSqliteHost } from './capacitor-sqlite-db-connection';
import type { KeyedFileStore } from './database-file-prefetch';
import type { JeepSqliteImplementation } from 'jeep-sqlite/dist/esm/jeep-sqlite.entry.js';
import type { SqlitePort } from './sqlite-port';
import { webDatabaseFilePrefetch } from './web-database-file-prefetch';

/** Parameter limit of the devices' SQLite builds (older Android ships SQLite before 3.32, limited to 999). */
const DEVICE_MAX_BOUND_VALUES = 999;
/** Parameter limit of the sql.js build inside jeep-sqlite (SQLite 3.45). */
const WEB_MAX_BOUND_VALUES = 32766;

/**
 * `SqlitePort` over `@capacitor-community/sqlite`. In the browser the plugin runs on the `<jeep-sqlite>` element,
 * which is registered, added to the page and given its web store on first use; there every finished write is
 * saved to IndexedDB so that the database survives a reload. A file read ahead by the web prefetch opens from
 * those bytes instead of a second read.
 */
export class CapacitorSqlitePort implements SqlitePort, CapacitorSqliteHost {
  readonly maxBoundValues: number;
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly wrappers = new WeakMap<SQLiteDBConnection, CapacitorSqliteDbConnection>();
  private readonly web = Capacitor.getPlatform() === 'web';
  private webStore?: Promise<void>;
  private readonly queuedSaves = new Map<string, Promise<void>>();
  private readonly runningSaves = new Map<string, Promise<void>>();

  constructor() {
    this.maxBoundValues = this.web ? WEB_MAX_BOUND_VALUES : DEVICE_MAX_BOUND_VALUES;
  }

  async isConnection(database: string, readonly: boolean): Promise<boolean> {
    await this.ready();
    return (await this.sqlite.isConnection(database, readonly)).result === true;
  }

  async createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<CapacitorSqliteDbConnection> {
    await this.ready();
    return this.wrap(await this.sqlite.createConnection(database, encrypted, mode, version, readonly));
  }

  async retrieveConnection(database: string, readonly: boolean): Promise<CapacitorSqliteDbConnection> {
    await this.ready();
    return this.wrap(await this.sqlite.retrieveConnection(database, readonly));
  }

  async closeConnection(database: string, readonly: boolean): Promise<void> {
    await this.ready();
    await this.sqlite.closeConnection(database, readonly);
  }

  async isDatabase(database: string): Promise<boolean> {
    await this.ready();
    return (await this.sqlite.isDatabase(database)).result === true;
  }

  /**
   * Saves the browser database to IndexedDB. Saves of one database run one at a time; requests made while one
   * runs share the single save that follows it.
   */
  persist(database: string): Promise<void> {
    if (!this.web) {
      return Promise.resolve();
    }
    const queued = this.queuedSaves.get(database);
    if (queued) {
      return queued;
    }
    const previous = this.runningSaves.get(database) ?? Promise.resolve();
    const save = previous
      .catch(() => undefined)
      .then(() => {
        this.queuedSaves.delete(database);
        const running = this.sqlite.saveToStore(database);
        this.runningSaves.set(database, running);
        return running;
      });
    this.queuedSaves.set(database, save);
    return save;
  }

  private wrap(connection: SQLiteDBConnection): CapacitorSqliteDbConnection {
    let wrapper = this.wrappers.get(connection);
    if (!wrapper) {
      wrapper = new CapacitorSqliteDbConnection(connection, this);
      this.wrappers.set(connection, wrapper);
    }
    return wrapper;
  }

  private ready(): Promise<void> {
    if (!this.web) {
      return Promise.resolve();
    }
    this.webStore ??= this.initWebStore().catch((error: unknown) => {
      this.webStore = undefined;
      throw error;
    });
    return this.webStore;
  }

  private async initWebStore(): Promise<void> {
    // the loader loads this same module as the element's implementation
    const [{ defineCustomElements }, { jeep_sqlite: implementation }] = await Promise.all([
      import('jeep-sqlite/loader'),
      import('jeep-sqlite/dist/esm/jeep-sqlite.entry.js'),
    ]);
    serveFilesFromPrefetch(implementation.prototype);
    defineCustomElements(window);
    if (!document.querySelector('jeep-sqlite')) {
      document.body.appendChild(document.createElement('jeep-sqlite'));
    }
    await customElements.whenDefined('jeep-sqlite');
    await this.sqlite.initWebStore();
  }
}

/**
 * Lets the element's file store answer from the web prefetch: before the element opens a database, which reads its
 * file whole, the store of that element (a localforage instance in its `store` field) is handed to the prefetch.
 */
function serveFilesFromPrefetch(element: JeepSqliteImplementation): void {
  const open = element.open;
  element.open = async function (this: { store?: Partial<KeyedFileStore> }, options: unknown) {
    const store = this.store;
    if (store && FILE_STORE_METHODS.every((name) => typeof store[name] === 'function')) {
      await webDatabaseFilePrefetch.serve(store as KeyedFileStore);
    } else {
      console.debug('CapacitorSqlitePort: the element has no file store to serve prefetched files from');
    }
    return open.call(this, options);
  };
}

const FILE_STORE_METHODS = ['ready', 'getItem', 'setItem', 'removeItem'] as const;
