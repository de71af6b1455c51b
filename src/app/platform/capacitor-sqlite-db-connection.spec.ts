/*
 * Checks how one statement over many rows is split into batches, by the shape of the batches and
 * by running them on a real SQLite database. The resulting table shows that values, nulls and row
 * order survive the split.
 */
import type { SqlValue } from 'sql.js';

import { sqlJs } from '../../testing/sqljs-sqlite-port';
import { batchStatements } from './capacitor-sqlite-db-connection';
import type { SqliteValue } from './sqlite-port';

describe('batchStatements', () => {
  const statement = 'REPLACE INTO T (id,flag,note) VALUES (?,?,?);';
  // The last row repeats the key "a", so its note wins only if the rows are written in order. The
  // question mark in "d" is data and must not count as a placeholder.
  const rows: SqliteValue[][] = [
    ['a', true, "it's"],
    ['b', false, null],
    ['c', 1, undefined],
    ['d', 0, '?'],
    ['a', true, 'replaced'],
  ];

  /** Runs the set on a real SQLite and returns the table. */
  async function apply(set: ReturnType<typeof batchStatements>) {
    const SQL = await sqlJs();
    const db = new SQL.Database();
    db.exec('CREATE TABLE T (id TEXT PRIMARY KEY NOT NULL, flag INTEGER, note TEXT)');
    for (const entry of set) {
      db.run(entry.statement!, entry.values as SqlValue[]);
    }
    const table = db.exec('SELECT id, flag, note FROM T ORDER BY id')[0].values;
    db.close();
    return table;
  }

  const expected = [
    ['a', 1, 'replaced'],
    ['b', 0, null],
    ['c', 1, null],
    ['d', 0, '?'],
  ];

  // Each row needs three values: 7 leaves room for two rows, 15 for all five. 2 is too small for
  // even one, yet a batch never falls below one row.
  it.each([
    [7, [2, 2, 1]],
    [15, [5]],
    [2, [1, 1, 1, 1, 1]],
  ])('with room for %i values writes batches of %j rows, in row order', async (max, sizes) => {
    const set = batchStatements(statement, rows, max);
    expect(set.map((entry) => entry.values!.length / 3)).toEqual(sizes);
    expect(set.every((entry) => !entry.statement!.includes(';'))).toBe(true);
    expect(await apply(set)).toEqual(expected);
  });

  // Neither case can be grouped: the first has no VALUES clause, the second has rows of two values
  // for three placeholders.
  it.each([
    ['a statement without a plain VALUES clause', 'UPDATE T SET flag = ?, note = ? WHERE id = ?', 3],
    ['rows that do not fit the placeholders', statement, 2],
  ])('keeps one bound statement per row for %s', (_case, sql, width) => {
    const set = batchStatements(
      sql,
      rows.map((row) => row.slice(0, width)),
      999,
    );
    expect(set).toHaveLength(rows.length);
    // The statement stays exactly as given, closing semicolon included, while true is still bound
    // as 1.
    expect(set[0]).toEqual({ statement: sql, values: ['a', 1, "it's"].slice(0, width) });
  });
});
