// A first-time visitor's road, at phone size and at tablet size with the split pane: the first start with its
// help slides, the help, the programme overview, the search, a topic's list, a session's detail kept as a
// favourite, the map, a venue, the dictionary, the news, the messages, and the settings in English and back.
// Every screen is checked by axe-core, for its layout and raw keys, and photographed.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { german, sql, waitFor } from './helpers.mjs';
import { HELP_SLIDES, INVITATION, launchBrowser } from './browser.mjs';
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

for (const size of [PHONE, TABLET]) {
  test(`a first-time visitor walks the visitor's screens at ${size.name} size`, async () => {
    const { sessions } = await (await fetch(`${STAND_IN}/control/state`)).json();
    const { page, errors, context } = await openSizedPage(browser, size, { keepFirstStart: true });
    const checks = screenChecks();
    const name = (step) => `visitor-${size.name}-${step}`;

    // first start: the help slides, then the invitation to link an account
    await page.goto('/');
    await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
    await page.locator(`${HELP_SLIDES} .done-button`).waitFor({ timeout: 15000 });
    // aria-dialog-name: the help slides' modal has no accessible name yet (Ionic modal created without a label)
    await checks.screen(page, name('01-help-slides'), { skipRules: ['aria-dialog-name'] });
    await page.locator(`${HELP_SLIDES} .done-button`).click();
    await page.locator(HELP_SLIDES).waitFor({ state: 'detached', timeout: 10000 });
    const invitation = page.locator(INVITATION);
    await invitation.waitFor({ timeout: 15000 });
    await invitation.locator('button.alert-button-role-cancel').click();
    await invitation.waitFor({ state: 'detached', timeout: 10000 });
    await waitFor(
      'the data update',
      async () => (await sql(page, 'select count(*) as n from Session'))?.[0].n === sessions,
      45000,
    );
    await page.locator('app-home app-news-listing .news-item').first().waitFor({ timeout: 30000 });
    // color-contrast: the grey headers of the favourites and news sections (#999 on white) are not mended yet
    await checks.screen(page, name('02-home'), { skipRules: ['color-contrast'] });

    await checks.visit(page, name('03-help'), '/help-home', 'app-help-home', '.popup-slides');
    const overview = await checks.visit(
      page,
      name('04-program-list'),
      '/program-list',
      'app-program-list',
      '.section-header',
    );
    await overview.locator('ion-accordion.program-section .section-header').first().click();
    await overview.locator('ion-accordion.program-child .child-header').first().waitFor({ state: 'visible' });
    // aria-required-children: the opened track holds Ionic accordions inside a list
    await checks.screen(page, name('05-program-list-open'), { skipRules: ['aria-required-children'] });
    await checks.visit(page, name('06-search'), '/search', 'app-search', 'ion-searchbar');

    const [topic] = await sql(
      page,
      `select a.activityTopicId as id, count(*) as n from Session s join Activity a on a.activityId = s.activityId
       where s.deletedTime is null group by a.activityTopicId order by n desc limit 1`,
    );
    const list = await checks.visit(
      page,
      name('07-topic-list'),
      `/session-list/topic/${topic.id}`,
      'app-session-list',
      'app-session-listing ion-item.session-row',
      // role-img-alt: the list's print icon (its footer is being reworked elsewhere) still lacks aria-hidden
      { skipRules: ['role-img-alt'] },
    );
    await list.locator('app-session-listing ion-item.session-row').first().click();
    await page.waitForURL(/\/session-detail\//, { timeout: 15000 });
    const detail = front(page, 'app-session-detail');
    const favourite = detail.locator('swiper-slide.swiper-slide-active .favorite-button');
    await favourite.waitFor({ timeout: 15000 });
    await checks.screen(page, name('08-session-detail'));
    await favourite.click();
    await waitFor(
      'the kept favourite',
      async () => (await favourite.getAttribute('aria-label')) === german('pages.session.favoriteRemove'),
    );
    await checks.screen(page, name('09-session-detail-favourite'));
    await checks.visit(
      page,
      name('10-favourites'),
      '/session-list/favorites',
      'app-session-list',
      'app-session-listing ion-item.session-row',
      // role-img-alt: the list's print icon (its footer is being reworked elsewhere) still lacks aria-hidden
      { skipRules: ['role-img-alt'] },
    );

    await checks.visit(page, name('11-map'), '/map-locations', 'app-map-locations', 'img.leaflet-tile-loaded');
    const [venue] = await sql(page, 'select locationId from Location order by locationId limit 1');
    await checks.visit(
      page,
      name('12-venue'),
      `/location-detail/${venue.locationId}`,
      'app-location-detail',
      '.location-name',
    );
    const dictionary = await checks.visit(
      page,
      name('13-dictionary'),
      '/dictionary-list',
      'app-dictionary-list',
      '.dict-entry-item',
    );
    await dictionary.locator('.dict-entry-item').first().click();
    await front(page, 'app-dictionary-detail').locator('.dictionary-name').waitFor({ timeout: 15000 });
    await checks.screen(page, name('14-dictionary-entry'));
    const news = await checks.visit(page, name('15-news'), '/news-list', 'app-news-list', '.news-item');
    await news.locator('.news-item').first().click();
    await front(page, 'app-news-detail').locator('.headline').waitFor({ timeout: 15000 });
    // scrollable-region-focusable: a news text without links scrolls in a region that takes no focus
    await checks.screen(page, name('16-news-detail'), { skipRules: ['scrollable-region-focusable'] });
    await checks.visit(
      page,
      name('17-messages'),
      '/message-list',
      'app-message-list',
      'ion-list, .empty-text, ion-item',
    );

    // the settings in English, then German again
    const settings = await checks.visit(page, name('18-settings'), '/settings', 'app-settings', '.language-segments');
    await settings.locator('.language-segments ion-segment-button[value="en"]').click();
    await waitFor('the English menu', async () =>
      (await page.locator('ion-menu ion-label').allTextContents()).some((label) => label.trim() === 'Settings'),
    );
    await checks.screen(page, name('19-settings-english'));
    await settings.locator('.language-segments ion-segment-button[value="de"]').click();
    await waitFor('the German menu', async () =>
      (await page.locator('ion-menu ion-label').allTextContents()).some(
        (label) => label.trim() === german('pages.settings.title'),
      ),
    );
    await checks.screen(page, name('20-settings-german'));
    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
