// Staff writes in the browser while the stand-in fails (POST /control/faults): the occupancy report for each
// fault kind (message, field, server, retry); the visitor counter after a cut-off answer and after an expired
// login (one alert, home, no more posts, the count kept and sent after the next login); a count the network kept
// from the server stays the first user's over a logout and another user's login; and the slide option of the
// availability reached by keyboard alone.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';
import {
  eventInstant,
  german,
  postOperation,
  sql,
  squeezedText as text,
  stored,
  waitFor,
  waitForDataUpdate,
} from './helpers.mjs';
import { APP_API_URL, launchBrowser, openPage } from './browser.mjs';
import { openFromMenu, startLoggedIn } from './screens.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;
const MANAGER = 'hallenleitung@velmora.example';
const VOLUNTEER = 'helfer@velmora.example';

let browser;
before(async () => {
  assert.ok(STAND_IN, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const control = async (path, init) => (await fetch(`${STAND_IN}/control/${path}`, init)).json();
const addFault = (fault) => control('faults', { method: 'POST', body: JSON.stringify(fault) });
const clearFaults = () => control('faults', { method: 'DELETE' });
/** The stand-in's requests of an operation so far. */
const requestsOf = async (operation) =>
  (await control('state')).requests.filter((request) => request.operation === operation);
/** The kept staff changes of the account with this id, from the device's store. */
async function keptFor(page, accountId) {
  const all = JSON.parse((await stored(page, 'PENDINGSTAFFCHANGES')) ?? 'null') ?? [];
  return all.find((changes) => changes.accountId === accountId) ?? null;
}
/** A token of the user for looking into the stand-in (a login of its own). */
async function headerOf(user) {
  const login = await postOperation('getAccount', null, { user, password: DEMO_PASSWORD });
  assert.equal(login.code, '100', login.message);
  return { token: login.accessToken, uid: login.uid, name: `${login.firstName} ${login.lastName}` };
}

const logIn = (page, user) => startLoggedIn(page, user, DEMO_PASSWORD);

/** The one alert on screen: its title, sub-title and message; it is closed by its first button. */
async function takeAlert(page) {
  const alert = page.locator('ion-alert');
  await alert.waitFor({ timeout: 20000 });
  assert.equal(await alert.count(), 1, 'one alert at a time');
  const shown = [];
  for (const part of ['.alert-title', '.alert-sub-title', '.alert-message']) {
    const element = alert.locator(part);
    if ((await element.count()) > 0) shown.push(await text(element));
  }
  await alert.locator('button').first().click();
  await alert.waitFor({ state: 'detached' });
  return shown.filter(Boolean).join(': ');
}

const SENT = `${german('pages.locationManager.sessionDetail.sentToastHeader')}: ${german('pages.locationManager.sessionDetail.sentToastMessage')}`;
const NOT_RECEIVED = `${german('alerts.error')}: ${german('pages.locationManager.sessionDetail.notReceivedText')}`;
const EXPIRED = german('pages.account.login.tokenExpiredHeader');

test('an occupancy report under each fault: what it says, keeps, the server holds and the retry does', async () => {
  const header = await headerOf(MANAGER);
  const { locationManagerRoomList: rooms } = await postOperation('getLocationManagerRoomList', null, header);
  const enquiry = rooms
    .flatMap((room) => room.roomOccupancyEnquiryList)
    .sort((a, b) => (a.enquiryTimestamp < b.enquiryTimestamp ? -1 : 1))[0];
  const { page, context, errors } = await openPage(browser, process.env.APP_URL);
  await context.clock.setFixedTime(eventInstant(enquiry.enquiryTimestamp) + 5 * 60 * 1000);
  await logIn(page, MANAGER);
  await waitForDataUpdate(page);
  assert.equal(
    (await sql(page, 'select count(*) as n from Session where sessionId = ?', [enquiry.sessionId]))?.[0].n,
    1,
  );
  await page.goto(`/location-manager-session-detail/${enquiry.sessionId}`);
  const detail = page.locator('app-location-manager-session-detail');
  await detail.locator('.session-title').waitFor({ timeout: 30000 });
  const field = detail.locator('ion-input.occupancy-input input');
  const send = page.locator('ion-button.send-button');
  /** Reports the server carried out: answered "100", also when the answer was cut off after. */
  const carriedOut = async () =>
    (await requestsOf('postRoomOccupancyRecord')).filter((request) => request.code === '100').length;

  // fault -> message, the count left in the field, reports carried out, and whether a retry is to be sent
  const TABLE = [
    ['delay', SENT, '', 1, false],
    ['http500', NOT_RECEIVED, 'kept', 0, true],
    ['reset', NOT_RECEIVED, 'kept', 0, true],
    ['nonJson', NOT_RECEIVED, 'kept', 0, true],
    ['truncated', SENT, '', 1, false],
    ['code999', NOT_RECEIVED, 'kept', 0, true],
  ];
  for (const [index, [kind, message, left, done, retry]] of TABLE.entries()) {
    // a count of its own, so that the state read again tells this report from the ones before
    const count = String(11 + index);
    const before = await carriedOut();
    // a reset holds until cleared, since Chromium sends a request again by itself when a connection closes
    await addFault({ kind, operation: 'postRoomOccupancyRecord', delayMs: 500, times: kind === 'reset' ? 0 : 1 });
    await field.fill(count);
    await send.click();
    assert.equal(await takeAlert(page), message, kind);
    await clearFaults();
    assert.equal(await field.inputValue(), left && count, kind);
    assert.equal((await carriedOut()) - before, done, kind);
    if (retry) {
      await send.click();
      assert.equal(await takeAlert(page), SENT, `${kind}: the retry`);
      assert.equal((await carriedOut()) - before, 1, `${kind}: one report after the retry`);
    }
  }

  // an expired login: the expiry alert alone, home, the report kept and sent after the next login
  const before = await carriedOut();
  await addFault({ kind: 'expiredToken', operation: 'postRoomOccupancyRecord' });
  await field.fill('7');
  await send.click();
  // the staff screen is left for home, under the one alert (whose first button leads to the login)
  await page.locator('ion-alert').waitFor({ timeout: 20000 });
  await waitFor('home', async () => new URL(page.url()).pathname === '/home');
  assert.equal(await takeAlert(page), `${EXPIRED}: ${german('pages.account.login.tokenExpiredText')}`);
  const kept = await keptFor(page, (await headerOf(MANAGER)).uid);
  assert.equal(kept.occupancy.length, 1);
  assert.equal(kept.occupancy[0].occupancyCount, 7);
  assert.equal((await carriedOut()) - before, 0);
  await logIn(page, MANAGER);
  await waitFor('the kept report sent', async () => (await carriedOut()) - before === 1);
  await waitFor(
    'the kept report forgotten',
    async () => JSON.parse((await stored(page, 'PENDINGSTAFFCHANGES')) ?? 'null') === null,
  );
  // the app logs each failure it shows; nothing else goes wrong
  const expected = /^(Unable to |Error occured|Failed to load resource|AuthExpiryInterceptor)/;
  assert.deepEqual(
    errors.filter((line) => !expected.test(line)),
    [],
  );
  await context.close();
});

test('the visitor counter: a cut-off answer is sent again as the same count; an expired login keeps it', async () => {
  const header = await headerOf(MANAGER);
  const { locationManagerRoomList: rooms } = await postOperation('getLocationManagerRoomList', null, header);
  const roomId = rooms[0].roomId;
  const { page, context } = await openPage(browser, process.env.APP_URL);
  await context.clock.install();
  await logIn(page, MANAGER);
  await page.goto(`/visitor-counter/room/${roomId}`);
  const counter = page.locator('app-visitor-counter');
  const plusFive = counter.locator('.count-button', { hasText: '+5' });
  await plusFive.waitFor({ timeout: 30000 });
  const posts = async () => (await requestsOf('postClickerData')).length;
  const serverCounts = async () =>
    (await postOperation('getClickerDataList', { roomId, uuid: null }, await headerOf(MANAGER))).clickerDataList.map(
      (entry) => entry.personCount,
    );
  await postOperation('resetClickerData', { roomId }, header);

  await addFault({ kind: 'truncated', operation: 'postClickerData' });
  await plusFive.click();
  await page.clock.runFor(30000);
  const toast = page.locator('ion-toast');
  await waitFor('the toast', async () => (await toast.count()) > 0);
  await waitFor(
    'its text',
    async () => (await toast.evaluate((element) => element.message)) === german('pages.visitorCounter.postUnknown'),
  );
  assert.deepEqual(await serverCounts(), [5]);
  const afterCut = await posts();
  await page.clock.runFor(30000);
  await waitFor('the count sent again', async () => (await posts()) === afterCut + 1);
  assert.deepEqual(await serverCounts(), [5], 'the same absolute count, no duplicate');

  // the toasts shown from now on
  await page.evaluate(() => {
    window.toastsShown = [];
    document.addEventListener('ionToastWillPresent', (event) => window.toastsShown.push(event.target.message));
  });
  await addFault({ kind: 'expiredToken', operation: 'postClickerData' });
  await plusFive.click();
  await page.clock.runFor(30000);
  // the staff screen is left for home, under the one alert (whose first button leads to the login)
  await page.locator('ion-alert').waitFor({ timeout: 20000 });
  await waitFor('home', async () => new URL(page.url()).pathname === '/home');
  assert.equal(await takeAlert(page), `${EXPIRED}: ${german('pages.account.login.tokenExpiredText')}`);
  const afterExpiry = await posts();
  await page.clock.runFor(4 * 30000);
  assert.equal(await posts(), afterExpiry, 'no post while logged out');
  assert.deepEqual(await page.evaluate(() => window.toastsShown), [], 'no toast after the expiry');
  const kept = await keptFor(page, (await headerOf(MANAGER)).uid);
  assert.deepEqual(kept.counts, [{ roomId, roomSectorGroupId: '', personCount: 10 }]);
  await logIn(page, MANAGER);
  await waitFor('the kept count sent', async () => (await serverCounts())[0] === 10);
  await context.close();
});

test("the visitor counter: a count the network kept back stays the first user's over another user's login", async () => {
  const manager = await headerOf(MANAGER);
  const { locationManagerRoomList: rooms } = await postOperation('getLocationManagerRoomList', null, manager);
  const roomId = rooms[0].roomId;
  await postOperation('resetClickerData', { roomId }, manager);
  const serverCounts = async () =>
    (await postOperation('getClickerDataList', { roomId, uuid: null }, await headerOf(MANAGER))).clickerDataList.map(
      (entry) => [entry.personCount, entry.changeUser],
    );
  const { page, context } = await openPage(browser, process.env.APP_URL);
  // every alert and toast from the start of each page load
  await context.addInitScript(() => {
    window.told = [];
    for (const kind of ['Alert', 'Toast']) {
      document.addEventListener(`ion${kind}WillPresent`, (event) =>
        window.told.push(`${kind}: ${[event.target.header, event.target.message].filter(Boolean).join(' ')}`),
      );
    }
  });
  await logIn(page, MANAGER);
  await page.goto(`/visitor-counter/room/${roomId}`);
  const counter = page.locator('app-visitor-counter');
  const plusFive = counter.locator('.count-button', { hasText: '+5' });
  await plusFive.waitFor({ timeout: 30000 });

  // the network fails: the count cannot be sent when the screen is left for the settings
  await addFault({ kind: 'reset', operation: 'postClickerData', times: 0 });
  await plusFive.click();
  await openFromMenu(page, 'pages.settings.title');
  await waitFor('the settings', async () => new URL(page.url()).pathname === '/settings');
  await waitFor('the failure toast', async () =>
    (await page.evaluate(() => window.told)).includes(`Toast: ${german('pages.visitorCounter.postUnknown')}`),
  );
  await page.locator('app-settings .logout-row').click();
  await page.locator('ion-alert button', { hasText: german('labels.logout') }).click();
  await waitFor('the logout', async () => (await page.locator('app-settings .logout-row').count()) === 0);
  await clearFaults();
  assert.deepEqual((await keptFor(page, manager.uid))?.counts, [{ roomId, roomSectorGroupId: '', personCount: 5 }]);

  // a second user logs in: nothing of the first user's count is sent under them, and they are told nothing of it.
  // The kept changes go out as the login ends, before the login screen asks for the profile and, once it has the
  // answer, opens home: the operations the page asked for by then show what the login sent.
  const volunteer = await headerOf(VOLUNTEER);
  const asked = [];
  const recordOperation = (request) => {
    if (request.url().startsWith(APP_API_URL)) asked.push(new URL(request.url()).pathname.split('/').at(-1));
  };
  page.on('request', recordOperation);
  await logIn(page, VOLUNTEER);
  page.off('request', recordOperation);
  const login = asked.indexOf('getAccount');
  assert.ok(login >= 0 && asked.slice(login).includes('getProfileData'), asked.join(' '));
  assert.ok(!asked.includes('postClickerData'), asked.join(' '));
  assert.notEqual(await stored(page, 'ACCOUNT'), null);
  assert.deepEqual(await page.evaluate(() => window.told), []);
  assert.deepEqual(await serverCounts(), []);
  assert.equal(await keptFor(page, volunteer.uid), null);
  assert.deepEqual((await keptFor(page, manager.uid))?.counts, [{ roomId, roomSectorGroupId: '', personCount: 5 }]);

  // the first user's next login sends it, under their name
  await page.goto('/settings');
  await page.locator('app-settings .logout-row').click();
  await page.locator('ion-alert button', { hasText: german('labels.logout') }).click();
  await waitFor('the logout', async () => (await page.locator('app-settings .logout-row').count()) === 0);
  await logIn(page, MANAGER);
  await waitFor('the kept count sent', async () => (await serverCounts()).length === 1);
  assert.deepEqual(await serverCounts(), [[5, manager.name]]);
  await waitFor('the kept count forgotten', async () => (await stored(page, 'PENDINGSTAFFCHANGES')) === null);
  await context.close();
});

/** Presses Tab until the focus is on an element that matches the test; fails after `limit` presses. */
async function tabTo(page, what, test, arg, limit = 80) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(test, arg)) return;
  }
  assert.fail(`the keyboard did not reach ${what}`);
}

