// A visitor's road through the programme as a new user walks it, over the stand-in's sample convention: the first
// start with its data update, the search form with a word and one day, the session list, a session's detail with
// its webcode, a favourite, "Mein Programm", and the webcode typed into the search.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventInstant, sql, waitFor, waitForDataUpdate } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';

const APP = process.env.APP_URL;
const STAND_IN = process.env.EVENT_SERVER_URL;

const SEARCH = 'app-search';
const LIST = 'app-session-list';

let browser;
let de;
before(async () => {
  assert.ok(APP && STAND_IN, 'APP_URL and EVENT_SERVER_URL are set by e2e/run.mjs');
  de = await (await fetch(`${APP}/assets/i18n/de.json`)).json();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const german = (key) => key.split('.').reduce((node, part) => node?.[part], de);

/** The instant of an event-local text "YYYY-MM-DD HH:mm:ss" in summer time (two hours ahead of UTC). */

/** The screen that is in front (Ionic keeps the screens below it in the page, hidden). */
const front = (page, selector) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Resolves once the side menu has sent the event. */
function menuEvent(page, name) {
  return page.evaluate(
    (event) =>
      new Promise((resolve) => document.querySelector('ion-menu').addEventListener(event, resolve, { once: true })),
    name,
  );
}

/** Opens an entry of the side menu (within its group when given), as a visitor taps it. */
async function openFromMenu(page, groupKey, entryKey) {
  const menu = page.locator('ion-menu');
  const opened = menuEvent(page, 'ionDidOpen');
  await page.locator('ion-menu-button:visible').first().click();
  await opened;
  const closed = menuEvent(page, 'ionDidClose');
  if (groupKey) {
    const group = menu.locator('ion-accordion', { hasText: german(groupKey) });
    const entry = group.locator('[slot="content"] ion-item', { hasText: german(entryKey) });
    if (!(await entry.isVisible())) {
      await group.locator('[slot="header"]').click();
    }
    await entry.click();
  } else {
    await menu
      .locator('ion-menu-toggle ion-item', { hasText: german(entryKey) })
      .first()
      .click();
  }
  await closed;
}

/** The number of the front list's match line ("Eine Veranstaltung" or "<n> Veranstaltungen"). */
async function matchCount(page) {
  const text = ((await front(page, LIST).locator('.match-title').textContent()) ?? '').trim();
  const one = /one\{([^}]*)\}/.exec(german('pages.session.list.matchTitle'))?.[1];
  return text === one ? 1 : Number(/^\d+/.exec(text)?.[0]);
}

/** Scrolls the front list until every one of `count` rows is drawn. */
async function showAllRows(page, count) {
  const list = front(page, LIST);
  await waitFor(`${count} rows`, async () => {
    await list.locator('ion-content').evaluate((content) => content.scrollToBottom(0));
    return (await list.locator('app-session-listing ion-item-sliding').count()) === count;
  });
}

test('a new visitor searches by word and day, opens a session, keeps it, and finds it again by its webcode', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  const { page, errors, context } = await openPage(browser, APP);

  // first start: the shipped data, then the update from the stand-in
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await waitForDataUpdate(page);

  // the day before the convention: nothing is over yet
  const [firstDay] = await sql(page, 'select min(timeFrameStart) as start from TimeFrame');
  await context.clock.setFixedTime(eventInstant(firstDay.start) - 12 * 3600 * 1000);

  // a session that the search can find: an ordinary one of a named day, with a long word in its title and a webcode
  const candidates = await sql(
    page,
    `select s.sessionId as sessionId, a.activityId as activityId, a.activityTitle as title,
            a.filterCode as filterCode, t.timeFrameId as dayId, t.timeFrameName as dayName
     from Session s
     join Activity a on a.activityId = s.activityId
     join ActivityTopic p on p.activityTopicId = a.activityTopicId
     join Room r on r.roomId = s.roomId
     join Location l on l.locationId = r.locationId
     join TimeFrame t on t.timeFrameId = s.timeFrameId
     join FilterCode f on f.filterCodeId = upper(a.filterCode) and f.filter = 'activity/' || a.activityId
     where s.deletedTime is null and a.activityId not like 'Y%' and t.timeFrameName <> ''
       and a.filterCode is not null and a.filterCode <> ''
     order by s.sortSequence`,
  );
  const pick = candidates
    .map((row) => ({
      ...row,
      word: (row.title.match(/[A-Za-zÄÖÜäöüß]{7,}/g) ?? []).sort((a, b) => b.length - a.length)[0],
    }))
    .find((row) => row.word && !row.title.includes('  '));
  assert.ok(pick, 'a session with a long word in its title');

  // the search screen from the menu
  await openFromMenu(page, 'pages.program.title', 'pages.search.title');
  const search = front(page, SEARCH);
  await search.waitFor({ timeout: 10000 });
  await page.waitForURL(/\/search$/);
  assert.equal((await search.locator('app-page-header ion-title').textContent()).trim(), german('pages.search.title'));
  const searchButton = search.locator('ion-footer ion-button.search-button');
  await waitFor('the form to open', async () => !(await searchButton.evaluate((button) => button.disabled)));

  // a start time chosen on the time sheet, then "all" again: the time stays open
  const time = search.locator('ion-accordion.section-time');
  const summary = time.locator('.time-summary');
  const startField = time.locator('.start-time-row input');
  await time.locator('[slot="header"]').click();
  assert.equal((await summary.textContent()).trim(), german('alerts.all'));
  await time.locator('.start-time-row').click();
  const sheet = page.locator('ion-modal.start-time-sheet');
  await sheet.locator('ion-picker').waitFor({ timeout: 5000 });
  await sheet.locator('.hour-column ion-picker-column-option', { hasText: '09' }).click();
  await sheet.locator('.minute-column ion-picker-column-option', { hasText: '30' }).click();
  await waitFor('the columns to settle', async () => {
    const values = await sheet.locator('ion-picker-column').evaluateAll((columns) => columns.map((c) => c.value));
    return values[0] === 9 && values[1] === 30;
  });
  await sheet.locator('.sheet-ok').click();
  await sheet.waitFor({ state: 'hidden', timeout: 5000 });
  await waitFor('the start field', async () => (await startField.inputValue()) === '09:30');
  assert.equal((await summary.textContent()).trim(), german('pages.search.timeFrom').replace('{val}', '09:30'));
  await time.locator('.start-time-row').click();
  await sheet.locator('ion-picker').waitFor({ timeout: 5000 });
  await sheet.locator('.sheet-all').click();
  await sheet.waitFor({ state: 'hidden', timeout: 5000 });
  await waitFor('the cleared start field', async () => (await startField.inputValue()) === '');
  // the summary follows in the next frame
  await waitFor('the summary "all"', async () => (await summary.textContent()).trim() === german('alerts.all'));

  // the word, then only the session's day
  await search.locator('ion-searchbar input').fill(pick.word);
  const days = search.locator('ion-accordion.section-days');
  await days.locator('[slot="header"]').click();
  const selectAll = days.locator('.select-all');
  assert.equal((await selectAll.textContent()).trim(), german('labels.selectNone'));
  await selectAll.click();
  await search.locator('.required-time-frames').waitFor({ timeout: 5000 });
  assert.equal(
    (await search.locator('.required-time-frames').textContent()).trim(),
    german('pages.search.requiredTimeFrames'),
  );
  await days.locator('ion-checkbox', { hasText: pick.dayName }).click();
  await search.locator('.required-time-frames').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal((await days.locator('.list-count').textContent()).replace(/\s+/g, ' ').trim().split(' / ')[0], '1');
  await searchButton.click();

  // the session list of the search
  const list = front(page, LIST);
  await page.waitForURL(/\/session-list$/, { timeout: 10000 });
  await list.locator('app-session-listing ion-item-sliding').first().waitFor({ timeout: 15000 });
  const found = await matchCount(page);
  assert.ok(found >= 1);
  await showAllRows(page, found);
  const row = list.locator('app-session-listing ion-item-sliding', { hasText: pick.title }).first();
  assert.equal(await row.count(), 1, `"${pick.title}" is among the ${found} rows of "${pick.word}"`);
  const dayNames = new Set(
    (await list.locator('app-session-listing .day-name').allTextContents()).map((t) => t.trim()),
  );
  assert.equal(dayNames.size, 1, `every row is on the chosen day: ${[...dayNames]}`);

  // the detail, with its webcode
  await row.locator('ion-item.session-row').click();
  await page.waitForURL(/\/session-detail\/[^/]+$/, { timeout: 10000 });
  const detail = front(page, 'app-session-detail');
  const slide = detail.locator(`swiper-slide[data-session-id="${pick.sessionId}"]`);
  await slide.locator('app-session-detail-comp .title').waitFor({ timeout: 10000 });
  assert.equal((await slide.locator('app-session-detail-comp .title').textContent()).trim(), pick.title);
  const webcodeText = (await slide.getByText(german('pages.session.detail.filterCodeLabel')).textContent()).trim();
  const webcode = webcodeText.slice(german('pages.session.detail.filterCodeLabel').length).trim();
  assert.equal(webcode, pick.filterCode);

  // back to the list, where the visitor keeps the session by a swipe
  await detail.locator('app-page-header ion-back-button').click();
  await page.waitForURL(/\/session-list$/, { timeout: 10000 });
  await page.locator('app-session-detail').waitFor({ state: 'detached', timeout: 10000 });
  const kept = front(page, LIST).locator('app-session-listing ion-item-sliding', { hasText: pick.title }).first();
  await kept.scrollIntoViewIfNeeded();
  const box = await kept.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  }
  await page.mouse.up();
  const option = kept.locator('ion-item-option.book');
  await option.waitFor({ state: 'visible', timeout: 5000 });
  await option.click();
  await kept.locator('.mark.favorite').waitFor({ timeout: 5000 });

  // my programme holds it
  await openFromMenu(page, 'pages.program.title', 'pages.session.list.favorites.title');
  await page.waitForURL(/\/session-list\/favorites$/, { timeout: 10000 });
  // a menu entry is a new root: the screens of the road so far are gone once it is in front
  await waitFor('the one list of my programme', async () => (await page.locator(LIST).count()) === 1);
  const mine = front(page, LIST);
  await mine.locator('app-session-listing ion-item-sliding').first().waitFor({ timeout: 15000 });
  assert.equal(
    (await mine.locator('app-page-header ion-title').textContent()).trim(),
    german('pages.session.list.favorites.title'),
  );
  assert.deepEqual(
    (await mine.locator('app-session-listing .title').allTextContents()).map((text) => text.trim()),
    [pick.title],
  );

  // the webcode, typed in lower case, opens the activity's list under the webcode's title
  await openFromMenu(page, 'pages.program.title', 'pages.search.title');
  const again = front(page, SEARCH);
  await again.waitFor({ timeout: 10000 });
  await waitFor(
    'the form to open',
    async () => !(await again.locator('ion-button.search-button').evaluate((button) => button.disabled)),
  );
  await again.locator('ion-searchbar input').fill(webcode.toLowerCase());
  await again.locator('ion-searchbar input').press('Enter');
  await page.waitForURL(new RegExp(`/session-list/activity/${pick.activityId}$`), { timeout: 10000 });
  await waitFor('the one list of the webcode', async () => (await page.locator(LIST).count()) === 1);
  const coded = front(page, LIST);
  await coded.locator('app-session-listing ion-item-sliding').first().waitFor({ timeout: 15000 });
  assert.equal(
    (await coded.locator('app-page-header ion-title').textContent()).trim(),
    `${german('pages.search.filterCode')} ${pick.filterCode}`,
  );
  const [{ n: activitySessions }] = await sql(
    page,
    `select count(*) as n from Session s
     join Activity a on a.activityId = s.activityId
     join ActivityTopic p on p.activityTopicId = a.activityTopicId
     join Room r on r.roomId = s.roomId
     join Location l on l.locationId = r.locationId
     where s.activityId = ?`,
    [pick.activityId],
  );
  assert.equal(await matchCount(page), activitySessions);
  assert.ok(
    (await coded.locator('app-session-listing .title').allTextContents()).every((text) => text.trim() === pick.title),
  );
  assert.deepEqual(errors, []);
  await context.close();
});
