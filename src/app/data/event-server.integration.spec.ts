/*
 * Runs the app's services over real HTTP against one local event server that the whole run shares.
 * Each test first builds a test bed pointed at that server, usually loads the initial data and
 * logs a demo user in, then calls the services as the app would. Results are checked on two sides:
 * what the app stored in its database or holds in its services, and what the server keeps in
 * `standIn.platform`, which tests read and sometimes change directly. Since the server outlives a
 * single test, tests pick their sessions and compare with its current state instead of relying on
 * fixed ids.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';

import { RecordingAlerts } from '../../testing/api-test-setup';
import { RunningStandIn, setUpStandInTestBed, standInDemoUsers, startStandIn } from '../../testing/event-server';
import { ApiDataService } from './api-data.service';
import { AssetService } from './asset.service';
import { AttendanceService } from './attendance.service';
import { BookedSessionService } from './booked-session.service';
import { DatabaseService } from './database.service';
import { LocationManagerRoomService } from './location-manager-room.service';
import { MessageService } from './message.service';
import { MissionAssignmentService } from './mission-assignment.service';
import { NotificationSubject } from './notification-subject';
import { PhoneBookEntryService } from './phone-book-entry.service';
import { PhoneBookService } from './phone-book.service';
import { ReservedSessionService } from './reserved-session.service';
import { SessionFillingIndicationService } from './session-filling-indication.service';
import { AccountService } from '../core/account.service';
import { ApiError } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppEvents } from '../core/app-events';
import { AppSettingsService } from '../core/app-settings.service';
import { CredentialService } from '../core/credential.service';
import { PtDate } from '../core/pt-date';

// The app's services against the local stand-in of the event platform, over real HTTP (fetch).

let standIn: RunningStandIn;
/**
 * Typed from the helper's resolved value. Like `standIn` it is filled in `beforeAll`, so only
 * hooks and test bodies may read it; a `describe` body runs before that and would see undefined.
 */
let demo: Awaited<ReturnType<typeof standInDemoUsers>>;

beforeAll(async () => {
  standIn = await startStandIn();
  demo = await standInDemoUsers();
});

afterAll(async () => {
  // The `?.` covers a start that failed: `standIn` is then still undefined, and the teardown adds
  // no second error to the real one.
  await standIn?.close();
});

/**
 * Throws on an unknown key, so a mistyped key fails with its name and not with a property read on
 * undefined.
 */
function demoUser(key: string) {
  const user = demo.DEMO_USERS.find((u) => u.key === key);
  if (!user) {
    throw new Error(`no demo user ${key}`);
  }
  return user;
}

/**
 * Needs a test bed that is already set up, since the injection instantiates it. Resolves after the
 * login with the same `AccountService` instance the app's services get.
 */
async function loginAs(key: string) {
  const account = TestBed.inject(AccountService);
  await account.login(demoUser(key).username, demo.DEMO_PASSWORD);
  return account;
}

