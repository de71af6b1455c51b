// Screens opened on a fresh profile while the stand-in holds back the answer of the first data update: each shows the
// running update's line (where it has one) instead of an empty text, and fills itself once the update has been
// stored, without a reload.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventInstant, postOperation, releaseHeld, text, untilHeld, waitFor, waitForDataUpdate } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;
/** A moment on an event day, when sessions run and the venues of the day are open. */
const MOMENT = '2030-07-11 10:40:00';
/**
 * Limits the probes to the slide in front, so elements on neighbouring slides cannot disturb a
 * check for exactly one match.
 */
const ACTIVE = 'app-session-detail swiper-slide.swiper-slide-active';

let browser;
/**
 * Assigned in `before`, after the SCREENS table has been built, which is why the table's `path`
 * and `filled` entries are functions that read it only when a test runs.
 */
let data;
before(async () => {
  assert.ok(STAND_IN, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
  // Fetched before any test sets its hold. A hold counts one `getUpdateData` answer, so a sample
  // request made after it could use it up in place of the app's request.
  data = sample(await postOperation('getUpdateData', { time: null }));
});
// The browser stays undefined when `before` fails ahead of the launch, hence the optional call.
after(async () => {
  await browser?.close();
});

/**
 * Reads a table's rows from the nested answer: for 'room' that is
 * `answer.roomListResult.roomList`.
 */
const list = (answer, table) => answer[`${table}ListResult`][`${table}List`];

/** What the screens of the table need from the stand-in's programme. */
function sample(answer) {
  const types = new Map(list(answer, 'locationType').map((row) => [row.locationTypeId, row]));
  const locations = new Map(list(answer, 'location').map((row) => [row.locationId, row]));
  // Both the venue and its type must have `mapUse` set, and both coordinates must be truthy, so
  // null or an empty value rules a venue out. An undefined venue is accepted as input and gives a
  // falsy result.
  const onMap = (location) =>
    location?.mapUse && types.get(location.locationTypeId)?.mapUse && location.latitudeY && location.longitudeX;
  // Rooms without a known venue are dropped here, so looking up the venue of one of these rooms
  // later always finds a row.
  const rooms = list(answer, 'room').filter((room) => locations.has(room.locationId));
  const now = eventInstant(MOMENT);
  // The window opens 30 minutes before the start and both ends are exclusive. At 10:40 a session
  // starting at 11:00 counts, since its window opened at 10:30. One starting at 11:10 does not,
  // because 10:40 is not later than 10:40, and neither does one ending at 10:40.
  const running = (session) =>
    now > eventInstant(session.sessionStart) - 30 * 60 * 1000 && now < eventInstant(session.sessionEnd);
  const roomOf = new Map(rooms.map((room) => [room.roomId, room]));
  const current = list(answer, 'session').filter(
    (session) =>
      session.listable &&
      !session.deletedTime &&
      !String(session.activityId).startsWith('Y') &&
      running(session) &&
      onMap(locations.get(roomOf.get(session.roomId)?.locationId)),
  );
  assert.ok(current.length > 0, `a session runs at ${MOMENT} in a venue on the map`);
  const nearbyVenue = locations.get(roomOf.get(current[0].roomId).locationId);
  const activities = new Map(list(answer, 'activity').map((row) => [row.activityId, row]));
  // Compared with null and undefined instead of tested for truth, so a capacity of 0 still
  // qualifies.
  const withCapacity = list(answer, 'session').find(
    (session) =>
      session.capacity !== null &&
      session.capacity !== undefined &&
      !session.deletedTime &&
      activities.get(session.activityId)?.activityTitle,
  );
  assert.ok(withCapacity, 'a session with a capacity');
  const news = list(answer, 'newsItem').find((item) => item.headline);
  const topic = list(answer, 'activityTopic').find((row) => row.activityTopicName);
  // The venue returned below is the one this room belongs to, so the venue page and the room page
  // can both be checked against the same venue name.
  const room = rooms.find((row) => row.roomName);
  return {
    venue: locations.get(room.locationId),
    room,
    threeRooms: rooms.slice(0, 3).map((row) => row.roomId),
    nearbyVenue,
    session: withCapacity,
    news,
    topic,
  };
}

/** Whether the keyword cloud's canvas shows a word: a pixel in one of the light palette's word colours. */
const cloudDrawn = (page) =>
  page.evaluate(() => {
    const canvas = document.querySelector('app-keyword-cloud canvas#canvas');
    // `getImageData` throws on a width or height of zero, so an unsized canvas is reported as not
    // drawn yet and the polling goes on.
    if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
    const { data: pixels } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
    // Declared inside the callback because `evaluate` runs it in the page, where this module's
    // variables do not exist.
    const colours = ['0,20,92', '0,159,227', '255,0,168', '56,58,58'];
    // A pixel takes four bytes, so a step of 12 looks at every third one: offsets 0, 12 and 24 are
    // pixels 0, 3 and 6. The colour must match exactly at full opacity, which passes over the
    // blended edges of letters.
    for (let i = 0; i < pixels.length; i += 12) {
      if (pixels[i + 3] === 255 && colours.includes(`${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`)) return true;
    }
    return false;
  });

const count = (page, selector) => page.locator(selector).count();
/** The text of the first match, without waiting for one ("" while there is none). */
const shownText = async (page, selector) => {
  const found = page.locator(selector).first();
  return (await found.count()) > 0 ? text(found) : '';
};

/**
 * One row per screen: its address (a function of the sample), the screen's element, whether it shows the running
 * update's line while it has nothing, and the probe that sees it filled.
 */
const SCREENS = [
  {
    name: 'partner',
    path: () => '/partner',
    screen: 'app-partner',
    loadingLine: true,
    filled: async (page) => (await count(page, 'app-partner app-partner-item')) > 0,
  },
  {
    name: 'venue detail',
    path: () => `/location-detail/${encodeURIComponent(data.venue.locationId)}`,
    screen: 'app-location-detail',
    loadingLine: true,
    filled: async (page) => (await shownText(page, 'app-location-detail .location-name')) === data.venue.locationName,
  },
  {
    name: 'room detail',
    path: () => `/location-detail/room/${encodeURIComponent(data.room.roomId)}`,
    screen: 'app-location-detail',
    loadingLine: true,
    // The room's page is recognised by its venue's name too, not by the room's name.
    filled: async (page) => (await shownText(page, 'app-location-detail .location-name')) === data.venue.locationName,
  },
  {
    name: 'room list',
    // Repeats the parameter once per room, as in `roomIds=a&roomIds=b&roomIds=c`. The probe
    // expects exactly three items, so the sample has to supply three rooms.
    path: () => `/location-list?${data.threeRooms.map((id) => `roomIds=${encodeURIComponent(id)}`).join('&')}`,
    screen: 'app-location-list',
    loadingLine: true,
    filled: async (page) => (await count(page, 'app-location-list app-location-item')) === 3,
  },
  {
    name: 'city map',
    path: () => '/map-locations',
    screen: 'app-map-locations',
    loadingLine: false,
    filled: async (page) => (await count(page, 'app-map-locations .leaflet-marker-icon')) > 0,
  },
  {
    name: 'sessions nearby',
    path: () => `/map-sessions/${encodeURIComponent(data.nearbyVenue.locationId)}`,
    screen: 'app-map-sessions',
    loadingLine: true,
    // Both halves must be there: a marker on the map and a titled session in the listing.
    filled: async (page) =>
      (await count(page, 'app-map-sessions .leaflet-marker-icon')) > 0 &&
      (await count(page, 'app-map-sessions app-session-listing .title')) > 0,
  },
  {
    name: 'news detail',
    path: () => `/news-detail/${encodeURIComponent(data.news.newsItemId)}`,
    screen: 'app-news-detail',
    loadingLine: false,
    filled: async (page) => (await count(page, 'app-news-detail .headline')) === 1,
  },
  {
    name: 'programme tree',
    path: () => '/program-list',
    screen: 'app-program-list',
    loadingLine: true,
    filled: async (page) => (await count(page, 'app-program-list .program-section, app-program-list .program-row')) > 0,
  },
  {
    name: 'topic page',
    path: () => `/program-topic/${encodeURIComponent(data.topic.activityTopicId)}`,
    screen: 'app-program-topic',
    loadingLine: true,
    filled: async (page) =>
      (await shownText(page, 'app-program-topic .topic-heading')) === data.topic.activityTopicName,
  },
  {
    name: 'keyword cloud',
    path: () => '/keyword-cloud',
    screen: 'app-keyword-cloud',
    loadingLine: true,
    filled: cloudDrawn,
  },
  {
    name: 'search page',
    path: () => '/search',
    screen: 'app-search',
    loadingLine: true,
    filled: async (page) => {
      // Stops at the first section that is not there exactly once. The keyword section is checked
      // last.
      for (const section of ['days', 'location-areas', 'activity-categories', 'activity-type-groups']) {
        if ((await count(page, `app-search .section-${section}`)) !== 1) return false;
      }
      return (await count(page, 'app-search .section-activity-keywords')) === 1;
    },
  },
  {
    name: "session detail's rating and capacity",
    path: () => `/session-detail/${encodeURIComponent(data.session.sessionId)}`,
    screen: 'app-session-detail',
    loadingLine: false,
    filled: async (page) =>
      (await count(page, `${ACTIVE} .rating-block`)) === 1 && (await count(page, `${ACTIVE} .capacity`)) === 1,
  },
  {
    name: 'contributor register',
    path: () => '/contributor-list',
    screen: 'app-contributor-list',
    loadingLine: false,
    filled: async (page) => (await count(page, 'app-contributor-list .contributor-entry')) > 0,
  },
  {
    name: 'dictionary',
    path: () => '/dictionary-list',
    screen: 'app-dictionary-list',
    loadingLine: true,
    filled: async (page) => (await count(page, 'app-dictionary-list .dict-entry-item')) > 0,
  },
];

for (const row of SCREENS) {
  test(`the ${row.name} opened during the first update fills itself once the update is stored`, async () => {
    await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
    // Set after the reset and awaited before the page opens, so that the app's first
    // `getUpdateData` meets the hold.
    await fetch(`${STAND_IN}/control/faults`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'hold', operation: 'getUpdateData', times: 1 }),
    });
    const { page, errors, context } = await openPage(browser, process.env.APP_URL);
    // Installed before the navigation, so the app's scripts see the event day from their first
    // line on.
    await context.clock.install({ time: eventInstant(MOMENT) });
    // the sessions nearby centre on the route's venue once it is stored, on the device before
    const centre = { latitude: Number(data.nearbyVenue.latitudeY), longitude: Number(data.nearbyVenue.longitudeX) };
    // The permission is granted for an origin, so any path in APP_URL is cut off.
    await context.grantPermissions(['geolocation'], { origin: new URL(process.env.APP_URL).origin });
    await context.setGeolocation(centre);
    // Counting starts before `goto`, so the first navigation makes it 1 and a reload would make it
    // 2.
    let loads = 0;
    page.on('load', () => loads++);

    await page.goto(row.path());
    await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
    const screen = page.locator(row.screen);
    await screen.waitFor({ state: 'attached', timeout: 15000 });
    // the screen's automatic update has asked the stand-in, whose answer waits
    await untilHeld('getUpdateData');
    if (row.loadingLine) {
      await screen.locator('app-programme-loading').waitFor({ timeout: 15000 });
    }
    // Running the same probe while the answer is held shows that its later success comes from the
    // released update.
    assert.equal(await row.filled(page), false, 'nothing of the programme is there yet');

    // Exactly one answer may be waiting, matching `times: 1` above.
    assert.equal(await releaseHeld('getUpdateData'), 1);
    await waitForDataUpdate(page, 45000);
    await waitFor(`the ${row.name} filled`, () => row.filled(page));
    if (row.loadingLine) {
      // `count` does not wait, so the line must already be gone when the screen counts as filled.
      assert.equal(await screen.locator('app-programme-loading').count(), 0, 'the running update is over');
    }
    assert.equal(loads, 1, 'the page was not reloaded');
    assert.deepEqual(errors, []);
    // Reached only when the checks pass; after a failure the context lasts until `after` closes
    // the browser.
    await context.close();
  });
}
