import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { from, of, throwError } from 'rxjs';

import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { AccountService } from '../core/account.service';
import { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppEvents, UserUpdateFinishedEvent } from '../core/app-events';
import { BaseStorageService } from '../core/base-storage.service';
import { EnvironmentService } from '../core/environment.service';
import { KeyValueStore } from '../platform/key-value-store';
import { BookedSession } from './booked-session';
import { BookedSessionService } from './booked-session.service';
import { FakeEnvironment } from '../../testing/fake-environment';
import { FakeApi } from '../../testing/fake-api';
import { RecordingOverlays } from '../../testing/recording-overlays';

/** An answer the test releases by hand. */
class Gate {
  /**
   * The executor of `promise` assigns both callbacks synchronously during construction, hence the
   * `!`. They are declared before `promise` because a class field without initializer, if declared
   * later, could be set back to undefined.
   */
  resolve!: (answer: ApiResult) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<ApiResult>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** Records every post; answers success unless the test sets other answers. */
/** Records the posts; `holdAnswers` makes every later post wait for a gate of its own. */
class BookingApi extends FakeApi {
  readonly gates: Gate[] = [];

  /**
   * Gates are appended in posting order, so `gates[0]` belongs to the first post made after this
   * call. A post of any operation takes a gate, not just a booking.
   */
  holdAnswers(): void {
    this.answer = () => {
      const gate = new Gate();
      this.gates.push(gate);
      // The observable emits once its gate is resolved, so the service's `firstValueFrom` stays
      // pending until then.
      return from(gate.promise);
    };
  }

  /**
   * Leaves out list requests, so a test can compare the exact sequence of booking posts.
   */
  bookings(): unknown[] {
    return this.calls.filter((call) => call.operation === 'postSessionBooking').map((call) => call.data);
  }

  listRequests(): number {
    return this.calls.filter((call) => call.operation === 'getBookedSessionList').length;
  }
}

/**
 * The flag is read at the time of the call, so a test can log in or out between two steps without
 * a restart.
 */
class FakeAccount {
  loggedIn = false;
  isLoggedIn(): boolean {
    return this.loggedIn;
  }
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BookedSessionService', () => {
  let keyValueStore: MemoryKeyValueStore;
  let api: BookingApi;
  let account: FakeAccount;
  let environment: FakeEnvironment;
  let service: BookedSessionService;
  let events: (UserUpdateFinishedEvent | void)[];
  let toasts: RecordingOverlays<ToastOptions>;

