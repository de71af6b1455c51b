import type { Database, SqlValue } from 'sql.js';

import type { SqliteChanges, SqliteDbConnection, SqliteQueryResult, SqliteValue } from '../app/platform/sqlite-port';

/** The database "files" of one sql.js port, by name; a file outlives its connections until it is deleted. */
export interface SqlJsFiles {
  open(name: string): Promise<Database>;
  delete(name: string): void;
}

function bindable(values: readonly SqliteValue[]): SqlValue[] {
  return values.map((value) => (value === undefined ? null : typeof value === 'boolean' ? (value ? 1 : 0) : value));
}

/** A named connection over an in-memory sql.js database (Node tests). */
type RowBuilder = (cells: readonly unknown[]) => Record<string, unknown>;

const rowBuilders = new Map<string, RowBuilder>();

/** A function that turns the cells of a row into an object keyed by the columns; one per column list. */
function rowBuilder(columns: readonly string[]): RowBuilder {
  const key = JSON.stringify(columns);
  let build = rowBuilders.get(key);
  if (!build) {
    // names are quoted with JSON.stringify, so a column name can only ever be a property name
    const fields = columns.map((column, i) => `${JSON.stringify(column)}: cells[${i}]`).join(', ');
    build = new Function('cells', `return { ${fields} };`) as RowBuilder;
    rowBuilders.set(key, build);
  }
  return build;
}

export class SqlJsDbConnection implements SqliteDbConnection {
  private db: Database | null = null;
  private inTransaction = false;

  constructor(
    readonly name: string,
    private readonly files: SqlJsFiles,
  ) {}

  async isDBOpen(): Promise<boolean> {
    return this.db !== null;
  }

  async open(): Promise<void> {
    this.db ??= await this.files.open(this.name);
  }

  async close(): Promise<void> {
    this.db = null;
    this.inTransaction = false;
  }

  async execute(statements: string, transaction = true): Promise<SqliteChanges> {
    return this.write(transaction, (db) => {
      db.exec(statements);
      return db.getRowsModified();
    });
  }

  async run(statement: string, values: readonly SqliteValue[] = [], transaction = true): Promise<SqliteChanges> {
    return this.write(transaction, (db) => db.run(statement, bindable(values)).getRowsModified());
  }

  async runSet(
    statement: string,
    rows: readonly (readonly SqliteValue[])[],
    transaction = true,
  ): Promise<SqliteChanges> {
    return this.write(transaction, (db) => {
      const prepared = db.prepare(statement);
      let changes = 0;
      try {
        for (const row of rows) {
          prepared.run(bindable(row));
          changes += db.getRowsModified();
        }
        return changes;
      } finally {
        prepared.free();
      }
    });
  }

  async query(statement: string, values: readonly SqliteValue[] = []): Promise<SqliteQueryResult> {
    const prepared = this.opened().prepare(statement);
    try {
      prepared.bind(bindable(values));
      const rows: Record<string, unknown>[] = [];
      // Column names are read once per statement; each row is built by one object literal of those columns, so
      // all rows share one shape (getAsObject() would look the names up and add the keys one by one per row).
      const build = rowBuilder(prepared.getColumnNames());
      while (prepared.step()) {
        rows.push(build(prepared.get()));
      }
      return { values: rows };
    } finally {
      prepared.free();
    }
  }

  async beginTransaction(): Promise<void> {
    this.opened().exec('BEGIN TRANSACTION');
    this.inTransaction = true;
  }

  async commitTransaction(): Promise<void> {
    this.opened().exec('COMMIT TRANSACTION');
    this.inTransaction = false;
  }

  async rollbackTransaction(): Promise<void> {
    this.inTransaction = false;
    this.opened().exec('ROLLBACK TRANSACTION');
  }

  async delete(): Promise<void> {
    this.db = null;
    this.inTransaction = false;
    this.files.delete(this.name);
  }

  private opened(): Database {
    if (!this.db) {
      throw new Error(`Database ${this.name} not opened`);
    }
    return this.db;
  }

  /** Runs a write, in a transaction of its own when asked and none is open. */
  private write(transaction: boolean, action: (db: Database) => number): SqliteChanges {
    const db = this.opened();
    const own = transaction && !this.inTransaction;
    if (own) {
      db.exec('BEGIN TRANSACTION');
    }
    try {
      const changes = action(db);
      if (own) {
        db.exec('COMMIT TRANSACTION');
      }
      return { changes };
    } catch (error) {
      if (own) {
        db.exec('ROLLBACK TRANSACTION');
      }
      throw error;
    }
  }
}
