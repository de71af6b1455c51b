import { TestBed } from '@angular/core/testing';

import { StandInFault, freshStandInTestBed, useStandIn } from '../../testing/event-server';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { FakeNetworkStatus } from '../../testing/fake-network-status';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { SqlJsSqlitePort } from '../../testing/sqljs-sqlite-port';
import { USER_TABLES } from '../../testing/user-tables';
import { AccountService } from '../core/account.service';
import { AppSettingsService } from '../core/app-settings.service';
import { KeyValueStore } from '../platform/key-value-store';
import { LocalNotifications } from '../platform/local-notifications';
import { NetworkStatus } from '../platform/network-status';
import { SqlitePort } from '../platform/sqlite-port';
import { ApiDataService } from './api-data.service';
import { BookedSessionService } from './booked-session.service';
import { DATABASE_NAME, DatabaseService } from './database.service';
import { LocationManagerRoomService } from './location-manager-room.service';
import { MessageService } from './message.service';
import { MissionAssignmentService } from './mission-assignment.service';
import { PersonalDataService } from './personal-data.service';
import { PhoneBookService } from './phone-book.service';

// A logout leaves no row and no key of the user, whatever the network does, and the server is asked only after.

const PROGRAMME_TABLES = ['Session', 'Activity', 'Room', 'Location', 'NewsItem'];
/** Keys whose stored lists hold the user's things. */
const PERSONAL_KEYS = ['MESSAGES', 'TICKETCODES', 'BOOKEDSESSIONS', 'LOCATIONMANAGERDATA'];
/** A ticket the tester keeps by its code, besides the account's own. */
const KEPT_CODE = 'T4K7-120001';

const spec = useStandIn('logout');

const username = spec.username;
/**
 * Looked up at each call, not kept in a constant, because `beforeEach` sets up the TestBed anew
 * and an instance held from an earlier test would be the wrong one.
 */
const network = () => TestBed.inject(NetworkStatus) as FakeNetworkStatus;
const device = () => TestBed.inject(LocalNotifications) as FakeLocalNotifications;

/** Rows of every personal table, the length of every personal key, and the device's reminders. */
async function personal(): Promise<Record<string, number>> {
  const db = TestBed.inject(DatabaseService);
  const store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
  const counts: Record<string, number> = {};
  for (const table of USER_TABLES) {
    counts[table] = await db.getCount(table);
  }
  for (const key of PERSONAL_KEYS) {
    const value = await store.get(key);
    // A key may hold JSON text or a value that is already parsed; both end up as a list here.
    const list: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    // A missing key and an empty list both count as 0, so this check does not tell a removed key
    // from an emptied one.
    counts[key] = Array.isArray(list) ? list.length : 0;
  }
  counts['pending reminders'] = device().pending.length;
  counts['delivered notifications'] = device().delivered.length;
  return counts;
}

async function programme(): Promise<number[]> {
  const db = TestBed.inject(DatabaseService);
  return Promise.all(PROGRAMME_TABLES.map((table) => db.getCount(table)));
}

/**
 * Covers tables and keys only; the two device counts that `personal` adds have to be spelled out
 * in each expectation.
 */
const nothing = () => Object.fromEntries([...USER_TABLES, ...PERSONAL_KEYS].map((name) => [name, 0]));

/** The tester with everything a user can hold: tickets with pictures, a kept code, messages, staff data. */
async function testerWithEverything(): Promise<void> {
  // The bootstraps come first because the message service stores nothing until its store is
  // loaded, so the update further down would bring no messages.
  await TestBed.inject(MessageService).bootstrap();
  await TestBed.inject(MissionAssignmentService).bootstrap();
  await TestBed.inject(AppSettingsService).addTicketCode(KEPT_CODE);
  await TestBed.inject(AccountService).login(username('tester'), spec.demo.DEMO_PASSWORD);
  await TestBed.inject(ApiDataService).performDataUpdate();
  // The updates report failure by their result, not by throwing, so the result is checked;
  // otherwise a failed set-up would make the clean-up tests pass on an empty device.
  expect(await TestBed.inject(MessageService).performMessageDataUpdate()).toBe(true);
  await TestBed.inject(LocationManagerRoomService).performLocationManagerDataUpdate();
  expect(await TestBed.inject(MissionAssignmentService).performMissionAssignmentDataUpdate()).toBe(true);
  expect(await TestBed.inject(PhoneBookService).performPhoneBookDataUpdate()).toBe(true);
  // Put straight into the fake device, so the reminder and notification counts start at 2 and 1
  // whatever the services schedule.
  device().pending.push({ id: 41, title: 'Einsatz', body: '' }, { id: 42, title: 'Raum', body: '' });
  device().delivered.push({ id: 43, title: 'Nachricht', body: '' });
}

