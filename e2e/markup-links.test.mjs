// Markup from the data in the built app: hostile message texts and detail content as the server could send them.
// Rows show purified markup with inert links, a hostile picture is never fetched, an outside link leaves through
// the checked opener while the app's view stays, an app link opens its route, and a badly encoded one is refused
// without an error. Inline styles that reach a foreign host through CSS escapes fetch nothing. The print frame runs
// no script and still opens the print dialog.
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

// inline styles that Chromium's CSS parser reads as url(…) or image-set(…), while their text shows neither word
const ESCAPED_STYLES = [
  (address) => `background:\\75 rl(${address})`,
  (address) => `background:u\\rl(${address})`,
  (address) => `background:\\000075rl(${address})`,
  (address) => `background-image:\\69mage-set('${address}' 1x)`,
];
const FOREIGN = 'https://x.example/';
/** One paragraph per escaped style, each with its own address under the foreign host. */
const styled = (part) =>
  ESCAPED_STYLES.map((style, i) => `<p style="${style(`${FOREIGN}${part}-${i}.gif`)}">Stil ${i}</p>`).join('');
const STYLED_ID = 'msg-styled-1';
const STYLED = {
  id: STYLED_ID,
  receivedAt: '2030-07-09T09:00:00.000Z',
  title: 'Stile ' + styled('title'),
  body: styled('body'),
  ackRequired: false,
  config: { detailContent: styled('detail') },
};

let browser;
before(async () => {
  assert.ok(process.env.APP_URL, 'APP_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The tester logged in, with the hostile messages added to the server's message list. */
async function testerWithHostileMessage() {
  const opened = await openPage(browser, process.env.APP_URL);
  const { context, page } = opened;
  const requests = [];
  context.on('request', (request) => requests.push(request.url()));
  // a request to the foreign host is answered here, so that it is seen and never leaves the machine
  await context.route(`${FOREIGN}**`, (route) => route.fulfill({ status: 204, body: '' }));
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
    await route.fulfill({ json: { ...answer, messageList: [...(answer.messageList ?? []), HOSTILE, STYLED] } });
  });
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await logIn(page, demoUser('tester').username, DEMO_PASSWORD);
  await openScreen(page, '/message-list', 'app-message-list');
  return { ...opened, requests };
}

const fromOutside = (requests) =>
  requests.filter((url) => ['evil.example', 'x.example'].some((host) => new URL(url).hostname.endsWith(host)));

test('hostile message markup: purified rows with inert links, no outside picture, links through the one handler', async () => {
  const { page, errors, context, requests } = await testerWithHostileMessage();
  const row = page.locator('app-message-list .message-entry', { hasText: 'Gefahr' });
  await row.waitFor({ timeout: 20000 });
  // the row's markup: the pictures lost their outside addresses, the link its address
  assert.equal((await row.locator('.message-title').textContent()).trim(), 'Gefahr');
  assert.equal((await row.locator('.message-body').textContent()).trim(), 'Bitte hier tippen');
  assert.equal(await row.locator('img[src], [onerror], a[href], [data-markup-link]').count(), 0);
  // a tap on the inert link is the row's tap: it opens the message
  await row.locator('.message-body a').click();
  await page.waitForURL(`**/message-detail/${HOSTILE_ID}`, { timeout: 15000 });
  await page.goBack();
  await page.waitForURL('**/message-list', { timeout: 15000 });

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

/** The inline styles under the locator that name an address, a picture or an escape (a kept colour does not). */
const fetchingStyles = (locator) =>
  locator
    .locator('[style]')
    .evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('style')).filter((style) => /url|image|\\/i.test(style)),
    );

test('inline styles with CSS escapes fetch nothing from a foreign host, in the row and in the detail', async () => {
  const { page, errors, context, requests } = await testerWithHostileMessage();
  const row = page.locator('app-message-list .message-entry', { hasText: 'Stile' });
  await row.waitFor({ timeout: 20000 });
  assert.equal(await row.locator('.message-body p').count(), ESCAPED_STYLES.length);
  assert.deepEqual(await fetchingStyles(row), []);
  await row.click();
  await page.waitForURL(`**/message-detail/${STYLED_ID}`, { timeout: 15000 });
  const markup = page.locator('app-message-detail .internal-markup');
  await waitFor('the detail content', async () => (await markup.locator('p').count()) === ESCAPED_STYLES.length);
  assert.deepEqual(await fetchingStyles(markup), []);
  assert.deepEqual(fromOutside(requests), []);

  // the same styles unfiltered in the page do fetch: the test sees such requests, and once they came, any fetch
  // of the purified markup drawn before them would have come too
  await page.evaluate(
    (markup) => document.querySelector('app-message-detail ion-content').insertAdjacentHTML('beforeend', markup),
    styled('control'),
  );
  await waitFor(
    'the control requests',
    () => fromOutside(requests).filter((url) => url.includes('/control-')).length === ESCAPED_STYLES.length,
    10000,
  );
  assert.deepEqual(
    fromOutside(requests).filter((url) => !url.includes('/control-')),
    [],
  );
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
