// The settings screen in the browser: switching the language to English turns the side menu English, and a
// data update on request loads from the event-platform stand-in, or shows the failure alert when it is gone.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { waitFor } from './helpers.mjs';
import { APP_API_URL, launchBrowser, openPage } from './browser.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;
const STAND_IN_API = process.env.EVENT_SERVER_API_URL;
/**
 * Reads the texts from the build directory that E2E_DIST names, or from dist/velmora/browser under
 * the working directory when it is unset or empty. The reads run while the module loads, so a
 * missing build stops the file before any test starts.
 */
const dictionary = (language) =>
  JSON.parse(readFileSync(`${process.env.E2E_DIST || 'dist/velmora/browser'}/assets/i18n/${language}.json`, 'utf8'));
const de = dictionary('de');
const en = dictionary('en');
/**
 * Walks a dotted key one part at a time: 'alerts.quit' goes to dict.alerts, then to its quit
 * entry. A missing part gives undefined instead of throwing, so a wrong key only shows up in the
 * assertion that uses it.
 */
const text = (dict, key) => key.split('.').reduce((node, part) => node?.[part], dict);

let browser;
before(async () => {
  assert.ok(STAND_IN && STAND_IN_API, 'EVENT_SERVER_URL and EVENT_SERVER_API_URL are set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  // The browser is still undefined when the assertion in the before hook fails, hence the optional
  // call.
  await browser?.close();
});

async function dataUpdates() {
  const { requests } = await (await fetch(`${STAND_IN}/control/state`)).json();
  return requests.filter((r) => r.operation === 'getUpdateData');
}

/** Starts the app on the settings screen once the first automatic update from the stand-in has ended. */
async function openSettings() {
  // The reset has to come before the page opens: the wait for at least one getUpdateData below
  // relies on a log without entries from an earlier test.
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  const opened = await openPage(browser, process.env.APP_URL);
  const { page } = opened;
  await page.goto('/settings');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await waitFor('the first automatic update', async () => (await dataUpdates()).length >= 1);
  await page.waitForSelector('app-settings .data-version', { timeout: 30000 });
  return opened;
}

/**
 * Reads the labels as they are at that moment, without waiting, so a check that follows a change
 * has to poll through waitFor.
 */
async function menuLabels(page) {
  return page.$$eval('ion-menu ion-label', (labels) => labels.map((label) => label.textContent.trim()));
}

test('switching the language to English shows the settings and the side menu in English', async () => {
  const { page, errors, context } = await openSettings();
  assert.ok((await menuLabels(page)).includes(text(de, 'pages.settings.title')));
  const heading = page.locator('app-settings .program-info-block ion-list-header');
  assert.equal((await heading.textContent()).trim(), text(de, 'pages.settings.programInfo'));

  await page.locator('app-settings .language-segments ion-segment-button[value="en"]').click();
  await waitFor('the English menu', async () => (await menuLabels(page)).includes(text(en, 'pages.settings.title')));
  // Runs only after the English title has appeared; before that the German one could still be
  // there.
  assert.ok(!(await menuLabels(page)).includes(text(de, 'pages.settings.title')));
  assert.equal((await heading.textContent()).trim(), 'Programme information');
  // the data version keeps its German month name
  assert.match(await page.locator('app-settings .data-version-day').textContent(), /\d+\. [A-ZÄÖÜ][a-zäöü]+ \d{4}/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a data update on request loads from the stand-in, and shows the failure alert once it is gone', async () => {
  const { page, context } = await openSettings();
  // Counted before the click, so the automatic update cannot pass for the requested one.
  const before = (await dataUpdates()).length;
  await page.locator('app-settings .data-update-row').click();
  await waitFor('the requested update', async () => (await dataUpdates()).length > before);
  await page.waitForSelector('app-settings .data-version.ion-color-tertiary', { timeout: 15000 });
  assert.ok((await dataUpdates()).every((r) => r.code === '100'));
  assert.equal(await page.locator('ion-alert').count(), 0);

  // from now on every request to the stand-in fails as if it had stopped
  await context.route(`${APP_API_URL}**`, (route) => route.abort('connectionrefused'));
  await page.locator('app-settings .data-update-row').click();
  const alert = page.locator('ion-alert');
  await alert.waitFor({ timeout: 15000 });
  assert.equal((await alert.locator('.alert-title').textContent()).trim(), text(de, 'alerts.dataUpdate.failedTitle'));
  assert.equal((await alert.locator('.alert-message').textContent()).trim(), text(de, 'alerts.dataUpdate.failedText'));
  // Compares the whole list, so an additional button would fail as well.
  assert.deepEqual(
    (await alert.locator('.alert-button').allTextContents()).map((label) => label.trim()),
    [text(de, 'alerts.quit')],
  );
  await alert.locator('.alert-button').click();
  await alert.waitFor({ state: 'detached', timeout: 5000 });
  // the row is enabled again
  await waitFor(
    'the enabled update row',
    async () => !(await page.locator('app-settings .data-update-row').getAttribute('class')).includes('item-disabled'),
  );
  await context.close();
});
