// The scanner in the browser while the stand-in fails, and without a camera: at the door no fault gives a ticket
// verdict, and the next scan of the same pass admits it exactly once; a redemption whose answer was lost is not
// handed out twice unnoticed; an expired token shows the expiry alert alone; a self check-in whose answer was cut
// off reads the state again and shows the true place; a camera that cannot start says so; the check-out of a
// ticket row is reached by keyboard through its options button.
//
// The door remembers on the device: after a cut-off answer, a reload or leaving the scanner through the side menu
// and opening it again, the next scan of the pass says what is known (counted, perhaps by the lost check), not
// "Bereits eingecheckt" in red, and the same for a redemption; after HTTP 500 and a copy of the pass entering at
// door 2, door 1 says the same, not green; a second device, which holds no memory, shows the server's verdict with
// the time and place of the check-in it names. Scans there go through the DEBUG-Scan field, the camera's way. The
// scanner's search dialogs pass axe with no rule skipped.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD, demoUser } from '../tools/sample-convention/generate.mjs';
import { EVENT } from '../tools/sample-convention/event.mjs';
import { OTHER_ALERTS, launchBrowser, openPage } from './browser.mjs';
import { allowCamera, launchBrowserWithQrCamera, showOnCamera } from './fake-camera.mjs';
import { seriousViolations } from './screen-checks.mjs';
import {
  aRoomWithSessions,
  german,
  postOperation,
  presetDeviceId,
  sql,
  squeezedText as text,
  stored,
  waitFor,
} from './helpers.mjs';
import { openFromMenu, openScreen, scanFromCamera, startLoggedIn } from './screens.mjs';

const APP = process.env.APP_URL;
const STAND_IN = process.env.EVENT_SERVER_URL;
const PREFIX = `${EVENT.webBase}/qrcode?obj=`;
const [PASS, SELF_TICKET] = demoUser('visitor-tickets').ticketCodes;
const STAFF = demoUser('location-manager');
const DEVICE = 'e2e-door-faults-device';

const browsers = [];
before(() => assert.ok(APP && STAND_IN, 'APP_URL and EVENT_SERVER_URL are set by e2e/run.mjs'));
after(async () => {
  await Promise.all(browsers.map((browser) => browser.close()));
});

const control = async (path, init) => (await fetch(`${STAND_IN}/control/${path}`, init)).json();
const reset = () => control('reset', { method: 'POST' });
/** Chromium repeats a request whose connection was reset, so a reset holds until the test clears it. */
const addFault = (kind, operation) =>
  control('faults', { method: 'POST', body: JSON.stringify({ kind, operation, times: kind === 'reset' ? 0 : 1 }) });
const clearFaults = () => control('faults', { method: 'DELETE' });
const code = (data) => PREFIX + Buffer.from(JSON.stringify(data), 'utf8').toString('base64');

/** A staff token of the stand-in, for the requests of "door 2" and the log. */
async function staffToken() {
  return (await postOperation('getAccount', null, { user: STAFF.username, password: DEMO_PASSWORD })).accessToken;
}

/** The valid entries the stand-in has recorded for the pass. */
async function entriesOf(ticketCode) {
  const answer = await postOperation('entryControlLog', {}, { token: await staffToken() });
  return answer.entryControlLogList.filter((e) => e.ticketCode === ticketCode && e.valid && e.entryType === '1').length;
}

/** The German text of the key with its "{time}" as a clock time "HH.mm" (or, when `anyTime`, any text). */
const germanPattern = (key, { anyTime = false } = {}) =>
  new RegExp(
    '^' +
      german(key)
        .replace(/[.*+?^$()|[\]\\]/g, '\\$&')
        .replace(/\{time\}/g, anyTime ? '.+' : '\\d\\d\\.\\d\\d') +
      '$',
  );

/** The page's errors less those that the faults make on purpose (a cut-off answer, HTTP 500, their log lines). */
const unexpected = (errors) =>
  errors.filter(
    (error) =>
      !/ERR_CONTENT_LENGTH_MISMATCH|status of 500|^ticketScanned error|^selfEntryControlCheck error/.test(error),
  );

