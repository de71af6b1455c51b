// Screens of the ticket holder at phone size as a person sees them: an active row of the public-transport list
// is drawn in the list's tertiary colour with its contrast text, and an assigned stay is headed by its type and
// shows its period as the app shows event dates. Both screens pass the screen checks and are photographed.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/demo-users.mjs';
import { launchBrowser } from './browser.mjs';
import { startedApp } from './every-screen-steps.mjs';
import { german, sql, squeezedText, waitFor } from './helpers.mjs';
import { PHONE, front, screenChecks } from './screen-checks.mjs';
import { logIn, openScreen } from './screens.mjs';

const VISITOR = 'familie.krueger@velmora.example';

let browser;
before(async () => {
  assert.ok(process.env.EVENT_SERVER_URL, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The painted background and text colour of a row's item, and the theme's tertiary pair, as rgb() texts. */
function rowColours(item) {
  return item.evaluate((host) => {
    const probe = document.createElement('div');
    probe.style.background = 'var(--ion-color-tertiary)';
    probe.style.color = 'var(--ion-color-tertiary-contrast)';
    document.body.append(probe);
    const tertiary = {
      background: window.getComputedStyle(probe).backgroundColor,
      color: window.getComputedStyle(probe).color,
    };
    probe.remove();
    const item = host.querySelector('ion-item');
    const native = item.shadowRoot.querySelector('.item-native');
    const lines = [...host.querySelectorAll('ion-label p')].map((p) => window.getComputedStyle(p).color);
    return {
      background: window.getComputedStyle(native).backgroundColor,
      color: window.getComputedStyle(item).color,
      lines,
      tertiary,
    };
  });
}

test('the travel passes draw an active row in the tertiary colour; the stay shows its type and dates', async () => {
  const { page, errors, context } = await startedApp(browser, PHONE);
  await logIn(page, VISITOR, DEMO_PASSWORD);
  const checks = screenChecks();

  // a ticket with a fare ticket, activated on this device in the wallet
  const [rider] = await waitFor('the tickets', async () =>
    (
      await sql(
        page,
        `select code from Attendance
         where attendanceProductList like '%fareTicketValidFrom%' and attendanceProductList like '%eventTicketValidFrom%'
           and (uuid is null or uuid = '') and digitalClaimable = 1 and name <> 'N.N.' order by code`,
      )
    )?.filter(Boolean),
  );
  await openScreen(page, '/ticket-list', 'app-ticket-list');
  const sliding = page.locator('app-ticket-list ion-item-sliding', {
    has: page.locator('.code-value', { hasText: rider.code }),
  });
  await sliding.evaluate((element) => element.open('end'));
  await sliding.locator('ion-item-option.option-activate').click();
  await waitFor('the active ticket', () => sliding.locator('app-attendance-item.ticket-active').count());

  const list = await checks.visit(
    page,
    'account-transport-active-phone',
    '/public-transport-ticket-list',
    'app-public-transport-ticket-list',
    'app-attendance-item.ticket-active',
  );
  const active = list.locator('app-attendance-item.ticket-active').first();
  const colours = await rowColours(active);
  assert.equal(colours.background, colours.tertiary.background, JSON.stringify(colours));
  assert.equal(colours.color, colours.tertiary.color, JSON.stringify(colours));
  assert.ok(
    colours.lines.length > 0 && colours.lines.every((line) => line === colours.tertiary.color),
    JSON.stringify(colours),
  );
  // the wallet keeps its own pale yellow for active rows
  await openScreen(page, '/ticket-list', 'app-ticket-list');
  const wallet = await rowColours(front(page, 'app-ticket-list').locator('app-attendance-item.ticket-active').first());
  assert.equal(wallet.background, 'rgb(255, 244, 194)');

  // the stay of the family's first ticket: a private one, with its period in event time
  const [stay] = await sql(
    page,
    "select accomodationType as type, accomodationName as name from Attendance where attendanceId = '13000001'",
  );
  assert.equal(stay.type, 'P');
  assert.match(stay.name, /^Familie /);
  const lodging = await checks.visit(
    page,
    'account-accommodation-phone',
    '/accomodation',
    'app-accomodation',
    'app-attendance-item',
  );
  const row = lodging.locator('app-attendance-item', { hasText: stay.name }).first();
  assert.equal(
    await squeezedText(row.locator('.accomodation-heading')),
    german('pages.attendance.accomodationTypeLabelAssignedP'),
  );
  assert.match(
    await squeezedText(row.locator('.accomodation-period')),
    /^[A-Z][a-z]\., \d\d\.\d\d\.2030, \d\d\.\d\d – [A-Z][a-z]\., \d\d\.\d\d\.2030, \d\d\.\d\d$/,
  );
  checks.assertClean();
  assert.deepEqual(errors, []);
  await context.close();
});
