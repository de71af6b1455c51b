import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import dayjs from 'dayjs';

import { RecordingAlerts } from '../testing/api-test-setup';
import { StandInFault, freshStandInTestBed, releaseHeld, untilHeld, useStandIn } from '../testing/event-server';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { MemorySecureStorage } from '../testing/memory-secure-storage';
import { STAFF_TABLES, USER_TABLES } from '../testing/user-tables';
import { AccountService } from './core/account.service';
import { AppSettingsService } from './core/app-settings.service';
import { CredentialService } from './core/credential.service';
import { PhonebookRefreshService } from './missions/phonebook-refresh.service';
import { KeyValueStore } from './platform/key-value-store';
import { SecureStorage } from './platform/secure-storage';
import { SessionRatingService } from './programme/session-rating.service';
import { ApiDataService } from './data/api-data.service';
import { AttendanceService } from './data/attendance.service';
import { BookedSessionService } from './data/booked-session.service';
import { DatabaseService } from './data/database.service';
import { LocationManagerRoomService } from './data/location-manager-room.service';
import { MessageService } from './data/message.service';
import { MissionAssignmentService } from './data/mission-assignment.service';
import { PersonalDataService } from './data/personal-data.service';
import { PhoneBookEntryService } from './data/phone-book-entry.service';
import { PhoneBookService } from './data/phone-book.service';
import { PropertyService } from './data/property.service';
import { RegistrationService } from './data/registration.service';

// Answers belong to the login that asked. Each request whose answer stores something personal is held by the
// stand-in (`hold`) and, while it is held, the user logs out, or logs out and another user logs in: when the
// answer is released, nothing of it is stored, its token is never written, and the next user's data stays as it
// was. What is compared is what a restart reads: the rows, the raw key-value entries and the protected storage.

const KEYS = ['MESSAGES', 'TICKETCODES', 'BOOKEDSESSIONS', 'LOCATIONMANAGERDATA', 'HELPERVACANTUNTIL', 'ACCOUNT'];

const spec = useStandIn('late-answers');

const first = () => spec.demo.DEMO_USERS.find((user) => user.key === 'tester')!;
const second = () => spec.demo.DEMO_USERS.find((user) => user.key === 'visitor')!;
const secure = () => TestBed.inject(SecureStorage) as MemorySecureStorage;
const data = () => TestBed.inject(ApiDataService);
const account = () => TestBed.inject(AccountService);
const personalData = () => TestBed.inject(PersonalDataService);

/** What the device holds, as a restart reads it. */
async function deviceState() {
  const db = TestBed.inject(DatabaseService);
  const store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
  const rows: Record<string, number> = {};
  for (const table of USER_TABLES) {
    rows[table] = await db.getCount(table);
  }
  const keys: Record<string, unknown> = {};
  for (const key of KEYS) {
    keys[key] = (await store.get(key)) ?? null;
  }
  const codes = ((await db.query('SELECT code FROM Attendance')).values ?? []).map((row) => row['code']).sort();
  const accountProperties = (TestBed.inject(AppSettingsService).getProperties() ?? [])
    .filter((property) => property.propertyKey.startsWith('account.'))
    .map((property) => `${property.propertyKey}=${property.propertyValue}`)
    .sort();
  return {
    rows,
    keys,
    codes,
    accountProperties,
    token: (await secure().get('ACCESSTOKEN')) ?? '',
    username: (await secure().get('USERNAME')) ?? '',
  };
}

type DeviceState = Awaited<ReturnType<typeof deviceState>>;

/** The device after a logout: no row, no list, no token, no account flag. */
function expectNothingOfAnyone(state: DeviceState): void {
  expect(Object.values(state.rows).every((count) => count === 0)).toBe(true);
  expect(state.codes).toEqual([]);
  for (const key of ['MESSAGES', 'TICKETCODES', 'BOOKEDSESSIONS', 'LOCATIONMANAGERDATA']) {
    const value = state.keys[key];
    expect(typeof value === 'string' ? JSON.parse(value) : value, key).toEqual([]);
  }
  expect([state.keys['HELPERVACANTUNTIL'], state.keys['ACCOUNT']]).toEqual([null, null]);
  expect(state.token).toBe('');
}

/** The first user with everything a user can hold: tickets, messages, staff data, favourites. */
async function firstUserWithEverything(): Promise<void> {
  await TestBed.inject(MessageService).bootstrap();
  await TestBed.inject(MissionAssignmentService).bootstrap();
  await account().login(first().username, spec.demo.DEMO_PASSWORD);
  await data().performDataUpdate();
  expect(await TestBed.inject(MessageService).performMessageDataUpdate()).toBe(true);
  await TestBed.inject(LocationManagerRoomService).performLocationManagerDataUpdate();
  expect(await TestBed.inject(MissionAssignmentService).performMissionAssignmentDataUpdate()).toBe(true);
  expect(await TestBed.inject(PhoneBookService).performPhoneBookDataUpdate()).toBe(true);
}

