/*
 * Runs DatabaseService against a SQL.js database and the schema file, so the SQL in these tests is
 * executed by a real SQLite engine. Small builders make raw rows in the shape of a server answer,
 * `block` wraps them as one table's part of an update, and `snapshot` reads ids back to compare
 * states before and after. Each group that needs the service calls `setUp` first, then creates the
 * tables, and only then stores or reads. Failures are injected by spying on the port, the
 * connection prototype or the asset reader, and those spies are restored after each test.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FileAssetReader } from '../../testing/file-asset-reader';
import { SqlJsDbConnection } from '../../testing/sqljs-db-connection';
import { SqlJsSqlitePort } from '../../testing/sqljs-sqlite-port';
import { provideTestDatabase } from '../../testing/test-database';
import { AssetReader } from '../platform/asset-reader';
import { SqlitePort } from '../platform/sqlite-port';
import { DatabaseService } from './database.service';
import { AttendanceGroup } from './models/attendance-group';
import { ENTITIES } from './models/entities';
import { EntityTypeError } from '../core/entity';
import { MissionAssignment } from './models/mission-assignment';
import { NewsItem } from './models/news-item';
import { Property } from './models/property';
import { Room } from './models/room';
import { Session } from './models/session';

/**
 * `extra` is spread last, so it overrides a default as well as adding a column: `room('R2', {
 * locationId: 'L2' })` moves the room away from L1, and `{ roomName: 7 }` makes a row that fails
 * the type check.
 */
const room = (roomId: string, extra: Record<string, unknown> = {}) => ({
  roomId,
  roomName: `Saal ${roomId}`,
  locationId: 'L1',
  sortSequence: '1',
  ...extra,
});
const newsItem = (newsItemId: string) => ({
  newsItemId,
  changeDate: '2024-06-01 08:00:00',
  published: '2024-06-01 08:00:00',
  cmsId: `cms-${newsItemId}`,
  cmsUrl: `https://example.org/${newsItemId}`,
});
/**
 * The three flags are given as `true`, `1` and `'true'` on purpose of coverage: rows built here
 * are stored successfully, so the model has to accept each of these forms. The start time 09:30 is
 * what a later test expects back as the number 930.
 */
const session = (sessionId: string, extra: Record<string, unknown> = {}) => ({
  sessionId,
  sessionStart: '2024-06-05 09:30:00',
  sessionEnd: '2024-06-05 10:15:00',
  sortSequence: '1',
  activityId: 'A1',
  roomId: 'R1',
  bookable: true,
  searchable: 1,
  listable: 'true',
  ...extra,
});
const property = (propertyId: string) => ({ propertyId, scope: 'event', propertyKey: `key.${propertyId}` });
/**
 * Calling this twice with one id gives two rows that can both be stored, because the
 * MissionAssignment table has no primary key. Several tests rely on that.
 */
const mission = (missionAssignmentId: string) => ({ missionAssignmentId, missionId: 'M', participationId: 'P1' });
/**
 * `block('room', list)` gives `{ roomListResult: { code: '100', roomList: list } }`. The outer key
 * differs per table, so several blocks can be spread into one update. `list` is `unknown` so that
 * a test can also pass something that is not an array.
 */
const block = (table: string, list: unknown) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });

/** The ids stored in a few tables, to compare whole database states. */
async function snapshot(database: DatabaseService): Promise<Record<string, string[]>> {
  // Sorting makes the comparison independent of the order in which rows were written, and
  // duplicates stay visible, as in `['M2', 'M2']`. Table and column are put into the text because
  // SQL identifiers cannot be bound as values.
  const ids = async (table: string, column: string) =>
    ((await database.query(`SELECT ${column} AS id FROM ${table} ORDER BY ${column}`)).values ?? []).map((row) =>
      String(row['id']),
    );
  // Only ids are compared, so a row replaced under the same key leaves the snapshot equal. Tests
  // that care about the other columns query them directly.
  return {
    Room: await ids('Room', 'roomId'),
    NewsItem: await ids('NewsItem', 'newsItemId'),
    Session: await ids('Session', 'sessionId'),
    Property: await ids('Property', 'propertyId'),
    MissionAssignment: await ids('MissionAssignment', 'missionAssignmentId'),
  };
}

