// The app by keyboard alone, at phone size and at tablet size: a visitor's road (the first-start pictures paged by
// arrow key and button, home, the side menu, the programme search, a session list, a session's detail paged by its
// buttons, the favourite, back to the opened row) and the volunteer's availability (login with the password shown,
// the missions, the availability sheet). Each change of screen names the screen in the document title and puts the
// focus on its heading.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { german, postOperation, text, waitFor, waitForDataUpdate } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';

/**
 * Read once when the module loads, so the variable has to be set before this test file is
 * imported. The tests build their control addresses from it.
 */
const STAND_IN = process.env.EVENT_SERVER_URL;
/**
 * The label does more than end up in the test title: the tests compare it with 'phone' to decide
 * whether the side menu has to be opened first. Renaming it would skip that step. At the tablet
 * width the menu entries must be reachable by Tab without opening anything.
 */
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1180, height: 820 }],
];

/**
 * One browser serves all tests of the file; each test opens its own context through openPage and
 * closes it at its end.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The variable is still undefined when the launch failed; the optional call keeps that first
  // failure from being followed by a second one here.
  await browser?.close();
});

/** The focused element: its outermost host (tag and classes), the deepest element and its accessible name. */
function focused(page) {
  // The callback runs in the page, and its result is copied back to Node. It therefore returns
  // plain strings, lists and booleans, never elements.
  return page.evaluate(() => {
    const host = document.activeElement;
    let deep = host;
    // document.activeElement stops at the outermost shadow host. For a focused ion-item it gives
    // the ion-item, while the control that has the focus sits in its shadow root. The loop goes
    // down until an element has no open shadow root or nothing focused inside it.
    while (deep?.shadowRoot?.activeElement) deep = deep.shadowRoot.activeElement;
    // An aria-label wins, even an empty one, since ?? passes over null and undefined only. Without
    // it the text counts, with runs of white space made one blank. A missing element gives an
    // empty string.
    const name = (element) =>
      element?.getAttribute('aria-label') ?? (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
    // The tag, id and classes are those of the host, so predicates see nothing of the inner
    // control except through name and pressed. An empty host name falls back to the inner one. The
    // screen is null for a focus outside the pages of #main-content, for example on the body.
    return {
      tag: host?.tagName.toLowerCase() ?? '',
      id: host?.id ?? '',
      classes: [...(host?.classList ?? [])],
      name: name(host) || name(deep),
      pressed: deep?.getAttribute('aria-pressed') ?? host?.getAttribute('aria-pressed') ?? null,
      screen: host?.closest('#main-content > .ion-page')?.tagName.toLowerCase() ?? null,
      inMenu: !!host?.closest('ion-menu'),
      inModal: !!host?.closest('ion-modal, ion-alert, ion-action-sheet'),
    };
  });
}

/**
 * Short form for failure messages: an ion-item with the classes a, b and c and the name "News"
 * becomes ion-item.a.b "News".
 */
const describe = (f) => `${f.tag}.${f.classes.slice(0, 2).join('.')} "${f.name.slice(0, 40)}"`;

/** Presses Tab (Shift+Tab when `back`) until the focused element is the one wanted; fails after `max` presses. */
async function tabTo(page, what, wanted, { back = false, max = 80 } = {}) {
  const seen = [];
  for (let i = 0; i < max; i++) {
    // The key is pressed before the first look, so an element that already has the focus does not
    // count at once. Callers rely on this: the same predicate used twice in a row finds the first
    // match and then the next one.
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (wanted(now)) return now;
    seen.push(describe(now));
  }
  // The last twelve stops are enough to show where the focus went or in which circle it was
  // caught.
  assert.fail(`Tab never reached ${what}; it went through: ${seen.slice(-12).join(' | ')}`);
}

/** The screen in front has come, with its title in the document title and the focus on its heading. */
async function screenAnnounced(page, screen, title) {
  // Ionic keeps the earlier pages of the stack in the DOM and marks them hidden; without the
  // :not() a covered page of the same kind could match too.
  const heading = page.locator(`${screen}:not(.ion-page-hidden) .header-title`);
  // Class, screen and name are taken from one snapshot, so a heading of the page being left cannot
  // satisfy part of the condition. The document title is compared afterwards without waiting: it
  // must be set by the time the heading has the focus.
  await waitFor(`the heading of ${screen} in focus`, async () => {
    const now = await focused(page);
    return now.classes.includes('header-title') && now.screen === screen && now.name === title;
  });
  assert.equal(await text(heading), title);
  assert.equal(await page.title(), title);
}

/**
 * Builds a predicate for tabTo. It looks at the classes of the outermost host, so a class used
 * only inside a shadow root is not found.
 */
const hasClass = (name) => (f) => f.classes.includes(name);

/**
 * The focus ring of the focused control (its host, or the box named by `ringOf`): a solid outline of 2px or more
 * whose colour stands 3:1 or more against the background behind it.
 */
async function assertFocusRing(page, what, ringOf = null) {
  // The selectors travel as an argument, because a function run in the page cannot see variables
  // of this module.
  const probe = () =>
    page.evaluate((selector) => {
      const host = document.activeElement;
      // The focus may sit on an inner input while the ring is drawn elsewhere. With a host
      // selector the search climbs to that ancestor, and with a box selector it goes down again:
      // input, ion-searchbar, .searchbar-input-container. With the host alone, as for ion-input,
      // the ancestor itself is measured.
      const outer = selector ? host.closest(selector.host) : host;
      const element = selector?.box ? outer.querySelector(selector.box) : outer;
      const style = window.getComputedStyle(element);
      // Turns a computed colour into its numbers: "rgb(56, 128, 255)" gives [56, 128, 255]. A
      // fourth number, the alpha, is dropped when luminance takes the list apart.
      const rgb = (colour) => colour.match(/[\d.]+/g).map(Number);
      const luminance = ([r, g, b]) => {
        // The condition also scales v from 0-255 to 0-1, so both branches work on the scaled
        // value. White comes out as luminance 1, black as 0.
        const channel = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      // The outline lies around the element, so the search for the colour behind it begins at the
      // parent, not at the element's own background.
      let behind = element.parentElement;
      let background = 'rgb(255, 255, 255)';
      // At the top of a shadow root parentElement is null, and the climb goes on at the host.
      // Above the html element the root is the document, which has no host; the loop ends there
      // and white stays as the background.
      for (; behind; behind = behind.parentElement ?? behind.getRootNode().host) {
        const colour = window.getComputedStyle(behind).backgroundColor;
        // Passes over fully transparent backgrounds such as rgba(0, 0, 0, 0). One with some alpha,
        // such as rgba(0, 0, 0, 0.5), ends the search.
        if (!/rgba\(.*, 0\)$|transparent/.test(colour)) {
          background = colour;
          break;
        }
      }
      // Sorted with the lighter one first, so the ratio is at least 1 whichever of the two is
      // lighter. On white, an outline of luminance 0.3 gives 1.05 / 0.35 = 3, just enough for the
      // check below.
      const [a, b] = [luminance(rgb(style.outlineColor)), luminance(rgb(background))].sort((x, y) => y - x);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), contrast: (a + 0.05) / (b + 0.05) };
    }, ringOf);
  // a field marks its focus in its next render
  const ring = await waitFor(`the focus ring of ${what}`, async () => {
    const now = await probe();
    // Gives false until the outline is solid, then the measured values, which waitFor hands on.
    // Width and contrast are not waited for: they must be right in the first solid reading.
    return now.style === 'solid' && now;
  });
  assert.ok(ring.width >= 2, `${what}: a ring of ${ring.width}px`);
  assert.ok(ring.contrast >= 3, `${what}: a ring of contrast ${ring.contrast.toFixed(2)}`);
}

