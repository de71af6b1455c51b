import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { RecordingAlerts } from '../../testing/api-test-setup';
import { RunningStandIn, setUpStandInTestBed, standInDemoUsers, startStandIn } from '../../testing/event-server';
import { ApiDataService } from '../data/api-data.service';
import { AttendanceService } from '../data/attendance.service';
import { BookedSessionService } from '../data/booked-session.service';
import { DatabaseService } from '../data/database.service';
import { ReservedSessionService } from '../data/reserved-session.service';
import { SessionFillingIndicationService } from '../data/session-filling-indication.service';
import { AccountService } from './account.service';
import { ApiError } from './api-error';
import { ApiService } from './api.service';
import { AppEvents } from './app-events';
import { AppSettingsService } from './app-settings.service';
import { CredentialService } from './credential.service';

// The app's services against the local stand-in of the event platform, over real HTTP (fetch).

let standIn: RunningStandIn;
let demo: Awaited<ReturnType<typeof standInDemoUsers>>;

// Both variables must be filled before any test runs: `demoUser` reads `demo`, and each TestBed is
// connected to `standIn`.
beforeAll(async () => {
  standIn = await startStandIn();
  demo = await standInDemoUsers();
});

// When the start itself failed, `standIn` is still undefined; the `?.` keeps that failure from
// being followed by a second error here.
afterAll(async () => {
  await standIn?.close();
});

/**
 * Throws on an unknown key, so a mistyped key is reported by name instead of failing later on a
 * property of undefined.
 */
function demoUser(key: string) {
  const user = demo.DEMO_USERS.find((u) => u.key === key);
  if (!user) {
    throw new Error(`no demo user ${key}`);
  }
  return user;
}

/**
 * Takes the account service from the current TestBed, so it may only be called after
 * `setUpStandInTestBed`. A refused login rejects and fails the calling test.
 */
async function loginAs(key: string) {
  const account = TestBed.inject(AccountService);
  await account.login(demoUser(key).username, demo.DEMO_PASSWORD);
  return account;
}

