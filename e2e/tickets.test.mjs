// The ticket wallet in the browser against the stand-in, as the visitor with tickets: the wallet lists the
// account's tickets; a free code from the README is added through the add dialog and personalised in its claim
// form, deactivated and removed through the sliding options, activated again through the row's options button and
// its action sheet, by keyboard; the registrations list and its detail show the registration's tickets, whose
// options sheet opens from a row's button.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/demo-users.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { german, waitFor } from './helpers.mjs';
import { confirmAlert, logIn, openScreen } from './screens.mjs';
import { screenChecks } from './screen-checks.mjs';

const APP = process.env.APP_URL;
const USER = 'familie.krueger@velmora.example';
/** A free ticket of the sample convention that still waits for its holder's name. */
const FREE_CODE = 'J2G8-120013';

let browser;
before(async () => {
  assert.ok(APP && process.env.EVENT_SERVER_URL, 'APP_URL and EVENT_SERVER_URL are set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The wallet's rows: code, name and mark of each ticket, in list order. */
function walletRows(page) {
  return page.$$eval('app-ticket-list ion-item-sliding', (rows) =>
    rows.map((row) => {
      const item = row.querySelector('app-attendance-item');
      return {
        code: item.querySelector('.code-value')?.textContent.trim() ?? '',
        name: item.querySelector('.attendance-name')?.textContent.trim() ?? '',
        mark: item.classList.contains('ticket-active')
          ? 'active'
          : item.classList.contains('ticket-unlinked')
            ? 'unlinked'
            : '',
        options: [...row.querySelectorAll('ion-item-option')].map((o) => o.className.match(/option-(\w+)/)?.[1]),
      };
    }),
  );
}

const rowOf = async (page, code) => (await walletRows(page)).find((row) => row.code === code);

/** Opens the sliding options of the ticket's row and taps one. */
async function slideOption(page, code, option) {
  const sliding = page.locator('app-ticket-list ion-item-sliding', {
    has: page.locator('.code-value', { hasText: code }),
  });
  // a row that is still closing from its last option takes no taps on its options
  await waitFor('the row to have closed', () =>
    sliding.evaluate((element) => !element.classList.contains('item-sliding-closing')),
  );
  await sliding.evaluate((element) => element.open('end'));
  await sliding.locator(`ion-item-option.option-${option}`).click();
}

/**
 * Opens the options sheet of the ticket's row from its options button by keyboard, checks the sheet, and chooses
 * one of them by keyboard too.
 */
async function sheetOption(page, checks, code, option) {
  const button = page
    .locator('app-ticket-list .ticket-group', { has: page.locator('.code-value', { hasText: code }) })
    .locator('.ticket-options-button');
  const label = german('pages.attendance.ticket.list.optionsFor').replace('{code}', code);
  assert.equal(await button.locator('button').getAttribute('aria-label'), label);
  await button.locator('button').focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator(`button.sheet-option-${option}`).waitFor();
  assert.equal((await sheet.locator('.action-sheet-title').textContent()).trim(), label);
  await checks.screen(page, `tickets-options-sheet-${option}`);
  await sheet.locator(`button.sheet-option-${option}`).focus();
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
}

test('the visitor adds a free code, personalises, deactivates, activates and removes it', async () => {
  const { page, errors, context } = await openPage(browser, APP);
  const checks = screenChecks();
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await logIn(page, USER, DEMO_PASSWORD);

  await openScreen(page, '/ticket-list', 'app-ticket-list');
  await waitFor('the account tickets', async () => (await walletRows(page)).length === 4);
  const first = await walletRows(page);
  assert.deepEqual(first.map((row) => row.code).sort(), ['T4K7-120001', 'T4K7-120002', 'T4K7-120003', 'T4K7-120004']);
  assert.deepEqual((await rowOf(page, 'T4K7-120004')).options, ['activate', 'remove'], 'held by another device');
  // a ticket that is not active here is a button too: Enter opens its options, from which it is activated
  const inactive = page
    .locator('app-ticket-list ion-item-sliding', { has: page.locator('.code-value', { hasText: 'T4K7-120004' }) })
    .locator('app-attendance-item ion-item');
  assert.equal(await inactive.evaluate((item) => item.button), true);
  await inactive.locator('button').first().focus();
  await page.keyboard.press('Enter');
  const rowSheet = page.locator('ion-action-sheet');
  await rowSheet.locator('button.sheet-option-activate').waitFor();
  assert.equal(
    (await rowSheet.locator('.action-sheet-title').textContent()).trim(),
    german('pages.attendance.ticket.list.optionsFor').replace('{code}', 'T4K7-120004'),
  );
  await rowSheet.locator('button.action-sheet-cancel').click();
  await rowSheet.waitFor({ state: 'detached' });
  assert.equal(
    (await page.locator('app-ticket-list .tickets-intro').textContent()).trim(),
    german('pages.attendance.ticket.list.ticketsTextYes').replace(/<[^>]+>/g, ''),
  );

  // add the free code: the dialog links it and asks for the holder's name
  await page.locator('app-ticket-list #addAttendanceBtn').click();
  const dialog = page.locator('ion-modal app-attendance-add');
  await dialog.locator('ion-input[name=attendanceAdd] input').fill(FREE_CODE);
  await dialog.locator('.add-button').click();
  await dialog.locator('.claim-form').waitFor();
  assert.equal(
    (await dialog.locator('ion-title').textContent()).trim(),
    german('pages.attendance.attendanceAdd.titleClaim'),
  );
  assert.equal(await dialog.locator('ion-input[name=attendanceLastName] input').inputValue(), 'Krüger');
  await dialog.locator('ion-input[name=attendanceFirstName] input').fill('Mia');
  await dialog.locator('ion-input[name=attendanceLastName] input').fill('Zeller');
  await dialog.locator('.claim-button').click();
  await dialog.waitFor({ state: 'detached' });
  await waitFor('the personalised ticket, active on this device', async () => {
    const row = await rowOf(page, FREE_CODE);
    return row?.mark === 'active' && row.name === 'Zeller, Mia';
  });
  assert.equal((await walletRows(page))[0].code, FREE_CODE, 'the active ticket comes first');

  await slideOption(page, FREE_CODE, 'deactivate');
  await waitFor('the deactivated ticket', async () => (await rowOf(page, FREE_CODE))?.mark === '');
  assert.deepEqual((await rowOf(page, FREE_CODE)).options, ['activate', 'remove']);

  await sheetOption(page, checks, FREE_CODE, 'activate');
  await waitFor('the activated ticket', async () => (await rowOf(page, FREE_CODE))?.mark === 'active');

  await slideOption(page, FREE_CODE, 'deactivate');
  await waitFor('the deactivated ticket', async () => (await rowOf(page, FREE_CODE))?.mark === '');
  await slideOption(page, FREE_CODE, 'remove');
  await confirmAlert(page, german('labels.remove'));
  await waitFor('the removed ticket', async () => (await rowOf(page, FREE_CODE)) === undefined);
  assert.equal((await walletRows(page)).length, 4);

  checks.assertClean();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the registrations list the family registration and its tickets', async () => {
  const { page, errors, context } = await openPage(browser, APP);
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await logIn(page, USER, DEMO_PASSWORD);

  await openScreen(page, '/participation-list', 'app-participation-list');
  const row = page.locator('app-participation-list .participation-row').first();
  await row.waitFor();
  assert.equal(
    (await page.locator('app-participation-list .participation-divider').first().textContent()).trim(),
    'Gruppe',
  );
  assert.equal((await row.locator('.participation-title').textContent()).trim(), 'TN004701 | Familie Krüger');
  assert.equal((await row.locator('.participation-persons').textContent()).trim(), '4 Personen');

  await row.click();
  await page.waitForURL('**/participation-detail/*');
  const tickets = page.locator('app-participation-detail ion-item-sliding');
  await waitFor('the registration tickets', async () => (await tickets.count()) === 4);
  const names = await page.$$eval('app-participation-detail .attendance-name', (nodes) =>
    nodes.map((node) => node.textContent.trim()),
  );
  assert.deepEqual(
    names,
    [...names].sort((a, b) => a.localeCompare(b)),
    'sorted by last name',
  );
  // the wallet holds all four, so each offers only "copy"
  const options = await page.$$eval('app-participation-detail ion-item-sliding', (rows) =>
    rows.map((r) => [...r.querySelectorAll('ion-item-option')].map((o) => o.className.match(/option-(\w+)/)?.[1])),
  );
  assert.deepEqual(options, [['copy'], ['copy'], ['copy'], ['copy']]);
  // the same options through the row's button, by keyboard; the sheet is checked and cancelled
  const checks = screenChecks();
  await tickets.first().locator('.ticket-options-button button').focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button.sheet-option-copy').waitFor();
  await checks.screen(page, 'participation-options-sheet');
  await sheet.locator('button.action-sheet-cancel').click();
  await sheet.waitFor({ state: 'detached' });
  checks.assertClean();
  assert.deepEqual(errors, []);
  await context.close();
});