async function startApp(browser, { deviceId, username, camera = true } = {}) {
  const opened = await openPage(browser, APP);
  if (camera) await allowCamera(opened.context, APP);
  const { page } = opened;
  if (deviceId) await presetDeviceId(page, deviceId);
  if (username) {
    await startLoggedIn(page, username, DEMO_PASSWORD);
  } else {
    await page.goto('/home');
    await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  }
  return opened;
}

const OUTCOMES = '.verdict-icon, .scan-notice, .redeemed-product, .redemption-uncertain';

/** What the screen made of a scan, once it has made something of it. */
async function outcomeOf(page) {
  const scanner = page.locator('app-qrcode-scanner');
  await waitFor(
    'the outcome of the scan',
    async () =>
      (await scanner.locator('.loading').count()) === 0 &&
      (await scanner.locator(OUTCOMES).count()) + (await page.locator(OTHER_ALERTS).count()) > 0,
  );
  const verdict = scanner.locator('.verdict-icon');
  const notice = scanner.locator('.scan-notice');
  const lines = async (selector) =>
    (await scanner.locator(selector).count()) ? await text(scanner.locator(selector)) : '';
  const verdictName = (await verdict.count()) ? await verdict.getAttribute('name') : null;
  return {
    notice: (await notice.count()) ? await notice.getAttribute('data-notice') : null,
    noticeText: (await notice.count()) ? await text(notice) : null,
    verdict:
      verdictName === null ? null : ({ 'close-circle': 'refused', 'help-circle': 'uncertain' }[verdictName] ?? 'valid'),
    verdictLabel: (await verdict.count()) ? await verdict.getAttribute('aria-label') : null,
    entryReason: await lines('.entry-reason'),
    checkInTime: await lines('.detail-check-in-time'),
    checkInPlace: await lines('.detail-check-in-place'),
    products: await scanner.locator('.redeemed-product').count(),
    redemption: await lines('.redemption-uncertain'),
    alerts: await page.locator(OTHER_ALERTS).allTextContents(),
  };
}

/** Scans the code the camera shows and waits for what the screen makes of it. */
async function scanOnce(page) {
  await scanFromCamera(page.locator('app-qrcode-scanner'));
  return outcomeOf(page);
}

/**
 * Scans the text through the DEBUG-Scan field, which feeds the camera's way, and waits for what the screen makes
 * of it; the result of the scan before is cleared first.
 */
async function scanTyped(page, codeText) {
  const scanner = page.locator('app-qrcode-scanner');
  const button = scanner.locator('ion-button.debug-scan-button');
  await waitFor('the DEBUG-Scan button', async () => (await button.getAttribute('aria-disabled')) !== 'true');
  if ((await scanner.locator(OUTCOMES).count()) > 0) {
    await scanner.locator('ion-button.clear-button').click();
    await waitFor('the result cleared', async () => (await scanner.locator(OUTCOMES).count()) === 0);
  }
  await scanner.locator('.debug-scan ion-input input').fill(codeText);
  await button.click();
  return outcomeOf(page);
}

/** The staff scanner opened for the room, in the mode. */
async function scannerAt(page, room, mode) {
  await openScreen(page, `/qrcode-scanner/room/${room}`, 'app-qrcode-scanner');
  await waitFor(
    'the room set-up',
    async () => (await page.locator('app-qrcode-scanner .setup-room-name').count()) === 1,
  );
  await chooseMode(page, mode);
}

/** Reloads the app where it is and waits until it is ready again. */
async function reload(page) {
  await page.reload();
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
}

/** A pass of the visitor as its device shows it. */
const passCode = (ticketCode) => code({ uuid: 'visitor-phone', code: ticketCode, date: '10.07.2030' });

async function closeAlerts(page) {
  for (const alert of await page.locator(`${OTHER_ALERTS} button.alert-button`).all()) {
    await alert.click();
  }
  await waitFor('no alert', async () => (await page.locator(OTHER_ALERTS).count()) === 0);
}

async function chooseMode(page, value) {
  const scanner = page.locator('app-qrcode-scanner');
  await scanner.locator(`ion-segment-button[value="${value}"]`).click();
  await waitFor(
    'the mode',
    async () =>
      (await text(scanner.locator('.scan-mode-subtitle'))) === german(`pages.qrcodeScanner.scanMode.${value}.subtitle`),
  );
}

