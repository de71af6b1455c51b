// The programme overview and the keyword cloud over the stand-in's sample convention: a track and one of its topics
// opened in the tree lead to the topic's session list; a word tapped on the cloud's canvas opens its sessions.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { german, openWithData, sql, text, waitFor } from './helpers.mjs';
import { launchBrowser } from './browser.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;
const LIST_TITLE = 'app-session-list app-page-header ion-title';

let browser;
before(async () => {
  assert.ok(STAND_IN, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const openApp = (path) => openWithData(browser, path);

test('the programme overview: a track, a topic and its sessions', async () => {
  const { page, errors, context } = await openApp('/program-list');
  const tree = page.locator('app-program-list');
  await tree.locator('.section-header').first().waitFor({ timeout: 15000 });
  assert.equal(await text(tree.locator('app-page-header ion-title')), german('pages.program.list.title'));

  // the first track with topics, then its first topic that has rows of its own
  const section = tree.locator('ion-accordion.program-section').first();
  await section.locator('.section-header').click();
  const topic = section.locator('ion-accordion.program-child').first();
  await topic.locator('.child-header').click();
  const topicName = await text(topic.locator('.child-header'));
  const row = topic.locator('.program-row').first();
  await row.waitFor({ state: 'visible' });
  const rowTitle = await text(row.locator('.row-title'));
  await row.click();

  await page.waitForURL(/\/session-list\/topic\//, { timeout: 15000 });
  const allEvents = german('pages.program.list.allSessionsHeader');
  await waitFor('the session list title', async () => (await text(page.locator(LIST_TITLE))) !== '');
  // "All events" opens the topic's own list, a type row the list of that type within the topic
  assert.equal(await text(page.locator(LIST_TITLE)), rowTitle === allEvents ? topicName : rowTitle);
  if (rowTitle === allEvents) {
    assert.match(page.url(), /\/session-list\/topic\/[^/]+$/);
  }
  await page.locator('app-session-list app-session-listing ion-item-sliding').first().waitFor({ timeout: 15000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the keyword cloud: a tapped word opens the sessions of its keyword', async () => {
  const { page, errors, context } = await openApp('/keyword-cloud');
  const canvas = page.locator('app-keyword-cloud canvas#canvas');
  await canvas.waitFor({ timeout: 15000 });
  const keywords = await sql(
    page,
    'select activityKeywordId as id, activityKeywordName as name from ActivityKeyword where filterUse = 1',
  );
  assert.ok(keywords.length > 0, 'the sample convention has filter keywords');

  // a pixel drawn in one of the word colours lies inside a word
  const point = await waitFor('a word on the canvas', () =>
    page.evaluate(() => {
      const element = document.querySelector('app-keyword-cloud canvas#canvas');
      if (!element || element.width === 0) return null;
      const { data, width, height } = element.getContext('2d').getImageData(0, 0, element.width, element.height);
      const colours = ['0,20,92', '0,159,227', '255,0,168', '56,58,58'];
      const rect = element.getBoundingClientRect();
      for (let y = 0; y < height; y += 3) {
        for (let x = 0; x < width; x += 3) {
          const i = (y * width + x) * 4;
          if (data[i + 3] === 255 && colours.includes(`${data[i]},${data[i + 1]},${data[i + 2]}`)) {
            return { x: (x * rect.width) / width, y: (y * rect.height) / height };
          }
        }
      }
      return null;
    }),
  );
  await canvas.click({ position: point });

  await page.waitForURL(/\/session-list\/keyword\//, { timeout: 15000 });
  const keywordId = decodeURIComponent(/\/session-list\/keyword\/([^/?]+)/.exec(page.url())[1]);
  const keyword = keywords.find((row) => row.id === keywordId);
  assert.ok(keyword, `the tapped id ${keywordId} is a filter keyword`);
  await waitFor('the session list title', async () => (await text(page.locator(LIST_TITLE))) === keyword.name);
  assert.deepEqual(errors, []);
  await context.close();
});
