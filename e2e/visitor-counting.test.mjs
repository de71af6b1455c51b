// Two counting devices in one room, each a browser page of its own with the visitor counter: one counts 12, the
// other 30, and after their posts both pages show the room's sum, 42, in their visitor-count panel.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/demo-users.mjs';
import { sql, squeezedText as text, waitFor } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';

const USER = 'tester@velmora.example';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** A fresh context (a device of its own) logged in as the tester. */
async function device() {
  const opened = await openPage(browser, process.env.APP_URL);
  const { page } = opened;
  await page.goto('/account-login');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await page.locator('ion-input[name="email"] input').fill(USER);
  await page.locator('ion-input[name="password"] input').fill(DEMO_PASSWORD);
  await page.locator('#loginButton').click();
  await waitFor('the login', async () => new URL(page.url()).pathname === '/home');
  return opened;
}

/** Opens the counter for the room and taps the buttons; resolves once the page shows the count. */
async function count(page, roomId, taps, total) {
  await page.goto('/visitor-counter');
  const counter = page.locator('app-visitor-counter');
  await counter.locator('ion-input[name="roomCode"] input').waitFor({ timeout: 30000 });
  await counter.locator('ion-input[name="roomCode"] input').fill(roomId.toLowerCase());
  await counter.locator('ion-button.select-room').click();
  await counter.locator('ion-button.increment5').waitFor({ timeout: 15000 });
  for (const button of taps) {
    await counter.locator(`ion-button.${button}`).click();
  }
  await waitFor(
    `the count of ${total} on the page`,
    async () => (await text(counter.locator('.count-box'))) === String(total),
  );
  return counter;
}

test('two pages count visitors into one room and both show the sum', async () => {
  const first = await device();
  const second = await device();
  // a plain room: no sector groups, not a venue's own room
  const [room] = await waitFor('a plain room', () =>
    sql(
      first.page,
      `select r.roomId from Room r
       where instr(r.roomId, '&') = 0 and r.roomId <> r.locationId and ifnull(r.roomName, '') <> ''
         and not exists (select 1 from Room g where g.roomId like r.roomId || '&roomSectorGroup~%')
       order by r.roomId limit 1`,
    ).then((rows) => (rows?.length ? rows : null)),
  );

  const counters = await Promise.all([
    count(first.page, room.roomId, ['increment5', 'increment5', 'increment1', 'increment1'], 12),
    count(
      second.page,
      room.roomId,
      ['increment5', 'increment5', 'increment5', 'increment5', 'increment5', 'increment5'],
      30,
    ),
  ]);
  // each page posts its change within 30 seconds and polls the room's counts of every device
  for (const counter of counters) {
    await waitFor(
      'the sum of both devices in the panel',
      async () => (await text(counter.locator('app-location-visitor-counter'))).includes('Clicker-Count: 42'),
      75000,
    );
  }
  assert.deepEqual([...first.errors, ...second.errors], []);
  await first.context.close();
  await second.context.close();
});
