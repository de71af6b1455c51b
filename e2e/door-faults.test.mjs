// The scanner in the browser while the stand-in fails, and without a camera: at the door no fault gives a ticket
// verdict, and the next scan of the same pass admits it exactly once; a redemption whose answer was lost is not
// handed out twice unnoticed; an expired token shows the expiry alert alone; a self check-in whose answer was cut
// off reads the state again and shows the true place; a camera that cannot start says so; the check-out of a
// ticket row is reached by keyboard through its options button.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD, demoUser } from '../tools/sample-convention/generate.mjs';
import { EVENT } from '../tools/sample-convention/event.mjs';
import { OTHER_ALERTS, launchBrowser, openPage } from './browser.mjs';
import { allowCamera, launchBrowserWithQrCamera, showOnCamera } from './fake-camera.mjs';
import { german, postOperation, sql, squeezedText as text, waitFor } from './helpers.mjs';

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

/** The valid entries the stand-in has recorded for the pass. */
async function entriesOf(ticketCode) {
  const login = await postOperation('getAccount', null, { user: STAFF.username, password: DEMO_PASSWORD });
  const answer = await postOperation('entryControlLog', {}, { token: login.accessToken });
  return answer.entryControlLogList.filter((e) => e.ticketCode === ticketCode && e.valid && e.entryType === '1').length;
}

async function openScreen(page, path, selector) {
  await page.evaluate((url) => window.history.pushState({}, '', url), path);
  await page.evaluate(() => window.dispatchEvent(new window.PopStateEvent('popstate')));
  await page.waitForSelector(`${selector} ion-content`, { timeout: 20000 });
}

async function startApp(browser, { deviceId, username, camera = true } = {}) {
  const opened = await openPage(browser, APP);
  if (camera) await allowCamera(opened.context, APP);
  const { page } = opened;
  if (deviceId) {
    await page.goto('/assets/i18n/de.json');
    await page.evaluate((id) => window.localStorage.setItem('_capuid', id), deviceId);
  }
  await page.goto(username ? '/account-login' : '/home');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  if (username) {
    await page.locator('ion-input[name="email"] input').fill(username);
    await page.locator('ion-input[name="password"] input').fill(DEMO_PASSWORD);
    await page.locator('#loginButton').click();
    await waitFor('the login', async () => new URL(page.url()).pathname === '/home');
  }
  return opened;
}

async function aRoomWithSessions(page) {
  const rows = await waitFor('the programme in the local database', async () =>
    sql(
      page,
      `select s.roomId as roomId from Session s join Room r on r.roomId = s.roomId
       where s.deletedTime is null order by s.sessionStart limit 1`,
    ).then((found) => (found?.length ? found : null)),
  );
  return rows[0].roomId;
}

/** Scans the code the camera shows and waits for what the screen makes of it. */
async function scanOnce(page) {
  const scanner = page.locator('app-qrcode-scanner');
  await waitFor(
    'the scan button',
    async () => (await scanner.locator('ion-button.scan-button').getAttribute('aria-disabled')) !== 'true',
  );
  await scanner.locator('ion-button.scan-button').click();
  await page.waitForSelector('app-qr-scan-modal video.scan-preview', { timeout: 20000 });
  await page.waitForSelector('app-qr-scan-modal', { state: 'detached', timeout: 30000 });
  await waitFor(
    'the outcome of the scan',
    async () =>
      (await scanner.locator('.loading').count()) === 0 &&
      (await scanner.locator('.verdict-icon, .scan-notice, .redeemed-product').count()) +
        (await page.locator(OTHER_ALERTS).count()) >
        0,
  );
  const verdict = scanner.locator('.verdict-icon');
  const notice = scanner.locator('.scan-notice');
  return {
    notice: (await notice.count()) ? await notice.getAttribute('data-notice') : null,
    noticeText: (await notice.count()) ? await text(notice) : null,
    verdict: (await verdict.count())
      ? (await verdict.getAttribute('name')) === 'close-circle'
        ? 'refused'
        : 'valid'
      : null,
    entryReason: (await scanner.locator('.entry-reason').count()) ? await text(scanner.locator('.entry-reason')) : '',
    products: await scanner.locator('.redeemed-product').count(),
    alerts: await page.locator(OTHER_ALERTS).allTextContents(),
  };
}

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
  const room = await aRoomWithSessions(page);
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

    const again = await scanOnce(page);
    assert.equal(again.verdict, 'valid', kind);
    assert.equal(again.entryReason, counted ? german('pages.qrcodeScanner.countedByLostCheck') : '', kind);
    assert.equal(await entriesOf(PASS), 1, kind);
  }

  // vouchers: a redemption whose answer was cut off is told when the next one finds nothing left
  await reset();
  await chooseMode(page, 'voucher');
  await addFault('truncated', 'redeemVoucher');
  const lostRedemption = await scanOnce(page);
  await clearFaults();
  assert.deepEqual([lostRedemption.notice, lostRedemption.products, lostRedemption.alerts], ['noAnswerVoucher', 0, []]);
  const next = await scanOnce(page);
  assert.equal(next.alerts.length, 1);
  assert.ok(next.alerts[0].includes(german('pages.qrcodeScanner.redeemedByLostRequest')), next.alerts[0]);
  await closeAlerts(page);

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
  const room = await aRoomWithSessions(page);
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
  assert.deepEqual([checkIn.verdict, checkIn.notice], ['valid', 'readAgain']);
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
