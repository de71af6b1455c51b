// Entry control in the browser against the stand-in, with Chromium's fake camera showing the QR codes: the
// location manager sets the scanner up for a room, chooses "entrance" and scans a valid pass (admitted), the same
// pass again (already inside) and a pass the platform does not know; a visitor whose ticket is held by this
// device checks it into a room by its billboard code and out again. In the demo, without a camera, the DEBUG-Scan
// field takes a ticket code, a whole code or a room id the camera's way.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD, demoUser } from '../tools/sample-convention/generate.mjs';
import { EVENT } from '../tools/sample-convention/event.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { allowCamera, launchBrowserWithQrCamera } from './fake-camera.mjs';
import {
  aRoomWithSessions,
  german,
  postOperation,
  presetDeviceId,
  sql,
  squeezedText as text,
  waitFor,
} from './helpers.mjs';
import { openScreen, scanVerdict, startLoggedIn } from './screens.mjs';

const APP = process.env.APP_URL;
const STAND_IN = process.env.EVENT_SERVER_URL;
const API = process.env.EVENT_SERVER_API_URL;
/** The code prefix of the sample convention's server property `api.qrcode.baseHref`. */
const PREFIX = `${EVENT.webBase}/qrcode?obj=`;
const [VALID_PASS, SELF_TICKET] = demoUser('visitor-tickets').ticketCodes;
const UNKNOWN_PASS = 'ZZZZ-999999';
const DEVICE = 'e2e-self-check-in-device';

const browsers = [];
before(() => assert.ok(APP && STAND_IN && API, 'APP_URL and the stand-in addresses are set by e2e/run.mjs'));
after(async () => {
  await Promise.all(browsers.map((browser) => browser.close()));
});

/** A code of ours: the prefix and the Base64 of the object's JSON. */
const code = (data) => PREFIX + Buffer.from(JSON.stringify(data), 'utf8').toString('base64');

/** A browser whose camera shows the codes, a page with camera access, the app started and logged in. */
async function loggedInApp(texts, username, { deviceId } = {}) {
  const browser = texts.length
    ? await launchBrowserWithQrCamera(texts, { secondsPerCode: 2, blankSeconds: 1 })
    : await launchBrowser();
  browsers.push(browser);
  const opened = await openPage(browser, APP);
  await allowCamera(opened.context, APP);
  const { page } = opened;
  if (deviceId) await presetDeviceId(page, deviceId);
  await startLoggedIn(page, username, DEMO_PASSWORD);
  return opened;
}

/** Presses the scan button and reads the verdict of the code the camera shows next. */
const scanOnce = (page) => scanVerdict(page.locator('app-qrcode-scanner'));

/** The staff scanner set up for the room, in entrance mode, in a browser whose camera shows the pass. */
async function scannerAtTheDoor(shownPass) {
  const opened = await loggedInApp([shownPass], 'hallenleitung@velmora.example');
  const { page } = opened;
  const room = await aRoomWithSessions(page);
  await openScreen(page, `/qrcode-scanner/room/${room.roomId}`, 'app-qrcode-scanner');
  const scanner = page.locator('app-qrcode-scanner');
  await waitFor('the room set-up', async () => (await scanner.locator('.setup-room-name').count()) === 1);
  assert.equal(await text(scanner.locator('.setup-room-name')), room.roomName);
  assert.equal(await text(scanner.locator('.scan-mode-title')), german('pages.qrcodeScanner.scanMode.none.title'));
  assert.equal(await scanner.locator('ion-button.scan-button').getAttribute('aria-disabled'), 'true');
  await scanner.locator('ion-segment-button[value="1"]').click();
  await waitFor(
    'the entrance mode',
    async () =>
      (await text(scanner.locator('.scan-mode-subtitle'))) === german('pages.qrcodeScanner.scanMode.1.subtitle'),
  );
  return opened;
}

test('staff check passes at a room door: admitted, already inside, unknown', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  const pass = (ticketCode) => code({ uuid: 'visitor-phone', code: ticketCode, date: '10.07.2030' });

  // each camera start plays its video from the beginning: one browser per pass shown
  const door = await scannerAtTheDoor(pass(VALID_PASS));
  assert.deepEqual(await scanOnce(door.page), {
    code: VALID_PASS,
    valid: true,
    label: german('pages.qrcodeScanner.validOk'),
    entryReason: '',
    ticketReason: '',
  });
  assert.deepEqual(await scanOnce(door.page), {
    code: VALID_PASS,
    valid: false,
    label: german('pages.qrcodeScanner.validError'),
    entryReason: 'Bereits eingecheckt',
    ticketReason: '',
  });

  const other = await scannerAtTheDoor(pass(UNKNOWN_PASS));
  const unknown = await scanOnce(other.page);
  assert.deepEqual(
    [unknown.code, unknown.valid, unknown.ticketReason],
    [UNKNOWN_PASS, false, 'Unbekannter Ticket-Code'],
  );
  assert.deepEqual([...door.errors, ...other.errors], []);
});

