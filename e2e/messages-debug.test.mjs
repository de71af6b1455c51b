// The tester over the stand-in: logs in, reads a message of the inbox and replies to it; then on the debug page sets
// a debug moment (the header marks it), and switches the endpoint to the stand-in's second entry and back.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';
import { demoUser } from '../tools/sample-convention/demo-users.mjs';
import { german, squeezedText as text, waitFor } from './helpers.mjs';
import { OTHER_ALERTS, launchBrowser, openPage } from './browser.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;
const TESTER = demoUser('tester');

let browser;
before(async () => {
  assert.ok(STAND_IN, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** A fresh page, logged in as the tester through the login page. */
async function testerPage() {
  const opened = await openPage(browser, process.env.APP_URL);
  const { page } = opened;
  await page.goto('/account-login');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await page.locator('app-account-login ion-input[name="email"] input').fill(TESTER.username);
  await page.locator('app-account-login ion-input[name="password"] input').fill(DEMO_PASSWORD);
  await page.locator('app-account-login #loginButton').click();
  await page.waitForURL('**/home', { timeout: 30000 });
  return opened;
}

/** Navigates inside the running app, as its menu does. */
async function openScreen(page, path, selector) {
  await page.evaluate((url) => window.history.pushState({}, '', url), path);
  await page.evaluate(() => window.dispatchEvent(new window.PopStateEvent('popstate')));
  await page.waitForSelector(`${selector} ion-content`, { timeout: 20000 });
}

/** Confirms the alert on top with its button of the given text. */
async function answerAlert(page, buttonText) {
  const alert = page.locator(OTHER_ALERTS).last();
  await alert.waitFor({ state: 'visible', timeout: 20000 });
  await alert.locator('button', { hasText: buttonText }).click();
  await alert.waitFor({ state: 'detached' });
}

const headerMarks = (page, screen) =>
  page.locator(`${screen} app-page-header .header-debug`).evaluateAll((buttons) => buttons.map((b) => b.dataset.debug));

test('the tester reads a message and replies to it', async () => {
  const { page, errors, context } = await testerPage();
  await openScreen(page, '/message-list', 'app-message-list');
  const list = page.locator('app-message-list');
  const count = Number(TESTER.properties['account.messageList.count']);
  await waitFor('the inbox from the stand-in', async () => (await list.locator('.message-entry').count()) === count);

  const entry = list.locator('.message-entry', { hasText: 'Probe am Donnerstag' });
  assert.match(await text(entry.locator('.received')), new RegExp(`\\| ${german('pages.messages.list.unread')}$`));
  assert.equal(await text(entry.locator('.reply-mark')), german('pages.messages.list.reply'));
  await entry.click();
  await page.waitForURL('**/message-detail/msg-tester-2', { timeout: 15000 });
  const detail = page.locator('app-message-detail');
  await detail.locator('.message-title').waitFor();
  assert.equal(await text(detail.locator('.message-title')), 'Probe am Donnerstag');

  await detail.locator('ion-select.reply-select').click();
  const choice = page.locator('ion-alert').last();
  await choice.locator('.alert-radio-button', { hasText: 'Ich komme später' }).click();
  await choice.locator('button', { hasText: german('pages.messages.detail.sendReply') }).click();
  const thanks = page.locator('ion-alert', { hasText: german('pages.messages.detail.replyThanks') });
  await thanks.waitFor({ state: 'visible', timeout: 15000 });
  await answerAlert(page, german('pages.messages.detail.replyAck'));

  await page.waitForURL('**/message-list', { timeout: 15000 });
  const replied = page.locator('app-message-list .message-entry', { hasText: 'Probe am Donnerstag' }).last();
  await waitFor(
    'the changed reply mark',
    async () => (await text(replied.locator('.reply-mark'))) === german('pages.messages.list.replyAgain'),
  );
  assert.doesNotMatch(await text(replied.locator('.received')), /ungelesen/);
  const { replies } = await (await fetch(`${STAND_IN}/control/state`)).json();
  assert.ok(
    replies.some((r) => r.userKey === 'tester' && r.feedbackPayload === 'Ich komme später'),
    JSON.stringify(replies),
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('the tester sets a debug moment and switches the endpoint to the second stand-in entry and back', async () => {
  const { page, errors, context } = await testerPage();
  await openScreen(page, '/z-debug', 'app-z-debug');
  const debug = page.locator('app-z-debug');
  const presets = debug.locator('.date-preset');
  await presets.first().waitFor({ state: 'visible', timeout: 15000 });

  // the second time frame of the convention, at the hour preset 14
  await presets.nth(2).click();
  await debug.locator('.hour-preset', { hasText: '14' }).click();
  await waitFor('the calendar mark', async () => (await headerMarks(page, 'app-z-debug')).includes('calendar'));
  assert.equal(await debug.locator('.date-preset.selected').count(), 1);
  assert.equal(await text(debug.locator('.hour-preset.selected')), '14.00');

  const [first, second] = await debug
    .locator('ion-radio-group.endpoints ion-radio')
    .evaluateAll((radios) => radios.slice(0, 2).map((radio) => radio.value));
  assert.deepEqual([first, second], ['E2E-LOCAL-12', 'DEV-LOCAL-12']);

  async function switchTo(name) {
    // the panel may still be open from the last switch: a tap on its header would close it
    const panel = debug.locator('ion-accordion[value="build"]');
    if (!(await panel.evaluate((accordion) => accordion.classList.contains('accordion-expanded')))) {
      await panel.locator('[slot="header"]').click();
    }
    await debug.locator('.endpoint-apply').waitFor({ state: 'visible', timeout: 15000 });
    await debug.locator('ion-radio-group.endpoints ion-radio', { hasText: name }).click();
    await debug.locator('.endpoint-apply').click();
    await answerAlert(page, german('alerts.ok'));
    await waitFor(`the switch to ${name}`, async () => !(await debug.locator('.endpoint-apply').isDisabled()));
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 30000 });
  }

  await switchTo('DEV-LOCAL-12');
  // a development endpoint is marked, and the switch cleared the debug moment
  await waitFor('the marks after the switch', async () => {
    const marks = await headerMarks(page, 'app-z-debug');
    return marks.includes('build') && !marks.includes('calendar');
  });
  assert.equal(await debug.locator('.date-preset.selected').count(), 0);
  const counted = await debug.locator('.table-counts .table-count').allTextContents();
  assert.ok(
    counted.some((value) => Number(value) > 0),
    `table counts: ${counted}`,
  );

  await switchTo('E2E-LOCAL-12');
  await waitFor('no marks after switching back', async () => (await headerMarks(page, 'app-z-debug')).length === 0);
  assert.equal(await page.evaluate(() => document.body.classList.contains('dev-api')), false);
  assert.deepEqual(errors, []);
  await context.close();
});
