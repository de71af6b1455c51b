// Login, registration and deletion in the browser against the stand-in: every demo user logs in by e-mail and
// password and the side menu changes with what the account may use; the visitor logs in by the login QR code
// that Chromium's fake camera shows; a new account is registered, logged in and deleted again.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD, DEMO_USERS } from '../tools/sample-convention/demo-users.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { allowCamera, launchBrowserWithQrCamera } from './fake-camera.mjs';
import { german, waitFor } from './helpers.mjs';
import { confirmAlert, logIn, openScreen, submitLogin, takeAlert } from './screens.mjs';

const APP = process.env.APP_URL;

/** Menu entries that only some accounts get. */
const TICKETS = 'pages.attendance.ticket.list.title';
const REGISTRATIONS = 'pages.attendance.participation.list.title';
const LOCATION_MANAGER = 'pages.locationManager.home.title';
const MISSIONS = 'pages.mission.list.title';
const PHONEBOOK = 'pages.phonebook.title';
/**
 * The order here is also the order in which personalEntries reports what it found, so the lists in
 * MENU_OF have to follow it.
 */
const PERSONAL = [TICKETS, REGISTRATIONS, LOCATION_MANAGER, MISSIONS, PHONEBOOK];

/**
 * Expected entries by the key of the demo user. A demo user without a list here can never match,
 * and the login test would run into its timeout.
 */
const MENU_OF = {
  visitor: [TICKETS],
  'visitor-tickets': [TICKETS, REGISTRATIONS],
  'location-manager': [TICKETS, REGISTRATIONS, LOCATION_MANAGER],
  volunteer: [TICKETS, REGISTRATIONS, MISSIONS],
  phonebook: [TICKETS, REGISTRATIONS, PHONEBOOK],
  tester: [TICKETS, REGISTRATIONS, LOCATION_MANAGER, MISSIONS, PHONEBOOK],
};

