/*
 * Starts one event server for the whole run, posts operations to it over HTTP as the app does, and
 * checks the codes, messages and data that come back. Requests pass through raw and post, while
 * login supplies the token header for calls on behalf of a demo user. The server runs in the same
 * process, so tests also reach into its platform object to pick sample sessions, read expected
 * values and set up seats or the clock. All suites share that one server and its state. The suites
 * on favourites and on messages therefore reset it before each test, and the clock suite resets it
 * when it ends.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_PASSWORD, DEMO_USERS, demoUser, listOf } from '../sample-convention/generate.mjs';
import { EXPIRED_DEMO_TOKEN } from './accounts.mjs';
import { encodeEnvelope } from './envelope.mjs';
import { feedbackHash } from './messages.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID, startEventServer } from './event-server.mjs';
import { DEMO_VOTE_CODE, NOT_OFFERED } from './platform.mjs';

/**
 * Compared as a set with the operation names the server registers, so an operation added or
 * dropped on one side alone fails the test. The order of the names does not matter.
 */
const OPERATIONS_OF_THE_APP = [
  'getAccount',
  'deleteAccount',
  'forgotPassword',
  'registerAccount',
  'getUpdateData',
  'getProfileData',
  'getPropertyList',
  'getBookedSessionList',
  'postSessionBooking',
  'getSessionFillingIndicationList',
  'postSessionReservation',
  'getMessageList',
  'postMessageFeedback',
  'claimAttendance',
  'returnAttendance',
  'linkParticipationAttendance',
  'linkAttendance',
  'unlinkAttendance',
  'updateAttendanceOrderItem',
  'getLocationManagerRoomList',
  'postLocationManagerPresence',
  'postRoomOccupancyRecord',
  'getMissionAssignmentList',
  'postVacancyUpdate',
  'getPhoneBookData',
  'getPhoneBookAsset',
  'postActivityQuestion',
  'getActivityQuestionList',
  'getActivityVoteList',
  'postActivityVoteOptionSelection',
  'postSessionRating',
  'postClickerData',
  'resetClickerData',
  'getClickerDataList',
  'ticketCheck',
  'entryControlLog',
  'entryControlCheck',
  'redeemVoucher',
  'getSessionUtilization',
  'postHealthCheck',
];

/**
 * Filled by the before hook, which runs after the describe bodies have been registered. Read it
 * inside tests and hooks only; in a describe body it is still undefined.
 */
let server;
before(async () => {
  // Port 0 lets the system choose a free port, so the tests can run beside a server that is
  // already up. Addresses therefore have to come from server.apiUrl and server.url. Later tests
  // search this sample for sessions with certain traits, so another scale or seed may change what
  // they find.
  server = await startEventServer({ port: 0, scale: 0.02, seed: 'server-test' });
});
// If the start failed, server is still undefined, and the optional call keeps this hook from
// adding a second error that hides the first.
after(() => server?.close());

/**
 * Returns the bare response without checking it, for tests that look at headers or send a body of
 * their own making. The given headers are spread last, so they can replace the content type.
 */
async function raw(operation, body, headers = {}) {
  return fetch(`${server.apiUrl}${operation}?requestTimeout=`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
}

/** Posts one operation as the app does and returns the answer record. */
async function post(operation, data = null, header = {}, envelope = {}) {
  // The envelope argument is spread last and so overrides the defaults: { eventId: '-12' }
  // replaces the event and leaves the key right.
  const body = encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY, data, header, ...envelope });
  const response = await raw(operation, body);
  // A refused operation also travels with HTTP status 200; the outcome is the code field in the
  // body. An unknown operation, for example, gives status 200 with code '404', which is why the
  // tests compare answer.code.
  assert.equal(response.status, 200);
  return response.json();
}

/**
 * Takes the key of a demo user, not the username, and fails at once with the server's message if
 * the login is refused. The returned header goes into post as its third argument.
 */
async function login(key) {
  const answer = await post('getAccount', null, { user: demoUser(key).username, password: DEMO_PASSWORD });
  assert.equal(answer.code, '100', answer.message);
  return { token: answer.accessToken, header: { token: answer.accessToken } };
}

/**
 * A function, because server has no value yet when this line runs. It also reads the platform
 * afresh on each call instead of holding on to one object across resets.
 */
const platform = () => server.platform;
/**
 * Takes the first match in the insertion order of the sessions map, and gives undefined when no
 * session fits.
 */
const firstSession = (predicate) => [...platform().sessions.values()].find(predicate);