test('at the door a lost answer is no verdict, and the next scan of the pass admits it once', async () => {
  await reset();
  const browser = await launchBrowserWithQrCamera([code({ uuid: 'visitor-phone', code: PASS, date: '10.07.2030' })], {
    secondsPerCode: 2,
    blankSeconds: 1,
  });
  browsers.push(browser);
  const { page } = await startApp(browser, { username: STAFF.username });
  const { roomId: room } = await aRoomWithSessions(page);
  await openScreen(page, `/qrcode-scanner/room/${room}`, 'app-qrcode-scanner');
  await waitFor(
    'the room set-up',
    async () => (await page.locator('app-qrcode-scanner .setup-room-name').count()) === 1,
  );
  await chooseMode(page, '1');

  const lost = ['noAnswer', german('pages.qrcodeScanner.notice.noAnswer'), null];
  for (const [kind, counted] of [
    ['http500', false],
    ['reset', false],
    ['nonJson', false],
    ['code999', false],
    ['truncated', true],
  ]) {
    await reset();
    await addFault(kind, 'entryControlCheck');
    const first = await scanOnce(page);
    await clearFaults();
    assert.deepEqual([first.notice, first.noticeText, first.verdict, first.alerts], [...lost, []], kind);
    assert.equal(await entriesOf(PASS), counted ? 1 : 0, kind);

    // counted by the cut-off check: the app knows only that the pass is inside, perhaps by it
    const again = await scanOnce(page);
    assert.equal(again.verdict, counted ? 'uncertain' : 'valid', kind);
    if (counted) {
      assert.match(again.entryReason, germanPattern('pages.qrcodeScanner.mayHaveCounted.1'), kind);
    } else {
      assert.equal(again.entryReason, '', kind);
    }
    assert.equal(await entriesOf(PASS), 1, kind);
  }

  // vouchers: when the next redemption finds nothing left, a cut-off one may have handed them out
  await reset();
  await chooseMode(page, 'voucher');
  await addFault('truncated', 'redeemVoucher');
  const lostRedemption = await scanOnce(page);
  await clearFaults();
  assert.deepEqual([lostRedemption.notice, lostRedemption.products, lostRedemption.alerts], ['noAnswerVoucher', 0, []]);
  const next = await scanOnce(page);
  assert.deepEqual([next.products, next.alerts], [0, []]);
  assert.match(next.redemption, germanPattern('pages.qrcodeScanner.mayHaveRedeemed'));

  // a token that expires during the check: the expiry alert alone
  await chooseMode(page, '1');
  await addFault('expiredToken', 'entryControlCheck');
  const expired = await scanOnce(page);
  await waitFor('the expiry alert', async () => (await page.locator(OTHER_ALERTS).count()) === 1);
  assert.deepEqual([expired.notice, expired.verdict], [null, null]);
  const alerts = await page.locator(OTHER_ALERTS).allTextContents();
  assert.equal(alerts.length, 1);
  assert.ok(alerts[0].includes(german('pages.account.login.tokenExpiredHeader')), alerts[0]);
  // the staff scanner is left for home
  await waitFor('home after the expiry', async () => new URL(page.url()).pathname === '/home');
});

test('a scanner without a camera, or refused the camera, says that the camera could not be started', async () => {
  for (const [what, args, camera] of [
    ['no camera', [], true],
    ['the camera refused', ['--use-fake-device-for-media-stream', '--deny-permission-prompts'], false],
  ]) {
    const browser = await launchBrowser({ args });
    browsers.push(browser);
    const { page } = await startApp(browser, { camera });
    await openScreen(page, '/qrcode-scanner/true', 'app-qrcode-scanner');
    await page.locator('app-qrcode-scanner ion-button.scan-button').click();
    const alert = page.locator(OTHER_ALERTS);
    await waitFor(`the camera alert with ${what}`, async () =>
      (await alert.allTextContents()).some((shown) => shown.includes(german('pages.qrcodeScanner.cameraFailed'))),
    );
  }
});

