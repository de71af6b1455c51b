/*
 * Checks the personal models in three ways: their field definitions against the SQL schema, the
 * errors raised for malformed records, and the values that survive a trip through an in-memory
 * SQLite table. Storage tests run inside withTable, where store writes models and rows reads plain
 * records back, which mostly go through create again. The constants registration, products and
 * reservation are spread or nested into many records, so changing one shifts the expectations of
 * several tests. Attendances are not stored on their own in these tests; they travel as a list
 * inside a registration or entry group.
 */
import initSqlJs, { type Database, type SqlValue } from 'sql.js';

import { modelColumns, schemaColumns, schemaStatement } from '../../../testing/schema-columns';
import { Attendance } from './attendance';
import { AttendanceGroup } from './attendance-group';
import { Contribution } from './contribution';
import { Entity, EntityClass, EntityTypeError } from '../../core/entity';
import { Participation } from './participation';
import { ReservedSession } from './reserved-session';
import { SessionRating } from './session-rating';

/**
 * Gives run a fresh database holding just the one table, so tests share no rows. The callback has
 * to finish synchronously: its result is returned without await, and a promise would still be
 * pending when the finally block closes the database.
 */
async function withTable<T>(table: string, run: (db: Database) => T): Promise<T> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    db.run(schemaStatement(table));
    return run(db);
  } finally {
    // Runs also when an expectation inside run throws, so a failing test still releases its
    // database.
    db.close();
  }
}

function store(db: Database, model: Entity): void {
  db.run(model.getInsertReplaceStatement(), model.getInsertReplaceValues() as SqlValue[]);
}

/**
 * Turns the column and value arrays of sql.js into one object per row: columns ['sessionId',
 * 'rating'] with values ['S1', '5'] become { sessionId: 'S1', rating: '5' }. For a table without
 * rows exec returns no result at all, hence the early empty array.
 */
function rows(db: Database, table: string): Record<string, unknown>[] {
  const result = db.exec(`SELECT * FROM ${table}`)[0];
  if (!result) return [];
  return result.values.map((values) => Object.fromEntries(result.columns.map((c, i) => [c, values[i]])));
}

const registration = { participationId: 'P1', participationNumber: '4711', participationType: 'G' };
/**
 * Fahrkarte comes first on purpose of the order check further down, which expects Dauerkarte
 * first; a getProductList that passed the list through unchanged would fail.
 */
const products = [
  { type: 'F', name: 'Fahrkarte' },
  { type: 'T', name: 'Dauerkarte' },
];

describe('personal models', () => {
  // ReservedSession has no single key column, because one session may be reserved under several
  // tickets.
  it.each<[EntityClass, string | null]>([
    [Participation, 'participationId'],
    [AttendanceGroup, 'participationId'],
    [Contribution, 'contributionId'],
    [ReservedSession, null],
    [SessionRating, 'sessionId'],
  ])('%o: key %s, flushed on updates, columns as in the schema file', (cls, key) => {
    expect(cls.FIELDS.keyColumn).toBe(key);
    expect(cls.FLUSH_ON_API_UPDATE).toBe(true);
    // Only the schema side is sorted here, so modelColumns has to return its names already in
    // sorted order; toEqual compares arrays position by position.
    expect(modelColumns(cls)).toEqual(schemaColumns(cls.tableName).sort());
  });

  it.each<[string, () => unknown, string]>([
    [
      'a contribution without activity',
      () => Contribution.create({ contributionId: 'C', participationId: 'P', participationNumber: '1' }),
      'Expected string at Contribution.activityId but found:\nundefined',
    ],
    [
      'a registration with a numeric person count text',
      () => Participation.create({ ...registration, personCount: '3' }),
      'Expected number, null, or undefined at Participation.personCount but found:\n"3"',
    ],
    [
      'an entry group without type',
      () => AttendanceGroup.create({ participationId: 'P', participationNumber: '1' }),
      'Expected string at AttendanceGroup.participationType but found:\nundefined',
    ],
  ])('refuses %s', (_case, build, message) => {
    // The builder is handed over uncalled so that toThrow can catch its error. A string argument
    // matches as a substring of the message.
    expect(build).toThrow(message);
  });
});