describe('the app against the event-platform stand-in', () => {
  beforeEach(async () => {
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
    // Neither the initial load nor the login brings sessions, so the count checked further down
    // can only come from `performDataUpdate`.
    expect(await db.getCount('Session')).toBe(0);
    const cacheDate = await TestBed.inject(ApiDataService).performDataUpdate();
    expect(cacheDate.toEventMoment().format('YYYY-MM-DD HH:mm:ss')).toBe(standIn.platform.cacheDate);
    expect(await db.getCount('Session')).toBe(standIn.platform.sessions.size);

    const tickets = await TestBed.inject(AttendanceService).getAll();
    // The order of tickets is not part of the expectation. The demo list is copied first because
    // `sort` works in place and would reorder data shared by the tests.
    expect(tickets.map((t) => t.code).sort()).toEqual([...demoUser('visitor-tickets').ticketCodes].sort());
    expect(await db.getCount('Participation')).toBeGreaterThan(0);
    expect((await TestBed.inject(ReservedSessionService).getAll()).length).toBeGreaterThan(0);
    const favourites = TestBed.inject(BookedSessionService).getBookedSessionIds().sort();
    expect(favourites).toEqual([...(standIn.platform.favourites.get('visitor-tickets')?.keys() ?? [])].sort());
    // Without this check, two empty lists would satisfy the comparison above.
    expect(favourites.length).toBeGreaterThan(0);
  });

  // There is no login here: the ticket code kept in the settings is all that the profile update
  // has to go by.
  it('brings the tickets of codes kept on a logged-out device', async () => {
    const code = demoUser('volunteer').ticketCodes[0];
    await TestBed.inject(AppSettingsService).addTicketCode(code);
    await TestBed.inject(ApiDataService).performProfileUpdate();
    const tickets = await TestBed.inject(AttendanceService).getAll();
    expect(tickets.map((t) => t.code)).toEqual([code]);
  });

  it('posts favourites that the server keeps and sends back', async () => {
    await loginAs('visitor');
    const favourites = TestBed.inject(BookedSessionService);
    // Loads the server's list first, so that `before` is the true starting point. It must hold at
    // least one id and leave out at least one session, or `removed` or `added` would be undefined.
    await favourites.updateBookedSessions(true);
    const before = favourites.getBookedSessionIds();
    const added = [...standIn.platform.sessions.keys()].find((id) => !before.includes(id)) as string;
    const removed = before[0];

    await favourites.addBookedSession(added);
    await favourites.removeBookedSession(removed);
    expect([...(standIn.platform.favourites.get('visitor')?.keys() ?? [])]).toContain(added);

    // Emptying the list before loading it again makes the final comparison depend on the server's
    // answer. With A and B at the start, C added and A removed, B and C must come back.
    await favourites.clearBookedSessions();
    await favourites.updateBookedSessions(true);
    expect(favourites.getBookedSessionIds().sort()).toEqual([...before.filter((id) => id !== removed), added].sort());
  });

  it('reserves seats: the answer updates the occupancy and the profile brings the reservation', async () => {
    await loginAs('visitor-tickets');
    const code = 'VEL12-T4K7-0004';
    const { platform } = standIn;
    // Looks for a session that can be reserved, reports its occupancy, is not deleted and has no
    // seat row from anybody yet, so the first reservation below cannot collide with an existing
    // one.
    const session = [...platform.sessions.values()].find(
      (s) =>
        platform.activities.get(s['activityId'])?.['reservable'] &&
        s['hasFillingIndication'] &&
        !s['deletedTime'] &&
        ![...platform.seats.rows.values()].some((r) => r['sessionId'] === s['sessionId']),
    );
    expect(session).toBeDefined();
    const sessionId = session?.['sessionId'] as string;
    // Sets the occupancy directly on the server's side, so that two places are free whatever the
    // session started with.
    platform.seats.seatsOf(session as Record<string, unknown>).taken = 0;

    const reservations = TestBed.inject(ReservedSessionService);
    const answer = await firstValueFrom(reservations.postSessionReservation(sessionId, true, code, 2));
    expect(answer.code).toBe('100');
    // The occupancy is already updated by the answer to the post; the reservation rows are read
    // only after the profile update that follows.
    expect(TestBed.inject(SessionFillingIndicationService).getFillingIndication(sessionId)).toEqual(
      answer.sessionFillingIndication,
    );

    await TestBed.inject(ApiDataService).performProfileUpdate();
    const rows = await reservations.getAllForSession(sessionId);
    expect(rows.map((r) => [r.ticketCode, r.reservationCount])).toEqual([[code, 2]]);

    // Repeats the same request, which is now refused because the reservation exists. The `catch`
    // turns the rejection into a value; if the request succeeded instead, the value would be an
    // answer and fail the `ApiError` check.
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
    // The result 1 confirms that the server knew the token the client holds and has expired it.
    expect(standIn.platform.accounts.expire(token)).toBe(1);

    // `firstValueFrom` subscribes at once, so the wait begins before the failing request is sent.
    // Subscribing afterwards could miss the event.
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
    // The alert may appear after the logout event, so its list is polled until it holds exactly
    // one entry.
    await vi.waitFor(() =>
      expect((TestBed.inject(AlertController) as unknown as RecordingAlerts).shown).toHaveLength(1),
    );

    // A new login must work after the forced logout and bring a different token, not the expired
    // one.
    await loginAs('tester');
    expect(credentials.getAccessToken()).not.toBe(token);
    expect(account.isLoggedIn()).toBe(true);
  });
});

describe('the stand-in with a wrong API key', () => {
  // Only the key of the endpoint is replaced, and the initial load of the other suite is left out.
  beforeEach(async () => {
    await setUpStandInTestBed(standIn, { endpoint: { apiKey: '00000000-0000-4000-8000-000000000000' } });
  });

  it('fails every request with its own code and gives no data', async () => {
    const failure = await firstValueFrom(TestBed.inject(ApiService).post('getUpdateData', { time: null })).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).apiResult).toEqual({ code: '401', message: expect.any(String) });

    await expect(
      TestBed.inject(AccountService).login(demoUser('visitor').username, demo.DEMO_PASSWORD),
    ).rejects.toBeInstanceOf(ApiError);
    expect(TestBed.inject(AccountService).isLoggedIn()).toBe(false);
    // The update must reject rather than finish with nothing, and the count below shows that no
    // session was stored on the way.
    await expect(TestBed.inject(ApiDataService).performDataUpdate()).rejects.toThrow();
    expect(await TestBed.inject(DatabaseService).getCount('Session')).toBe(0);
  });
});
