import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { AssetReader } from '../platform/asset-reader';
import { SqlitePort, type SqliteDbConnection, type SqliteQueryResult, type SqliteValue } from '../platform/sqlite-port';
import type { Entity, EntityClass } from '../core/entity';
import { ENTITIES } from './models/entities';
import { Session } from './models/session';
import { sessionMarkIndexes } from './session-mark-indexes';

/** The app's one database. */
export const DATABASE_NAME = 'tessel';
const SCHEMA_FILE = 'assets/data/create_tables.sql';
const CREATE_TABLE_NAME = /CREATE TABLE IF NOT EXISTS (\w+) \(/;
/** Ids bound in one deleting statement (SQLite allows 999 bound values in older builds). */
const DELETE_CHUNK = 500;

/** An update or profile answer: table blocks `<table>ListResult` holding `<table>List`, and other members. */
export type UpdateData = Readonly<Record<string, unknown>>;

function lowerFirst(name: string): string {
  return name.charAt(0).toLowerCase() + name.slice(1);
}

function noConnection(operation: string): string {
  return `No connection for executing "${operation}" statement!`;
}

/**
 * The app's one SQLite database "tessel": creates the tables from the schema file, reads rows by model class and
 * writes whole update answers in one transaction.
 *
 * Writes (update stores, saves, deletions, table creation, drops and closing the connection) go through one queue,
 * so they never interleave on the connection: a second store begins only after the first has committed or rolled
 * back. Reads are not queued.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  readonly dbName = DATABASE_NAME;
  /** The model classes in the order in which `storeUpdateData` writes their tables. */
  readonly entities: readonly EntityClass[] = ENTITIES;
  /** The result of the latest table creation; false until the first one. */
  readonly state = new BehaviorSubject<boolean>(false);

  private readonly sqlite = inject(SqlitePort);
  private readonly assets = inject(AssetReader);
  private writes: Promise<unknown> = Promise.resolve();
  private connecting: Promise<SqliteDbConnection | null> | null = null;

  bootstrap(): Promise<boolean> {
    return this.createDatabase();
  }

  /**
   * Starts opening the connection without waiting for it, so that in the browser the SQLite library loads while
   * the other services start; `bootstrap` and every other use share that opening.
   */
  prepare(): void {
    this.getConnection().catch((error: unknown) => console.warn('DatabaseService: early opening failed', error));
  }

  /** The open connection "tessel" (created and opened when needed), or null when none can be had. */
  getConnection(): Promise<SqliteDbConnection | null> {
    // concurrent callers share one lookup, so two first uses do not both create the connection
    this.connecting ??= this.obtainConnection().finally(() => (this.connecting = null));
    return this.connecting;
  }

  /** Runs the instance's values through the statement (default: its own "REPLACE INTO"). */
  save(
    item: Entity,
    statement: string = item.getInsertReplaceStatement(),
    connection?: SqliteDbConnection | null,
    transaction = false,
  ): Promise<void> {
    return this.enqueue(async () => {
      const db = connection ?? (await this.getConnection());
      if (!db) {
        console.error(noConnection('save'));
        return;
      }
      await db.run(statement, item.getInsertReplaceValues() as SqliteValue[], transaction);
    });
  }

  /**
   * Saves the instance's row only while a row with its key is stored, checked and written in one step of the write
   * queue: an update of a row that a clean-up removed meanwhile (a logout's) does not bring it back. True when
   * saved.
   */
  saveIfStored(item: Entity): Promise<boolean> {
    return this.enqueue(async () => {
      const key = (item.constructor as EntityClass).FIELDS.keyColumn;
      const id = key ? (item as unknown as Record<string, unknown>)[key] : null;
      if (!key || id === null || id === undefined) {
        throw new Error(`saveIfStored: a ${item.getTableName()} row has no key to look for`);
      }
      const db = await this.getConnection();
      if (!db) {
        throw new Error(noConnection('saveIfStored'));
      }
      const found = await db.query(`SELECT count(*) AS count from ${item.getTableName()} WHERE ${key} = ?`, [
        id as SqliteValue,
      ]);
      if (this.countOf(found) === 0) {
        return false;
      }
      await db.run(item.getInsertReplaceStatement(), item.getInsertReplaceValues() as SqliteValue[], false);
      return true;
    });
  }

  /**
   * Rewrites the database file without its freed pages (`VACUUM`), so that the stored file holds nothing of
   * deleted rows: the logout's clean-up ends with it. `PRAGMA secure_delete`, set at every opening, already zeroes
   * what is deleted while a connection stays open (on the devices); in the browser the store's copy is exported by
   * sql.js, which reopens the database at every save and so loses that setting: there only this rewrite holds. On
   * a device in WAL mode the log is emptied too. Fails when the rewrite fails.
   */
  purgeFreedPages(): Promise<void> {
    return this.enqueue(async () => {
      const db = await this.getConnection();
      if (!db) {
        throw new Error(noConnection('purgeFreedPages'));
      }
      const started = performance.now();
      await db.execute('VACUUM', false);
      try {
        // a database in rollback-journal mode answers with -1 and changes nothing
        await db.query('PRAGMA wal_checkpoint(TRUNCATE)');
      } catch (error) {
        console.debug('DatabaseService: no write-ahead log emptied', error);
      }
      console.info(`DatabaseService: freed pages purged in ${Math.round(performance.now() - started)} ms`);
    });
  }

  /** The raw result of a query; `values` holds the rows as objects keyed by column name. */
  query(statement: string, values: readonly SqliteValue[] = []): Promise<SqliteQueryResult> {
    return this.read('query', statement, values);
  }

  async queryByClass<T extends Entity>(
    entity: EntityClass<T>,
    statement: string,
    values: readonly SqliteValue[] = [],
  ): Promise<T[]> {
    return this.rowsOf(entity, await this.read('queryByClass', statement, values));
  }

  async getAllByClass<T extends Entity>(entity: EntityClass<T>, columns = '*'): Promise<T[]> {
    return this.rowsOf(entity, await this.read('getAllByClass', `SELECT ${columns} from ${entity.tableName}`));
  }

  /** The row whose key column (`<table>Id`) holds the id; null for none or several. */
  async getByIdClass<T extends Entity>(id: string, entity: EntityClass<T>): Promise<T | null> {
    const table = entity.tableName;
    const result = await this.read('getByIdClass', `SELECT * from ${table} where ${lowerFirst(table)}Id = ?`, [id]);
    const rows = result.values ?? [];
    return rows.length === 1 ? entity.create(rows[0]) : null;
  }

  async getCount(table: string): Promise<number> {
    return this.countOf(await this.read('getCount', `SELECT count(*) AS count from ${table}`));
  }

  async getCountByParam(table: string, column: string, value: SqliteValue): Promise<number> {
    return this.countOf(
      await this.read('getCountByParam', `SELECT count(*) AS count from ${table} WHERE ${column} = ?`, [value]),
    );
  }

  deleteAllByClass(entity: EntityClass, connection?: SqliteDbConnection | null, transaction = false): Promise<void> {
    return this.enqueue(() => this.deleteAll(entity, connection, transaction));
  }

  /** Deletes the rows whose key column holds one of the ids; bound values, a few hundred per statement. */
  deleteByIds(entity: EntityClass, ids: readonly string[]): Promise<void> {
    return this.enqueue(async () => {
      const key = entity.FIELDS.keyColumn;
      if (!key) {
        throw new Error(`deleteByIds: ${entity.tableName} has no key column`);
      }
      if (ids.length === 0) {
        return;
      }
      const db = await this.getConnection();
      if (!db) {
        throw new Error(noConnection('deleteByIds'));
      }
      for (let start = 0; start < ids.length; start += DELETE_CHUNK) {
        const chunk = ids.slice(start, start + DELETE_CHUNK);
        const marks = chunk.map(() => '?').join(', ');
        await db.run(`DELETE from ${entity.tableName} WHERE ${key} IN (${marks})`, chunk, false);
      }
    });
  }

  /**
   * Writes every table block of the update whose list is present, in the order of `entities`, in one transaction:
   * flagged tables are emptied first, then all rows of a table go through its "REPLACE INTO" in one call.
   * Any failure rolls everything back and is passed on unchanged.
   */
  storeUpdateData(data: UpdateData | null | undefined): Promise<boolean> {
    console.debug('STORE UPDATE DATA CALLED');
    if (data === null || data === undefined) {
      return Promise.resolve(false);
    }
    return this.enqueue(() => this.store(data));
  }

  /** Runs the schema file; true on success, false on a failure after the file was read. */
  createTables(): Promise<boolean> {
    return this.enqueue(() => this.runSchema());
  }

  /** Creates the tables and pushes the result into `state`; never fails. */
  createDatabase(): Promise<boolean> {
    return this.enqueue(() => this.create());
  }

  /** Deletes the database; true when deleted or absent, false when the deletion failed. */
  dropDatabase(): Promise<boolean> {
    return this.enqueue(() => this.drop());
  }

  /**
   * Drops and creates the database. When the drop fails, the tables are created where missing and then every
   * table is emptied in one transaction, so no old row survives into the reload; false when that fails too
   * (the old rows then stay as they were).
   */
  recreateDatabase(): Promise<boolean> {
    return this.enqueue(async () => {
      if (await this.drop()) {
        return this.create();
      }
      console.warn('database not dropped - trying to recreate ...');
      if (!(await this.create())) {
        return false;
      }
      return this.emptyAllTables();
    });
  }

  /** Closes the connection "tessel" when the manager holds one. */
  removeConnection(): Promise<void> {
    return this.enqueue(() => this.closeConnection());
  }

  /** Runs a write after every write queued before it; a failure does not hold up the ones after it. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.writes.then(task, task);
    this.writes = run.catch(() => undefined);
    return run;
  }

  private async obtainConnection(): Promise<SqliteDbConnection | null> {
    let db: SqliteDbConnection | null = null;
    let exists = false;
    try {
      exists = await this.sqlite.isConnection(this.dbName, false);
    } catch (error) {
      console.error('Error retrieving db connection!', error);
    }
    if (exists) {
      try {
        db = await this.sqlite.retrieveConnection(this.dbName, false);
      } catch (error) {
        console.error('Error retrieving db connection!', error);
      }
    } else {
      try {
        await this.sqlite.closeConnection(this.dbName, false);
      } catch {
        console.debug('Error closing (not found?) db connection ... ignoring.');
      }
    }
    if (!db) {
      try {
        db = await this.sqlite.createConnection(this.dbName, false, 'no-encryption', 1, false);
      } catch (error) {
        console.error('Error creating db connection!', error);
      }
    }
    if (db) {
      try {
        if (!(await db.isDBOpen())) {
          await db.open();
          await this.setSecureDelete(db);
        }
      } catch (error) {
        console.error('Unable to open DB connection!', error);
        db = null;
      }
    }
    return db;
  }

  /**
   * Deleted content is overwritten with zeros from now on, for this connection (the setting is not kept in the
   * file). Set through a query, since the pragma answers with a row, which some shells refuse from a plain
   * statement. A failure is only logged: `purgeFreedPages` still clears the file at logout.
   */
  private async setSecureDelete(db: SqliteDbConnection): Promise<void> {
    try {
      await db.query('PRAGMA secure_delete = ON');
    } catch (error) {
      console.warn('DatabaseService: unable to set secure_delete', error);
    }
  }

  private async read(operation: string, statement: string, values: readonly SqliteValue[] = []) {
    const db = await this.getConnection();
    if (!db) {
      throw new Error(noConnection(operation));
    }
    return db.query(statement, values);
  }

  private rowsOf<T extends Entity>(entity: EntityClass<T>, result: SqliteQueryResult): T[] {
    const rows = result.values ?? [];
    const items = new Array<T>(rows.length);
    for (let i = 0; i < rows.length; i++) {
      items[i] = entity.create(rows[i]);
    }
    return items;
  }

  private countOf(result: SqliteQueryResult): number {
    const rows = result.values ?? [];
    const count = rows.length === 1 ? rows[0]['count'] : undefined;
    return typeof count === 'number' ? count : 0;
  }

  private async deleteAll(
    entity: EntityClass,
    connection: SqliteDbConnection | null | undefined,
    transaction: boolean,
  ): Promise<void> {
    const db = connection ?? (await this.getConnection());
    if (!db) {
      console.error(noConnection('deleteAllByClass'));
      return;
    }
    await db.run(`DELETE from ${entity.tableName}`, [], transaction);
  }

  private async store(data: UpdateData): Promise<boolean> {
    const db = await this.getConnection();
    if (!db) {
      throw new Error(noConnection('storeUpdateData'));
    }
    console.debug('START TRANSACTION');
    const started = performance.now();
    let stored = 0;
    await db.beginTransaction();
    try {
      for (const entity of this.entities) {
        const table = entity.tableName;
        const name = lowerFirst(table);
        const block = Object.hasOwn(data, name + 'ListResult') ? data[name + 'ListResult'] : null;
        if (block === null || typeof block !== 'object' || !Object.hasOwn(block, name + 'List')) {
          continue;
        }
        const list = (block as Record<string, unknown>)[name + 'List'];
        if (entity.FLUSH_ON_API_UPDATE) {
          console.debug(`Entity type ${table} - flushing`);
          await this.deleteAll(entity, db, false);
        }
        if (!Array.isArray(list)) {
          throw new TypeError(`${name}ListResult.${name}List is not a list`);
        }
        console.debug(`Entity type ${table} - found ${list.length} items to insert/update ...`);
        if (list.length > 0) {
          const rows = new Array<SqliteValue[]>(list.length);
          for (let i = 0; i < list.length; i++) {
            rows[i] = entity.create(list[i]).getInsertReplaceValues() as SqliteValue[];
          }
          await db.runSet(entity.getInsertReplaceStatement(), rows, false);
          stored += rows.length;
          if (entity === Session) {
            // the mark indexes hold very different shares of the sessions: let the engine count them
            await db.execute('ANALYZE Session', false);
          }
        }
      }
      await db.commitTransaction();
      console.debug('COMMIT TRANSACTION');
      console.info(`DatabaseService: stored ${stored} rows in ${Math.round(performance.now() - started)} ms`);
      return true;
    } catch (error) {
      console.error('Error in storeUpdateData!', error);
      console.debug('ROLLBACK TRANSACTION');
      try {
        await db.rollbackTransaction();
      } catch (rollbackError) {
        console.error('DatabaseService: rollback failed', rollbackError);
      }
      throw error;
    }
  }

  /** Deletes the rows of every table in one transaction; false (rolled back) when any deletion fails. */
  private async emptyAllTables(): Promise<boolean> {
    const db = await this.getConnection();
    if (!db) {
      console.error(noConnection('recreateDatabase'));
      return false;
    }
    try {
      await db.beginTransaction();
    } catch (error) {
      console.error('DatabaseService: unable to empty the tables', error);
      return false;
    }
    try {
      for (const entity of this.entities) {
        await this.deleteAll(entity, db, false);
      }
      await db.commitTransaction();
      console.info('DatabaseService: every table emptied');
      return true;
    } catch (error) {
      console.error('DatabaseService: unable to empty the tables', error);
      try {
        await db.rollbackTransaction();
      } catch (rollbackError) {
        console.error('DatabaseService: rollback failed', rollbackError);
      }
      return false;
    }
  }

  /**
   * Creates the tables of the schema file and the indexes of the session marks that the database lacks, in one
   * transaction (so the browser store saves once); a database that has them all is left untouched, so a start
   * does not grow with the data.
   */
  private async runSchema(): Promise<boolean> {
    const schema = await this.assets.readText(SCHEMA_FILE);
    try {
      const db = await this.getConnection();
      if (!db) {
        throw new Error('No open connection available!');
      }
      const statements = schema
        .split(';')
        .map((piece) => piece.trim())
        .filter((piece) => piece.length > 0);
      const existing = await db.query("SELECT name FROM sqlite_master WHERE type IN ('table', 'index')");
      const present = new Set((existing.values ?? []).map((row) => String(row['name'])));
      const missing = statements.filter((statement) => {
        const table = CREATE_TABLE_NAME.exec(statement)?.[1];
        return table === undefined || !present.has(table);
      });
      const indexes = sessionMarkIndexes().filter((index) => !present.has(index.name));
      if (missing.length === 0 && indexes.length === 0) {
        console.info(`DatabaseService: all ${statements.length} tables exist`);
        return true;
      }
      await db.beginTransaction();
      try {
        for (const statement of missing) {
          await db.execute(statement, false);
          const table = CREATE_TABLE_NAME.exec(statement)?.[1] ?? '[[UNMATCHED??]]';
          console.debug(`DatabaseService: executed CREATE TABLE for ${table}`);
        }
        for (const index of indexes) {
          await db.execute(index.statement, false);
        }
        await db.commitTransaction();
      } catch (error) {
        await db.rollbackTransaction().catch(() => undefined);
        throw error;
      }
      if (indexes.length > 0) {
        console.debug(`DatabaseService: created ${indexes.length} indexes of the session marks`);
      }
      console.info(`DatabaseService: executed ${missing.length} create-if-not-exists statements!`);
      return true;
    } catch (error) {
      console.error('DatabaseService: error creating tables!', error);
      return false;
    }
  }

  private async create(): Promise<boolean> {
    let created = false;
    try {
      created = await this.runSchema();
    } catch (error) {
      console.error('Error creating database tables', error);
    }
    this.state.next(created);
    return created;
  }

  /**
   * Deletes through the open connection, then closes it: the shell's SQLite service deletes a database only
   * while a connection to it exists.
   */
  private async drop(): Promise<boolean> {
    try {
      if (!(await this.sqlite.isDatabase(this.dbName))) {
        return true;
      }
      const db = await this.getConnection();
      if (!db) {
        throw new Error(noConnection('dropDatabase'));
      }
      await db.delete();
      await this.closeConnection();
      console.info('DatabaseService: database deleted');
      return true;
    } catch (error) {
      console.error('DatabaseService: error deleting database', error);
      return false;
    }
  }

  private async closeConnection(): Promise<void> {
    if (await this.sqlite.isConnection(this.dbName, false)) {
      console.info('DB CONNECTION exists - removing ...');
      await this.sqlite.closeConnection(this.dbName, false);
      console.info('DB CONNECTION CLOSED');
    }
  }
}
