// The visitor with tickets, at phone size and at tablet size with the split pane: the login by the QR code shown
// to the fake camera, the wallet where a ticket is activated on this device, its overview cards, its entry pass
// whose QR code is read back, a seat reserved in a session's reservation dialog and found in "my programme",
// the self check-in into the session's room by the room code shown to the camera and the check-out, and the
// logout from the settings. Every screen is checked by axe-core, for its layout and raw keys, and photographed.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { encodeEnvelope } from '../tools/event-server/envelope.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID } from '../tools/event-server/event-server.mjs';
import { EVENT } from '../tools/sample-convention/event.mjs';
import { DEMO_USERS } from '../tools/sample-convention/demo-users.mjs';
import { allowCamera, launchBrowserWithQrCamera, showOnCamera } from './fake-camera.mjs';
import { confirmAlert, scanFromCamera } from './screens.mjs';
import { eventInstant, german, presetDeviceId, readQrImage, sql, squeezedText as text, waitFor } from './helpers.mjs';
import { PHONE, TABLET, front, openSizedPage, screenChecks } from './screen-checks.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;
const API = process.env.EVENT_SERVER_API_URL;
const USER = DEMO_USERS.find((user) => user.username === 'familie.krueger@velmora.example');
/**
 * The account's personalised ticket that no device holds yet and that has seats left to reserve in this phase
 * (the first one holds its four already): the walk activates it on this device.
 */
const TICKET = USER.ticketCodes[1];
/** A morning of the convention: the season tickets are valid, seats of later sessions can still be reserved. */
const NOW = '2030-07-11 10:00:00';
/** The code prefix of the sample convention's server property `api.qrcode.baseHref`. */
const PREFIX = `${EVENT.webBase}/qrcode?obj=`;
/** A code of ours: the prefix and the Base64 of the object's JSON. */
const ourCode = (data) => PREFIX + Buffer.from(JSON.stringify(data), 'utf8').toString('base64');
const standIn = async (path) => (await fetch(`${STAND_IN}${path}`)).json();

/** Posts one operation to the stand-in as the app does. */
async function post(operation, data = null) {
  const response = await fetch(`${API}${operation}?requestTimeout=`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY, data, header: {} }),
  });
  assert.equal(response.status, 200);
  return response.json();
}

let browser;
before(async () => {
  assert.ok(STAND_IN && API, 'the stand-in addresses are set by e2e/run.mjs');
  browser = await launchBrowserWithQrCamera(USER.accessToken);
});
after(async () => {
  await browser?.close();
});

/** The object inside a code of ours. */
function payloadOf(code) {
  assert.ok(code?.startsWith(PREFIX), `a code of ours: ${code}`);
  return JSON.parse(Buffer.from(code.slice(PREFIX.length), 'base64').toString('utf8'));
}

/**
 * A session that takes reservations, later than the stand-in's clock, with free seats and no reservation of the
 * ticket at the same time, in a plain room of the local database.
 */
async function aReservableSession(page, now) {
  const { sessionFillingIndicationList } = await post('getSessionFillingIndicationList');
  const open = new Set(sessionFillingIndicationList.filter((r) => r.reservationPossible).map((r) => r.sessionId));
  const rows = await sql(
    page,
    `select s.sessionId as sessionId, s.sessionStart as start, s.sessionEnd as end, s.roomId as roomId,
            r.roomName as roomName, a.activityTitle as title, a.activityServiceLinkList as links
     from Session s join Activity a on a.activityId = s.activityId join Room r on r.roomId = s.roomId
     where ifnull(s.deletedTime, '') = '' and s.listable = 1 and a.reservable = 1 and ifnull(s.timeFrameId, '') <> ''
       and s.sessionStart > ? and instr(s.roomId, '&') = 0 and ifnull(r.roomName, '') <> ''
     order by s.sessionStart`,
    [now],
  );
  const held = await sql(
    page,
    `select o.sessionStart as start, o.sessionEnd as end from ReservedSession r
     join Session o on o.sessionId = r.sessionId where r.ticketCode = ?`,
    [TICKET],
  );
  return rows.find(
    (row) =>
      open.has(row.sessionId) &&
      (!row.links || row.links === '[]') &&
      !held.some((other) => other.start < row.end && row.start < other.end),
  );
}

