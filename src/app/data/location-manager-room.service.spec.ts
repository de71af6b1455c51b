/*
 * Tests LocationManagerRoomService with fakes for the server, environment, settings, reminders and
 * session search, while events, storage logic and database run for real over test stores. Rooms
 * mostly enter through saveLocationManagerData; the tests then check what is stored, which enquiry
 * or occupancy record a lookup picks, what is written into a session entry and which reminders are
 * scheduled. Two clocks matter throughout: the faked device clock and the environment's debug
 * moment. They can be set apart to show which one a rule reads.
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
import { EnvironmentService } from '../core/environment.service';
import { PtDate } from '../core/pt-date';
import { KeyValueStore } from '../platform/key-value-store';
import { DatabaseService } from './database.service';
import { LocalNotificationService } from './local-notification.service';
import type { LocalNotificationRecord } from './local-notification-record';
import type { LocationManagerRoom } from './location-manager-room';
import { LocationManagerRoomService } from './location-manager-room.service';
import { NotificationSubject } from './notification-subject';
import { SessionListEntry } from './session-list-entry';
import type { SessionSearchFilter } from './session-search-filter';
import { SessionSearchService } from './session-search.service';
import { FakeEnvironment } from '../../testing/fake-environment';
import { FakeApi } from '../../testing/fake-api';
import { FakeSettings } from '../../testing/fake-settings';

/** Event-time text "2030-07-11 hh:mm:00" (summer time, UTC+2). */
const at = (clock: string, day = 11) => `2030-07-${day} ${clock}:00`;
/**
 * Reads the text as event time, so at('11:15') stands for 09:15 UTC whatever the zone of the
 * machine running the tests.
 */
const instant = (text: string) => PtDate.fromApiString(text).milliseconds;

/**
 * Records what the service asks of the reminder service, clearing and scheduling in separate
 * lists, without keeping a pending list of its own.
 */
class FakeNotifications {
  readonly cleared: [boolean, NotificationSubject | undefined][] = [];
  readonly scheduled: LocalNotificationRecord[][] = [];
  failScheduling = false;
  async clearAllLocalNotifications(includeDelivered: boolean, type?: NotificationSubject): Promise<void> {
    this.cleared.push([includeDelivered, type]);
  }
  async addLocalNotifications(notifications: LocalNotificationRecord[]): Promise<void> {
    // Recorded before the possible failure, so a refused call still counts as an attempt.
    this.scheduled.push(notifications);
    if (this.failScheduling) {
      throw new Error('unable to add notifications');
    }
  }
}

/** Answers session queries from a fixed set of titles and records each filter. */
class FakeSessionSearch {
  readonly filters: SessionSearchFilter[] = [];
  titles = new Map<string, string>([['S1', 'Bible study']]);
  async querySessions(filter: SessionSearchFilter): Promise<SessionListEntry[]> {
    this.filters.push(filter);
    // Answers for the first session id alone. An id without a title gives an empty list, which is
    // how a session that cannot be found is played.
    const id = filter.sessionIds[0];
    const title = this.titles.get(id);
    return title === undefined ? [] : [{ sessionId: id, activityTitle: title } as SessionListEntry];
  }
}

/**
 * A field passed in replaces the default as a whole, so a given enquiry list does not add to the
 * two of 11:15 and 11:45. With the capacity of 200, a count of 50 makes 25 percent.
 */
const room = (extra: Partial<LocationManagerRoom> = {}): LocationManagerRoom => ({
  roomId: 'R1',
  roomMaximumCapacity: 200,
  roomOccupancyRecordList: [],
  roomOccupancyEnquiryList: [
    { sessionId: 'S1', roomId: 'R1', enquiryTimestamp: at('11:15') },
    { sessionId: 'S1', roomId: 'R1', enquiryTimestamp: at('11:45') },
  ],
  ...extra,
});

/** A list entry of session S1 from 11:00 to 12:00 event time. */
const entryOf = (sessionId = 'S1', start = at('11:00'), end = at('12:00')) =>
  new SessionListEntry({ sessionId, sessionStart: start, sessionEnd: end }, dayjs(instant(start)));

