// Addresses opened from outside the app on a fresh profile: a session's detail shows the session once the first
// data update has stored the programme (no reload), an unknown id on each detail screen says that the item was not
// found and leads back, and an unknown address leads to the home screen.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';
import { demoUser } from '../tools/sample-convention/demo-users.mjs';
import { german, postOperation, text, waitFor, waitForDataUpdate } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { front } from './screen-checks.mjs';
import { logIn } from './screens.mjs';

const ACTIVE = 'app-session-detail swiper-slide.swiper-slide-active';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a session detail opened on a fresh profile shows its session once the programme is stored', async () => {
  const update = await postOperation('getUpdateData', { time: null });
  const activities = new Map(update.activityListResult.activityList.map((row) => [row.activityId, row]));
  const session = update.sessionListResult.sessionList.find((row) => activities.get(row.activityId)?.activityTitle);
  assert.ok(session, 'the stand-in serves a session with a titled activity');
  const title = activities.get(session.activityId).activityTitle;

  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto(`/session-detail/${session.sessionId}`);
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await waitForDataUpdate(page);
  await waitFor(
    'the title on the detail',
    async () => (await text(page.locator(`${ACTIVE} .title`).first())) === title,
  );
  await page.locator('app-session-detail ion-footer .session-action-print').waitFor();
  assert.equal(loads, 1, 'the page was not reloaded');
  assert.equal(new URL(page.url()).pathname, `/session-detail/${session.sessionId}`);
  assert.deepEqual(errors, []);
  await context.close();
});

// every detail screen with an id in its address, at an id that names nothing; [address, screen, own text]
const UNKNOWN_IDS = [
  ['/session-detail/999999', 'app-session-detail'],
  ['/session-list/session/999999', 'app-session-detail'],
  ['/news-detail/abc', 'app-news-detail'],
  ['/location-detail/999999', 'app-location-detail', 'pages.location.detail.notFound'],
  ['/location-detail/room/999999', 'app-location-detail', 'pages.location.detail.notFound'],
  ['/dictionary-detail/999999', 'app-dictionary-detail'],
  ['/songbook-detail/999999', 'app-songbook-detail'],
  ['/program-topic/999999', 'app-program-topic'],
  ['/message-detail/abc', 'app-message-detail'],
  ['/ticket-detail/1', 'app-ticket-detail'],
  ['/ticket-aggregation/1', 'app-ticket-aggregation'],
  ['/ticket-fare/1', 'app-ticket-fare'],
  ['/public-transport-ticket-detail/1', 'app-public-transport-ticket-detail'],
  ['/participation-detail/1', 'app-participation-detail'],
  ['/mission-detail/999999', 'app-mission-detail'],
  ['/phonebook-detail/entry/999999', 'app-phonebook-detail'],
  ['/billboard-detail/room/999999', 'app-billboard-detail'],
  ['/billboard-detail/location/999999', 'app-billboard-detail'],
  ['/location-manager-session-detail/999999', 'app-location-manager-session-detail'],
];

test('an unknown id on each detail screen says that the item was not found, and its button leads back', async () => {
  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  page.setDefaultTimeout(20000);
  // opened on a fresh profile: while the programme is still coming, the id may only be on its way
  await page.goto(UNKNOWN_IDS[0][0]);
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await waitFor(
    'the not-found text after the first update',
    async () =>
      (await text(page.locator('app-session-detail app-not-found .not-found-text'))) === german('labels.notFound.text'),
  );
  assert.equal(await page.locator('app-session-detail ion-footer').count(), 0);

  // the staff screens need a login that is offered them; the screens are opened from home
  await page.goto('/home');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await logIn(page, demoUser('tester').username, DEMO_PASSWORD);
  const failed = [];
  for (const [address, screen, textKey = 'labels.notFound.text'] of UNKNOWN_IDS) {
    // opened from the home screen, as a link inside the app does
    await page.evaluate((url) => window.history.pushState({}, '', url), address);
    await page.evaluate(() => window.dispatchEvent(new window.PopStateEvent('popstate')));
    const notFound = front(page, screen).locator('app-not-found');
    try {
      await notFound.locator('.not-found-text').waitFor({ timeout: 15000 });
      assert.equal(await text(notFound.locator('.not-found-text')), german(textKey));
      await notFound.locator('.not-found-back').click();
      // an address opened through the history is no screen of the stack: the button opens the screen's list
      await waitFor(`back from ${address}`, async () => new URL(page.url()).pathname !== address, 15000);
      await page.goto('/home');
    } catch (error) {
      failed.push(`${address}: ${error.message.split('\n')[0]}`);
      await page.goto('/home');
    }
    await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  }
  assert.deepEqual(failed, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an unknown address leads to the home screen, also from inside the app', async () => {
  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  await page.goto('/sesion-list/topic');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await waitFor('the home screen', async () => new URL(page.url()).pathname === '/home');
  await page.locator('app-home ion-content').waitFor();

  // a link inside the app to an address that no longer exists
  await page.evaluate(() => window.history.pushState({}, '', '/news-detail/1/old'));
  await page.evaluate(() => window.dispatchEvent(new window.PopStateEvent('popstate')));
  await waitFor('the home screen again', async () => new URL(page.url()).pathname === '/home');
  assert.ok(await page.locator('app-home ion-content').isVisible());
  assert.deepEqual(errors, []);
  await context.close();
});