test('by keyboard: the availability offers its slide option through a named button and a sheet', async () => {
  const { page, context } = await openPage(browser, process.env.APP_URL);
  await logIn(page, VOLUNTEER);
  await page.goto('/mission-list');
  const list = page.locator('app-mission-list');
  await list.locator('.vacancy-text').waitFor({ timeout: 30000 });
  const label = german('pages.mission.list.vacancyOptions');
  assert.equal(await page.getByRole('button', { name: label }).count(), 1, 'the button is named');
  await tabTo(
    page,
    'the availability options',
    () => document.activeElement?.matches('ion-button.vacancy-options-button') ?? false,
    null,
  );
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor({ timeout: 10000 });
  assert.equal(await text(sheet.locator('.action-sheet-title')), label);
  const revoke = german('pages.mission.list.removeVacancy');
  // the sheet takes the focus on its first action
  await waitFor('the focus in the sheet', async () =>
    page.evaluate((label) => document.activeElement?.textContent?.trim() === label, revoke),
  );
  await page.keyboard.press('Enter');
  assert.equal(await takeAlert(page), german('pages.mission.list.vacancy.removeOK'));
  await waitFor('the availability gone', async () => (await list.locator('.vacancy-text').count()) === 0);
  await context.close();
});

test('by keyboard: a room row of the billboard list opens the scanner through its options button', async () => {
  const { page, context } = await openPage(browser, process.env.APP_URL);
  await logIn(page, 'tester@velmora.example');
  await page.goto('/billboard-list');
  const list = page.locator('app-billboard-list');
  await list.locator('app-room-listing ion-item').first().waitFor({ timeout: 30000 });
  const roomId = await list.locator('app-room-listing .display-id').first().textContent();
  await tabTo(
    page,
    'the first options button of the rooms',
    () => document.activeElement?.matches('app-room-listing ion-button.room-options-button') ?? false,
  );
  const name = await page.evaluate(() =>
    document.activeElement?.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
  );
  assert.ok(name?.startsWith(`Optionen für ${roomId.trim()}`), name);
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor({ timeout: 10000 });
  assert.equal(await text(sheet.locator('.action-sheet-title')), name);
  const scanner = german('pages.billboard.list.useForScannerBtn');
  // the sheet takes the focus on its first action
  await waitFor('the focus in the sheet', async () =>
    page.evaluate((label) => document.activeElement?.textContent?.trim() === label, scanner),
  );
  await page.keyboard.press('Enter');
  await waitFor(
    'the scanner of the room',
    async () => new URL(page.url()).pathname === `/qrcode-scanner/room/${roomId.trim()}`,
  );
  await context.close();
});