for (const size of [PHONE, TABLET]) {
  test(`the visitor with tickets walks wallet, pass, reservation and self check-in at ${size.name} size`, async () => {
    const reset = await fetch(`${STAND_IN}/control/reset`, { method: 'POST', body: JSON.stringify({ now: NOW }) });
    const { now } = await reset.json();
    assert.equal(now, NOW);
    const device = `walk-ticket-holder-${size.name}`;
    const { page, errors, context } = await openSizedPage(browser, size);
    await allowCamera(context, process.env.APP_URL);
    // the app's clock is the stand-in's
    await context.clock.setFixedTime(eventInstant(now));
    const checks = screenChecks();
    const name = (step) => `tickets-${size.name}-${step}`;
    await presetDeviceId(page, device);
    await page.goto('/');
    await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });

    // the login by QR code
    showOnCamera(browser, USER.accessToken);
    const login = await checks.visit(page, name('01-login'), '/account-login', 'app-account-login', '#scanCodeButton');
    await login.locator('#scanCodeButton').click();
    await page.waitForURL('**/home', { timeout: 30000 });
    await page.locator('app-qr-scan-modal').waitFor({ state: 'detached', timeout: 15000 });

    // the wallet: the account's tickets, none yet on this device; the visitor activates one
    const wallet = await checks.visit(
      page,
      name('02-wallet'),
      '/ticket-list',
      'app-ticket-list',
      'app-attendance-item',
    );
    const row = wallet.locator('ion-item-sliding', { has: page.locator('.code-value', { hasText: TICKET }) });
    await waitFor('the account tickets', async () => (await wallet.locator('ion-item-sliding').count()) === 4);
    assert.equal(await wallet.locator('app-attendance-item.ticket-active').count(), 0);
    await row.evaluate((sliding) => sliding.open('end'));
    await row.locator('ion-item-option.option-activate').click();
    const active = wallet.locator('app-attendance-item.ticket-active');
    await waitFor('the ticket active on this device', async () => (await active.count()) === 1);
    assert.equal(await text(active.locator('.code-value')), TICKET);
    await waitFor('the closed row', () =>
      row.evaluate((sliding) => !sliding.classList.contains('item-sliding-active-slide')),
    );
    await checks.screen(page, name('03-wallet-active'));
    const held = await sql(page, 'select uuid from Attendance where code = ?', [TICKET]);
    assert.equal(held[0].uuid, device);

    // its overview cards and its entry pass, whose QR code carries this device, the ticket and the day
    await active.click();
    await page.waitForURL(/\/ticket-aggregation\//, { timeout: 15000 });
    const cards = front(page, 'app-ticket-aggregation');
    await cards.locator('.open-ticket-detail').first().waitFor({ timeout: 15000 });
    assert.equal(await text(cards.locator('.ticket-card-name').first()), 'Krüger, Anna');
    assert.equal(await text(cards.locator('.ticket-count')), '1', 'the one ticket on this device is valid today');
    await checks.screen(page, name('04-overview-cards'));
    await cards.locator('.open-ticket-detail').first().click();
    await page.waitForURL(/\/ticket-detail\//, { timeout: 15000 });
    const pass = front(page, 'app-ticket-detail');
    await pass.locator('img.ticket-qr-code').waitFor({ timeout: 15000 });
    assert.equal(await text(pass.locator('.ticket-code')), TICKET);
    await checks.screen(page, name('05-entry-pass'));
    const day = now.split(' ')[0];
    assert.deepEqual(payloadOf(await readQrImage(pass.locator('img.ticket-qr-code'))), {
      uuid: device,
      code: TICKET,
      date: day.split('-').reverse().join('.'),
    });

    // a seat reserved with the ticket in the reservation dialog of a session's detail
    const session = await aReservableSession(page, now);
    assert.ok(session, 'a session that takes reservations');
    const detail = await checks.visit(
      page,
      name('06-session-detail'),
      `/session-detail/${session.sessionId}`,
      'app-session-detail',
      'swiper-slide.swiper-slide-active app-session-detail-comp .reservation-add-button',
    );
    const body = detail.locator('swiper-slide.swiper-slide-active app-session-detail-comp');
    assert.equal(await text(body.locator('.title')), session.title);
    const add = body.locator('.reservation-add-button');
    await waitFor('a reservation to be possible', async () => !(await add.locator('img.greyed').count()));
    if (size === PHONE) {
      // the narrowest phone: the title beside the back, menu and ticket buttons keeps its words whole
      await page.setViewportSize({ width: 320, height: size.height });
      await waitFor('the detail at the narrow width', async () => (await body.boundingBox()).width <= 320);
      await checks.screen(page, name('06a-session-detail-320'));
      await page.setViewportSize({ width: size.width, height: size.height });
    }
    await add.click();
    const dialog = page.locator('ion-modal app-reservation-modal');
    await dialog.locator('.reservation-ticket').first().waitFor({ timeout: 15000 });
    const codes = (await dialog.locator('.ticket-code').allTextContents()).map((code) => code.trim().split(' ').pop());
    assert.ok(codes.includes(TICKET), `${TICKET} among ${JSON.stringify(codes)}`);
    const choice = dialog.locator('.reservation-ticket').nth(codes.indexOf(TICKET));
    await choice.locator('ion-radio').click();
    await waitFor('the chosen ticket', async () => (await choice.locator('ion-radio.radio-checked').count()) === 1);
    await dialog.locator('.reservation-count-input input').fill('1');
    await checks.screen(page, name('07-reservation-dialog'));
    await dialog.locator('#addReservationBtn').click();
    await dialog.waitFor({ state: 'detached', timeout: 15000 });
    const reservation = await waitFor('the reservation on the stand-in', async () =>
      (await standIn('/control/state')).reservations.find(
        (r) => r.sessionId === session.sessionId && r.ticketCode === TICKET,
      ),
    );
    assert.equal(reservation.reservationCount, 1);
    const badge = body.locator('.reservation-badge');
    await badge.waitFor({ timeout: 15000 });
    assert.equal(await text(badge), '1');
    await body.locator('.reserved-seats').waitFor({ timeout: 10000 });
    await checks.screen(page, name('08-session-reserved'));

    // the reserved session is in "my programme", with its seat badge
    const mine = await checks.visit(
      page,
      name('09-my-programme'),
      '/session-list/favorites',
      'app-session-list',
      'app-session-listing ion-item.session-row',
    );
    const listed = mine.locator('ion-item.session-row', {
      has: page.locator('.title', { hasText: session.title }),
    });
    await waitFor('the reserved session in my programme', async () => (await listed.count()) > 0);
    assert.equal(await text(listed.first().locator('.reservation-badge')), '1');

    // the self check-in of the ticket into the session's room, by the room's code shown to the camera
    showOnCamera(browser, ourCode({ roomId: session.roomId }));
    const scanner = await checks.visit(
      page,
      name('10-self-check-in'),
      '/qrcode-scanner/true',
      'app-qrcode-scanner',
      '.ticket-row',
    );
    assert.equal(await scanner.locator('.ticket-row').count(), 1);
    assert.equal(await text(scanner.locator('.ticket-code')), TICKET);
    await scanFromCamera(scanner);
    const place = scanner.locator('.ticket-place');
    await waitFor('the current place', async () => (await place.count()) === 1);
    assert.equal(
      await text(place),
      `${german('pages.qrcodeScanner.currentLocationLabel').trim()} ${session.roomName}`.trim(),
    );
    const verdict = scanner.locator('.verdict-icon');
    await waitFor(
      'the verdict',
      async () => (await verdict.count()) === 1 && (await scanner.locator('.loading').count()) === 0,
    );
    assert.equal(await verdict.getAttribute('aria-label'), german('pages.qrcodeScanner.validOk'));
    const stored = await sql(page, 'select currentCheckInRoomId as room from Attendance where code = ?', [TICKET]);
    assert.equal(stored[0].room, session.roomId);
    await checks.screen(page, name('11-checked-in'));
    // and out again through the ticket's sliding option
    await scanner.locator('ion-button.clear-button').click();
    await scanner.locator('ion-item-sliding').evaluate((sliding) => sliding.open('end'));
    await scanner.locator('ion-item-option.checkout-option').click();
    await waitFor('the ended check-in', async () => (await place.count()) === 0);
    const left = await sql(page, 'select currentCheckInRoomId as room from Attendance where code = ?', [TICKET]);
    assert.equal(left[0].room, null);
    await checks.screen(page, name('12-checked-out'));

    // the logout from the settings
    const settings = await checks.visit(page, name('13-settings'), '/settings', 'app-settings', '.logout-row');
    await settings.locator('.logout-row').click();
    await confirmAlert(page, german('labels.logout'));
    await settings.locator('.logout-row').waitFor({ state: 'detached', timeout: 15000 });
    await checks.screen(page, name('14-logged-out'));
    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
