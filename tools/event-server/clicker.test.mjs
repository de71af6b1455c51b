/*
 * Runs the visitor counting operations over HTTP against a small event server on a free port,
 * started once for both tests. Requests go through `post`, which wraps data and header in the
 * envelope, and `login` supplies the token header they need. Counts stay in the server's memory
 * from one test to the next, so each test uses rooms of its own: R-CLICK and R-OTHER in the first,
 * R1 in the second.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_PASSWORD, demoUser } from '../sample-convention/generate.mjs';
import { encodeEnvelope } from './envelope.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID, startEventServer } from './event-server.mjs';

let server;
before(async () => {
  server = await startEventServer({ port: 0, scale: 0.02, seed: 'clicker-test' });
});
after(() => server?.close());

/**
 * Resolves to the parsed answer without looking at the HTTP status; callers judge success by the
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
 * Checks the code here so that a failed login stops the test at once instead of showing up later
 * as a refused operation.
 */
async function login(key) {
  const answer = await post('getAccount', null, { user: demoUser(key).username, password: DEMO_PASSWORD });
  assert.equal(answer.code, '100', answer.message);
  return { token: answer.accessToken };
}

const people = (list) => list.map((entry) => [entry.changeUser, entry.roomSectorGroupId, entry.personCount]);

describe('visitor counting', () => {
  it('keeps one count per device and place, lists all devices or one, and resets the room or one group', async () => {
    const manager = await login('location-manager');
    const volunteer = await login('volunteer');
    const count = (header, uuid, personCount, roomSectorGroupId = '') =>
      post('postClickerData', { uuid, roomId: 'R-CLICK', roomSectorGroupId, personCount }, header);

    assert.equal((await count(manager, 'device-a', 3)).code, '100');
    // A device sends its absolute count, so 5 replaces the 3 stored under the same device, room
    // and group; the list below expects 5, not 8.
    await count(manager, 'device-a', 5);
    await count(volunteer, 'device-b', 7);
    await count(volunteer, 'device-b', 2, 'G1');
    await post('postClickerData', { uuid: 'device-c', roomId: 'R-OTHER', personCount: 9 }, manager);

    const all = await post('getClickerDataList', { roomId: 'R-CLICK', uuid: null }, manager);
    // The order is fixed: the book lists a Map in insertion order, and overwriting device-a's
    // count keeps its first place.
    assert.deepEqual(people(all.clickerDataList), [
      ['Dörte Großmann', '', 5],
      ['Sören Jäger', '', 7],
      ['Sören Jäger', 'G1', 2],
    ]);
    assert.equal(all.clickerDataList[0].roomId, 'R-CLICK');
    assert.equal(all.clickerDataList[0].uuid, undefined);
    const own = await post('getClickerDataList', { roomId: 'R-CLICK', uuid: 'device-b' }, volunteer);
    assert.deepEqual(people(own.clickerDataList), [
      ['Sören Jäger', '', 7],
      ['Sören Jäger', 'G1', 2],
    ]);

    await post('resetClickerData', { roomId: 'R-CLICK', roomSectorGroupId: 'G1' }, manager);
    assert.equal(
      (await post('getClickerDataList', { roomId: 'R-CLICK', uuid: null }, manager)).clickerDataList.length,
      2,
    );
    // Leaving out roomSectorGroupId clears the whole room; an empty text would remove only the
    // counts without a group.
    await post('resetClickerData', { roomId: 'R-CLICK' }, manager);
    assert.deepEqual(
      (await post('getClickerDataList', { roomId: 'R-CLICK', uuid: null }, manager)).clickerDataList,
      [],
    );
    assert.equal(
      (await post('getClickerDataList', { roomId: 'R-OTHER', uuid: null }, manager)).clickerDataList.length,
      1,
    );
  });

  it('refuses visitors without a counting right, and malformed counts', async () => {
    const visitor = await login('visitor');
    const manager = await login('location-manager');
    assert.equal((await post('getClickerDataList', { roomId: 'R1' }, visitor)).code, '401');
    assert.equal((await post('getClickerDataList', { roomId: 'R1' })).code, '401');
    // Number() turns these into 1.5 and NaN, and neither passes the whole-number check.
    for (const personCount of [1.5, 'viele']) {
      const answer = await post('postClickerData', { uuid: 'd', roomId: 'R1', personCount }, manager);
      assert.equal(answer.code, '400', String(personCount));
    }
    // a device that counted more people out than in keeps its negative count
    assert.equal((await post('postClickerData', { uuid: 'd', roomId: 'R1', personCount: -3 }, manager)).code, '100');
    const own = await post('getClickerDataList', { roomId: 'R1', uuid: 'd' }, manager);
    assert.deepEqual(
      own.clickerDataList.map((entry) => entry.personCount),
      [-3],
    );
    // The uuid is present, so it is the missing roomId that is refused.
    assert.equal((await post('postClickerData', { uuid: 'd', personCount: 1 }, manager)).code, '400');
  });
});
