// The app in the browser while the stand-in fails (POST /control/faults): for each fault during the first load,
// a data update and a forced reload on the settings screen, a favourite post and a reservation, the user is told
// in words, the app goes on working, and nothing is lost (programme rows, favourites, pending changes, cache
// date, login), or all is as after the retry without the fault.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { encodeEnvelope } from '../tools/event-server/envelope.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID } from '../tools/event-server/event-server.mjs';
import { DEMO_PASSWORD } from '../tools/sample-convention/demo-users.mjs';
import { EVENT } from '../tools/sample-convention/event.mjs';
import { OTHER_ALERTS, launchBrowser, openPage } from './browser.mjs';
import { german, sql, stored, waitFor, waitForDataUpdate } from './helpers.mjs';

const APP = process.env.APP_URL;
const STAND_IN = process.env.EVENT_SERVER_URL;
/** The faults that break an answer. */
const BREAKING = ['http500', 'reset', 'nonJson', 'truncated', 'code999'];
const TESTER = 'tester@velmora.example';
const VISITOR = 'familie.krueger@velmora.example';

let browser;
before(async () => {
  assert.ok(APP && STAND_IN, 'APP_URL and EVENT_SERVER_URL are set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const standIn = async (path, init) => (await fetch(`${STAND_IN}/control/${path}`, init)).json();
const state = () => standIn('state');
const reset = () => standIn('reset', { method: 'POST' });
/**
 * Adds a fault for the next request of an operation. Chromium sends a request again by itself, more than once,
 * when kept-alive connections close before any answer, so a reset holds until the test clears it, which it does
 * once the app has shown the failure.
 */
const addFault = (fault) =>
  standIn('faults', {
    method: 'POST',
    body: JSON.stringify(fault.kind === 'reset' && fault.times === undefined ? { ...fault, times: 0 } : fault),
  });
const clearFaults = () => standIn('faults', { method: 'DELETE' });

/** Opens the app; uncaught exceptions and requests off the machine are kept apart from the app's own log lines. */
async function startApp(path = '/') {
  const opened = await openPage(browser, APP);
  const crashes = [];
  opened.page.on('pageerror', (error) => crashes.push(String(error)));
  await opened.page.goto(path);
  await opened.page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  const offMachine = () => opened.errors.filter((e) => e.startsWith('request off the machine'));
  return { ...opened, problems: () => [...crashes, ...offMachine()] };
}

/** Moves inside the app, as a menu entry does, without starting it again. */
async function openScreen(page, path, selector) {
  await page.evaluate((url) => window.history.pushState({}, '', url), path);
  await page.evaluate(() => window.dispatchEvent(new window.PopStateEvent('popstate')));
  await page.waitForSelector(`${selector} ion-content`, { timeout: 20000 });
}

async function logIn(page, username) {
  await openScreen(page, '/account-login', 'app-account-login');
  await page.locator('app-account-login ion-input[name=email] input').fill(username);
  await page.locator('app-account-login ion-input[name=password] input').fill(DEMO_PASSWORD);
  await page.locator('app-account-login #loginButton').click();
  await page.waitForURL('**/home', { timeout: 30000 });
}

/** What a fault must not take away. */
async function snapshot(page) {
  const count = async (table) => (await sql(page, `select count(*) as n from ${table}`))?.[0].n;
  const json = async (key) => JSON.parse((await stored(page, key)) ?? 'null');
  const pending = Object.entries((await json('SESSIONBOOKINGMAP')) ?? {}).filter(([, change]) => change !== null);
  return {
    sessions: await count('Session'),
    properties: await count('Property'),
    reservations: await count('ReservedSession'),
    tickets: await count('Attendance'),
    favourites: ((await json('BOOKEDSESSIONS')) ?? []).sort(),
    pending: pending.map(([id, change]) => [id, change.booked]),
    cacheDate: await stored(page, 'CURRENTAPICACHEDATE'),
    account: (await json('ACCOUNT'))?.username ?? null,
    username: await page.evaluate(() => window.localStorage.getItem('capacitor-storage_USERNAME')),
    token: await page.evaluate(() => window.localStorage.getItem('capacitor-storage_ACCESSTOKEN')),
  };
}

/** The texts of the alerts that come up one after another, each closed with its last button. */
async function takeAlerts(page, count) {
  const texts = [];
  for (let i = 0; i < count; i++) {
    const alert = page.locator(OTHER_ALERTS).last();
    await alert.waitFor({ state: 'visible', timeout: 20000 });
    texts.push(
      (await alert.locator('.alert-title, .alert-sub-title, .alert-message').allTextContents())
        .map((t) => t.trim())
        .filter(Boolean)
        .join(' | '),
    );
    const id = await alert.getAttribute('id');
    await alert.locator('button').last().click();
    await page.locator(`ion-alert[id="${id}"]`).waitFor({ state: 'detached' });
  }
  return texts;
}

/** The body of the session shown (earlier detail pages stay hidden in the navigation stack). */
const SHOWN_DETAIL =
  'app-session-detail:not(.ion-page-hidden) swiper-slide.swiper-slide-active app-session-detail-comp';

/** Opens a session's detail from another screen and waits until the page before it is hidden. */
async function openDetail(page, sessionId) {
  await openScreen(page, `/session-detail/${sessionId}`, 'app-session-detail');
  await page.waitForFunction(() => document.querySelectorAll('app-session-detail:not(.ion-page-hidden)').length === 1);
}

const toast = (page, key) => page.locator('ion-toast .toast-message', { hasText: german(key) });

test('a fault during the first load: the shipped data stays, a note tells, the next update loads', async () => {
  for (const kind of [...BREAKING, 'delay']) {
    await reset();
    const { sessions } = await state();
    await addFault({ kind, operation: 'getUpdateData', times: kind === 'delay' ? 1 : 0, delayMs: 1500 });
    const { page, context, problems } = await startApp();
    if (kind === 'delay') {
      // a late answer is only late
      await waitForDataUpdate(page);
      assert.equal((await snapshot(page)).sessions, sessions, 'the late update');
      assert.equal(await toast(page, 'alerts.dataUpdate.automaticFailedText').count(), 0);
    } else {
      await toast(page, 'alerts.dataUpdate.automaticFailedText').waitFor({ state: 'attached', timeout: 30000 });
      const kept = await snapshot(page);
      assert.equal(kept.sessions, 0, `${kind}: the shipped data has no sessions`);
      assert.ok(kept.properties > 0, `${kind}: the shipped properties stay`);
      // the cache date is kept as the instant of the event-local text
      const shipped = Date.parse(`${EVENT.shippedCacheDate.replace(' ', 'T')}+02:00`);
      assert.equal(Number(kept.cacheDate), shipped, `${kind}: the shipped cache date stays`);
      // the app goes on: once the server answers again, an update on request loads the programme
      await clearFaults();
      await openScreen(page, '/settings', 'app-settings');
      await page.locator('app-settings .data-update-row').click();
      await waitForDataUpdate(page);
      assert.equal((await snapshot(page)).sessions, sessions, `${kind}: the update after the fault`);
    }
    assert.deepEqual(problems(), [], kind);
    await context.close();
  }
});

test('faults during data updates and forced reloads on the settings screen: the alert, and nothing lost', async () => {
  await reset();
  const { sessions } = await state();
  const { page, context, problems } = await startApp();
  await logIn(page, TESTER);
  await openScreen(page, '/settings', 'app-settings');
  await page.locator('app-settings .data-update-row').click();
  await waitForDataUpdate(page);
  assert.equal((await snapshot(page)).sessions, sessions, 'the first update');
  await page.locator('app-settings .data-reload-row').waitFor({ timeout: 15000 });
  await waitFor(
    'the settings at rest',
    async () => (await page.locator('app-settings ion-item.item-disabled').count()) === 0,
  );
  const before = await snapshot(page);
  assert.ok(before.favourites.length > 0 && before.tickets > 0 && before.account === TESTER, JSON.stringify(before));
  const failed = `${german('alerts.dataUpdate.failedTitle')} | ${german('alerts.dataUpdate.failedText')}`;

  for (const kind of BREAKING) {
    for (const [row, operation] of [
      ['data-update-row', 'getUpdateData'],
      ['data-reload-row', 'getUpdateData'],
      ['data-reload-row', 'getProfileData'],
    ]) {
      await addFault({ kind, operation });
      await page.locator(`app-settings .${row}`).click();
      assert.deepEqual(await takeAlerts(page, 1), [failed], `${kind} in ${operation} of ${row}`);
      await clearFaults();
      assert.deepEqual(await snapshot(page), before, `${kind} in ${operation} of ${row}`);
    }
  }

  // the reload without a fault brings the same data back
  const reloads = (await state()).requests.length;
  await page.locator('app-settings .data-reload-row').click();
  await waitFor('the reload', async () =>
    (await state()).requests.slice(reloads).some((r) => r.operation === 'getUpdateData' && r.code === '100'),
  );
  await waitFor('the data as before', async () => JSON.stringify(await snapshot(page)) === JSON.stringify(before));
  await waitFor(
    'the settings at rest',
    async () => (await page.locator('app-settings ion-item.item-disabled').count()) === 0,
  );

  // a token that expires in the middle of the reload's profile request: logged out with its alert, user name
  // kept, the reload fails before it drops anything, and the next login brings the user's own data back
  await addFault({ kind: 'expiredToken', operation: 'getProfileData' });
  await page.locator('app-settings .data-reload-row').click();
  const alerts = await takeAlerts(page, 2);
  assert.ok(alerts.includes(failed), JSON.stringify(alerts));
  assert.ok(
    alerts.some((a) => a.startsWith(german('pages.account.login.tokenExpiredHeader'))),
    JSON.stringify(alerts),
  );
  const after = await snapshot(page);
  const programme = ({ sessions, properties, cacheDate }) => ({ sessions, properties, cacheDate });
  assert.deepEqual(programme(after), programme(before), 'the programme stays as it was');
  assert.equal(after.account, null);
  assert.equal(JSON.parse(after.token ?? '""'), '');
  assert.equal(JSON.parse(after.username), TESTER);
  await logIn(page, TESTER);
  await waitFor('the own data after the new login', async () => {
    const { token, ...now } = await snapshot(page);
    return token !== before.token && JSON.stringify(now) === JSON.stringify({ ...before, token: undefined });
  });
  assert.deepEqual(problems(), []);
  await context.close();
});

/** A listable session without links that the user does not keep, later than the stand-in's moment. */
async function sessionsToPick(page, now, favourites) {
  const rows = await sql(
    page,
    `select s.sessionId as sessionId, s.sessionStart as start, s.sessionEnd as end, a.reservable as reservable,
            s.timeFrameId as timeFrameId
     from Session s join Activity a on a.activityId = s.activityId
     where s.deletedTime is null and s.listable = 1
       and (a.activityServiceLinkList is null or a.activityServiceLinkList = '[]')
     order by s.sessionStart`,
  );
  return rows.filter((row) => row.start > now && !favourites.includes(row.sessionId));
}

test('a fault during a favourite post: the star stays, a note tells, the next profile update delivers it', async () => {
  await reset();
  const { sessions, now } = await state();
  const { page, context, problems } = await startApp();
  await logIn(page, VISITOR);
  await waitForDataUpdate(page);
  assert.equal((await snapshot(page)).sessions, sessions, 'the data update');
  const picks = (await sessionsToPick(page, now, (await snapshot(page)).favourites)).slice(0, BREAKING.length);

  for (const [index, kind] of BREAKING.entries()) {
    const { sessionId } = picks[index];
    await openDetail(page, sessionId);
    const star = page.locator(`${SHOWN_DETAIL} .favorite-button`);
    await star.waitFor({ timeout: 15000 });
    // the notes of the session before are gone first
    await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-toast')].map((t) => t.dismiss())));
    await waitFor('no note', async () => (await page.locator('ion-toast').count()) === 0);
    // every post fails while the fault holds, also those of the changes still waiting from before
    await addFault({ kind, operation: 'postSessionBooking', times: 0 });
    await star.click();
    await toast(page, 'pages.session.favoritePostFailed').waitFor({ state: 'attached', timeout: 15000 });
    await clearFaults();
    await waitFor(
      `${kind}: the full star`,
      async () => (await star.locator('img').getAttribute('src')) === 'assets/img/star-24px.svg',
    );
    const now = await snapshot(page);
    assert.ok(now.favourites.includes(sessionId), `${kind}: kept on the device`);
    // the change waits to be sent, unless a later push of the app has delivered it already
    const onServer = (await state()).favourites['visitor-tickets'] ?? [];
    assert.ok(
      now.pending.some(([id, booked]) => id === sessionId && booked) || onServer.includes(sessionId),
      `${kind}: the change is kept`,
    );
  }

  // the server answers again: the next update on request delivers every waiting change
  await openScreen(page, '/settings', 'app-settings');
  await page.locator('app-settings .data-update-row').click();
  await waitFor('every favourite on the stand-in', async () => {
    const onServer = (await state()).favourites['visitor-tickets'] ?? [];
    return picks.every(({ sessionId }) => onServer.includes(sessionId));
  });
  await waitFor('no change waiting', async () => (await snapshot(page)).pending.length === 0);
  assert.deepEqual(problems(), []);
  await context.close();
});

test('a fault during a reservation: the dialog shows the failure and stays, the retry reserves', async () => {
  await reset();
  const { sessions, now } = await state();
  const { page, context, problems } = await startApp();
  await logIn(page, VISITOR);
  await waitForDataUpdate(page);
  assert.equal((await snapshot(page)).sessions, sessions, 'the data update');
  await waitFor('the tickets', async () => (await snapshot(page)).tickets > 0);
  await context.clock.setFixedTime(Date.parse(now.replace(' ', 'T') + '+02:00'));

  const held = await sql(page, 'select ticketCode as code, count(*) as n from ReservedSession group by ticketCode');
  const linked = (await sql(page, 'select code from Attendance where linkedToAccount = 1')).map((row) => row.code);
  const free = linked.filter((code) => !held.some((row) => row.code === code));
  const answer = await fetch(`${process.env.EVENT_SERVER_API_URL}getSessionFillingIndicationList?requestTimeout=`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY }),
  });
  const open = new Set(
    (await answer.json()).sessionFillingIndicationList.filter((r) => r.reservationPossible).map((r) => r.sessionId),
  );
  const reserved = new Set((await state()).reservations.map((r) => r.sessionId));
  const candidates = (await sessionsToPick(page, now, [])).filter(
    (row) => Number(row.reservable) === 1 && row.timeFrameId && open.has(row.sessionId) && !reserved.has(row.sessionId),
  );
  const errorText = german('alerts.errorDefault');

  /** Opens the dialog of a session and chooses one seat with a ticket that holds no reservation. */
  async function openDialog(sessionId) {
    await openDetail(page, sessionId);
    const add = page.locator(`${SHOWN_DETAIL} .reservation-add-button`);
    await add.waitFor({ timeout: 15000 });
    await waitFor('a reservation to be possible', async () => !(await add.locator('img.greyed').count()));
    await add.click();
    const dialog = page.locator('ion-modal app-reservation-modal');
    await dialog.waitFor({ timeout: 10000 });
    const codes = (await dialog.locator('.ticket-code').allTextContents()).map((c) => c.trim().split(' ').pop());
    const code = free.find((c) => codes.includes(c));
    assert.ok(code, `a free ticket among ${JSON.stringify(codes)}`);
    await dialog.locator('.reservation-ticket').nth(codes.indexOf(code)).locator('ion-radio').click();
    await dialog.locator('.reservation-count-input input').fill('1');
    return { dialog, code };
  }

  const [first] = candidates;
  const second = candidates.find((row) => row.start >= first?.end || row.end <= first?.start);
  assert.ok(first && second, `two reservable sessions at different times among ${candidates.length}`);
  const { dialog, code } = await openDialog(first.sessionId);
  const before = await snapshot(page);
  for (const kind of ['http500', 'reset', 'nonJson', 'code999']) {
    await addFault({ kind, operation: 'postSessionReservation' });
    await dialog.locator('#addReservationBtn').click();
    const [shown] = await takeAlerts(page, 1);
    await clearFaults();
    assert.ok(shown.includes(errorText), `${kind}: ${shown}`);
    assert.ok(await dialog.isVisible(), `${kind}: the dialog stays`);
    assert.deepEqual(await snapshot(page), before, kind);
    assert.ok(!(await state()).reservations.some((r) => r.sessionId === first.sessionId), kind);
  }
  await dialog.locator('#addReservationBtn').click();
  await dialog.waitFor({ state: 'detached', timeout: 15000 });
  await waitFor('the reservation on the stand-in', async () =>
    (await state()).reservations.some((r) => r.sessionId === first.sessionId && r.ticketCode === code),
  );
  await waitFor(
    'the reservation in the app',
    async () => (await snapshot(page)).reservations === before.reservations + 1,
  );

  // an answer cut off after the server took the reservation: the failure, then the retry says it exists
  const cut = await openDialog(second.sessionId);
  await addFault({ kind: 'truncated', operation: 'postSessionReservation' });
  await cut.dialog.locator('#addReservationBtn').click();
  assert.ok((await takeAlerts(page, 1))[0].includes(errorText));
  await cut.dialog.locator('#addReservationBtn').click();
  assert.ok((await takeAlerts(page, 1))[0].includes(german('alerts.api.reservation.existing')));
  assert.ok((await state()).reservations.some((r) => r.sessionId === second.sessionId && r.ticketCode === cut.code));
  assert.deepEqual(problems(), []);
  await context.close();
});