describe('LocationManagerRoomService', () => {
  let api: FakeApi;
  let environment: FakeEnvironment;
  let settings: FakeSettings;
  let notifications: FakeNotifications;
  let sessions: FakeSessionSearch;
  let kv: MemoryKeyValueStore;
  let events: AppEvents;
  let service: LocationManagerRoomService;

  /** Sets the device clock and the environment's (debug) moment. */
  const setNow = (device: string, debug = device) => {
    // The debug moment follows the device clock unless a second time is given; tests pass two
    // times to prove which clock decides.
    vi.setSystemTime(instant(device));
    environment.moment = PtDate.fromApiString(debug);
  };

  beforeEach(async () => {
    // Replaces Date alone. Timers and promises keep running, which the storage, the database and
    // the setTimeout in the last test depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(instant(at('08:00')));
    api = new FakeApi();
    environment = new FakeEnvironment();
    // Starts at the epoch, far from the device clock at 08:00, so a rule that reads the debug
    // moment needs setNow to give a sensible result.
    environment.moment = new PtDate(0);
    settings = new FakeSettings();
    notifications = new FakeNotifications();
    sessions = new FakeSessionSearch();
    TestBed.configureTestingModule({
      providers: [
        provideTestDatabase(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ApiService, useValue: api },
        { provide: EnvironmentService, useValue: environment },
        { provide: AppSettingsService, useValue: settings },
        { provide: LocalNotificationService, useValue: notifications },
        { provide: SessionSearchService, useValue: sessions },
      ],
    });
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    events = TestBed.inject(AppEvents);
    // Storage is set up and awaited before the service is created, so the first save or load in a
    // test finds it usable.
    await TestBed.inject(BaseStorageService).bootstrap();
    service = TestBed.inject(LocationManagerRoomService);
  });

  afterEach(() => {
    // Ends the faked Date, which would otherwise stay at 2030 for later tests.
    vi.useRealTimers();
  });

  const load = async (rooms: LocationManagerRoom[], presentAtLocation = false) => {
    // Goes through the service's own save, so the memory copy and the stored text agree and
    // bootstrap is not needed. It saves the presence flag too, false by default, and fires the
    // presence event.
    await service.saveLocationManagerData({ locationManagerRoomList: rooms, presentAtLocation });
  };

  describe('stored fields', () => {
    // The two fields are kept differently: the room list as JSON text, the flag as a plain
    // boolean. A reader of the store has to parse just the first.
    it('writes the defaults at start-up where nothing is stored', async () => {
      await service.bootstrap();
      expect(kv.entries.get('LOCATIONMANAGERDATA')).toBe('[]');
      expect(kv.entries.get('LOCATIONMANAGERPRESENCE')).toBe(false);
      expect(service.getLocationManagerData()).toEqual([]);
      expect(service.getPresentAtLocation()).toBe(false);
    });

    // Seeding does not count as a write, so the empty list of writes proves that start-up leaves
    // existing values alone.
    it('loads what is stored: the room list from its JSON text, the flag as it is', async () => {
      kv.seed('LOCATIONMANAGERDATA', JSON.stringify([room()]));
      kv.seed('LOCATIONMANAGERPRESENCE', true);
      await service.bootstrap();
      expect(service.getAllRoomIds()).toEqual(['R1']);
      expect(service.getPresentAtLocation()).toBe(true);
      expect(kv.writes).toEqual([]);
    });

    // The subscriber reads the store while the event fires and sees the new flag beside the old
    // list "[]". Code reacting to the event therefore cannot count on the new rooms being stored
    // yet.
    it('saves the flag, fires PRESENCE_CHANGED, and only then saves the room list', async () => {
      await service.bootstrap();
      const seen: unknown[] = [];
      events.PRESENCE_CHANGED.subscribe(() =>
        seen.push([kv.entries.get('LOCATIONMANAGERPRESENCE'), kv.entries.get('LOCATIONMANAGERDATA')]),
      );
      await load([room()], true);
      expect(seen).toEqual([[true, '[]']]);
      expect(JSON.parse(kv.entries.get('LOCATIONMANAGERDATA') as string)).toEqual([room()]);
    });

    // Rooms and a true flag are loaded first, so the empty results show that an answer without
    // these fields overwrites them instead of leaving them as they were.
    it('takes a missing list and flag as empty and false', async () => {
      await load([room()], true);
      await service.saveLocationManagerData({ code: '100' });
      expect(service.getLocationManagerData()).toEqual([]);
      expect(service.getPresentAtLocation()).toBe(false);
    });

    // The true asks for delivered reminders to be removed as well, whereas creating reminders
    // clears just the pending ones. The presence flag was true before and has to survive.
    it('clearing cancels and removes the enquiry reminders and the rooms, and keeps the presence flag', async () => {
      await load([room()], true);
      await service.clearLocationManagerData();
      expect(notifications.cleared).toEqual([[true, NotificationSubject.LOCATIONMANAGER]]);
      expect(service.getLocationManagerData()).toEqual([]);
      expect(kv.entries.get('LOCATIONMANAGERDATA')).toBe('[]');
      expect(service.getPresentAtLocation()).toBe(true);
    });
  });

  describe('server operations', () => {
    it('the data update posts without data and stores the answer', async () => {
      api.answer = of({ code: '100', locationManagerRoomList: [room()], presentAtLocation: true });
      await service.performLocationManagerDataUpdate();
      expect(api.calls).toEqual([{ operation: 'getLocationManagerRoomList', data: null }]);
      expect(service.getLocationManagerData()).toEqual([room()]);
      expect(service.getPresentAtLocation()).toBe(true);
    });

    // The caller receives the very same error object, and the last good room list stays usable
    // after a failed refresh.
    it('a failed data update reaches the caller and keeps the stored rooms', async () => {
      await load([room()], true);
      const failure = new ApiError({ code: '500', message: 'down' });
      api.answer = throwError(() => failure);
      await expect(service.performLocationManagerDataUpdate()).rejects.toBe(failure);
      expect(service.getLocationManagerData()).toEqual([room()]);
    });

    // An answer counts when it has both a code, as text or number, and a presence flag. A flag of
    // false is still an answer, so it is stored and fires the event; a missing flag or an empty
    // code changes nothing and resolves to false.
    it.each([
      { answer: { code: '100', presentAtLocation: true }, stored: true, fired: 1 },
      { answer: { code: 100, presentAtLocation: true }, stored: true, fired: 1 },
      { answer: { code: '100', presentAtLocation: false }, stored: false, fired: 1 },
      { answer: { code: '100' }, stored: false, fired: 0 },
      { answer: { presentAtLocation: true }, stored: false, fired: 0 },
      { answer: { code: '', presentAtLocation: true }, stored: false, fired: 0 },
    ])('presence answer $answer stores $stored', async ({ answer, stored, fired }) => {
      let count = 0;
      events.PRESENCE_CHANGED.subscribe(() => count++);
      api.answer = of(answer);
      await expect(service.updatePresentAtLocation(true)).resolves.toBe(stored);
      expect(api.calls).toEqual([{ operation: 'postLocationManagerPresence', data: { presentAtLocation: true } }]);
      // Bootstrap does not run in this test, so no default was written and an ignored answer
      // leaves the key undefined rather than false.
      expect(kv.entries.get('LOCATIONMANAGERPRESENCE')).toBe(fired ? stored : undefined);
      expect(count).toBe(fired);
    });

    // The flag starts as true and the failed post asks for false, so a flag set ahead of the
    // server's answer would show up here.
    it('a failed presence post reaches the caller and leaves the flag', async () => {
      await load([], true);
      api.answer = throwError(() => new ApiError({ code: '403', message: 'no' }));
      await expect(service.updatePresentAtLocation(false)).rejects.toBeInstanceOf(ApiError);
      expect(service.getPresentAtLocation()).toBe(true);
    });

    it('an occupancy report carries the device time, not the debug moment, and stores nothing', async () => {
      await load([room()]);
      // The clocks are set apart, 11:20 on the device and 09:00 for debugging; the 11:20 in the
      // posted timestamp shows which one was read.
      setNow(at('11:20'), at('09:00'));
      api.answer = of({ code: '100', message: 'ok' });
      await expect(service.postRoomOccupancyRecord('R1', 87, 'full')).resolves.toEqual({ code: '100', message: 'ok' });
      expect(api.calls).toEqual([
        {
          operation: 'postRoomOccupancyRecord',
          data: {
            roomId: 'R1',
            occupancyTimestamp: '2030-07-11T11:20:00:000Z',
            occupancyCount: 87,
            occupancyComment: 'full',
          },
        },
      ]);
      // The reported count of 87 is not added to the room's own record list, so the loaded rooms
      // are unchanged after a successful report.
      expect(service.getLocationManagerData()).toEqual([room()]);
    });
  });

  describe('lookups', () => {
    // Built to be awkward: R1 is listed twice, R2 has a null enquiry list and no record list, one
    // enquiry has an empty session id, one record an empty timestamp, and several times are equal.
    // The tags mark enquiries that are otherwise the same, so a test can tell which one was
    // picked.
    const rooms: LocationManagerRoom[] = [
      {
        roomId: 'R1',
        roomOccupancyRecordList: [
          { occupancyTimestamp: at('10:00'), occupancyCount: 1 },
          { occupancyTimestamp: '', occupancyCount: 2 },
          { occupancyTimestamp: at('11:00'), occupancyCount: 3 },
          { occupancyTimestamp: at('11:00'), occupancyCount: 4 },
        ],
        roomOccupancyEnquiryList: [
          { sessionId: 'S2', roomId: 'R1', enquiryTimestamp: at('12:00'), tag: 'a' } as never,
          { sessionId: 'S1', roomId: 'R1', enquiryTimestamp: at('11:00'), tag: 'b' } as never,
          { sessionId: '', roomId: 'R1', enquiryTimestamp: at('11:00') },
        ],
      },
      { roomId: 'R2', roomOccupancyEnquiryList: null },
      {
        roomId: 'R1',
        roomOccupancyEnquiryList: [
          { sessionId: 'S1', roomId: 'R1', enquiryTimestamp: at('10:00'), tag: 'c' } as never,
          { sessionId: 'S2', roomId: 'R1', enquiryTimestamp: at('12:00'), tag: 'd' } as never,
          { sessionId: 'S1', roomId: 'R1', enquiryTimestamp: at('10:00'), tag: 'e' } as never,
        ],
      },
    ];
    // Gives null both for no enquiry and for the one without a tag; in the full list below, the
    // null stands for the latter.
    const tag = (enquiry: unknown) => (enquiry as { tag?: string } | null)?.tag ?? null;

    beforeEach(() => load(rooms));

    // Enquiries of both R1 entries are joined in list order, while the id lists drop repeats and
    // the empty session id. S2 comes before S1 because it is listed first. A lookup by room id
    // returns the first matching entry itself, not a copy.
    it('lists enquiries, session ids and room ids in list order without repeats', () => {
      expect(service.getAllEnquiries().map(tag)).toEqual(['a', 'b', null, 'c', 'd', 'e']);
      expect(service.getEnquiriesForSession('S1').map(tag)).toEqual(['b', 'c', 'e']);
      expect(service.getAllSessionIds()).toEqual(['S2', 'S1']);
      expect(service.getAllRoomIds()).toEqual(['R1', 'R2']);
      expect(service.getLocationManagerRoomData('R1')).toBe(service.getLocationManagerData()[0]);
      expect(service.getLocationManagerRoomData('R9')).toBeNull();
    });

    // For S1 the times are 11:00 (b), 10:00 (c) and 10:00 (e), so the earliest is c and the latest
    // b. S2 has 12:00 twice, and the first listed serves as both ends. An unknown session gives
    // two nulls.
    it.each([
      { sessionId: 'S1', min: 'c', max: 'b' },
      { sessionId: 'S2', min: 'a', max: 'a' },
      { sessionId: 'S9', min: null, max: null },
    ])('the enquiry interval of $sessionId takes the first of equal times', ({ sessionId, min, max }) => {
      const interval = service.getEnquiryIntervalForSession(sessionId);
      expect([tag(interval.min), tag(interval.max)]).toEqual([min, max]);
    });

    // An enquiry at exactly the given moment is no longer next: at 10:00 both c and e drop out and
    // b follows, and at 11:00 nothing is left.
    it.each([
      { moment: at('09:00'), next: 'c' },
      { moment: at('10:00'), next: 'b' },
      { moment: at('10:59'), next: 'b' },
      { moment: at('11:00'), next: null },
    ])('the next enquiry of S1 strictly after $moment is $next', ({ moment, next }) => {
      expect(tag(service.getNextSessionEnquiry('S1', PtDate.fromApiString(moment)))).toBe(next);
    });

    // Both bounds are inclusive, as the window from 10:00 to 10:00 shows, and the latest record
    // inside wins. Of the two at 11:00 the first listed is taken, count 3 and not 4. The record
    // with the empty timestamp is not chosen.
    it.each([
      { from: at('09:00'), to: at('12:00'), count: 3 },
      { from: at('09:00'), to: at('10:59'), count: 1 },
      { from: at('10:00'), to: at('10:00'), count: 1 },
      { from: at('10:01'), to: at('10:59'), count: null },
    ])('the record of R1 between $from and $to has count $count', ({ from, to, count }) => {
      const record = service.getOccupancyRecord('R1', PtDate.fromApiString(from), PtDate.fromApiString(to));
      expect(record?.occupancyCount ?? null).toBe(count);
    });

    // A known room without a record list and an unknown room end the same way, so the null does
    // not tell them apart.
    it.each(['R2', 'R9'])('the record of %s without a record list is null and logged', (roomId) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(service.getOccupancyRecord(roomId, new PtDate(0), PtDate.fromApiString(at('23:00')))).toBeNull();
      expect(log).toHaveBeenCalledWith('no location manager data');
      log.mockRestore();
    });

    // The last case passes a room that was not loaded, showing that this variant works on its
    // argument alone; its single record has no timestamp, so there is nothing to rank.
    it('the recent record is the latest one with a timestamp, the first on equal times', () => {
      expect(service.getRecentOccupancyRecordForRoomId('R1')?.occupancyCount).toBe(3);
      expect(service.getRecentOccupancyRecordForRoomId('R2')).toBeNull();
      expect(service.getRecentOccupancyRecordForRoomId('R9')).toBeNull();
      expect(
        service.getRecentOccupancyRecord({ roomId: 'R3', roomOccupancyRecordList: [{ occupancyCount: 5 }] }),
      ).toBeNull();
    });
  });

  describe('entry information', () => {
    // Formats in the zone of the machine running the tests, unlike the event-time texts, so the
    // expected clock times are computed and not written out.
    const localClock = (text: string) => dayjs(instant(text)).format('HH.mm');

    // The session runs from 11:00 to 12:00. The text names the enquiry strictly after the debug
    // moment, so at 11:15 it already says 11:45, while posting is open at that same minute.
    // Posting closes 30 minutes after the session end with that minute included: 12:30 is open,
    // 12:31 is closed.
    it.each([
      {
        name: 'before the first enquiry',
        debug: at('10:00'),
        text: `Erste Abfrage: Heute ${localClock(at('11:15'))} Uhr`,
        post: false,
      },
      {
        name: 'between the enquiries',
        debug: at('11:20'),
        text: `Nächste Abfrage: Heute ${localClock(at('11:45'))} Uhr`,
        post: true,
      },
      {
        name: 'at the first enquiry',
        debug: at('11:15'),
        text: `Nächste Abfrage: Heute ${localClock(at('11:45'))} Uhr`,
        post: true,
      },
      { name: 'after the last enquiry', debug: at('11:50'), text: 'Keine weitere Abfrage', post: true },
      { name: '29 minutes after the end', debug: at('12:29'), text: 'Keine weitere Abfrage', post: true },
      { name: '30 minutes after the end', debug: at('12:30'), text: 'Keine weitere Abfrage', post: true },
      { name: '31 minutes after the end', debug: at('12:31'), text: 'Keine weitere Abfrage', post: false },
      // the session start is checked against the debug moment, not the device clock
      {
        name: 'after the last enquiry by a debug moment only',
        debug: at('11:50'),
        device: at('10:00'),
        text: 'Keine weitere Abfrage',
        post: true,
      },
      {
        name: 'before the session start by the debug moment only',
        debug: at('10:50'),
        device: at('11:50'),
        enquiries: [at('10:00'), at('10:30')],
        text: 'Keine weitere Abfrage',
        post: false,
      },
      // enquiries before the session: the first enquiry does not open the box, the session start does
      {
        name: 'after early enquiries, before the session start',
        debug: at('10:45'),
        enquiries: [at('10:00'), at('10:30')],
        text: 'Keine weitere Abfrage',
        post: false,
      },
      {
        name: 'after early enquiries, at the session start',
        debug: at('11:00'),
        enquiries: [at('10:00'), at('10:30')],
        text: 'Keine weitere Abfrage',
        post: true,
      },
    ])('$name: "$text", posting $post', async ({ debug, device, enquiries, text, post }) => {
      // Stays undefined for rows without their own times, and the default room with its two
      // enquiries is loaded instead.
      const list = enquiries?.map((time) => ({ sessionId: 'S1', roomId: 'R1', enquiryTimestamp: time }));
      await load([list ? room({ roomOccupancyEnquiryList: list }) : room()]);
      // Rows without a device time use one moment for both clocks.
      setNow(device ?? debug, debug);
      const entry = entryOf();
      // The method writes its results into the entry it is given, so each test builds a new entry
      // and reads the fields afterwards.
      service.updateEntryInformation(entry);
      expect([entry.enquiryText, entry.postEnquiryEnable, entry.validRelativeOccupancy]).toEqual([text, post, true]);
    });

    // With an enquiry on another day the text switches from "Heute" to the full date. Posting
    // stays closed, as 10:00 is before both the session start and the enquiry.
    it('an only enquiry on a later day shows its date, with posting disabled', async () => {
      const later = at('09:30', 12);
      await load([room({ roomOccupancyEnquiryList: [{ sessionId: 'S1', roomId: 'R1', enquiryTimestamp: later }] })]);
      setNow(at('10:00'));
      const entry = entryOf();
      service.updateEntryInformation(entry);
      expect(entry.enquiryText).toBe(`Erste Abfrage: ${dayjs(instant(later)).format('DD.MM.YYYY | HH.mm')} Uhr`);
      expect(entry.postEnquiryEnable).toBe(false);
    });

    // The window spans the session and its enquiries, here 11:00 to 12:00, and is widened by 30
    // minutes on both sides to 10:30 and 12:30. The latest record inside gives the percentage: 100
    // of 200 is 50, and the one at 12:31 is too late. A count of 29 is 14.5 percent and becomes
    // 15. A missing count still makes a record, with 0 percent.
    it.each([
      {
        name: 'a record 20 minutes before the window start counts',
        records: [{ occupancyTimestamp: at('10:40'), occupancyCount: 50 }],
        percent: 25,
      },
      {
        name: 'a record 31 minutes before the window start does not',
        records: [{ occupancyTimestamp: at('10:29'), occupancyCount: 50 }],
        percent: null,
      },
      {
        name: 'the latest record of the widened window is used',
        records: [
          { occupancyTimestamp: at('10:40'), occupancyCount: 50 },
          { occupancyTimestamp: at('12:25'), occupancyCount: 100 },
          { occupancyTimestamp: at('12:31'), occupancyCount: 150 },
        ],
        percent: 50,
      },
      { name: 'halves round up', records: [{ occupancyTimestamp: at('11:15'), occupancyCount: 29 }], percent: 15 },
      { name: 'a record without count is 0', records: [{ occupancyTimestamp: at('11:15') }], percent: 0 },
    ])('$name', async ({ records, percent }) => {
      await load([room({ roomOccupancyRecordList: records })]);
      // The clock stands at 11:20, yet the record of 12:25 is used above: the window comes from
      // session and enquiries, not from the current time.
      setNow(at('11:20'));
      const entry = entryOf();
      service.updateEntryInformation(entry);
      // A null in the table means no record, and then the percentage must be 0 as well.
      expect([entry.hasOccupancyRecord, entry.occupancyCount]).toEqual([percent !== null, percent ?? 0]);
    });

    // The enquiry at 13:00 moves the window's end to 13:30, so the record at 13:29 counts: 20 of
    // 200 is 10 percent. Posting does not follow that window; it closed at 12:30, half an hour
    // after the session end, and is off at 13:10.
    it('the window widens to enquiries outside the session time', async () => {
      await load([
        room({
          roomOccupancyEnquiryList: [
            { sessionId: 'S1', roomId: 'R1', enquiryTimestamp: at('10:00') },
            { sessionId: 'S1', roomId: 'R1', enquiryTimestamp: at('13:00') },
          ],
          roomOccupancyRecordList: [{ occupancyTimestamp: at('13:29'), occupancyCount: 20 }],
        }),
      ]);
      setNow(at('13:10'));
      const entry = entryOf();
      service.updateEntryInformation(entry);
      expect([entry.occupancyCount, entry.postEnquiryEnable]).toEqual([10, false]);
    });

    // Without a usable capacity there is nothing to divide by, so the percentage stays 0 and is
    // marked invalid. The record is still reported as present, which keeps an unknown capacity
    // distinct from a missing count.
    it.each([{ capacity: 0 }, { capacity: undefined }])(
      'a room with capacity $capacity has no relative figure even with records',
      async ({ capacity }) => {
        await load([
          room({
            roomMaximumCapacity: capacity,
            roomOccupancyRecordList: [{ occupancyTimestamp: at('11:15'), occupancyCount: 80 }],
          }),
        ]);
        setNow(at('11:20'));
        const entry = entryOf();
        service.updateEntryInformation(entry);
        expect([entry.validRelativeOccupancy, entry.occupancyCount, entry.hasOccupancyRecord]).toEqual([
          false,
          0,
          true,
        ]);
      },
    );

    // Two groups of fields behave differently when no enquiry with a room is found. The text, the
    // posting flag and the validity flag keep their old values, while percentage and record flag
    // are reset, even though R1 holds a record of 80 that would be 40 percent.
    it.each([
      { name: 'no enquiries', enquiries: [] },
      { name: 'an earliest enquiry without room', enquiries: [{ sessionId: 'S1', enquiryTimestamp: at('11:15') }] },
    ])('with $name the texts and flags stay as they were', async ({ enquiries }) => {
      await load([
        room({
          roomOccupancyEnquiryList: enquiries,
          roomOccupancyRecordList: [{ occupancyTimestamp: at('11:15'), occupancyCount: 80 }],
        }),
      ]);
      setNow(at('11:20'));
      const entry = entryOf();
      // Sets values that differ from a new entry's, so a field left alone can be told from one
      // that was reset.
      Object.assign(entry, {
        enquiryText: 'old',
        postEnquiryEnable: true,
        validRelativeOccupancy: true,
        occupancyCount: 12,
        hasOccupancyRecord: true,
      });
      service.updateEntryInformation(entry);
      expect([entry.enquiryText, entry.postEnquiryEnable, entry.validRelativeOccupancy]).toEqual(['old', true, true]);
      expect([entry.occupancyCount, entry.hasOccupancyRecord]).toEqual([0, false]);
    });

    // The enquiry is listed under R5 but names R7, and the room named by the enquiry is the one
    // looked up. As R7 is not loaded, capacity and record are missing, but the text is still made
    // from the enquiry time.
    it('an enquiry room that is not managed gives capacity 0 and no record', async () => {
      await load([
        room({ roomOccupancyEnquiryList: [] }),
        { roomId: 'R5', roomOccupancyEnquiryList: [{ sessionId: 'S1', roomId: 'R7', enquiryTimestamp: at('11:15') }] },
      ]);
      // Keeps the output quiet, because asking for the records of a room that is not loaded logs
      // an error.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      setNow(at('10:00'));
      const entry = entryOf();
      service.updateEntryInformation(entry);
      log.mockRestore();
      expect([
        entry.validRelativeOccupancy,
        entry.hasOccupancyRecord,
        entry.enquiryText.startsWith('Erste Abfrage: '),
      ]).toEqual([false, false, true]);
    });
  });

  describe('reminders', () => {
    let database: DatabaseService;

    beforeEach(async () => {
      database = await createTestDatabase();
      // The rooms cover the cases needed later: R1 and R2 belong to a stored location, while R3
      // names L9, which is not stored. The names carry blanks at their ends on purpose, to show
      // what becomes of them in the text.
      await database.storeUpdateData({
        locationListResult: {
          locationList: [
            { locationId: 'L1', locationName: 'Hall 1', mapUse: false },
            { locationId: 'L2', locationName: 'Hall 2', mapUse: false },
          ],
        },
        roomListResult: {
          roomList: [
            { roomId: 'R1', roomName: ' Room 1 ', roomNameAdd: 'upper floor', locationId: 'L1', sortSequence: '1' },
            { roomId: 'R2', roomName: 'Room 2 ', locationId: 'L1', sortSequence: '2' },
            { roomId: 'R3', roomName: 'Room 3', locationId: 'L9', sortSequence: '3' },
          ],
        },
      });
      // The title of a reminder is a translation, so the language has to be filled and selected
      // before reminders are built.
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('de', {
        pages: { locationManager: { sessionDetail: { notificationTitle: 'Besucher:innenzahl erfassen' } } },
      });
      translate.use('de');
    });

    // The holding room X is not in the database, so a reminder can get its room name just from the
    // room id on the enquiry.
    const enquiryRoom = (enquiries: { sessionId?: string; roomId?: string; enquiryTimestamp: string }[]) =>
      room({ roomId: 'X', roomOccupancyEnquiryList: enquiries });

    // Two of eight enquiries survive. 07:59 is past and 08:00 is exactly now, R3 lacks its
    // location, R8 is not stored, and the last two lack a session or room id. S9 has no title, but
    // its reminder is kept with the room name alone. Blanks at the ends of the text are gone; the
    // double blank inside "Room 1  upper floor" stays.
    it('makes one reminder per coming enquiry whose room and venue are stored', async () => {
      sessions.titles.set('S2', 'Choir');
      await load([
        enquiryRoom([
          { sessionId: 'S1', roomId: 'R1', enquiryTimestamp: at('11:15') },
          { sessionId: 'S1', roomId: 'R1', enquiryTimestamp: at('07:59') },
          { sessionId: 'S1', roomId: 'R1', enquiryTimestamp: at('08:00') },
          { sessionId: 'S9', roomId: 'R2', enquiryTimestamp: at('12:00') },
          { sessionId: 'S2', roomId: 'R3', enquiryTimestamp: at('12:00') },
          { sessionId: 'S2', roomId: 'R8', enquiryTimestamp: at('12:00') },
          { roomId: 'R1', enquiryTimestamp: at('12:00') },
          { sessionId: 'S1', enquiryTimestamp: at('12:00') },
        ]),
      ]);
      // The debug moment is still the epoch here, so dropping the 07:59 and 08:00 enquiries shows
      // that the device clock decides what is coming.
      const records = await service.getNotifications();
      expect(records).toEqual([
        {
          id: instant(at('11:15')) / 1000,
          title: 'Besucher:innenzahl erfassen',
          body: 'Bible study\nRoom 1  upper floor',
          extra: { subject: NotificationSubject.LOCATIONMANAGER, value: 'S1' },
          schedule: { at: new Date(instant(at('11:15'))) },
        },
        {
          id: instant(at('12:00')) / 1000,
          title: 'Besucher:innenzahl erfassen',
          body: 'Room 2',
          extra: { subject: NotificationSubject.LOCATIONMANAGER, value: 'S9' },
          schedule: { at: new Date(instant(at('12:00'))) },
        },
      ]);
      expect(records[0].id).toBeGreaterThan(10_000_000);
      // Sessions are looked up just for the two enquiries that become reminders, one query each;
      // the dropped ones cost none.
      expect(sessions.filters.map((filter) => filter.sessionIds)).toEqual([['S1'], ['S9']]);
      // The other criteria are empty, so the session id alone narrows the query.
      expect(sessions.filters[0]).toMatchObject({
        roomIds: [],
        locationIds: [],
        activityIds: [],
        searchString: undefined,
      });
    });

    // Spaces the times one minute apart after 09:00. With a count of 3 the list reads 09:03,
    // 09:02, 09:01, so code that relies on list order gives a wrong result here.
    const manyEnquiries = (count: number) =>
      Array.from({ length: count }, (_, i) => ({
        sessionId: 'S1',
        roomId: 'R1',
        // listed latest first
        enquiryTimestamp: PtDate.fromApiString(at('09:00'))
          .addMilliseconds((count - i) * 60_000)
          .toEventMoment()
          .format('YYYY-MM-DD HH:mm:ss'),
      }));

    // The 70 enquiries run from 09:01 to 10:10, and those up to 10:04 are scheduled. Sorting has
    // to come before the cut: the first 64 as listed would be 10:10 down to 09:07 and would lose
    // the nearest ones.
    it('schedules only the 64 earliest of 70 coming enquiries, earliest first, after cancelling the pending ones', async () => {
      await load([enquiryRoom(manyEnquiries(70))]);
      await service.createLocalNotifications();
      // Lets one more microtask run before the recorded calls are read.
      await Promise.resolve();
      // The false leaves delivered reminders in the tray; just the pending ones are replaced by
      // the new set.
      expect(notifications.cleared).toEqual([[false, NotificationSubject.LOCATIONMANAGER]]);
      expect(notifications.scheduled).toHaveLength(1);
      const times = notifications.scheduled[0].map((record) => record.schedule.at.getTime());
      const first = instant(at('09:01'));
      expect(times).toEqual(Array.from({ length: 64 }, (_, i) => first + i * 60_000));
    });

    // Ids are whole seconds, and the device replaces a pending reminder that has the same id, so
    // equal times would lose one. The second of the pair gets the time plus one as its id.
    it('gives two enquiries of the same second different ids, the earlier one listed keeping the time', async () => {
      // Overwrites both generated times with 11:15; the single enquiry added after them is at
      // 09:01 and must still come out first.
      const twice = manyEnquiries(2).map((enquiry) => ({ ...enquiry, enquiryTimestamp: at('11:15') }));
      await load([enquiryRoom([...twice, ...manyEnquiries(1)])]);
      await service.createLocalNotifications();
      await Promise.resolve();
      const ids = notifications.scheduled[0].map((record) => record.id);
      const second = instant(at('11:15')) / 1000;
      expect(ids).toEqual([instant(at('09:01')) / 1000, second, second + 1]);
    });

    // Clearing comes before either condition matters, so switching the alerts off also removes
    // reminders scheduled earlier. With no coming enquiry the scheduling call is left out, which
    // matters because LocalNotificationService rejects an empty list.
    it.each([
      { name: 'the alerts setting is off', alerts: false, enquiries: 3, logged: true },
      { name: 'no enquiry is coming', alerts: true, enquiries: 0, logged: false },
    ])('only cancels the pending reminders when $name', async ({ alerts, enquiries, logged }) => {
      settings.locationManagerAlerts = alerts;
      const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      // Drops calls recorded so far, so the search for the message below covers this run alone.
      log.mockClear();
      await load([enquiryRoom(manyEnquiries(enquiries))]);
      await service.createLocalNotifications();
      expect(notifications.cleared).toEqual([[false, NotificationSubject.LOCATIONMANAGER]]);
      expect(notifications.scheduled).toEqual([]);
      // Looks through all recorded lines and turns the outcome into a boolean, so one expectation
      // serves both rows.
      expect(log.mock.calls.some(([line]) => line === 'Location-Manager notifications are disabled.')).toBe(logged);
    });

    // Reminders are an extra: creating them resolves even when the device refuses, and the failure
    // is visible just in the log.
    it('a refused scheduling does not reach the caller', async () => {
      notifications.failScheduling = true;
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await load([enquiryRoom(manyEnquiries(2))]);
      await expect(service.createLocalNotifications()).resolves.toBeUndefined();
      // Gives the rejected scheduling a full turn of the event loop to reach its handler before
      // the log is checked. This works because setTimeout is not faked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The attempt was made once and is not repeated after the refusal.
      expect(notifications.scheduled).toHaveLength(1);
      expect(log).toHaveBeenCalled();
      log.mockRestore();
    });
  });
});
