// The home page after the first update from the event-platform stand-in: the latest news from the stand-in;
// opening one marks it read, and the news badge of the side menu drops by one.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { HELP_SLIDES, INVITATION, launchBrowser, openPage } from './browser.mjs';
import { german, waitFor } from './helpers.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;

let browser;
before(async () => {
  assert.ok(STAND_IN, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** One query on the app's open database through the page's <jeep-sqlite> element; null until it is open. */
function query(page, statement) {
  return page.evaluate(async (sql) => {
    const element = document.querySelector('jeep-sqlite');
    if (!element || !(await element.isConnection({ database: 'tessel', readonly: false })).result) {
      return null;
    }
    try {
      return (await element.query({ database: 'tessel', statement: sql, values: [], readonly: false })).values;
    } catch {
      return null;
    }
  }, statement);
}

const homeHeadlines = (page) =>
  page.$$eval('app-home app-news-listing .news-item .headline', (nodes) => nodes.map((n) => n.textContent.trim()));

async function newsBadge(page) {
  const entry = page.locator('ion-menu ion-item', { hasText: german('pages.news.list.title') }).first();
  const badge = entry.locator('ion-badge');
  return (await badge.count()) > 0 ? Number((await badge.textContent()).trim()) : 0;
}

test('home shows the latest news of the stand-in; opening one marks it read and the badge drops', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  const { page, errors, context } = await openPage(browser, process.env.APP_URL, { keepFirstStart: true });
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });

  // the one-time help slides, then the invitation to link an account for a visitor who is online
  await page.locator(`${HELP_SLIDES} .done-button`).click({ timeout: 10000 });
  await page.locator(HELP_SLIDES).waitFor({ state: 'detached', timeout: 5000 });
  const invitation = page.locator(INVITATION, { hasText: german('pages.home.firstAppStartText') });
  await invitation.waitFor({ timeout: 10000 });
  await invitation.locator('button', { hasText: german('labels.notNow') }).click();
  await invitation.waitFor({ state: 'detached', timeout: 5000 });

  // the shipped data has no news; the update brings those of the stand-in, and the page reloads
  const rows = await waitFor('news in SQLite', async () => {
    const found = await query(page, 'select newsItemId, headline, priority, published from NewsItem');
    return found && found.length > 3 ? found : null;
  });
  rows.sort((a, b) => {
    const sticky = (a.priority === 99 ? 0 : 1) - (b.priority === 99 ? 0 : 1);
    return sticky !== 0 ? sticky : b.published.localeCompare(a.published);
  });
  const expected = rows.slice(0, 3).map((row) => row.headline);
  await waitFor('three news on the home page', async () => (await homeHeadlines(page)).length === 3);
  assert.deepEqual(await homeHeadlines(page), expected);
  const unreadMark = `| ${german('pages.news.list.unread')}`;
  const firstItem = page.locator('app-home app-news-listing .news-item').first();
  assert.ok((await firstItem.locator('.unread').textContent()).includes(unreadMark));

  const before = await waitFor('the news badge', async () => (await newsBadge(page)) || null);
  assert.equal(before, rows.length, 'every news item is unread at first');

  await firstItem.click();
  await page.waitForURL(new RegExp(`/news-detail/${rows[0].newsItemId}$`), { timeout: 5000 });
  await page.locator('app-news-detail .headline', { hasText: expected[0] }).waitFor({ timeout: 5000 });
  await waitFor('the badge to drop by one', async () => (await newsBadge(page)) === before - 1);

  await page.goBack();
  await page.waitForURL(/\/home$/, { timeout: 5000 });
  await waitFor('the read mark on the home page', async () => (await firstItem.locator('.unread').count()) === 0);
  assert.deepEqual(errors, []);
  await context.close();
});
