/*
 * Checks MissionAssignmentService as a whole, with an in-memory key-value store, a test database
 * and fakes in place of the server API, the settings and the notifications. A test sets
 * `api.answer`, runs an update or a report of availability, and then compares what was posted,
 * which rows the table holds, which end time lies under HELPERVACANTUNTIL and how often
 * MISSION_CHANGED fired. The clock is fixed, so recorded update times and the border between past
 * and future ends can be compared exactly. Most tests start from `preload`, which fills table and
 * availability through the service's own update and then resets the recordings.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { of, throwError } from 'rxjs';
import { afterEach, vi } from 'vitest';

import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { ApiError } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppEvents } from '../core/app-events';
import { AppSettingsService } from '../core/app-settings.service';
import { BaseStorageService } from '../core/base-storage.service';
import { PtDate } from '../core/pt-date';
import { KeyValueStore } from '../platform/key-value-store';
import { AlertError } from '../core/alert-error';
import { DatabaseService } from './database.service';
import { LocalNotificationService } from './local-notification.service';
import { MissionAssignmentService } from './mission-assignment.service';
import { NotificationSubject } from './notification-subject';
import { FakeApi } from '../../testing/fake-api';
import { FakeSettings } from '../../testing/fake-settings';

/**
 * `Date.UTC` counts months from 0, so 6 is July; event time is then UTC+2, which turns 08:00 UTC
 * into 10:00.
 */
const DEVICE_NOW = Date.UTC(2030, 6, 11, 8, 0, 0); // 10:00 event time

/**
 * Cancels nothing and just records the arguments of each call as a pair, so a test can compare
 * both the flag and the subject.
 */
class FakeNotifications {
  readonly cleared: [boolean, NotificationSubject | undefined][] = [];
  async clearAllLocalNotifications(includeDelivered: boolean, type?: NotificationSubject): Promise<void> {
    this.cleared.push([includeDelivered, type]);
  }
}

/**
 * Builds a raw mission as the server would list it. `extra` is spread last and so replaces
 * defaults: `mission('E', { missionId: 7 })` has the number 7 where 'M-E' would stand.
 */
const mission = (id: string, extra: Record<string, unknown> = {}) => ({
  missionAssignmentId: id,
  missionId: 'M-' + id,
  participationId: 'P1',
  participationPersonCount: 3,
  description: 'Car park ' + id,
  missionStart: '2030-07-11 09:00:00',
  reportToList: [{ name: 'Anna', phone: '0170 1' }],
  taskList: [],
  ...extra,
});

