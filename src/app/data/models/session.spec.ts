/*
 * Checks how a session record is turned into an entity: derived day and clock numbers, type
 * conversion, and rejection of bad values. A valid base record is varied per test, and one test
 * sends it through the database and back.
 */
import { storeAndReadBack } from '../../../testing/entity-round-trip';
import { Session } from './session';

/**
 * The three flags use a number, a text and a real boolean on purpose; the round trip below expects
 * true, true and false from them.
 */
const record = {
  sessionId: 'S1',
  sessionStart: '2030-07-11 00:15:00',
  sessionEnd: '2030-07-11 23:59:00',
  sortSequence: '1',
  activityId: 'A1',
  roomId: 'R1',
  bookable: 1,
  searchable: 'true',
  listable: false,
};

describe('Session', () => {
  it.each([
    ['2030-07-11 00:15:00', '2030-07-11 23:59:00', '20300711', 15, 2359],
    ['2030-07-12 09:30:00', '2030-07-12 10:05:00', '20300712', 930, 1005],
    ['', '', null, null, null],
  ])('derives day and clock numbers from %j to %j', (sessionStart, sessionEnd, day, start, end) => {
    const session = Session.create({ ...record, sessionStart, sessionEnd });
    expect([session.sessionDay, session.sessionHourStartInt, session.sessionHourEndInt]).toEqual([day, start, end]);
  });

  it('recomputes derived fields from a stored row and reads ratings stored as text', async () => {
    const stored = Session.create({ ...record, ratingCount: 3, ratingAverage: 2.5, capacity: 80 });
    const { rows, models } = await storeAndReadBack(Session, [stored]);
    expect(rows[0]).toMatchObject({ sessionDay: '20300711', ratingCount: '3', ratingAverage: '2.5', capacity: 80 });
    // Wrong derived values are planted in the row, so the test passes only if they are recomputed
    // from `sessionStart`: 08:00 has to give 800, not 1.
    const changed = { ...rows[0], sessionStart: '2030-07-13 08:00:00', sessionDay: 'stale', sessionHourStartInt: 1 };
    expect(Session.create(changed)).toMatchObject({ sessionDay: '20300713', sessionHourStartInt: 800 });
    expect(models[0]).toMatchObject({
      bookable: true,
      searchable: true,
      listable: false,
      ratingCount: 3,
      ratingAverage: 2.5,
    });
  });

  it.each([
    ['bookable', null, 'Expected boolean at Session.bookable but found:\nnull'],
    ['roomId', undefined, 'Expected string at Session.roomId but found:\nundefined'],
    ['capacity', '80', 'Expected number, null, or undefined at Session.capacity but found:\n"80"'],
  ])('rejects %s given %j', (field, value, message) => {
    const bad: Record<string, unknown> = { ...record, [field]: value };
    // Spreading undefined would leave the key in place; deleting it tests a member that is really
    // absent.
    if (value === undefined) delete bad[field];
    expect(() => Session.create(bad)).toThrow(message);
  });

  it('copies the unchecked rating period as given', () => {
    const session = Session.create({ ...record, ratingPeriodStart: '2030-07-11 12:00:00' });
    expect([session.ratingPeriodStart, session.ratingPeriodEnd]).toEqual(['2030-07-11 12:00:00', null]);
  });
});