test('a cut-off self check-in ends in the true place; its check-out is reached by keyboard through the options button', async () => {
  await reset();
  assert.equal(
    (await postOperation('claimAttendance', { code: SELF_TICKET, uuid: DEVICE, attendanceName: 'Krüger, Anna' })).code,
    '100',
  );
  // the camera shows the room's billboard code once the room is known
  const browser = await launchBrowserWithQrCamera([code({ roomId: 'none' })], { secondsPerCode: 2, blankSeconds: 1 });
  browsers.push(browser);
  const { page } = await startApp(browser, { deviceId: DEVICE, username: 'familie.krueger@velmora.example' });
  const { roomId: room } = await aRoomWithSessions(page);
  showOnCamera(browser, [code({ roomId: room })]);
  await waitFor(
    'the ticket held by this device',
    async () => (await sql(page, 'select uuid from Attendance where code = ?', [SELF_TICKET]))?.[0]?.uuid === DEVICE,
  );
  await openScreen(page, '/qrcode-scanner/true', 'app-qrcode-scanner');
  const scanner = page.locator('app-qrcode-scanner');
  await waitFor('the ticket list', async () => (await scanner.locator('.ticket-row').count()) === 1);
  // the check-in's answer is cut off after the stand-in made it: asked again, the true place shows, counted once
  await addFault('truncated', 'entryControlCheck');
  const checkIn = await scanOnce(page);
  await clearFaults();
  // asked again, the server holds the ticket inside: perhaps by the cut-off check, which the app cannot know
  assert.deepEqual([checkIn.verdict, checkIn.notice], ['uncertain', 'readAgain']);
  assert.equal(await entriesOf(SELF_TICKET), 1);
  await waitFor('the current place', async () => (await scanner.locator('.ticket-place').count()) === 1);

  const name = german('pages.qrcodeScanner.optionsFor').replace('{code}', SELF_TICKET);
  const focused = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      const host = active?.closest('ion-button, button') ?? active;
      const inner = host?.shadowRoot?.querySelector('button');
      return {
        label: host?.getAttribute('aria-label') ?? inner?.getAttribute('aria-label') ?? '',
        cls: host?.className ?? '',
      };
    });
  await page.locator('app-qrcode-scanner ion-radio').first().focus();
  await waitFor('the options button in focus', async () => {
    await page.keyboard.press('Tab');
    return (await focused()).label === name;
  });
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-action-sheet');
  await waitFor(
    'the options sheet',
    async () => (await sheet.count()) === 1 && (await sheet.locator('.sheet-option-checkout').count()) === 1,
  );
  assert.equal(await text(sheet.locator('.action-sheet-title')), name);
  await waitFor('the check-out in focus', async () => {
    if ((await focused()).cls.includes('sheet-option-checkout')) return true;
    await page.keyboard.press('Tab');
    return false;
  });
  await page.keyboard.press('Enter');
  await waitFor('the ended check-in', async () => (await scanner.locator('.ticket-place').count()) === 0);
  const after = await sql(page, 'select currentCheckInRoomId as room from Attendance where code = ?', [SELF_TICKET]);
  assert.equal(after[0].room, null);
  // the server let the ticket out: it may come in again
  const back = await postOperation('entryControlCheck', {
    ticketCode: SELF_TICKET,
    uuid: DEVICE,
    roomId: room,
    entryType: '1',
  });
  assert.equal(back.entryCheckIsValid, true);
});

