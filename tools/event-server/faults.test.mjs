/*
 * Checks fault injection at two levels: the fault plan alone in memory, then the same faults over
 * HTTP against a running server. One server, started on a port the system picks, serves nearly all
 * the wire tests, and its faults are cleared before each test. Its sessions, favourites, tokens
 * and request log are not cleared there, so tests that look at them depend on what earlier ones
 * left behind. A wire test usually queues a fault through the control API, sends an operation, and
 * compares the reduced result of that request.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_PASSWORD, demoUser } from '../sample-convention/generate.mjs';
import { encodeEnvelope } from './envelope.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID, startEventServer } from './event-server.mjs';
import { FaultPlan } from './faults.mjs';

let server;
before(async () => {
  server = await startEventServer({ port: 0, scale: 0.02, seed: 'fault-test' });
});
after(() => server?.close());
// Clearing also releases held requests, so a hold test that fails halfway leaves no request
// waiting into the next test.
beforeEach(() => server.faults.clear());

/**
 * Returns the pending promise without awaiting it, so a caller can pass it to `outcome`, which
 * catches a rejection, or leave it open while the request is held.
 */
function post(operation, data = null, header = {}) {
  return fetch(`${server.apiUrl}${operation}?requestTimeout=`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip' },
    body: encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY, data, header }),
  });
}

/**
 * The body stays undefined for GET and DELETE calls that pass none; fetch throws on a GET that has
 * a body.
 */
