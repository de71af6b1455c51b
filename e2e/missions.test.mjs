// The volunteer over the stand-in: logs in, opens the missions, revokes and reports availability (the stand-in
// keeps it), opens a mission, sets a reminder 15 minutes before its start and shares it (to the clipboard, as a
// browser without a share sheet does).
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';
import { german, postOperation, squeezedText as text, waitFor } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';

const API = process.env.EVENT_SERVER_API_URL;
const USER = 'helfer@velmora.example';

let browser;
before(async () => {
  assert.ok(API, 'EVENT_SERVER_API_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a volunteer reports availability, sets a reminder for a mission and shares it', async () => {
  const login = await postOperation('getAccount', null, { user: USER, password: DEMO_PASSWORD });
  assert.equal(login.code, '100', login.message);
  const header = { token: login.accessToken };
  const { missionAssignmentList: missions } = await postOperation('getMissionAssignmentList', null, header);
  const first = [...missions].sort((a, b) => (a.missionStart < b.missionStart ? -1 : 1))[0];
  // the morning of the day before the first mission, event time
  const now = Date.parse(first.missionStart.slice(0, 10) + 'T08:00:00+02:00') - 24 * 3600 * 1000;

  const { page, context, errors } = await openPage(browser, process.env.APP_URL);
  await context.clock.setFixedTime(now);
  const origin = new URL(process.env.APP_URL).origin;
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], { origin });
  await page.goto('/account-login');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await page.locator('ion-input[name="email"] input').fill(USER);
  await page.locator('ion-input[name="password"] input').fill(DEMO_PASSWORD);
  await page.locator('#loginButton').click();
  await waitFor('the login', async () => new URL(page.url()).pathname === '/home');

  await page.goto('/mission-list');
  const list = page.locator('app-mission-list');
  await list.locator('.mission-row').first().waitFor({ timeout: 30000 });
  assert.equal(await list.locator('.mission-row').count(), missions.length);
  assert.equal(await text(list.locator('.welcome-banner')), `Hallo ${login.firstName}!`);

  // the stored availability of the stand-in is shown; revoke it by sliding, then report two hours
  const vacancy = list.locator('.vacancy ion-item-sliding');
  await vacancy.waitFor();
  await waitFor('the stored availability in words', async () =>
    (await text(list.locator('.vacancy-text'))).startsWith('Aktuelle Freimeldung'),
  );
  await vacancy.evaluate((sliding) => sliding.open('end'));
  await list.locator('.vacancy ion-item-option').click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  assert.equal(await text(alert.locator('.alert-sub-title')), german('pages.mission.list.vacancy.removeOK'));
  await alert.locator('button').click();
  await alert.waitFor({ state: 'detached' });

  await list.locator('.send-vacancy').click();
  await page.locator('ion-modal.vacancy-picker .picker-confirm').click();
  await alert.waitFor();
  assert.equal(await text(alert.locator('.alert-sub-title')), german('pages.mission.list.vacancy.postOK'));
  await alert.locator('button').click();
  const again = await postOperation('getMissionAssignmentList', null, header);
  const expected = new Date(now + 2 * 3600 * 1000 + 2 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ');
  assert.equal(again.vacantUntil.slice(0, 16), expected, 'two hours from now in event time');

  // the first mission: reminder 15 minutes before, then share
  await list.locator('.mission-row').first().click();
  const detail = page.locator('app-mission-detail');
  await detail.locator('.description').waitFor({ timeout: 15000 });
  assert.equal(await text(detail.locator('.description')), first.description);
  await detail.locator('.reminder-button').click();
  const picker = page.locator('ion-modal.reminder-picker');
  await picker.locator('ion-picker-column-option', { hasText: german('pages.mission.notificationTime.15') }).click();
  await picker.locator('.picker-confirm').click();
  await detail.locator('.reminder-banner').waitFor({ timeout: 15000 });
  assert.match(
    await text(detail.locator('.reminder-banner')),
    new RegExp(`^${german('pages.mission.detail.notificationLabel').trim()}`),
  );

  await detail.locator('.share-button').click();
  await waitFor('the shared text on the clipboard', async () =>
    (await page.evaluate(() => window.navigator.clipboard.readText())).startsWith(first.description),
  );
  assert.deepEqual(errors, []);
  await context.close();
});
