import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';

import { RecordingAlerts } from '../../testing/api-test-setup';
import { StandInFault, freshStandInTestBed, releaseHeld, untilHeld, useStandIn } from '../../testing/event-server';
import { FakeNetworkStatus } from '../../testing/fake-network-status';
import { RecordingOverlays } from '../../testing/recording-overlays';
import { AccountService } from '../core/account.service';
import { ApiError } from '../core/api-error';
import { AppSettingsService } from '../core/app-settings.service';
import { CredentialService } from '../core/credential.service';
import { NetworkStatus } from '../platform/network-status';
import { ApiDataService } from './api-data.service';
import { BookedSessionService } from './booked-session.service';
import { DataUpdateError } from './data-update-error';
import { DatabaseService } from './database.service';
import { ReservedSessionService } from './reserved-session.service';

// Every fault of the stand-in during each server operation of the app: the user is told, nothing is lost
// (programme rows, favourites, pending changes, cache date, login), and the same operation works once the
// fault is gone.

const TABLES = ['Session', 'Activity', 'Location', 'Room', 'Property', 'NewsItem', 'Partner', 'ReservedSession'];
const TICKET = 'T4K7-120004';

type Kind = StandInFault['kind'];
/** The faults that break an answer; `delay` only makes it late and is checked on its own. */
const BREAKING: Kind[] = ['http500', 'reset', 'nonJson', 'truncated', 'code999'];

/**
 * Helpers and tests share this one handle, so a fault added through it hits the server the app is
 * talking to, and its platform shows what arrived there.
 */
const spec = useStandIn('faults');

beforeEach(() => freshStandInTestBed(spec.standIn));

/**
 * These lookups are functions because a constant would be filled while the file loads, before
 * beforeEach has set up the test bed.
 */
const data = () => TestBed.inject(ApiDataService);
const favourites = () => TestBed.inject(BookedSessionService);
/**
 * The cast goes through unknown because the token is typed as the Ionic controller, while the test
 * bed has to provide a recorder for it. Nothing checks this at run time: without the recorder,
 * "shown" would be undefined.
 */
const toasts = () => (TestBed.inject(ToastController) as unknown as RecordingOverlays<ToastOptions>).shown;
const alerts = () => (TestBed.inject(AlertController) as unknown as RecordingAlerts).shown;

/** What the app holds that a fault must not take away. */
async function snapshot() {
  const db = TestBed.inject(DatabaseService);
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    counts[table] = await db.getCount(table);
  }
  const credentials = TestBed.inject(CredentialService);
  // Favourites are sorted so that two snapshots compare equal whatever order the ids come in.
  // Pending keeps only entries whose change is not null, as pairs such as [id, true] for a
  // favourite waiting to be added; a missing cache date becomes null.
  return {
    counts,
    favourites: favourites().getBookedSessionIds().sort(),
    pending: [...(favourites().sessionBookingMap.value ?? [])]
      .filter(([, change]) => change !== null)
      .map(([id, change]) => [id, change?.booked]),
    cacheDate: TestBed.inject(AppSettingsService).getCurrentApiCacheDate()?.toApiDateString() ?? null,
    login: {
      loggedIn: TestBed.inject(AccountService).isLoggedIn(),
      username: credentials.getUsername(),
      token: credentials.getAccessToken(),
    },
  };
}

/** A session no favourite list of the demo users holds. */
function freeSession(): string {
  // Collects the session ids from the favourite maps of all users on the server. A change still
  // waiting in the app is not seen here, so a second call before delivery can return the same id;
  // tests that need a different session push the pending change first.
  const taken = new Set([...spec.standIn.platform.favourites.values()].flatMap((map) => [...map.keys()]));
  const free = [...spec.standIn.platform.sessions.values()].find(
    (s) => !s['deletedTime'] && !taken.has(s['sessionId']),
  );
  return free?.['sessionId'] as string;
}

/**
 * A logged-in visitor with tickets after a first update, with one favourite change made offline and so still
 * pending (the next profile update delivers it).
 */
