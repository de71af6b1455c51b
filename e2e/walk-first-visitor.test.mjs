// A first-time visitor's road, at phone size and at tablet size with the split pane. The first start happens with
// the device offline: the help slides, home over the shipped data and the city map's offline panel; then the network
// comes back and the next screen's automatic update brings the programme. Then the help, the programme overview,
// a search by a word of a session's title, a topic's list, a session's detail kept as a favourite, a venue and
// its map, the dictionary, the news, the messages, and the settings in English and back.
// Every screen is checked by axe-core, for its layout and raw keys, and photographed.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { german, sql, text, waitFor, waitForDataUpdate } from './helpers.mjs';
import { BUILT_IN_STAND_IN, HELP_SLIDES, INVITATION, launchBrowser } from './browser.mjs';
import { PHONE, TABLET, front, openSizedPage, screenChecks } from './screen-checks.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;

let browser;
before(async () => {
  assert.ok(STAND_IN, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/* global Navigator, Event -- they run in the page */
/**
 * Takes the device off the network as the app sees it: the browser reports itself offline (navigator.onLine and
 * its events, which the network adapter reads) and every request to the stand-in fails as disconnected. The app's
 * own files still load, as from an installed app. Resolves to the function that brings the network back.
 */
async function cutNetwork(context, page) {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => document.documentElement.dataset.testNetwork === 'on',
    });
  });
  const disconnected = (route) => route.abort('internetdisconnected');
  await context.route(`${BUILT_IN_STAND_IN}/**`, disconnected);
  return async () => {
    await context.unroute(`${BUILT_IN_STAND_IN}/**`, disconnected);
    await page.evaluate(() => {
      document.documentElement.dataset.testNetwork = 'on';
      window.dispatchEvent(new Event('online'));
    });
  };
}

/**
 * What the cut network itself causes, taken out of the page's errors: requests to the stand-in that fail as
 * disconnected, the browser's line for each, and the app's logs of an update or a fetch that could not run
 * offline. Every other error stays.
 */
function takeOfflineErrors(errors) {
  const offlineUpdate = `ERROR in performAutomaticDataUpdateIfRequired! AlertError: ${german('alerts.dataUpdate.offlineTitle')}: ${german('alerts.dataUpdate.offlineText')}`;
  const expected = (error) =>
    (error.startsWith(`request failed: ${BUILT_IN_STAND_IN}/`) && error.endsWith(' net::ERR_INTERNET_DISCONNECTED')) ||
    error === 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED' ||
    error.startsWith(offlineUpdate) ||
    error.startsWith('error during getSessionFillingIndicationList');
  const taken = errors.filter(expected);
  const others = errors.filter((error) => !expected(error));
  errors.splice(0, errors.length, ...others);
  return taken;
}

/** Scrolls the front session list until a row holds the text; returns that row. */
async function rowWithText(page, title) {
  const list = front(page, 'app-session-list');
  const row = list.locator('app-session-listing ion-item.session-row', { hasText: title }).first();
  await waitFor(`the row "${title}"`, async () => {
    if ((await row.count()) > 0) return true;
    await list.locator('ion-content').evaluate((content) => content.scrollToBottom(0));
    return false;
  });
  return row;
}

