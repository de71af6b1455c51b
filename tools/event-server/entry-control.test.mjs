/*
 * Runs entry checks, voucher redemption, the right to check and health confirmations against one
 * real server over HTTP. Answers come back as the parsed JSON envelope, while a few steps reach
 * into the server's in-memory platform to pick sessions, read the clock or prepare a ticket. The
 * server and the staff token are created once and shared, so check-ins, redeemed vouchers and
 * claimed tickets carry over from test to test. The order therefore matters: the first test
 * expects its session to start with nobody admitted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_PASSWORD, demoUser } from '../sample-convention/generate.mjs';
import { encodeEnvelope } from './envelope.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID, startEventServer } from './event-server.mjs';

/**
 * The first-day checks rely on what these tickets cover: SEASON is valid from 2030-07-10 to
 * 2030-07-14, while FRIDAY does not cover a session of 2030-07-10.
 */
const SEASON = 'T4K7-120001';
const SEASON_2 = 'T4K7-120002';
const FRIDAY = 'T4K7-120003';

let server;
let staff;
before(async () => {
  // Port 0 takes any free port. Without `dayShift` and `liveClock` the dates stay the sample's and
  // the clock stands still, so a check-in time can be compared with `platform.now` later.
  server = await startEventServer({ port: 0, scale: 0.05, seed: 'entry-control-test' });
  staff = await login('location-manager');
});
// The optional call matters when the start itself failed and `server` was never set.
after(() => server?.close());

/**
 * The server answers operation failures with HTTP status 200 too, so callers judge the outcome by
 * `code` in the body.
 */
async function post(operation, data = null, header = {}) {
  const body = encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY, data, header });
  const response = await fetch(`${server.apiUrl}${operation}?requestTimeout=`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return response.json();
}

/**
 * Credentials travel in the envelope's header, not in `data`; the returned record is passed as the
 * header of later posts.
 */
async function login(key) {
  const answer = await post('getAccount', null, { user: demoUser(key).username, password: DEMO_PASSWORD });
  assert.equal(answer.code, '100', answer.message);
  return { token: answer.accessToken };
}

/** A session of the first convention day that has not been deleted. */
function firstDaySession() {
  // The prefix ends in the hour's first digit, so it matches starts from 10:00 to 19:59. It takes
  // the first match in map order, not the earliest start.
  return [...server.platform.sessions.values()].find(
    (session) => !session.deletedTime && session.sessionStart.startsWith('2030-07-10 1'),
  );
}

/**
 * A refused entry is still a successful operation with code 100; the refusal shows in the two
 * flags and the reason.
 */
const verdict = (answer) => [answer.code, answer.ticketCheckIsValid, answer.entryCheckIsValid, answer.entryCheckReason];