describe('logout', () => {
  beforeEach(async () => {
    await freshStandInTestBed(spec.standIn);
    await testerWithEverything();
  });

  it('starts from a device that holds something of every kind', async () => {
    expect(TestBed.inject(MessageService).getUnreadMessageCount()).toBe(12);
    const before = await personal();
    // Guards the other tests: a table or key that was empty from the start would prove nothing by
    // being empty after the logout.
    for (const name of [...USER_TABLES, ...PERSONAL_KEYS, 'pending reminders', 'delivered notifications']) {
      expect(before[name], name).toBeGreaterThan(0);
    }
  });

  it.each<[string, StandInFault | 'offline']>([
    ['offline', 'offline'],
    ['every answer HTTP 500', { kind: 'http500', times: 0 }],
    ['every connection reset', { kind: 'reset', times: 0 }],
    ['every answer cut off', { kind: 'truncated', times: 0 }],
  ])('%s: removes every personal row and key, and keeps the programme', async (_case, fault) => {
    // Taken before the fault is switched on, so the comparison is with the programme as it was
    // loaded.
    const programmeBefore = await programme();
    if (fault === 'offline') {
      network().status = { connected: false, connectionType: 'none' };
    } else {
      spec.standIn.faults.add(fault);
    }
    // `logout` ends the session and `afterLogout` does the clean-up; neither may reject here,
    // although the network fails in all four cases.
    await TestBed.inject(AccountService).logout();
    await TestBed.inject(PersonalDataService).afterLogout();

    expect(await personal()).toEqual({ ...nothing(), 'pending reminders': 0, 'delivered notifications': 0 });
    expect(await programme()).toEqual(programmeBefore);
    expect(TestBed.inject(AccountService).isLoggedIn()).toBe(false);
    // the menu announces none of the account's messages
    const messages = TestBed.inject(MessageService);
    expect([messages.showMenuItem(), messages.getUnreadMessageCount()]).toEqual([false, 0]);
  });

  it('clears before the profile request, which then finds no code and no asset to name', async () => {
    const data = TestBed.inject(ApiDataService);
    // Bound before the spy replaces the method; calling `data.performProfileUpdate` inside the
    // mock would call the mock again without end.
    const profileUpdate = data.performProfileUpdate.bind(data);
    let atRequest: Record<string, number> | null = null;
    vi.spyOn(data, 'performProfileUpdate').mockImplementation(async () => {
      // Counts at the moment the request is about to go out. If the clean-up ran after it, or the
      // update were not called at all, `atRequest` would hold rows or stay null and the comparison
      // below would fail.
      atRequest = await personal();
      return profileUpdate();
    });
    const profileRequests = () => spec.standIn.requests.filter((request) => request.operation === 'getProfileData');
    const requestsBefore = profileRequests().length;

    await TestBed.inject(AccountService).logout();
    await TestBed.inject(PersonalDataService).afterLogout();

    expect(atRequest).toEqual({ ...nothing(), 'pending reminders': 0, 'delivered notifications': 0 });
    // The slice drops the requests of the set-up, so the list proves that exactly one profile
    // request followed the logout and that it was answered with code 100.
    expect(
      profileRequests()
        .slice(requestsBefore)
        .map((request) => request.code),
    ).toEqual(['100']);
    // the logged-out profile answer brings nothing of the user back
    expect(await personal()).toEqual({ ...nothing(), 'pending reminders': 0, 'delivered notifications': 0 });
  });

  it('keeps the pending favourite changes, which the next login sends', async () => {
    // Offline before the favourite is added, so the change cannot be sent and has to stay pending
    // through the logout.
    network().status = { connected: false, connectionType: 'none' };
    const session = [...spec.standIn.platform.sessions.keys()][0];
    await TestBed.inject(BookedSessionService).addBookedSession(session);
    await TestBed.inject(AccountService).logout();
    await TestBed.inject(PersonalDataService).afterLogout();
    // The map also has entries whose change is null, which have nothing to send; only the others
    // are pending.
    const pending = [...(TestBed.inject(BookedSessionService).sessionBookingMap.value ?? [])].filter(
      ([, change]) => change !== null,
    );
    expect(pending.map(([id, change]) => [id, change?.booked])).toEqual([[session, true]]);
  });

  it('a login over a logged-in user logs that user out with the same clean-up first', async () => {
    const personalData = TestBed.inject(PersonalDataService);
    const account = TestBed.inject(AccountService);
    // the root's clean-up at USER_LOGOUT, joined by the login
    const subscription = account.loginChanged.subscribe((loggedIn) => {
      // The subscriber does not wait for the clean-up, so it is still running when the event
      // returns; `beforeLogin` has to wait for it itself.
      if (!loggedIn) void personalData.afterLogout();
    });
    // Requests without a code are left out, so a request still waiting for its answer does not
    // count.
    const profileAnswers = () =>
      spec.standIn.requests.filter((request) => request.operation === 'getProfileData' && request.code).length;
    const answered = profileAnswers();
    await personalData.beforeLogin();
    expect(account.isLoggedIn()).toBe(false);
    // the logged-out device's profile update has had its answer, so it cannot land after the new user's
    expect(profileAnswers()).toBe(answered + 1);
    expect(await personal()).toEqual({ ...nothing(), 'pending reminders': 0, 'delivered notifications': 0 });

    await account.login(username('visitor'), spec.demo.DEMO_PASSWORD);
    // Loads the visitor's own data after the login, so that anything of the tester that survived
    // would now stand beside it.
    await TestBed.inject(ApiDataService).performProfileUpdate();
    subscription.unsubscribe();
    expect(account.getAccount()?.username).toBe(username('visitor'));
    // what is left is the visitor's own: favourites and ratings
    const left = await personal();
    expect(left['BOOKEDSESSIONS']).toBe(spec.standIn.platform.favourites.get('visitor')?.size);
    const visitorsOwn = new Set(['BOOKEDSESSIONS', 'SessionRating']);
    // Lists the offending names with their counts, so a failure shows which table or key still
    // holds something.
    expect(Object.entries(left).filter(([name, count]) => !visitorsOwn.has(name) && count > 0)).toEqual([]);
  });
});

