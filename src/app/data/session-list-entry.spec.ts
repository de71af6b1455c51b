/*
 * Checks how a session list entry is built from a query row and a given moment, and how
 * reservation records are later folded into it. A base row is varied column by column, and `now`
 * is passed in as an instant, so results don't depend on the real clock. Session times are texts
 * in event time while the moments are mostly UTC, so the expected values include the event's
 * offset. The app language is shared state that the constructor reads, so it must be set before an
 * entry is built.
 */
import dayjs from 'dayjs';

import { PtDate } from '../core/pt-date';
import { ReservedSession } from './models/reserved-session';
import { SessionListEntry } from './session-list-entry';

/**
 * The session runs from 10:30 to 12:00 event time, which in July (+02:00) is 08:30 to 10:00 UTC.
 * `values` is spread last, so a test can replace any column, also with null.
 */
const row = (values: Record<string, unknown> = {}) => ({
  sessionId: 'S1',
  roomId: 'R1',
  activityId: 'A1',
  locationId: 'L1',
  sessionStart: '2030-07-11 10:30:00',
  sessionEnd: '2030-07-11 12:00:00',
  sortSequence: '0010',
  activityTopicName: 'Glaube',
  activityTypeName: 'Vortrag',
  ...values,
});
/** An instant given as UTC text. */
const at = (utc: string) => dayjs(utc);
/**
 * Built through `create` because the entry calls `getRoomSectorList` on each record, which a bare
 * object would not have.
 */
const reserved = (values: Record<string, unknown>) => ReservedSession.create({ sessionId: 'S1', ...values });