test('a visitor checks the ticket held by this device into a room by its billboard code, and out again', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  assert.equal(
    (await postOperation('claimAttendance', { code: SELF_TICKET, uuid: DEVICE, attendanceName: 'Krüger, Anna' })).code,
    '100',
  );
  // the room's billboard code comes from the first room with sessions of the sample convention
  const probe = await loggedInApp([], 'familie.krueger@velmora.example', { deviceId: `${DEVICE}-probe` });
  const room = await aRoomWithSessions(probe.page);
  await probe.context.close();

  const { page, errors } = await loggedInApp([code({ roomId: room.roomId })], 'familie.krueger@velmora.example', {
    deviceId: DEVICE,
  });
  await waitFor(
    'the ticket held by this device',
    async () => (await sql(page, 'select uuid from Attendance where code = ?', [SELF_TICKET]))?.[0]?.uuid === DEVICE,
  );
  await openScreen(page, '/qrcode-scanner/true', 'app-qrcode-scanner');
  const scanner = page.locator('app-qrcode-scanner');
  await waitFor('the ticket list', async () => (await scanner.locator('.ticket-row').count()) === 1);
  assert.equal(await text(scanner.locator('.ticket-code')), SELF_TICKET);
  assert.equal(await text(scanner.locator('app-page-header ion-title')), german('pages.qrcodeScanner.title'));

  const checkIn = await scanOnce(page);
  assert.deepEqual([checkIn.code, checkIn.valid], [null, true]);
  const place = scanner.locator('.ticket-place');
  await waitFor('the current place', async () => (await place.count()) === 1);
  assert.match(
    await text(place),
    new RegExp(`^${german('pages.qrcodeScanner.currentLocationLabel').trim()} ${room.roomName}`),
  );
  const stored = await sql(page, 'select currentCheckInRoomId as room from Attendance where code = ?', [SELF_TICKET]);
  assert.equal(stored[0].room, room.roomId);

  // check-out: slide the ticket row and take its action
  await scanner.locator('ion-button.clear-button').click();
  await scanner.locator('ion-item-sliding').evaluate((sliding) => sliding.open('end'));
  await scanner.locator('ion-item-option.checkout-option').click();
  await waitFor('the ended check-in', async () => (await place.count()) === 0);
  const after = await sql(page, 'select currentCheckInRoomId as room from Attendance where code = ?', [SELF_TICKET]);
  assert.equal(after[0].room, null);
  assert.deepEqual(errors, []);
});

/** Types the text into the DEBUG-Scan field and sends it, as a demo user without a camera does. */
async function scanTyped(page, typed) {
  const scanner = page.locator('app-qrcode-scanner');
  const button = scanner.locator('ion-button.debug-scan-button');
  await waitFor('the DEBUG-Scan button', async () => (await button.getAttribute('aria-disabled')) !== 'true');
  await scanner.locator('.debug-scan ion-input input').fill(typed);
  await button.click();
  const verdict = scanner.locator('.verdict-icon');
  await waitFor(
    'the verdict',
    async () => (await verdict.count()) === 1 && (await scanner.locator('.loading').count()) === 0,
  );
  return (await verdict.getAttribute('name')) !== 'close-circle';
}

test('in the demo the DEBUG-Scan field scans without a camera: a pass by its ticket code, a check-in by the room id', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  // staff at a door, in a browser without a camera
  const staff = await loggedInApp([], 'hallenleitung@velmora.example');
  const room = await aRoomWithSessions(staff.page);
  await openScreen(staff.page, `/qrcode-scanner/room/${room.roomId}`, 'app-qrcode-scanner');
  const scanner = staff.page.locator('app-qrcode-scanner');
  await waitFor('the room set-up', async () => (await scanner.locator('.setup-room-name').count()) === 1);
  const field = scanner.locator('.debug-scan ion-input');
  assert.equal(await field.getAttribute('label'), 'DEBUG-Scan');
  await scanner.locator('ion-segment-button[value="1"]').click();
  assert.equal(await scanTyped(staff.page, VALID_PASS), true);
  assert.equal((await text(scanner.locator('.result-ticket-id'))).split(': ').pop(), VALID_PASS);
  // the same pass again, now as the whole code of the visitor's pass: already inside
  assert.equal(await scanTyped(staff.page, code({ uuid: 'visitor-phone', code: VALID_PASS })), false);
  assert.equal(await text(scanner.locator('.entry-reason')), 'Bereits eingecheckt');

  // a visitor whose ticket this device holds checks in by typing the room id
  assert.equal(
    (await postOperation('claimAttendance', { code: SELF_TICKET, uuid: DEVICE, attendanceName: 'Krüger, Anna' })).code,
    '100',
  );
  const visitor = await loggedInApp([], 'familie.krueger@velmora.example', { deviceId: DEVICE });
  await waitFor(
    'the ticket held by this device',
    async () =>
      (await sql(visitor.page, 'select uuid from Attendance where code = ?', [SELF_TICKET]))?.[0]?.uuid === DEVICE,
  );
  await openScreen(visitor.page, '/qrcode-scanner/true', 'app-qrcode-scanner');
  const selfScanner = visitor.page.locator('app-qrcode-scanner');
  await waitFor('the ticket list', async () => (await selfScanner.locator('.ticket-row').count()) === 1);
  assert.equal(await scanTyped(visitor.page, room.roomId), true);
  await waitFor('the current place', async () => (await selfScanner.locator('.ticket-place').count()) === 1);
  assert.deepEqual([...staff.errors, ...visitor.errors], []);
});
