// A reply to a message while the stand-in cuts off or breaks the answer, in the built app: the page says what is
// true once it has read the message again, the field shows no choice after a failure, and choosing the same answer
// again leaves one reply on the server.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';
import { demoUser } from '../tools/sample-convention/demo-users.mjs';
import { OTHER_ALERTS, launchBrowser, openPage } from './browser.mjs';
import { german, text, waitFor } from './helpers.mjs';
import { logIn, openScreen } from './screens.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;
const CHOICE = 'Ich komme später';

let browser;
before(async () => {
  assert.ok(STAND_IN, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});
beforeEach(() => fetch(`${STAND_IN}/control/reset`, { method: 'POST' }));

const state = async () => (await fetch(`${STAND_IN}/control/state`)).json();
const replies = async () => (await state()).replies.map((reply) => reply.feedbackPayload);
const posted = async () => (await state()).requests.filter((r) => r.operation === 'postMessageFeedback').length;
const addFaults = (faults) => fetch(`${STAND_IN}/control/faults`, { method: 'POST', body: JSON.stringify(faults) });

/** The tester on the detail of the message that asks for a reply. */
async function replyPage() {
  const opened = await openPage(browser, process.env.APP_URL);
  const { page } = opened;
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await logIn(page, demoUser('tester').username, DEMO_PASSWORD);
  await openScreen(page, '/message-list', 'app-message-list');
  await page.locator('app-message-list .message-entry', { hasText: 'Probe am Donnerstag' }).click();
  await page.waitForURL('**/message-detail/msg-tester-2', { timeout: 15000 });
  await page.locator('app-message-detail ion-select.reply-select').waitFor();
  return opened;
}

/** Chooses the answer in the reply field's dialog and sends it. */
async function choose(page, answer) {
  await page.locator('app-message-detail ion-select.reply-select').click();
  const dialog = page.locator('ion-alert.select-alert');
  await dialog.locator('.alert-radio-button', { hasText: answer }).click();
  await dialog.locator('button', { hasText: german('pages.messages.detail.sendReply') }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Header and text of the alert on top, once it is shown. */
async function readAlert(page) {
  const alert = page.locator(OTHER_ALERTS).last();
  await alert.waitFor({ state: 'visible', timeout: 20000 });
  const header = ((await alert.locator('.alert-title').textContent()) ?? '').trim();
  const body = ((await alert.locator('.alert-sub-title, .alert-message').allTextContents()).join(' ') ?? '').trim();
  return [header, body];
}

/** Closes the alert on top with its first button. */
async function closeAlert(page) {
  const alert = page.locator(OTHER_ALERTS).last();
  await alert.locator('button').first().click();
  await alert.waitFor({ state: 'detached' });
}

/** Header and text of the alert on top, which is then closed. */
async function takeAlert(page) {
  const shown = await readAlert(page);
  await closeAlert(page);
  return shown;
}

const fieldValue = (page) =>
  page.locator('app-message-detail ion-select.reply-select').evaluate((s) => s.value ?? null);
const THANKS = [german('pages.messages.detail.replyThanks'), german('pages.messages.detail.replySent')];

test('a cut-off answer after the server stored the reply ends in the thanks, with one reply, answered in the list', async () => {
  const { page, errors, context } = await replyPage();
  await addFaults({ kind: 'truncated', operation: 'postMessageFeedback' });
  await choose(page, CHOICE);
  assert.deepEqual(await readAlert(page), THANKS);
  // behind the thanks the field shows the answer sent; closing them leaves the detail for the list
  assert.equal(await fieldValue(page), CHOICE);
  await closeAlert(page);
  await page.waitForURL('**/message-list', { timeout: 15000 });
  await page.locator('app-message-detail').waitFor({ state: 'detached', timeout: 15000 });
  const entry = page.locator('app-message-list .message-entry', { hasText: 'Probe am Donnerstag' });
  await waitFor(
    'the mark of an answered message, once its acknowledgement is stored',
    async () => (await text(entry.locator('.reply-mark'))) === german('pages.messages.list.replyAgain'),
  );
  assert.deepEqual(await replies(), [CHOICE]);
  // the cut-off answer is the one failure the page meets
  assert.deepEqual(
    errors.filter((line) => !/Failed to load resource|net::ERR_/.test(line)),
    [],
  );
  await context.close();
});

test('an HTTP failure: "did not arrive", no choice left in the field, the same answer sent again once', async () => {
  const { page, context } = await replyPage();
  await addFaults({ kind: 'http500', operation: 'postMessageFeedback' });
  await choose(page, CHOICE);
  assert.deepEqual(await takeAlert(page), [german('alerts.error'), german('pages.messages.detail.replyNotStored')]);
  assert.equal(await fieldValue(page), null);
  assert.deepEqual(await replies(), []);
  await choose(page, CHOICE);
  assert.deepEqual(await takeAlert(page), THANKS);
  assert.deepEqual(await replies(), [CHOICE]);
  await context.close();
});

test('a lost answer whose state cannot be read: "not known"; the retry reads first and posts nothing again', async () => {
  const { page, context } = await replyPage();
  await addFaults([
    { kind: 'truncated', operation: 'postMessageFeedback' },
    // every read of the list fails, also one the screen makes of its own meanwhile
    { kind: 'reset', operation: 'getMessageList', times: 0 },
  ]);
  await choose(page, CHOICE);
  assert.deepEqual(await takeAlert(page), [
    german('pages.messages.detail.replyUnknownHeader'),
    german('pages.messages.detail.replyUnknown'),
  ]);
  assert.equal(await fieldValue(page), null);
  await fetch(`${STAND_IN}/control/faults`, { method: 'DELETE' });
  await choose(page, CHOICE);
  assert.deepEqual(await takeAlert(page), THANKS);
  assert.deepEqual([await replies(), await posted()], [[CHOICE], 1]);
  await context.close();
});