test('the door remembers a cut-off entry check over a reload and over leaving and reopening the scanner', async () => {
  await reset();
  const browser = await launchBrowser();
  browsers.push(browser);
  const { page, errors } = await startApp(browser, { username: STAFF.username, camera: false });
  const { roomId, roomName } = await aRoomWithSessions(page);
  const scanner = page.locator('app-qrcode-scanner');
  const honest = germanPattern('pages.qrcodeScanner.mayHaveCounted.1');

  // the answer is cut off after the stand-in counted the entry; the app is reloaded
  await scannerAt(page, roomId, '1');
  await addFault('truncated', 'entryControlCheck');
  assert.equal((await scanTyped(page, passCode(PASS))).notice, 'noAnswer');
  await clearFaults();
  assert.equal(await entriesOf(PASS), 1);
  const memory = JSON.parse(await stored(page, 'LOSTDOORANSWERS'));
  assert.deepEqual(
    memory.map(({ ticketCode, roomId: place, entryType }) => [ticketCode, place, entryType]),
    [[PASS, roomId, '1']],
  );
  await reload(page);
  await scannerAt(page, roomId, '1');
  const afterReload = await scanTyped(page, passCode(PASS));
  assert.deepEqual(
    [afterReload.verdict, afterReload.verdictLabel, afterReload.alerts],
    ['uncertain', german('pages.qrcodeScanner.validUncertain'), []],
  );
  assert.match(afterReload.entryReason, honest);
  assert.equal(await entriesOf(PASS), 1);
  // the colour is neither the valid nor the refused one
  const colours = await scanner.locator('.verdict-icon').evaluate((icon) => {
    // a copy of the icon keeps the screen's style scope: the colours of the valid and the refused verdicts
    const probe = (name) => {
      const copy = icon.cloneNode(false);
      copy.setAttribute('class', `verdict-icon ${name}`);
      icon.parentElement.appendChild(copy);
      const colour = window.getComputedStyle(copy).color;
      copy.remove();
      return colour;
    };
    return {
      shown: window.getComputedStyle(icon).color,
      others: [probe('valid-ok'), probe('valid-warning'), probe('verdict-error')],
    };
  });
  assert.equal(new Set([colours.shown, ...colours.others]).size, 4, JSON.stringify(colours));
  // answered once, the memory is used up: the next scan is the server's plain verdict
  const plain = await scanTyped(page, passCode(PASS));
  assert.deepEqual([plain.verdict, plain.entryReason], ['refused', 'Bereits eingecheckt']);

  // again cut off; the scanner is left through the side menu and opened again there, set up by its room search
  await reset();
  await addFault('truncated', 'entryControlCheck');
  assert.equal((await scanTyped(page, passCode(PASS))).notice, 'noAnswer');
  await clearFaults();
  await openFromMenu(page, 'pages.home.title');
  await waitFor('home', async () => new URL(page.url()).pathname === '/home');
  await openFromMenu(page, 'pages.qrcodeScanner.sessionManager.title');
  await waitFor('the scanner', async () => new URL(page.url()).pathname === '/qrcode-scanner/false');
  await scanner.locator('ion-button.search-rooms').click();
  const dialog = page.locator('ion-modal.room-search');
  await dialog.locator('ion-searchbar input').fill(roomName);
  await dialog
    .locator('.room-row', { has: page.locator('.display-id', { hasText: roomId }) })
    .first()
    .click();
  await waitFor('the room set-up', async () => (await text(scanner.locator('.setup-room-id'))).startsWith(roomId));
  await chooseMode(page, '1');
  const reopened = await scanTyped(page, passCode(PASS));
  assert.equal(reopened.verdict, 'uncertain');
  assert.match(reopened.entryReason, honest);
  assert.equal(await entriesOf(PASS), 1);
  assert.deepEqual(unexpected(errors), []);
});