let browser;
before(async () => {
  assert.ok(APP && process.env.EVENT_SERVER_URL, 'APP_URL and EVENT_SERVER_URL are set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Opens a fresh page in the shared browser unless the caller brings its own, as the QR code test
 * does, and returns once the app reports itself ready.
 */
async function startApp(inBrowser = browser) {
  const opened = await openPage(inBrowser, APP);
  await opened.page.goto('/');
  // Waiting for "attached" looks only at the attribute, whether or not the root element counts as
  // visible.
  await opened.page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  return opened;
}

/** Which of the personal and staff entries the side menu shows. */
async function personalEntries(page) {
  // textContent is readable while the menu is closed, so the menu need not be opened.
  const labels = await page.$$eval('ion-menu ion-label', (nodes) => nodes.map((node) => node.textContent.trim()));
  // Returns translation keys rather than labels, in the order of PERSONAL; labels outside that
  // list are ignored.
  return PERSONAL.filter((key) => labels.includes(german(key)));
}

test('every demo user logs in by password and the menu offers what the account may use', async () => {
  for (const user of DEMO_USERS) {
    // A new context for each user keeps one login from carrying over to the next.
    const { page, errors, context } = await startApp();
    // The empty menu beforehand shows that the entries found later come from this login.
    assert.deepEqual(await personalEntries(page), [], `${user.key}: logged out`);
    await logIn(page, user.username, DEMO_PASSWORD);
    await waitFor(`${user.key}: the menu after the login`, async () => {
      const entries = await personalEntries(page);
      // Comparing the JSON texts demands the same entries in the same order, so an extra entry
      // fails as much as a missing one. Null keeps polling while the menu is still changing.
      return JSON.stringify(entries) === JSON.stringify(MENU_OF[user.key]) ? entries : null;
    });
    assert.deepEqual(errors, [], `${user.key}: console errors`);
    await context.close();
  }
});

test('a wrong password is refused with the login alert and the screen keeps the fields', async () => {
  // The error list is not taken here, because a refused login is itself logged as an error.
  const { page, context } = await startApp();
  await submitLogin(page, 'besucherin@velmora.example', 'falsch-123');
  assert.equal(await takeAlert(page), german('pages.account.login.loginFailedMessage'));
  assert.match(page.url(), /\/account-login$/);
  assert.equal(
    await page.locator('app-account-login ion-input[name=email] input').inputValue(),
    'besucherin@velmora.example',
  );
  await context.close();
});

test('the visitor logs in by the login QR code shown to the fake camera', async () => {
  const visitor = DEMO_USERS.find((user) => user.key === 'visitor');
  // The code is handed over when the browser starts, so this test needs a browser of its own
  // beside the shared one.
  const camera = await launchBrowserWithQrCamera(visitor.accessToken);
  try {
    const { page, errors, context } = await startApp(camera);
    // Camera access is granted before the scan button is pressed, so no permission prompt holds up
    // the scanner.
    await allowCamera(context, APP);
    await openScreen(page, '/account-login', 'app-account-login');
    await page.locator('app-account-login #scanCodeButton').click();
    await page.waitForSelector('app-qr-scan-modal', { state: 'attached', timeout: 20000 });
    // Nothing is pressed after the scanner opens: reading the code alone has to log the visitor in
    // and lead to the home page.
    await page.waitForURL('**/home', { timeout: 30000 });
    await waitFor('the menu after the login', async () => (await personalEntries(page)).includes(TICKETS));
    assert.equal(await page.locator('app-qr-scan-modal').count(), 0, 'the scanner has closed');
    assert.deepEqual(errors, []);
  } finally {
    // The after hook closes only the shared browser, so this one is closed here even when an
    // assertion fails.
    await camera.close();
  }
});

test('a new account is registered, logs in and is deleted again', async () => {
  // The time in the address keeps a repeated run from meeting an account left behind by an earlier
  // one.
  const email = `neu-${Date.now()}@velmora.example`;
  const password = 'Kirchentag2030';
  const { page, errors, context } = await startApp();

  await openScreen(page, '/account-create', 'app-account-create');
  const form = page.locator('app-account-create');
  const create = form.locator('#searchButton');
  assert.equal(await create.getAttribute('aria-disabled'), 'true');
  await form.locator('ion-input[formcontrolname=firstName] input').fill('Nele');
  await form.locator('ion-input[formcontrolname=lastName] input').fill('Brandt');
  await form.locator('ion-input[formcontrolname=email] input').fill(email);
  await form.locator('ion-input[formcontrolname=password] input').fill(password);
  // The confirmation differs on purpose; the click on another field then takes the focus away, and
  // the validation message has to appear before the value is corrected.
  await form.locator('ion-input[formcontrolname=passwordConfirmation] input').fill('Kirchentag2031');
  await form.locator('ion-input[formcontrolname=firstName] input').click();
  await form.locator('.validation-message[data-control=passwordConfirmation]').waitFor();
  await form.locator('ion-input[formcontrolname=passwordConfirmation] input').fill(password);
  await form.locator('ion-radio[value="0"]').click();
  await form.locator('ion-checkbox[formcontrolname=coc]').click();
  // The button was disabled on the empty form, so waiting here shows that the completed fields
  // enable it, and the click does not come too early.
  await waitFor('the enabled button', async () => (await create.getAttribute('aria-disabled')) !== 'true');
  await create.click();
  assert.equal(await takeAlert(page), german('pages.account.create.registrationSuccess'));
  await page.waitForURL('**/settings');

  // Registering ends on the settings page without using the account, so the new credentials are
  // tried in a login of their own.
  await logIn(page, email, password);
  await waitFor('the menu after the login', async () => (await personalEntries(page)).includes(TICKETS));

  await openScreen(page, '/account-detail', 'app-account-detail');
  assert.equal((await page.locator('app-account-detail .account-email').textContent()).trim(), email);
  await page.locator('app-account-detail #removeButton').click();
  await confirmAlert(page, german('pages.account.detail.btnRemoveAccount'));
  await page.waitForURL('**/settings');
  // Deleting the account also has to log the user out, which shows in the personal entries leaving
  // the menu.
  await waitFor('the logged-out menu', async () => (await personalEntries(page)).length === 0);

  // Checked before the last login attempt, whose refusal would add an entry to this list.
  assert.deepEqual(errors, []);

  // the account is gone on the server: its login is refused (and logged as such)
  await submitLogin(page, email, password);
  assert.equal(await takeAlert(page), german('pages.account.login.loginFailedMessage'));
  await context.close();
});