async function loggedInWithPendingChange(): Promise<string> {
  // A fault still in the list could hit the login or the first update, which have to succeed here.
  spec.standIn.faults.clear();
  await TestBed.inject(AccountService).login(spec.username('visitor-tickets'), spec.demo.DEMO_PASSWORD);
  await data().performDataUpdate();
  const network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
  // Being offline is what leaves the change pending: when connected, addBookedSession posts it
  // itself. The connection therefore comes back only after the add has been awaited.
  network.status = { connected: false, connectionType: 'none' };
  const pending = freeSession();
  await favourites().addBookedSession(pending);
  network.status = { connected: true, connectionType: 'wifi' };
  return pending;
}

/** A reservable session with free seats that the visitor has not reserved. */
function reservableSession(): string {
  const { platform } = spec.standIn;
  // All four conditions must hold. The last one looks at the seat rows of everybody, so a session
  // reserved by another user is passed over as well.
  const session = [...platform.sessions.values()].find(
    (s) =>
      platform.activities.get(s['activityId'])?.['reservable'] &&
      s['hasFillingIndication'] &&
      !s['deletedTime'] &&
      ![...platform.seats.rows.values()].some((r) => r['sessionId'] === s['sessionId']),
  ) as Record<string, unknown>;
  // Empties the session on the server, so a reservation cannot fail for lack of seats whatever the
  // demo data says.
  platform.seats.seatsOf(session).taken = 0;
  return session['sessionId'] as string;
}

/**
 * Turns a rejection into a plain value, with null meaning success, so a test can inspect the error
 * and then carry on with its later steps.
 */
const failureOf = (work: Promise<unknown>) => work.then(() => null).catch((error: unknown) => error);

/**
 * Derived from the function, so a field added to the snapshot is compared by expectNothingLost
 * without further work.
 */
type Snapshot = Awaited<ReturnType<typeof snapshot>>;

/** All as before, but a pending change may have been delivered (it is then on the server). */
function expectNothingLost(after: Snapshot, before: Snapshot): void {
  // Pending is blanked on both sides, as it may rightly differ; everything else has to match
  // exactly.
  expect({ ...after, pending: null }).toEqual({ ...before, pending: null });
  const onServer = spec.standIn.platform.favourites.get('visitor-tickets') ?? new Map();
  // A change passes if it is still pending or if the server agrees with it. For [id, true] that
  // has left the pending list, the server must hold the id: true === true passes, while a lost
  // change gives false === true and fails. For [id, false] the server must not hold it.
  for (const change of before.pending) {
    const kept = after.pending.some(([id]) => id === change[0]);
    expect(kept || onServer.has(change[0] as string) === change[1]).toBe(true);
  }
}

