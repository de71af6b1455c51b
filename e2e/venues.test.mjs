// Venues and rooms in the browser over the stand-in's sample convention: from a session detail to its room, from
// the room to its venue on the city map, the venue's detail from the map's popup, and back; the partner page
// with a partner's web link, and the sponsor page's picture link.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventInstant, german, sql, startWithData, text, waitFor } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;
const SPONSOR_URL = 'https://www.velmora.example/foerderer';

let browser;
before(async () => {
  assert.ok(STAND_IN, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The screen of that kind that is shown (Ionic keeps the screens below it in the page). */
const shown = (page, selector) => page.locator(`${selector}:not(.ion-page-hidden)`);

test('a session detail leads to its room, the room to its venue on the map, the popup to the venue, and back', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  await startWithData(page);
  // a time within the venues' days on the maps; the clock runs on, as the map's flights need
  await context.clock.install({ time: eventInstant('2030-07-11 09:00:00') });

  // a session in a named room of a venue that the map shows
  const [row] = await sql(
    page,
    `select s.sessionId as sessionId, r.roomId as roomId, r.roomName as roomName, l.locationId as locationId,
       l.locationName as locationName, t.locationTypeName as typeName
     from Session s join Room r on r.roomId = s.roomId join Location l on l.locationId = r.locationId
       join Activity a on a.activityId = s.activityId join LocationType t on t.locationTypeId = l.locationTypeId
       join ActivityTopic p on p.activityTopicId = a.activityTopicId
     where s.listable = 1 and a.activityId not like 'Y%' and r.roomName <> l.locationName
       and l.mapUse = 1 and t.mapUse = 1 and l.latitudeY <> '' and l.longitudeX <> ''
     order by s.sortSequence limit 1`,
  );
  assert.ok(row, 'a session in a room of a venue on the map');

  await page.goto(`/session-detail/${row.sessionId}`);
  const slide = page.locator('app-session-detail swiper-slide.swiper-slide-active');
  await slide.locator('.room-button').click();
  await page.waitForURL(`**/location-detail/room/${row.roomId}`, { timeout: 15000 });
  const roomDetail = shown(page, 'app-location-detail');
  await roomDetail.locator('.location-name').waitFor({ timeout: 10000 });
  assert.equal(await text(roomDetail.locator('.location-name')), row.locationName);
  assert.equal(await text(roomDetail.locator('.location-type-name')), row.typeName);

  // the room's venue on the map, its popup open
  await roomDetail.locator('.show-map').click();
  await page.waitForURL(`**/map-locations/${row.locationId}`, { timeout: 10000 });
  const map = shown(page, 'app-map-locations');
  await waitFor(
    'the title of a single venue',
    async () => (await text(map.locator('ion-title'))) === german('pages.map.locations.titleSingle'),
  );
  const popup = map.locator('.leaflet-popup-content .map-marker-div');
  await popup.waitFor({ timeout: 15000 });
  assert.match(await text(popup), new RegExp(`^${row.locationName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));

  // the popup opens the venue's detail
  await popup.click();
  await page.waitForURL(`**/location-detail/${row.locationId}`, { timeout: 10000 });
  // the room's detail stays below in the stack; the venue's stands alone in front once the transition is over
  await waitFor(
    'the venue detail in front of the room detail',
    async () =>
      (await page.locator('app-location-detail').count()) === 2 &&
      (await shown(page, 'app-location-detail').count()) === 1,
  );
  const venueDetail = shown(page, 'app-location-detail');
  await waitFor(
    'the venue detail',
    async () => (await text(venueDetail.locator('.location-name'))) === row.locationName,
  );
  assert.equal(await venueDetail.locator('.room-name').count(), 0);
  assert.ok((await venueDetail.locator('.location-buttons ion-button').count()) >= 1);

  // back to the map, then back to the room
  await venueDetail.locator('app-page-header .header-back').click();
  await page.waitForURL(`**/map-locations/${row.locationId}`, { timeout: 10000 });
  await shown(page, 'app-map-locations').locator('app-page-header .header-back').click();
  await page.waitForURL(`**/location-detail/room/${row.roomId}`, { timeout: 10000 });
  await waitFor(
    'the room detail again',
    async () => (await text(shown(page, 'app-location-detail').locator('.location-name'))) === row.locationName,
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('the partner page groups the partners and opens a partner link; the sponsor picture opens the sponsor', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  // the addresses that the app hands to the browser (a new window outside the app)
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    window.openedAddresses = [];
    window.open = (url, ...rest) => {
      window.openedAddresses.push(String(url));
      return open(url, ...rest);
    };
  });
  const opened = () => page.evaluate(() => window.openedAddresses);
  await startWithData(page);
  const groups = await sql(
    page,
    `select c.partnerCategoryId as id, count(p.partnerId) as n from PartnerCategory c
     join Partner p on p.partnerCategoryId = c.partnerCategoryId where c.showAsPartner = 1
     group by c.partnerCategoryId`,
  );
  assert.ok(groups.length > 0, 'categories with partners');

  await page.goto('/partner');
  const partnerPage = page.locator('app-partner');
  await waitFor(
    'the partner groups',
    async () => (await partnerPage.locator('.partner-group').count()) === groups.length,
  );
  assert.equal(
    await partnerPage.locator('app-partner-item').count(),
    groups.reduce((sum, group) => sum + group.n, 0),
  );
  const shownPartners = await sql(
    page,
    `select p.partnerName as name, p.url as url from Partner p
     join PartnerCategory c on c.partnerCategoryId = p.partnerCategoryId where c.showAsPartner = 1`,
  );
  const linked = shownPartners.find(
    (partner) =>
      partner.url?.startsWith('https://') && shownPartners.filter((other) => other.name === partner.name).length === 1,
  );
  assert.ok(linked, 'a shown partner with a web address');
  await partnerPage.locator('app-partner-item', { hasText: linked.name }).locator('ion-item').click();
  await waitFor('the partner link', async () => (await opened()).length === 1);
  assert.equal(new URL((await opened())[0]).href, new URL(linked.url).href);

  await page.goto('/sponsor');
  const image = page.locator('app-sponsor .sponsor-image');
  await image.waitFor({ timeout: 10000 });
  assert.equal(await image.getAttribute('alt'), 'Partner');
  assert.ok(await image.evaluate((element) => element.complete && element.naturalWidth > 0), 'the picture loads');
  await image.focus();
  await page.keyboard.press('Enter');
  await waitFor('the sponsor link', async () => (await opened()).length === 1);
  assert.deepEqual(await opened(), [SPONSOR_URL]);
  await image.click();
  await waitFor('the sponsor link again', async () => (await opened()).length === 2);
  assert.deepEqual(errors, []);
  await context.close();
});
