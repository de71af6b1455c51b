// The maps in the browser over the stand-in's sample convention: the city map with its venue markers on the
// stand-in's own tiles, the type filter and the venue search with its popup; the sessions nearby around a faked
// device position, with a radius chosen in the dialog.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventInstant, german, sql, startWithData, text, waitFor } from './helpers.mjs';
import { BUILT_IN_STAND_IN, launchBrowser, openPage } from './browser.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;

let browser;
before(async () => {
  assert.ok(STAND_IN, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The instant of an event-local text "YYYY-MM-DD HH:mm:ss" in summer time (two hours ahead of UTC). */
/** The moment the maps are looked at: the second convention day, mid-morning. */
const MOMENT = '2030-07-11 10:40:00';

/** Great-circle distance in metres on the map view's earth (radius 6371 km). */
function distance(a, b) {
  const rad = Math.PI / 180;
  const sinLat = Math.sin(((b.lat - a.lat) * rad) / 2);
  const sinLng = Math.sin(((b.lng - a.lng) * rad) / 2);
  const h = sinLat * sinLat + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * sinLng * sinLng;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/** The items grouped by their key, in the order of first appearance. */
function groupBy(items, key) {
  const groups = new Map();
  for (const item of items) {
    const k = key(item);
    groups.set(k, [...(groups.get(k) ?? []), item]);
  }
  return groups;
}

/** A venue's coordinate as the app reads it, or null. */
function coordinateOf(row) {
  if (!row.lat || !row.lng) return null;
  const lat = Number.parseFloat(row.lat);
  const lng = Number.parseFloat(row.lng);
  return Number.isNaN(lat) || Number.isNaN(lng) ? null : { lat, lng };
}

/** The venues that the maps show: map use on, and a type with map use and an icon. */
const MAP_VENUES = `select l.locationId as id, l.locationName as name, l.subName as sub, l.latitudeY as lat,
  l.longitudeX as lng, t.locationTypeId as typeId, t.locationTypeName as typeName
  from Location l join LocationType t on t.locationTypeId = l.locationTypeId
  where l.mapUse = 1 and t.mapUse = 1 and t.icon is not null and t.icon <> ''`;

/** The German info line of the sessions-nearby map for a count. */
function infoLine(count) {
  if (count === 0) return 'Keine aktuelle Veranstaltungen in der Nähe';
  if (count === 1) return 'Eine aktuelle Veranstaltung in der Nähe';
  return `${count} aktuelle Veranstaltungen in der Nähe`;
}

test('the city map: venue markers on local tiles, the type filter and a venue found by the search', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  await startWithData(page);
  // time keeps flowing from that moment: the map's flights are timed by the clock
  await context.clock.install({ time: eventInstant(MOMENT) });
  const venues = (await sql(page, MAP_VENUES)).filter((row) => coordinateOf(row));
  assert.ok(venues.length > 5, `only ${venues.length} venues on the map`);

  await page.goto('/map-locations');
  const map = page.locator('app-map-locations');
  const markers = map.locator('.leaflet-marker-icon');
  await waitFor('the venue markers', async () => (await markers.count()) === venues.length);
  assert.equal(await text(map.locator('ion-title')), german('pages.map.locations.title'));
  const tiles = map.locator('img.leaflet-tile-loaded');
  await waitFor('tiles drawn by the stand-in', async () => (await tiles.count()) > 0);
  // a tile that Leaflet has just discarded shows its blank placeholder image for a moment
  const sources = (await tiles.evaluateAll((images) => images.map((image) => image.src))).filter(
    (src) => !src.startsWith('data:'),
  );
  assert.ok(sources.length > 0, 'a tile is drawn');
  for (const src of sources) {
    assert.ok(
      src.startsWith(`${STAND_IN}/tiles/`) || src.startsWith(`${BUILT_IN_STAND_IN}/tiles/`),
      `a tile from ${src}`,
    );
  }

  // the filter: no type, then one type
  const byType = groupBy(venues, (venue) => venue.typeName);
  const [typeName, ofType] = [...byType].sort((a, b) => a[1].length - b[1].length).find(([, list]) => list.length >= 2);
  await map.locator('app-page-header .header-context').click();
  const settings = page.locator('ion-modal app-map-locations-settings');
  await settings.waitFor({ timeout: 10000 });
  assert.equal(await text(settings.locator('.select-all')), german('labels.selectNone'));
  await settings.locator('.select-all').click();
  await settings.locator('.type-row', { hasText: typeName }).locator('ion-toggle').click();
  await settings.locator('.settings-done').click();
  await settings.waitFor({ state: 'detached', timeout: 10000 });
  await waitFor(`the markers of "${typeName}"`, async () => (await markers.count()) === ofType.length);
  // each marker is named by its venue's name and type
  const lineOf = (venue) => (venue.sub ? `${venue.name} – ${venue.sub}` : venue.name);
  assert.deepEqual(
    (await markers.evaluateAll((icons) => icons.map((icon) => icon.title))).sort(),
    ofType.map((venue) => `${lineOf(venue)}, ${typeName}`).sort(),
  );
  assert.deepEqual(
    await markers.evaluateAll((icons) => icons.map((icon) => icon.alt)),
    await markers.evaluateAll((icons) => icons.map((icon) => icon.title)),
  );

  // by keyboard: Enter on a marker opens its popup with the focus on the venue's link, Escape closes it and gives
  // the focus back to the marker
  const names = ofType.map((venue) => venue.name);
  const chosen = ofType.find((venue) => names.filter((name) => name === venue.name).length === 1);
  const firstLine = lineOf(chosen);
  const focusedElement = () =>
    page.evaluate(() => ({
      className: document.activeElement?.className ?? '',
      title: document.activeElement?.getAttribute('title') ?? '',
      text: document.activeElement?.textContent ?? '',
    }));
  const popup = map.locator('.leaflet-popup-content .map-marker-div');
  const markerIndex = (await markers.evaluateAll((icons) => icons.map((icon) => icon.title))).indexOf(
    `${firstLine}, ${typeName}`,
  );
  // the filter dialog has given the focus back to the button that opened it
  await waitFor('the focus back on the filter button', async () =>
    (await focusedElement()).className.includes('header-context'),
  );
  await markers.nth(markerIndex).focus();
  await page.keyboard.press('Enter');
  await popup.waitFor({ timeout: 10000 });
  await waitFor('the focus on the popup link', async () => (await focusedElement()).className === 'map-marker-open');
  assert.equal((await focusedElement()).text, firstLine);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  assert.equal((await focusedElement()).className, 'map-marker-open', 'the link is reached by Tab');
  await page.keyboard.press('Escape');
  await popup.waitFor({ state: 'detached', timeout: 10000 });
  await waitFor(
    'the focus back on the marker',
    async () => (await focusedElement()).title === `${firstLine}, ${typeName}`,
  );

  // the search over the venues shown, and the popup of the choice
  await map.locator('.map-search-button ion-fab-button').click();
  const search = page.locator('ion-modal.map-search-dialog');
  await search.waitFor({ timeout: 10000 });
  assert.equal(await search.locator('.map-search-location').count(), ofType.length);
  await search.locator('ion-searchbar input').fill(`  ${chosen.name}  `);
  await waitFor('the search result', async () => (await search.locator('.map-search-location').count()) === 1);
  await search.locator('.map-search-location').click();
  await search.waitFor({ state: 'hidden', timeout: 10000 });
  await popup.waitFor({ timeout: 10000 });
  assert.deepEqual(await popup.locator(':scope > div').allTextContents(), [firstLine, typeName]);

  // the popup leads to the venue's detail, by a tap once the map has flown to the venue (its marker in the middle):
  // during the flight the popup slides under the pointer
  const chosenMarker = markers.nth(markerIndex);
  await waitFor('the map flown to the chosen venue', async () => {
    const [view, icon] = await Promise.all([map.locator('.map-view').boundingBox(), chosenMarker.boundingBox()]);
    return (
      !!view &&
      !!icon &&
      Math.abs(icon.x + icon.width / 2 - (view.x + view.width / 2)) <= 1 &&
      Math.abs(icon.y + icon.height - (view.y + view.height / 2)) <= 1
    );
  });
  await popup.click();
  await page.waitForURL(`**/location-detail/${encodeURIComponent(chosen.id)}`, { timeout: 10000 });
  await page.locator('app-location-detail .location-name').waitFor({ timeout: 10000 });
  assert.equal(await text(page.locator('app-location-detail .location-name')), chosen.name);

  // and by Enter on its link
  // back only once the detail is in front: the map screen has gone behind it
  await page.locator('app-map-locations.ion-page-hidden').waitFor({ state: 'attached', timeout: 10000 });
  await page.goBack();
  // the detail is gone once the map screen is in front again
  await page.locator('app-location-detail').waitFor({ state: 'detached', timeout: 10000 });
  await waitFor('the markers again', async () => (await markers.count()) === ofType.length);
  // back on the map, the screen puts the focus where it was before the detail (it had left for the detail's heading)
  await waitFor('the map screen in front, with the focus', () =>
    page.evaluate(() => !!document.activeElement?.closest('app-map-locations:not(.ion-page-hidden)')),
  );
  await markers.nth(markerIndex).focus();
  // the popup opened by the search may still be open: Escape on its marker closes it, the focus stays there
  if (await popup.count()) {
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached', timeout: 10000 });
  }
  await waitFor('the focus on the marker', async () => (await focusedElement()).title === `${firstLine}, ${typeName}`);
  await page.keyboard.press('Enter');
  await waitFor('the focus on the popup link', async () => (await focusedElement()).className === 'map-marker-open');
  await page.keyboard.press('Enter');
  await page.waitForURL(`**/location-detail/${encodeURIComponent(chosen.id)}`, { timeout: 10000 });
  await page.locator('app-location-detail .location-name').last().waitFor({ timeout: 10000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('sessions nearby: the sessions the convention runs within the radius of a faked position', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  await startWithData(page);
  const venues = await sql(page, MAP_VENUES);
  const sessions = await sql(
    page,
    `select s.sessionId as id, s.sessionStart as start, s.sessionEnd as end, l.locationId as venue,
       a.activityTitle as title
     from Session s join Room r on r.roomId = s.roomId join Location l on l.locationId = r.locationId
       join Activity a on a.activityId = s.activityId join ActivityTopic t on t.activityTopicId = a.activityTopicId
     where a.activityId not like 'Y%' order by s.sortSequence`,
  );
  // a moment at which no session starts to count or stops within the next minute, while the clock runs on
  const edges = sessions.flatMap((s) => [eventInstant(s.start) - 30 * 60 * 1000, eventInstant(s.end)]);
  let now = eventInstant(MOMENT) + 20 * 1000;
  while (edges.some((edge) => edge >= now && edge <= now + 60 * 1000)) now += 60 * 1000;
  await context.clock.install({ time: now });
  const current = sessions.filter((s) => now > eventInstant(s.start) - 30 * 60 * 1000 && now < eventInstant(s.end));
  const expected = (centre, radius) => {
    const nearby = new Set(
      venues
        .filter((venue) => {
          const coordinate = coordinateOf(venue);
          return !coordinate || distance(centre, coordinate) <= radius;
        })
        .map((venue) => venue.id),
    );
    return current.filter((s) => nearby.has(s.venue));
  };
  // the device stands at a venue with current sessions, where the wider radius finds the most further ones
  const candidates = venues
    .filter((venue) => coordinateOf(venue) && current.some((s) => s.venue === venue.id))
    .map((venue) => {
      const at = coordinateOf(venue);
      return { at, near: expected(at, 200).length, wide: expected(at, 500).length };
    })
    .sort((a, b) => b.wide - b.near - (a.wide - a.near) || b.near - a.near);
  assert.ok(candidates.length > 0 && candidates[0].wide > candidates[0].near, 'a venue with sessions around it');
  const centre = candidates[0].at;
  await context.grantPermissions(['geolocation'], { origin: new URL(process.env.APP_URL).origin });
  await context.setGeolocation({ latitude: centre.lat, longitude: centre.lng });

  await page.goto('/map-sessions');
  const screen = page.locator('app-map-sessions');
  const info = screen.locator('.session-list-info');
  const titles = screen.locator('app-session-listing .title');
  const within200 = expected(centre, 200);
  await waitFor('the sessions within 200 m', async () => (await text(info)) === infoLine(within200.length));
  await waitFor('the listed sessions', async () => (await titles.count()) === Math.min(25, within200.length));
  assert.deepEqual(
    (await titles.allTextContents()).map((title) => title.trim()),
    within200.slice(0, 25).map((s) => s.title),
  );
  assert.equal(await screen.locator('.leaflet-overlay-pane path.leaflet-interactive').count(), 1, 'the disc');

  // a wider radius from the dialog
  await screen.locator('app-page-header .header-context').click();
  const dialog = page.locator('ion-modal app-map-sessions-settings');
  await dialog.waitFor({ timeout: 10000 });
  await dialog.locator('ion-radio', { hasText: '500 m' }).click();
  await dialog.locator('.settings-done').click();
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
  const within500 = expected(centre, 500);
  await waitFor('the sessions within 500 m', async () => (await text(info)) === infoLine(within500.length));
  await waitFor(
    'the listed sessions within 500 m',
    async () => (await titles.count()) === Math.min(25, within500.length),
  );
  assert.deepEqual(
    (await titles.allTextContents()).map((title) => title.trim()),
    within500.slice(0, 25).map((s) => s.title),
  );
  assert.deepEqual(errors, []);
  await context.close();
});
