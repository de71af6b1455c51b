// The session list in the browser over the stand-in's sample convention: a topic's sessions grouped by type,
// 25 more rows per scroll, the list filter showing past sessions, and a swiped favourite in "Mein Programm".
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventInstant, german, sql, startWithData, waitFor } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;

const ROWS = 'app-session-list app-session-listing ion-item-sliding';

let browser;
before(async () => {
  assert.ok(STAND_IN, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The instant of an event-local text "YYYY-MM-DD HH:mm:ss" in summer time (two hours ahead of UTC). */

/** Navigates inside the running app with navigation state, as a screen of the app does. */
function navigateWithState(page, path, state) {
  return page.evaluate(
    ([url, navigationState]) => {
      window.history.pushState(navigationState, '', url);
      window.dispatchEvent(new window.PopStateEvent('popstate', { state: navigationState }));
    },
    [path, state],
  );
}

const rowCount = (page) => page.locator(ROWS).count();
const matchCount = async (page) => Number(/\d+/.exec((await page.locator('.match-title').textContent()) ?? '')?.[0]);

test('a topic: rows grouped by type, scrolling, past sessions through the filter, a favourite after a reload', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  await startWithData(page);

  // the topic with the most sessions, and a moment at which its earliest session is over
  const [topic] = await sql(
    page,
    `select a.activityTopicId as id, count(*) as n from Session s join Activity a on a.activityId = s.activityId
     where s.listable = 1 group by a.activityTopicId order by n desc limit 1`,
  );
  const ends = (
    await sql(
      page,
      `select s.sessionEnd as e from Session s join Activity a on a.activityId = s.activityId
       where a.activityTopicId = ? and s.listable = 1 order by s.sessionEnd`,
      [topic.id],
    )
  ).map((row) => row.e);
  const pastCount = ends.filter((end) => end === ends[0]).length;
  assert.ok(topic.n - pastCount >= 50, `topic ${topic.id} has ${topic.n} sessions, ${pastCount} of them first over`);
  await context.clock.setFixedTime(eventInstant(ends[0]) + 60 * 1000);

  // as the programme tree opens a topic without a type
  await navigateWithState(page, `/session-list/topic/${topic.id}`, { sortByType: true });
  await page.waitForSelector(ROWS, { timeout: 15000 });
  // a screenful of rows comes first, the rest of the first 25 right after that paint
  await waitFor('the first 25 rows', async () => (await rowCount(page)) === 25);
  const headings = await page.locator('app-session-list ion-item-divider').allTextContents();
  assert.ok(headings.length >= 2, `headings: ${headings}`);
  const shownFirst = await matchCount(page);
  assert.equal(
    (await page.locator('.non-visible-sessions').textContent()).trim(),
    pastCount === 1 ? 'Eine nicht angezeigte Veranstaltung' : `${pastCount} nicht angezeigte Veranstaltungen`,
  );
  assert.equal(await page.locator(`${ROWS} ion-item.expired`).count(), 0);

  await page.evaluate(() => document.querySelector('app-session-list ion-content').scrollToBottom(0));
  await waitFor('50 rows', async () => (await rowCount(page)) === 50);

  // the list filter: show past sessions
  await page.locator('app-session-list app-page-header .header-context').click();
  const modal = page.locator('ion-modal app-session-list-filter');
  await modal.waitFor({ timeout: 5000 });
  assert.deepEqual((await modal.locator('ion-toggle').allTextContents()).slice(0, 3), [
    german('pages.session.listFilter.showCanceledSessions'),
    german('pages.session.listFilter.showInactiveSessions'),
    german('pages.session.listFilter.showOnlyAvailableSessions'),
  ]);
  await modal.locator('ion-toggle.filter-inactive').click();
  await modal.locator('.filter-done').click();
  await modal.waitFor({ state: 'detached', timeout: 5000 });
  await waitFor('the past sessions listed', async () => (await matchCount(page)) === shownFirst + pastCount);
  assert.equal(await page.locator('.non-visible-sessions').count(), 0);
  assert.equal(await rowCount(page), 50, 'the list comes back at the depth reached');
  await page.evaluate(() => document.querySelector('app-session-list ion-content').scrollToBottom(0));
  await waitFor('every row', async () => (await rowCount(page)) === shownFirst + pastCount);
  assert.equal(await page.locator(`${ROWS} ion-item.expired`).count(), pastCount);

  // swipe the first row and mark it
  await page.evaluate(() => document.querySelector('app-session-list ion-content').scrollToTop(0));
  const first = page.locator(ROWS).first();
  const title = (await first.locator('.title').textContent()).trim();
  const box = await first.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  }
  await page.mouse.up();
  const option = first.locator('ion-item-option.book');
  await option.waitFor({ state: 'visible', timeout: 5000 });
  assert.equal((await option.textContent()).trim(), german('pages.session.favoriteAdd'));
  await option.click();
  await first.locator('.mark.favorite').waitFor({ timeout: 5000 });

  // my programme after a reload
  await page.goto('/session-list/favorites');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await page.waitForSelector(ROWS, { timeout: 15000 });
  assert.equal(
    (await page.locator('app-session-list app-page-header ion-title').textContent()).trim(),
    'Mein Programm',
  );
  assert.deepEqual(
    (await page.locator(`${ROWS} .title`).allTextContents()).map((text) => text.trim()),
    [title],
  );
  assert.equal(await page.locator(`${ROWS} .mark.favorite`).count(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});
