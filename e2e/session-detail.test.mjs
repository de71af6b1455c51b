// The session detail in the browser over the stand-in's sample convention: opened from a topic's session list,
// paged to the next session, its text dialog, the calendar dialog (the browser has no calendars: the warning row)
// and sharing (the browser has no share sheet here: the text goes to the clipboard).
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { german, sql, startWithData, text, waitFor } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;

const ROWS = 'app-session-list app-session-listing ion-item-sliding';
const DETAIL = 'app-session-detail';
/**
 * The class moves to another slide with each paging step, and a locator is resolved anew at each
 * use. The same selector therefore means the new session after a swipe or a click on the pager.
 */
const ACTIVE = `${DETAIL} swiper-slide.swiper-slide-active`;

let browser;
before(async () => {
  // Checked before the launch, so a missing variable ends the run with this message and no browser
  // is started.
  assert.ok(STAND_IN, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Drags the shown slide from right to left, as a finger swipes to the next session. */
async function swipeLeft(page) {
  // Only the vertical middle of the title is used, to keep the drag on the slide. The title must
  // be visible, as there is no box otherwise.
  const box = await page.locator(`${ACTIVE} .title`).boundingBox();
  const y = box.y + box.height / 2;
  const width = page.viewportSize().width;
  await page.mouse.move(width - 30, y);
  await page.mouse.down();
  // Twelve moves of 25px make a drag of 300px: in a viewport 390px wide it runs from x = 360 to x
  // = 60. The viewport must be wider than 330px for the drag to end inside it.
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(width - 30 - step * 25, y);
  }
  await page.mouse.up();
}

test('a detail from a topic list: paging, the text dialog, the calendar dialog and sharing', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  // The app writes the shared text to the clipboard and the test reads it back, so both
  // permissions are needed. They are bound to an origin, hence the address without its path.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(process.env.APP_URL).origin,
  });
  await startWithData(page);

  // the topic with the most listed sessions of activities that carry further information
  const [topic] = await sql(
    page,
    `select a.activityTopicId as id from Session s join Activity a on a.activityId = s.activityId
     where s.listable = 1 and a.activityInfotextHtml is not null
     group by a.activityTopicId order by count(*) desc limit 1`,
  );
  // The rows are compared by their title, so the titles of the topic's activities with further
  // information are collected, not their ids.
  const withInfo = new Set(
    (
      await sql(
        page,
        `select distinct activityTitle as t from Activity where activityTopicId = ? and activityInfotextHtml is not null`,
        [topic.id],
      )
    ).map((row) => row.t),
  );
  await page.goto(`/session-list/topic/${topic.id}`);
  await page.waitForSelector(ROWS, { timeout: 30000 });
  const titles = (await page.locator(`${ROWS} .title`).allTextContents()).map((title) => title.trim());
  // Row 0 is passed over because the test opens the row before the one found and then swipes to
  // it. With `next` = 2, the row at index 1 opens as "2 / n" and the swipe leads to "3 / n". The
  // session reached must have further information, or its slide would lack the link to the text
  // dialog.
  const next = titles.findIndex((title, index) => index > 0 && withInfo.has(title));
  assert.ok(next > 0, `no row after the first with further information among ${titles.length}`);
  // Takes the first run of digits in the heading. Without one the count is NaN, and the comparison
  // with the pager fails.
  const count = Number(/(\d+)/.exec(await text(page.locator('.match-title')))?.[1]);

  // open the row before it: the detail pages through the whole list
  await page
    .locator(ROWS)
    .nth(next - 1)
    .locator('ion-item')
    .first()
    .click();
  await page.waitForSelector(`${ACTIVE} .title`, { timeout: 15000 });
  // the forward transition has ended once the page takes pointer input again
  await waitFor('the detail page in place', () =>
    page.locator(DETAIL).evaluate((element) => window.getComputedStyle(element).pointerEvents !== 'none'),
  );
  assert.equal(await text(page.locator(`${ACTIVE} .title`)), titles[next - 1]);
  assert.equal(await text(page.locator(`${DETAIL} .session-pager-bar`)), `${next} / ${count}`);
  assert.equal(await text(page.locator(`${DETAIL} app-page-header ion-title`)), german('pages.session.detail.title'));
  assert.equal(await page.locator(`${DETAIL} ion-footer ion-button`).count(), 4);

  await swipeLeft(page);
  // The pager and the active slide are waited for one after the other, so neither has to change
  // first.
  await waitFor(
    'the next slide',
    async () => (await text(page.locator(`${DETAIL} .session-pager-bar`))) === `${next + 1} / ${count}`,
  );
  await waitFor('the next session', async () => (await text(page.locator(`${ACTIVE} .title`))) === titles[next]);

  // the text dialog of the body
  await page.locator(`${ACTIVE} .info-text-link a`).click();
  const textModal = page.locator('ion-modal app-text-modal');
  await textModal.waitFor({ timeout: 5000 });
  assert.match(await text(textModal.locator('ion-content')), /Einlass 30 Minuten vor Beginn/);
  await textModal.locator('ion-buttons ion-button').click();
  await textModal.waitFor({ state: 'detached', timeout: 5000 });

  // the calendar dialog: the browser refuses calendar access
  await page.locator(`${DETAIL} ion-footer .session-action-calendar`).click();
  const calendar = page.locator('ion-modal app-calendar-select');
  await calendar.waitFor({ timeout: 5000 });
  assert.equal(await text(calendar.locator('ion-title')), german('pages.calendarSelect.title'));
  // The title is escaped to be matched literally: unescaped, the brackets of "Quiz (Teil 1)" would
  // form a group and the pattern would look for "Quiz Teil 1". Other text may stand around the
  // title.
  assert.match(
    await text(calendar.locator('.calendar-event-title')),
    new RegExp(titles[next].replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
  );
  assert.equal(await text(calendar.locator('.calendar-warning')), german('pages.calendarSelect.noCalendarAvailable'));
  assert.equal(await calendar.locator('.calendar-row').count(), 0);
  assert.equal(await calendar.locator('.calendar-add').evaluate((button) => button.disabled), true);
  await calendar.locator('.calendar-quit').click();
  // The dialog must be gone before the next click, as it would lie over the footer with the share
  // button.
  await calendar.waitFor({ state: 'detached', timeout: 5000 });

  // sharing: without a share sheet the text is copied
  const sessionId = await page.locator(ACTIVE).getAttribute('data-session-id');
  const [shown] = await sql(
    page,
    `select s.link as link, s.filterCodeId as code, a.activityTitle as title from Session s
     join Activity a on a.activityId = s.activityId where s.sessionId = ?`,
    [sessionId],
  );
  // Ties the id on the slide to the title taken from the list, so the link and code queried belong
  // to the session shown.
  assert.equal(shown.title, titles[next]);
  await page.locator(`${DETAIL} ion-footer .session-action-share`).click();
  // The text read is both the condition and the result: the wait lasts until the clipboard holds
  // some.
  const shared = await waitFor('the shared text', () => page.evaluate(() => window.navigator.clipboard.readText()));
  // Blank lines separate the blocks: the title first, then the time, with the filter code last if
  // the session has one. The link may stand in any block.
  const parts = shared.split('\r\n\r\n');
  assert.ok(parts[0] === shown.title || parts[0].includes(': ' + shown.title), `shared title: ${parts[0]}`);
  assert.match(parts[1], /^\[\w\w\] \d\d\.\d\d\.\d{4}, \d\d\.\d\d–\d\d\.\d\d Uhr$/);
  if (shown.link) {
    assert.ok(parts.includes(shown.link), `link in ${JSON.stringify(parts)}`);
  }
  if (shown.code) {
    assert.equal(parts.at(-1), german('pages.session.detail.filterCode') + shown.code);
  }

  // the only error is the calendar plugin's refusal in a browser
  assert.deepEqual(
    errors.filter((error) => !/requestFullCalendarAccess is not implemented on the web/.test(error)),
    [],
  );
  await context.close();
});