describe('ReservedSession', () => {
  const reservation = { sessionId: 'S1', ticketCode: 'T1' };

  // create writes the cleaned value back into the record it was given, so a caller that keeps
  // using the record sees null where it had put an empty text.
  it('stores an empty reservation count as null and changes the record', () => {
    const record: Record<string, unknown> = { ...reservation, reservationCount: '' };
    expect(ReservedSession.create(record).reservationCount).toBeNull();
    expect(record['reservationCount']).toBeNull();
  });

  it.each([
    [
      { reservationCount: '12' },
      'Expected number, null, or undefined at ReservedSession.reservationCount but found:\n"12"',
    ],
    [{ reservationTime: 1 }, 'Expected string, null, or undefined at ReservedSession.reservationTime but found:\n1'],
    [{ sessionId: null }, 'Expected string at ReservedSession.sessionId but found:\nnull'],
  ])('refuses %j', (fields, message) => {
    // The fields are spread last and so override the valid reservation, which leaves one wrong
    // member per case.
    expect(() => ReservedSession.create({ ...reservation, ...fields })).toThrow(message);
  });

  // The JSON text is the form a list takes when it comes from a TEXT column; a missing list reads
  // as empty, not as null.
  it.each([
    [undefined, []],
    [
      [{ reservationCount: 2, name: 'Block A', note: 'links' }],
      [{ reservationCount: 2, name: 'Block A', note: 'links' }],
    ],
    ['[{"reservationCount":1}]', [{ reservationCount: 1 }]],
  ])('room sectors of %j are %j', (roomSectorList, sectors) => {
    expect(ReservedSession.create({ ...reservation, roomSectorList }).getRoomSectorList()).toEqual(sectors);
  });

  // Both records carry session S1 and differ in the ticket. If the table were unique by session
  // alone, the second write would replace the first and one row would remain.
  it('keeps two reservations of one session with different tickets', async () => {
    const stored = await withTable('ReservedSession', (db) => {
      store(db, ReservedSession.create({ ...reservation, reservationCount: 2, roomSectorList: [{ name: 'A' }] }));
      store(db, ReservedSession.create({ ...reservation, ticketCode: 'T2', reservationCount: '' }));
      return rows(db, 'ReservedSession').map((row) => ReservedSession.create(row));
    });
    expect(stored.map((r) => [r.ticketCode, r.reservationCount, r.getRoomSectorList()])).toEqual([
      ['T1', 2, [{ name: 'A' }]],
      ['T2', null, []],
    ]);
  });
});

describe('SessionRating', () => {
  it.each([
    [4, 4],
    [4.5, 4.5],
    ['4', 4],
    ['4.5', 4.5],
    [null, null],
    [undefined, null],
  ])('reads the rating %j as %j', (rating, expected) => {
    expect(SessionRating.create({ sessionId: 'S1', rating }).rating).toBe(expected);
  });

  // Each inner array is the argument list of one case, so the last case passes the array [4], not
  // the number 4. Plain Number() would turn true into 1 and [4] into 4, so the conversion has to
  // look at the type first.
  it.each([['gut'], [true], [[4]]])('refuses the rating %j', (rating) => {
    expect(() => SessionRating.create({ sessionId: 'S1', rating })).toThrow(
      new EntityTypeError('SessionRating.rating', rating, 'number', true).message,
    );
  });

  it('reads a stored rating back from its TEXT column as a number', async () => {
    const back = await withTable('SessionRating', (db) => {
      store(db, SessionRating.create({ sessionId: 'S1', rating: 4, sessionRatingId: 'R1' }));
      store(db, SessionRating.create({ sessionId: 'S2', rating: 3.5 }));
      const stored = rows(db, 'SessionRating');
      // Confirms that the column really hands out text. Without this the test could pass even if
      // create did no conversion.
      expect(stored.map((row) => typeof row['rating'])).toEqual(['string', 'string']);
      return stored.map((row) => SessionRating.create(row));
    });
    expect(back.map((r) => [r.sessionId, r.rating, r.sessionRatingId])).toEqual([
      ['S1', 4, 'R1'],
      ['S2', 3.5, null],
    ]);
  });

  // A replace deletes the old row instead of merging into it: the second record has no
  // sessionRatingId or ratingTimestamp, so 'R1' and 'x' are gone afterwards.
  it('replaces the row of a session with a rating built from session and rating alone', async () => {
    const stored = await withTable('SessionRating', (db) => {
      store(db, SessionRating.create({ sessionId: 'S1', rating: 2, sessionRatingId: 'R1', ratingTimestamp: 'x' }));
      store(db, SessionRating.create({ sessionId: 'S1', rating: 5 }));
      return rows(db, 'SessionRating');
    });
    expect(stored).toEqual([{ sessionId: 'S1', rating: '5', sessionRatingId: null, ratingTimestamp: null }]);
  });
});