describe('SessionListEntry', () => {
  // The language outlives a test, so it is put back for the German day names expected elsewhere.
  afterEach(() => PtDate.setLanguage('de'));

  describe('times in event time', () => {
    // Both languages use the same date text. Computed times are cached under language plus text,
    // so the second case must not get the weekday of the first. Only the weekday is translated;
    // the words "von" and "Uhr bis" are fixed.
    it.each([
      ['de', 'Do', 'Donnerstag von 10.30 Uhr bis 12.00 Uhr'],
      ['en', 'Th', 'Thursday von 10.30 Uhr bis 12.00 Uhr'],
    ])('in %s: clock texts, day name and screen-reader text', (language, dayName, ariaTime) => {
      PtDate.setLanguage(language);
      const entry = new SessionListEntry(row(), at('2030-07-01T00:00:00Z'));
      expect(entry).toMatchObject({
        startDate: '2030-07-11T10:30:00+02:00',
        endDate: '2030-07-11T12:00:00+02:00',
        startTime: '10.30',
        endTime: '12.00',
        dayName,
        ariaTime,
      });
    });

    it('takes a winter session at the event zone winter offset', () => {
      const entry = new SessionListEntry(
        row({ sessionStart: '2030-01-10 10:30:00', sessionEnd: '2030-01-10 12:00:00' }),
        at('2030-01-10T10:15:00Z'),
      );
      expect(entry.startDate).toBe('2030-01-10T10:30:00+01:00');
      // At +01:00 the session runs from 09:30 to 11:00 UTC, so 10:15 is 45 of 90 minutes, or 50.
      // With the summer offset it would already be over by then.
      expect([entry.running, entry.progress]).toEqual([true, 50]);
    });

    it('keeps the day of a session just after midnight event time, whatever the device zone', () => {
      const entry = new SessionListEntry(
        row({ sessionStart: '2030-07-12 00:15:00', sessionEnd: '2030-07-12 00:45:00' }),
        at('2030-07-01T00:00:00Z'),
      );
      // 00:15 at +02:00 is 22:15 UTC on the day before, a Thursday. The weekday must come from the
      // event zone to give Friday.
      expect([entry.dayName, entry.startTime]).toEqual(['Fr', '00.15']);
    });

    // Start and end are both exclusive for `running`, and `expired` needs a moment after the end.
    // At exactly 12:00:00 the session is therefore neither running nor expired, though its
    // progress is already 100. 11:15 is 45 of 90 minutes, hence 50.
    it.each([
      ['before the start', '2030-07-11T08:00:00Z', false, false, 0],
      ['at the start', '2030-07-11T08:30:00Z', false, false, 0],
      ['11:15 event time', '2030-07-11T09:15:00Z', false, true, 50],
      ['12:00:00 exactly', '2030-07-11T10:00:00Z', false, false, 100],
      ['one second after the end', '2030-07-11T10:00:01Z', true, false, 100],
    ])('%s: expired %s, running %s, progress %s', (_case, now, expired, running, progress) => {
      const entry = new SessionListEntry(row(), at(now));
      expect([entry.expired, entry.running, entry.progress]).toEqual([expired, running, progress]);
    });

    it.each([
      ['an ISO text', '2030-07-11T10:30:00'],
      ['a text without seconds', '2030-07-11 10:30'],
      ['a text with a zone of its own', '2030-07-11 10:30:00+05:00'],
      ['a day that does not exist', '2030-02-30 10:30:00'],
      ['a German date', '11.07.2030 10:30'],
    ])('gives no time for %s instead of guessing an offset', (_case, text) => {
      const entry = new SessionListEntry(row({ sessionStart: text, sessionEnd: text }), at('2030-07-11T09:00:00Z'));
      // Without an instant the start and end become NaN, and every comparison with NaN is false,
      // so such a session is neither running nor expired.
      expect(entry).toMatchObject({ startDate: '', endDate: '', dayName: '', expired: false, running: false });
    });

    it('honours a now given at another offset (a debug moment)', () => {
      // Changes only the offset shown, to -05:00; the instant stays 09:15 UTC. The entry compares
      // milliseconds, so the result is the same as for the UTC moment.
      const entry = new SessionListEntry(row(), at('2030-07-11T09:15:00Z').utcOffset(-300));
      expect(entry.running).toBe(true);
    });
  });

  describe('fields read from the row', () => {
    // Each case gives the columns to replace and the members to expect; members not named are not
    // compared. A stand is recognised by an activity id starting with "Y", and a cancelled session
    // by a non-empty deletion time. `isContribution` stays a number, 1 or 0, while the other flags
    // become booleans.
    it.each([
      ['a stand', { activityId: 'Y100' }, { isStandEntry: true }],
      ['a programme session', { activityId: 'A100' }, { isStandEntry: false }],
      ['a cancelled session', { deletedTime: '2030-07-01 12:00:00' }, { deleted: true }],
      ['an empty deletion time', { deletedTime: '' }, { deleted: false }],
      ['a contribution', { isContribution: 1 }, { isContribution: 1 }],
      ['no contribution', { isContribution: 0 }, { isContribution: 0 }],
      [
        'flags stored as integers',
        {
          constantSessions: 1,
          reservable: 1,
          reservableWithPass: 0,
          restrictedAccess: 'true',
          hasFillingIndication: 1,
        },
        {
          constantSessions: true,
          reservable: true,
          reservableWithPass: false,
          restrictedAccess: true,
          hasFillingIndication: true,
        },
      ],
      ['a reservation limit', { reservationLimit: 40 }, { reservationLimit: 40 }],
      ['no reservation limit', { reservationLimit: null }, { reservationLimit: null }],
      ['topic and type', {}, { topicTrack: 'Glaube | Vortrag' }],
      ['a topic without type', { activityTypeName: null }, { topicTrack: 'Glaube' }],
      ['the web code', { filterCode: 'W123' }, { filterCode: 'W123' }],
    ])('%s', (_case, values, expected) => {
      expect(new SessionListEntry(row(values), at('2030-07-01T00:00:00Z'))).toMatchObject(expected);
    });

    // These members are not read from the row; other code fills them later. The indication starts
    // at -1 because 0 is a real value.
    it('starts with the marks of a session nobody has touched', () => {
      expect(new SessionListEntry(row(), at('2030-07-01T00:00:00Z'))).toMatchObject({
        highlightStyle: null,
        occupancyCount: 0,
        hasOccupancyRecord: false,
        enquiryText: '',
        reservedSectors: [],
        isBooked: false,
        reservationCount: 0,
        reservationStatus: '',
        fillingIndication: -1,
      });
    });

    it('fails with the number error for a reservation limit that holds no number', () => {
      // The error comes out of the constructor, so one bad limit means no entry at all. The arrow
      // function lets `toThrow` catch it.
      expect(() => new SessionListEntry(row({ reservationLimit: 'many' }), at('2030-07-01T00:00:00Z'))).toThrow(
        'unable to parse number!',
      );
    });
  });

  describe('updateReservationFields', () => {
    // Each case lists the records, then the expected count, status and sectors. Sector counts
    // replace the record's own count, so 1 + 2 gives 3 and the 9 is ignored. Differing statuses
    // give "9". In the last case the sectors of A are collected, then B's status differs and ends
    // the collecting before C is reached; the count is summed in an earlier loop and so still
    // covers all three.
    it.each<[string, Record<string, unknown>[], number, string, unknown[]]>([
      ['no records', [], 0, '', []],
      [
        'two confirmed records of 2 and 3 seats',
        [
          { status: '2', reservationCount: 2 },
          { status: '2', reservationCount: 3 },
        ],
        5,
        '2',
        [],
      ],
      [
        'records of status 2 and 1',
        [
          { status: '2', reservationCount: 1 },
          { status: '1', reservationCount: 1 },
        ],
        2,
        '9',
        [],
      ],
      [
        'sectors count instead of the record count',
        [{ status: '1', reservationCount: 9, roomSectorList: [{ reservationCount: 1 }, { reservationCount: 2 }] }],
        3,
        '1',
        [],
      ],
      ['a sector without a count adds 0', [{ status: '1', roomSectorList: [{ name: 'A' }] }], 0, '1', []],
      ['a record without count or status', [{}], 0, '', []],
      [
        'sectors of confirmed records, and none after a status change',
        [
          { status: '2', roomSectorList: [{ name: 'A', reservationCount: 1 }] },
          { status: '1', roomSectorList: [{ name: 'B', reservationCount: 1 }] },
          { status: '2', roomSectorList: [{ name: 'C', reservationCount: 1 }] },
        ],
        3,
        '9',
        [{ name: 'A', reservationCount: 1 }],
      ],
    ])('%s', (_case, records, count, status, sectors) => {
      const entry = new SessionListEntry(row(), at('2030-07-01T00:00:00Z'));
      // `map` also passes the index and the array, which `reserved` ignores since it takes one
      // parameter.
      entry.updateReservationFields(records.map(reserved));
      expect([entry.reservationCount, entry.reservationStatus, entry.reservedSectors]).toEqual([
        count,
        status,
        sectors,
      ]);
    });

    it('replaces the fields of an earlier call', () => {
      const entry = new SessionListEntry(row(), at('2030-07-01T00:00:00Z'));
      entry.updateReservationFields([reserved({ status: '2', roomSectorList: [{ name: 'A', reservationCount: 2 }] })]);
      // The first call leaves count 2, status "2" and sector A. An empty list must reset all
      // three, or a cancelled reservation would stay visible on the entry.
      entry.updateReservationFields([]);
      expect([entry.reservationCount, entry.reservationStatus, entry.reservedSectors]).toEqual([0, '', []]);
    });
  });

  it('sortByType orders by type sort key, then session sort key', () => {
    // The session id repeats the session sort key, so the sorted order can be read from the ids.
    const make = (activityTypeSortSequence: string | null, sortSequence: string) =>
      new SessionListEntry(row({ activityTypeSortSequence, sortSequence, sessionId: sortSequence }), at('2030-07-01'));
    const entries = [make('20', '001'), make(null, '009'), make('10', '005'), make('10', '002')];
    // The compared keys are "20|001", "|009", "10|005" and "10|002". A missing type key counts as
    // empty text, which puts "|009" first, and "001" comes last because its type key 20 outweighs
    // its low session key.
    expect(entries.sort(SessionListEntry.sortByType).map((e) => e.sessionId)).toEqual(['009', '002', '005', '001']);
  });
});