/**
 * Starts the work with its operation held by the stand-in and waits until the request is held there (with the
 * first user's token). `settled` tells whether the work has ended yet; `late` releases the answer, which must
 * still have been held, and gives the work's outcome.
 */
async function onItsWay(operation: string, work: () => Promise<unknown>, more: StandInFault[] = []) {
  spec.standIn.faults.add([...more, { kind: 'hold', operation }]);
  let settled = false;
  const outcome = work()
    .catch((error: unknown) => error)
    .finally(() => (settled = true));
  await untilHeld(spec.standIn, operation);
  const late = async () => {
    expect(await releaseHeld(spec.standIn, operation), `the ${operation} answer held until now`).toBe(1);
    return outcome;
  };
  return { late, settled: () => settled };
}

/** The logout as the app runs it: the logout, then (the root's reaction to it) the clean-up and the profile update. */
async function logOut(): Promise<void> {
  await account().logout();
  await personalData().afterLogout();
}

/** The login as the login screen runs it: the clean-up first, the login, then the profile update. */
async function logInSecond(): Promise<void> {
  await personalData().beforeLogin();
  await account().login(second().username, spec.demo.DEMO_PASSWORD);
  await data().performProfileUpdate();
}

const warnings = () => vi.mocked(console.warn).mock.calls.map((call) => call.map(String).join(' '));

/** A personal fetch (or a write whose answer stores), by name, with its operation and the call that makes it. */
const FETCHES: [string, string, () => Promise<unknown>][] = [
  ['profile (tickets, registrations, token)', 'getProfileData', () => data().performProfileUpdate()],
  ['reload, whose profile comes before the drop', 'getProfileData', () => data().performDataUpdate(true, false)],
  ['messages', 'getMessageList', () => TestBed.inject(MessageService).performMessageDataUpdate()],
  ['phonebook', 'getPhoneBookData', () => TestBed.inject(PhoneBookService).performPhoneBookDataUpdate()],
  [
    'phonebook by pull',
    'getPhoneBookData',
    () => TestBed.inject(PhonebookRefreshService).run(null, async () => undefined),
  ],
  [
    'phonebook photo',
    'getPhoneBookAsset',
    () => TestBed.inject(PhoneBookEntryService).loadAndStoreAssetById('A-PB-late-photo'),
  ],
  [
    'missions',
    'getMissionAssignmentList',
    () => TestBed.inject(MissionAssignmentService).performMissionAssignmentDataUpdate(),
  ],
  [
    'availability report',
    'postVacancyUpdate',
    () => TestBed.inject(MissionAssignmentService).updateVacantUntil(dayjs().add(2, 'hour')),
  ],
  [
    'location manager rooms',
    'getLocationManagerRoomList',
    () => TestBed.inject(LocationManagerRoomService).performLocationManagerDataUpdate(),
  ],
  ['favourites', 'getBookedSessionList', () => TestBed.inject(BookedSessionService).updateBookedSessions(true)],
  ['account properties', 'getPropertyList', () => TestBed.inject(PropertyService).loadAndStoreProperties()],
  [
    'session rating',
    'postSessionRating',
    () => TestBed.inject(SessionRatingService).postSessionRating(ratableSession(), 4),
  ],
];

/** A session of the programme that the first user has not rated. */
function ratableSession(): string {
  return [...spec.standIn.platform.sessions.values()].find((session) => !session['deletedTime'])?.[
    'sessionId'
  ] as string;
}

