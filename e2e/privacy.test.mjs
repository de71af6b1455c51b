// The ticket holder's road with the console and the analytics commands captured: login by password, the wallet,
// a ticket's cards and entry pass, the add-ticket route with a code in its address, and the logout while the
// device is offline. No log line and no analytics command carries a ticket code, a registration number, the
// user name or the token; the logout leaves no personal row or key. With analytics switched off, no request
// reaches the analytics server.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { PROFILE_TABLES } from '../tools/sample-convention/blocks.mjs';
import { DEMO_PASSWORD, DEMO_USERS } from '../tools/sample-convention/demo-users.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { confirmAlert, followLink, logIn } from './screens.mjs';
import { german, sql, startWithData, storeValue, stored, waitFor } from './helpers.mjs';

const USER = DEMO_USERS.find((user) => user.key === 'visitor-tickets');
/** The account's personalised ticket that no device holds yet (the walk of the ticket holder activates it too). */
const TICKET = USER.ticketCodes[1];
const PERSONAL_KEYS = ['TICKETCODES', 'MESSAGES', 'BOOKEDSESSIONS'];

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** A page whose console lines, analytics commands and analytics requests are recorded. */
async function recordedPage() {
  const opened = await openPage(browser, process.env.APP_URL);
  const consoleLines = [];
  const analytics = [];
  const analyticsRequests = [];
  opened.page.on('console', (message) => consoleLines.push(message.text()));
  opened.page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/analytics/')) analyticsRequests.push(request.url());
  });
  // the analytics client reads its commands from this queue; every command is copied out as it is queued
  await opened.context.exposeFunction('recordAnalyticsCommand', (json) => analytics.push(json));
  await opened.context.addInitScript(() => {
    const queue = [];
    queue.push = (...commands) => {
      for (const command of commands) window.recordAnalyticsCommand(JSON.stringify(command));
      return Array.prototype.push.apply(queue, commands);
    };
    window._paq = queue;
  });
  return { ...opened, consoleLines, analytics, analyticsRequests };
}

const logInUser = (page) => logIn(page, USER.username, DEMO_PASSWORD);

/** Rows of each personal table and entries of each personal key. */
async function personal(page) {
  const counts = {};
  for (const table of PROFILE_TABLES) {
    counts[table] = (await sql(page, `select count(*) as n from ${table}`))?.[0].n ?? null;
  }
  for (const key of PERSONAL_KEYS) {
    const value = await stored(page, key);
    const list = typeof value === 'string' ? JSON.parse(value) : value;
    counts[key] = Array.isArray(list) ? list.length : 0;
  }
  return counts;
}

const none = () => Object.fromEntries([...PROFILE_TABLES, ...PERSONAL_KEYS].map((name) => [name, 0]));

test('the ticket holder road logs and tracks nothing personal, and an offline logout leaves nothing', async () => {
  const { page, context, errors, consoleLines, analytics, analyticsRequests } = await recordedPage();
  await startWithData(page);
  await logInUser(page);

  // the wallet, a ticket's cards and its entry pass
  await followLink(page, '/ticket-list', 'app-ticket-list app-attendance-item');
  await waitFor('the four tickets', async () => (await page.locator('app-ticket-list ion-item-sliding').count()) === 4);
  // a ticket activated on this device, which claims it for the device
  const row = page.locator('app-ticket-list ion-item-sliding', {
    has: page.locator('.code-value', { hasText: TICKET }),
  });
  await row.evaluate((sliding) => sliding.open('end'));
  await row.locator('ion-item-option.option-activate').click();
  const active = page.locator('app-ticket-list app-attendance-item.ticket-active');
  await waitFor('the ticket active on this device', async () => (await active.count()) === 1);
  const [{ id }] = await sql(page, 'select attendanceId as id from Attendance where code = ?', [TICKET]);
  await followLink(page, `/ticket-aggregation/${id}`, 'app-ticket-aggregation .open-ticket-detail');
  await followLink(page, `/ticket-detail/${id}`, 'app-ticket-detail img.ticket-qr-code');
  // a code in the address, as a link to add a ticket carries it
  await followLink(page, `/ticket-list/add/${USER.ticketCodes[0]}`, 'app-ticket-list');

  const secrets = [
    ...USER.ticketCodes,
    USER.username,
    USER.accessToken,
    DEMO_PASSWORD,
    ...((await sql(page, 'select distinct participationNumber as n from Attendance')) ?? []).map((row) => row.n),
    ...((await sql(page, 'select distinct name from Attendance')) ?? []).map((row) => row.name),
  ].filter(Boolean);
  assert.ok(secrets.length > USER.ticketCodes.length + 4, 'registration numbers and names read from the tickets');
  const before = await personal(page);
  for (const table of ['Attendance', 'Participation', 'Asset']) assert.ok(before[table] > 0, `${table} rows`);

  // the logout while the device is offline (the settings screen fetched before)
  await followLink(page, '/settings', 'app-settings .logout-row');
  await context.setOffline(true);
  await page.locator('app-settings .logout-row').click();
  await confirmAlert(page, german('labels.logout'));
  await page.locator('app-settings .logout-row').waitFor({ state: 'detached', timeout: 15000 });
  const left = await waitFor('no personal row or key', async () => {
    const counts = await personal(page);
    return JSON.stringify(counts) === JSON.stringify(none()) ? counts : null;
  });
  assert.deepEqual(left, none());
  assert.equal(await stored(page, 'ACCOUNT'), null);
  await followLink(page, '/ticket-list', 'app-ticket-list');
  assert.equal(await page.locator('app-ticket-list app-attendance-item').count(), 0);

  for (const secret of secrets) {
    const line = consoleLines.find((text) => text.includes(secret));
    assert.equal(line, undefined, `a log line holds ${secret}`);
  }

  const views = analytics.filter((command) => command.startsWith('["trackPageView"'));
  const addresses = analytics.filter((command) => command.startsWith('["setCustomUrl"'));
  assert.ok(views.length >= 4 && analyticsRequests.length > 0, 'the page views reach the analytics client');
  assert.ok(
    addresses.some((command) => command.includes('/ticket-list/add/:ticketCode')),
    'the add-ticket view is named by its pattern',
  );
  const tracked = analytics.join('\n');
  for (const secret of secrets) assert.ok(!tracked.includes(secret), `an analytics command holds ${secret}`);
  // the profile request after the logout fails offline, and says so in the log
  const offline = /^Undefined error in performProfileUpdate\(\)|net::ERR_INTERNET_DISCONNECTED/;
  assert.deepEqual(
    errors.filter((error) => !offline.test(error)),
    [],
  );
});

test('with analytics switched off, no request reaches the analytics server and no view is queued', async () => {
  const { page, analytics, analyticsRequests } = await recordedPage();
  await startWithData(page);
  // the switch of the debug page, stored as the app stores it; the next start reads it
  await storeValue(page, 'MATOMODISABLED', true);
  analytics.length = 0;
  analyticsRequests.length = 0;
  await page.reload();
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await logInUser(page);
  await followLink(page, '/ticket-list', 'app-ticket-list app-attendance-item');
  await followLink(page, `/ticket-list/add/${USER.ticketCodes[0]}`, 'app-ticket-list');
  await followLink(page, '/settings', 'app-settings .logout-row');
  assert.deepEqual(analyticsRequests, []);
  assert.deepEqual(
    analytics.filter((command) => /^\["track/.test(command)),
    [],
  );
});
