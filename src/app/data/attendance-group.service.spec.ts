/*
 * Runs the group service against a test database that is filled afresh before each test. Data goes
 * in through `storeUpdateData` and comes back through the service, so the stored form of a group
 * and its tickets is exercised along with the queries.
 */
import { TestBed } from '@angular/core/testing';

import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { AttendanceGroupService } from './attendance-group.service';
import { DatabaseService } from './database.service';

/**
 * Numbers the tickets by position: P2 with two names yields P2-0 and P2-1. No `uuid` is set on
 * them.
 */
const group = (participationId: string, names: string[]) => ({
  participationId,
  participationNumber: `T-${participationId}`,
  participationType: 'Gruppe',
  participationName: `Gruppe ${participationId}`,
  attendanceList: names.map((name, i) => ({ attendanceId: `${participationId}-${i}`, participationId, name })),
});

describe('AttendanceGroupService', () => {
  let database: DatabaseService;
  let service: AttendanceGroupService;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideTestDatabase() });
    database = await createTestDatabase();
    service = TestBed.inject(AttendanceGroupService);
    // P2 precedes P1 and Zeller precedes Adler on purpose: sorting by id or by name would change
    // the expected results.
    await database.storeUpdateData({
      attendanceGroupListResult: {
        attendanceGroupList: [group('P2', ['Zeller, Anna', 'Adler, Bernd']), group('P1', [])],
      },
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    return database.removeConnection();
  });

  it('lists the groups in stored order and finds one by its registration', async () => {
    expect((await service.getAll()).map((g) => g.participationId)).toEqual(['P2', 'P1']);
    expect((await service.getById('P1'))?.participationName).toBe('Gruppe P1');
    expect(await service.getById('P9')).toBeNull();
  });

  it("gives a group's tickets in its own order, and none for an unknown registration", async () => {
    const tickets = await service.getAttendanceList('P2');
    // `isActive` stays false because this path doesn't compute validity.
    expect(tickets.map((a) => [a.attendanceId, a.name, a.isActive])).toEqual([
      ['P2-0', 'Zeller, Anna', false],
      ['P2-1', 'Adler, Bernd', false],
    ]);
    expect(await service.getAttendanceList('P1')).toEqual([]);
    expect(await service.getAttendanceList('P9')).toEqual([]);
  });

  it('replaces all groups with the next update that lists them', async () => {
    await database.storeUpdateData({ attendanceGroupListResult: { attendanceGroupList: [group('P3', ['X'])] } });
    // P2 and P1 must be gone: the new list replaces the old one instead of merging into it.
    expect((await service.getAll()).map((g) => g.participationId)).toEqual(['P3']);
  });
});