describe('a late answer of a personal fetch', () => {
  beforeEach(async () => {
    await freshStandInTestBed(spec.standIn);
    await firstUserWithEverything();
  });

  it('starts from a first user who holds something of every kind', async () => {
    const state = await deviceState();
    for (const table of USER_TABLES.filter((name) => name !== 'ReservedSession' && name !== 'SessionRating')) {
      expect(state.rows[table], table).toBeGreaterThan(0);
    }
    expect(state.codes).toEqual(expect.arrayContaining(first().ticketCodes));
    expect(state.token).toBe(first().accessToken);
  });

  describe.each(FETCHES)('%s (%s)', (_name, operation, work) => {
    it('after a logout: nothing of it is stored, no token is written', async () => {
      const { late, settled } = await onItsWay(operation, work);
      const writesBefore = secure().writes.length;
      await logOut();
      expect(settled(), 'the answer is still on its way after the logout').toBe(false);
      const loggedOut = await deviceState();
      expectNothingOfAnyone(loggedOut);

      await late();
      expect(await deviceState()).toEqual(loggedOut);
      expect(secure().writes.slice(writesBefore)).not.toContain(`ACCESSTOKEN=${first().accessToken}`);
      expect(TestBed.inject(CredentialService).getAccessToken()).toBe('');
      expect(account().isLoggedIn()).toBe(false);
      // dropped, and said so without the answer's content
      expect(warnings().some((line) => line.includes('dropped') && line.includes(operation))).toBe(true);
      expect(warnings().some((line) => line.includes(first().accessToken))).toBe(false);
      // nobody is told about an answer that belongs to nobody now
      expect((TestBed.inject(AlertController) as unknown as RecordingAlerts).shown).toEqual([]);
    });

    it('after a logout and another login: nothing of it is stored, the next user keeps their own', async () => {
      const { late, settled } = await onItsWay(operation, work);
      const writesBefore = secure().writes.length;
      await logOut();
      await logInSecond();
      expect(settled(), 'the answer is still on its way after the next login').toBe(false);
      const secondUsers = await deviceState();
      expect(secondUsers.token).toBe(second().accessToken);
      expect(secondUsers.codes.filter((code) => first().ticketCodes.includes(code as string))).toEqual([]);

      await late();
      const after = await deviceState();
      expect(after).toEqual(secondUsers);
      // the second user, a plain visitor, holds no staff data
      for (const table of STAFF_TABLES) expect(after.rows[table], table).toBe(0);
      expect(secure().writes.slice(writesBefore)).not.toContain(`ACCESSTOKEN=${first().accessToken}`);
      expect(account().getAccount()?.username).toBe(second().username);
      expect(TestBed.inject(CredentialService).getAccessToken()).toBe(second().accessToken);
      expect(warnings().some((line) => line.includes('dropped') && line.includes(operation))).toBe(true);
      expect((TestBed.inject(AlertController) as unknown as RecordingAlerts).shown).toEqual([]);
    });
  });
});

describe('a late answer that would change who is logged in', () => {
  beforeEach(async () => {
    await freshStandInTestBed(spec.standIn);
    await firstUserWithEverything();
  });

  it('the deletion of the first account, answered after the next login, logs nobody out', async () => {
    const { late } = await onItsWay('deleteAccount', () => account().remove());
    await logOut();
    await logInSecond();
    expect(await late()).toBeUndefined();
    expect(account().getAccount()?.username).toBe(second().username);
    expect(TestBed.inject(CredentialService).getAccessToken()).toBe(second().accessToken);
  });

  it("a deletion whose answer was lost gives the first user's token back to nobody after the next login", async () => {
    // the deletion's answer is lost; the question by the token that follows is the slow one
    const { late } = await onItsWay('getAccount', () => TestBed.inject(RegistrationService).remove(), [
      { kind: 'reset', operation: 'deleteAccount' },
    ]);
    const writesBefore = secure().writes.length;
    await logOut();
    await logInSecond();
    expect(await late()).toBe('kept');
    expect(secure().writes.slice(writesBefore)).not.toContain(`ACCESSTOKEN=${first().accessToken}`);
    expect(TestBed.inject(CredentialService).getAccessToken()).toBe(second().accessToken);
    expect(account().getAccount()?.username).toBe(second().username);
  });

  it("the expiry answer to the first user's token, coming after the next login, leaves that login standing", async () => {
    const { late } = await onItsWay('getMessageList', () => TestBed.inject(MessageService).performMessageDataUpdate());
    await fetch(`${spec.standIn.url}/control/expire-token`, {
      method: 'POST',
      body: JSON.stringify({ token: first().accessToken }),
    });
    await logOut();
    await logInSecond();
    expect(await late()).toBe(false);
    // a logout for the expiry would have cleared the token before the answer was passed on
    expect(account().getAccount()?.username).toBe(second().username);
    expect(TestBed.inject(CredentialService).getAccessToken()).toBe(second().accessToken);
    expect((TestBed.inject(AlertController) as unknown as RecordingAlerts).shown).toEqual([]);
  });

  it("a self check-in's ticket, saved after the logout removed it, does not come back", async () => {
    const [ticket] = await TestBed.inject(AttendanceService).getAll();
    await logOut();
    ticket.currentCheckInRoomId = 'R-late';
    await TestBed.inject(AttendanceService).updateCheckInData(ticket);
    expect(await TestBed.inject(DatabaseService).getCount('Attendance')).toBe(0);
  });
});