describe.each(BREAKING)('a fault "%s"', (kind) => {
  // One call spoils one request, which is why the tests can repeat an operation without clearing
  // the faults first.
  const fault = (operation: string) => spec.standIn.faults.add({ kind, operation });

  it('during the first load: the shipped data stays, the user is told once, the next update loads', async () => {
    const before = await snapshot();
    fault('getUpdateData');
    expect(await data().performAutomaticDataUpdateIfRequired()).toBe(false);
    expect(await snapshot()).toEqual(before);
    expect(toasts().map((t) => t.message)).toEqual(['alerts.dataUpdate.automaticFailedText']);

    // The second failure in a row still returns false but adds no toast, so the count stays at 1.
    fault('getUpdateData');
    expect(await data().performAutomaticDataUpdateIfRequired()).toBe(false);
    expect(toasts()).toHaveLength(1);

    expect(await data().performAutomaticDataUpdateIfRequired()).toBe(true);
    expect((await snapshot()).counts['Session']).toBe(spec.standIn.platform.sessions.size);
  });

  // The second column is passed to performDataUpdate as its first argument, true for a forced
  // reload. With five kinds of fault these four rows make 20 runs.
  it.each([
    ['a delta update', false, 'getUpdateData'],
    ['a delta update, in its profile request', false, 'getProfileData'],
    ['a forced reload', true, 'getUpdateData'],
    ['a forced reload, in its profile request', true, 'getProfileData'],
  ])('during %s: it fails with its alert or completes, and nothing is lost', async (_name, drop, operation) => {
    const pending = await loggedInWithPendingChange();
    const before = await snapshot();
    fault(operation);
    const failure = await failureOf(data().performDataUpdate(drop, false));
    // a delta update stores the programme without the profile, which the next update brings; every other
    // case fails with the update's alert
    if (!drop && operation === 'getProfileData') {
      expect(failure).toBeNull();
    } else {
      expect(failure).toBeInstanceOf(DataUpdateError);
      expect((failure as DataUpdateError).kind).toBe('failed');
    }
    // The failed run may already have delivered the favourite before it broke off, so an exact
    // comparison would be too strict at this point.
    expectNothingLost(await snapshot(), before);

    await data().performDataUpdate(drop, false);
    // After the repeat the comparison is exact again: same counts, favourites, cache date and
    // login, with the pending change gone because it has reached the server.
    expect(await snapshot()).toEqual({ ...before, pending: [] });
    expect(spec.standIn.platform.favourites.get('visitor-tickets')?.has(pending)).toBe(true);
  });

  it('during a favourite post: the favourite stays with its change pending, the user is told, the next push delivers', async () => {
    await loggedInWithPendingChange();
    // Delivers the first change beforehand, so that freeSession picks another session and the
    // pending list below can hold nothing but the new one.
    await favourites().pushBookedSessionsAll();
    const added = freeSession();
    fault('postSessionBooking');
    // Awaited without failureOf: a failed post must not reject the add, it shows only in the
    // pending list and the toast.
    await favourites().addBookedSession(added);
    const after = await snapshot();
    expect(after.favourites).toContain(added);
    if (kind === 'truncated') {
      // the server took it before the answer broke off; the app sends it once more
      expect(spec.standIn.platform.favourites.get('visitor-tickets')?.has(added)).toBe(true);
    } else {
      expect(spec.standIn.platform.favourites.get('visitor-tickets')?.has(added)).toBe(false);
    }
    expect(after.pending).toEqual([[added, true]]);
    // The toast may appear after addBookedSession has resolved, so the check is repeated until it
    // holds or times out.
    await vi.waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['pages.session.favoritePostFailed']));

    // One change goes out. In the truncated case the server already has this favourite, so it must
    // accept the same post twice and still hold it afterwards.
    expect(await favourites().pushBookedSessionsAll()).toBe(1);
    expect((await snapshot()).pending).toEqual([]);
    expect(spec.standIn.platform.favourites.get('visitor-tickets')?.has(added)).toBe(true);
  });

  it('during a reservation: the request fails for the dialog to show, nothing is lost, the retry tells the truth', async () => {
    await loggedInWithPendingChange();
    const sessionId = reservableSession();
    const reservations = TestBed.inject(ReservedSessionService);
    const before = await snapshot();
    fault('postSessionReservation');
    const failure = await failureOf(firstValueFrom(reservations.postSessionReservation(sessionId, true, TICKET, 1)));
    // Only some error is required here, because the five faults do not break the answer in the
    // same way.
    expect(failure).toBeTruthy();
    expectNothingLost(await snapshot(), before);

    const retry = await failureOf(firstValueFrom(reservations.postSessionReservation(sessionId, true, TICKET, 1)));
    if (kind === 'truncated') {
      // the first request went through before its answer broke off: the server says so
      expect((retry as ApiError).message).toContain('[reservation.existing]');
    } else {
      expect(retry).toBeNull();
    }
    // Fetches the reservations from the server before the rows are read. In the truncated case
    // neither request succeeded for the app, so the row can only arrive this way. One row with a
    // count of 1 shows that the retry did not book a second time.
    await data().performProfileUpdate();
    const rows = await reservations.getAllForSession(sessionId);
    expect(rows.map((r) => [r.ticketCode, r.reservationCount])).toEqual([[TICKET, 1]]);
  });
});

