// The phonebook user over the stand-in: logs in, opens the phonebook by areas, a top-level area and its sub-area,
// a person with a photo, and from the person's function the area again; after the logout the phonebook, its
// photos and the other staff data are gone from the device.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';
import { german, postOperation, sql, text, waitFor } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { confirmAlert, logIn, openScreen } from './screens.mjs';

const API = process.env.EVENT_SERVER_API_URL;
const USER = 'leitstelle@velmora.example';

let browser;
before(async () => {
  assert.ok(API, 'EVENT_SERVER_API_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Statements have to name their number n. Without a result this gives null, which equals no count,
 * so a wait built on it goes on polling.
 */
const count = async (page, statement, values = []) => (await sql(page, statement, values))?.[0]?.n ?? null;

test('the phonebook user opens an area, a person and the photo; the logout removes the staff data', async () => {
  const login = await postOperation('getAccount', null, { user: USER, password: DEMO_PASSWORD });
  assert.equal(login.code, '100', login.message);
  const book = await postOperation('getPhoneBookData', null, { token: login.accessToken });
  const areas = book.phoneBookAreaListResult.phoneBookAreaList;
  const entries = book.phoneBookEntryListResult.phoneBookEntryList;
  // a person with a photo whose first function lies in a sub-area
  const person = entries.find(
    (entry) =>
      entry.imageAssetId &&
      areas.find((area) => area.phoneBookAreaId === entry.phoneBookAreaEntryList[0].phoneBookAreaId)
        ?.phoneBookAreaParentId,
  );
  assert.ok(person, 'the sample phonebook has a person with a photo in a sub-area');
  const sub = areas.find((area) => area.phoneBookAreaId === person.phoneBookAreaEntryList[0].phoneBookAreaId);
  // Only two levels are opened below, this area and then the sub-area, so the parent has to be
  // visible without opening another area first.
  const top = areas.find((area) => area.phoneBookAreaId === sub.phoneBookAreaParentId);

  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await logIn(page, USER, DEMO_PASSWORD);
  // Waits for the full number of entries, not just the first ones, so that the person looked for
  // is certain to be stored before the screen opens.
  await waitFor(
    'the phonebook on the device',
    async () => (await count(page, 'select count(*) as n from PhoneBookEntry')) === entries.length,
  );

  await openScreen(page, '/phonebook-topic', 'app-phonebook-topic');
  const topic = page.locator('app-phonebook-topic');
  assert.equal(await text(topic.locator('app-page-header ion-title')), german('pages.phonebook.topic.title'));
  // The child selector keeps to the area's own header. Headers of areas nested inside it would
  // make the match ambiguous, and Playwright refuses to click then.
  await topic.locator(`#area-${top.phoneBookAreaId} > .pb-area-header`).click();
  const subArea = topic.locator(`#area-${sub.phoneBookAreaId}`);
  await subArea.locator('.pb-area-header').click();
  const row = subArea.locator('app-phonebook-entry-item', { hasText: person.name }).first();
  await row.waitFor({ state: 'visible', timeout: 15000 });
  // the row's buttons name the person for a screen reader
  const nameOf = (button) => button.locator('button').getAttribute('aria-label');
  assert.equal(await nameOf(row.locator('.pb-details')), `${person.name} kontaktieren`);
  const contact = row.locator('.pb-contact');
  // The contact button is optional, and without one this check is skipped. Its class tells whether
  // the label has to speak of an e-mail or a call.
  if (await contact.count()) {
    const kind = (await contact.getAttribute('class')).includes('pb-contact-email') ? 'emailPerson' : 'callPerson';
    assert.equal(await nameOf(contact), german(`pages.phonebook.topic.${kind}`).replace('{name}', person.name));
  }
  await row.locator('.pb-details').click();

  // The closing $ keeps an id such as 7 from matching the address of entry 71.
  await page.waitForURL(new RegExp(`/phonebook-detail/entry/${person.phoneBookEntryId}$`), { timeout: 15000 });
  const detail = page.locator('app-phonebook-detail');
  await waitFor('the person', async () => (await text(detail.locator('.pb-head-name'))) === person.name);
  await detail.locator('img.pb-photo').waitFor({ state: 'visible', timeout: 15000 });
  // The photo has to be in the database now, otherwise finding none after the logout would prove
  // nothing.
  await waitFor(
    'the stored photo',
    async () => (await count(page, 'select count(*) as n from Asset where assetId = ?', [person.imageAssetId])) === 1,
  );

  // the function in the sub-area leads to the topic page, opened and scrolled at that area
  await detail.locator('.pb-function', { hasText: sub.name }).first().click();
  await page.waitForURL(new RegExp(`/phonebook-topic/area/${sub.phoneBookAreaId}$`), { timeout: 15000 });
  // An earlier topic page may still be in the document with the same area ids. The class picks the
  // one that has a page to go back to.
  const opened = page.locator(`app-phonebook-topic.can-go-back #area-${sub.phoneBookAreaId}`);
  // at the top of the content, unless the list ends before the area could get there
  await waitFor('the area opened and scrolled to', async () =>
    opened.evaluate(async (element) => {
      const content = element.closest('ion-content');
      // ion-content does not scroll itself; the element that does lies inside it and is handed out
      // through a promise.
      const scroller = await content.getScrollElement();
      const offset = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      // With a scroll height of 2000 and a visible height of 700 the list ends at 1300, and 1299
      // already counts, since scroll positions can be fractions.
      const atEnd = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
      // An area within 2 px of the top passes anywhere. One further down passes only at the end of
      // the list, and one scrolled past the top by more than that fails.
      return element.classList.contains('accordion-expanded') && (Math.abs(offset) <= 2 || (atEnd && offset > 0));
    }),
  );

  await openScreen(page, '/settings', 'app-settings');
  await page.locator('app-settings .logout-row').click();
  await confirmAlert(page, german('labels.logout'));
  await waitFor('the staff data removed', async () => {
    // Counts are never negative, so the sum is zero only when each of them is. Among the assets
    // only this person's photo is counted, so others may stay.
    const left = await sql(
      page,
      `select (select count(*) from PhoneBookEntry) + (select count(*) from PhoneBookArea) +
              (select count(*) from PhoneBook) + (select count(*) from MissionAssignment) +
              (select count(*) from Asset where assetId = ?) as n`,
      [person.imageAssetId],
    );
    // A query without a result gives undefined, which is not zero, so it is not taken for removed
    // data.
    return left?.[0]?.n === 0;
  });
  assert.deepEqual(errors, []);
  await context.close();
});