describe('entry control', () => {
  it('admits once, knows who is inside, lets out, and refuses the wrong day and unknown codes', async () => {
    const session = firstDaySession();
    const check = (ticketCode, entryType) =>
      post('entryControlCheck', { ticketCode, uuid: 'pass-device', sessionId: session.sessionId, entryType }, staff);

    // The ticket is measured against the session's start, not the clock, and the statistic is
    // computed after the admission, so it already counts this ticket.
    const admitted = await check(SEASON, '1');
    assert.deepEqual(verdict(admitted), ['100', true, true, '']);
    assert.equal(admitted.ticketCode, SEASON);
    assert.equal(admitted.healthCheckIsValid && admitted.contactDataIsValid, true);
    assert.equal(admitted.effect, 'g01');
    assert.deepEqual([admitted.entryValidFrom, admitted.entryValidTo], ['2030-07-10 00:00:00', '2030-07-14 23:59:59']);
    assert.equal(admitted.statistic.seatsCheckinCount, 1);

    // The ticket stays valid here and only the entry is refused. The request names no room, so the
    // one reported is the session's.
    const again = await check(SEASON, '1');
    assert.deepEqual(verdict(again), ['100', true, false, 'Bereits eingecheckt']);
    // the refusal names the check-in it met
    assert.deepEqual([again.checkInTime, again.checkInRoomId], [server.platform.now, session.roomId]);
    assert.deepEqual(verdict(await check(SEASON, '0')), ['100', true, true, 'Im Raum']);
    assert.deepEqual(verdict(await check(SEASON, '-1')), ['100', true, true, '']);
    assert.deepEqual(verdict(await check(SEASON, '-1')), ['100', true, false, 'Nicht eingecheckt']);
    // The date window is tested before the entry type, so both flags are false.
    assert.deepEqual(verdict(await check(FRIDAY, '1')), ['100', false, false, 'Falscher Tag']);
    const unknown = await check('NONE-120000', '1');
    assert.deepEqual(verdict(unknown), ['100', false, false, 'Kein Zugang ohne gültiges Ticket']);
    assert.equal(unknown.ticketCheckReason, 'Unbekannter Ticket-Code');

    const { utilization } = await post('getSessionUtilization', { sessionId: session.sessionId }, staff);
    // The exit removed the ticket from the session's admitted set, taking the count from 1 back to
    // 0.
    assert.equal(utilization.seatsCheckinCount, 0);
    assert.ok(utilization.seatsAllCount > 0);
  });

  it('a room check counts for the room’s next session; a seat is given to one ticket only', async () => {
    const session = firstDaySession();
    const roomId = session.roomId;
    // The check splits the id at "::": the first part must be the room being checked, the third is
    // the label shown in `seatInfo`.
    const seatId = `${roomId}::B::Reihe 3, Platz 7`;
    // No session is sent, so validity is measured at the start of the room's next session, or at
    // the clock if one is running. `extra` is spread last and can replace `roomId`.
    const check = (ticketCode, extra = {}) =>
      post('entryControlCheck', { ticketCode, uuid: 'd', roomId, entryType: '1', ...extra }, staff);
    assert.equal((await check(SEASON_2)).entryCheckIsValid, true);
    // The ticket is already inside, but a check with a seat skips the "Bereits eingecheckt"
    // refusal.
    const seated = await check(SEASON_2, { seatId });
    assert.deepEqual([seated.seatId, seated.seatInfo], [seatId, 'Platz Reihe 3, Platz 7']);
    const taken = await check('M8H2-120101', { seatId });
    assert.deepEqual([taken.seatId, taken.seatInfo], [undefined, 'Platz Reihe 3, Platz 7 ist bereits belegt']);
    // An unknown room raises a failure with its own code instead of a refusal under code 100.
    assert.equal((await check(SEASON_2, { roomId: 'no-such-room' })).code, '404');
  });

  it('hands out a ticket’s open vouchers once, then answers 204', async () => {
    const first = await post('redeemVoucher', { code: SEASON }, staff);
    assert.equal(first.code, '100');
    assert.deepEqual(
      first.attendanceProductList.map((product) => product.name),
      ['Verzehrgutschein 10 €'],
    );
    // The first redemption stamped each open voucher as delivered, so none is left. SEASON_2 gets
    // the same code because it has no open voucher at all.
    assert.equal((await post('redeemVoucher', { code: SEASON }, staff)).code, '204');
    assert.equal((await post('redeemVoucher', { code: SEASON_2 }, staff)).code, '204');
    assert.equal((await post('redeemVoucher', { code: 'NONE-120000' }, staff)).code, '404');
  });

  it('without the scanner right only a ticket held by the asking device may be checked', async () => {
    const visitor = await login('visitor-tickets');
    const session = firstDaySession();
    const data = { ticketCode: SEASON_2, uuid: 'my-phone', roomId: session.roomId, entryType: '0' };
    // The ticket is not yet held by "my-phone", so the check is denied until the claim below ties
    // it to that device.
    assert.equal((await post('entryControlCheck', data, visitor)).code, '401');
    assert.equal((await post('redeemVoucher', { code: SEASON_2 }, visitor)).code, '401');
    assert.equal((await post('claimAttendance', { code: SEASON_2, uuid: 'my-phone' }, visitor)).code, '100');
    assert.equal((await post('entryControlCheck', data, visitor)).code, '100');
    // No token is sent here: the matching `uuid` alone admits the check.
    assert.equal((await post('entryControlCheck', data)).code, '100');
  });

  it('records health confirmations of known tickets only; a confirmed ticket passes its health check', async () => {
    const session = firstDaySession();
    // The server runs in this process, so changing the ticket object takes effect at the next
    // check.
    server.platform.tickets.byTicketCode(SEASON).healthCheckIsValid = false;
    const check = () =>
      post('entryControlCheck', { ticketCode: SEASON, uuid: 'd', sessionId: session.sessionId, entryType: '0' }, staff);
    assert.equal((await check()).healthCheckIsValid, false);
    assert.equal((await post('postHealthCheck', { ticketCode: SEASON }, staff)).code, '100');
    // The ticket's own flag is still false; the confirmation is kept in a separate set that the
    // check also consults.
    assert.equal((await check()).healthCheckIsValid, true);
    assert.equal((await post('postHealthCheck', { ticketCode: 'NONE-120000' }, staff)).code, '404');
  });
});
