// The tester, at phone size and at tablet size with the split pane: the debug page setting the app's moment to an
// afternoon of the convention, the billboards with a room's board showing its session of that afternoon, and the
// visitor counter counting people into that room until the count has reached the stand-in and the
// room's total shows it. Every screen is checked by axe-core, for its layout and raw keys, and photographed.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { encodeEnvelope } from '../tools/event-server/envelope.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID } from '../tools/event-server/event-server.mjs';
import { DEMO_PASSWORD } from '../tools/sample-convention/demo-users.mjs';
import { launchBrowser } from './browser.mjs';
import { sql, waitFor } from './helpers.mjs';
import { PHONE, TABLET, front, screenChecks } from './screen-checks.mjs';
import { staffPage } from './walk-staff.mjs';

const API = process.env.EVENT_SERVER_API_URL;
const TESTER = 'tester@velmora.example';

let browser;
before(async () => {
  assert.ok(API, 'EVENT_SERVER_API_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** One operation of the stand-in as the tester. */
async function post(operation, data = null) {
  const call = async (name, header) => {
    const response = await fetch(`${API}${name}?requestTimeout=`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY, data, header }),
    });
    assert.equal(response.status, 200);
    return response.json();
  };
  const login = await call('getAccount', { user: TESTER, password: DEMO_PASSWORD });
  assert.equal(login.code, '100', login.message);
  return call(operation, { token: login.accessToken });
}

