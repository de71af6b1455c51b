// The visitor's screens that the role walks do not reach, at phone size and at tablet size with the split pane:
// the contributors with their filter and a contributor's sessions, the stands and their map, the nearby sessions
// with the radius dialog, the keyword cloud, a topic, a room list and a room, the songbook, partners, sponsor,
// about, the help's symbols, the personal area's start and the registration. Every screen is checked by
// axe-core, for its layout and raw keys, and photographed. The personal area: walk-every-screen-account.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { german, sql, waitFor } from './helpers.mjs';
import { launchBrowser } from './browser.mjs';
import { PHONE, TABLET, front, screenChecks } from './screen-checks.mjs';
import { checkDialog, startedApp } from './every-screen-steps.mjs';

let browser;
before(async () => {
  assert.ok(process.env.EVENT_SERVER_URL, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

for (const size of [PHONE, TABLET]) {
  test(`a visitor opens the further screens at ${size.name} size`, async () => {
    const { page, errors, context } = await startedApp(browser, size);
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
    await checks.visit(page, name('15-help-symbols'), '/help-symbols', 'app-help-symbols', '.symbol-table');
    await checks.visit(page, name('16-my-velmora'), '/attendance-home', 'app-attendance-home', '.login-button');
    await checks.visit(page, name('17-register'), '/account-create', 'app-account-create', '.consent-box');
    if (size === TABLET) {
      // beside the side menu the keyboard's first stop on a screen opened anew is the skip link, which goes past
      // the menu to the screen
      await page.reload();
      await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
      await front(page, 'app-account-create').locator('.consent-box').waitFor({ timeout: 30000 });
      await page.keyboard.press('Tab');
      const skip = page.locator('a.skip-link');
      assert.ok(await skip.evaluate((link) => link === document.activeElement), 'the first Tab reaches the skip link');
      assert.equal((await skip.textContent()).trim(), german('labels.skipToContent'));
      const box = await skip.boundingBox();
      assert.ok(box.y >= 0 && box.x >= 0, `the focused skip link is in sight: ${JSON.stringify(box)}`);
      await checks.screen(page, name('18-skip-link'));
      await page.keyboard.press('Enter');
      await waitFor('the heading of the screen in front focused', () =>
        page.evaluate(() => {
          const focused = document.activeElement;
          return focused?.classList.contains('header-title') && !focused.closest('.ion-page-hidden, ion-menu');
        }),
      );
    }

    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
