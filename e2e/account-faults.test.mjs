// The ticket holder's writes in the browser while the stand-in breaks their answers (POST /control/faults):
// activating and returning a ticket in the wallet, linking a ticket by its code in the add dialog, registering
// and deleting an account. For each fault the screen says in words what is true once it has read the state again
// (done, not done), the screen and the stand-in agree, and doing the same again ends there without a failure.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/demo-users.mjs';
import { OTHER_ALERTS, launchBrowser, openPage } from './browser.mjs';
import { german, postOperation, releaseHeld, stored, untilHeld, waitFor } from './helpers.mjs';
import { logIn, openScreen, takeAlert } from './screens.mjs';

const APP = process.env.APP_URL;
const STAND_IN = process.env.EVENT_SERVER_URL;
const VISITOR = 'familie.krueger@velmora.example';
/** The faults that break an answer; only a cut-off one comes after the work was done. */
const BREAKING = ['http500', 'reset', 'nonJson', 'code999', 'truncated'];
const DONE = german('alerts.outcome.done');
const NOT_DONE = german('alerts.outcome.notDone');

let browser;
before(async () => {
  assert.ok(APP && STAND_IN, 'APP_URL and EVENT_SERVER_URL are set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const control = async (path, init) => (await fetch(`${STAND_IN}/control/${path}`, init)).json();
/**
 * A fault for the next request of an operation. Chromium repeats a request by itself when a connection closes
 * before any answer, so a reset holds until the test clears it once the app has told the outcome.
 */
const addFault = (kind, operation) =>
  control('faults', {
    method: 'POST',
    body: JSON.stringify({ kind, operation, times: kind === 'reset' ? 0 : 1 }),
  });
const clearFaults = () => control('faults', { method: 'DELETE' });

/** Opens the app; uncaught exceptions and requests off the machine are kept apart from the app's log lines. */
async function startApp() {
  const opened = await openPage(browser, APP);
  const crashes = [];
  opened.page.on('pageerror', (error) => crashes.push(String(error)));
  await opened.page.goto('/');
  await opened.page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  const offMachine = () => opened.errors.filter((e) => e.startsWith('request off the machine'));
  return { ...opened, problems: () => [...crashes, ...offMachine()] };
}

/** Confirms the alert on top with its button of that text; the outcome's alert may follow at once. */
async function confirm(page, buttonText) {
  const alert = page.locator(OTHER_ALERTS).last();
  await alert.waitFor({ state: 'visible', timeout: 20000 });
  const id = await alert.getAttribute('id');
  await alert.locator('button', { hasText: buttonText }).click();
  await page.locator(`ion-alert[id="${id}"]`).waitFor({ state: 'detached' });
}

/** No alert is open (a success tells nothing). */
const noAlert = async (page) => (await page.locator(OTHER_ALERTS).count()) === 0;

/** The ticket on the stand-in: held by a device, linked to an account. */
async function onServer(code) {
  const answer = await postOperation('getProfileData', { time: null, codes: [code], knownAssetIdList: [] });
  const row = answer.attendanceListResult?.attendanceList?.find((a) => a.code === code);
  return { held: !!row?.uuid, linked: row?.linkedToAccount === true || row?.linkedToAccount === 1 };
}

test('the wallet: activating and returning a ticket under each fault', async () => {
  await control('reset', { method: 'POST' });
  const { page, problems, context } = await startApp();
  await logIn(page, VISITOR, DEMO_PASSWORD);
  await openScreen(page, '/ticket-list', 'app-ticket-list');

  const rows = () =>
    page.$$eval('app-ticket-list ion-item-sliding', (list) =>
      list.map((row) => ({
        code: row.querySelector('.code-value')?.textContent.trim() ?? '',
        active: row.querySelector('app-attendance-item').classList.contains('ticket-active'),
        options: [...row.querySelectorAll('ion-item-option')].map((o) => o.className.match(/option-(\w+)/)?.[1]),
      })),
    );
  await waitFor('the account tickets', async () => (await rows()).length === 4);
  const { code } = (await rows()).find((row) => row.options.includes('activate') && row.code !== 'T4K7-120004');
  const active = async () => (await rows()).find((row) => row.code === code)?.active;
  async function choose(option) {
    const sliding = page.locator('app-ticket-list ion-item-sliding', {
      has: page.locator('.code-value', { hasText: code }),
    });
    await waitFor('the row to be at rest', async () =>
      sliding.evaluate((element) => !element.classList.contains('item-sliding-closing')),
    );
    await sliding.evaluate((element) => element.open('end'));
    await sliding.locator(`ion-item-option.option-${option}`).click();
  }

  for (const [option, operation, goal] of [
    ['activate', 'claimAttendance', true],
    ['deactivate', 'returnAttendance', false],
  ]) {
    for (const kind of [...BREAKING, 'hold']) {
      // the ticket starts where the action leaves from
      if ((await active()) === goal) {
        await choose(goal ? 'deactivate' : 'activate');
        await waitFor('the starting state', async () => (await active()) === !goal);
      }
      await addFault(kind, operation);
      await choose(option);
      if (kind === 'hold') {
        // the answer on its way: nothing is told yet; once released it is only late
        await untilHeld(operation);
        assert.ok(await noAlert(page), `${option} ${kind}: no alert while the answer is held`);
        assert.equal(await releaseHeld(operation), 1, `${option} ${kind}: held until now`);
      }
      const message = kind === 'hold' ? null : await takeAlert(page);
      await clearFaults();
      const done = kind === 'truncated' || kind === 'hold';
      await waitFor(`${option} ${kind}: the state shown`, async () => (await active()) === (done ? goal : !goal));
      assert.equal(message, kind === 'hold' ? null : done ? DONE : NOT_DONE, `${option} ${kind}`);
      if (kind === 'hold') assert.ok(await noAlert(page), `${option} ${kind}: the late answer tells no failure`);
      assert.equal((await onServer(code)).held, done ? goal : !goal, `${option} ${kind}: the stand-in`);
      // the same action again: where it was done, a second return is refused by the server and read back as done
      if (!done || option === 'deactivate') {
        await choose(option === 'deactivate' && done ? 'activate' : option);
        if (option === 'deactivate' && done) {
          await waitFor('active again', async () => (await active()) === true);
          await choose('deactivate');
        }
        await waitFor(`${option} ${kind}: the repeat`, async () => (await active()) === goal);
        assert.ok(await noAlert(page), `${option} ${kind}: the repeat tells no failure`);
      }
    }
  }
  assert.deepEqual(problems(), []);
  await context.close();
});

test('the add dialog: linking a ticket by its code when the answer is lost', async () => {
  await control('reset', { method: 'POST' });
  const { page, problems, context } = await startApp();
  await logIn(page, VISITOR, DEMO_PASSWORD);
  await openScreen(page, '/ticket-list', 'app-ticket-list');
  await page.locator('app-ticket-list ion-item-sliding').first().waitFor({ timeout: 20000 });
  const codes = () => page.$$eval('app-ticket-list .code-value', (nodes) => nodes.map((n) => n.textContent.trim()));

  for (const [kind, code] of [
    ['reset', 'J2G8-120011'],
    ['truncated', 'J2G8-120012'],
  ]) {
    await page.locator('app-ticket-list #addAttendanceBtn').click();
    const dialog = page.locator('ion-modal app-attendance-add');
    await dialog.locator('ion-input[name=attendanceAdd] input').fill(code);
    await addFault(kind, 'linkAttendance');
    await dialog.locator('.add-button').click();
    const message = await takeAlert(page);
    await clearFaults();
    if (kind === 'truncated') {
      // linked before the answer broke off: the dialog closes and the wallet shows the ticket
      assert.equal(message, DONE);
      await dialog.waitFor({ state: 'detached', timeout: 15000 });
    } else {
      assert.equal(message, NOT_DONE);
      assert.equal((await onServer(code)).linked, false);
      assert.ok(await dialog.isVisible(), 'the dialog stays for the repeat');
      await dialog.locator('.add-button').click();
      await dialog.waitFor({ state: 'detached', timeout: 15000 });
      assert.ok(await noAlert(page));
    }
    await waitFor(`${kind}: the linked ticket in the wallet`, async () => (await codes()).includes(code));
    assert.equal((await onServer(code)).linked, true);
  }
  assert.deepEqual(problems(), []);
  await context.close();
});

test('registration and deletion of an account when their answers are lost', async () => {
  await control('reset', { method: 'POST' });
  const email = 'verloren@velmora.example';
  const password = 'Kirchentag2030';
  const exists = async () => (await postOperation('getAccount', null, { user: email, password })).code === '100';
  const { page, problems, context } = await startApp();

  // registration: not created after a reset, created after a cut-off answer; the repeat is not "exists"
  await openScreen(page, '/account-create', 'app-account-create');
  const form = page.locator('app-account-create');
  const create = form.locator('#searchButton');
  await form.locator('ion-input[formcontrolname=firstName] input').fill('Nele');
  await form.locator('ion-input[formcontrolname=lastName] input').fill('Brandt');
  await form.locator('ion-input[formcontrolname=email] input').fill(email);
  await form.locator('ion-input[formcontrolname=password] input').fill(password);
  await form.locator('ion-input[formcontrolname=passwordConfirmation] input').fill(password);
  await form.locator('ion-radio[value="0"]').click();
  await form.locator('ion-checkbox[formcontrolname=coc]').click();
  await waitFor('the enabled button', async () => (await create.getAttribute('aria-disabled')) !== 'true');
  await addFault('reset', 'registerAccount');
  await create.click();
  assert.equal(await takeAlert(page), NOT_DONE);
  await clearFaults();
  assert.equal(await exists(), false);
  await addFault('truncated', 'registerAccount');
  await create.click();
  assert.equal(await takeAlert(page), german('pages.account.create.registrationSuccess'));
  await page.waitForURL('**/settings');
  assert.equal(await exists(), true);

  // deletion: kept after an HTTP 500 (still logged in), gone after a cut-off answer (logged out)
  await logIn(page, email, password);
  await openScreen(page, '/account-detail', 'app-account-detail');
  const loggedIn = async () => JSON.parse((await stored(page, 'ACCOUNT')) ?? 'null');
  await addFault('http500', 'deleteAccount');
  await page.locator('app-account-detail #removeButton').click();
  await confirm(page, german('pages.account.detail.btnRemoveAccount'));
  assert.equal(await takeAlert(page), NOT_DONE);
  assert.equal(await exists(), true);
  assert.ok(await page.locator('app-account-detail .account-email').isVisible());
  assert.notEqual(await loggedIn(), null);
  await addFault('truncated', 'deleteAccount');
  await page.locator('app-account-detail #removeButton').click();
  await confirm(page, german('pages.account.detail.btnRemoveAccount'));
  assert.equal(await takeAlert(page), german('pages.account.detail.removed'));
  await page.waitForURL('**/settings');
  assert.equal(await exists(), false);
  await waitFor('logged out', async () => (await loggedIn()) === null);
  assert.deepEqual(problems(), []);
  await context.close();
});