test('HTTP 500 at door 1, a copy of the pass enters at door 2: door 1 says what is known, a second device the verdict', async () => {
  await reset();
  const browser = await launchBrowser();
  browsers.push(browser);
  const door1 = await startApp(browser, { username: STAFF.username, camera: false });
  const { roomId, roomName } = await aRoomWithSessions(door1.page);
  await scannerAt(door1.page, roomId, '1');
  await addFault('http500', 'entryControlCheck');
  assert.equal((await scanTyped(door1.page, passCode(PASS))).notice, 'noAnswer');
  await clearFaults();
  assert.equal(await entriesOf(PASS), 0);

  // a copy of the pass enters at door 2 of the same room
  const copy = await postOperation(
    'entryControlCheck',
    { ticketCode: PASS, uuid: 'copy-phone', roomId, entryType: '1' },
    { token: await staffToken() },
  );
  assert.equal(copy.entryCheckIsValid, true);

  // door 1 cannot know which check counted the pass: not green
  const atDoor1 = await scanTyped(door1.page, passCode(PASS));
  assert.equal(atDoor1.verdict, 'uncertain');
  assert.match(atDoor1.entryReason, germanPattern('pages.qrcodeScanner.mayHaveCounted.1'));
  assert.equal(await entriesOf(PASS), 1);

  // a second device holds no memory: the server's verdict, with the time and place of the check-in it names
  const second = await startApp(browser, { username: STAFF.username, camera: false });
  await scannerAt(second.page, roomId, '1');
  const atSecond = await scanTyped(second.page, passCode(PASS));
  assert.deepEqual([atSecond.verdict, atSecond.entryReason], ['refused', 'Bereits eingecheckt']);
  assert.match(atSecond.checkInTime, germanPattern('pages.qrcodeScanner.checkInTime', { anyTime: true }));
  const [{ nameAdd }] = await sql(door1.page, 'select roomNameAdd as nameAdd from Room where roomId = ?', [roomId]);
  const place = nameAdd ? `${roomName} ${nameAdd}` : roomName;
  assert.equal(atSecond.checkInPlace, german('pages.qrcodeScanner.checkInPlace').replace('{place}', place));
  assert.deepEqual(unexpected([...door1.errors, ...second.errors]), []);
});

test('the door remembers a cut-off redemption over a reload: no plain "no vouchers" for vouchers perhaps handed out', async () => {
  await reset();
  const browser = await launchBrowser();
  browsers.push(browser);
  const { page, errors } = await startApp(browser, { username: STAFF.username, camera: false });
  const { roomId } = await aRoomWithSessions(page);
  await scannerAt(page, roomId, 'voucher');
  await addFault('truncated', 'redeemVoucher');
  const lost = await scanTyped(page, passCode(PASS));
  await clearFaults();
  assert.deepEqual([lost.notice, lost.products], ['noAnswerVoucher', 0]);
  await reload(page);
  await scannerAt(page, roomId, 'voucher');
  const next = await scanTyped(page, passCode(PASS));
  assert.deepEqual([next.products, next.alerts, next.notice], [0, [], null]);
  assert.match(next.redemption, germanPattern('pages.qrcodeScanner.mayHaveRedeemed'));
  // answered once: the next redemption is the plain "no vouchers"
  const plain = await scanTyped(page, passCode(PASS));
  assert.equal(plain.alerts.length, 1);
  assert.ok(plain.alerts[0].includes(german('pages.qrcodeScanner.noVouchersToRedeem')), plain.alerts[0]);
  await closeAlerts(page);
  assert.deepEqual(unexpected(errors), []);
});

test("the scanner's search dialogs are named and pass axe with no rule skipped; their fields have German names", async () => {
  const browser = await launchBrowser();
  browsers.push(browser);
  const { page, errors } = await startApp(browser, { username: STAFF.username, camera: false });
  await openScreen(page, '/qrcode-scanner/false', 'app-qrcode-scanner');
  const scanner = page.locator('app-qrcode-scanner');
  for (const [button, dialogClass, titleKey] of [
    ['search-rooms', 'room-search', 'pages.qrcodeScanner.searchLocation'],
    ['search-sessions', 'session-search', 'pages.qrcodeScanner.searchSession'],
  ]) {
    // axe looks at the dialog once it is presented, its rows drawn
    const presented = page.evaluate(
      () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
    );
    await scanner.locator(`ion-button.${button}`).click();
    await presented;
    const modal = page.locator(`ion-modal.${dialogClass}`);
    await waitFor(
      `the dialog ${dialogClass}`,
      async () => (await modal.locator('.room-row, .session-row').count()) > 0,
    );
    const dialog = modal.locator('[role="dialog"]');
    assert.equal(await dialog.getAttribute('aria-label'), german(titleKey));
    const field = modal.locator('ion-searchbar input');
    await waitFor('the search field name', async () => (await field.getAttribute('aria-label')) === german(titleKey));
    assert.deepEqual(await seriousViolations(page), [], dialogClass);
    await modal.locator('ion-buttons ion-button').first().click();
    await waitFor('the dialog closed', async () => (await modal.count()) === 0 || !(await modal.isVisible()));
  }
  assert.deepEqual(errors, []);
});
