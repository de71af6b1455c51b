// The visitor with tickets, two of them activated on this device: the overview cards with the count of valid
// tickets, a swipe to the other card, its entry pass, and the pass's QR code read back from the page (canvas and
// jsQR): it holds the ticket payload of this device, the ticket code and the event day.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import jsQR from 'jsqr';
import { encodeEnvelope } from '../tools/event-server/envelope.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID } from '../tools/event-server/event-server.mjs';
import { DEMO_PASSWORD, demoUser } from '../tools/sample-convention/generate.mjs';
import { sql, text, waitFor } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';

const API = process.env.EVENT_SERVER_API_URL;
const VISITOR = demoUser('visitor-tickets');
const DEVICE = 'e2e-device-7d1c4b2a';
/** Noon of the second event day, in event time (summer: two hours ahead of UTC). */
const NOON = Date.parse('2030-07-11T12:00:00+02:00');

let browser;
before(async () => {
  assert.ok(API, 'EVENT_SERVER_API_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function post(operation, data = null, header = {}) {
  const response = await fetch(`${API}${operation}?requestTimeout=`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY, data, header }),
  });
  assert.equal(response.status, 200);
  return response.json();
}

/** The pixels of a shown image, drawn onto a canvas in the page. */
function imagePixels(page, selector) {
  return page.evaluate((css) => {
    const image = document.querySelector(css);
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height };
  }, selector);
}

test('the visitor swipes through the overview cards and shows an entry pass whose QR code holds the payload', async () => {
  const [firstCode, secondCode] = VISITOR.ticketCodes;
  for (const [code, attendanceName] of [
    [firstCode, 'Krüger, Jörg'],
    [secondCode, 'Krüger, Anna'],
  ]) {
    assert.equal((await post('claimAttendance', { code, uuid: DEVICE, name: 'e2e', attendanceName })).code, '100');
  }

  const { page, context, errors } = await openPage(browser, process.env.APP_URL);
  await context.clock.setFixedTime(NOON);
  // a page of the app's origin that does not start the app: the device id of this installation
  await page.goto('/assets/i18n/de.json');
  await page.evaluate((id) => window.localStorage.setItem('_capuid', id), DEVICE);

  await page.goto('/account-login');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await page.locator('app-account-login ion-input[name=email] input').fill(VISITOR.username);
  await page.locator('app-account-login ion-input[name=password] input').fill(DEMO_PASSWORD);
  await page.locator('app-account-login #loginButton').click();
  await waitFor(
    'the two tickets of this device',
    async () => (await sql(page, 'select count(*) as n from Attendance where uuid = ?', [DEVICE]))?.[0].n === 2,
  );
  const prefix = (await sql(page, "select propertyValue from Property where propertyKey = 'api.qrcode.baseHref'"))[0]
    .propertyValue;
  assert.match(prefix, /\/qrcode\?obj=$/);

  // opened for the second card of the ticket order, which is in front
  await page.goto('/ticket-aggregation/13000002');
  const overview = page.locator('app-ticket-aggregation');
  const front = overview.locator('swiper-slide.swiper-slide-active');
  await waitFor('the cards', async () => (await overview.locator('swiper-slide.ticket-card').count()) === 2);
  await waitFor(
    'the second card in front',
    async () => (await text(front.locator('.ticket-card-name'))) === 'Krüger, Anna',
  );
  assert.equal(await text(overview.locator('.ticket-count')), '2');
  assert.equal(await overview.locator('.ticket-count-row img').count(), 0);
  assert.equal(await text(overview.locator('app-page-header .header-context ion-badge')), '2');
  // a valid season ticket shows its picture
  assert.equal(await front.locator('.ticket-picture').getAttribute('src'), 'assets/img/ticket/Icon-Dauerkarte.svg');

  // swiped aside, the front card reveals the first one
  const box = await front.boundingBox();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.95, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await waitFor(
    'the first card in front',
    async () => (await text(front.locator('.ticket-card-name'))) === 'Krüger, Jörg',
  );
  assert.equal(await text(front.locator('.ticket-card-code')), `${firstCode} Dauerkarte`);

  // a tap while the stack still moves belongs to the swipe
  await waitFor('the card stack at rest', () =>
    overview.locator('swiper-container').evaluate((stack) => stack.swiper && !stack.swiper.animating),
  );
  await front.locator('ion-button.open-ticket-detail').click();
  await waitFor('the entry pass', async () => new URL(page.url()).pathname === '/ticket-detail/13000001');
  const pass = page.locator('app-ticket-detail');
  await pass.locator('img.ticket-qr-code').waitFor({ timeout: 15000 });
  assert.equal(await text(pass.locator('.ticket-code')), firstCode);
  assert.equal(await text(pass.locator('.ticket-name')), 'Krüger, Jörg');
  assert.deepEqual(await pass.locator('.ticket-product-name').allTextContents(), ['Dauerkarte']);
  await waitFor('the holder photo', async () => (await pass.locator('img.ticket-photo').count()) === 1);

  await waitFor('the QR image', async () =>
    pass.locator('img.ticket-qr-code').evaluate((image) => image.complete && image.naturalWidth > 0),
  );
  const { data, width, height } = await imagePixels(page, 'app-ticket-detail img.ticket-qr-code');
  assert.equal(width, 256);
  const decoded = jsQR(Uint8ClampedArray.from(data), width, height);
  assert.ok(decoded, 'the QR code decodes');
  const json = JSON.stringify({ uuid: DEVICE, code: firstCode, date: '11.07.2030' });
  assert.equal(decoded.data, prefix + Buffer.from(json, 'utf8').toString('base64'));

  assert.deepEqual(errors, []);
  await context.close();
});
