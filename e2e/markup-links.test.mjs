// Markup from the data in the built app: hostile message texts and detail content as the server could send them.
// Rows show text, a hostile picture is never fetched, an outside link leaves through the checked opener while the
// app's view stays, an app link opens its route, and a badly encoded one is refused without an error. The print
// frame runs no script and still opens the print dialog.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';
import { demoUser } from '../tools/sample-convention/demo-users.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { waitFor } from './helpers.mjs';
import { logIn, openScreen } from './screens.mjs';

const HOSTILE_ID = 'msg-hostile-1';
const HOSTILE = {
  id: HOSTILE_ID,
  receivedAt: '2030-07-09T08:00:00.000Z',
  title: 'Gefahr <img src="http://evil.example/title.png" onerror="window.__hacked = 1">',
  body: 'Bitte <a href="intent://evil#Intent;end">hier</a> tippen <img src="https://evil.example/body.png">',
  ackRequired: false,
  config: {
    detailContent:
      '<p><a class="out" href="https://www.velmora.example/anreise">Anreise</a> ' +
      '<a class="in" href="https://app/program-list"><b>Programm</b></a> ' +
      '<a class="broken" href="https://app/%E0%A4%A">kaputt</a> ' +
      '<a class="scheme" href="java\tscript:window.__hacked = 1">Skript</a> ' +
      '<img src="http://evil.example/detail.png"><form action="https://evil.example/"><input name="pw"></form></p>',
  },
};

let browser;
before(async () => {
  assert.ok(process.env.APP_URL, 'APP_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The tester logged in, with the hostile message added to the server's message list. */
async function testerWithHostileMessage() {
  const opened = await openPage(browser, process.env.APP_URL);
  const { context, page } = opened;
  const requests = [];
  context.on('request', (request) => requests.push(request.url()));
  // the checked opener ends in window.open: record it instead of opening a window
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
  await page.route('**/api/getMessageList*', async (route) => {
    // the file's own stand-in answers, as for every other request
    const url = new URL(route.request().url());
    const answer = await (await route.fetch({ url: process.env.EVENT_SERVER_URL + url.pathname + url.search })).json();
    await route.fulfill({ json: { ...answer, messageList: [...(answer.messageList ?? []), HOSTILE] } });
  });
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await logIn(page, demoUser('tester').username, DEMO_PASSWORD);
  await openScreen(page, '/message-list', 'app-message-list');
  return { ...opened, requests };
}

const fromOutside = (requests) => requests.filter((url) => new URL(url).hostname.endsWith('evil.example'));

test('hostile message markup: text rows, no outside picture, links through the one handler', async () => {
  const { page, errors, context, requests } = await testerWithHostileMessage();
  const row = page.locator('app-message-list .message-entry', { hasText: 'Gefahr' });
  await row.waitFor({ timeout: 20000 });
  assert.equal(await row.locator('.message-title').textContent(), HOSTILE.title);
  assert.equal(await row.locator('.message-title *, .message-body *').count(), 0);

  await row.click();
  await page.waitForURL(`**/message-detail/${HOSTILE_ID}`, { timeout: 15000 });
  const markup = page.locator('app-message-detail .internal-markup');
  await markup.locator('a.out').waitFor();
  assert.equal(await markup.locator('form, input, img[src]').count(), 0);
  assert.equal(await markup.locator('a.scheme').getAttribute('href'), null);

  await markup.locator('a.out').click();
  await waitFor('the checked opener', async () => (await page.evaluate(() => window.__opened.length)) === 1);
  assert.deepEqual(await page.evaluate(() => window.__opened), ['https://www.velmora.example/anreise']);
  assert.match(page.url(), new RegExp(`/message-detail/${HOSTILE_ID}$`));

  await markup.locator('a.broken').click();
  await markup.locator('a.scheme').click();
  assert.match(page.url(), new RegExp(`/message-detail/${HOSTILE_ID}$`));

  await markup.locator('a.in b').click();
  await page.waitForURL('**/program-list', { timeout: 15000 });
  await page.locator('app-program-list ion-content').waitFor();

  assert.deepEqual(await page.evaluate(() => [window.__opened.length, window.__hacked ?? null]), [1, null]);
  assert.deepEqual(fromOutside(requests), []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the print frame runs no script and still opens the print dialog', async () => {
  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  await page.goto('/session-list');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  const rows = page.locator('app-session-list app-session-listing ion-item-sliding');
  await waitFor('the session list', async () => (await rows.count()) > 3);
  await rows.nth(2).locator('ion-item').first().click();
  await page.locator('app-session-detail .session-action-print').first().click();
  const frame = page.locator('iframe[srcdoc]');
  await frame.waitFor({ state: 'attached', timeout: 15000 });
  const sandbox = (await frame.getAttribute('sandbox')).split(' ').sort();
  assert.deepEqual(sandbox, ['allow-modals', 'allow-same-origin']);
  // a frame that may not print logs "Ignored call to 'print()'" as a console error
  await waitFor('the print dialog', async () => {
    const child = page.frames().find((f) => f.url() === 'about:srcdoc');
    return !!child && (await child.evaluate(() => document.readyState)) === 'complete';
  });
  assert.deepEqual(errors, []);
  await context.close();
});