describe('a late answer ("delay", "hold")', () => {
  it('keeps a second update out while the answer to the first is held, then completes the first', async () => {
    await loggedInWithPendingChange();
    const before = await snapshot();
    spec.standIn.faults.add({ kind: 'hold', operation: 'getUpdateData' });
    // Left without await on purpose, since this update cannot finish until its answer is released
    // below.
    const first = data().performDataUpdate(false, false);
    // Makes sure the first update is really under way at the server before the second one starts.
    await untilHeld(spec.standIn, 'getUpdateData');
    const second = await failureOf(data().performDataUpdate(false, false));
    expect((second as DataUpdateError).kind).toBe('pending');
    // Releases the one held answer. This has to come before awaiting the first update, which would
    // otherwise wait until the test timed out.
    expect(await releaseHeld(spec.standIn, 'getUpdateData')).toBe(1);
    await first;
    expect(await snapshot()).toEqual({ ...before, pending: [] });
  });

  it('delivers a late favourite post and a late reservation', async () => {
    await loggedInWithPendingChange();
    spec.standIn.faults.add({ kind: 'delay', operation: '*', delayMs: 200, times: 0 });
    const added = freeSession();
    await favourites().addBookedSession(added);
    // Read without waitFor, so addBookedSession has to resolve only once its late post is through.
    expect((await snapshot()).pending).toEqual([]);
    const sessionId = reservableSession();
    const answer = await firstValueFrom(
      TestBed.inject(ReservedSessionService).postSessionReservation(sessionId, true, TICKET, 1),
    );
    expect(answer.code).toBe('100');
    expect(toasts()).toEqual([]);
  });
});

describe('a token that expires in the middle of a profile update ("expiredToken")', () => {
  it.each([
    ['a delta update', false],
    ['a forced reload', true],
  ])('during %s: the user is logged out with the alert, keeps the user name, and loses no data', async (_n, drop) => {
    await loggedInWithPendingChange();
    const before = await snapshot();
    spec.standIn.faults.add({ kind: 'expiredToken', operation: 'getProfileData' });
    // The two rows end differently: the delta update resolves and gives null, the forced reload
    // rejects and gives the error.
    const failure = await failureOf(data().performDataUpdate(drop, false));
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0].header).toBe('pages.account.login.tokenExpiredHeader');
    const after = await snapshot();
    expect(after.login).toEqual({ loggedIn: false, username: before.login.username, token: '' });
    // the favourite change was delivered before the profile request; programme, favourites and date stay
    expectNothingLost({ ...after, login: before.login }, before);
    // a delta update stores the programme all the same; a forced reload fails before it drops anything
    expect(failure === null).toBe(!drop);

    await TestBed.inject(AccountService).login(before.login.username, spec.demo.DEMO_PASSWORD);
    await data().performDataUpdate(drop, false);
    // Login is left out on both sides because a new login may bring a different token.
    expect({ ...(await snapshot()), login: null }).toEqual({ ...before, login: null, pending: [] });
  });

  it.each([
    ['a favourite post', 'postSessionBooking'],
    ['a reservation', 'postSessionReservation'],
  ])('during %s: the user is logged out with the alert and no other message', async (name, operation) => {
    await loggedInWithPendingChange();
    await favourites().pushBookedSessionsAll();
    const before = await snapshot();
    spec.standIn.faults.add({ kind: 'expiredToken', operation });
    const added = freeSession();
    const sessionId = reservableSession();
    // A function, so that each call sends a new request: one with the expired token and one after
    // the next login.
    const reserve = () =>
      firstValueFrom(TestBed.inject(ReservedSessionService).postSessionReservation(sessionId, true, TICKET, 1));
    if (operation === 'postSessionBooking') {
      await favourites().addBookedSession(added);
    } else {
      const failure = await failureOf(reserve());
      // The expired token reaches the caller as an ApiError with result code 403, whereas the
      // favourite post above resolves without an error.
      expect((failure as ApiError).apiResult['code']).toBe('403');
    }
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    // Checked after the alert has appeared, so that the usual toast for a failed favourite post
    // would show up here.
    expect(toasts()).toEqual([]);
    const after = await snapshot();
    expect(after.login.loggedIn).toBe(false);
    expect(after.counts).toEqual(before.counts);
    // The new favourite stays in the app although its post failed and the user is logged out. The
    // expected list is sorted because the snapshot sorts its ids.
    expect(after.favourites).toEqual(
      name === 'a favourite post' ? [...before.favourites, added].sort() : before.favourites,
    );

    // after the next login the waiting favourite is delivered, and the reservation can be made
    await TestBed.inject(AccountService).login(before.login.username, spec.demo.DEMO_PASSWORD);
    if (operation === 'postSessionBooking') {
      await data().performProfileUpdate();
      expect(spec.standIn.platform.favourites.get('visitor-tickets')?.has(added)).toBe(true);
      expect((await snapshot()).pending).toEqual([]);
    } else {
      expect((await reserve()).code).toBe('100');
    }
  });
});
