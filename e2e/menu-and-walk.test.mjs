// Faults once seen in the browser, as a visitor and a location manager meet them: the side menu follows login
// and logout whatever the profile answer holds; the home page shows its favourites hint and a legible logo;
// German screens name their menu button and search field in German; the help symbols show every picture; the
// text size scales the page; the session detail draws three slides, prints once per tap and says when sharing
// copied the text.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { german, text, waitFor } from './helpers.mjs';
import { confirmAlert, logIn, openScreen } from './screens.mjs';

let browser;
before(async () => {
  assert.ok(process.env.APP_URL, 'APP_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function started() {
  const opened = await openPage(browser, process.env.APP_URL);
  await opened.page.goto('/');
  await opened.page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  return opened;
}

const menuTitles = (page) =>
  page.$$eval('ion-menu ion-item ion-label, ion-menu ion-accordion ion-item[slot="header"] ion-label', (labels) =>
    labels.map((label) => label.textContent.trim()),
  );

test('the side menu gains the staff entries at login and loses them at logout, whatever the profile answer', async () => {
  const { page, errors, context } = await started();
  const staffEntry = german('pages.locationManager.home.title');
  assert.ok(!(await menuTitles(page)).includes(staffEntry));

  await logIn(page, 'hallenleitung@velmora.example', DEMO_PASSWORD);
  await waitFor('the staff entry', async () => (await menuTitles(page)).includes(staffEntry));
  assert.ok((await menuTitles(page)).includes(german('pages.attendance.title')));

  // the logged-out profile answer brings nothing that would announce a change
  await page.route('**/api/getProfileData*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '100', message: '' }) }),
  );
  await openScreen(page, '/settings', 'app-settings');
  await page.locator('app-settings .logout-row').click();
  await confirmAlert(page, german('labels.logout'));
  await waitFor('the staff entry gone', async () => !(await menuTitles(page)).includes(staffEntry));
  assert.deepEqual(errors, []);
  await context.close();
});

test('home: the favourites hint shows its text, the logo stands on a dark band, names are German', async () => {
  const { page, errors, context } = await started();
  const hint = page.locator('app-home .open-settings');
  await hint.waitFor({ timeout: 20000 });
  assert.equal(
    await text(hint),
    german('pages.home.openSettingsText').replace(/<[^>]+>/g, ''),
    'the hint with its bold part',
  );
  assert.ok(await hint.locator('b').isVisible());

  const band = await page
    .locator('app-home .event-image-band')
    .evaluate((element) => window.getComputedStyle(element).backgroundColor);
  const [r, g, b] = band.match(/\d+/g).map(Number);
  assert.ok((r * 299 + g * 587 + b * 114) / 1000 < 128, `the white logo needs a dark background, got ${band}`);
  assert.ok(await page.locator('app-home img.event-image').evaluate((image) => image.naturalWidth > 0));

  const search = page.locator('app-home ion-searchbar input');
  await waitFor(
    'the search field name',
    async () => (await search.getAttribute('aria-label')) === german('labels.searchText'),
  );
  const menuButton = page.locator('app-home ion-menu-button button').first();
  assert.equal(await menuButton.getAttribute('aria-label'), german('labels.openMenu'));
  assert.deepEqual(errors, []);
  await context.close();
});

test('the help symbols show every picture they name', async () => {
  const { page, errors, context } = await started();
  await openScreen(page, '/help-symbols', 'app-help-symbols');
  const images = page.locator('app-help-symbols img');
  await waitFor('the venue-type pictures', async () => (await images.count()) > 20);
  await waitFor('every picture loaded', async () =>
    images.evaluateAll((all) => all.every((image) => image.complete && image.naturalWidth > 0)),
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('the text size of the settings scales the page in a browser', async () => {
  const { page, errors, context } = await started();
  await openScreen(page, '/settings', 'app-settings');
  const rootSize = () => page.evaluate(() => parseFloat(window.getComputedStyle(document.documentElement).fontSize));
  const before = await rootSize();
  const slider = page.locator('app-settings ion-range');
  await slider.waitFor();
  await slider.evaluate((range) => {
    range.value = 140;
    range.dispatchEvent(new window.CustomEvent('ionChange', { detail: { value: 140 }, bubbles: true }));
  });
  await waitFor('a larger root font', async () => Math.abs((await rootSize()) - before * 1.4) < 0.5);
  assert.deepEqual(errors, []);
  await context.close();
});

test('session detail: three slides drawn, one print dialog per tap, a note when sharing copied the text', async () => {
  const { page, errors, context } = await started();
  await context.addInitScript(() => {
    // counts the print dialogs of every frame instead of opening them
    window.print = () => {
      window.top.__prints = (window.top.__prints ?? 0) + 1;
    };
    // a browser without share sheet: the text goes to the clipboard
    Object.defineProperty(window.navigator, 'share', { value: undefined });
    Object.defineProperty(window.navigator, 'canShare', { value: undefined });
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(process.env.APP_URL).origin,
  });
  await page.goto('/session-list');
  const rows = page.locator('app-session-list app-session-listing ion-item-sliding');
  await waitFor('the session list', async () => (await rows.count()) > 10);
  await rows.nth(5).locator('ion-item').first().click();
  const slides = page.locator('app-session-detail swiper-slide');
  await waitFor('the drawn slides', async () => (await slides.count()) === 3);
  assert.deepEqual(
    await slides.evaluateAll((all) => all.map((slide) => slide.getAttribute('data-swiper-slide-index'))),
    ['4', '5', '6'],
  );

  await page.locator('app-session-detail .session-action-print').click();
  await waitFor('one print dialog', async () => (await page.evaluate(() => window.__prints ?? 0)) === 1);
  await page.locator('app-session-detail .session-action-share').click();
  const toast = page.locator('ion-toast');
  await waitFor(
    'the clipboard note',
    async () =>
      (await toast.count()) > 0 &&
      (await toast.last().evaluate((t) => t.message)) === german('labels.copiedToClipboard'),
  );
  assert.equal(await page.evaluate(() => window.__prints), 1);
  assert.deepEqual(errors, []);
  await context.close();
});