  /** A fresh app run over the given key-value store. */
  async function start(store = new MemoryKeyValueStore(), bootstrap = true): Promise<void> {
    // Drops the previous injector, so the root services are created anew and the service's queue,
    // flags and `cacheTime` start from their initial values.
    TestBed.resetTestingModule();
    keyValueStore = store;
    api = new BookingApi();
    // An existing login or network fake is kept, so a second `start` within a test goes on with
    // the same state. The api and toast recorders are new each time and count from the restart.
    account = account ?? new FakeAccount();
    environment = environment ?? new FakeEnvironment();
    toasts = new RecordingOverlays<ToastOptions>();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ToastController, useValue: toasts },
        { provide: KeyValueStore, useValue: keyValueStore },
        { provide: ApiService, useValue: api },
        { provide: AccountService, useValue: account },
        { provide: EnvironmentService, useValue: environment },
      ],
    });
    // The service's `bootstrap` loads both of its fields through this storage, so the storage has
    // to be ready first.
    await TestBed.inject(BaseStorageService).bootstrap();
    events = [];
    // An event sent without a value is recorded as undefined, so the length of `events` still
    // counts the emissions.
    TestBed.inject(AppEvents).USER_UPDATE_FINISHED.subscribe((event) => events.push(event));
    service = TestBed.inject(BookedSessionService);
    if (bootstrap) {
      await service.bootstrap();
    }
  }

  // Reads the stored text instead of the field's value, so a change that was made in memory but
  // not saved does not pass.
  const storedSet = () => JSON.parse(String(keyValueStore.entries.get('BOOKEDSESSIONS'))) as string[];
  const storedMap = () => JSON.parse(String(keyValueStore.entries.get('SESSIONBOOKINGMAP'))) as Record<string, unknown>;
  const writesOf = (key: string) => keyValueStore.writes.filter((write) => write.key === key);

  beforeEach(async () => {
    // New fakes must be in place before `start`, which would otherwise keep the ones of the
    // previous test.
    account = new FakeAccount();
    environment = new FakeEnvironment();
    await start();
  });

  describe('before bootstrap', () => {
    // Replaces the bootstrapped service of the outer `beforeEach` by one whose fields were never
    // loaded.
    beforeEach(() => start(new MemoryKeyValueStore(), false));

    it('answers not booked, counts 0 and ignores changes', async () => {
      // With a user logged in, the missing posts below can only come from the unloaded fields and
      // not from the login check.
      account.loggedIn = true;
      await service.addBookedSession('S1');
      await service.removeBookedSession('S2');
      await service.clearBookedSessions();
      expect([service.sessionIsBooked('S1'), service.getBookedSessionCount(), service.hasBookedSessions()]).toEqual([
        false,
        0,
        false,
      ]);
      expect(service.getBookedSessionIds()).toEqual([]);
      expect(keyValueStore.writes).toEqual([]);
      expect(api.calls).toEqual([]);
      expect(events).toEqual([]);
    });
  });

  describe('bootstrap', () => {
    it('starts with an empty set and an empty map on a fresh store', () => {
      // The empty defaults matter: while a field holds no set or map, the service ignores
      // additions and removals.
      expect(service.bookedSessions.value).toEqual(new Set());
      expect(service.sessionBookingMap.value).toEqual(new Map());
    });

    it('loads the stored set and pending records', async () => {
      const store = new MemoryKeyValueStore();
      await store.create();
      store.seed('BOOKEDSESSIONS', '["S1","S2"]');
      // Null for S3 stands for a change already delivered or dropped. It has to be read back as
      // null, since a record in its place would be posted again.
      store.seed('SESSIONBOOKINGMAP', '{"S2":{"sessionId":"S2","booked":true},"S3":null}');
      await start(store);
      expect(service.getBookedSessionIds()).toEqual(['S1', 'S2']);
      // `deserializeBookingMap` passes each record that is not null through
      // `BookedSession.create`, so stored data is checked and becomes an instance.
      expect(service.sessionBookingMap.value?.get('S2')).toBeInstanceOf(BookedSession);
      expect(service.sessionBookingMap.value?.get('S3')).toBeNull();
      // Loading existing data must not write it back.
      expect(keyValueStore.writes).toEqual([]);
    });
  });

  describe('BookedSession record', () => {
    // A missing `booked` counts as an addition, a missing `bookedTime` becomes null, and the
    // number 0 is read as false.
    it.each([
      [{ sessionId: 'S1' }, { sessionId: 'S1', bookedTime: null, booked: true }],
      [
        { sessionId: 'S1', booked: false, bookedTime: '2030-07-11 10:00:00' },
        { sessionId: 'S1', bookedTime: '2030-07-11 10:00:00', booked: false },
      ],
      [
        { sessionId: 'S1', booked: 0 },
        { sessionId: 'S1', bookedTime: null, booked: false },
      ],
    ])('builds %j', (raw, expected) => {
      expect({ ...BookedSession.create(raw) }).toEqual(expected);
    });

    // The exception also leaves `deserializeBookingMap`, so one malformed record keeps the whole
    // stored map from being read.
    it.each([
      [null, 'Expected non-nullable object at BookedSession but found:\nnull'],
      [{ sessionId: 7 }, 'Expected string at BookedSession.sessionId but found:\n7'],
      [
        { sessionId: 'S1', bookedTime: 5 },
        'Expected string, null, or undefined at BookedSession.bookedTime but found:\n5',
      ],
    ])('rejects %j', (raw, message) => {
      expect(() => BookedSession.create(raw)).toThrow(message);
    });

    it('reads JSON text', () => {
      expect(BookedSession.parse('{"sessionId":"S9","booked":false}').booked).toBe(false);
    });
  });

  describe('adding and removing', () => {
    // Logged out, the push is never started; offline, it starts but gives up before posting. Both
    // leave the record pending. Only the third case posts, with true sent as 1, and then sets the
    // record to null.
    it.each([
      // loggedIn, online, posted, pending after the change
      [false, true, [], { sessionId: 'S1', bookedTime: null, booked: true }],
      [true, false, [], { sessionId: 'S1', bookedTime: null, booked: true }],
      [true, true, [{ sessionId: 'S1', booked: 1 }], null],
    ])('logged in %s, online %s: adding posts %j', async (loggedIn, online, posted, pending) => {
      account.loggedIn = loggedIn;
      environment.online = online;
      await service.addBookedSession('S1', false, 'SessionListPage');
      expect(service.sessionIsBooked('S1')).toBe(true);
      expect(storedSet()).toEqual(['S1']);
      expect(api.bookings()).toEqual(posted);
      // A delivered change keeps its key with the value null; the entry is not deleted.
      expect(storedMap()).toEqual({ S1: pending });
      expect(events).toEqual([{ sender: 'SessionListPage' }]);
    });

    // The addition is delivered first and leaves null under S1; the removal then puts a new record
    // there, which is posted in turn.
    it('removes with booked 0 and emits without value when no sender is given', async () => {
      account.loggedIn = true;
      await service.addBookedSession('S1');
      await service.removeBookedSession('S1');
      expect(service.sessionIsBooked('S1')).toBe(false);
      expect(api.bookings()).toEqual([
        { sessionId: 'S1', booked: 1 },
        { sessionId: 'S1', booked: 0 },
      ]);
      expect(events).toEqual([undefined, undefined]);
    });

    it('a silent addition saves the set only', async () => {
      account.loggedIn = true;
      await service.addBookedSession('S1', true);
      expect(storedSet()).toEqual(['S1']);
      // A silent addition never saves the map, so the empty object found here was written by
      // `bootstrap`.
      expect(storedMap()).toEqual({});
      expect(api.calls).toEqual([]);
      expect(events).toEqual([]);
    });

    it('a later change replaces the pending one of the same session', async () => {
      await service.addBookedSession('S1');
      await service.addBookedSession('S2');
      // The map holds one record per session, so this overwrites the undelivered addition of S1. A
      // later push would send just the removal.
      await service.removeBookedSession('S1');
      expect(storedMap()).toEqual({
        S1: { sessionId: 'S1', bookedTime: null, booked: false },
        S2: { sessionId: 'S2', bookedTime: null, booked: true },
      });
      expect(service.getBookedSessionIds()).toEqual(['S2']);
    });

    it('clearing empties the set and keeps pending changes', async () => {
      await service.addBookedSession('S1');
      // Only the set is replaced by an empty one. The addition of S1 is still owed to the server
      // and would go out with the next push.
      await service.clearBookedSessions();
      expect([service.getBookedSessionCount(), storedSet()]).toEqual([0, []]);
      expect(Object.keys(storedMap())).toEqual(['S1']);
    });

    it('a failing online check counts as offline', async () => {
      account.loggedIn = true;
      // The service turns a failing check into false. The change therefore stays pending and the
      // addition resolves instead of rejecting.
      environment.online = new Error('network plugin');
      await expect(service.addBookedSession('S1')).resolves.toBeUndefined();
      expect(api.calls).toEqual([]);
      expect(storedMap()['S1']).not.toBeNull();
    });
  });

  describe('pending changes', () => {
    it('pushes the pending records in the map order, one at a time, and counts them', async () => {
      await service.addBookedSession('S1');
      await service.addBookedSession('S2');
      // S3 was never a favourite, so the set does not change, yet the removal is still recorded
      // for the server.
      await service.removeBookedSession('S3');
      account.loggedIn = true;
      api.holdAnswers();
      const pushed = service.pushBookedSessionsAll();
      // Lets the push run until it is stopped by the first gate. Seeing a single post at that
      // point shows that S2 waits for the answer to S1.
      await settle();
      expect(api.bookings()).toEqual([{ sessionId: 'S1', booked: 1 }]);
      api.gates[0].resolve({});
      await settle();
      expect(api.bookings().length).toBe(2);
      api.gates[1].resolve({});
      await settle();
      api.gates[2].resolve({});
      // The result counts the records tried, not the successful posts; here all three are also
      // delivered.
      await expect(pushed).resolves.toBe(3);
      expect(api.bookings()).toEqual([
        { sessionId: 'S1', booked: 1 },
        { sessionId: 'S2', booked: 1 },
        { sessionId: 'S3', booked: 0 },
      ]);
      expect(storedMap()).toEqual({ S1: null, S2: null, S3: null });
      // Entries that are null are skipped, so with S1, S2 and S3 delivered nothing is left to try.
      await expect(service.pushBookedSessionsAll()).resolves.toBe(0);
    });

    it('a change made while the older one is posted stays pending and is posted after it', async () => {
      account.loggedIn = true;
      api.holdAnswers();
      const adding = service.addBookedSession('S1');
      await settle();
      // Overwrites the record under S1 while the addition is still on its way. The push of the
      // removal is queued behind the running one.
      const removing = service.removeBookedSession('S1');
      await settle();
      // the removal waits for the addition's post
      expect(api.bookings()).toEqual([{ sessionId: 'S1', booked: 1 }]);
      expect(storedMap()).toEqual({ S1: { sessionId: 'S1', bookedTime: null, booked: false } });

      api.gates[0].resolve({});
      await adding;
      // After a post the entry is cleared only if it is still the very record that was posted.
      // Here it is the newer removal, so it stays; clearing it by session id alone would lose the
      // removal.
      expect(storedMap()).toEqual({ S1: { sessionId: 'S1', bookedTime: null, booked: false } });

      await settle();
      expect(api.bookings()).toEqual([
        { sessionId: 'S1', booked: 1 },
        { sessionId: 'S1', booked: 0 },
      ]);
      api.gates[1].resolve({});
      await removing;
      expect(storedMap()).toEqual({ S1: null });
    });

    it('a failed post keeps the change, logs it, tells the user once, and the next push posts it again', async () => {
      // Keeps the expected error out of the test output and records the call for the check below.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      account.loggedIn = true;
      api.answer = () => throwError(() => new Error('timeout'));
      await service.addBookedSession('S1');
      expect(storedMap()['S1']).toEqual({ sessionId: 'S1', bookedTime: null, booked: true });
      expect(logged).toHaveBeenCalledWith('Unable to post session booking', expect.any(Error));
      // The event is sent even though the post failed, because the favourite has already changed
      // locally.
      expect(events.length).toBe(1);
      // The service does not wait for the toast, so the check is repeated until it appears. No
      // translations are loaded here, so the message is the translation key itself.
      await vi.waitFor(() => expect(toasts.shown.map((t) => t.message)).toEqual(['pages.session.favoritePostFailed']));
      // a push that is not the user's own change (a profile update) fails quietly
      await service.pushBookedSessionsAll();
      // The toast is raised where a user's change is registered, not in the push itself, so the
      // count stays at 1.
      expect(toasts.created).toHaveLength(1);

      api.answer = () => of({ code: '100' });
      await expect(service.pushBookedSessionsAll()).resolves.toBe(1);
      expect(storedMap()).toEqual({ S1: null });
      // One post from the addition, one from the quiet failed push and one from the successful
      // push.
      expect(api.bookings().length).toBe(3);
    });

    it('a delivered change is not posted again after a restart', async () => {
      account.loggedIn = true;
      await service.addBookedSession('S1');
      // Same store, new service: the null saved after delivery is what prevents a second post.
      await start(keyValueStore);
      await expect(service.pushBookedSessionsAll()).resolves.toBe(0);
      expect(api.calls).toEqual([]);
      expect(service.sessionIsBooked('S1')).toBe(true);
    });

    it('a change made offline is posted by the next profile push once online', async () => {
      account.loggedIn = true;
      environment.online = false;
      await service.addBookedSession('S1');
      expect(api.calls).toEqual([]);
      // offline is no news: the change simply waits
      expect(toasts.created).toEqual([]);
      environment.online = true;
      // The login and network fakes survive the restart, so this run is logged in and online, and
      // the pending change comes from storage alone.
      await start(keyValueStore);
      await expect(service.pushBookedSessionsAll()).resolves.toBe(1);
      expect(api.bookings()).toEqual([{ sessionId: 'S1', booked: 1 }]);
    });

    it('at login pending removals are dropped, additions reach the account and the server list decides', async () => {
      await service.addBookedSession('A');
      // Added silently, B leaves no pending addition, so the removal below is its only record.
      await service.addBookedSession('B', true);
      await service.removeBookedSession('B');
      await service.removeSessionUnbooking();
      // The removal of B becomes null while the addition of A stays, so later only A is posted.
      expect(storedMap()).toEqual({ A: { sessionId: 'A', bookedTime: null, booked: true }, B: null });

      account.loggedIn = true;
      await service.pushBookedSessionsAll();
      // A given list is taken as it is: the set {A} becomes {A, C}, although C was never added on
      // this device.
      await service.updateBookedSessions(true, [{ sessionId: 'A' }, { sessionId: 'C' }]);
      expect(api.bookings()).toEqual([{ sessionId: 'A', booked: 1 }]);
      expect(service.getBookedSessionIds()).toEqual(['A', 'C']);
    });

    it('a drop of the removals that failed at login is done by the next push before anything is posted', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await service.addBookedSession('A');
      await service.addBookedSession('B', true);
      await service.removeBookedSession('B');
      // Placed after the changes above so that their saves go through. Each
      // `mockRejectedValueOnce` fails just the next save, and later ones reach the real method.
      const save = vi.spyOn(TestBed.inject(BaseStorageService), 'saveField');
      save.mockRejectedValueOnce(new Error('store closed'));
      // The removals are already null in memory when the save fails, but the flag that marks the
      // drop as due is still set, so the next push repeats it.
      await expect(service.removeSessionUnbooking()).rejects.toThrow('store closed');
      // The stored text still holds the removal of B. Without the repeated drop, a restart would
      // bring it back and post it to the account.
      expect(storedMap()).toEqual({
        A: { sessionId: 'A', bookedTime: null, booked: true },
        B: { sessionId: 'B', bookedTime: null, booked: false },
      });

      account.loggedIn = true;
      save.mockRejectedValueOnce(new Error('store closed'));
      // The repeated drop fails too, so the push stops before its first post and reports 0 tried.
      await expect(service.pushBookedSessionsAll()).resolves.toBe(0);
      expect(api.bookings()).toEqual([]);
      // The flag is still set, so this push first saves the dropped removal and then posts A, the
      // one record left.
      await expect(service.pushBookedSessionsAll()).resolves.toBe(1);
      expect(api.bookings()).toEqual([{ sessionId: 'A', booked: 1 }]);
      expect(storedMap()).toEqual({ A: null, B: null });
    });
  });

  describe('refreshing from the server', () => {
    beforeEach(() => {
      account.loggedIn = true;
    });

    it('replaces the set by the server list with one write and one event', async () => {
      // Silent, so nothing is pending and the refresh posts no booking.
      await service.addBookedSession('OLD', true);
      api.answer = (operation) =>
        of(
          operation === 'getBookedSessionList'
            ? { bookedSessionList: [{ sessionId: 'S1' }, { sessionId: 'S2' }, { sessionId: 'S3' }] }
            : {},
        );
      // Bootstrap and the addition have already written this key, so only the difference tells how
      // often the refresh writes.
      const before = writesOf('BOOKEDSESSIONS').length;
      // Not forced, but `cacheTime` is still 0 in a new service, so the last list counts as long
      // expired.
      await service.updateBookedSessions();
      expect(writesOf('BOOKEDSESSIONS').length - before).toBe(1);
      expect(storedSet()).toEqual(['S1', 'S2', 'S3']);
      expect(service.getBookedSessionIds()).toEqual(['S1', 'S2', 'S3']);
      expect(events).toEqual([undefined]);
      expect(storedMap()).toEqual({});
    });

    // An empty array is a valid list and is taken, unlike an answer that has no list at all.
    it('an empty server list empties the set and emits', async () => {
      await service.addBookedSession('S1', true);
      api.answer = () => of({ bookedSessionList: [] });
      await service.updateBookedSessions(true);
      expect(service.getBookedSessionCount()).toBe(0);
      expect(events).toEqual([undefined]);
    });

    it.each([
      // force, age of the last list in ms, asks the server
      [false, 0, false],
      [false, 600000, false],
      [false, 600001, true],
      [true, 0, true],
    ])('force %s with a list %i ms old: asks %s', async (force, age, asks) => {
      api.answer = () => of({ bookedSessionList: [] });
      await service.updateBookedSessions(true);
      service.cacheTime = Date.now() - age;
      await service.updateBookedSessions(force);
      // The forced call above accounts for one request, so 2 means that the call under test asked
      // as well.
      expect(api.listRequests()).toBe(asks ? 2 : 1);
    });

    it('pushes pending changes on every call without a list, also within the cache time', async () => {
      api.answer = () => of({ bookedSessionList: [] });
      await service.updateBookedSessions();
      // Logged out for the addition, so it is recorded but not posted right away.
      account.loggedIn = false;
      await service.addBookedSession('S1');
      account.loggedIn = true;
      // The push comes before the check of the list's age, so the change goes out although the
      // list is still fresh and is not requested again.
      await service.updateBookedSessions();
      expect(api.listRequests()).toBe(1);
      expect(api.bookings()).toEqual([{ sessionId: 'S1', booked: 1 }]);
    });

    it('the first refresh of a run always asks the server', async () => {
      await service.updateBookedSessions();
      expect(api.listRequests()).toBe(1);
    });

    it('a given list is taken without a request and without pushing', async () => {
      account.loggedIn = false;
      await service.addBookedSession('S1');
      account.loggedIn = true;
      // With a list given, the push is skipped too: the pending addition of S1 stays unposted
      // while the set becomes {S7}.
      await service.updateBookedSessions(true, [{ sessionId: 'S7' }]);
      expect(api.calls).toEqual([]);
      expect(service.getBookedSessionIds()).toEqual(['S7']);
      // the list counts as fresh
      await service.updateBookedSessions();
      // That last call does post the pending S1, so list requests are counted here and not all
      // calls.
      expect(api.listRequests()).toBe(0);
    });

    it('a failed request logs and leaves the set unchanged', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await service.addBookedSession('S1', true);
      api.answer = () => throwError(() => new Error('500'));
      // The error is caught before the set or `cacheTime` is touched, which is why the call
      // further down asks again without being forced.
      await expect(service.updateBookedSessions(true)).resolves.toBeUndefined();
      expect(logged).toHaveBeenCalledWith('Unable to retrieve booked sessions', expect.any(Error));
      expect(service.getBookedSessionIds()).toEqual(['S1']);
      expect(events).toEqual([]);
      // no list was taken, so the next call asks again
      api.answer = () => of({ bookedSessionList: [] });
      await service.updateBookedSessions();
      expect(api.listRequests()).toBe(2);
    });

    // A missing list is treated as no list, so no event is sent and the favourites are not wiped
    // by an incomplete answer.
    it('an answer without a list leaves the set unchanged', async () => {
      await service.addBookedSession('S1', true);
      api.answer = () => of({ code: '100' });
      await service.updateBookedSessions(true);
      expect(service.getBookedSessionIds()).toEqual(['S1']);
      expect(events).toEqual([]);
    });

    it.each([
      [false, true],
      [true, false],
    ])('logged in %s, online %s: nothing is asked or replaced', async (loggedIn, online) => {
      account.loggedIn = loggedIn;
      environment.online = online;
      // Silent again, so there is no pending change and any recorded call could only be a list
      // request.
      await service.addBookedSession('S1', true);
      // Even a list handed in needs a login and a network; the next call checks the same for a
      // list that would have to be requested.
      await service.updateBookedSessions(true, [{ sessionId: 'S2' }]);
      await service.updateBookedSessions(true);
      expect(api.calls).toEqual([]);
      expect(service.getBookedSessionIds()).toEqual(['S1']);
      expect(events).toEqual([]);
    });
  });
});
