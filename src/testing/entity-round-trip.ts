import initSqlJs, { type SqlJsStatic, type SqlValue } from 'sql.js';
import type { Entity, EntityClass } from '../app/core/entity';

let engine: Promise<SqlJsStatic> | null = null;

/**
 * Writes models of one class into a fresh in-memory SQLite table built from the class's columns, with the
 * class's own statement and values, and reads every row back through the class's `create`.
 */
export async function storeAndReadBack<T extends Entity>(
  entityClass: EntityClass<T>,
  models: readonly T[],
): Promise<{ rows: Record<string, unknown>[]; models: T[] }> {
  engine ??= initSqlJs();
  const db = new (await engine).Database();
  try {
    const columns = entityClass.FIELDS.columns
      .map((c) => c.name + ' ' + c.type + (c.key ? ' PRIMARY KEY NOT NULL' : ''))
      .join(', ');
    db.run('CREATE TABLE ' + entityClass.tableName + ' (' + columns + ')');
    for (const model of models) {
      db.run(entityClass.getInsertReplaceStatement(), model.getInsertReplaceValues() as SqlValue[]);
    }
    const statement = db.prepare('SELECT * FROM ' + entityClass.tableName);
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    statement.free();
    return { rows, models: rows.map((row) => entityClass.create(row)) };
  } finally {
    db.close();
  }
}
