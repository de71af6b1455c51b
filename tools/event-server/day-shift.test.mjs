/*
 * Checks the moving of dates twice: first on the plain functions with fixed inputs, then over HTTP
 * on running event servers. The second part shares two servers: `server`, shifted so that the
 * sample's clock date falls on 2027-01-01, and `live`, shifted by -1000 days with a running clock.
 * Answers must carry moved dates while the platform behind them keeps the sample's, so several
 * tests compare an answer with `server.platform` directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_PASSWORD, demoUser, listOf } from '../sample-convention/generate.mjs';
import { daysFromTo, demoDates, eventLocalTime, shiftDateText, shiftDates } from './day-shift.mjs';
import { encodeEnvelope } from './envelope.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID, startEventServer } from './event-server.mjs';
import { DEFAULT_NOW } from './platform.mjs';

describe('moving dates by days', () => {
  it('moves every date in a text, across months and years, and leaves other digits alone', () => {
    // The last four texts must stay as they are: in "RVB-2030-100001" the two digits after the
    // year are followed by another digit instead of a hyphen, the next two hold no date pattern,
    // and 30 February matches the pattern but is no calendar day, since Date.UTC would roll it
    // over into March.
    for (const [text, days, moved] of [
      ['2030-07-09 12:00:00', -1285, '2027-01-01 12:00:00'],
      ['2030-07-10', 1, '2030-07-11'],
      ['2030-06-17 10:00:00|2030-07-05 18:00:00', 14, '2030-07-01 10:00:00|2030-07-19 18:00:00'],
      ['2030-07-07T08:15:00.000Z', -7, '2030-06-30T08:15:00.000Z'],
      ['2030-12-31 23:59:59', 1, '2031-01-01 23:59:59'],
      ['RVB-2030-100001.png', 3, 'RVB-2030-100001.png'],
      ['203007101730000085', 3, '203007101730000085'],
      ['J2G8-120011', 3, 'J2G8-120011'],
      ['2030-02-30', 3, '2030-02-30'],
    ]) {
      assert.equal(shiftDateText(text, days), moved, text);
    }
  });

  it('moves the texts of nested answers, renames a time frame after its moved day, and moves back exactly', () => {
    const answer = {
      code: '100',
      cacheDate: '2030-07-08 20:00:00',
      timeFrameListResult: {
        timeFrameList: [
          { timeFrameName: 'Mittwoch, 10. Juli', timeFrameStart: '2030-07-10 00:00:00', sortSequence: '001' },
          { timeFrameName: 'Mittwoch bis Sonntag', timeFrameStart: '2030-07-10 00:00:00' },
        ],
      },
      count: 3,
      none: null,
    };
    // This is a shift of -1285 days, so the cache date two days before 10 July lands in the
    // previous year, on 31 December 2026.
    const moved = shiftDates(answer, daysFromTo('2030-07-10', '2027-01-02'));
    assert.equal(moved.cacheDate, '2026-12-31 20:00:00');
    assert.deepEqual(moved.timeFrameListResult.timeFrameList[0], {
      timeFrameName: 'Samstag, 2. Januar',
      timeFrameStart: '2027-01-02 00:00:00',
      sortSequence: '001',
    });
    // This name is not of the form "weekday, day. month", so it stays although its start date
    // moved.
    assert.equal(moved.timeFrameListResult.timeFrameList[1].timeFrameName, 'Mittwoch bis Sonntag');
    assert.equal(answer.cacheDate, '2030-07-08 20:00:00', 'the original stays as it was');
    const back = shiftDates(moved, daysFromTo('2027-01-02', '2030-07-10'));
    assert.deepEqual(back.cacheDate, answer.cacheDate);
    assert.deepEqual([back.count, back.none], [3, null]);
  });

  it('gives the demo today as the day of EVENT_SERVER_NOW and a clock that runs, or the sample as it is', () => {
    const at = new Date('2027-01-01T21:30:00Z'); // 22:30 in Berlin
    // Only the date of EVENT_SERVER_NOW counts under "today": with 2030-07-09 08:00:00 the shift
    // is -1285 and the clock still shows Berlin's 22:30, not 08:00. Under "sample" its time is
    // kept as well.
    for (const [env, dates] of [
      [{}, { now: '2030-07-11 22:30:00', dayShift: -1287, liveClock: true }],
      [{ EVENT_SERVER_DATES: 'today' }, { now: '2030-07-11 22:30:00', dayShift: -1287, liveClock: true }],
      [{ EVENT_SERVER_NOW: '2030-07-09 08:00:00' }, { now: '2030-07-09 22:30:00', dayShift: -1285, liveClock: true }],
      [{ EVENT_SERVER_DATES: 'sample' }, { now: DEFAULT_NOW, dayShift: 0, liveClock: false }],
      [
        { EVENT_SERVER_DATES: 'sample', EVENT_SERVER_NOW: '2030-07-12 09:00:00' },
        { now: '2030-07-12 09:00:00', dayShift: 0, liveClock: false },
      ],
    ]) {
      assert.deepEqual(demoDates(env, DEFAULT_NOW, at), dates, JSON.stringify(env));
    }
    // 23:30 UTC is already 00:30 on 2 January in Berlin, so the shift is one day less negative
    // than the -1287 above.
    assert.equal(demoDates({}, DEFAULT_NOW, new Date('2027-01-01T23:30:00Z')).dayShift, -1286, "Berlin's day");
    assert.throws(() => demoDates({ EVENT_SERVER_DATES: 'soon' }, DEFAULT_NOW), /EVENT_SERVER_DATES/);
  });
});

describe('a stand-in whose dates are moved to today', () => {
  const today = '2027-01-01';
  const shift = daysFromTo(DEFAULT_NOW, today);
  let server;
  let live;
  before(async () => {
    server = await startEventServer({ port: 0, scale: 0.02, seed: 'shift-test', dayShift: shift });
    live = await startEventServer({ port: 0, scale: 0.02, seed: 'shift-test', dayShift: -1000, liveClock: true });
  });
  after(() => Promise.all([server?.close(), live?.close()]));

  // `to` picks the server; its default is read at each call, hence after `before` has assigned
  // `server`.
  async function post(operation, data = null, header = {}, to = server) {
    const response = await fetch(`${to.apiUrl}${operation}?requestTimeout=`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY, data, header }),
    });
    return response.json();
  }
  async function login(key) {
    const answer = await post('getAccount', null, { user: demoUser(key).username, password: DEMO_PASSWORD });
    return { token: answer.accessToken };
  }

  it('holds the convention from tomorrow on, its reservation phase running, and its cache date in the past', async () => {
    const update = await post('getUpdateData', { time: null });
    const sessions = listOf(update, 'Session');
    // Dates written as YYYY-MM-DD sort correctly as plain text, so the first and last entries are
    // the convention's first and last day.
    const days = [...new Set(sessions.map((s) => s.sessionStart.slice(0, 10)))].sort();
    assert.equal(days[0], '2027-01-02');
    assert.equal(days.at(-1), '2027-01-06');
    // The platform's own session still has the sample's date; only the answer is moved.
    const original = server.platform.sessions.get(sessions[0].sessionId);
    assert.equal(sessions[0].sessionStart, shiftDateText(original.sessionStart, shift));
    assert.equal(listOf(update, 'TimeFrame')[0].timeFrameName, 'Samstag, 2. Januar');
    const phase = update.propertyListResult.propertyList.find((p) => p.propertyKey === 'api.sessionReservation.phase');
    assert.ok(
      phase.propertyValue.split('|').every((at) => at.slice(0, 10) <= today),
      phase.propertyValue,
    );
    assert.ok(update.cacheDate < `${today} 12:00:00`);

    // The server has to move the date back before comparing it with its own cache date; otherwise
    // it would take the app's data for outdated and send the lists again.
    const again = await post('getUpdateData', { time: update.cacheDate });
    assert.deepEqual(
      Object.keys(again).filter((k) => k.endsWith('ListResult')),
      [],
      'the moved cache date the app sends back counts as the current one',
    );
  });

  it('stores the dates a request carries in its own dates and answers them moved', async () => {
    const { token } = await login('location-manager');
    const rooms = (await post('getLocationManagerRoomList', {}, { token })).locationManagerRoomList;
    const roomId = rooms[0].roomId;
    // A date as the app sees it: moved back by the shift of -1285 days, it must be stored as
    // 2030-07-10, and listing the room must give this text again.
    const at = '2027-01-02 10:15:00';
    const answer = await post(
      'postRoomOccupancyRecord',
      { roomId, occupancyTimestamp: at, occupancyCount: 7 },
      { token },
    );
    assert.equal(answer.code, '100', answer.message);
    // Reads the record from the platform itself, past the shifting of answers; the newest record
    // is the last of the room's list.
    const kept = [...server.platform.locationManager.values()]
      .flatMap((a) => a.locationManagerRoomList)
      .find((r) => r.roomId === roomId)
      .roomOccupancyRecordList.at(-1);
    assert.equal(kept.occupancyTimestamp, '2030-07-10 10:15:00');
    const listed = (await post('getLocationManagerRoomList', {}, { token })).locationManagerRoomList
      .find((r) => r.roomId === roomId)
      .roomOccupancyRecordList.at(-1);
    assert.equal(listed.occupancyTimestamp, at);
  });

  it('sends everything anew to data stored under another day, and keeps a live clock at the moved time', async () => {
    // Moved back by the server's shift, these times miss its cache date by -1, +1 and +1285 days.
    // A later date must therefore bring all sessions just as an earlier one does, or data stored
    // under another shift would never be replaced.
    for (const days of [shift - 1, shift + 1, 0]) {
      const update = await post('getUpdateData', { time: shiftDateText(server.platform.cacheDate, days) });
      assert.equal(listOf(update, 'Session').length, server.platform.sessions.size, `stored under a shift of ${days}`);
    }

    // With a shift of -1000 days the server's own clock is 1000 days ahead of today. Readings
    // before and after the request bracket it, so the seconds that pass cannot break the check,
    // and texts of this fixed format compare in time order.
    const before = shiftDateText(eventLocalTime(), 1000);
    await post('getUpdateData', { time: null }, {}, live);
    const after = shiftDateText(eventLocalTime(), 1000);
    assert.ok(before <= live.platform.now && live.platform.now <= after, live.platform.now);
  });
});
