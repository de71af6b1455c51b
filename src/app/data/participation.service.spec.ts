/*
 * Checks how registrations and the tickets nested in them are read back from a test database.
 * Before each test one update in the server's nested shape goes in through DatabaseService, and
 * the tests read it only through ParticipationService. The last test builds its sections itself,
 * so it pins down the row order that such grouping relies on and the state in which an EntryGroup
 * starts.
 */
import { TestBed } from '@angular/core/testing';

import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { DatabaseService } from './database.service';
import { EntryGroup } from './entry-group';
import { Attendance } from './models/attendance';
import { ParticipationService } from './participation.service';

/**
 * `extra` is spread last and so replaces the defaults: a ticket of another registration must pass
 * its own participationId, or it carries P1.
 */
const ticket = (id: string, extra: Record<string, unknown> = {}) => ({
  attendanceId: id,
  participationId: 'P1',
  name: 'Guest ' + id,
  code: 'C-' + id,
  attendanceProductList: [{ type: 'TICKET', eventTicketValidFrom: '2030-07-10 00:00:00' }],
  ...extra,
});

const participation = (id: string, type: string, attendances: unknown[] = []) => ({
  participationId: id,
  participationNumber: 'N-' + id,
  participationType: type,
  participationName: 'Family ' + id,
  personCount: attendances.length,
  participationAttendanceList: attendances,
});

describe('ParticipationService', () => {
  let database: DatabaseService;
  let service: ParticipationService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTestDatabase()] });
    database = await createTestDatabase();
    service = TestBed.inject(ParticipationService);
    // The tests lean on three traits of these rows: T2 has a null product list, P2 holds no
    // ticket, and P2 stands between two registrations of type GROUP.
    await database.storeUpdateData({
      participationListResult: {
        participationList: [
          participation('P1', 'GROUP', [ticket('T1'), ticket('T2', { attendanceProductList: null })]),
          participation('P2', 'SINGLE'),
          participation('P3', 'GROUP', [ticket('T3', { participationId: 'P3' })]),
        ],
      },
    });
  });

  it('reads all registrations in table order and one by id', async () => {
    expect((await service.getAll()).map((row) => row.participationId)).toEqual(['P1', 'P2', 'P3']);
    expect((await service.getById('P2'))?.participationNumber).toBe('N-P2');
    expect(await service.getById('P9')).toBeNull();
  });

  // P2 exists with an empty list, while P9 does not exist, where the service itself returns the
  // empty array after getById gives null.
  it.each([
    { id: 'P1', tickets: ['T1', 'T2'] },
    { id: 'P3', tickets: ['T3'] },
    { id: 'P2', tickets: [] },
    { id: 'P9', tickets: [] },
  ])('the tickets of $id are $tickets, built from the stored list and never active', async ({ id, tickets }) => {
    const list = await service.getAttendanceList(id);
    expect(list.map((attendance) => attendance.attendanceId)).toEqual(tickets);
    for (const attendance of list) {
      expect(attendance).toBeInstanceOf(Attendance);
      expect(attendance.isActive).toBe(false);
    }
  });

  it('keeps each ticket product list as JSON text, a missing one as empty', async () => {
    const [first, second] = await service.getAttendanceList('P1');
    expect(JSON.parse(first.attendanceProductList)).toEqual([
      { type: 'TICKET', eventTicketValidFrom: '2030-07-10 00:00:00' },
    ]);
    // The fallback accepts null as well as an empty string, on which JSON.parse would throw.
    expect(JSON.parse(second.attendanceProductList || '[]')).toEqual([]);
  });

  it('sections by change of type in read order: the same type split by another gives three sections', async () => {
    const sections: EntryGroup[] = [];
    for (const row of await service.getAll()) {
      // Only the last section is compared. On the first row there is none, so undefined differs
      // from the type and a section is opened before the push below needs it.
      if (sections.at(-1)?.type !== row.participationType) {
        sections.push(new EntryGroup(row.participationType));
      }
      sections.at(-1)!.participations.push(row);
    }
    expect(sections.map((section) => [section.type, section.participations.map((p) => p.participationId)])).toEqual([
      ['GROUP', ['P1']],
      ['SINGLE', ['P2']],
      ['GROUP', ['P3']],
    ]);
    // each section owns its lists
    expect(
      sections.map((section) => [section.attendances.length, section.contributions.length, section.title]),
    ).toEqual([
      [0, 0, undefined],
      [0, 0, undefined],
      [0, 0, undefined],
    ]);
  });
});
