// The demo on today's date: a stand-in dated as `npm start` dates it (the sample moved so that today is one of its
// days, its clock running with the machine's) and a browser whose clock the test leaves alone. The convention's logo
// names the moved days, the city map shows the venues that are open today, and a visitor with tickets reserves a
// seat.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { demoDates, eventLocalTime, shiftDateText } from '../tools/event-server/day-shift.mjs';
import { encodeEnvelope } from '../tools/event-server/envelope.mjs';
import { eventDatesText } from '../tools/event-server/event-logo.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID, startEventServer } from '../tools/event-server/event-server.mjs';
import { DEFAULT_NOW } from '../tools/event-server/platform.mjs';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';
import { sql, waitFor, waitForDataUpdate } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { logIn } from './screens.mjs';

/**
 * The account has to hold tickets: further down the test waits for attendance rows linked to it
 * before it looks for a seat.
 */
const USER = 'familie.krueger@velmora.example';
/**
 * Narrowed to the active slide, because a Playwright action such as click fails when its locator
 * matches several elements.
 */
const ACTIVE = 'app-session-detail swiper-slide.swiper-slide-active app-session-detail-comp';

let browser;
let standIn;
before(async () => {
  browser = await launchBrowser();
  standIn = await startEventServer({ port: 0, scale: 0.05, seed: 'e2e', ...demoDates({}, DEFAULT_NOW) });
});
// If the setup failed halfway, either variable may still be undefined, hence the optional calls.
after(async () => {
  await browser?.close();
  await standIn?.close();
});

test('on today: the city map shows the open venues and a visitor reserves a seat', async () => {
  const { page, errors } = await openPage(browser, process.env.APP_URL, { standInUrl: standIn.url });
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await waitForDataUpdate(page, 30000, { cacheDate: shiftDateText(standIn.platform.cacheDate, standIn.dayShift) });

  // the convention's logo on the home and in the menu names the days the demo runs on, not the sample's
  const days = `Dornhaven · ${eventDatesText(standIn.dayShift)}`;
  // With a shift of 0 the logo check below would also pass for a logo that ignores the shift.
  assert.notEqual(standIn.dayShift, 0, "the demo runs on days other than the sample's");
  for (const logo of ['ion-menu img.event-image', 'app-home img.event-image']) {
    const src = await page.locator(logo).first().getAttribute('src');
    // Fetching inside the page resolves a relative src against the app's address and sends the
    // request through the routes set on the context.
    const drawn = await page.evaluate((url) => fetch(url).then((response) => response.text()), src);
    assert.ok(drawn.includes(`>${days}</text>`), `${logo} (${src}) shows ${days}`);
  }

  const today = eventLocalTime();
  const venues = await sql(
    page,
    `select l.locationId as id, l.startDate as start, l.endDate as end from Location l
     join LocationType t on t.locationTypeId = l.locationTypeId
     where l.mapUse = 1 and t.mapUse = 1 and t.icon <> '' and l.latitudeY <> '' and l.longitudeX <> ''`,
  );
  // Both bounds are inclusive and a missing one leaves that side open: a venue without a start
  // whose end equals today counts as open. The values are compared as text.
  const open = venues.filter((v) => (!v.start || v.start <= today) && (!v.end || today <= v.end));
  // At least one open venue must carry a start date; otherwise the marker count could match on
  // undated venues alone.
  assert.ok(
    open.some((v) => v.start),
    `${open.length} of ${venues.length} venues open on ${today}`,
  );
  await page.goto('/map-locations');
  const markers = page.locator('app-map-locations .leaflet-marker-icon');
  // The count must be exact, so a marker for a closed venue fails the test as well.
  await waitFor('the venue markers', async () => (await markers.count()) === open.length);

  await logIn(page, USER, DEMO_PASSWORD);
  // While the query gives no rows the comparison is undefined > 0, which is false, so the wait
  // goes on.
  await waitFor(
    "the visitor's tickets",
    async () => (await sql(page, 'select count(*) as n from Attendance where linkedToAccount = 1'))?.[0].n > 0,
  );
  const body = encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY, data: {} });
  const answer = await fetch(`${standIn.apiUrl}getSessionFillingIndicationList?requestTimeout=`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  }).then((response) => response.json());
  const possible = new Set(
    answer.sessionFillingIndicationList.filter((r) => r.reservationPossible).map((r) => r.sessionId),
  );
  // a reservable session still to come that no reservation of the visitor overlaps
  const rows = await sql(
    page,
    `select s.sessionId as id from Session s join Activity a on a.activityId = s.activityId
     where a.reservable = 1 and s.listable = 1 and s.deletedTime is null and s.timeFrameId is not null
       and (a.activityServiceLinkList is null or a.activityServiceLinkList = '[]') and s.sessionStart > ?
       and not exists (select 1 from ReservedSession r join Session o on o.sessionId = r.sessionId
                       where o.sessionStart < s.sessionEnd and s.sessionStart < o.sessionEnd)
     order by s.sessionStart`,
    [today],
  );
  const pick = rows.find((row) => possible.has(row.id));
  assert.ok(pick, `no session to reserve after ${today} among ${rows.length}`);

  await page.goto(`/session-detail/${pick.id}`);
  const add = page.locator(`${ACTIVE} .reservation-add-button`);
  await add.waitFor({ timeout: 15000 });
  // The button can be there while its image is still greyed, so its presence alone does not show
  // that a reservation is possible.
  await waitFor('a reservation to be possible', async () => !(await add.locator('img.greyed').count()));
  await add.click();
  const dialog = page.locator('ion-modal app-reservation-modal');
  await dialog.waitFor({ timeout: 10000 });
  // The test picks no ticket itself; it relies on the dialog having exactly one checked before the
  // count is filled in.
  await waitFor('a chosen ticket', async () => (await dialog.locator('ion-radio.radio-checked').count()) === 1);
  await dialog.locator('.reservation-count-input input').fill('1');
  await dialog.locator('#addReservationBtn').click();
  await dialog.waitFor({ state: 'detached', timeout: 15000 });
  await waitFor('the reservation on the stand-in', async () =>
    [...standIn.platform.seats.rows.values()].some((row) => row.sessionId === pick.id),
  );
  assert.deepEqual(errors, []);
});
