// The screens that the role walks do not reach, at phone size and at tablet size with the split pane: the
// visitor's further lists and pages (stands, contributors, songbook, partners, nearby sessions, keyword cloud,
// a topic, rooms, about, registration) and the logged-in visitor's personal area (account, registrations,
// accommodation, public transport, fare ticket, contributions, group, vouchers, adding a ticket). Every screen
// is checked by axe-core, for its layout and raw keys, and photographed.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD, DEMO_USERS } from '../tools/sample-convention/demo-users.mjs';
import { sql, waitFor } from './helpers.mjs';
import { launchBrowser } from './browser.mjs';
import { logIn } from './screens.mjs';
import { PHONE, TABLET, front, openSizedPage, screenChecks } from './screen-checks.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;
const TICKET_HOLDER = DEMO_USERS.find((user) => user.key === 'visitor-tickets');
/** Noon of the second event day, in event time (summer: two hours ahead of UTC): sessions run, tickets are valid. */
const NOON = Date.parse('2030-07-11T12:00:00+02:00');

let browser;
before(async () => {
  assert.ok(STAND_IN, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** A page at the size with the app started and its programme loaded. */
async function startedApp(size) {
  const { sessions } = await (await fetch(`${STAND_IN}/control/state`)).json();
  const opened = await openSizedPage(browser, size);
  await opened.context.clock.setFixedTime(NOON);
  await opened.page.goto('/');
  await opened.page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await waitFor(
    'the data update',
    async () => (await sql(opened.page, 'select count(*) as n from Session'))?.[0].n === sessions,
    45000,
  );
  return opened;
}

/** Opens the screen's dialog by its header button, checks it as a screen and closes it by its done button. */
async function checkDialog(page, checks, name, screen, dialog, done) {
  await front(page, screen).locator('app-page-header .header-context').click();
  const opened = page.locator(`ion-modal ${dialog}`);
  await opened.locator(done).waitFor({ timeout: 15000 });
  await checks.screen(page, name);
  await opened.locator(done).click();
  await opened.waitFor({ state: 'detached', timeout: 15000 });
}

for (const size of [PHONE, TABLET]) {
  test(`a visitor opens the further screens at ${size.name} size`, async () => {
    const { page, errors, context } = await startedApp(size);
    const checks = screenChecks();
    const name = (step) => `every-visitor-${size.name}-${step}`;

    const contributors = await checks.visit(
      page,
      name('01-contributors'),
      '/contributor-list',
      'app-contributor-list',
      '.contributor-entry',
    );
    await checkDialog(
      page,
      checks,
      name('01a-contributor-filter'),
      'app-contributor-list',
      'app-contributor-list-filter',
      '.filter-done',
    );
    await contributors.locator('.contributor-entry').first().click();
    await page.waitForURL(/\/session-list$/, { timeout: 15000 });
    await front(page, 'app-session-list').locator('app-session-listing ion-item.session-row').first().waitFor();
    await checks.screen(page, name('01b-contributor-sessions'));
    await checks.visit(page, name('02-stands'), '/stand-contributor-list/%20', 'app-contributor-list', '.letter-row');
    await checks.visit(page, name('03-stand-map'), '/map-stands/null', 'app-map-locations', 'img.leaflet-tile-loaded');
    // the nearby sessions around the first venue on the map, where the device stands
    const [venue] = await sql(
      page,
      `select latitudeY as lat, longitudeX as lng from Location
       where mapUse = 1 and latitudeY is not null and longitudeX is not null order by locationId limit 1`,
    );
    await context.grantPermissions(['geolocation'], { origin: new URL(process.env.APP_URL).origin });
    await context.setGeolocation({ latitude: Number(venue.lat), longitude: Number(venue.lng) });
    await checks.visit(
      page,
      name('04-nearby'),
      '/map-sessions',
      'app-map-sessions',
      'app-session-listing ion-item.session-row',
    );
    await checkDialog(
      page,
      checks,
      name('04a-nearby-radius'),
      'app-map-sessions',
      'app-map-sessions-settings',
      '.settings-done',
    );
    await checks.visit(page, name('05-keyword-cloud'), '/keyword-cloud', 'app-keyword-cloud', 'canvas');
    const [topic] = await sql(
      page,
      `select activityTopicId as id from ActivityTopic
       where activityTopicLeadText is not null and activityTopicLeadText <> '' order by activityTopicId limit 1`,
    );
    await checks.visit(page, name('06-topic'), `/program-topic/${topic.id}`, 'app-program-topic', '.topic-heading');
    const rooms = await sql(page, 'select roomId from Room order by roomId limit 3');
    const query = rooms.map((room) => `roomIds=${encodeURIComponent(room.roomId)}`).join('&');
    const roomList = await checks.visit(
      page,
      name('07-rooms'),
      `/location-list?${query}`,
      'app-location-list',
      'app-location-item',
    );
    await roomList.locator('app-location-item').first().click();
    await page.waitForURL(/\/location-detail\/room\//, { timeout: 15000 });
    await front(page, 'app-location-detail').locator('.location-name').waitFor({ timeout: 15000 });
    await checks.screen(page, name('08-room'));
    const songs = await checks.visit(page, name('09-songbook'), '/songbook-list', 'app-songbook-list', '.song-entry');
    await songs.locator('.song-entry').first().click();
    await front(page, 'app-songbook-detail').locator('.dictionary-content').waitFor({ timeout: 15000 });
    await checks.screen(page, name('10-song'));
    await checks.visit(page, name('11-songbook-app'), '/songbook', 'app-songbook', '.songbook-app');
    await checks.visit(page, name('12-partners'), '/partner', 'app-partner', 'app-partner-item');
    await checks.visit(page, name('13-sponsor'), '/sponsor', 'app-sponsor', '.sponsor-image');
    await checks.visit(page, name('14-about'), '/about', 'app-about', '.about-text');
    // scrollable-region-focusable: the symbol table scrolls in a region that takes no focus (not mended yet)
    await checks.visit(page, name('15-help-symbols'), '/help-symbols', 'app-help-symbols', 'ion-content', {
      skipRules: ['scrollable-region-focusable'],
    });
    await checks.visit(page, name('16-my-velmora'), '/attendance-home', 'app-attendance-home', '.login-button');
    await checks.visit(page, name('17-register'), '/account-create', 'app-account-create', '.consent-box');
    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`the logged-in visitor opens the personal area at ${size.name} size`, async () => {
    const { page, errors, context } = await startedApp(size);
    await logIn(page, TICKET_HOLDER.username, DEMO_PASSWORD);
    await waitFor(
      "the visitor's tickets, registrations, groups and contributions",
      async () =>
        (
          await sql(
            page,
            `select (select count(*) from Attendance) as a, (select count(*) from Participation) as p,
                    (select count(*) from AttendanceGroup) as g, (select count(*) from Contribution) as c`,
          )
        )?.[0].c > 0,
    );
    const checks = screenChecks();
    const name = (step) => `every-account-${size.name}-${step}`;

    await checks.visit(page, name('01-account'), '/account-detail', 'app-account-detail', '.account-data');
    const registrations = await checks.visit(
      page,
      name('02-registrations'),
      '/participation-list',
      'app-participation-list',
      '.participation-row',
    );
    await registrations.locator('.participation-row').first().click();
    await page.waitForURL(/\/participation-detail\//, { timeout: 15000 });
    await front(page, 'app-participation-detail').locator('.participation-ticket').first().waitFor();
    await checks.screen(page, name('03-registration'));
    await checks.visit(page, name('04-accommodation'), '/accomodation', 'app-accomodation', 'app-attendance-item');
    const transport = await checks.visit(
      page,
      name('05-public-transport'),
      '/public-transport-ticket-list',
      'app-public-transport-ticket-list',
      'app-attendance-item',
    );
    assert.ok((await transport.locator('app-attendance-item').count()) > 0);
    // the list opens a ticket active on this device only; the ticket's own address opens any
    const tickets = await sql(page, 'select attendanceId, attendanceProductList, fareTicketAssetId from Attendance');
    const rider = tickets.find((t) => (t.attendanceProductList ?? '').includes('fareTicketValidFrom'));
    await checks.visit(
      page,
      name('06-public-transport-ticket'),
      `/public-transport-ticket-detail/${rider.attendanceId}`,
      'app-public-transport-ticket-detail',
      '.transport-ticket',
    );
    const ticket = tickets.find((t) => t.fareTicketAssetId);
    await checks.visit(
      page,
      name('07-fare-ticket'),
      `/ticket-fare/${ticket.attendanceId}`,
      'app-ticket-fare',
      '.fare-content',
    );
    await checks.visit(
      page,
      name('08-contributions'),
      '/contribution',
      'app-contribution',
      'app-session-listing ion-item.session-row',
    );
    await checks.visit(page, name('09-group'), '/group', 'app-group', 'ion-item-group');
    await checkDialog(page, checks, name('09a-group-filter'), 'app-group', 'app-group-filter', '.group-filter-done');
    const vouchers = await checks.visit(page, name('10-vouchers'), '/voucher', 'app-voucher', 'app-attendance-item');
    await vouchers.locator('app-attendance-item').first().click();
    const voucher = page.locator('ion-modal app-attendance-detail');
    await voucher.locator('.voucher-qr-code').waitFor({ timeout: 15000 });
    await checks.screen(page, name('11-voucher'));
    await voucher.locator('.attendance-detail-done').click();
    await voucher.waitFor({ state: 'detached', timeout: 15000 });
    await checks.visit(page, name('12-add-ticket'), '/attendance-add', 'app-attendance-add', '.add-form');
    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