/** Closes the first-start pictures by their done button and, when it comes, declines the invitation by Escape. */
async function closeFirstStart(page, { invitation = true } = {}) {
  const slides = page.locator('ion-modal app-help-slides');
  await slides.waitFor();
  // One caller arrives with the focus already on this button. Since tabTo presses first, the focus
  // then goes once round the dialog and comes back, which works because the dialog does not let it
  // out.
  await tabTo(page, 'the done button', hasClass('done-button'));
  await page.keyboard.press('Enter');
  await slides.waitFor({ state: 'detached' });
  if (invitation) {
    const alert = page.locator('ion-alert.first-start-alert');
    await alert.waitFor();
    // Escape has to wait until the focus is inside the alert, so that the key reaches it. The
    // slides' modal would satisfy inModal as well, but it has been detached above.
    await waitFor('the focus in the invitation', async () => (await focused(page)).inModal);
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
  }
}

for (const [size, viewport] of SIZES) {
  test(`a visitor walks home, programme, a session and back by keyboard alone (${size})`, async () => {
    // Sent before the page opens, so that changes made by an earlier test do not reach the data
    // this page loads.
    await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
    const { page, context, errors } = await openPage(browser, process.env.APP_URL, { keepFirstStart: true });
    await page.setViewportSize(viewport);
    await page.goto('/');
    await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
    assert.equal(await page.getAttribute('html', 'lang'), 'de');

    // the first-start pictures, a dialog that holds the focus: paged by arrow key and by the named buttons
    const slides = page.locator('ion-modal app-help-slides');
    const position = slides.locator('.help-position');
    // The number of pictures is part of the expected text; adding or removing one means changing
    // this position, the later ones and the list in the loop below.
    await waitFor('the pictures', async () => (await text(position)) === '1 / 5');
    await tabTo(page, 'the next picture button', (f) => f.name === german('labels.nextPicture'));
    await page.keyboard.press('Enter');
    await waitFor('the second picture', async () => (await text(position)) === '2 / 5');
    await page.keyboard.press('ArrowRight');
    await waitFor('the third picture by arrow key', async () => (await text(position)) === '3 / 5');
    await tabTo(page, 'the previous picture button', (f) => f.name === german('labels.previousPicture'));
    await page.keyboard.press('Enter');
    await waitFor('back to the second picture', async () => (await text(position)) === '2 / 5');
    // on to the last picture by the next button, which is then disabled and hands the focus to the done button
    await tabTo(page, 'the next picture button', (f) => f.name === german('labels.nextPicture'));
    // Starting from picture 2, three presses lead to the last one without another Tab, so the
    // button must keep the focus while the pictures change. Waiting for the position after each
    // press keeps the next press from coming during a change.
    for (const shown of ['3 / 5', '4 / 5', '5 / 5']) {
      await page.keyboard.press('Enter');
      await waitFor(`picture ${shown}`, async () => (await text(position)) === shown);
    }
    await waitFor('the focus on the done button', async () => (await focused(page)).classes.includes('done-button'));
    await closeFirstStart(page);
    assert.equal(await page.title(), german('pages.home.title'));
    // A reload caused by arriving data would throw the focus away in the middle of the walk, so
    // the keyboard steps go on only after the update.
    await waitForDataUpdate(page);

    // the home headers take the focus
    await tabTo(page, 'the "Aktuelles" header', hasClass('news-header'));
    await tabTo(page, 'the "Mein Programm" header', hasClass('favorites-header'), { back: true });

    // the programme search from the side menu
    if (size === 'phone') {
      const menuButton = await tabTo(page, 'the menu button', hasClass('header-menu'), { back: true });
      assert.equal(menuButton.name, german('labels.openMenu'));
      await assertFocusRing(page, 'the menu button');
      await page.keyboard.press('Enter');
      await waitFor('the focus in the open menu', async () => (await focused(page)).inMenu);
      // the focus stays in the menu however far it goes
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        // The body is accepted because the focus may rest on no element at all while it passes
        // from the end of the menu to its start. A focused control outside the menu fails the
        // test.
        assert.ok(now.inMenu || now.tag === 'body', `the focus left the open menu: ${describe(now)}`);
      }
      await page.keyboard.press('Escape');
      await waitFor('the focus back on the menu button', async () =>
        (await focused(page)).classes.includes('header-menu'),
      );
      // No Tab is needed before this press: the wait above has shown that closing the menu gave
      // the focus back to its button.
      await page.keyboard.press('Enter');
      await waitFor('the focus in the open menu', async () => (await focused(page)).inMenu);
    }
    // A page could carry the same words as the menu, hence the inMenu condition. Enter then
    // unfolds the group, and the search entry is looked for after that.
    const group = await tabTo(page, 'the programme group', (f) => f.inMenu && f.name === german('pages.program.title'));
    assert.equal(group.tag, 'ion-item');
    await page.keyboard.press('Enter');
    await tabTo(page, 'the programme search entry', (f) => f.inMenu && f.name === german('pages.search.title'));
    await page.keyboard.press('Enter');
    await screenAnnounced(page, 'app-search', german('pages.search.title'));

    // a word typed and cleared by the clear button, then the search by its button
    await tabTo(page, 'the search field', (f) => f.tag === 'input' && f.screen === 'app-search');
    await assertFocusRing(page, 'the search field', { host: 'ion-searchbar', box: '.searchbar-input-container' });
    await page.keyboard.type('Bibel');
    const searchbar = page.locator('app-search ion-searchbar');
    // The searchbar takes up the typed value in a later render. Its clear button belongs to the
    // filled state, so tabbing on before this class appears could miss the button.
    await waitFor('the typed word', async () =>
      (await searchbar.getAttribute('class')).includes('searchbar-has-value'),
    );
    const clear = await tabTo(page, 'the clear button', hasClass('searchbar-clear-button'));
    assert.equal(clear.name, german('labels.clearSearch'));
    await page.keyboard.press('Enter');
    await waitFor('the cleared field', async () => (await searchbar.locator('input').inputValue()) === '');
    assert.equal(new URL(page.url()).pathname, '/search', 'Enter on the clear button starts no search');
    await tabTo(page, 'the search button', hasClass('search-button'));
    await assertFocusRing(page, 'the solid search button');
    await page.keyboard.press('Enter');
    await screenAnnounced(page, 'app-session-list', german('pages.session.list.title'));

    // the second row of the list opens its session
    const list = page.locator('app-session-list:not(.ion-page-hidden)');
    // Waiting for index 1 makes sure that two rows exist before the Tab presses begin.
    await list.locator('app-session-listing ion-item-sliding').nth(1).waitFor();
    await tabTo(page, 'the first row', (f) => f.screen === 'app-session-list' && f.tag === 'ion-item');
    const row = await tabTo(page, 'the second row', (f) => f.screen === 'app-session-list' && f.tag === 'ion-item');
    // Read before Enter, while the row still has the focus. Without a data-session-id on the row
    // or around it the value is undefined, and the comparison with the opened slide is left out.
    const rowId = await page.evaluate(() => document.activeElement.closest('[data-session-id]')?.dataset.sessionId);
    await page.keyboard.press('Enter');
    await screenAnnounced(page, 'app-session-detail', german('pages.session.detail.title'));

    // the pager's named buttons page to the next session and back
    const detail = page.locator('app-session-detail:not(.ion-page-hidden)');
    const pagerPosition = detail.locator('.session-pager-position');
    // The slide in front is recognised by its missing inert attribute. Playwright refuses a
    // locator that matches several elements here, so this also demands that all other slides are
    // inert.
    const shown = async () => detail.locator('swiper-slide:not([inert])').getAttribute('data-session-id');
    // The second row was opened, so the pager has to begin at 2; the total after the slash is left
    // open because it depends on the data.
    await waitFor('the pager on the opened row', async () => (await text(pagerPosition)).startsWith('2 / '));
    if (rowId) assert.equal(await shown(), rowId);
    const next = await tabTo(page, 'the next session button', hasClass('session-pager-next'));
    assert.equal(next.name, german('labels.nextSession'));
    await page.keyboard.press('Enter');
    await waitFor('the third session', async () => (await text(pagerPosition)).startsWith('3 / '));
    await tabTo(page, 'the previous session button', hasClass('session-pager-previous'), { back: true });
    await page.keyboard.press('Enter');
    await waitFor('the second session again', async () => (await text(pagerPosition)).startsWith('2 / '));

    // the favourite says its state
    const star = await tabTo(page, 'the favourite button', hasClass('favorite-button'), { back: true });
    // aria-pressed is read as text, so the comparison is with the string 'false'. A button without
    // the attribute would give null and fail.
    assert.equal(star.pressed, 'false');
    assert.equal(star.name, german('pages.session.favoriteAdd'));
    await page.keyboard.press('Enter');
    await waitFor('the pressed favourite', async () => (await focused(page)).pressed === 'true');

    // back: the list, with the focus on the row that was opened
    await tabTo(page, 'the back button', hasClass('header-back'), { back: true });
    await page.keyboard.press('Enter');
    await waitFor('the focus back on the opened row', async () => {
      const now = await focused(page);
      // The row is recognised by its name, since no element handle is kept from before. This also
      // requires that setting the favourite has not changed the row's name.
      return now.screen === 'app-session-list' && now.tag === 'ion-item' && now.name === row.name;
    });
    assert.equal(await page.title(), german('pages.session.list.title'));
    await context.close();
    assert.deepEqual(errors, []);
  });
}

