// A late answer in the browser: the ticket holder pulls the wallet to refresh while the stand-in holds the profile
// answer (POST /control/faults, kind "hold"), and logs out, or logs out and another user logs in, before the test
// releases it. When it comes, the app drops it: the wallet shows none of the first user's tickets, settings and the key store
// agree, no access token of the first user is stored, also after a reload. After a logout the database file that
// the browser keeps (jeep-sqlite's copy in IndexedDB) holds none of the user's codes, addresses or numbers.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD, DEMO_USERS } from '../tools/sample-convention/demo-users.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { german, releaseHeld, sql, startWithData, stored, untilHeld, waitFor } from './helpers.mjs';
import { confirmAlert, followLink, logIn } from './screens.mjs';

const FIRST = DEMO_USERS.find((user) => user.key === 'visitor-tickets');
const SECOND = DEMO_USERS.find((user) => user.key === 'visitor');
const STAND_IN = process.env.EVENT_SERVER_URL;
const DROPPED = 'LoginGuard: the answer of getProfileData came after a logout or another login - dropped';
const PURGED = 'DatabaseService: freed pages purged';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const control = async (path, init) => (await fetch(`${STAND_IN}/control/${path}`, init)).json();

/** The app started on the stand-in's data with the first user logged in and the wallet showing the four tickets. */
async function firstUserInWallet() {
  const opened = await openPage(browser, process.env.APP_URL);
  const lines = [];
  opened.page.on('console', (message) => lines.push(message.text()));
  await startWithData(opened.page);
  await logIn(opened.page, FIRST.username, DEMO_PASSWORD);
  await followLink(opened.page, '/ticket-list', 'app-ticket-list app-attendance-item');
  await waitFor('the four tickets', async () => (await tickets(opened.page)) === FIRST.ticketCodes.length);
  return { ...opened, lines };
}

const tickets = (page) => page.locator('app-ticket-list app-attendance-item').count();
const token = (page) => page.evaluate(() => window.localStorage.getItem('capacitor-storage_ACCESSTOKEN'));
const storedToken = async (page) => JSON.parse((await token(page)) ?? '""');

async function logOut(page) {
  await followLink(page, '/settings', 'app-settings .logout-row');
  await page.locator('app-settings .logout-row').click();
  await confirmAlert(page, german('labels.logout'));
  await page.locator('app-settings .login-row').waitFor({ timeout: 15000 });
}

/** The first user's rows: tickets by their codes, and registrations. */
async function firstUsersRows(page) {
  const marks = FIRST.ticketCodes.map(() => '?').join(', ');
  const [{ n: codes }] = await sql(page, `select count(*) as n from Attendance where code in (${marks})`, [
    ...FIRST.ticketCodes,
  ]);
  const [{ n: registrations }] = await sql(page, 'select count(*) as n from Participation');
  return { codes, registrations };
}

/** What the device holds of the first user, and whose token it keeps. */
async function deviceState(page) {
  const codes = await stored(page, 'TICKETCODES');
  return {
    rows: await firstUsersRows(page),
    keptCodes: (typeof codes === 'string' ? JSON.parse(codes) : (codes ?? [])).length,
    token: await storedToken(page),
  };
}

for (const [name, next] of [
  ['after a logout', null],
  ['after a logout and the next user’s login', SECOND],
]) {
  test(`the wallet’s late profile answer ${name} brings nothing of the first user back`, async () => {
    const { page, lines } = await firstUserInWallet();
    assert.equal(await storedToken(page), FIRST.accessToken);

    // the pull of the wallet, whose profile answer the stand-in holds back
    await control('faults', { method: 'POST', body: JSON.stringify({ kind: 'hold', operation: 'getProfileData' }) });
    await page
      .locator('app-ticket-list ion-refresher')
      .evaluate((refresher) => refresher.dispatchEvent(new window.CustomEvent('ionRefresh', { bubbles: true })));
    await untilHeld('getProfileData');

    await logOut(page);
    if (next) {
      await logIn(page, next.username, DEMO_PASSWORD);
      assert.equal(await storedToken(page), next.accessToken);
    }
    const before = await deviceState(page);
    assert.deepEqual(before, { rows: { codes: 0, registrations: 0 }, keptCodes: 0, token: next?.accessToken ?? '' });

    // the answer comes: the app says it dropped it (or, as it did before, stores the tickets again)
    assert.equal(await releaseHeld('getProfileData'), 1, 'the profile answer was held until now');
    await waitFor(
      'the late answer dropped or stored',
      async () => lines.some((line) => line.includes(DROPPED)) || (await firstUsersRows(page)).codes > 0,
    );
    const requests = (await control('state')).requests.filter((r) => r.operation === 'getProfileData');
    assert.ok(
      requests.some((r) => r.fault === 'hold' && r.code === '100'),
      'the held answer was sent',
    );
    assert.deepEqual(await deviceState(page), before);
    assert.ok(!lines.some((line) => line.includes(FIRST.accessToken)), 'no log line holds the token');
    await followLink(page, '/ticket-list', 'app-ticket-list');
    assert.equal(await tickets(page), 0);
    await followLink(page, '/settings', next ? 'app-settings .logout-row' : 'app-settings .login-row');

    // and nothing comes back with a restart
    await page.reload();
    await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
    assert.deepEqual(await deviceState(page), before);
    await followLink(page, '/ticket-list', 'app-ticket-list');
    assert.equal(await tickets(page), 0);
    await followLink(page, '/settings', next ? 'app-settings .logout-row' : 'app-settings .login-row');
  });
}

/** The bytes of the database file that jeep-sqlite keeps in IndexedDB, as the list of their values. */
function savedFile(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = window.indexedDB.open('jeepSqliteStore');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('databases').objectStore('databases').get('tesselSQLite.db');
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result ? Array.from(request.result) : null);
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

test('after a logout the saved database file holds none of the codes, addresses and registration numbers', async () => {
  const { page, lines } = await firstUserInWallet();
  const column = async (statement) => ((await sql(page, statement)) ?? []).map((row) => Object.values(row)[0]);
  const texts = [
    ...new Set(
      [
        ...(await column('select code from Attendance')),
        ...(await column('select email from Attendance')),
        ...(await column('select participationNumber from Participation')),
        ...(await column('select participationNumber from Attendance')),
      ].filter(Boolean),
    ),
  ];
  assert.ok(texts.length > FIRST.ticketCodes.length && texts.some((text) => text.includes('@')), texts.join(' '));
  const held = (bytes) => texts.filter((text) => Buffer.from(bytes).includes(text));
  // the saved copy holds them while the user is logged in
  assert.deepEqual(held(await savedFile(page)), texts);

  await logOut(page);
  // the saved copy changes with the clean-up's writes, until it holds none of them
  // (the store has no copy for a moment while jeep-sqlite writes it anew)
  await waitFor('a saved copy that holds none of the texts', async () => {
    const bytes = await savedFile(page);
    return bytes !== null && held(bytes).length === 0;
  });
  assert.ok(lines.some((line) => line.includes(PURGED)));
  // the rows the logged-out device stores afterwards bring none back
  await page.reload();
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await waitFor('the saved copy after the restart', async () => (await savedFile(page)) !== null);
  assert.deepEqual(held(await savedFile(page)), []);
});