for (const size of [PHONE, TABLET]) {
  test(`a first-time visitor walks the visitor's screens at ${size.name} size`, async () => {
    const standIn = async () => (await fetch(`${STAND_IN}/control/state`)).json();
    const { requests: before } = await standIn();
    const { page, errors, context } = await openSizedPage(browser, size, { keepFirstStart: true });
    const checks = screenChecks();
    const name = (step) => `visitor-${size.name}-${step}`;

    // first start offline: the help slides, and no invitation to link an account (it needs the network)
    const reconnect = await cutNetwork(context, page);
    await page.goto('/');
    await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
    await page.locator(`${HELP_SLIDES} .done-button`).waitFor({ timeout: 15000 });
    await checks.screen(page, name('01-help-slides-offline'));
    await page.locator(`${HELP_SLIDES} .done-button`).click();
    await page.locator(HELP_SLIDES).waitFor({ state: 'detached', timeout: 10000 });

    // home over the shipped data: the search box, the favourites' hint and the news' hint, no session, no news
    const home = front(page, 'app-home');
    await home.locator('.news-hint').waitFor({ timeout: 15000 });
    await home.locator('.favorites-hint.open-settings').waitFor({ timeout: 15000 });
    await home.locator('.programme-loading').waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await text(home.locator('.news-hint')), german('pages.home.newsInfoText'));
    assert.equal(await home.locator('ion-searchbar.home-search').count(), 1);
    assert.equal(await home.locator('.session-row, .news-item').count(), 0);
    await checks.screen(page, name('02-home-offline'));
    assert.deepEqual(await sql(page, 'select count(*) as n from Session'), [{ n: 0 }]);
    assert.ok((await sql(page, 'select count(*) as n from Property'))[0].n > 0, 'the shipped properties are stored');

    // the city map says that it needs the network
    const map = await checks.visit(page, name('03-map-offline'), '/map-locations', 'app-map-locations', '.map-offline');
    assert.equal(await map.locator('.leaflet-container:visible').count(), 0);
    assert.equal(
      await text(map.locator('.map-offline h2').first()),
      german('pages.map.offline').match(/<h2>([^<]+)/)[1],
    );
    assert.equal(await page.locator(INVITATION).count(), 0, 'offline, the invitation to link an account is skipped');
    const offline = takeOfflineErrors(errors);
    assert.ok(offline.length > 0, 'the app tried the network while it was cut');
    assert.deepEqual(errors, [], 'offline, only what the cut network causes');
    assert.equal((await standIn()).requests.length, before.length, 'nothing reached the stand-in while offline');

    // the network comes back: the next screen's automatic update brings the programme
    await reconnect();
    await checks.visit(page, name('04-help'), '/help-home', 'app-help-home', '.popup-slides');
    await waitForDataUpdate(page, 45000);
    const updates = (await standIn()).requests.slice(before.length).filter((r) => r.operation === 'getUpdateData');
    assert.ok(updates.length >= 1 && updates.every((r) => r.code === '100'), JSON.stringify(updates));
    const overview = await checks.visit(
      page,
      name('05-program-list'),
      '/program-list',
      'app-program-list',
      '.section-header',
    );
    await overview.locator('ion-accordion.program-section .section-header').first().click();
    await overview.locator('ion-accordion.program-section.accordion-expanded').first().waitFor({ timeout: 5000 });
    await overview.locator('ion-accordion.program-child .child-header').first().waitFor({ state: 'visible' });
    await checks.screen(page, name('06-program-list-open'));

    // the search by the longest word of a session's title finds that session
    const [pick] = (
      await sql(
        page,
        `select s.sessionId as sessionId, a.activityTitle as title from Session s
         join Activity a on a.activityId = s.activityId
         where s.deletedTime is null and a.activityTitle not like '%  %' order by s.sortSequence`,
      )
    )
      .map((row) => ({ ...row, word: (row.title.match(/\p{L}{7,}/gu) ?? []).sort((a, b) => b.length - a.length)[0] }))
      .filter((row) => row.word);
    assert.ok(pick, 'a session with a long word in its title');
    const search = await checks.visit(page, name('07-search'), '/search', 'app-search', 'ion-searchbar');
    const searchButton = search.locator('ion-footer ion-button.search-button');
    await waitFor('the search form to open', async () => !(await searchButton.evaluate((button) => button.disabled)));
    await search.locator('ion-searchbar input').fill(pick.word);
    await search.locator('ion-searchbar input').press('Enter');
    await page.waitForURL(/\/session-list$/, { timeout: 15000 });
    const found = await rowWithText(page, pick.title);
    await checks.screen(page, name('08-search-results'));
    await found.click();
    await page.waitForURL(new RegExp(`/session-detail/${pick.sessionId}$`), { timeout: 15000 });
    const searched = front(page, 'app-session-detail').locator(`swiper-slide[data-session-id="${pick.sessionId}"]`);
    await waitFor('the found session', async () => (await text(searched.locator('.title').first())) === pick.title);
    await checks.screen(page, name('09-search-detail'));

    // a topic's list, a session's detail, kept as a favourite, and the favourites' list
    const [topic] = await sql(
      page,
      `select a.activityTopicId as id, count(*) as n from Session s join Activity a on a.activityId = s.activityId
       where s.deletedTime is null group by a.activityTopicId order by n desc limit 1`,
    );
    const list = await checks.visit(
      page,
      name('10-topic-list'),
      `/session-list/topic/${topic.id}`,
      'app-session-list',
      'app-session-listing ion-item.session-row',
    );
    await list.locator('app-session-listing ion-item.session-row').first().click();
    await page.waitForURL(/\/session-detail\//, { timeout: 15000 });
    const detail = front(page, 'app-session-detail');
    const favourite = detail.locator('swiper-slide.swiper-slide-active .favorite-button');
    await favourite.waitFor({ timeout: 15000 });
    await checks.screen(page, name('11-session-detail'));
    await favourite.click();
    await waitFor('the kept favourite', async () => (await favourite.getAttribute('aria-pressed')) === 'true');
    await checks.screen(page, name('12-session-detail-favourite'));
    await checks.visit(
      page,
      name('13-favourites'),
      '/session-list/favorites',
      'app-session-list',
      'app-session-listing ion-item.session-row',
    );

    // a venue, and the venue on the map (a screen of its own, apart from the city map opened offline)
    const [venue] = await sql(page, 'select locationId from Location order by locationId limit 1');
    await checks.visit(
      page,
      name('14-venue'),
      `/location-detail/${venue.locationId}`,
      'app-location-detail',
      '.location-name',
    );
    await checks.visit(
      page,
      name('15-venue-map'),
      `/map-locations/${venue.locationId}`,
      'app-map-locations',
      'img.leaflet-tile-loaded',
    );
    const dictionary = await checks.visit(
      page,
      name('16-dictionary'),
      '/dictionary-list',
      'app-dictionary-list',
      '.dict-entry-item',
    );
    await dictionary.locator('.dict-entry-item').first().click();
    await front(page, 'app-dictionary-detail').locator('.dictionary-name').waitFor({ timeout: 15000 });
    await checks.screen(page, name('17-dictionary-entry'));
    const news = await checks.visit(page, name('18-news'), '/news-list', 'app-news-list', '.news-item');
    await news.locator('.news-item').first().click();
    await front(page, 'app-news-detail').locator('.headline').waitFor({ timeout: 15000 });
    await checks.screen(page, name('19-news-detail'));

    // messages are personal: a visitor who is not logged in and got no push message has none, and the menu
    // offers no entry for them; the screen itself says so
    assert.equal(await page.locator('ion-menu ion-label', { hasText: german('pages.messages.list.title') }).count(), 0);
    const messages = await checks.visit(page, name('20-messages'), '/message-list', 'app-message-list', '.no-entries');
    assert.equal(await text(messages.locator('.no-entries')), german('pages.messages.list.noEntries'));
    assert.equal(await messages.locator('.message-entry').count(), 0);

    // the settings in English, then German again
    const settings = await checks.visit(page, name('21-settings'), '/settings', 'app-settings', '.language-segments');
    await settings.locator('.language-segments ion-segment-button[value="en"]').click();
    await waitFor('the English menu', async () =>
      (await page.locator('ion-menu ion-label').allTextContents()).some((label) => label.trim() === 'Settings'),
    );
    await checks.screen(page, name('22-settings-english'));
    await settings.locator('.language-segments ion-segment-button[value="de"]').click();
    await waitFor('the German menu', async () =>
      (await page.locator('ion-menu ion-label').allTextContents()).some(
        (label) => label.trim() === german('pages.settings.title'),
      ),
    );
    await checks.screen(page, name('23-settings-german'));
    assert.equal(await page.locator(INVITATION).count(), 0, 'the invitation does not come later either');
    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