for (const [size, viewport] of SIZES) {
  test(`a volunteer logs in and reports availability by keyboard alone (${size})`, async () => {
    await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
    // The test logs in to the service itself, apart from the app, so that it can read the stored
    // availability with its own token before and after the walk.
    const account = await postOperation('getAccount', null, {
      user: 'helfer@velmora.example',
      password: DEMO_PASSWORD,
    });
    const missionsOfUser = () => postOperation('getMissionAssignmentList', null, { token: account.accessToken });
    // Read after the reset and before the app does anything. The account must have an availability
    // stored at this point, since the walk begins by withdrawing it through the options button.
    const before = (await missionsOfUser()).vacantUntil;
    const { page, context, errors } = await openPage(browser, process.env.APP_URL, { keepFirstStart: true });
    // the report sends the position when the device has one
    await context.grantPermissions(['geolocation'], { origin: new URL(process.env.APP_URL).origin });
    await context.setGeolocation({ latitude: 51.05, longitude: 7.0 });
    await page.setViewportSize(viewport);
    await page.goto('/account-login');
    await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
    await page.locator('app-account-login ion-input[name="email"]').waitFor();

    await tabTo(page, 'the e-mail field', (f) => f.tag === 'input' && f.classes.includes('native-input'));
    await assertFocusRing(page, 'the e-mail field', { host: 'ion-input' });
    await page.keyboard.type('helfer@velmora.example');
    // The focus is still in the e-mail field, which fits this predicate too; tabTo leaves it with
    // its first press and stops at the next input of the screen.
    await tabTo(page, 'the password field', (f) => f.tag === 'input' && f.screen === 'app-account-login');
    await page.keyboard.type(DEMO_PASSWORD);
    const toggle = await tabTo(page, 'the password toggle', hasClass('password-toggle'));
    assert.equal(toggle.name, german('labels.showPassword'));
    assert.equal(toggle.pressed, 'false');
    await page.keyboard.press('Enter');
    await waitFor('the password shown', async () => (await focused(page)).pressed === 'true');
    // The button's pressed state says what the toggle claims; the type of the inner input shows
    // that the password can really be read.
    assert.equal(await page.locator('ion-input[name="password"] input').getAttribute('type'), 'text');
    await tabTo(page, 'the login button', (f) => f.id === 'loginButton');
    await page.keyboard.press('Enter');
    await waitFor('the login', async () => new URL(page.url()).pathname === '/home');
    // home's first start: the pictures, then the heading
    await closeFirstStart(page, { invitation: false });
    await screenAnnounced(page, 'app-home', german('pages.home.title'));

    // the missions from the side menu
    if (size === 'phone') {
      await tabTo(page, 'the menu button', hasClass('header-menu'), { back: true });
      await page.keyboard.press('Enter');
      await waitFor('the focus in the open menu', async () => (await focused(page)).inMenu);
    }
    // Compared by its beginning, because the text of a menu entry may go on after the title, for
    // example with the number in a badge.
    await tabTo(page, 'the missions entry', (f) => f.inMenu && f.name.startsWith(german('pages.mission.list.title')));
    await page.keyboard.press('Enter');
    await screenAnnounced(page, 'app-mission-list', german('pages.mission.list.title'));

    // the availability sheet: its handle and its picker named in German, confirmed by keyboard
    const list = page.locator('app-mission-list');
    await list.locator('.mission-row').first().waitFor({ timeout: 30000 });
    // the stored availability is withdrawn through its options button, then a new one is reported
    await tabTo(page, 'the availability options', hasClass('vacancy-options-button'));
    await page.keyboard.press('Enter');
    await waitFor('the focus in the options', async () => (await focused(page)).inModal);
    await tabTo(page, 'the remove option', (f) => f.inModal && f.name === german('pages.mission.list.removeVacancy'));
    await page.keyboard.press('Enter');
    // The locator is looked up anew at each use and serves both alerts, the one after the
    // withdrawal and the one after the report. The first must be detached before the second is
    // waited for, or the old one would be taken for it.
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    assert.equal(await text(alert.locator('.alert-sub-title')), german('pages.mission.list.vacancy.removeOK'));
    await waitFor('the focus in the alert', async () => (await focused(page)).inModal);
    // Enter goes straight to the control the alert has focused on opening, so the alert must be
    // closable without a Tab.
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'detached' });
    // The report button and the options button take each other's place: the first appears once
    // nothing is stored, the second returns after the new report.
    await list.locator('.send-vacancy').waitFor();
    await tabTo(page, 'the availability button', hasClass('send-vacancy'));
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal.vacancy-picker');
    await waitFor('the focus in the sheet', async () => (await focused(page)).inModal);
    // The handle is part of the modal's shadow root. If it is missing, the label is undefined and
    // the comparison below fails.
    const handle = await sheet.evaluate((modal) =>
      modal.shadowRoot.querySelector('.modal-handle')?.getAttribute('aria-label'),
    );
    assert.equal(handle, german('labels.sheetHandle'));
    // The label is wanted twice, on the column and on the slider inside its shadow root, because
    // the focus lands on the inner one.
    const column = await sheet
      .locator('ion-picker-column')
      .evaluate((c) => [
        c.getAttribute('aria-label'),
        c.shadowRoot.querySelector('[role="slider"]')?.getAttribute('aria-label'),
      ]);
    assert.deepEqual(column, [german('labels.pickerColumn'), german('labels.pickerColumn')]);
    // The picker is confirmed as it opens, so the value reported is its preselected one. The last
    // check of the test relies on that value differing from the availability stored at the start.
    await tabTo(page, 'the confirm button', hasClass('picker-confirm'));
    await page.keyboard.press('Enter');
    await alert.waitFor();
    assert.equal(await text(alert.locator('.alert-sub-title')), german('pages.mission.list.vacancy.postOK'));
    await waitFor('the focus in the alert', async () => (await focused(page)).inModal);
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'detached' });
    // the button has made way for the reported availability: the focus stays on the screen, not on nothing
    await waitFor('the focus on the missions screen', async () => (await focused(page)).screen === 'app-mission-list');
    await list.locator('.vacancy-options-button').waitFor();
    // Asked from the service again, not read from the screen, so the test proves that the report
    // arrived and was stored.
    const reported = (await missionsOfUser()).vacantUntil;
    assert.ok(reported && reported !== before, `the reported availability (${before} -> ${reported})`);
    await context.close();
    assert.deepEqual(errors, []);
  });
}