test('the pager writes the shown session into the address: a reload and a shared address show it, back leaves', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  await startWithData(page);
  // Further information plays no part here; the topic with the most listed sessions is taken, as
  // the test pages to the seventh.
  const [topic] = await sql(
    page,
    `select a.activityTopicId as id from Session s join Activity a on a.activityId = s.activityId
     where s.listable = 1 group by a.activityTopicId order by count(*) desc limit 1`,
  );
  await page.goto(`/session-list/topic/${topic.id}`);
  await page.waitForSelector(ROWS, { timeout: 30000 });
  const count = Number(/(\d+)/.exec(await text(page.locator('.match-title')))?.[1]);
  assert.ok(count >= 7, `the topic lists ${count} sessions`);
  await page.locator(ROWS).first().locator('ion-item').first().click();
  await page.waitForSelector(`${ACTIVE} .title`, { timeout: 15000 });
  const first = await page.locator(ACTIVE).getAttribute('data-session-id');
  assert.equal(new URL(page.url()).pathname, `/session-detail/${first}`);

  // The detail opens on session 1, so six clicks lead to session 7. Waiting for the pager after
  // each click keeps the next one from coming before the step is done.
  for (let step = 2; step <= 7; step++) {
    await page.locator(`${DETAIL} .session-pager-next`).click();
    await waitFor(
      `session ${step} of the list`,
      async () => (await text(page.locator(`${DETAIL} .session-pager-bar`))) === `${step} / ${count}`,
    );
  }
  const seventh = await page.locator(ACTIVE).getAttribute('data-session-id');
  const title = await text(page.locator(`${ACTIVE} .title`));
  assert.notEqual(seventh, first);
  // The address may follow later than the pager, so it is waited for. The reload below depends on
  // it, as it opens whatever session the address names.
  await waitFor(
    'the address of the shown session',
    () => new URL(page.url()).pathname === `/session-detail/${seventh}`,
  );

  // a reload shows that session, still paging through the list it was opened from
  await page.reload();
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await waitFor('the session after the reload', async () => (await text(page.locator(`${ACTIVE} .title`))) === title);
  assert.equal(await page.locator(ACTIVE).getAttribute('data-session-id'), seventh);
  // The position shows that the list survived the reload, not just the session.
  assert.equal(await text(page.locator(`${DETAIL} .session-pager-bar`)), `7 / ${count}`);

  // the address was replaced, not pushed: back leaves the detail
  await page.goBack();
  // Had each of the six steps added a history entry, going back once would show the sixth session
  // instead of the list.
  await waitFor('the list again', () => new URL(page.url()).pathname === `/session-list/topic/${topic.id}`);
  await page.locator('app-session-list ion-content').first().waitFor();

  // the address shared: another device opens the same session
  const shared = await openPage(browser, process.env.APP_URL);
  // The second page goes straight to the address without visiting a list, so only the session's
  // title is compared, not a position in the pager.
  await shared.page.goto(`/session-detail/${seventh}`);
  await shared.page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await waitFor('the shared session', async () => (await text(shared.page.locator(`${ACTIVE} .title`))) === title);
  // No error is filtered out here, unlike in the first test, as the calendar dialog is not opened.
  assert.deepEqual([...errors, ...shared.errors], []);
  await shared.context.close();
  await context.close();
});
