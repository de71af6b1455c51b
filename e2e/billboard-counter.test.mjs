// Billboards and the visitor counter over the stand-in, as the tester: a room's billboard shows the running session
// in detail, the next one below it and the room's QR code; the counter page counts visitors into a room and the
// count arrives at the stand-in.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/demo-users.mjs';
import { eventInstant, german, postOperation, readQrImage, sql, squeezedText as text, waitFor } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';

const API = process.env.EVENT_SERVER_API_URL;
const USER = 'tester@velmora.example';
/**
 * Event time used for the start and the login only; once a session is picked, the clock moves to
 * that session.
 */
const NOW = '2030-07-09 12:00:00';

let browser;
before(async () => {
  assert.ok(API, 'EVENT_SERVER_API_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the tester opens a room billboard with the current and next session and its QR code, then counts visitors', async () => {
  const opened = await openPage(browser, process.env.APP_URL);
  // Set before the first navigation, so the app starts with event time. A fixed time freezes what
  // Date returns but lets timers run, which the counter's periodic post depends on.
  await opened.context.clock.setFixedTime(eventInstant(NOW));
  const { page, errors } = opened;
  await page.goto('/account-login');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await page.locator('ion-input[name="email"] input').fill(USER);
  await page.locator('ion-input[name="password"] input').fill(DEMO_PASSWORD);
  await page.locator('#loginButton').click();
  // Reaching the home page is the sign that the login worked; leaving the login page earlier could
  // cut it off.
  await waitFor('the login', async () => new URL(page.url()).pathname === '/home');

  // a plain room (no sector, not a venue's own room, no sector groups) with a session and a later one
  const [pick] = await waitFor('a room with a session and a later one', () =>
    sql(
      page,
      `select s.roomId, s.sessionStart, s.sessionEnd, r.roomName, r.roomNameAdd, a.activityTitle as current,
         (select na.activityTitle from Session n join Activity na on na.activityId = n.activityId
           where n.roomId = s.roomId and ifnull(n.deletedTime, '') = '' and n.sessionStart >= s.sessionEnd
           order by n.sessionStart limit 1) as next
       from Session s join Room r on r.roomId = s.roomId join Activity a on a.activityId = s.activityId
       where ifnull(s.deletedTime, '') = '' and instr(s.roomId, '&') = 0 and r.roomId <> r.locationId
         and ifnull(r.roomName, '') <> '' and s.sessionEnd > s.sessionStart
         and not exists (select 1 from Session o where o.roomId = s.roomId and o.sessionId <> s.sessionId
               and o.sessionStart < s.sessionEnd and o.sessionEnd > s.sessionStart)
         and not exists (select 1 from Room g where g.roomId like s.roomId || '&roomSectorGroup~%')
         and exists (select 1 from Session n where n.roomId = s.roomId and ifnull(n.deletedTime, '') = ''
               and n.sessionStart >= s.sessionEnd)
       order by s.sessionStart, s.roomId limit 1`,
    ).then((rows) => (rows?.length ? rows : null)),
  );
  // one minute after that session began
  await opened.context.clock.setFixedTime(eventInstant(pick.sessionStart) + 60 * 1000);

  // the billboard list finds the room by its id and opens its board
  await page.goto('/billboard-list');
  const list = page.locator('app-billboard-list');
  // The rooms have to be listed before the search text goes in; the first row shows that they are.
  await list.locator('app-room-listing ion-item').first().waitFor({ timeout: 30000 });
  // The search goes by the room id, while the row is then recognised by the name it displays.
  await list.locator('ion-searchbar input').fill(pick.roomId);
  const row = list.locator('app-room-listing ion-item', { hasText: pick.roomName }).first();
  await row.waitFor({ timeout: 15000 });
  await row.click();
  await waitFor(
    'the billboard route',
    async () => new URL(page.url()).pathname === `/billboard-detail/room/${pick.roomId}`,
  );

  const board = page.locator('app-billboard-detail');
  // The addition is joined with a space only when there is one: "Halle 3" and "Nord" give "Halle 3
  // Nord", while an empty or null addition leaves "Halle 3" without a trailing space.
  const title = pick.roomName + (pick.roomNameAdd ? ' ' + pick.roomNameAdd : '');
  await board.locator('.billboard-title').waitFor({ timeout: 30000 });
  assert.equal(await text(board.locator('.billboard-title')), title);
  assert.equal(await text(board.locator('.title-message')), german('pages.billboard.detail.titleMessage'));
  const current = board.locator('.session-current app-session-detail-comp');
  // The clock stands one minute after this session's start, and the query ruled out rooms where
  // another session overlaps it, so this is the one to expect.
  await waitFor('the current session in detail', async () => (await text(current)).includes(pick.current));
  const future = board.locator('app-session-listing.sessions-future');
  // The query took the earliest session that starts at or after the end of the current one, so one
  // that follows without a break counts as next.
  await waitFor('the next session below it', async () => (await text(future)).includes(pick.next));
  const qrText = await waitFor('the QR code of the room', () => readQrImage(board.locator('img.qr-small')));
  // Only the end of the text is compared, leaving open what precedes it. The tail must be the
  // Base64 form of exactly this JSON, so a further key or different spacing would fail.
  assert.ok(
    qrText.endsWith(Buffer.from(JSON.stringify({ roomId: pick.roomId })).toString('base64')),
    `QR code names the room: ${qrText}`,
  );

  // the visitor counter: enter the room code, count 5 + 5 + 1 in; the 30-second post reaches the stand-in
  await page.goto('/visitor-counter');
  const counter = page.locator('app-visitor-counter');
  await counter.locator('ion-input[name="roomCode"] input').waitFor({ timeout: 30000 });
  // Typed in lower case, so the page has to find the room however the code is capitalised.
  await counter.locator('ion-input[name="roomCode"] input').fill(pick.roomId.toLowerCase());
  await counter.locator('ion-button.select-room').click();
  // The counting buttons appear once the room has been accepted, so this wait also confirms the
  // code.
  await counter.locator('ion-button.increment5').waitFor({ timeout: 15000 });
  await counter.locator('ion-button.increment5').click();
  await counter.locator('ion-button.increment5').click();
  await counter.locator('ion-button.increment1').click();
  await waitFor('the count of 11 on the page', async () => (await text(counter.locator('.count-box'))) === '11');

  const login = await postOperation('getAccount', null, { user: USER, password: DEMO_PASSWORD });
  assert.equal(login.code, '100', login.message);
  const header = { token: login.accessToken };
  // The page posts every 30 seconds, so the wait gets 45 to be sure of covering one full interval.
  // An empty list becomes null and keeps the polling going.
  const counts = await waitFor(
    'the count at the stand-in',
    async () => {
      const answer = await postOperation('getClickerDataList', { roomId: pick.roomId, uuid: null }, header);
      return answer.clickerDataList?.length ? answer.clickerDataList : null;
    },
    45000,
  );
  // The three taps have to arrive as one entry with their sum. The sector group is empty because
  // the query chose a room without such groups.
  assert.deepEqual(
    counts.map((entry) => [entry.roomSectorGroupId, entry.personCount]),
    [['', 11]],
  );
  // The time of the last post, ending in "Uhr", shows that the page itself has noticed the
  // successful post.
  await waitFor('the posting time on the page', async () =>
    (await text(counter.locator('.last-refresh'))).endsWith('Uhr'),
  );
  await waitFor('the room total in the panel', async () =>
    (await text(counter.locator('app-location-visitor-counter'))).includes('Clicker-Count: 11'),
  );
  assert.deepEqual(errors, []);
});
