// The volunteer over the stand-in: logs in, opens the missions, revokes and reports availability (the stand-in
// keeps it), opens a mission, sets a reminder 15 minutes before its start and shares it (to the clipboard, as a
// browser without a share sheet does).
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';
import { german, postOperation, squeezedText as text, waitFor } from './helpers.mjs';
import { BUILT_IN_STAND_IN, launchBrowser, openPage } from './browser.mjs';
import { startLoggedIn } from './screens.mjs';

const API = process.env.EVENT_SERVER_API_URL;
const USER = 'helfer@velmora.example';

let browser;
before(async () => {
  // Fails by name before any browser starts. The browser variable then stays undefined, which the
  // optional call in the after hook allows for.
  assert.ok(API, 'EVENT_SERVER_API_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a volunteer reports availability, sets a reminder for a mission and shares it', async () => {
  // This login goes to the server directly, beside the browser. Its token and answers give the
  // expected values that the page is compared with below.
  const login = await postOperation('getAccount', null, { user: USER, password: DEMO_PASSWORD });
  assert.equal(login.code, '100', login.message);
  const header = { token: login.accessToken };
  const { missionAssignmentList: missions } = await postOperation('getMissionAssignmentList', null, header);
  // Sorts a copy, since sort works in place. The starts are compared as strings, so their text
  // order has to be their time order. The test later takes the page's first row to be this
  // mission.
  const first = [...missions].sort((a, b) => (a.missionStart < b.missionStart ? -1 : 1))[0];
  // the morning of the day before the first mission, event time
  const now = Date.parse(first.missionStart.slice(0, 10) + 'T08:00:00+02:00') - 24 * 3600 * 1000;

  const { page, context, errors } = await openPage(browser, process.env.APP_URL);
  // Set before the app is loaded, so every date it reads is this one moment while its timers keep
  // running. It also lets the reported availability be compared to the minute.
  await context.clock.setFixedTime(now);
  // Permissions are granted per origin, so any path in APP_URL is cut off. Reading the clipboard
  // is for the test's own check at the end, writing for the share button.
  const origin = new URL(process.env.APP_URL).origin;
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], { origin });
  await startLoggedIn(page, USER, DEMO_PASSWORD);

  await page.goto('/mission-list');
  const list = page.locator('app-mission-list');
  await list.locator('.mission-row').first().waitFor({ timeout: 30000 });
  assert.equal(await list.locator('.mission-row').count(), missions.length);
  assert.equal(await text(list.locator('.welcome-banner')), `Hallo ${login.firstName}!`);

  // the stored availability of the stand-in is shown; revoke it by sliding, then report two hours
  const vacancy = list.locator('.vacancy ion-item-sliding');
  await vacancy.waitFor();
  await waitFor('the stored availability in words', async () =>
    (await text(list.locator('.vacancy-text'))).startsWith('Aktuelle Freimeldung'),
  );
  // Calls the sliding item's own open method in the page instead of imitating a drag. The option
  // on its end side can be clicked only once it is uncovered.
  await vacancy.evaluate((sliding) => sliding.open('end'));
  await list.locator('.vacancy ion-item-option').click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  assert.equal(await text(alert.locator('.alert-sub-title')), german('pages.mission.list.vacancy.removeOK'));
  await alert.locator('button').click();
  // The same locator serves the next alert too. Without waiting for this one to leave the page,
  // the wait after the report could find the old alert and read its text.
  await alert.waitFor({ state: 'detached' });

  await list.locator('.send-vacancy').click();
  // Confirms the picker untouched, so the duration it offers at first is the one reported, two
  // hours as the check below expects.
  await page.locator('ion-modal.vacancy-picker .picker-confirm').click();
  await alert.waitFor();
  assert.equal(await text(alert.locator('.alert-sub-title')), german('pages.mission.list.vacancy.postOK'));
  await alert.locator('button').click();
  // Asks the server again rather than the page, which shows that the report has arrived there.
  const again = await postOperation('getMissionAssignmentList', null, header);
  // The first two hours are the reported duration, the second two the offset of event time, as
  // toISOString prints UTC. With the first mission on 2030-07-10, now is 06:00 UTC on 2030-07-09,
  // which is 08:00 event time, and the result is "2030-07-09 10:00".
  const expected = new Date(now + 2 * 3600 * 1000 + 2 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ');
  assert.equal(again.vacantUntil.slice(0, 16), expected, 'two hours from now in event time');

  // the first mission: reminder 15 minutes before, then share
  await list.locator('.mission-row').first().click();
  const detail = page.locator('app-mission-detail');
  await detail.locator('.description').waitFor({ timeout: 15000 });
  // Ties the opened row to the mission sorted first above: the list has to begin with the earliest
  // start.
  assert.equal(await text(detail.locator('.description')), first.description);
  await detail.locator('.reminder-button').click();
  const picker = page.locator('ion-modal.reminder-picker');
  // hasText matches a part of the text and click accepts a single match only, so no other option's
  // label may contain this one.
  await picker.locator('ion-picker-column-option', { hasText: german('pages.mission.notificationTime.15') }).click();
  await picker.locator('.picker-confirm').click();
  await detail.locator('.reminder-banner').waitFor({ timeout: 15000 });
  assert.match(
    await text(detail.locator('.reminder-banner')),
    new RegExp(`^${german('pages.mission.detail.notificationLabel').trim()}`),
  );

  await detail.locator('.share-button').click();
  // The clipboard is written asynchronously, hence the polling. Only the beginning of the shared
  // text is compared; what follows the description is left open.
  await waitFor('the shared text on the clipboard', async () =>
    (await page.evaluate(() => window.navigator.clipboard.readText())).startsWith(first.description),
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a touch phone the mission detail keeps its map button beside a long room name, and the reminder picker walks down by ArrowDown', async () => {
  const { page, context, errors } = await openPage(browser, process.env.APP_URL);
  await page.setViewportSize({ width: 390, height: 844 });
  // a coarse pointer: the screen framework takes the device for a phone
  const cdp = await context.newCDPSession(page);
  // The session speaks the Chromium DevTools protocol, so this needs a Chromium browser. It has to
  // come before the app loads, because the framework chooses its platform classes at startup.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  // the first mission's room with a long name, as the server may send it
  const LONG_ROOM = 'Evangelisches Gemeindezentrum Brückenfeld-Nord, Großer Saal im Obergeschoss';
  // Playwright tries the newest matching route first, so this handler goes before any earlier one
  // for the address. It swaps the front of the address and keeps the path and query.
  await page.route(`${BUILT_IN_STAND_IN}/**`, async (route) => {
    const request = route.request();
    const url = process.env.EVENT_SERVER_URL + request.url().slice(BUILT_IN_STAND_IN.length);
    if (!request.url().includes('/getMissionAssignmentList')) return route.continue({ url });
    const response = await route.fetch({ url });
    const answer = await response.json();
    // Every mission gets the long name, so it does not matter which row is opened. An answer
    // without a list passes through unchanged.
    for (const mission of answer.missionAssignmentList ?? []) mission.roomName = LONG_ROOM;
    return route.fulfill({ response, json: answer });
  });
  await startLoggedIn(page, USER, DEMO_PASSWORD);
  // Without the phone class the width checks below would measure another layout and say nothing
  // about the phone.
  assert.ok(await page.evaluate(() => document.documentElement.classList.contains('plt-mobile')), 'a phone');
  await page.goto('/mission-list');
  const list = page.locator('app-mission-list');
  await list.locator('.mission-row').first().waitFor({ timeout: 30000 });
  await list.locator('.mission-row').first().click();
  const detail = page.locator('app-mission-detail');
  await detail.locator('.description').waitFor({ timeout: 15000 });

  // the date stands above the content, which takes the whole width
  assert.ok(
    (await detail.locator('ion-col.content').evaluate((element) => element.getBoundingClientRect().width)) > 340,
    'the content as wide as the screen',
  );
  // the map button keeps its icon, and the place text the room left beside the buttons
  await waitFor('the long room name', async () => (await text(detail.locator('.place-text'))).includes(LONG_ROOM));
  const box = (selector) => detail.locator(selector).evaluate((element) => element.getBoundingClientRect().width);
  assert.ok(
    (await box('.map-button .button-icon')) >= 16,
    `the map icon is ${await box('.map-button .button-icon')} px wide`,
  );
  assert.ok((await box('.map-button')) >= 44, `the map button is ${await box('.map-button')} px wide`);
  // The 20 px leave room for gaps. In a place 340 px wide with 100 px of buttons, the text has to
  // be at least 220 px wide.
  assert.ok(
    (await box('.place-text')) >= (await box('.place')) - (await box('.place-buttons')) - 20,
    'the place text takes the width beside the buttons',
  );

  // the reminder picker by keyboard: ArrowDown to the next later reminder, ArrowUp back, both ends hold
  await detail.locator('.reminder-button button').focus();
  await page.keyboard.press('Enter');
  const column = page.locator('ion-modal.reminder-picker ion-picker-column');
  await column.waitFor();
  // The value is read from the slider inside the column's shadow root. While the slider or its
  // attribute is missing this gives an empty text instead of throwing, so the waits go on polling.
  const shown = () =>
    column.evaluate((c) => c.shadowRoot.querySelector('[role="slider"]')?.getAttribute('aria-valuetext') ?? '');
  const time = (key) => german(`pages.mission.notificationTime.${key}`);
  await waitFor('no reminder chosen', async () => (await shown()) === time('none'));
  // Focus inside a shadow root is reported as its host, so the column counts as active when its
  // inner slider has the focus. Eight presses are the limit, and the assertion after the loop
  // tells when they were not enough.
  for (let i = 0; i < 8 && !(await column.evaluate((c) => document.activeElement === c)); i++) {
    await page.keyboard.press('Tab');
  }
  assert.ok(await column.evaluate((c) => document.activeElement === c), 'the column reached by Tab');
  // Each pair is a key and the reminder shown after it, starting from where the pair before ended:
  // none, 15, 30, 60, 60, 30, none, 60. Reordering the pairs changes what each one has to expect.
  const walk = [
    ['ArrowUp', 'none'],
    ['ArrowDown', '15'],
    ['ArrowDown', '30'],
    ['ArrowDown', '60'],
    ['ArrowDown', '60'],
    ['ArrowUp', '30'],
    ['PageUp', 'none'],
    ['PageDown', '60'],
  ];
  for (const [key, expected] of walk) {
    await page.keyboard.press(key);
    await waitFor(`${key} to "${time(expected)}"`, async () => (await shown()) === time(expected));
  }
  await page.locator('ion-modal.reminder-picker .picker-cancel').click();
  // Hidden is fulfilled both by a modal that is removed and by one that stays in the page unseen.
  await page.locator('ion-modal.reminder-picker').waitFor({ state: 'hidden' });
  assert.deepEqual(errors, []);
  await context.close();
});
