// The location manager over the stand-in: logs in, opens the home, declares presence, opens a session of a
// managed room, reports its occupancy and sees the badge; then two pages show the visitor counts that two counting
// devices post for one room, and a reset from one page clears them for both. With sending opened outside the report
// window (the debug switch), the gauge follows a 60 % report as the history does.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';
import {
  eventInstant,
  german,
  postOperation,
  sql,
  squeezedText as text,
  storeValue,
  waitFor,
  waitForDataUpdate,
} from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { startLoggedIn } from './screens.mjs';

const API = process.env.EVENT_SERVER_API_URL;
const USER = 'hallenleitung@velmora.example';

let browser;
before(async () => {
  assert.ok(API, 'EVENT_SERVER_API_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** A page of a fresh browser context at the given time, logged in as the location manager through the login page. */
async function loggedInPage(time) {
  const opened = await openPage(browser, process.env.APP_URL);
  await opened.context.clock.setFixedTime(time);
  // the enquiry reminders are local notifications
  await opened.context.grantPermissions(['notifications'], { origin: new URL(process.env.APP_URL).origin });
  await startLoggedIn(opened.page, USER, DEMO_PASSWORD);
  return opened;
}

/**
 * On the session's report screen: takes the proposal of the percentage of the room's capacity, with the comment
 * when given, sends it and closes the thanks; the count sent.
 */
async function sendProposal(page, room, percent, comment) {
  const detail = page.locator('app-location-manager-session-detail');
  await detail.locator(`ion-button.proposal[data-percent="${percent}"]`).click();
  const count = Math.round((percent * room.roomMaximumCapacity) / 100);
  await waitFor(
    'the proposal in the field',
    async () => (await detail.locator('ion-input.occupancy-input input').inputValue()) === String(count),
  );
  if (comment !== undefined) await detail.locator('ion-textarea.occupancy-comment textarea').fill(comment);
  await page.locator('ion-button.send-button').click();
  const thanks = page.locator('ion-alert');
  await thanks.waitFor({ timeout: 15000 });
  assert.equal(
    await text(thanks.locator('.alert-title')),
    german('pages.locationManager.sessionDetail.sentToastHeader'),
  );
  await thanks.locator('button').click();
  return count;
}

test('a location manager sets presence, reports an occupancy and sees counts of two devices on two pages', async () => {
  const login = await postOperation('getAccount', null, { user: USER, password: DEMO_PASSWORD });
  assert.equal(login.code, '100', login.message);
  const header = { token: login.accessToken };
  const { locationManagerRoomList: rooms } = await postOperation('getLocationManagerRoomList', null, header);
  const enquiries = rooms
    .flatMap((room) => room.roomOccupancyEnquiryList)
    .sort((a, b) => (a.enquiryTimestamp < b.enquiryTimestamp ? -1 : 1));
  const first = enquiries[0];
  // five minutes after the first enquiry of the convention: its session takes reports
  const now = eventInstant(first.enquiryTimestamp) + 5 * 60 * 1000;

  const { page, errors } = await loggedInPage(now);
  await waitForDataUpdate(page);
  assert.equal((await sql(page, 'select count(*) as n from Session where sessionId = ?', [first.sessionId]))?.[0].n, 1);

  // home: greeting, presence, the sessions with their enquiry texts
  await page.goto('/location-manager-home');
  const home = page.locator('app-location-manager-home');
  await home.locator('.welcome').waitFor({ timeout: 30000 });
  assert.equal(await text(home.locator('.welcome')), 'Hallo Dörte!');
  const presence = home.locator('.presence-row');
  await presence.waitFor({ timeout: 15000 });
  assert.equal(await text(presence), german('pages.locationManager.home.presenceNo'));
  await home.locator('ion-toggle.presence-toggle').click();
  await waitFor(
    'the confirmed presence',
    async () => (await text(presence)) === german('pages.locationManager.home.presenceYes'),
  );
  await waitFor('the green presence row', async () => (await presence.getAttribute('color')) === 'success');
  assert.equal((await postOperation('getLocationManagerRoomList', null, header)).presentAtLocation, true);

  // the session of the first enquiry is open for reports: its row leads to the report screen
  const rows = home.locator('app-session-listing ion-item.session-row');
  await waitFor('the sessions of the managed rooms', async () => (await rows.count()) > 0);
  const open = home.locator('app-session-listing ion-item.session-row:has(ion-badge.occupancy-badge:not(.disabled))');
  await waitFor('a session that takes reports now', async () => (await open.count()) > 0);
  await open.first().click();
  await waitFor('the report screen', async () =>
    new URL(page.url()).pathname.startsWith('/location-manager-session-detail/'),
  );
  const sessionId = new URL(page.url()).pathname.split('/').pop();
  const roomId = (await sql(page, 'select roomId from Session where sessionId = ?', [sessionId]))[0].roomId;
  const room = rooms.find((entry) => entry.roomId === roomId);
  const detail = page.locator('app-location-manager-session-detail');
  await detail.locator('.session-title').waitFor({ timeout: 15000 });
  // the banner of missing data stands until the first fetch has ended; then the window is open
  await waitFor(
    'the open report window',
    async () => (await page.locator('ion-button.send-button').getAttribute('aria-disabled')) !== 'true',
  );
  assert.equal(await detail.locator('.send-banner').count(), 0);

  // 30 % of the capacity, sent: the thanks, then the badge with the report
  const count = await sendProposal(page, room, 30, 'Einlass läuft');
  const absolute = new Intl.NumberFormat('de-DE').format(count);
  await waitFor('the new report in the badge', async () =>
    (await text(detail.locator('.badge-absolute'))).startsWith(absolute + ' von'),
  );
  assert.equal(
    await text(detail.locator('.badge-relative')),
    Math.round((count * 100) / room.roomMaximumCapacity) + ' %',
  );
  const last = detail.locator('.history-entry').last();
  assert.equal(await text(last.locator('.history-comment')), 'Einlass läuft');
  const stored = (await postOperation('getLocationManagerRoomList', null, header)).locationManagerRoomList.find(
    (entry) => entry.roomId === roomId,
  );
  assert.equal(stored.roomOccupancyRecordList.at(-1).occupancyCount, count);

  // two counting devices post into the room; the panel of this page and of a second page show the sum
  await postOperation('resetClickerData', { roomId }, header);
  await postOperation(
    'postClickerData',
    { uuid: 'door-north', roomId, roomSectorGroupId: '', personCount: 12 },
    header,
  );
  await postOperation(
    'postClickerData',
    { uuid: 'door-south', roomId, roomSectorGroupId: '', personCount: 30 },
    header,
  );
  const second = await loggedInPage(now);
  await second.page.goto(`/location-manager-session-detail/${sessionId}`);
  // blank, no-break space, blank: one blank once the text is normalised
  const headerLine = `${roomId} Clicker-Count: 42`;
  for (const shown of [page, second.page]) {
    const panel = shown.locator('app-location-visitor-counter .clicker-header');
    await waitFor(
      'the counts of both devices',
      async () => (await panel.count()) === 1 && (await text(panel)) === headerLine,
      45000,
    );
  }
  await page.locator('app-location-visitor-counter .clicker-header').click();
  assert.deepEqual(
    (await page.locator('app-location-visitor-counter .clicker-group-name').allTextContents()).map((line) =>
      line.trim(),
    ),
    [`${german('pages.locationManager.sessionDetail.roomSectorDefault')} (42)`],
  );
  const counter = second.page.locator('ion-button.clicker-proposal');
  await waitFor(
    'the counter proposal',
    async () => (await counter.count()) === 1 && (await text(counter)) === 'Clicker: 42',
  );

  // a reset from the second page, after its confirmation, clears the counts for both
  await second.page.locator('app-location-visitor-counter .clicker-header').click();
  await second.page.locator('app-location-visitor-counter ion-button.clicker-reset').click();
  const confirm = second.page.locator('ion-alert');
  await confirm.waitFor({ timeout: 10000 });
  assert.equal(
    await text(confirm.locator('.alert-title')),
    german('pages.locationManager.sessionDetail.resetClickerDataConfirmMessageHeader'),
  );
  await confirm.locator('button', { hasText: german('labels.confirm') }).click();
  for (const shown of [page, second.page]) {
    await waitFor(
      'the cleared counts',
      async () => (await shown.locator('app-location-visitor-counter .clicker-header').count()) === 0,
      45000,
    );
  }
  assert.deepEqual((await postOperation('getClickerDataList', { roomId, uuid: null }, header)).clickerDataList, []);
  assert.deepEqual([...errors, ...second.errors], []);
  await second.context.close();
});

test('outside the report window, with sending opened by the debug switch, the gauge follows a 60 % report', async () => {
  const login = await postOperation('getAccount', null, { user: USER, password: DEMO_PASSWORD });
  const header = { token: login.accessToken };
  const { locationManagerRoomList: rooms } = await postOperation('getLocationManagerRoomList', null, header);
  // a room without reports yet, and the first enquiry of one of its sessions
  const room = rooms.find(
    (entry) => entry.roomOccupancyRecordList.length === 0 && entry.roomOccupancyEnquiryList.length,
  );
  assert.ok(room, 'a managed room without reports');
  const enquiry = [...room.roomOccupancyEnquiryList].sort((a, b) =>
    a.enquiryTimestamp < b.enquiryTimestamp ? -1 : 1,
  )[0];
  // a day before the enquiry: its window is closed
  const { page, errors } = await loggedInPage(eventInstant(enquiry.enquiryTimestamp) - 24 * 60 * 60 * 1000);
  await storeValue(page, 'ENABLEHALLENLEITERSUBMIT', 'true');
  await page.goto(`/location-manager-session-detail/${enquiry.sessionId}`);
  const detail = page.locator('app-location-manager-session-detail');
  await detail.locator('.session-title').waitFor({ timeout: 30000 });
  await waitFor('the closed window', async () => (await detail.locator('.send-banner .send-from').count()) === 1);
  const places = new Intl.NumberFormat('de-DE').format(room.roomMaximumCapacity);
  const noEntry = german('pages.locationManager.sessionDetail.noEntry');
  await waitFor('the empty gauge', async () => (await text(detail.locator('.badge-date'))).endsWith(noEntry));
  assert.equal(await text(detail.locator('.badge-absolute')), `X von ${places} Plätzen`);

  const count = await sendProposal(page, room, 60);
  const absolute = new Intl.NumberFormat('de-DE').format(count);
  await waitFor('the report in the history', async () => (await detail.locator('.history-entry').count()) === 1);
  assert.equal(await text(detail.locator('.history-entry .history-count')), absolute);
  await waitFor('the report in the gauge', async () =>
    (await text(detail.locator('.badge-absolute'))).startsWith(`${absolute} von`),
  );
  assert.equal(await text(detail.locator('.badge-relative')), '60 %');
  assert.ok(!(await text(detail.locator('.badge-date'))).endsWith(noEntry));
  assert.deepEqual(errors, []);
});
