import type { capSQLiteSet, SQLiteDBConnection } from '@capacitor-community/sqlite';

import type { SqliteChanges, SqliteDbConnection, SqliteQueryResult, SqliteValue } from './sqlite-port';

/** What the connection needs of its port: persistence of the browser database and the engine's parameter limit. */
export interface CapacitorSqliteHost {
  /** Bound parameters allowed in one statement. */
  readonly maxBoundValues: number;
  /** Writes the database to the browser store (no-op on devices). */
  persist(database: string): Promise<void>;
}

const VALUES_CLAUSE = /^([\s\S]*\bVALUES\s*)\(\s*\?\s*(?:,\s*\?\s*)*\)\s*;?\s*$/i;

function bindable(values: readonly SqliteValue[]): (string | number | null)[] {
  return values.map((value) => (value === undefined ? null : typeof value === 'boolean' ? (value ? 1 : 0) : value));
}

/**
 * Splits one statement over many value rows into as few bound statements as the parameter limit allows:
 * "REPLACE INTO T (a,b) VALUES (?,?)" over n rows becomes "... VALUES (?,?),(?,?),..." batches.
 * A statement without a plain VALUES clause keeps one entry per row.
 */
export function batchStatements(
  statement: string,
  rows: readonly (readonly SqliteValue[])[],
  maxBoundValues: number,
): capSQLiteSet[] {
  const match = VALUES_CLAUSE.exec(statement);
  const width = rows[0]?.length ?? 0;
  const placeholders = (statement.match(/\?/g) ?? []).length;
  if (!match || width === 0 || placeholders !== width || rows.some((row) => row.length !== width)) {
    return rows.map((row) => ({ statement, values: bindable(row) }));
  }
  const head = match[1];
  const group = '(' + new Array(width).fill('?').join(',') + ')';
  const perBatch = Math.max(1, Math.floor(maxBoundValues / width));
  const set: capSQLiteSet[] = [];
  for (let start = 0; start < rows.length; start += perBatch) {
    const batch = rows.slice(start, start + perBatch);
    const values: (string | number | null)[] = [];
    for (const row of batch) {
      for (const value of row) {
        values.push(value === undefined ? null : typeof value === 'boolean' ? (value ? 1 : 0) : value);
      }
    }
    set.push({ statement: head + new Array(batch.length).fill(group).join(','), values });
  }
  return set;
}

/** A connection of the Capacitor SQLite plugin; in the browser every finished write is saved to IndexedDB. */
export class CapacitorSqliteDbConnection implements SqliteDbConnection {
  private inTransaction = false;

  constructor(
    private readonly connection: SQLiteDBConnection,
    private readonly host: CapacitorSqliteHost,
  ) {}

  async isDBOpen(): Promise<boolean> {
    return (await this.connection.isDBOpen()).result === true;
  }

  async open(): Promise<void> {
    await this.connection.open();
  }

  async close(): Promise<void> {
    this.inTransaction = false;
    await this.connection.close();
  }

  async execute(statements: string, transaction = true): Promise<SqliteChanges> {
    const result = await this.connection.execute(statements, transaction);
    await this.persistOutsideTransaction();
    return { changes: result.changes?.changes };
  }

  async run(statement: string, values: readonly SqliteValue[] = [], transaction = true): Promise<SqliteChanges> {
    const result = await this.connection.run(statement, bindable(values), transaction);
    await this.persistOutsideTransaction();
    return { changes: result.changes?.changes };
  }

  async runSet(
    statement: string,
    rows: readonly (readonly SqliteValue[])[],
    transaction = true,
  ): Promise<SqliteChanges> {
    if (rows.length === 0) {
      return { changes: 0 };
    }
    const result = await this.connection.executeSet(
      batchStatements(statement, rows, this.host.maxBoundValues),
      transaction,
    );
    await this.persistOutsideTransaction();
    return { changes: result.changes?.changes };
  }

  async query(statement: string, values: readonly SqliteValue[] = []): Promise<SqliteQueryResult> {
    const result = await this.connection.query(statement, bindable(values));
    return { values: result.values };
  }

  async beginTransaction(): Promise<void> {
    await this.connection.beginTransaction();
    this.inTransaction = true;
  }

  async commitTransaction(): Promise<void> {
    await this.connection.commitTransaction();
    this.inTransaction = false;
    await this.host.persist(this.connection.getConnectionDBName());
  }

  async rollbackTransaction(): Promise<void> {
    this.inTransaction = false;
    await this.connection.rollbackTransaction();
  }

  async delete(): Promise<void> {
    this.inTransaction = false;
    await this.connection.delete();
  }

  private async persistOutsideTransaction(): Promise<void> {
    if (!this.inTransaction) {
      await this.host.persist(this.connection.getConnectionDBName());
    }
  }
}
