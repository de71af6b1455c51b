// The location manager, at phone size and at tablet size with the split pane, on the clock of a session that takes
// reports: the home, presence on site, the session's report screen, its visitor-count panel and the counter page
// behind it, an occupancy report taken from the count, the room list, and the scanner at the room's door reading
// three passes from the fake camera. Every screen is checked by axe-core, for its layout and raw keys, and
// photographed; what the app sent is read back from the stand-in.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD, demoUser } from '../tools/sample-convention/demo-users.mjs';
import { EVENT } from '../tools/sample-convention/event.mjs';
import { launchBrowserWithQrCamera, showOnCamera } from './fake-camera.mjs';
import { scanVerdict } from './screens.mjs';
import {
  eventInstant,
  german,
  postOperation,
  sql,
  squeezedText as text,
  waitFor,
  waitForDataUpdate,
} from './helpers.mjs';
import { PHONE, TABLET, front, screenChecks } from './screen-checks.mjs';
import { staffPage } from './walk-staff.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;
const API = process.env.EVENT_SERVER_API_URL;
const USER = 'hallenleitung@velmora.example';
/** A season ticket, and a day ticket for the Friday only. */
const [SEASON_TICKET, , FRIDAY_TICKET] = demoUser('visitor-tickets').ticketCodes;
/** The code prefix of the sample convention's server property `api.qrcode.baseHref`. */
const PREFIX = `${EVENT.webBase}/qrcode?obj=`;
/** The entry pass of a ticket as the visitor's phone shows it: the prefix and the Base64 of its JSON. */
const pass = (ticketCode) =>
  PREFIX +
  Buffer.from(JSON.stringify({ uuid: 'visitor-phone', code: ticketCode, date: '10.07.2030' })).toString('base64');

let browser;
before(async () => {
  assert.ok(STAND_IN && API, 'the stand-in addresses are set by e2e/run.mjs');
  browser = await launchBrowserWithQrCamera(pass(SEASON_TICKET));
});
after(async () => {
  await browser?.close();
});

const managedRoom = async (header, roomId) =>
  (await postOperation('getLocationManagerRoomList', null, header)).locationManagerRoomList.find(
    (room) => room.roomId === roomId,
  );

