/** A value bound to a "?" placeholder; undefined binds as null, booleans as 1 and 0. */
export type SqliteValue = string | number | boolean | null | undefined;

/** Result of a write statement. */
export interface SqliteChanges {
  /** Rows changed by the call, when the engine reports it. */
  changes?: number;
}

/** Result of a query: the rows as plain objects keyed by column name. */
export interface SqliteQueryResult {
  values?: Record<string, unknown>[];
}

/**
 * One named connection of the shell's SQLite service.
 *
 * A `transaction` flag of true runs that one call in a transaction of its own; pass false while a transaction
 * opened with `beginTransaction` is running.
 */
export interface SqliteDbConnection {
  isDBOpen(): Promise<boolean>;
  open(): Promise<void>;
  close(): Promise<void>;
  /** Runs one or more statements without bound values. */
  execute(statements: string, transaction?: boolean): Promise<SqliteChanges>;
  /** Runs one statement with its bound values. */
  run(statement: string, values?: readonly SqliteValue[], transaction?: boolean): Promise<SqliteChanges>;
  /** Runs one statement over a set of value rows, in a single call. */
  runSet(statement: string, rows: readonly (readonly SqliteValue[])[], transaction?: boolean): Promise<SqliteChanges>;
  query(statement: string, values?: readonly SqliteValue[]): Promise<SqliteQueryResult>;
  beginTransaction(): Promise<void>;
  commitTransaction(): Promise<void>;
  rollbackTransaction(): Promise<void>;
  /** Deletes the database file of this connection (the connection itself stays registered until closed). */
  delete(): Promise<void>;
}

/**
 * SQLite access of the hosting shell: a manager of named connections plus database existence.
 * The app runs on the Capacitor SQLite plugin (jeep-sqlite in the browser); tests swap in sql.js.
 */
export abstract class SqlitePort {
  abstract isConnection(database: string, readonly: boolean): Promise<boolean>;
  abstract createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<SqliteDbConnection>;
  abstract retrieveConnection(database: string, readonly: boolean): Promise<SqliteDbConnection>;
  abstract closeConnection(database: string, readonly: boolean): Promise<void>;
  /** Whether the database file exists. */
  abstract isDatabase(database: string): Promise<boolean>;
}