describe('the app against the event-platform stand-in', () => {
  beforeEach(async () => {
    // Must come before the first `TestBed.inject`, which fixes the configuration of the test
    // module.
    await setUpStandInTestBed(standIn);
    expect(await TestBed.inject(ApiDataService).performInitialDataLoading()).toBe(true);
  });

  it('logs a demo user in, and the data update brings the programme and that user’s tickets', async () => {
    const account = await loginAs('visitor-tickets');
    const credentials = TestBed.inject(CredentialService);
    expect(account.isLoggedIn()).toBe(true);
    expect(account.getAccount()?.username).toBe(demoUser('visitor-tickets').username);
    expect(credentials.getAccessToken()).not.toBe('');

    const db = TestBed.inject(DatabaseService);
    // Neither the initial loading nor the login stores sessions, so the count checked below can
    // only come from `performDataUpdate`.
    expect(await db.getCount('Session')).toBe(0);
    const cacheDate = await TestBed.inject(ApiDataService).performDataUpdate();
    expect(cacheDate.toEventMoment().format('YYYY-MM-DD HH:mm:ss')).toBe(standIn.platform.cacheDate);
    // Neither side filters, so a session that carries a `deletedTime` counts in both numbers.
    expect(await db.getCount('Session')).toBe(standIn.platform.sessions.size);

    const tickets = await TestBed.inject(AttendanceService).getAll();
    // The spread copies the demo user's codes before sorting, so the shared fixture keeps its
    // order for later tests.
    expect(tickets.map((t) => t.code).sort()).toEqual([...demoUser('visitor-tickets').ticketCodes].sort());
    expect(await db.getCount('Participation')).toBeGreaterThan(0);
    expect((await TestBed.inject(ReservedSessionService).getAll()).length).toBeGreaterThan(0);
    const favourites = TestBed.inject(BookedSessionService).getBookedSessionIds().sort();
    expect(favourites).toEqual([...(standIn.platform.favourites.get('visitor-tickets')?.keys() ?? [])].sort());
    // A user without favourites on the server would give an empty list on both sides and pass the
    // comparison above; this rules that out.
    expect(favourites.length).toBeGreaterThan(0);
  });

  it('brings the tickets of codes kept on a logged-out device', async () => {
    const code = demoUser('volunteer').ticketCodes[0];
    await TestBed.inject(AppSettingsService).addTicketCode(code);
    // No login comes before this, so the kept code alone makes the server send the ticket.
    await TestBed.inject(ApiDataService).performProfileUpdate();
    const tickets = await TestBed.inject(AttendanceService).getAll();
    expect(tickets.map((t) => t.code)).toEqual([code]);
  });

  it('posts favourites that the server keeps and sends back', async () => {
    await loginAs('visitor');
    const favourites = TestBed.inject(BookedSessionService);
    await favourites.updateBookedSessions(true);
    const before = favourites.getBookedSessionIds();
    // The first session of the server that is not yet a favourite; the removal below in turn needs
    // `before` to hold at least one id.
    const added = [...standIn.platform.sessions.keys()].find((id) => !before.includes(id)) as string;
    const removed = before[0];

    await favourites.addBookedSession(added);
    await favourites.removeBookedSession(removed);
    // Looks at the server's own record for the addition; the removal is proved by the reload
    // below.
    expect([...(standIn.platform.favourites.get('visitor')?.keys() ?? [])]).toContain(added);

    // Empties the app's list first, so that what the reload yields must come from the server. With
    // favourites a and b before, c added and a removed, the expected list is b and c.
    await favourites.clearBookedSessions();
    await favourites.updateBookedSessions(true);
    expect(favourites.getBookedSessionIds().sort()).toEqual([...before.filter((id) => id !== removed), added].sort());
  });

  it('reserves seats: the answer updates the occupancy and the profile brings the reservation', async () => {
    await loginAs('visitor-tickets');
    const code = 'T4K7-120004';
    const { platform } = standIn;
    // Picks a session whose activity can be reserved, that reports its occupancy, is not deleted
    // and has no seat row yet. An existing row could turn the first reservation into a refusal or
    // add to the rows expected below.
    const session = [...platform.sessions.values()].find(
      (s) =>
        platform.activities.get(s['activityId'])?.['reservable'] &&
        s['hasFillingIndication'] &&
        !s['deletedTime'] &&
        ![...platform.seats.rows.values()].some((r) => r['sessionId'] === s['sessionId']),
    );
    expect(session).toBeDefined();
    const sessionId = session?.['sessionId'] as string;
    // Written straight into the server's state, so the two seats do not depend on how full the
    // session was.
    platform.seats.seatsOf(session as Record<string, unknown>).taken = 0;

    const reservations = TestBed.inject(ReservedSessionService);
    const answer = await firstValueFrom(reservations.postSessionReservation(sessionId, true, code, 2));
    expect(answer.code).toBe('100');
    // Checked before any further update, so the indication must have been taken from the
    // reservation's answer itself.
    expect(TestBed.inject(SessionFillingIndicationService).getFillingIndication(sessionId)).toEqual(
      answer.sessionFillingIndication,
    );

    // The reservation rows are brought by the profile update, so it has to run before they are
    // read.
    await TestBed.inject(ApiDataService).performProfileUpdate();
    const rows = await reservations.getAllForSession(sessionId);
    expect(rows.map((r) => [r.ticketCode, r.reservationCount])).toEqual([[code, 2]]);

    // Repeats the identical request. The `catch` turns the rejection into a value, so class and
    // message can both be checked; an accepted request would yield an answer object and fail the
    // class check.
    const refused = await firstValueFrom(reservations.postSessionReservation(sessionId, true, code, 2)).catch(
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).message).toContain('[reservation.existing]');
  });

  it('logs the user out, keeping the user name, when the server says the token expired', async () => {
    const account = await loginAs('tester');
    const credentials = TestBed.inject(CredentialService);
    const token = credentials.getAccessToken();
    // Ends the token on the server only; the app still holds it and learns of the expiry from its
    // next request.
    expect(standIn.platform.accounts.expire(token)).toBe(1);

    // Subscribes before the request is sent, because the logout event can fire while the failure
    // is being handled and would otherwise be missed.
    const loggedOut = firstValueFrom(TestBed.inject(AppEvents).USER_LOGOUT);
    const failure = await firstValueFrom(TestBed.inject(ApiService).post('getBookedSessionList')).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).apiResult['code']).toBe('403');
    await loggedOut;
    expect(account.isLoggedIn()).toBe(false);
    expect(credentials.getAccessToken()).toBe('');
    expect(credentials.getUsername()).toBe(demoUser('tester').username);
    // The alert is not tied to the logout event, so it is polled for; the length also fails if the
    // user is told twice.
    await vi.waitFor(() =>
      expect((TestBed.inject(AlertController) as unknown as RecordingAlerts).shown).toHaveLength(1),
    );

    await loginAs('tester');
    expect(credentials.getAccessToken()).not.toBe(token);
    expect(account.isLoggedIn()).toBe(true);
  });
});