describe('DatabaseService', () => {
  let database: DatabaseService;
  let port: SqlJsSqlitePort;

  // Groups call this themselves instead of sharing one top-level hook, so that a group can pass
  // its own providers. These come after the defaults, and for the same token Angular uses the last
  // one. Configuration has to precede the first `inject`, which fixes the providers for the test.
  function setUp(...providers: unknown[]) {
    TestBed.configureTestingModule({ providers: [...provideTestDatabase(), ...(providers as [])] });
    database = TestBed.inject(DatabaseService);
    port = TestBed.inject(SqlitePort) as SqlJsSqlitePort;
  }

  // Besides keeping the output quiet, these spies record the messages that later tests assert on,
  // such as the number of executed statements or the rollback.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  // Several tests spy on `SqlJsDbConnection.prototype`, which all connections share. Without the
  // restore, a `delete` that rejects in one test would also reject in the next ones.
  afterEach(() => vi.restoreAllMocks());

  describe('schema file', () => {
    // Order of the CREATE statements in the schema file. The position matters twice: it finds a
    // table's statement by index, and the slices in the last test of this group count on it.
    const fileOrder = [
      'Activity',
      'ActivityCategory',
      'ActivityKeyword',
      'ActivityStructure',
      'ActivityTopic',
      'ActivityTrack',
      'ActivityTypeGroup',
      'ActivityType',
      'Asset',
      'DictionaryEntry',
      'EventRegion',
      'Location',
      'LocationArea',
      'LocationType',
      'NewsItem',
      'Property',
      'Room',
      'Session',
      'TimeFrame',
      'PartnerCategory',
      'Partner',
      'FilterCode',
      'Contributor',
      'Manuscript',
      'Participation',
      'Attendance',
      'AttendanceGroup',
      'Contribution',
      'ReservedSession',
      'MissionAssignment',
      'PhoneBook',
      'PhoneBookArea',
      'PhoneBookEntry',
      'SessionRating',
    ];
    let text: string;
    let statements: string[];

    beforeAll(async () => {
      text = await new FileAssetReader().readText('assets/data/create_tables.sql');
      // Splitting at ";" works only while no statement contains one inside. A ";" after the last
      // statement would add an empty piece, and the next test would then see one entry too many.
      statements = text.split(';').map((piece) => piece.trim());
    });

    it('holds one statement per table in file order, the last one without ";"', () => {
      // A piece that does not start in the expected form yields `undefined` in the list, so the
      // comparison fails at that table's position instead of throwing.
      expect(statements.map((s) => /^CREATE TABLE IF NOT EXISTS (\w+) \(\n/.exec(s)?.[1])).toEqual(fileOrder);
      expect(text.trimEnd().endsWith(')')).toBe(true);
    });

    // The cases are built while the tests are being collected, before `beforeAll` has read the
    // file. That is why the statement is looked up inside the test body and not passed in as a
    // parameter.
    it.each(ENTITIES.map((entity) => [entity.tableName, entity] as const))(
      '%s: the columns of its model, with their types and key',
      (table, entity) => {
        // A model whose table is absent from `fileOrder` gives index -1 and no statement; the
        // pattern on the next line then finds no match and the test fails there.
        const statement = statements[fileOrder.indexOf(table)];
        const lines = /\(\n([\s\S]*)\n\)$/.exec(statement)![1].split('\n');
        const columns = lines.map((line, i) => {
          // The file puts the comma in front of each column but the first, and only that first
          // column may be the key. For example, "  roomId TEXT PRIMARY KEY NOT NULL" becomes name
          // `roomId`, type `TEXT`, key true; "  ,capacity INTEGER" becomes key false, since its
          // pattern has no third group.
          const match = (
            i === 0 ? /^ {2}(\w+) (TEXT|INTEGER)( PRIMARY KEY NOT NULL)?$/ : /^ {2},(\w+) (TEXT|INTEGER)$/
          ).exec(line);
          // Checked before the match is used, so that a malformed line is reported with its text
          // and table and not as an access to null.
          expect(match, `line "${line}" of ${table}`).not.toBeNull();
          return { name: match![1], type: match![2], key: match![3] !== undefined };
        });
        // Both sides are sorted because the file and the model may list the same columns in a
        // different order. The copy keeps the caller's array unsorted.
        const byName = (list: { name: string }[]) => [...list].sort((a, b) => a.name.localeCompare(b.name));
        const model = entity.FIELDS.columns.map(({ name, type, key }) => ({ name, type, key }));
        expect(byName(columns)).toEqual(byName(model));
        // the statement of the model names exactly these columns
        const named = /\(([^)]*)\) VALUES/.exec(entity.getInsertReplaceStatement())![1].split(',');
        expect([...named].sort()).toEqual(columns.map((c) => c.name).sort());
      },
    );

    it('writes the tables in the order of the data service', () => {
      // The write order equals the file order except for two swapped pairs: indexes 6 and 7
      // (ActivityTypeGroup, ActivityType) and indexes 24 and 25 (Participation, Attendance). The
      // slices 0 to 5, 8 to 23 and 26 onwards are taken over unchanged.
      expect(ENTITIES.map((entity) => entity.tableName)).toEqual([
        ...fileOrder.slice(0, 6),
        'ActivityType',
        'ActivityTypeGroup',
        ...fileOrder.slice(8, 24),
        'Attendance',
        'Participation',
        ...fileOrder.slice(26),
      ]);
    });
  });

  describe('creating the tables', () => {
    beforeEach(() => setUp());

    it('creates all 34 tables and reports it in state; a second run changes nothing', async () => {
      expect(database.state.value).toBe(false);
      expect(await database.bootstrap()).toBe(true);
      expect(database.state.value).toBe(true);
      // This row is the probe for the second run: if the tables were dropped or rebuilt, the count
      // below would be 0 and not 1.
      await database.save(Room.create(room('R1')));

      expect(await database.createTables()).toBe(true);
      const tables = await database.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
      expect(tables.values!.map((row) => row['name'])).toEqual(ENTITIES.map((e) => e.tableName).sort());
      expect(await database.getCount('Room')).toBe(1);
      // The first message comes from `bootstrap`, so it only has to be among the calls; the second
      // has to be the last call, because the repeated run found nothing to create.
      expect(console.info).toHaveBeenCalledWith('DatabaseService: executed 34 create-if-not-exists statements!');
      expect(console.info).toHaveBeenLastCalledWith('DatabaseService: all 34 tables exist');
    });

    it('creates only the tables that are missing, in one transaction', async () => {
      await database.bootstrap();
      await database.save(Room.create(room('R1')));
      const db = (await database.getConnection())!;
      // Dropped on the connection itself, behind the service's back, so the next `createTables`
      // has to look at the database to learn what is missing. Of 34 tables two are gone, hence
      // "executed 2".
      await db.execute('DROP TABLE Session; DROP TABLE Asset;');

      expect(await database.createTables()).toBe(true);
      expect(console.info).toHaveBeenLastCalledWith('DatabaseService: executed 2 create-if-not-exists statements!');
      // A count of 0 also shows that the table is back, as counting in a missing table would
      // reject. Room keeps its row because its table was not touched.
      expect(await database.getCount('Session')).toBe(0);
      expect(await database.getCount('Room')).toBe(1);
    });

    it('adds a missing index of the session marks to a database that has its tables', async () => {
      await database.bootstrap();
      const db = (await database.getConnection())!;
      // The names are read from SQLite's own catalogue. In a LIKE pattern "_" stands for any one
      // character and "%" for any rest, so this collects the whole family of mark indexes.
      const indexNames = async () =>
        (await database.query("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'Session_marked_%'"))
          .values!.map((row) => String(row['name']))
          .sort();
      const all = await indexNames();
      expect(all).toContain('Session_marked_audioInductionLoop');
      await database.save(Room.create(room('R1')));
      await db.execute('DROP INDEX Session_marked_audioInductionLoop;');

      expect(await database.createTables()).toBe(true);
      expect(await indexNames()).toEqual(all);
      expect(await database.getCount('Room')).toBe(1);
      // The reported number counts table statements only: the index was restored although it says
      // 0. Indexes therefore have to be ensured even when no table is missing.
      expect(console.info).toHaveBeenLastCalledWith('DatabaseService: executed 0 create-if-not-exists statements!');
    });

    it('reports false when the schema file cannot be read; createTables itself fails then', async () => {
      const unreadable = new Error('not found');
      vi.spyOn(TestBed.inject(AssetReader), 'readText').mockRejectedValue(unreadable);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      // `createTables` hands the reader's own error object to its caller, whereas `createDatabase`
      // catches it, logs it and turns it into `false`. Callers of the first need their own error
      // handling.
      await expect(database.createTables()).rejects.toBe(unreadable);
      expect(await database.createDatabase()).toBe(false);
      expect(database.state.value).toBe(false);
      expect(error).toHaveBeenCalledWith('Error creating database tables', unreadable);
    });

    it('reports false for a statement SQLite refuses', async () => {
      vi.spyOn(TestBed.inject(AssetReader), 'readText').mockResolvedValue(
        'CREATE TABLE IF NOT EXISTS A (x TEXT);\nnonsense',
      );
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      expect(await database.createDatabase()).toBe(false);
      // A refused statement is logged with a different text than an unreadable schema file, so the
      // two causes can be told apart in the log.
      expect(error).toHaveBeenCalledWith('DatabaseService: error creating tables!', expect.any(Error));
    });
  });

  describe('reading and saving', () => {
    beforeEach(async () => {
      setUp();
      await database.createDatabase();
    });

    it('saves a model and reads it back through its create, derived fields recomputed', async () => {
      await database.save(Room.create(room('R1', { useLocationAddress: 'true', capacity: 120 })));
      // Spoils the derived column directly in the table. Reading still gives "Saal R1", which
      // shows that `searchWords` is computed from the room's name on reading and the stored text
      // is not taken over.
      await database.query("UPDATE Room SET searchWords = 'stale' WHERE roomId = 'R1'");

      const read = await database.getByIdClass('R1', Room);
      expect(read).toBeInstanceOf(Room);
      expect(read).toMatchObject({ roomId: 'R1', useLocationAddress: true, capacity: 120, searchWords: 'Saal R1' });
      expect(await database.getAllByClass(Room)).toEqual([read]);
      // The bound limit is tried on both sides of the stored capacity: 120 is above 100 and gives
      // the row, but not above 200, which gives an empty list and not null.
      expect(await database.queryByClass(Room, 'SELECT * FROM Room WHERE capacity > ?', [100])).toEqual([read]);
      expect(await database.queryByClass(Room, 'SELECT * FROM Room WHERE capacity > ?', [200])).toEqual([]);
    });

    it('stores a list as JSON text and reads it back as a list', async () => {
      await database.storeUpdateData(block('newsItem', [{ ...newsItem('N1'), roomIds: ['R1', 'R2'] }]));

      const raw = await database.query('SELECT roomIds FROM NewsItem');
      expect(raw.values).toEqual([{ roomIds: '["R1","R2"]' }]);
      expect((await database.getByIdClass('N1', NewsItem))?.roomIds).toEqual(['R1', 'R2']);
    });

    // Two rows are possible here because the table has no key. `getByIdClass` answers null both
    // for no match and for more than one, so null does not prove that the id is absent.
    it('finds no single row for an unknown id or for an id held by two rows', async () => {
      await database.storeUpdateData(block('missionAssignment', [mission('M1'), mission('M1'), mission('M2')]));

      expect(await database.getByIdClass('M1', MissionAssignment)).toBeNull();
      expect(await database.getByIdClass('M3', MissionAssignment)).toBeNull();
      expect((await database.getByIdClass('M2', MissionAssignment))?.missionAssignmentId).toBe('M2');
    });

    it('passes SQLite errors of reads on, e.g. a lookup on a table without the key column', async () => {
      // The lookup column follows from the class, `attendanceGroupId` here, and this table does
      // not have it. The call rejects with SQLite's error instead of answering null, so
      // `getByIdClass` suits only tables with such a column.
      await expect(database.getByIdClass('P1', AttendanceGroup)).rejects.toThrow(/no such column: attendanceGroupId/);
      await expect(database.query('SELECT missing FROM Room')).rejects.toThrow(/no such column: missing/);
    });

    it('counts rows, all or by a bound value', async () => {
      await database.storeUpdateData(block('room', [room('R1'), room('R2', { locationId: 'L2' }), room('R3')]));

      expect(await database.getCount('Room')).toBe(3);
      expect(await database.getCountByParam('Room', 'locationId', 'L1')).toBe(2);
      // If the value were pasted into the statement, the condition would be true for all three
      // rooms. The result 0 shows that it is bound and compared as plain text.
      expect(await database.getCountByParam('Room', 'locationId', "L1' OR '1'='1")).toBe(0);
      expect(await database.getCount('Session')).toBe(0);
    });

    it('deletes all rows of a model', async () => {
      await database.storeUpdateData(block('room', [room('R1'), room('R2')]));
      await database.deleteAllByClass(Room);
      expect(await database.getCount('Room')).toBe(0);
    });

    it('keeps the data when the connection is closed and opened again', async () => {
      await database.save(Room.create(room('R1')));
      // Closing does not make the service unusable: the next `getCount` opens a connection by
      // itself, which the second check on the port confirms.
      await database.removeConnection();
      expect(await port.isConnection('tessel', false)).toBe(false);

      expect(await database.getCount('Room')).toBe(1);
      expect(await port.isConnection('tessel', false)).toBe(true);
    });
  });

  describe('storing an update', () => {
    let before: Record<string, string[]>;

    // Gives each of the five tables in the snapshot exactly one row, so that a lost, added or
    // replaced row shows up as a change from `before`.
    beforeEach(async () => {
      setUp();
      await database.createDatabase();
      await database.storeUpdateData({
        ...block('room', [room('R1')]),
        ...block('newsItem', [newsItem('N1')]),
        ...block('session', [session('S1')]),
        ...block('property', [property('P1')]),
        ...block('missionAssignment', [mission('M1')]),
      });
      before = await snapshot(database);
    });

    it('returns false for absent data and opens no transaction', async () => {
      // The spy is set after the store in `beforeEach`, so that store's transaction does not count
      // here.
      const begin = vi.spyOn(SqlJsDbConnection.prototype, 'beginTransaction');
      expect(await database.storeUpdateData(null)).toBe(false);
      expect(await database.storeUpdateData(undefined)).toBe(false);
      expect(begin).not.toHaveBeenCalled();
    });

    // Each case names only the tables that change; they are laid over `before`, so all others must
    // be as they were. NewsItem and MissionAssignment are emptied before the new list goes in,
    // while Room and Session merge by key. What triggers the emptying is a list in the answer,
    // even an empty one; a missing list or a null block does not.
    it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
      ['an empty list empties a flushed table', block('newsItem', []), { NewsItem: [] }],
      ['an empty list leaves another table as it was', block('room', []), {}],
      ['a block without its list leaves the table untouched', { sessionListResult: { code: '100' } }, {}],
      ['a null block leaves a flushed table untouched', { newsItemListResult: null }, {}],
      ['a flushed table holds exactly the new list', block('newsItem', [newsItem('N2')]), { NewsItem: ['N2'] }],
      ['another table keeps rows the update does not name', block('room', [room('R2')]), { Room: ['R1', 'R2'] }],
      ['a row with a known key is replaced', block('session', [session('S1', { roomId: 'R9' })]), {}],
      [
        'tables without key take every row, the flush removes the old ones',
        block('missionAssignment', [mission('M2'), mission('M2')]),
        { MissionAssignment: ['M2', 'M2'] },
      ],
      [
        'blocks of other names are ignored',
        { accountResult: { accessToken: 'x' }, bookedSessionListResult: { bookedSessionList: [{ sessionId: 'S1' }] } },
        {},
      ],
    ])('%s', async (_case, data, changed) => {
      // The result is true even when no table was affected. It tells that the data was processed,
      // not that something changed.
      expect(await database.storeUpdateData(data)).toBe(true);
      expect(await snapshot(database)).toEqual({ ...before, ...changed });
    });

    it('writes the values of the update, a replaced row included', async () => {
      await database.storeUpdateData(block('session', [session('S1', { roomId: 'R9', bookable: 0 })]));
      const [row] = (await database.query('SELECT roomId, bookable, sessionHourStartInt FROM Session')).values!;
      // `bookable` is stored as the number 0, and 930 is derived from the start "09:30" of the
      // row. Both show that the replacement went through the model and did not just copy the raw
      // item.
      expect(row).toEqual({ roomId: 'R9', bookable: 0, sessionHourStartInt: 930 });
    });

    it('rolls every table back on an item that fails its check and passes that error on unchanged', async () => {
      const failure = new Error('unreadable member');
      // The getter throws at the moment the model reads `bookable`. The object must go into the
      // list as it is: spreading it would call the getter at once and fail the test's own setup.
      const poisoned = Object.defineProperty({ ...session('S3') }, 'bookable', {
        get: () => {
          throw failure;
        },
      });
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      // The bad item comes after a good one in its list, and blocks for three other tables
      // accompany it, so the check below covers rows of the same table as well as of different
      // ones.
      const update = {
        ...block('room', [room('R2')]),
        ...block('newsItem', [newsItem('N2')]),
        ...block('session', [session('S2'), poisoned]),
        ...block('property', [property('P2')]),
      };
      // `toBe` asks for the very same error object, so wrapping it in another error would break
      // this promise to callers.
      await expect(database.storeUpdateData(update)).rejects.toBe(failure);
      expect(await snapshot(database)).toEqual(before);
      expect(error).toHaveBeenCalledWith('Error in storeUpdateData!', failure);
      expect(console.debug).toHaveBeenCalledWith('ROLLBACK TRANSACTION');
    });

    // The two cases fail at different levels: a required flag that is null fails the entity's
    // check, and the text "N2" in place of a list fails as a TypeError. The valid Property block
    // must not survive either.
    it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
      ['a type error', block('session', [session('S2'), session('S3', { bookable: null })]), EntityTypeError],
      ['a list that is not a list', { ...block('room', [room('R2')]), ...block('newsItem', 'N2') }, TypeError],
    ])('rolls back on %s', async (_case, data, expected) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(database.storeUpdateData({ ...block('property', [property('P2')]), ...data })).rejects.toThrow(
        expected,
      );
      expect(await snapshot(database)).toEqual(before);
    });

    it('passes SQLite errors on with their own text', async () => {
      await database.query('DROP TABLE Property');
      // The table is rebuilt with too few columns, so the model's statement names `changeDate`,
      // which SQLite does not know. The expected text is SQLite's own.
      await database.query('CREATE TABLE Property (propertyId TEXT PRIMARY KEY NOT NULL, scope TEXT)');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await expect(
        database.storeUpdateData({ ...block('room', [room('R2')]), ...block('property', [property('P2')]) }),
      ).rejects.toThrow('table Property has no column named changeDate');
      // Only Room is compared, because the rebuilt Property table has lost P1 and the whole
      // snapshot could no longer equal `before`.
      expect((await snapshot(database))['Room']).toEqual(['R1']);
    });

    it('builds each row through the model, so derived columns come from the model', async () => {
      // The sent `searchWords` "x" is discarded in favour of the value the model derives from the
      // room's name, "Foyer".
      await database.storeUpdateData(block('room', [room('R5', { roomName: 'Foyer', searchWords: 'x' })]));
      const rows = await database.query("SELECT searchWords FROM Room WHERE roomId = 'R5'");
      expect(rows.values).toEqual([{ searchWords: 'Foyer' }]);
    });
  });

  describe('storing a profile answer', () => {
    const reservation = (sessionId: string, ticketCode: string) => ({ sessionId, ticketCode, status: '2' });
    const ticket = (attendanceId: string) => ({ attendanceId, participationId: 'P1' });
    // Turns each row into one text in the order of the selected columns, such as "S1:T1". Both
    // parts are needed, since one session may be reserved with more than one ticket.
    const personal = async () => {
      const rows = async (statement: string) =>
        ((await database.query(statement)).values ?? []).map((row) => Object.values(row).join(':'));
      return {
        Attendance: await rows('SELECT attendanceId FROM Attendance ORDER BY attendanceId'),
        ReservedSession: await rows('SELECT sessionId, ticketCode FROM ReservedSession ORDER BY sessionId, ticketCode'),
      };
    };

    beforeEach(async () => {
      setUp();
      await database.createDatabase();
      await database.storeUpdateData({
        ...block('attendance', [ticket('T1'), ticket('T2')]),
        ...block('reservedSession', [reservation('S1', 'T1'), reservation('S1', 'T2')]),
      });
    });

    it('keeps two reservations of one session made with different tickets', async () => {
      // If the session id alone were the key, the second reservation would replace the first and
      // only "S1:T2" would remain.
      expect(await personal()).toEqual({ Attendance: ['T1', 'T2'], ReservedSession: ['S1:T1', 'S1:T2'] });
    });

    // Both tables hold exactly the last list received, but each is replaced only when its own
    // block is in the answer. An answer about reservations alone therefore leaves the tickets in
    // place, and an empty list clears its table.
    it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
      ['an answer without the ticket block keeps the tickets', block('reservedSession', []), { ReservedSession: [] }],
      ['an empty ticket list removes every ticket', block('attendance', []), { Attendance: [] }],
      [
        'a reservation list replaces all reservations, also those of other sessions',
        block('reservedSession', [reservation('S2', 'T1')]),
        { ReservedSession: ['S2:T1'] },
      ],
      ['an answer with neither block changes nothing', { accountResult: {} }, {}],
    ])('%s', async (_case, data, changed) => {
      await database.storeUpdateData(data);
      expect(await personal()).toEqual({
        Attendance: ['T1', 'T2'],
        ReservedSession: ['S1:T1', 'S1:T2'],
        ...changed,
      });
    });
  });

  describe('write queue', () => {
    let events: string[];

    beforeEach(async () => {
      setUp();
      await database.createDatabase();
      events = [];
      // Spied on only after the tables exist, so that the statements of their creation stay out of
      // `events`.
      for (const method of ['beginTransaction', 'commitTransaction', 'rollbackTransaction', 'run'] as const) {
        // The real method is fetched before the spy takes its place; fetched inside the spy, it
        // would be the spy itself and call itself without end.
        const original = SqlJsDbConnection.prototype[method] as (...args: unknown[]) => Promise<unknown>;
        // A plain function and not an arrow, because the original must run with the connection it
        // was called on as `this`.
        vi.spyOn(SqlJsDbConnection.prototype, method).mockImplementation(async function (
          this: SqlJsDbConnection,
          ...args: unknown[]
        ) {
          // Recorded before the real call, so the list shows the order in which operations start.
          // For `run` only the first word of the statement is kept, for example "run DELETE".
          events.push(method === 'run' ? `run ${String(args[0]).split(' ')[0]}` : method);
          return original.apply(this, args);
        } as never);
      }
    });

    it('runs a second store only after the first has committed', async () => {
      // Neither call is awaited before the next one, so they would overlap without the queue. The
      // second `beginTransaction` may appear only after the first commit, as both use the same
      // connection.
      const first = database.storeUpdateData(block('room', [room('R1'), room('R2')]));
      const second = database.storeUpdateData(block('newsItem', [newsItem('N1')]));

      expect(await Promise.all([first, second])).toEqual([true, true]);
      // The one DELETE belongs to NewsItem, which is emptied before its list is written; Room is
      // not. The rows of a store do not appear, because they are not written through `run`.
      expect(events).toEqual([
        'beginTransaction',
        'commitTransaction',
        'beginTransaction',
        'run DELETE',
        'commitTransaction',
      ]);
    });

    it('holds a save back until a running store has ended, also when that store fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // R1 is valid but shares the transaction with R2, whose numeric name is refused, so neither
      // is kept. The two calls after it are queued while this store is still pending.
      const failing = database.storeUpdateData(block('room', [room('R1'), room('R2', { roomName: 7 })]));
      const saved = database.save(Room.create(room('R3')));
      const later = database.storeUpdateData(block('room', [room('R4')]));

      await expect(failing).rejects.toThrow(EntityTypeError);
      await saved;
      expect(await later).toBe(true);
      expect((await database.getAllByClass(Room)).map((r) => r.roomId).sort()).toEqual(['R3', 'R4']);
      // The save runs between the two transactions and not inside one. Had it joined the failing
      // store, its row R3 would have been rolled back too. The later store shows that a rejected
      // entry does not block the queue.
      expect(events).toEqual([
        'beginTransaction',
        'rollbackTransaction',
        'run REPLACE',
        'beginTransaction',
        'commitTransaction',
      ]);
    });

    it('does not drop the database in the middle of a store', async () => {
      // The drop is requested while the store is pending. Both must succeed, which requires the
      // drop to wait in the same queue as the writes.
      const stored = database.storeUpdateData(block('room', [room('R1')]));
      const dropped = database.dropDatabase();

      expect(await stored).toBe(true);
      expect(await dropped).toBe(true);
      expect(await port.isDatabase('tessel')).toBe(false);
    });
  });

  describe('dropping the database', () => {
    it('deletes the database and closes the connection; creating it again gives empty tables', async () => {
      setUp();
      await database.createDatabase();
      await database.save(Property.create(property('P1')));

      expect(await database.dropDatabase()).toBe(true);
      expect(await port.isDatabase('tessel')).toBe(false);
      expect(await port.isConnection('tessel', false)).toBe(false);
      expect(console.info).toHaveBeenCalledWith('DatabaseService: database deleted');

      expect(await database.createDatabase()).toBe(true);
      expect(await database.getCount('Property')).toBe(0);
    });

    it('returns true without touching the connection when there is no database', async () => {
      // `createDatabase` is left out on purpose, so there is nothing to delete. The service has to
      // ask the port first, since opening a connection could itself create the database.
      setUp();
      const create = vi.spyOn(port, 'createConnection');
      const close = vi.spyOn(port, 'closeConnection');

      expect(await database.dropDatabase()).toBe(true);
      expect(create).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
    });

    it('returns false when the deletion fails', async () => {
      setUp();
      await database.createDatabase();
      vi.spyOn(SqlJsDbConnection.prototype, 'delete').mockRejectedValue(new Error('locked'));
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      expect(await database.dropDatabase()).toBe(false);
      expect(error).toHaveBeenCalledWith('DatabaseService: error deleting database', expect.any(Error));
      // After a failed deletion the database is still there, so `false` means that old data may
      // remain and the caller must deal with it.
      expect(await port.isDatabase('tessel')).toBe(true);
    });

    it('recreates an empty database', async () => {
      setUp();
      await database.createDatabase();
      await database.save(Session.create(session('S1')));
      expect(await database.recreateDatabase()).toBe(true);
      expect(await database.getCount('Session')).toBe(0);
    });

    it('empties every table when the drop fails, so no old row survives the reload', async () => {
      setUp();
      await database.createDatabase();
      await database.storeUpdateData({
        ...block('room', [room('R1')]),
        ...block('session', [session('S1')]),
        ...block('newsItem', [newsItem('N1')]),
        ...block('property', [property('P1')]),
        ...block('missionAssignment', [mission('M1')]),
      });
      // With the deletion refused, `recreateDatabase` has to fall back to emptying the tables that
      // are there. It still answers true, because the caller gets what it asked for: a database
      // without old rows.
      vi.spyOn(SqlJsDbConnection.prototype, 'delete').mockRejectedValue(new Error('locked'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      expect(await database.recreateDatabase()).toBe(true);
      expect(warn).toHaveBeenCalledWith('database not dropped - trying to recreate ...');
      // Goes through every model and not just the five tables filled above, so a count also fails
      // if a table is missing.
      for (const entity of ENTITIES) {
        expect(await database.getCount(entity.tableName)).toBe(0);
      }
    });

    it('reports a failure and keeps every old row when the drop and the emptying both fail', async () => {
      setUp();
      await database.createDatabase();
      await database.storeUpdateData({ ...block('room', [room('R1')]), ...block('session', [session('S1')]) });
      const before = await snapshot(database);
      vi.spyOn(SqlJsDbConnection.prototype, 'delete').mockRejectedValue(new Error('locked'));
      // Kept before the spy replaces it, so that the statements which are not meant to fail still
      // reach SQLite.
      const run = SqlJsDbConnection.prototype.run;
      // Room is emptied before Session, so the rollback must bring its row back
      vi.spyOn(SqlJsDbConnection.prototype, 'run').mockImplementation(function (this: SqlJsDbConnection, ...args) {
        // The prefix would also match SessionRating, but Session comes earlier in the write order
        // and already ends the attempt. The spelling of the statement matters: with another text
        // nothing would be rejected.
        return args[0].startsWith('DELETE from Session')
          ? Promise.reject(new Error('disk I/O'))
          : run.apply(this, args);
      });
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      expect(await database.recreateDatabase()).toBe(false);
      expect(error).toHaveBeenCalledWith('DatabaseService: unable to empty the tables', expect.any(Error));
      expect(await snapshot(database)).toEqual(before);
      // Makes sure the comparison above means something: two empty snapshots would be equal as
      // well.
      expect(before['Room']).toEqual(['R1']);
    });
  });

  describe('without a connection', () => {
    @Injectable()
    class RefusingPort extends SqlJsSqlitePort {
      override async createConnection(): Promise<never> {
        throw new Error('plugin not available');
      }
    }

    beforeEach(() => setUp({ provide: SqlitePort, useClass: RefusingPort }));

    // The first entry is both the test's title and the operation name expected in the message.
    // Reads and `storeUpdateData` must reject, so a caller cannot mistake a missing connection for
    // an empty result or a finished update.
    it.each<[string, (db: DatabaseService) => Promise<unknown>]>([
      ['query', (db) => db.query('SELECT 1')],
      ['queryByClass', (db) => db.queryByClass(Room, 'SELECT * FROM Room')],
      ['getAllByClass', (db) => db.getAllByClass(Room)],
      ['getByIdClass', (db) => db.getByIdClass('R1', Room)],
      ['getCount', (db) => db.getCount('Room')],
      ['getCountByParam', (db) => db.getCountByParam('Room', 'roomId', 'R1')],
      ['storeUpdateData', (db) => db.storeUpdateData(block('room', []))],
    ])('%s rejects', async (operation, call) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(call(database)).rejects.toThrow(`No connection for executing "${operation}" statement!`);
      expect(error).toHaveBeenCalledWith('Error creating db connection!', expect.any(Error));
    });

    it('save and deleteAllByClass only log; table creation reports false', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Unlike the operations above, these two resolve without having done anything. A caller that
      // needs to know whether a row was saved cannot learn it from the promise.
      await database.save(Room.create(room('R1')));
      await database.deleteAllByClass(Room);
      expect(await database.createDatabase()).toBe(false);

      expect(error).toHaveBeenCalledWith('No connection for executing "save" statement!');
      expect(error).toHaveBeenCalledWith('No connection for executing "deleteAllByClass" statement!');
      expect(error).toHaveBeenCalledWith('DatabaseService: error creating tables!', expect.any(Error));
      expect(database.state.value).toBe(false);
    });
  });

  it('opens the connection ahead of the table creation, which then uses that one connection', async () => {
    setUp();
    const create = vi.spyOn(port, 'createConnection');
    // Not awaited: `prepare` only starts the opening, and `bootstrap` has to pick up the same
    // attempt and not begin a second one.
    database.prepare();
    expect(await database.bootstrap()).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    expect(await database.getCount('Room')).toBe(0);
    // Checked again after a read, because the connection must be kept for later use and not only
    // for the creation of the tables.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('creates the connection once for concurrent first uses', async () => {
    setUp();
    const create = vi.spyOn(port, 'createConnection');
    await database.createDatabase();
    await Promise.all([database.getCount('Room'), database.getCount('Session'), database.getAllByClass(Room)]);
    await database.removeConnection();
    await Promise.all([database.getCount('Room'), database.getCount('Session')]);
    // One connection comes from `createDatabase` and serves the three parallel reads; the other is
    // opened after the removal and is shared by the last two. If parallel callers did not wait for
    // the same pending connection, that last pair would raise the number to 3.
    expect(create).toHaveBeenCalledTimes(2);
  });
});