const squashed = async (locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** The room's total over every counting device at the stand-in. */
async function roomTotal(roomId) {
  const answer = await post('getClickerDataList', { roomId, uuid: null });
  return (answer.clickerDataList ?? []).reduce((sum, entry) => sum + (entry.personCount ?? 0), 0);
}

/**
 * Lets the page hold the screen awake, as a phone does for the counter (the staff page grants the notifications
 * alone, which refuses every other permission).
 */
async function allowWakeLock(context, page) {
  const pageSession = await context.newCDPSession(page);
  const { targetInfo } = await pageSession.send('Target.getTargetInfo');
  const browserSession = await browser.newBrowserCDPSession();
  await browserSession.send('Browser.setPermission', {
    permission: { name: 'screen-wake-lock' },
    setting: 'granted',
    origin: new URL(process.env.APP_URL).origin,
    browserContextId: targetInfo.browserContextId,
  });
  await Promise.all([pageSession.detach(), browserSession.detach()]);
}

for (const size of [PHONE, TABLET]) {
  test(`the tester walks the debug page, a billboard and the visitor counter at ${size.name} size`, async () => {
    const { page, errors, context } = await staffPage(browser, size, TESTER);
    await allowWakeLock(context, page);
    const checks = screenChecks();
    const name = (step) => `tester-${size.name}-${step}`;
    // the debug page: a day of the convention at 14.00 becomes the app's moment
    const debug = await checks.visit(page, name('01-debug'), '/z-debug', 'app-z-debug', '.date-preset');
    const [day] = await waitFor('a day of the convention with sessions after 14.00', () =>
      sql(
        page,
        `select t.timeFrameId, substr(t.timeFrameStart, 1, 10) || ' 14:00:00' as moment from TimeFrame t
         where ifnull(t.timeFrameName, '') <> '' and substr(t.timeFrameStart, 12) = '00:00:00'
           and exists (select 1 from Session s where ifnull(s.deletedTime, '') = ''
                 and substr(s.sessionStart, 1, 10) = substr(t.timeFrameStart, 1, 10)
                 and s.sessionEnd > substr(t.timeFrameStart, 1, 10) || ' 14:00:00')
         order by t.timeFrameStart limit 1`,
      ).then((rows) => (rows?.length ? rows : null)),
    );
    await debug.locator(`.date-preset[data-id="${day.timeFrameId}"]`).click();
    await debug.locator('.hour-preset', { hasText: '14' }).click();
    await waitFor('the moment chosen', async () => (await debug.locator('.hour-preset.selected').count()) === 1);
    await checks.screen(page, name('02-debug-moment'));

    // a plain room (not a venue's own room, without sectors) with sessions that day after that moment: its board
    // shows the running or next one, and its counter counts
    const [room] = await waitFor('a room with sessions that afternoon', () =>
      sql(
        page,
        `select r.roomId, r.roomName, r.roomNameAdd from Room r
         where instr(r.roomId, '&') = 0 and r.roomId <> r.locationId and ifnull(r.roomName, '') <> ''
           and exists (select 1 from Session s where s.roomId = r.roomId and ifnull(s.deletedTime, '') = ''
                 and substr(s.sessionStart, 1, 10) = substr(?, 1, 10) and s.sessionEnd > ?)
           and not exists (select 1 from Room g where g.roomId like r.roomId || '&%')
         order by r.roomId limit 1`,
        [day.moment, day.moment],
      ).then((rows) => (rows?.length ? rows : null)),
    );
    const titles = (
      await sql(
        page,
        `select a.activityTitle from Session s join Activity a on a.activityId = s.activityId
         where s.roomId = ? and ifnull(s.deletedTime, '') = '' and substr(s.sessionStart, 1, 10) = substr(?, 1, 10)
           and s.sessionEnd > ?`,
        [room.roomId, day.moment, day.moment],
      )
    ).map((row) => row.activityTitle);

    const list = await checks.visit(
      page,
      name('03-billboards'),
      '/billboard-list',
      'app-billboard-list',
      'app-room-listing ion-item',
    );
    await list.locator('ion-searchbar input').fill(room.roomId);
    const row = list.locator('app-room-listing ion-item', { hasText: room.roomName }).first();
    await row.waitFor({ timeout: 15000 });
    await checks.screen(page, name('04-billboard-search'));
    await row.click();
    await page.waitForURL(new RegExp(`/billboard-detail/room/${room.roomId}$`), { timeout: 15000 });
    const board = front(page, 'app-billboard-detail');
    await board.locator('.billboard-title').waitFor({ timeout: 30000 });
    const title = room.roomName + (room.roomNameAdd ? ' ' + room.roomNameAdd : '');
    assert.equal(await squashed(board.locator('.billboard-title')), title);
    await waitFor('the QR code of the room', () =>
      board
        .locator('img.qr-small, img.qr-large')
        .first()
        .evaluate((img) => img.complete && img.naturalWidth > 0)
        .catch(() => false),
    );
    const current = board.locator('.session-current app-session-detail-comp');
    await waitFor('the running or next session of the afternoon', async () => {
      const shown = await squashed(current).catch(() => '');
      return titles.some((title) => shown.includes(title));
    });
    await checks.screen(page, name('05-billboard'));

    // the counter: the room code, then 5 + 5 + 1 in; the next 30-second post brings the count to the stand-in
    const before = await roomTotal(room.roomId);
    const counter = await checks.visit(
      page,
      name('06-counter'),
      '/visitor-counter',
      'app-visitor-counter',
      'ion-input[name="roomCode"] input',
    );
    await counter.locator('ion-input[name="roomCode"] input').fill(room.roomId.toLowerCase());
    await counter.locator('ion-button.select-room').click();
    await counter.locator('ion-button.increment5').waitFor({ timeout: 15000 });
    await counter.locator('ion-button.increment5').click();
    await counter.locator('ion-button.increment5').click();
    await counter.locator('ion-button.increment1').click();
    await waitFor('the count of 11 on the page', async () => (await squashed(counter.locator('.count-box'))) === '11');
    await waitFor('the count at the stand-in', async () => (await roomTotal(room.roomId)) === before + 11, 45000);
    await waitFor('the posting time on the page', async () =>
      /\d\d\.\d\d\.\d{4} \d\d\.\d\d Uhr$/.test(await squashed(counter.locator('.last-refresh'))),
    );
    await waitFor('the room total in the panel', async () =>
      (await squashed(counter.locator('app-location-visitor-counter'))).includes(`Clicker-Count: ${before + 11}`),
    );
    await checks.screen(page, name('07-counted'));

    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