describe('staff and messages of the stand-in in the app', () => {
  beforeEach(async () => {
    await setUpStandInTestBed(standIn);
    expect(await TestBed.inject(ApiDataService).performInitialDataLoading()).toBe(true);
    await TestBed.inject(MissionAssignmentService).bootstrap();
    await TestBed.inject(MessageService).bootstrap();
    // Login comes last, after the initial data and the bootstrap of both services.
    await loginAs('tester');
  });

  it('stores the rooms of a location manager, takes presence and reports, and reminds of every enquiry', async () => {
    // the device clock at the stand-in's own moment, before the event days
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so real timers keep running for the requests. Without the shift,
    // whether an enquiry still lies ahead would depend on the day the test runs.
    vi.setSystemTime(PtDate.fromApiString(standIn.platform.now).getDate());
    // Registered as a callback so the real clock returns even when an expectation fails, and later
    // tests do not inherit the faked date.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    await TestBed.inject(ApiDataService).performDataUpdate();
    const rooms = TestBed.inject(LocationManagerRoomService);
    await rooms.performLocationManagerDataUpdate();
    const roomIds = rooms.getAllRoomIds();
    expect(roomIds.length).toBeGreaterThan(0);
    expect(await rooms.updatePresentAtLocation(true)).toBe(true);
    expect(rooms.getPresentAtLocation()).toBe(true);

    expect((await rooms.postRoomOccupancyRecord(roomIds[0], 17, 'halb voll')).code).toBe('100');
    // Fetches the data again, so the record checked next has been through the server; `origin` is
    // not passed by the test.
    await rooms.performLocationManagerDataUpdate();
    expect(rooms.getLocationManagerRoomData(roomIds[0])?.roomOccupancyRecordList?.at(-1)).toMatchObject({
      occupancyCount: 17,
      occupancyComment: 'halb voll',
      origin: 'App',
    });

    // every coming enquiry names a room, venue and session of the update data
    const coming = rooms
      .getAllEnquiries()
      .filter(
        (enquiry) =>
          enquiry.roomId && enquiry.sessionId && PtDate.now().isBefore(PtDate.fromApiString(enquiry.enquiryTimestamp)),
      );
    // Without a coming enquiry the length check would compare zero with zero, and the `every`
    // checks would hold for an empty list.
    expect(coming.length).toBeGreaterThan(0);
    const reminders = await rooms.getNotifications();
    expect(reminders).toHaveLength(coming.length);
    expect(reminders.every((reminder) => reminder.extra.subject === NotificationSubject.LOCATIONMANAGER)).toBe(true);
    expect(reminders.every((reminder) => reminder.body.includes('\n'))).toBe(true);
  });

  it('stores the missions and the availability that the server keeps', async () => {
    const missions = TestBed.inject(MissionAssignmentService);
    expect(await missions.performMissionAssignmentDataUpdate()).toBe(true);
    const rows = await missions.getAll();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.getTaskList().length > 0)).toBe(true);

    const until = PtDate.fromApiString('2030-07-11 20:00:00').toEventMoment();
    await missions.updateVacantUntil(until, 9.7, 50.9);
    // Clears the value between two settings, so null is checked as a valid input and the last call
    // has to set the time anew, this time without coordinates.
    await missions.updateVacantUntil(null);
    expect(missions.getVacantUntil()).toBeNull();
    await missions.updateVacantUntil(until);
    expect(await missions.performMissionAssignmentDataUpdate()).toBe(true);
    expect(missions.getVacantUntil()?.format('YYYY-MM-DD HH:mm:ss')).toBe('2030-07-11 20:00:00');
  });

  it('stores the phonebook and fetches a photo once', async () => {
    expect(await TestBed.inject(PhoneBookService).performPhoneBookDataUpdate()).toBe(true);
    const entries = TestBed.inject(PhoneBookEntryService);
    const all = await entries.getAll();
    expect(all.length).toBeGreaterThan(0);
    expect(await TestBed.inject(DatabaseService).getCount('PhoneBookArea')).toBeGreaterThan(0);
    const withPhoto = all.find((entry) => entry.imageAssetId);
    expect(withPhoto).toBeDefined();
    const assetId = withPhoto?.imageAssetId as string;
    expect((await entries.getAsset(assetId))?.assetId).toBe(assetId);
    // `getAsset` may return before the photo is stored, so the table is polled until the row
    // appears.
    await vi.waitFor(async () => expect(await TestBed.inject(AssetService).getById(assetId)).not.toBeNull());
  });

  it('fetches the messages and sends a reply with the reference and check value of its message', async () => {
    const messages = TestBed.inject(MessageService);
    expect(await messages.performMessageDataUpdate()).toBe(true);
    expect(messages.getUnremovedMessages()).toHaveLength(12);
    // A second fetch with nothing new on the server answers false; the first answered true.
    expect(await messages.performMessageDataUpdate()).toBe(false);

    const config = messages.getUnremovedMessages().find((message) => message.config?.feedbackReference)?.config;
    expect(config).toBeDefined();
    const answer = await messages.postMessageFeedback(config?.feedbackReference, config?.feedbackHash, 'Ja, ich komme');
    expect(answer.code).toBe('100');
    // Same reference with another check value: the refusal shows that the server compares the two,
    // and that the success above was due to the matching pair.
    await expect(messages.postMessageFeedback(config?.feedbackReference, 'wrong', 'Ja')).rejects.toBeInstanceOf(
      ApiError,
    );
  });
});

describe('the stand-in with a wrong API key', () => {
  beforeEach(async () => {
    await setUpStandInTestBed(standIn, { endpoint: { apiKey: '00000000-0000-4000-8000-000000000000' } });
  });

  it('fails every request with its own code and gives no data', async () => {
    const failure = await firstValueFrom(TestBed.inject(ApiService).post('getUpdateData', { time: null })).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    // `toEqual` admits no further members with a value, so the failure carries just the code and
    // some text. The code differs from the 403 of an expired token.
    expect((failure as ApiError).apiResult).toEqual({ code: '401', message: expect.any(String) });

    await expect(
      TestBed.inject(AccountService).login(demoUser('visitor').username, demo.DEMO_PASSWORD),
    ).rejects.toBeInstanceOf(ApiError);
    expect(TestBed.inject(AccountService).isLoggedIn()).toBe(false);
    await expect(TestBed.inject(ApiDataService).performDataUpdate()).rejects.toThrow();
    // The failed update must leave no session rows behind.
    expect(await TestBed.inject(DatabaseService).getCount('Session')).toBe(0);
  });
});