describe('attendances of registrations and entry groups', () => {
  const first = { attendanceId: 'A1', participationId: 'P1', name: 'Adler, Bernd', attendanceProductList: products };
  const second = { attendanceId: 'A2', participationId: 'P1', name: 'N.N.', attendanceProductList: [] };

  // The two models take the list under different member names, participationAttendanceList and
  // attendanceList, but offer it through the same method.
  it.each<[string, (list: unknown) => { getAttendanceList(): Attendance[] }]>([
    ['registration', (list) => Participation.create({ ...registration, participationAttendanceList: list })],
    ['entry group', (list) => AttendanceGroup.create({ ...registration, attendanceList: list })],
  ])('a %s gives its attendances in list order with their products', (_kind, build) => {
    const attendances = build([first, second]).getAttendanceList();
    expect(attendances.map((a) => a.attendanceId)).toEqual(['A1', 'A2']);
    expect(attendances[0].getProductList().map((p) => p.name)).toEqual(['Dauerkarte', 'Fahrkarte']);
    expect(attendances[1].getProductList()).toEqual([]);
  });

  // The third case passes an empty array and the fourth the text '[]'; the outer brackets are only
  // the argument list.
  it.each([[undefined], [null], [[]], ['[]']])('a registration with the list %j gives no attendances', (list) => {
    const model = Participation.create({ ...registration, participationAttendanceList: list });
    expect(model.getAttendanceList()).toEqual([]);
    expect(AttendanceGroup.create({ ...registration, attendanceList: list }).getAttendanceList()).toEqual([]);
  });

  it.each([
    ['null', { attendanceId: 'A3', participationId: 'P1', attendanceProductList: null }],
    ['missing', { attendanceId: 'A3', participationId: 'P1' }],
    ['given as JSON text', { attendanceId: 'A3', participationId: 'P1', attendanceProductList: '[]' }],
  ])('a registration whose attendance has a %s product list reads it as empty', (_case, attendance) => {
    const list = Participation.create({
      ...registration,
      participationAttendanceList: [attendance],
    }).getAttendanceList();
    expect(list.map((a) => [a.attendanceId, a.getProductList()])).toEqual([['A3', []]]);
  });

  it('lets an attendance that fails its checks fail the whole list', () => {
    // Creating the registration must succeed although the second attendance lacks its
    // participationId: entries are checked when getAttendanceList builds them, and a single bad
    // one yields an error instead of a shortened list.
    const model = Participation.create({
      ...registration,
      participationAttendanceList: [first, { attendanceId: 'A9' }],
    });
    expect(() => model.getAttendanceList()).toThrow(
      'Expected string at Attendance.participationId but found:\nundefined',
    );
  });

  it('reads the attendances of a registration stored in and read back from its table', async () => {
    const back = await withTable('Participation', (db) => {
      store(
        db,
        Participation.create({ ...registration, personCount: 3, participationAttendanceList: [first, second] }),
      );
      return Participation.create(rows(db, 'Participation')[0]);
    });
    // create refuses the text "3" for personCount, so this passes only if the column returns a
    // number.
    expect(back.personCount).toBe(3);
    // A1 holds the product of type T and gives Dauerkarte; A2 has no products, so the missing
    // ticket product is turned into null for the comparison.
    expect(back.getAttendanceList().map((a) => a.getTicketProduct()?.name ?? null)).toEqual(['Dauerkarte', null]);
  });
});