function control(method, body) {
  return fetch(`${server.url}/control/faults`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** What a client makes of the answer: the JSON record, or the kind of failure. */
async function outcome(response) {
  // The outer try covers both the request and the reading of the body, because a truncated answer
  // delivers its head and fails only in `text()`. The inner try catches nothing but the JSON
  // parsing.
  try {
    const r = await response;
    const text = await r.text();
    try {
      return { status: r.status, json: JSON.parse(text) };
    } catch {
      // 15 characters are exactly the length of `<!DOCTYPE html>`, which is what the expected
      // values compare with.
      return { status: r.status, notJson: text.slice(0, 15) };
    }
  } catch (error) {
    return { networkError: error.name };
  }
}

describe('fault plan', () => {
  it('takes the first matching fault, counts it down and keeps a fault of times 0', () => {
    const plan = new FaultPlan();
    plan.add([
      { kind: 'http500', operation: 'getUpdateData', times: 2 },
      { kind: 'reset', operation: '*', times: 0 },
    ]);
    // The first request takes http500 and leaves 1. getProfileData does not match that fault and
    // falls through to the `*` entry. The third request uses http500 up, so the fourth meets
    // reset.
    assert.deepEqual(
      ['getUpdateData', 'getProfileData', 'getUpdateData', 'getUpdateData'].map((op) => plan.take(op)?.kind),
      ['http500', 'reset', 'http500', 'reset'],
    );
    assert.deepEqual(
      plan.list().map((f) => f.kind),
      ['reset'],
    );
    plan.clear();
    assert.equal(plan.take('getUpdateData'), null);
  });

  it('holds requests until they are released, by operation or all; clear releases the rest', async () => {
    const plan = new FaultPlan();
    const released = [];
    for (const operation of ['getProfileData', 'getMessageList', 'getProfileData']) {
      // The callback runs only once the hold resolves, so `released` records the order in which
      // requests were let go.
      plan.hold(operation).then(() => released.push(operation));
    }
    assert.deepEqual(plan.held(), ['getProfileData', 'getMessageList', 'getProfileData']);
    // An operation that nobody holds releases nothing and leaves the list as it was.
    assert.equal(plan.release('getPropertyList'), 0);
    assert.equal(plan.release('getProfileData'), 2);
    // `release` resolves the promises at once, but their `then` callbacks run as microtasks; this
    // await lets them run before the check.
    await Promise.resolve();
    assert.deepEqual([released, plan.held()], [['getProfileData', 'getProfileData'], ['getMessageList']]);
    plan.clear();
    await Promise.resolve();
    assert.deepEqual([released.length, plan.held()], [3, []]);
    assert.equal(plan.release(), 0);
  });

  for (const [name, input] of [
    ['an unknown kind', { kind: 'explode' }],
    ['negative times', { kind: 'reset', times: -1 }],
    ['an empty operation', { kind: 'reset', operation: '' }],
    ['a delay beyond two minutes', { kind: 'delay', delayMs: 200000 }],
    ['no record', 'reset'],
  ]) {
    // The bare string of the last case is first wrapped into a list of one by `add`, then refused
    // because its element is not an object.
    it(`refuses ${name}`, () => assert.throws(() => new FaultPlan().add(input)));
  }
});

describe('faults on the wire', () => {
  it('control: POST adds, GET lists, DELETE clears, a bad fault is refused with 400, reset clears', async () => {
    assert.equal((await control('POST', { kind: 'nope' })).status, 400);
    const added = await (await control('POST', [{ kind: 'code999', operation: 'getPropertyList' }])).json();
    // The defaults are filled in on adding: times 1 and delayMs 1000, with `left` starting at the
    // value of times.
    assert.deepEqual(added.faults, [
      { kind: 'code999', operation: 'getPropertyList', times: 1, left: 1, delayMs: 1000 },
    ]);
    assert.equal((await (await control('GET')).json()).faults.length, 1);
    assert.deepEqual((await (await control('DELETE')).json()).faults, []);
    // This fault matches every operation, yet the control calls that follow must still be
    // answered: they do not use it up.
    await control('POST', { kind: 'reset' });
    await fetch(`${server.url}/control/reset`, { method: 'POST' });
    assert.deepEqual((await (await control('GET')).json()).faults, []);
  });

  // reset and truncated look the same to the client, since fetch reports both as a TypeError: the
  // first before any head arrives, the second while the body is read.
  const cases = [
    ['http500', { status: 500, notJson: '<!DOCTYPE html>' }],
    ['nonJson', { status: 200, notJson: '<!DOCTYPE html>' }],
    ['code999', { status: 200, json: { code: '999', message: 'Unknown server error' } }],
    ['reset', { networkError: 'TypeError' }],
    ['truncated', { networkError: 'TypeError' }],
  ];
  for (const [kind, expected] of cases) {
    it(`${kind}: the client gets ${JSON.stringify(expected)}, the next request is answered`, async () => {
      // times is left at its default of 1, so the second request below must get past the fault.
      await control('POST', { kind, operation: 'getUpdateData' });
      assert.deepEqual(await outcome(post('getUpdateData', { time: null })), expected);
      const next = await outcome(post('getUpdateData', { time: null }));
      assert.equal(next.json?.cacheDate, server.platform.cacheDate);
      // The newest log entry belongs to the clean second request, so the faulted one is the last
      // but one. Requests that got no complete answer are logged too.
      assert.equal(server.requests.at(-2).fault, kind);
    });
  }

  it('truncated: the operation was carried out before its answer broke off', async () => {
    const login = await post('getAccount', null, { user: demoUser('visitor').username, password: DEMO_PASSWORD });
    const token = (await login.json()).accessToken;
    // The favourite set on this last session stays on the shared server, which is why the hold
    // test further down picks another session.
    const sessionId = [...server.platform.sessions.keys()].at(-1);
    await control('POST', { kind: 'truncated', operation: 'postSessionBooking' });
    // a small answer: cut in half it still breaks the connection
    assert.deepEqual(await outcome(post('postSessionBooking', { sessionId, booked: 1 }, { token })), {
      networkError: 'TypeError',
    });
    // The client saw only a network error, so the proof that the booking took place has to come
    // from the server's own state.
    assert.ok(server.platform.favourites.get('visitor')?.has(sessionId));
  });

  it('delay: the answer comes late and unchanged', async () => {
    await control('POST', { kind: 'delay', operation: 'getPropertyList', delayMs: 300 });
    const started = Date.now();
    const answer = await outcome(post('getPropertyList'));
    assert.equal(answer.json.code, '100');
    // Only the lower bound is checked, so a slow machine cannot fail the test.
    assert.ok(Date.now() - started >= 300, 'not answered before the delay');
  });

  describe('hold', () => {
    /** The operations held now, by the control API. */
    const held = async () => (await (await fetch(`${server.url}/control/held`)).json()).held;
    // Called without an argument it sends no body, which releases every held request.
    const release = async (body) =>
      fetch(`${server.url}/control/release`, { method: 'POST', body: body && JSON.stringify(body) });
    /** Polls the control API until the operations held are these, in any order. */
    async function untilHeld(expected, timeoutMs = 10000) {
      const end = Date.now() + timeoutMs;
      // Sorts a copy, so that requests sent side by side may arrive in either order and the
      // caller's list is not changed.
      const key = (list) => JSON.stringify([...list].sort());
      // A request just sent has not necessarily reached the server yet, so the list is polled
      // every 5 ms until it matches or the time runs out.
      for (let last = await held(); key(last) !== key(expected); last = await held()) {
        assert.ok(Date.now() < end, `held ${JSON.stringify(last)}, not ${JSON.stringify(expected)}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
    /** The request's outcome, and whether it has come yet. */
    function sent(response) {
      const request = { settled: false };
      // `outcome` turns failures into a value and `finally` passes that value on, so this promise
      // can be awaited late without an unhandled rejection.
      request.outcome = outcome(response).finally(() => (request.settled = true));
      return request;
    }

    it('the answer waits until its operation is released, then comes unchanged and is recorded', async () => {
      await control('POST', { kind: 'hold', operation: 'getPropertyList' });
      const request = sent(post('getPropertyList'));
      await untilHeld(['getPropertyList']);
      // another operation is neither held nor released
      assert.equal((await outcome(post('getUpdateData', { time: null }))).json.code, '100');
      assert.deepEqual(await (await release({ operation: 'getUpdateData' })).json(), { released: 0 });
      // By now another operation has been sent and answered in full, so the request is still open
      // because of the hold and not for lack of time.
      assert.equal(request.settled, false);
      assert.deepEqual(await (await release({ operation: 'getPropertyList' })).json(), { released: 1 });
      assert.equal((await request.outcome).json.code, '100');
      assert.deepEqual(await held(), []);
      // The held request was sent before getUpdateData but is the newest entry, because it is
      // recorded only after its release.
      assert.deepEqual(server.requests.at(-1), { operation: 'getPropertyList', code: '100', fault: 'hold' });
    });

    it('the operation is carried out at the release: a token expired while it waits answers 403', async () => {
      const login = await (
        await post('getAccount', null, { user: demoUser('visitor').username, password: DEMO_PASSWORD })
      ).json();
      // The last session is already a favourite of this user from the truncated test, so the check
      // before the release would fail with it.
      const sessionId = [...server.platform.sessions.keys()].at(-2);
      await control('POST', [
        { kind: 'hold', operation: 'postSessionBooking' },
        { kind: 'hold', operation: 'getBookedSessionList' },
      ]);
      const booking = sent(post('postSessionBooking', { sessionId, booked: 1 }, { token: login.accessToken }));
      const list = sent(post('getBookedSessionList', null, { token: login.accessToken }));
      await untilHeld(['postSessionBooking', 'getBookedSessionList']);
      // The user may have no favourites entry yet; `?? false` counts that as not booked.
      assert.equal(server.platform.favourites.get('visitor')?.has(sessionId) ?? false, false);
      assert.deepEqual(await (await release({ operation: 'postSessionBooking' })).json(), { released: 1 });
      assert.equal((await booking.outcome).json.code, '100');
      assert.ok(server.platform.favourites.get('visitor').has(sessionId));
      // The token was valid when the list request arrived. It expires while that request waits, so
      // a 403 shows that the token is checked at the release.
      await fetch(`${server.url}/control/expire-token`, {
        method: 'POST',
        body: JSON.stringify({ token: login.accessToken }),
      });
      assert.equal(list.settled, false);
      assert.deepEqual(await (await release()).json(), { released: 1 });
      assert.equal((await list.outcome).json.code, '403');
    });

    for (const [name, free] of [
      ['DELETE /control/faults', () => control('DELETE')],
      ['POST /control/reset', () => fetch(`${server.url}/control/reset`, { method: 'POST' })],
    ]) {
      it(`${name} releases every held answer and the faults still waiting`, async () => {
        // With times 0 the hold would catch every later request as well, so the call under test
        // has to remove the fault besides letting the two requests go.
        await control('POST', { kind: 'hold', operation: '*', times: 0 });
        const requests = [sent(post('getPropertyList')), sent(post('getUpdateData', { time: null }))];
        await untilHeld(['getPropertyList', 'getUpdateData']);
        await free();
        const outcomes = await Promise.all(requests.map((request) => request.outcome));
        assert.deepEqual(
          outcomes.map((answer) => answer.json?.code),
          ['100', '100'],
        );
        assert.deepEqual([await held(), (await (await control('GET')).json()).faults], [[], []]);
      });
    }

    it('a request whose client goes away is no longer held', async () => {
      await control('POST', { kind: 'hold', operation: 'getPropertyList' });
      const abort = new globalThis.AbortController();
      const request = sent(
        fetch(`${server.apiUrl}getPropertyList?requestTimeout=`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY }),
          signal: abort.signal,
        }),
      );
      // The abort must wait until the server holds the request; sooner, it could cancel a request
      // that never arrived and prove nothing.
      await untilHeld(['getPropertyList']);
      abort.abort();
      assert.deepEqual(await request.outcome, { networkError: 'AbortError' });
      // The server notices the closed connection a little after the client has given up, hence
      // polling instead of a single check.
      await untilHeld([]);
      assert.deepEqual(await (await release()).json(), { released: 0 });
    });

    it('a release without a valid operation is refused with 400', async () => {
      // An empty or non-string operation is an error and is not read as a missing one, which would
      // release everything.
      for (const body of [{ operation: '' }, { operation: 7 }]) {
        assert.equal((await release(body)).status, 400, JSON.stringify(body));
      }
    });

    it('the close of the stand-in sends the held answers before it ends', async () => {
      // A server of its own, because closing the shared one would break the tests that follow.
      const own = await startEventServer({ port: 0, scale: 0.02, seed: 'fault-test-close' });
      own.faults.add({ kind: 'hold', operation: 'getPropertyList' });
      const request = sent(
        fetch(`${own.apiUrl}getPropertyList?requestTimeout=`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY }),
        }),
      );
      const end = Date.now() + 10000;
      while (own.faults.held().length === 0) {
        assert.ok(Date.now() < end, 'the request is held');
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      // Nothing in the test releases the request, so the close has to do it; the outcome is read
      // only afterwards.
      await own.close();
      assert.equal((await request.outcome).json?.code, '100');
    });
  });

  it('expiredToken: the token of the request expires on arrival and the operation answers 403', async () => {
    const login = await (
      await post('getAccount', null, { user: demoUser('tester').username, password: DEMO_PASSWORD })
    ).json();
    const header = { token: login.accessToken };
    assert.equal((await (await post('getBookedSessionList', null, header)).json()).code, '100');
    await control('POST', { kind: 'expiredToken', operation: 'getProfileData' });
    // The waiting fault names getProfileData, so this request neither meets it nor uses it up, and
    // the token still works.
    assert.equal((await (await post('getBookedSessionList', null, header)).json()).code, '100');
    assert.equal((await (await post('getProfileData', { codes: [] }, header)).json()).code, '403');
    // The fault is used up by now, so this 403 shows that the token itself stays expired, not just
    // that one request was refused.
    assert.equal((await (await post('getBookedSessionList', null, header)).json()).code, '403');
  });
});