describe('MissionAssignmentService', () => {
  let api: FakeApi;
  let settings: FakeSettings;
  let notifications: FakeNotifications;
  let kv: MemoryKeyValueStore;
  let database: DatabaseService;
  let service: MissionAssignmentService;
  let changes: number;

  // The order matters: the clock is fixed and the providers are registered before anything is
  // injected, and the store is bootstrapped and the database created before the service
  // bootstraps, as that reads the stored availability.
  beforeEach(async () => {
    // Only `Date` is faked; timers keep running for real, so awaited store and database work can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(DEVICE_NOW);
    api = new FakeApi();
    settings = new FakeSettings();
    notifications = new FakeNotifications();
    TestBed.configureTestingModule({
      providers: [
        provideTestDatabase(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ApiService, useValue: api },
        { provide: AppSettingsService, useValue: settings },
        { provide: LocalNotificationService, useValue: notifications },
      ],
    });
    // The alert test compares title and message with these very texts, so a change here has to be
    // made there too.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      alerts: {
        dataUpdate: {
          failedTitle: 'Aktualisierung fehlgeschlagen',
          failedForMissionText: "Bitte unter 'Einstellungen' einmal Daten aktualisieren.",
        },
      },
    });
    translate.use('de');
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    await TestBed.inject(BaseStorageService).bootstrap();
    database = await createTestDatabase();
    service = TestBed.inject(MissionAssignmentService);
    await service.bootstrap();
    // Counting starts after the bootstrap, so an event fired while starting up would not be
    // included.
    changes = 0;
    TestBed.inject(AppEvents).MISSION_CHANGED.subscribe(() => changes++);
  });

  afterEach(() => {
    // The fixed clock would otherwise outlast the test and reach whatever runs next.
    vi.useRealTimers();
  });

  // Keeps the order and the duplicates that `getAll` yields, so comparisons with `toEqual` check
  // the row order as well.
  const ids = async () => (await service.getAll()).map((row) => row.missionAssignmentId);
  // Leaves the given missions stored and an availability until 20:00 event time, which is 18:00
  // UTC. Called without ids it gives an empty table but still that availability, so a later
  // withdrawal or refusal has a value to change or keep.
  const preload = async (...missionIds: string[]) => {
    api.answer = of({
      code: '100',
      vacantUntil: '2030-07-11 20:00:00',
      missionAssignmentList: missionIds.map((id) => mission(id)),
    });
    // Makes a failed preparation show up here instead of as a puzzling result later in the test.
    expect(await service.performMissionAssignmentDataUpdate()).toBe(true);
    // The recordings are emptied so that the test's own expectations start from zero; without this
    // the update above would count as an extra call, update time and event.
    api.calls.length = 0;
    settings.missionUpdates.length = 0;
    changes = 0;
  };

  describe('mission update', () => {
    it('posts without data, stores the device time, the availability and the missions, and fires MISSION_CHANGED', async () => {
      await preload('A', 'B', 'C');
      api.answer = of({
        code: '100',
        vacantUntil: '2030-12-01 18:30:00',
        missionAssignmentList: [mission('D'), mission('E')],
      });
      await expect(service.performMissionAssignmentDataUpdate()).resolves.toBe(true);
      expect(api.calls).toEqual([{ operation: 'getMissionAssignmentList', data: null }]);
      expect(settings.missionUpdates).toEqual([DEVICE_NOW]);
      // A, B and C are gone: a delivered list replaces the stored missions and is not merged with
      // them.
      expect(await ids()).toEqual(['D', 'E']);
      // winter time: event time is UTC+1
      expect(kv.entries.get('HELPERVACANTUNTIL')).toBe(Date.UTC(2030, 11, 1, 17, 30));
      expect(changes).toBe(1);
      const row = await service.getById('D');
      expect([row?.participationPersonCount, row?.getReportToList()]).toEqual([3, [{ name: 'Anna', phone: '0170 1' }]]);
    });

    // An empty list and an absent one differ: the first says there are no missions, the second
    // says nothing about them. Both answers lack `vacantUntil`, which clears the 20:00 end set by
    // `preload`.
    it.each([
      { name: 'an empty list empties the table', answer: { missionAssignmentList: [] }, rows: [] },
      { name: 'an answer without list keeps the table', answer: { code: '100' }, rows: ['A', 'B'] },
    ])('$name, drops a missing availability and yields true', async ({ answer, rows }) => {
      await preload('A', 'B');
      api.answer = of(answer);
      await expect(service.performMissionAssignmentDataUpdate()).resolves.toBe(true);
      expect(await ids()).toEqual(rows);
      expect(service.getVacantUntil()).toBeNull();
      expect(changes).toBe(1);
    });

    // `dated` tells whether the update time is still recorded. It is once an answer has arrived,
    // even if its list is then rejected, but not when the call itself fails.
    it.each([
      {
        name: 'a record failing its checks',
        // D is valid and only E breaks the checks, yet A and B must remain: one bad record rejects
        // the whole list, and D is not stored either.
        answer: () => of({ missionAssignmentList: [mission('D'), mission('E', { missionId: 7 })] }),
        dated: true,
      },
      { name: 'a list that is no list', answer: () => of({ missionAssignmentList: 'D' }), dated: true },
      {
        name: 'an API error',
        answer: () => throwError(() => new ApiError({ code: '500', message: 'x' })),
        dated: false,
      },
    ])('$name yields false, keeps the missions and is logged', async ({ answer, dated }) => {
      await preload('A', 'B');
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.answer = answer();
      await expect(service.performMissionAssignmentDataUpdate()).resolves.toBe(false);
      expect(log).toHaveBeenCalledWith('error during performMissionAssignmentDataUpdate', expect.anything());
      log.mockRestore();
      expect(await ids()).toEqual(['A', 'B']);
      expect(changes).toBe(0);
      expect(settings.missionUpdates).toHaveLength(dated ? 1 : 0);
    });

    // Unlike a bad answer, which resolves to false, a table that cannot take the rows makes the
    // update reject, with an error carrying texts to show to the user.
    it('a local table lacking a column fails with the alert error and keeps the rows', async () => {
      const db = (await database.getConnection())!;
      await db.execute(
        'DROP TABLE MissionAssignment; CREATE TABLE MissionAssignment (missionAssignmentId TEXT, missionId TEXT, participationId TEXT);',
        false,
      );
      await db.run("INSERT INTO MissionAssignment VALUES ('OLD', 'M', 'P')", [], false);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.answer = of({ missionAssignmentList: [mission('D')] });
      // Turns the rejection into a value so that both its class and its fields can be checked. Had
      // the update resolved, the boolean would fail the class check.
      const failure = await service.performMissionAssignmentDataUpdate().catch((error: unknown) => error);
      vi.mocked(console.error).mockRestore();
      expect(failure).toBeInstanceOf(AlertError);
      expect(failure).toMatchObject({
        alertTitle: 'Aktualisierung fehlgeschlagen',
        alertMessage: "Bitte unter 'Einstellungen' einmal Daten aktualisieren.",
      });
      // The old row has to survive, so a failed replacement must not leave the table emptied.
      expect((await database.query('SELECT missionAssignmentId FROM MissionAssignment')).values).toEqual([
        { missionAssignmentId: 'OLD' },
      ]);
      expect(changes).toBe(0);
    });

    it('reads one mission only when exactly one row has the id', async () => {
      // Two records share the id A but differ in `missionId`. Both are stored, and `getById`
      // answers null for an ambiguous id rather than picking one.
      api.answer = of({ missionAssignmentList: [mission('A'), mission('A', { missionId: 'M-2' }), mission('B')] });
      await service.performMissionAssignmentDataUpdate();
      expect(await ids()).toEqual(['A', 'A', 'B']);
      expect(await service.getById('A')).toBeNull();
      expect((await service.getById('B'))?.missionId).toBe('M-B');
      expect(await service.getById('Z')).toBeNull();
    });

    it('clearing cancels and removes the mission reminders, drops the availability and empties the table', async () => {
      await preload('A');
      await service.clearMissionAssignmentData();
      // The true stands for `includeDelivered`: reminders already shown are cleared along with the
      // pending ones.
      expect(notifications.cleared).toEqual([[true, NotificationSubject.MISSIONASSIGNMENT]]);
      expect(await ids()).toEqual([]);
      // `toBeNull` does not accept undefined, so the entry has to exist and hold null.
      expect(kv.entries.get('HELPERVACANTUNTIL')).toBeNull();
      expect(api.calls).toEqual([]);
    });
  });

  describe('availability', () => {
    /** 18:30 event time on 11 July 2030, as a moment at the event's offset. */
    const evening = () => PtDate.fromApiString('2030-07-11 18:30:00').toEventMoment();

    it.each([
      {
        name: 'a report with position',
        until: evening,
        position: [8.6821, 50.1109],
        data: { vacantUntil: '2030-07-11 18:30:00', locationLongitudeX: 8.6821, locationLatitudeY: 50.1109 },
        stored: Date.UTC(2030, 6, 11, 16, 30),
      },
      {
        name: 'a report from a device-zone moment',
        // The same instant as 18:30 event time, but built in the device's zone; the posted text
        // must still read 18:30, so the service has to convert before formatting.
        until: () => dayjs(Date.UTC(2030, 6, 11, 16, 30)),
        position: [],
        data: { vacantUntil: '2030-07-11 18:30:00', locationLongitudeX: null, locationLatitudeY: null },
        stored: Date.UTC(2030, 6, 11, 16, 30),
      },
      {
        name: 'a withdrawal',
        // A null end withdraws the availability. It is posted as null, as are the undefined
        // coordinates, so that all three members are present in the data.
        until: () => null,
        position: [undefined, undefined],
        data: { vacantUntil: null, locationLongitudeX: null, locationLatitudeY: null },
        stored: null,
      },
    ])('$name posts its data in order and stores the end on code 100', async ({ until, position, data, stored }) => {
      await preload();
      api.answer = of({ code: '100' });
      await service.updateVacantUntil(until(), ...(position as [number?, number?]));
      expect(api.calls).toEqual([{ operation: 'postVacancyUpdate', data }]);
      // `toEqual` ignores the order of keys, so the order is checked separately here.
      expect(Object.keys(api.calls[0].data as object)).toEqual([
        'vacantUntil',
        'locationLongitudeX',
        'locationLatitudeY',
      ]);
      expect(kv.entries.get('HELPERVACANTUNTIL')).toBe(stored);
      // The getter's moment is reduced to milliseconds, and a missing one to null, so one
      // expectation covers reports and withdrawals.
      expect(service.getVacantUntil()?.valueOf() ?? null).toBe(stored);
      expect(changes).toBe(1);
    });

    // A missing code, an empty one and the number 100 all count as success, so acceptance must not
    // hang on a strict comparison with the text '100'.
    it.each([{ answer: {} }, { answer: { code: '' } }, { answer: { code: 100 } }])(
      'an answer $answer counts as accepted, as every success code does',
      async ({ answer }) => {
        await preload();
        api.answer = of(answer);
        await service.updateVacantUntil(evening());
        expect(kv.entries.get('HELPERVACANTUNTIL')).toBe(Date.UTC(2030, 6, 11, 16, 30));
        expect(changes).toBe(1);
      },
    );

    // Here the refusal arrives as an ordinary answer and not as a thrown error, so the service
    // itself has to check the code before it stores the new end.
    it('a refusing code that reaches the service rejects and changes nothing', async () => {
      await preload();
      const before = kv.entries.get('HELPERVACANTUNTIL');
      api.answer = of({ code: '400' });
      await expect(service.updateVacantUntil(evening())).rejects.toBeInstanceOf(ApiError);
      expect(kv.entries.get('HELPERVACANTUNTIL')).toBe(before);
      expect(changes).toBe(0);
    });

    it('an API error reaches the caller and changes nothing', async () => {
      await preload();
      api.answer = throwError(() => new ApiError({ code: '400', message: 'no' }));
      await expect(service.updateVacantUntil(null)).rejects.toBeInstanceOf(ApiError);
      // Still the end from `preload`, 20:00 event time: the withdrawal must not take effect
      // locally before the server has accepted it.
      expect(service.getVacantUntil()?.valueOf()).toBe(Date.UTC(2030, 6, 11, 18));
    });

    // The clock stands at 10:00:00 event time. An end at 10:00:01 is ahead, while one at exactly
    // 10:00:00 is no longer future. `getVacantUntil` still returns ends that have passed; only
    // `getFutureVacantUntil` filters them out.
    it.each([
      { name: 'an end ahead', stored: '2030-07-11 10:00:01', vacant: true, future: true },
      { name: 'an end just reached', stored: '2030-07-11 10:00:00', vacant: true, future: false },
      { name: 'a past end', stored: '2030-07-11 09:00:00', vacant: true, future: false },
    ])('$name: vacant $vacant, future $future', async ({ stored, vacant, future }) => {
      api.answer = of({ vacantUntil: stored });
      await service.performMissionAssignmentDataUpdate();
      const end = service.getVacantUntil();
      expect(end !== null).toBe(vacant);
      expect(service.getFutureVacantUntil() !== null).toBe(future);
      // shown in event time whatever the device zone
      expect(end?.format('YYYY-MM-DD HH:mm:ss')).toBe(stored);
    });

    it('loads a stored end at start-up and writes null where none is stored', async () => {
      // The bootstrap in `beforeEach` found nothing stored and wrote this null.
      expect(kv.entries.get('HELPERVACANTUNTIL')).toBeNull();
      kv.seed('HELPERVACANTUNTIL', Date.UTC(2030, 6, 11, 19));
      // A second bootstrap stands for a restart of the app: it has to pick up the seeded 19:00
      // UTC, which shows as 21:00 at the event's summer offset.
      await service.bootstrap();
      expect(service.getVacantUntil()?.format('HH:mm Z')).toBe('21:00 +02:00');
    });
  });
});
