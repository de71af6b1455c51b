/*
 * Runs one table through two successive connections of the same port: closing drops the
 * connection, while the rows stay until the delete.
 */
import { SqlJsSqlitePort } from './sqljs-sqlite-port';

describe('SqlJsSqlitePort', () => {
  it('keeps a database across connections until it is deleted', async () => {
    const port = new SqlJsSqlitePort();
    const first = await port.createConnection('db', false, 'no-encryption', 1, false);
    await first.open();
    await first.execute('CREATE TABLE t (a TEXT)', false);
    await first.runSet('INSERT INTO t (a) VALUES (?)', [['x'], ['y'], [undefined]]);
    await port.closeConnection('db', false);
    expect(await port.isConnection('db', false)).toBe(false);
    expect(await port.isDatabase('db')).toBe(true);

    // createConnection throws on a name and mode still registered, so the close above must come
    // first.
    const second = await port.createConnection('db', false, 'no-encryption', 1, false);
    await second.open();
    // SQLite sorts NULL before text, so the undefined inserted last comes back first, as null.
    expect((await second.query('SELECT a FROM t ORDER BY a')).values).toEqual([{ a: null }, { a: 'x' }, { a: 'y' }]);
    await second.delete();
    expect(await port.isDatabase('db')).toBe(false);
  });
});
