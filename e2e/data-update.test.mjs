// First start in the browser: the shipped data, then the automatic update from the event-platform stand-in
// fills the SQLite database (jeep-sqlite, kept in IndexedDB); a reload keeps the data with the stand-in gone.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_API_URL, launchBrowser, openPage } from './browser.mjs';
import { waitFor, waitForDataUpdate } from './helpers.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;
const STAND_IN_API = process.env.EVENT_SERVER_API_URL;

let browser;
before(async () => {
  assert.ok(STAND_IN && STAND_IN_API, 'EVENT_SERVER_URL and EVENT_SERVER_API_URL are set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function standInState() {
  return (await fetch(`${STAND_IN}/control/state`)).json();
}

/** One statement on the app's open database through the page's <jeep-sqlite> element; null until it is open. */
function querySessions(page, statement, values = []) {
  return page.evaluate(
    async ([sql, args]) => {
      const element = document.querySelector('jeep-sqlite');
      if (!element || !(await element.isConnection({ database: 'tessel', readonly: false })).result) {
        return null;
      }
      try {
        return (await element.query({ database: 'tessel', statement: sql, values: args, readonly: false })).values;
      } catch {
        return null;
      }
    },
    [statement, values],
  );
}

async function sessionCount(page) {
  const rows = await querySessions(page, 'select count(*) as n from Session');
  return rows ? rows[0].n : null;
}

test('the first start updates from the stand-in, and a reload keeps the data offline', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  const { sessions: expected } = await standInState();
  assert.ok(expected > 0);

  const { page, context } = await openPage(browser, process.env.APP_URL);
  const requests = [];
  page.on('requestfinished', async (request) => {
    const response = await request.response();
    requests.push([new URL(request.url()).pathname, response?.status()]);
  });

  await page.goto('/');
  await page.waitForSelector('ion-app.hydrated', { timeout: 15000 });
  await waitFor('the sessions of the stand-in in SQLite', async () => (await sessionCount(page)) === expected);
  // the rows show inside the update's transaction: the reload below waits for the commit
  await waitForDataUpdate(page);

  assert.deepEqual(
    requests.filter(([path]) => path.endsWith('/assets/data/qxd.json')),
    [['/assets/data/qxd.json', 200]],
    'the shipped data was read first',
  );
  const updates = (await standInState()).requests.filter((r) => r.operation === 'getUpdateData');
  assert.ok(updates.length >= 1 && updates.every((r) => r.code === '100'), JSON.stringify(updates));
  const known = await querySessions(page, 'select sessionId from Session order by sessionId limit 1');
  assert.match(known[0].sessionId, /^\d+$/);

  // from now on every request to the stand-in fails as if it had stopped
  await context.route(`${APP_API_URL}**`, (route) => route.abort('connectionrefused'));
  requests.length = 0;
  await page.reload();
  await page.waitForSelector('ion-app.hydrated', { timeout: 15000 });
  const afterReload = await waitFor('the database after the reload', () => sessionCount(page));
  assert.equal(afterReload, expected);
  assert.deepEqual(
    await querySessions(page, 'select sessionId from Session where sessionId = ?', [known[0].sessionId]),
    [{ sessionId: known[0].sessionId }],
  );
  assert.deepEqual(
    requests.filter(([path]) => path.endsWith('/assets/data/qxd.json')),
    [],
    'the shipped data is not read again',
  );
  await context.close();
});
