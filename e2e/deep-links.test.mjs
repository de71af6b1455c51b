// Addresses opened from outside the app on a fresh profile: a session's detail shows the session once the first
// data update has stored the programme (no reload), and an unknown address leads to the home screen.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { postOperation, text, waitFor, waitForDataUpdate } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';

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
