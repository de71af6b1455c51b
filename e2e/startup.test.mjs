/*
 * Drives the built app in a real browser through start-up, one menu navigation and a second start
 * from stored data. The tests share one browser, but each gets its own page, context and error
 * list from startApp and closes that context at the end. Expected labels are looked up in the
 * build's own German translation file, so the menu is compared with the texts shipped in that
 * build. The error list is asserted last, after all steps that could add to it.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { OTHER_ALERTS, launchBrowser, openPage } from './browser.mjs';
import { sql, waitForDataUpdate } from './helpers.mjs';
import { menuEvent } from './screens.mjs';

const BUILD = process.env.E2E_DIST || 'dist/velmora/browser';
const de = JSON.parse(readFileSync(`${BUILD}/assets/i18n/de.json`, 'utf8'));

/**
 * Walks the dotted key one part at a time: 'pages.home.title' reads de.pages.home.title. A missing
 * part gives undefined instead of throwing, so an unknown key shows up as a failed comparison.
 */
const german = (key) => key.split('.').reduce((node, part) => node?.[part], de);

// What a logged-out visitor sees with the shipped server properties: entries, and groups with their children.
// On a development endpoint (body class "dev-api") the visitor is a tester and also gets the debug entry.
const VISITOR_MENU = [
  ['pages.home.title'],
  ['pages.news.list.title'],
  [
    'pages.program.title',
    'pages.search.title',
    'pages.session.list.favorites.title',
    'pages.program.list.title',
    'pages.contributor.list.title',
    'pages.keyword-cloud.title',
  ],
  ['pages.stands.title', 'pages.contributor.list.titleStands', 'pages.map.stands.title'],
  ['pages.map.title', 'pages.map.sessions.title', 'pages.map.locations.title'],
  ['pages.attendance.title'],
  ['pages.dictionary.list.title'],
  ['pages.partner.title'],
  ['pages.settings.title'],
  ['pages.about.title'],
];

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The browser is still undefined here if the launch failed.
  await browser?.close();
});

async function startApp() {
  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  return { page, errors, context };
}

test('start-up reaches the ready state and the menu shows a visitor its entries in German', async () => {
  const { page, errors, context } = await startApp();

  // The child combinator keeps toggles nested in an accordion from counting as top-level entries.
  // Each node becomes an array shaped like a VISITOR_MENU row: header label first, then the
  // children, or a single label.
  const menu = await page.$$eval('ion-menu ion-accordion-group > :is(ion-menu-toggle, ion-accordion)', (nodes) =>
    nodes.map((node) =>
      node.tagName === 'ION-ACCORDION'
        ? [
            node.querySelector('[slot="header"] ion-label').textContent.trim(),
            ...[...node.querySelectorAll('[slot="content"] ion-label')].map((l) => l.textContent.trim()),
          ]
        : [node.querySelector('ion-label').textContent.trim()],
    ),
  );
  const devApi = await page.evaluate(() => document.body.classList.contains('dev-api'));
  // The debug entry goes second to last, between settings and about, which turns the ten rows into
  // eleven.
  const expected = devApi ? [...VISITOR_MENU.slice(0, -1), ['pages.zDebug.title'], VISITOR_MENU.at(-1)] : VISITOR_MENU;
  assert.deepEqual(
    menu,
    expected.map((keys) => keys.map(german)),
  );
  assert.equal(await page.getAttribute('ion-menu img.event-image', 'alt'), german('event.name'));
  assert.equal(await page.locator(OTHER_ALERTS).count(), 0, 'no start-up alert');

  // once the first screen's automatic update has stored the stand-in's programme: still no alert, no console error
  await waitForDataUpdate(page);
  assert.equal(await page.locator(OTHER_ALERTS).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a menu entry opens its screen as the new root', async () => {
  const { page, errors, context } = await startApp();
  // Listening starts before the click, so an event that fires quickly is not missed; the same
  // holds for the close event below.
  const opened = menuEvent(page, 'ionDidOpen');
  await page.locator('ion-menu-button').first().click();
  await opened;
  const historyLength = await page.evaluate(() => window.history.length);
  const closed = menuEvent(page, 'ionDidClose');
  await page.locator('ion-menu ion-item', { hasText: german('pages.settings.title') }).click();
  await page.waitForURL(/\/settings$/, { timeout: 5000 });
  await closed;
  // the new root replaces the address instead of adding a step
  assert.equal(await page.evaluate(() => window.history.length), historyLength);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const worker of ['reads the stored file ahead', 'cannot start']) {
  test(`a second start opens the stored programme when the file reader ${worker}`, async () => {
    const { page, errors, context } = await startApp();
    const { sessions } = await (await fetch(`${process.env.EVENT_SERVER_URL}/control/state`)).json();
    // The programme has to be stored before the reload, or the second start would have nothing to
    // open.
    await waitForDataUpdate(page);

    // Set only after the first start, so just the reload meets the blocked worker script.
    if (worker === 'cannot start') await context.route('**/worker-*.js', (route) => route.abort());
    // An init script runs in each new document before the page's own scripts, so the counter
    // starts at 0 on the reload. A worker has its own globals, so its reads are not counted.
    await context.addInitScript(() => {
      window.__fileReadsOnPage = 0;
      const get = window.IDBObjectStore.prototype.get;
      window.IDBObjectStore.prototype.get = function (key) {
        if (key === 'tesselSQLite.db') window.__fileReadsOnPage++;
        return get.call(this, key);
      };
    });
    await page.reload();
    await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
    assert.equal((await sql(page, 'select count(*) as n from Session'))?.[0].n, sessions);
    // With the worker blocked, the page reads the file itself exactly once; otherwise it never
    // does.
    assert.equal(await page.evaluate(() => window.__fileReadsOnPage), worker === 'cannot start' ? 1 : 0);
    // The aborted worker request may itself be reported as an error, so messages about it are left
    // out.
    assert.deepEqual(
      errors.filter((error) => !/worker-.*\.js|net::ERR_FAILED/.test(error)),
      [],
    );
    await context.close();
  });
}