for (const size of [PHONE, TABLET]) {
  test(`the location manager reports presence, counts, reports an occupancy and scans passes at ${size.name} size`, async () => {
    await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
    const login = await postOperation('getAccount', null, { user: USER, password: DEMO_PASSWORD });
    assert.equal(login.code, '100', login.message);
    const header = { token: login.accessToken };
    const { locationManagerRoomList: rooms } = await postOperation('getLocationManagerRoomList', null, header);
    const [first] = rooms
      .flatMap((room) => room.roomOccupancyEnquiryList)
      .sort((a, b) => (a.enquiryTimestamp < b.enquiryTimestamp ? -1 : 1));
    // five minutes after the first enquiry of the convention: its session takes reports
    const now = eventInstant(first.enquiryTimestamp) + 5 * 60 * 1000;

    const { page, errors, context } = await staffPage(browser, size, USER, { time: now, camera: true });
    const checks = screenChecks();
    const name = (step) => `location-manager-${size.name}-${step}`;
    await waitForDataUpdate(page);
    assert.equal(
      (await sql(page, 'select count(*) as n from Session where sessionId = ?', [first.sessionId]))?.[0].n,
      1,
    );

    // the home: not on site at first; the switch reports the presence, which the platform then holds
    const home = await checks.visit(
      page,
      name('01-home'),
      '/location-manager-home',
      'app-location-manager-home',
      'app-session-listing ion-badge.occupancy-badge:not(.disabled)',
    );
    const presence = home.locator('.presence-row');
    assert.equal(await text(presence), german('pages.locationManager.home.presenceNo'));
    await home.locator('ion-toggle.presence-toggle').click();
    await waitFor(
      'the confirmed presence',
      async () =>
        (await text(presence)) === german('pages.locationManager.home.presenceYes') &&
        (await presence.getAttribute('color')) === 'success',
    );
    await checks.screen(page, name('02-home-on-site'));
    assert.equal((await postOperation('getLocationManagerRoomList', null, header)).presentAtLocation, true);

    // the session that takes reports opens its report screen, without the banner of a closed window
    await home
      .locator('app-session-listing ion-item.session-row:has(ion-badge.occupancy-badge:not(.disabled))')
      .first()
      .click();
    await waitFor('the report screen', async () =>
      new URL(page.url()).pathname.startsWith('/location-manager-session-detail/'),
    );
    const sessionId = new URL(page.url()).pathname.split('/').pop();
    const [{ roomId, roomName }] = await sql(
      page,
      'select s.roomId as roomId, r.roomName as roomName from Session s join Room r on r.roomId = s.roomId where s.sessionId = ?',
      [sessionId],
    );
    const room = rooms.find((entry) => entry.roomId === roomId);
    const detail = front(page, 'app-location-manager-session-detail');
    await waitFor(
      'the open report window',
      async () => (await detail.locator('ion-button.send-button').getAttribute('aria-disabled')) !== 'true',
    );
    assert.equal(await detail.locator('.send-banner').count(), 0);
    // no device has counted in the room yet: the panel only leads to the counter
    const panel = detail.locator('app-location-visitor-counter');
    await panel.locator('ion-button.clicker-open').waitFor({ timeout: 15000 });
    assert.equal(await panel.locator('.clicker-header').count(), 0);
    await checks.screen(page, name('03-report'));

    // the counter page of the room: two groups of five in, one more in, one out
    await panel.locator('ion-button.clicker-open').click();
    const counter = front(page, 'app-visitor-counter');
    await counter.locator('.count-box').waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).pathname, `/visitor-counter/room/${roomId}`);
    assert.equal(await text(counter.locator('.count-box')), '0');
    await checks.screen(page, name('04-counter'));
    for (const button of ['increment5', 'increment5', 'increment1', 'decrement1']) {
      await counter.locator(`ion-button.${button}`).click();
    }
    await waitFor('the count of 10', async () => (await text(counter.locator('.count-box'))) === '10');
    await checks.screen(page, name('05-counted'));

    // leaving the counter sends its count; the report screen's panel shows the room's total
    await counter.locator('ion-back-button.header-back').click();
    const headerLine = `${roomId} Clicker-Count: 10`;
    await waitFor(
      'the count in the panel',
      async () =>
        (await panel.locator('.clicker-header').count()) === 1 &&
        (await text(panel.locator('.clicker-header'))) === headerLine,
      45000,
    );
    await panel.locator('.clicker-header').click();
    await waitFor(
      'the groups of the panel',
      async () =>
        (await panel.locator('.clicker-group-name').allTextContents()).map((line) => line.trim()).join('|') ===
        `${german('pages.locationManager.sessionDetail.roomSectorDefault')} (10)`,
    );
    assert.match(await text(panel.locator('.clicker-entry')), / : 10$/);
    await checks.screen(page, name('06-panel'));
    assert.deepEqual(
      (await postOperation('getClickerDataList', { roomId, uuid: null }, header)).clickerDataList.map((entry) => [
        entry.roomSectorGroupId,
        entry.personCount,
      ]),
      [['', 10]],
    );

    // the counted total becomes the report, which the app acknowledges and the platform stores
    assert.ok(room.roomMaximumCapacity >= 10, 'a room for ten people at least');
    await detail.locator('ion-button.clicker-proposal').click();
    await waitFor(
      'the count in the field',
      async () => (await page.locator('ion-input.occupancy-input input').inputValue()) === '10',
    );
    await page.locator('ion-textarea.occupancy-comment textarea').fill('Einlass läuft');
    await page.locator('ion-button.send-button').click();
    const thanks = page.locator('ion-alert');
    await thanks.waitFor({ timeout: 15000 });
    assert.equal(
      await text(thanks.locator('.alert-title')),
      german('pages.locationManager.sessionDetail.sentToastHeader'),
    );
    await checks.screen(page, name('07-report-sent'));
    await thanks.locator('button').click();
    await thanks.waitFor({ state: 'detached' });
    await waitFor('the report in the badge', async () =>
      (await text(detail.locator('.badge-absolute'))).startsWith('10 von'),
    );
    const percent = Math.round((10 * 100) / room.roomMaximumCapacity);
    assert.equal(await text(detail.locator('.badge-relative')), `${percent} %`);
    assert.equal(await text(detail.locator('.history-entry').last().locator('.history-comment')), 'Einlass läuft');
    assert.equal(await page.locator('ion-input.occupancy-input input').inputValue(), '');
    const stored = (await managedRoom(header, roomId)).roomOccupancyRecordList.at(-1);
    assert.deepEqual([stored.occupancyCount, stored.occupancyComment, stored.origin], [10, 'Einlass läuft', 'App']);
    const { requests } = await (await fetch(`${STAND_IN}/control/state`)).json();
    assert.deepEqual(
      requests.filter((request) => request.operation === 'postRoomOccupancyRecord'),
      [{ operation: 'postRoomOccupancyRecord', code: '100' }],
    );
    await checks.screen(page, name('08-report-shown'));

    // the room list shows the room with its latest report by time (the sample's reports reach into later days)
    const latest = (await managedRoom(header, roomId)).roomOccupancyRecordList
      .filter((record) => record.occupancyTimestamp)
      .reduce((a, b) => (b.occupancyTimestamp > a.occupancyTimestamp ? b : a));
    const list = await checks.visit(
      page,
      name('09-rooms'),
      '/location-manager-room-list',
      'app-location-manager-room-list',
      '.room-row',
    );
    const row = list.locator('ion-item.room-row', { has: page.locator(`.room-id div:text-is("${roomId}")`) });
    assert.equal(
      await text(row.locator('.room-badge')),
      `${Math.round((latest.occupancyCount * 100) / room.roomMaximumCapacity)} %`,
    );

    // the scanner at the room's door, in entrance mode: a season ticket is let in, and refused the second
    // time; a day ticket of another day is refused
    const scanner = await checks.visit(
      page,
      name('10-scanner'),
      `/qrcode-scanner/room/${roomId}`,
      'app-qrcode-scanner',
      '.setup-room-name',
    );
    assert.equal(await text(scanner.locator('.setup-room-name')), roomName);
    await scanner.locator('ion-segment-button[value="1"]').click();
    await waitFor(
      'the entrance mode',
      async () =>
        (await text(scanner.locator('.scan-mode-subtitle'))) === german('pages.qrcodeScanner.scanMode.1.subtitle'),
    );
    await checks.screen(page, name('11-entrance'));
    const verdicts = [
      [SEASON_TICKET, { valid: true, label: german('pages.qrcodeScanner.validOk'), entryReason: '', ticketReason: '' }],
      [
        SEASON_TICKET,
        {
          valid: false,
          label: german('pages.qrcodeScanner.validError'),
          entryReason: 'Bereits eingecheckt',
          ticketReason: '',
        },
      ],
      [
        FRIDAY_TICKET,
        {
          valid: false,
          label: german('pages.qrcodeScanner.validError'),
          entryReason: 'Falscher Tag',
          ticketReason: 'Ticket ist an diesem Tag nicht gültig',
        },
      ],
    ];
    for (const [index, [ticketCode, verdict]] of verdicts.entries()) {
      showOnCamera(browser, pass(ticketCode));
      assert.deepEqual(await scanVerdict(scanner), { code: ticketCode, ...verdict }, `scan ${index + 1}`);
      await checks.screen(page, name(`12-scan-${index + 1}`));
    }

    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
