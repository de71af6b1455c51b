// A session with a live stream over the stand-in: its frames load the stand-in's local player and chat, and no
// request of the page leaves the machine.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { sql, startWithData, text } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';

/**
 * Scoping to the active slide keeps the locators below off the players and chat buttons of other
 * slides; Playwright rejects an action on a locator that matches several elements.
 */
const ACTIVE = 'app-session-detail swiper-slide.swiper-slide-active app-session-detail-comp';
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a live stream plays in the local player and its chat opens locally, with no request off the machine', async () => {
  const { page, context, errors } = await openPage(browser, process.env.APP_URL);
  const outside = [];
  // Listening on the context, before the data loads, also catches requests from the iframes. The
  // hostname carries no port, so local servers pass on whichever port they use.
  context.on('request', (request) => {
    if (!LOCAL_HOSTS.has(new URL(request.url()).hostname)) outside.push(request.url());
  });
  await startWithData(page);

  // The LIKE only preselects rows by the JSON text, so it needs the type written without blanks;
  // streamOf then parses the list and takes its first LS link.
  const rows = await sql(
    page,
    `select s.sessionId as id, a.activityServiceLinkList as links from Session s
     join Activity a on a.activityId = s.activityId
     where s.deletedTime is null and a.activityServiceLinkList like '%"type":"LS"%'`,
  );
  const streamOf = (row) => JSON.parse(row.links).find((link) => link.type === 'LS');
  const pick = rows.find((row) => streamOf(row).chat && streamOf(row).visibility === '0');
  assert.ok(pick, `no public live stream with a chat among ${rows.length}`);
  // The digits after /event/ tie the checks together: a link containing /event/123 must give 123
  // in the player's address and in both headings.
  const id = /\/event\/(\d+)/.exec(streamOf(pick).link)[1];

  await page.goto(`/session-detail/${pick.id}`);
  const player = page.locator(`${ACTIVE} iframe.vimeo-player`);
  await player.waitFor({ timeout: 15000 });
  assert.match(
    await player.getAttribute('src'),
    new RegExp(`^http://127\\.0\\.0\\.1:\\d+/video/site/event/${id}/embed\\?`),
  );
  const shown = page.frameLocator(`${ACTIVE} iframe.vimeo-player`).locator('main.local-player h1');
  assert.equal(await text(shown), `Livestream ${id}`);

  await page.locator(`${ACTIVE} ion-button.show-chat`).click();
  const chat = page.frameLocator(`${ACTIVE} iframe.vimeo-chat`).locator('main.local-player h1');
  assert.equal(await text(chat), `Live-Chat ${id}`);

  // Checked last, so that the requests of the player and the chat are included.
  assert.deepEqual(outside, []);
  assert.deepEqual(errors, []);
});