describe('the database file after a logout', () => {
  beforeEach(async () => {
    await freshStandInTestBed(spec.standIn);
    await testerWithEverything();
  });

  /** The bytes of the database file, as the browser's store saves them (sql.js export). */
  async function fileBytes(): Promise<Buffer> {
    const port = TestBed.inject(SqlitePort) as SqlJsSqlitePort;
    return Buffer.from((await port.open(DATABASE_NAME)).export());
  }

  /** Texts of the user that the file holds while logged in: ticket codes, e-mail addresses, registration numbers. */
  async function personalTexts(): Promise<string[]> {
    const db = TestBed.inject(DatabaseService);
    // Takes the first column of each row as text. `String(null)` would give the text "null", which
    // `filter(Boolean)` lets through, hence the IS NOT NULL conditions in the statements; the
    // filter itself drops only empty texts.
    const column = async (statement: string) =>
      ((await db.query(statement)).values ?? []).map((row) => String(Object.values(row)[0])).filter(Boolean);
    return [
      ...new Set([
        ...(await column('SELECT code FROM Attendance')),
        ...(await column('SELECT email FROM Attendance WHERE email IS NOT NULL')),
        ...(await column('SELECT participationNumber FROM Participation')),
        ...(await column('SELECT participationNumber FROM Attendance WHERE participationNumber IS NOT NULL')),
      ]),
    ];
  }

  // Keeps the order of `texts`, so the result can be compared directly with the full list or with
  // an empty one.
  const held = (bytes: Buffer, texts: string[]) => texts.filter((text) => bytes.includes(text));

  // Either measure is enough by itself: secure_delete overwrites content as it is deleted, and the
  // rewrite clears what was left in freed pages. Only with both off do the texts stay in the file.
  it.each<[string, boolean, boolean, 'none' | 'all']>([
    ['in the browser', true, true, 'none'],
    ['in the browser without the rewrite', true, false, 'all'],
    ['on a device', false, true, 'none'],
    ['on a device without the rewrite', false, false, 'none'],
  ])(
    '%s (web store %s, rewrite %s): the file keeps %s of the codes, addresses and numbers',
    async (_case, web, purged, left) => {
      // Has to be read before the logout, since the rows it selects from are gone afterwards.
      const texts = await personalTexts();
      expect(texts.length).toBeGreaterThan(4);
      expect(texts.some((text) => text.includes('@'))).toBe(true);
      // the file holds them while the user is logged in
      expect(held(await fileBytes(), texts)).toEqual(texts);
      if (web) {
        // the browser's store exports the file after every write with a sql.js that reopens the database, which
        // leaves the connection without secure_delete (the one of these tests keeps its settings)
        await TestBed.inject(DatabaseService).query('PRAGMA secure_delete = OFF');
      }
      // Replaces the rewrite by a call that does nothing, so that the case shows what the deletion
      // alone leaves behind.
      if (!purged) {
        vi.spyOn(TestBed.inject(DatabaseService), 'purgeFreedPages').mockResolvedValue();
      }
      await TestBed.inject(AccountService).logout();
      await TestBed.inject(PersonalDataService).afterLogout();

      // Holds in all four cases, also where the bytes remain: the tables are empty to a query even
      // if the file still contains the old texts.
      expect(await personal()).toEqual({ ...nothing(), 'pending reminders': 0, 'delivered notifications': 0 });
      expect(held(await fileBytes(), texts)).toEqual(left === 'none' ? [] : texts);
    },
  );
});