describe('transport', () => {
  it('answers the CORS preflight and names the origin on answers', async () => {
    // Calls fetch directly because raw sends POST only, while a preflight is an OPTIONS request.
    const preflight = await fetch(`${server.apiUrl}getUpdateData`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    assert.match(preflight.headers.get('access-control-allow-methods'), /POST/);
    assert.match(preflight.headers.get('access-control-allow-headers'), /Content-Type/i);

    const answer = await raw('getPropertyList', encodeEnvelope({ eventId: '12', key: DEFAULT_API_KEY }), {
      origin: 'http://localhost:4200',
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    assert.match(answer.headers.get('content-type'), /application\/json/);
  });

  it('compresses large answers when the client accepts gzip', async () => {
    // A null time asks for the whole update, which makes the answer large enough to be compressed.
    const body = encodeEnvelope({ eventId: '12', key: DEFAULT_API_KEY, data: { time: null } });
    const response = await raw('getUpdateData', body, { 'accept-encoding': 'gzip' });
    // fetch unpacks by itself; the header tells that the wire carried gzip
    assert.equal(response.headers.get('content-encoding'), 'gzip');
    // Parsing the body and finding the right cache date shows that the packed answer unpacks to
    // valid JSON.
    assert.equal((await response.json()).cacheDate, platform().cacheDate);
  });

  // Each case spoils one field of an otherwise right envelope, so the 401 can only come from that
  // field.
  for (const [name, envelope] of [
    ['a wrong key', { key: '00000000-0000-4000-8000-000000000000' }],
    ['a wrong event', { eventId: '-12' }],
  ]) {
    it(`refuses ${name} with code 401 and no data`, async () => {
      const answer = await post('getUpdateData', { time: null }, {}, envelope);
      // Comparing the complete key list proves that no data slips out beside the refusal; checking
      // the code alone would not.
      assert.deepEqual(Object.keys(answer).sort(), ['code', 'message']);
      assert.equal(answer.code, '401');
    });
  }

  it('refuses an unknown operation with 404 and a malformed envelope with 400', async () => {
    assert.equal((await post('getEverything')).code, '404');
    // Goes through raw because post would run the body through encodeEnvelope and so send a
    // well-formed one.
    const malformed = await (await raw('getUpdateData', 'eventId=12&key=x')).json();
    assert.equal(malformed.code, '400');
  });

  it('answers every operation of the app', async () => {
    // Sets ignore order and duplicates, so this check alone would miss a name listed twice.
    assert.deepEqual(new Set(platform().operationNames), new Set([...OPERATIONS_OF_THE_APP, ...NOT_OFFERED]));
    // The count catches such duplicates. Moving a name from the app's list to NOT_OFFERED keeps
    // the sum at 40, and that operation then has to answer 501 in the loop below.
    assert.equal(OPERATIONS_OF_THE_APP.length + NOT_OFFERED.length, 40);
    for (const operation of NOT_OFFERED) {
      const answer = await post(operation, {}, (await login('tester')).header);
      assert.equal(answer.code, '501', operation);
    }
  });

  it('keeps the key that the development environment of the app carries', () => {
    // The path is resolved from this module, not from the working directory. The environment file
    // is read as text and searched for the two constants, so a new default key or event id has to
    // be entered in both places.
    const file = readFileSync(new URL('../../src/environments/local-stand-in.ts', import.meta.url), 'utf8');
    assert.match(file, new RegExp(`STAND_IN_API_KEY = '${DEFAULT_API_KEY}'`));
    assert.match(file, new RegExp(`STAND_IN_EVENT_ID = '${DEFAULT_EVENT_ID}'`));
  });
});

describe('the clock of a reset', () => {
  // Sends a body only when one is given, since a reset without a body means something else: back
  // to the server's own clock.
  const reset = (body) =>
    fetch(`${server.url}/control/reset`, { method: 'POST', ...(body ? { body: JSON.stringify(body) } : {}) });
  // Asks over HTTP, so the test sees the time the server reports and not a field of the platform
  // object.
  const clock = async () => (await (await fetch(`${server.url}/control/state`)).json()).now;
  // The server is shared with the suites that follow, so it must not stay at the time set here.
  after(() => reset());

  it('starts anew at the time given, at its own clock without one, and refuses an unreadable time', async () => {
    const start = await clock();
    const code = 'T4K7-120002';
    // The session must still be running or to come at the start clock, and reservable with a
    // filling indication. The same reservation can then fail at the session's end and succeed
    // after the reset, with only the clock as the difference.
    const session = firstSession((s) => {
      const a = platform().activities.get(s.activityId);
      return a.reservable && !s.deletedTime && s.hasFillingIndication && s.sessionEnd > start;
    });
    // Logs in on each call, so no reservation depends on a token issued before a reset.
    const reserve = async () =>
      post(
        'postSessionReservation',
        { sessionId: session.sessionId, reserved: true, ticketCode: code, reservationCount: 1 },
        (await login('visitor-tickets')).header,
      );

    // The clock is set to the exact end of the session, which tests the boundary: at that very
    // moment the session already counts as ended.
    assert.deepEqual(await (await reset({ now: session.sessionEnd })).json(), { reset: true, now: session.sessionEnd });
    const late = await reserve();
    assert.deepEqual([late.code, /sessionEnded/.test(late.message)], ['400', true]);

    const refused = await reset({ now: 'tomorrow' });
    // The control address reports a refusal in the HTTP status itself, unlike the operations,
    // which put it into the code field.
    assert.equal(refused.status, 400);
    assert.equal(await clock(), session.sessionEnd, 'an unreadable time changes nothing');

    // Without a time the server returns to the clock it had at the start, not to the time of the
    // last reset.
    assert.deepEqual(await (await reset()).json(), { reset: true, now: start });
    const inTime = await reserve();
    assert.equal(inTime.code, '100', inTime.message);
  });
});

describe('accounts', () => {
  it('logs every demo user in by password and by token', async () => {
    for (const user of DEMO_USERS) {
      const byPassword = await post('getAccount', null, { user: user.username, password: DEMO_PASSWORD });
      assert.equal(byPassword.code, '100', user.key);
      assert.equal(byPassword.username, user.username);
      assert.ok(byPassword.firstName && byPassword.lastName);
      assert.ok(byPassword.accessToken);
      const byToken = await post('getAccount', null, { token: byPassword.accessToken });
      assert.equal(byToken.username, user.username);
      // Logging in by token hands back the same token instead of issuing a new one.
      assert.equal(byToken.accessToken, byPassword.accessToken);
    }
  });

  it('refuses a wrong password with 401, and a token that expired with 403 "token expired"', async () => {
    const wrong = await post('getAccount', null, { user: 'tester@velmora.example', password: 'guess' });
    assert.equal(wrong.code, '401');
    assert.equal(wrong.accessToken, undefined);
    // An expired token and one that was not issued at all get the same answer, so a client handles
    // both by asking for a new login.
    for (const token of [EXPIRED_DEMO_TOKEN, 'never-issued']) {
      const expired = await post('getAccount', null, { token });
      assert.equal(expired.code, '403');
      assert.match(expired.message, /token expired/);
    }
  });

  it('lets tokens expire on demand; every request with one then gets 403 and a new login a new token', async () => {
    const { token, header } = await login('visitor');
    const control = await fetch(`${server.url}/control/expire-token`, {
      method: 'POST',
      body: JSON.stringify({ token }),
    });
    // The answer counts the tokens that were expired, so 1 shows that exactly the posted token was
    // hit.
    assert.deepEqual(await control.json(), { expired: 1 });
    // getUpdateData also works without a login, yet it refuses an expired token with 403. An
    // outdated token is not treated like a missing one.
    for (const operation of ['getUpdateData', 'getProfileData', 'getBookedSessionList']) {
      assert.equal((await post(operation, { time: null }, header)).code, '403', operation);
    }
    // With an empty token the same operation succeeds, which shows that the 403 came from the
    // token and not from the operation.
    assert.equal((await post('getUpdateData', { time: null }, { token: '' })).code, '100');
    const again = await login('visitor');
    assert.notEqual(again.token, token);
    assert.equal((await post('getBookedSessionList', null, again.header)).code, '100');
  });

  it('registers an account once, tells a taken name in the platform wording, and deletes it', async () => {
    const account = {
      email: 'neu@velmora.example',
      username: 'neu@velmora.example',
      password: 'geheim 123',
      firstName: 'Nele',
      lastName: 'Neumann',
    };
    assert.equal((await post('registerAccount', account)).code, '100');
    const taken = await post('registerAccount', account);
    assert.equal(taken.code, '409');
    assert.match(taken.message, /Der Benutzername ist bereits vergeben/);
    // The username is changed along with the empty password, because the taken name would
    // otherwise give 409 and hide the check for 400.
    assert.equal((await post('registerAccount', { ...account, username: 'x@y', password: '' })).code, '400');

    // Logs in with NEU in capitals although the account was registered as neu: the username is
    // matched regardless of case.
    const answer = await post('getAccount', null, { user: 'NEU@velmora.example', password: 'geheim 123' });
    assert.equal(answer.lastName, 'Neumann');
    const header = { token: answer.accessToken };
    assert.equal((await post('deleteAccount', { dataUsageType: '' }, header)).code, '100');
    // Deleting the account also ends its token, which now gets the same 403 as an expired one. The
    // name is free again, so forgotPassword below no longer knows it.
    assert.equal((await post('getAccount', null, header)).code, '403');
    assert.equal((await post('forgotPassword', { username: account.username })).code, '404');
  });

  it('answers a forgotten password for known users, and "Unknown userId" otherwise', async () => {
    assert.equal((await post('forgotPassword', { username: 'helfer@velmora.example' })).code, '100');
    const unknown = await post('forgotPassword', { username: 'niemand@velmora.example' });
    assert.match(unknown.message, /Unknown userId/);
  });

  it('refuses personal operations without login with 401', async () => {
    // An empty token means nobody is logged in and gives 401, as opposed to the 403 for a token
    // that has expired.
    for (const operation of ['getBookedSessionList', 'postSessionBooking', 'getMessageList', 'deleteAccount']) {
      assert.equal((await post(operation, {}, { token: '' })).code, '401', operation);
    }
  });
});

describe('data and profile', () => {
  it('sends the whole update for no time and nothing for the cache date', async () => {
    const all = await post('getUpdateData', { time: null });
    assert.equal(all.cacheDate, platform().cacheDate);
    assert.ok(listOf(all, 'Session').length > 0);
    assert.ok(listOf(all, 'Property').length > 0);
    // Turns the platform's time into the ISO form the request uses: '2030-07-10 18:05:00' becomes
    // '2030-07-10T18:05:00.000Z'.
    const none = await post('getUpdateData', { time: `${platform().cacheDate.replace(' ', 'T')}.000Z` });
    // With nothing new since that time the Session table is left out altogether, so listOf gives
    // undefined and not an empty list.
    assert.equal(listOf(none, 'Session'), undefined);
  });

  it("brings a user's tickets, registrations, reservations, ratings, favourites, assets and token", async () => {
    const { token, header } = await login('visitor-tickets');
    const answer = await post('getProfileData', { time: null, codes: [], knownAssetIdList: [] }, header);
    const codes = listOf(answer, 'Attendance').map((a) => a.code);
    // Compares arrays, so the tickets must also come in the order in which the demo user lists
    // them.
    assert.deepEqual(codes, demoUser('visitor-tickets').ticketCodes);
    // The products travel as JSON text inside the ticket row, so a reader has to parse them; a
    // later test does so to find an order item.
    assert.equal(typeof listOf(answer, 'Attendance')[0].attendanceProductList, 'string');
    assert.ok(listOf(answer, 'Participation').length > 0);
    assert.ok(listOf(answer, 'ReservedSession').length > 0);
    assert.ok(listOf(answer, 'ReservedSession').every((r) => codes.includes(r.ticketCode)));
    assert.ok(listOf(answer, 'SessionRating').length > 0);
    assert.ok(answer.bookedSessionListResult.bookedSessionList.length > 0);
    assert.equal(answer.accountResult.accessToken, token);
    const assetIds = listOf(answer, 'Asset').map((a) => a.assetId);
    assert.ok(assetIds.length > 0);

    // Names all assets just received as already known. The Asset table is then still present but
    // empty, unlike the missing Session table of an update without news.
    const known = await post('getProfileData', { time: null, codes: [], knownAssetIdList: assetIds }, header);
    assert.deepEqual(listOf(known, 'Asset'), []);
  });

  it('brings the tickets of the kept codes to a logged-out device, and no personal lists else', async () => {
    // One code exists and one does not. The unknown code is skipped without an error, and the
    // ticket of the other still arrives.
    const answer = await post('getProfileData', { time: null, codes: ['H3P9-120201', 'nope'] }, { token: '' });
    assert.deepEqual(
      listOf(answer, 'Attendance').map((a) => a.attendanceId),
      ['13000201'],
    );
    // These tables are sent as empty lists, while the nested booking and account results below are
    // missing altogether. A client has to cope with both forms.
    for (const table of ['Participation', 'AttendanceGroup', 'Contribution', 'SessionRating']) {
      assert.deepEqual(listOf(answer, table), [], table);
    }
    assert.equal(answer.bookedSessionListResult, undefined);
    assert.equal(answer.accountResult, undefined);
  });

  it("sends a staff user's own server properties with the profile and the property list", async () => {
    // Gives undefined when the list lacks the key, so a missing property fails the comparison
    // instead of throwing.
    const value = (list, key) => list.find((p) => p.propertyKey === key)?.propertyValue;
    const tester = await login('tester');
    const profile = await post('getProfileData', { time: null }, tester.header);
    assert.equal(value(listOf(profile, 'Property'), 'account.phoneBook.enable'), '1');
    const own = await post('getPropertyList', { time: null }, tester.header);
    assert.equal(value(own.propertyList, 'account.locationManager.enable'), '1');
    const anonymous = await post('getPropertyList', { time: null });
    assert.equal(value(anonymous.propertyList, 'account.locationManager.enable'), '0');
  });
});

describe('favourites, occupancy and reservations', () => {
  beforeEach(() => fetch(`${server.url}/control/reset`, { method: 'POST' }));

  it('keeps posted favourites per user', async () => {
    const { header } = await login('visitor');
    // Within this test the name hides the imported before hook. The user needs at least one
    // favourite in the sample, since before[0] is removed below.
    const before = (await post('getBookedSessionList', null, header)).bookedSessionList.map((b) => b.sessionId);
    const added = firstSession((s) => !before.includes(s.sessionId)).sessionId;
    assert.equal((await post('postSessionBooking', { sessionId: added, booked: 1 }, header)).code, '100');
    assert.equal((await post('postSessionBooking', { sessionId: before[0], booked: 0 }, header)).code, '100');
    const afterward = (await post('getBookedSessionList', null, header)).bookedSessionList.map((b) => b.sessionId);
    // Both sides are sorted because the order of favourites is not under test. With favourites A
    // and B and C added, removing A must leave B and C.
    assert.deepEqual(afterward.sort(), [...before.slice(1), added].sort());
    const other = await login('tester');
    const theirs = (await post('getBookedSessionList', null, other.header)).bookedSessionList.map((b) => b.sessionId);
    const generated = platform().profiles.tester.bookedSessionListResult.bookedSessionList.map((b) => b.sessionId);
    assert.deepEqual(theirs, generated, "another user's favourites stay as they were");
    assert.equal((await post('postSessionBooking', { sessionId: 'nope', booked: 1 }, header)).code, '404');
  });

  it('answers a reservation with the new occupancy and lists it in the profile; a cancellation frees the seats', async () => {
    const { header } = await login('visitor-tickets');
    const code = 'T4K7-120004';
    // Seat rows are keyed by session id and ticket code, joined by a bar. A session where this
    // ticket already has a row is passed over, because the first reservation would be refused as
    // existing.
    const session = firstSession((s) => {
      const a = platform().activities.get(s.activityId);
      return (
        a.reservable && !s.deletedTime && s.hasFillingIndication && !platform().seats.rows.has(`${s.sessionId}|${code}`)
      );
    });
    const seats = platform().seats.seatsOf(session);
    // Changes the server's own seat record, leaving exactly two free seats whatever the sample
    // holds. The reservation of one seat below then leaves one.
    seats.taken = seats.total - 2;
    // A count of 0 sends reserved as false, which cancels; any count above 0 reserves.
    const reserve = (count) =>
      post(
        'postSessionReservation',
        { sessionId: session.sessionId, reserved: count > 0, ticketCode: code, reservationCount: count },
        header,
      );

    const answer = await reserve(1);
    assert.equal(answer.code, '100', answer.message);
    // The indication is copied from the answer itself, so this comparison only checks the fields
    // and the other values. The number 2 is checked separately below.
    assert.deepEqual(answer.sessionFillingIndication, {
      sessionId: session.sessionId,
      fillingIndication: answer.sessionFillingIndication.fillingIndication,
      reservationPossible: true,
    });
    assert.equal(answer.sessionFillingIndication.fillingIndication, 2);
    const list = (await post('getSessionFillingIndicationList', {})).sessionFillingIndicationList;
    assert.deepEqual(
      list.find((r) => r.sessionId === session.sessionId),
      answer.sessionFillingIndication,
    );
    const profile = await post('getProfileData', { time: null }, header);
    const row = listOf(profile, 'ReservedSession').find((r) => r.sessionId === session.sessionId);
    assert.equal(row.ticketCode, code);
    assert.equal(row.reservationCount, 1);
    assert.equal(row.status, '2');

    assert.match((await reserve(1)).message, /^\[reservation\.existing\] /);
    const cancelled = await reserve(0);
    assert.equal(cancelled.code, '100');
    // The cancellation must give back exactly the one seat: taken goes from total - 2 to total - 1
    // and back to total - 2.
    assert.equal(seats.taken, seats.total - 2);
    // Matches session and ticket together, because another ticket of the same user may hold a
    // reservation for this session.
    assert.equal(
      listOf(await post('getProfileData', { time: null }, header), 'ReservedSession').some(
        (r) => r.sessionId === session.sessionId && r.ticketCode === code,
      ),
      false,
    );
  });

  it('refuses with the message tags of the platform', async () => {
    const { header } = await login('visitor-tickets');
    const p = platform();
    const reservable = [...p.sessions.values()].filter(
      (s) => p.activities.get(s.activityId).reservable && !s.deletedTime,
    );
    const code = 'T4K7-120004';
    const post1 = (session, count, ticketCode = code) =>
      post(
        'postSessionReservation',
        { sessionId: session.sessionId, reserved: true, ticketCode, reservationCount: count },
        header,
      );
    // Builds the pairs of different sessions that overlap and takes the first. The comparisons are
    // strict, so sessions that merely touch, such as 10:00 to 11:00 and 11:00 to 12:00, do not
    // count.
    const [free, overlapping] = reservable.flatMap((a) =>
      reservable
        .filter((b) => b !== a && a.sessionStart < b.sessionEnd && b.sessionStart < a.sessionEnd)
        .map((b) => [a, b]),
    )[0];
    assert.ok(overlapping, 'the sample holds two reservable sessions at the same time');

    const seats = p.seats.seatsOf(free);
    const taken = seats.taken;
    // Each refusal is provoked alone: first all seats are taken, then none are, so that a lack of
    // seats cannot mask the checks that follow.
    seats.taken = seats.total;
    assert.match((await post1(free, 1)).message, /^\[reservation\.noseats\] /);
    seats.taken = 0;

    // Number makes sure that adding one is arithmetic: with a limit held as text, '4' + 1 would
    // give '41' and not 5.
    const limit = Number(p.activities.get(free.activityId).reservationLimit);
    assert.match((await post1(free, limit + 1)).message, /^\[reservation\.maxExceeded\] /);
    // An unknown ticket and a ticket of another user get the same 404, so the answer does not tell
    // whether a foreign code exists.
    assert.equal((await post1(free, 1, 'VEL12-NOPE')).code, '404');
    assert.equal((await post1(free, 1, 'X0T5-120401')).code, '404', "another user's ticket");

    // The clock is moved straight on the platform and put back afterwards, because the reservation
    // that must succeed next depends on the normal time.
    const clock = p.now;
    p.now = '2031-01-01 00:00:00';
    assert.match((await post1(free, 1)).message, /^\[reservation\.sessionEnded\] /);
    p.now = '2030-06-01 00:00:00';
    assert.match((await post1(free, 1)).message, /^\[reservation\.phase\] /);
    p.now = clock;

    // This reservation has to succeed first: the next one is refused only because the same ticket
    // is now in use at an overlapping time.
    assert.equal((await post1(free, 1)).code, '100');
    assert.match((await post1(overlapping, 1)).message, /^\[reservation\.timeslotused\] /);
    seats.taken = taken;
  });
});

describe('messages, tickets, staff and interaction', () => {
  beforeEach(() => fetch(`${server.url}/control/reset`, { method: 'POST' }));

  it('lists the messages of the tester and takes a reply with its check value', async () => {
    const { header } = await login('tester');
    const { messageList } = await post('getMessageList', null, header);
    // as many as the tester's `account.messageList.count` announces
    assert.equal(messageList.length, 12);
    for (const message of messageList) {
      assert.ok(message.id && message.receivedAt && message.title && message.body);
    }
    // Takes the first message that asks for a reply. Its hash is renamed here because feedbackHash
    // is already the imported function that computes the expected value.
    const {
      feedbackReference,
      feedbackHash: hash,
      feedbackOptions,
    } = messageList.find((m) => m.config?.feedbackPrompt).config;
    assert.equal(hash, feedbackHash(feedbackReference));
    const reply = { feedbackReference, feedbackHash: hash, feedbackPayload: feedbackOptions[0] };
    assert.equal((await post('postMessageFeedback', reply, header)).code, '100');
    assert.equal((await post('postMessageFeedback', { ...reply, feedbackHash: 'forged' }, header)).code, '400');
    const state = await (await fetch(`${server.url}/control/state`)).json();
    // Exactly one reply is stored, which also proves that the forged one was refused without
    // leaving a trace.
    assert.deepEqual(
      state.replies.map((r) => [r.userKey, r.feedbackReference, r.feedbackPayload]),
      [['tester', feedbackReference, feedbackOptions[0]]],
    );
    // the list tells the stored reply; a second reply replaces it
    await post('postMessageFeedback', { ...reply, feedbackPayload: feedbackOptions[1] }, header);
    const listed = (await post('getMessageList', null, header)).messageList;
    // A message without a reply lacks feedbackPayload entirely, so comparing with undefined picks
    // out the answered ones.
    const replied = listed.filter((m) => m.feedbackPayload !== undefined);
    assert.deepEqual(
      replied.map((m) => [m.config.feedbackReference, m.feedbackPayload]),
      [[feedbackReference, feedbackOptions[1]]],
    );
    assert.match(replied[0].acknowledgedAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/);
    // Still one stored reply after two accepted posts: the second took the place of the first.
    assert.equal((await (await fetch(`${server.url}/control/state`)).json()).replies.length, 1);
    assert.deepEqual((await post('getMessageList', null, (await login('visitor')).header)).messageList, []);
  });

  it('claims, returns, links and unlinks tickets, which the next profile shows', async () => {
    const { header } = await login('visitor');
    const ticket = 'J2G8-120011';
    const profileTickets = async () =>
      listOf(await post('getProfileData', { time: null, codes: [] }, header), 'Attendance');
    assert.deepEqual(await profileTickets(), []);

    const linked = await post('linkAttendance', { code: ticket, uuid: 'device-1', name: 'Pixel' }, header);
    assert.equal(linked.code, '100', linked.message);
    assert.deepEqual(
      listOf(linked, 'Attendance').map((a) => a.code),
      [ticket],
    );
    assert.equal((await profileTickets())[0].linkedToAccount, true);

    // The two names differ in use: name is sent for the device, while attendanceName ends up as
    // the name shown on the ticket.
    const claim = { code: ticket, uuid: 'device-1', name: 'Pixel', attendanceName: 'Neu, Nina' };
    assert.equal((await post('claimAttendance', claim, header)).code, '100');
    assert.deepEqual((({ uuid, name }) => ({ uuid, name }))((await profileTickets())[0]), {
      uuid: 'device-1',
      name: 'Neu, Nina',
    });
    // While device-1 holds the ticket, another device can neither claim nor return it; both give
    // 409 for a conflict.
    assert.equal((await post('claimAttendance', { ...claim, uuid: 'device-2' }, header)).code, '409');
    assert.equal((await post('returnAttendance', { code: ticket, uuid: 'device-2' }, header)).code, '409');
    assert.equal((await post('returnAttendance', { code: ticket, uuid: 'device-1' }, header)).code, '100');
    // Returning a ticket clears the device but keeps the link to the account, so the profile still
    // lists it until it is unlinked.
    assert.equal((await profileTickets())[0].uuid, '');

    assert.equal((await post('unlinkAttendance', { code: ticket }, header)).code, '100');
    assert.deepEqual(await profileTickets(), []);
    const other = await post('linkAttendance', { code: 'T4K7-120001' }, header);
    assert.equal(other.code, '409');
  });

  it('links the tickets of a registration by its number and updates an order item', async () => {
    const { header } = await login('visitor');
    // The registration is looked up by its name in the server's data, so the test does not have to
    // hard-code its number.
    const registration = platform().tickets.participations.find(
      (p) => p.participationName === 'Jugendgruppe Lichtblick',
    );
    const first = await post(
      'linkParticipationAttendance',
      { registrationNumber: registration.participationNumber },
      header,
    );
    assert.equal(first.linkCount, 3);
    // An unknown number is not reported as an error by the count; it simply links 0 tickets.
    assert.equal((await post('linkParticipationAttendance', { registrationNumber: 'T-0' }, header)).linkCount, 0);

    const tickets = listOf(await post('getProfileData', { time: null }, header), 'Attendance');
    const fare = JSON.parse(tickets[0].attendanceProductList).find((p) => p.type === 'F');
    // Sends the complete order item back with a single field changed, so the server receives the
    // fields that came with it. The check after it reads the item anew from the profile.
    const update = await post('updateAttendanceOrderItem', { ...fare, serialNumberState: 'requested' }, header);
    assert.equal(update.code, '100', update.message);
    const changed = listOf(await post('getProfileData', { time: null }, header), 'Attendance')[0];
    assert.equal(JSON.parse(changed.attendanceProductList).find((p) => p.type === 'F').serialNumberState, 'requested');
    assert.equal((await post('updateAttendanceOrderItem', { ...fare, serialNumberState: 'x' }, header)).code, '400');
  });

  it('gives staff their rooms, missions and phonebook, and refuses others with 401', async () => {
    const manager = await login('location-manager');
    const rooms = await post('getLocationManagerRoomList', null, manager.header);
    assert.ok(rooms.locationManagerRoomList.length > 0);
    const room = rooms.locationManagerRoomList[0];
    assert.ok(Array.isArray(room.roomOccupancyRecordList) && Array.isArray(room.roomOccupancyEnquiryList));
    const presence = await post('postLocationManagerPresence', { presentAtLocation: true }, manager.header);
    assert.deepEqual(presence, { code: '100', message: 'OK', presentAtLocation: true });
    // The report carries an ISO time, while the stored record below shows the same moment as
    // '2030-07-10 18:05:00'.
    const report = {
      roomId: room.roomId,
      occupancyTimestamp: '2030-07-10T18:05:00.000Z',
      occupancyCount: 42,
      occupancyComment: 'voll',
    };
    assert.equal((await post('postRoomOccupancyRecord', report, manager.header)).code, '100');
    const reread = await post('getLocationManagerRoomList', null, manager.header);
    assert.equal(reread.presentAtLocation, true);
    // New records go to the end of the room's list. The server adds the manager's name, the origin
    // and an empty acknowledgement to what was reported.
    assert.deepEqual(reread.locationManagerRoomList[0].roomOccupancyRecordList.at(-1), {
      occupancyTimestamp: '2030-07-10 18:05:00',
      occupancyCount: 42,
      occupancyComment: 'voll',
      userInfo: 'Dörte Großmann',
      origin: 'App',
      occupancyAcknowledgedAt: '',
    });
    assert.equal((await post('postRoomOccupancyRecord', { ...report, roomId: 'x' }, manager.header)).code, '404');

    const volunteer = await login('volunteer');
    const missions = await post('getMissionAssignmentList', null, volunteer.header);
    assert.ok(missions.missionAssignmentList.length > 0);
    assert.ok(missions.vacantUntil);
    // Posting null withdraws the vacancy, and the field then disappears from the next answer
    // instead of being sent as null.
    assert.equal((await post('postVacancyUpdate', { vacantUntil: null }, volunteer.header)).code, '100');
    assert.equal((await post('getMissionAssignmentList', null, volunteer.header)).vacantUntil, undefined);
    const until = { vacantUntil: '2030-07-11 20:00:00', locationLongitudeX: 9.7, locationLatitudeY: 50.9 };
    assert.equal((await post('postVacancyUpdate', until, volunteer.header)).code, '100');
    assert.equal((await post('getMissionAssignmentList', null, volunteer.header)).vacantUntil, '2030-07-11 20:00:00');

    const phone = await login('phonebook');
    const book = await post('getPhoneBookData', null, phone.header);
    assert.ok(book.phoneBookListResult.phoneBookList.length > 0);
    assert.ok(book.phoneBookEntryListResult.phoneBookEntryList.length > 0);
    const photo = book.phoneBookEntryListResult.phoneBookEntryList.find((e) => e.imageAssetId);
    // Whether an entry of the sample has a picture depends on the generated data, so the asset is
    // requested only when there is one.
    if (photo) {
      const asset = await post('getPhoneBookAsset', { assetId: photo.imageAssetId }, phone.header);
      assert.equal(asset.assetList.length, 1);
    }

    // This user is logged in with a valid token but lacks the staff roles, and that too is
    // answered with 401.
    const visitor = await login('visitor');
    for (const operation of ['getLocationManagerRoomList', 'getMissionAssignmentList', 'getPhoneBookData']) {
      assert.equal((await post(operation, null, visitor.header)).code, '401', operation);
    }
    // A staff role opens its own operations only: the location manager may not read the phone
    // book.
    assert.equal((await post('getPhoneBookData', null, manager.header)).code, '401');
  });

  it('takes questions, votes and ratings of a logged-in user', async () => {
    const { header } = await login('tester');
    const p = platform();
    const session = [...p.sessions.values()].find((s) => p.activities.get(s.activityId).votesEnabled);
    const sessionId = session.sessionId;
    assert.equal((await post('postActivityQuestion', { sessionId, question: 'Wer spricht?' }, header)).code, '100');
    const questions = await post('getActivityQuestionList', { sessionId, sessionMode: true }, header);
    // The creation date can be compared exactly because it comes from the platform's own clock and
    // not from the machine's.
    assert.deepEqual(questions.activityQuestionList, [{ createdDate: p.now, question: 'Wer spricht?' }]);

    // A wrong vote code yields an empty list, so a client sees no votes.
    assert.deepEqual(
      (await post('getActivityVoteList', { sessionId, sessionMode: true, code: '0000' }, header)).activityVoteList,
      [],
    );
    const [vote] = (await post('getActivityVoteList', { sessionId, sessionMode: true, code: DEMO_VOTE_CODE }, header))
      .activityVoteList;
    // Chooses the middle one of three options, so the comparison below would notice a selection
    // stored at the wrong place: only the second may read true with a count of 1.
    const option = vote.activityVoteOptionList[1];
    const select = {
      sessionId,
      activityVoteId: vote.activityVoteId,
      activityVoteOptionId: option.activityVoteOptionId,
    };
    assert.equal((await post('postActivityVoteOptionSelection', select, header)).code, '100');
    const [reread] = (await post('getActivityVoteList', { sessionId, sessionMode: true, code: DEMO_VOTE_CODE }, header))
      .activityVoteList;
    assert.deepEqual(
      reread.activityVoteOptionList.map((o) => [o.selected, o.selectedCount]),
      [
        [false, 0],
        [true, 1],
        [false, 0],
      ],
    );

    assert.equal((await post('postSessionRating', { sessionId, rating: 4 }, header)).code, '100');
    // A rating of 6 is out of range. The profile read below still shows 4, so the refused value
    // did not overwrite the stored one.
    assert.equal((await post('postSessionRating', { sessionId, rating: 6 }, header)).code, '400');
    const ratings = listOf(await post('getProfileData', { time: null }, header), 'SessionRating');
    assert.equal(ratings.find((r) => r.sessionId === sessionId).rating, 4);
  });
});