test('a change of language reaches the screen below the settings at once, with the page language', async () => {
  const { page, context, errors } = await openPage(browser, process.env.APP_URL, { keepFirstStart: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await closeFirstStart(page);
  await page.locator('app-home .open-settings').waitFor();
  await tabTo(page, 'the settings hint', hasClass('open-settings'));
  await page.keyboard.press('Enter');
  await screenAnnounced(page, 'app-settings', german('pages.settings.title'));
  await tabTo(page, 'the English choice', (f) => f.tag === 'ion-segment-button' && f.name === 'English');
  await page.keyboard.press('Enter');
  await waitFor('the English page', async () => (await page.getAttribute('html', 'lang')) === 'en');
  const en = await (await fetch(`${process.env.APP_URL}/assets/i18n/en.json`)).json();
  // Follows a dotted key through the nested texts: 'pages.home.title' goes from en to pages, home
  // and title. A missing part gives undefined, so the comparison fails instead of the lookup.
  const english = (key) => key.split('.').reduce((node, part) => node?.[part], en);
  await waitFor('the English title', async () => (await page.title()) === english('pages.settings.title'));
  await tabTo(page, 'the back button', hasClass('header-back'), { back: true });
  await page.keyboard.press('Enter');
  // Home was drawn in German before the settings were opened and has stayed below them; coming
  // back must show the new language without a reload.
  await waitFor('the home screen in English', async () => (await page.title()) === english('pages.home.title'));
  const hint = await text(page.locator('app-home .open-settings-text'));
  // The text file may hold markup, which the text of the element does not show. "Open <b>this</b>"
  // is therefore compared as "Open this".
  assert.equal(hint, english('pages.home.openSettingsText').replace(/<[^>]+>/g, ''));
  await context.close();
  assert.deepEqual(errors, []);
});

test('the help pages by keyboard: every page by the named buttons and the arrow keys, the focus never lost', async () => {
  // Opened without keepFirstStart, and so the walk begins on the help page with no step for
  // closing the first-start pictures.
  const { page, context, errors } = await openPage(browser, process.env.APP_URL);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/help-home');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  const help = page.locator('app-help-home');
  const position = help.locator('.help-position');
  await waitFor('the first page', async () => (await text(position)) === '1 / 4');
  await tabTo(page, 'the next page button', (f) => f.name === german('labels.nextPicture'));
  for (const shown of ['2 / 4', '3 / 4', '4 / 4']) {
    await page.keyboard.press('Enter');
    await waitFor(`page ${shown}`, async () => (await text(position)) === shown);
  }
  // the next button is disabled on the last page: the focus has gone to the previous one
  await waitFor('the focus on the previous button', async () =>
    (await focused(page)).classes.includes('help-previous'),
  );
  // The key is pressed while the previous button has the focus, which must stay there: the two
  // Enter presses that follow use it to go from page 3 to 2 and on to 1.
  await page.keyboard.press('ArrowLeft');
  await waitFor('page 3 by arrow key', async () => (await text(position)) === '3 / 4');
  await page.keyboard.press('Enter');
  await waitFor('page 2', async () => (await text(position)) === '2 / 4');
  await page.keyboard.press('Enter');
  await waitFor('page 1', async () => (await text(position)) === '1 / 4');
  // The mirror image of the last page: on page 1 the previous button is disabled, so the focus has
  // to move to the next one.
  await waitFor('the focus on the next button', async () => (await focused(page)).classes.includes('help-next'));
  await context.close();
  assert.deepEqual(errors, []);
});

test('the favourite of a session row by its options button, the focus back on the button afterwards', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  const { page, context, errors } = await openPage(browser, process.env.APP_URL);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/session-list');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  const list = page.locator('app-session-list:not(.ion-page-hidden)');
  const entry = list.locator('app-session-listing .session-entry').first();
  await entry.waitFor({ timeout: 30000 });
  const title = await text(entry.locator('.title'));
  assert.equal(await entry.locator('.mark.favorite').count(), 0, 'not yet a favourite');
  const button = await tabTo(page, 'the options of the first row', hasClass('session-options-button'));
  // The label names its session, so that the options buttons of different rows can be told apart
  // by ear. The placeholder in the text is filled with the title read from the same row.
  assert.equal(button.name, german('pages.session.optionsFor').replace('{title}', title));
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-action-sheet');
  await waitFor('the focus in the sheet', async () => (await focused(page)).inModal);
  assert.equal(await text(sheet.locator('.action-sheet-title')), button.name);
  // The favourite option must have the focus as soon as the sheet opens, since Enter follows
  // without a Tab.
  assert.equal((await focused(page)).name, german('pages.session.favoriteAdd'));
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  await entry.locator('.mark.favorite').waitFor();
  await waitFor('the focus back on the options button', async () => {
    const now = await focused(page);
    // The class alone would also fit the options button of another row; the name ties the focus to
    // the row that was used.
    return now.classes.includes('session-options-button') && now.name === button.name;
  });
  // and off again, the sheet now offering the other option
  await page.keyboard.press('Enter');
  await waitFor('the focus in the sheet', async () => (await focused(page)).inModal);
  assert.equal((await focused(page)).name, german('pages.session.favoriteRemove'));
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  // The mark is waited for because it may go a moment after the sheet has closed.
  await waitFor('no favourite', async () => (await entry.locator('.mark.favorite').count()) === 0);
  await context.close();
  assert.deepEqual(errors, []);
});
