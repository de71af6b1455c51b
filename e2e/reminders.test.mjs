// Reminders in a browser whose notification permission was granted only after the app had started: a mission
// reminder is set and shows on the mission's row of the list; on the debug page its row's options button, used by
// keyboard, offers the slide options, and removing it there empties the list.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';
import { eventInstant, german, postOperation, squeezedText as text, waitFor } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { screenChecks } from './screen-checks.mjs';
import { logIn, openScreen } from './screens.mjs';

// a volunteer who may also open the debug page
const USER = 'tester@velmora.example';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a mission reminder is set once the browser has granted notifications after the start', async () => {
  const login = await postOperation('getAccount', null, { user: USER, password: DEMO_PASSWORD });
  assert.equal(login.code, '100', login.message);
  const { missionAssignmentList: missions } = await postOperation('getMissionAssignmentList', null, {
    token: login.accessToken,
  });
  const first = [...missions].sort((a, b) => (a.missionStart < b.missionStart ? -1 : 1))[0];
  const now = Date.parse(first.missionStart.slice(0, 10) + 'T08:00:00+02:00') - 24 * 3600 * 1000;

  const { page, context, errors } = await openPage(browser, process.env.APP_URL);
  await context.clock.setFixedTime(now);
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  // the start asked for the permission and was not given it
  await waitFor('the refused permission', async () =>
    page.evaluate(() => window.Notification.permission !== 'granted'),
  );
  await context.grantPermissions(['notifications'], { origin: new URL(process.env.APP_URL).origin });

  // no reload from here on: the permission was read at the start
  await logIn(page, USER, DEMO_PASSWORD);
  await openScreen(page, '/mission-list', 'app-mission-list');
  const list = page.locator('app-mission-list');
  const row = list.locator('.mission-row', { hasText: first.description }).first();
  await row.waitFor({ timeout: 30000 });
  await row.click();
  const detail = page.locator('app-mission-detail');
  await detail.locator('.reminder-button').click();
  const picker = page.locator('ion-modal.reminder-picker');
  await picker.locator('ion-picker-column-option', { hasText: german('pages.mission.notificationTime.15') }).click();
  await picker.locator('.picker-confirm').click();
  const outcome = page.locator('app-mission-detail .reminder-banner, ion-alert');
  await outcome.first().waitFor({ timeout: 15000 });
  const alerts = await page.locator('ion-alert .alert-sub-title, ion-alert .alert-message').allTextContents();
  assert.deepEqual(alerts, [], 'no alert about the permission');

  await page.goBack();
  // 15 minutes before the start, on the device's clock
  const at = eventInstant(first.missionStart) - 15 * 60 * 1000;
  const expected = await page.evaluate((ms) => {
    const moment = new Date(ms);
    return [moment.getHours(), moment.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
  }, at);
  await waitFor('the reminder on the row', async () => (await text(row.locator('.reminder-time'))) === expected);

  await openScreen(page, '/z-debug', 'app-z-debug');
  const debug = page.locator('app-z-debug');
  await debug.locator('ion-accordion[value="localNotifications"] > ion-item[slot="header"]').click();
  const options = debug.locator('.local-notifications .notification-options-button');
  await options.first().waitFor({ state: 'visible' });
  assert.equal(await options.count(), 1);
  const label = `Optionen für Benachrichtigung ${first.missionId}`;
  await waitFor('the named options button', async () =>
    options.evaluate((button, name) => button.shadowRoot?.querySelector('button')?.ariaLabel === name, label),
  );
  // the page with the button passes the accessibility and layout checks
  await page.setViewportSize({ width: 390, height: 844 });
  const checks = screenChecks();
  await checks.screen(page, 'debug-phone-notification-options');
  checks.assertClean();
  await options.locator('button').focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor({ state: 'visible' });
  assert.equal(await text(sheet.locator('.action-sheet-title')), label);
  assert.deepEqual(
    (await sheet.locator('button.action-sheet-button').allTextContents()).map((t) => t.trim()),
    [german('pages.zDebug.testNotification'), german('pages.zDebug.removeNotification'), german('alerts.quit')],
  );
  await sheet.locator('button.sheet-option-remove').click();
  await waitFor('the reminder removed', async () => (await options.count()) === 0);
  assert.deepEqual(errors, []);
  await context.close();
});
