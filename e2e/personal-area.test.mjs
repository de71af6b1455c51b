// The visitor with tickets in the personal area over the stand-in: the fare ticket of the first ticket as a scan
// code face, the accommodation of the family's tickets, the sessions of the visitor's contributions, and the
// group overview with its sections, a reminder offered through the contact sheet and the filter dialog.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD, demoUser } from '../tools/sample-convention/generate.mjs';
import { german, sql, text, waitFor, waitForDataUpdate } from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';

const VISITOR = demoUser('visitor-tickets');
/** Noon of the second event day, in event time (summer: two hours ahead of UTC). */
const NOON = Date.parse('2030-07-11T12:00:00+02:00');

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const squeezed = async (locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();

test('the visitor opens the fare ticket, the accommodation, the contributions and the group overview', async () => {
  const { page, context, errors } = await openPage(browser, process.env.APP_URL);
  await context.clock.setFixedTime(NOON);
  await page.goto('/account-login');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await page.locator('app-account-login ion-input[name=email] input').fill(VISITOR.username);
  await page.locator('app-account-login ion-input[name=password] input').fill(DEMO_PASSWORD);
  await page.locator('app-account-login #loginButton').click();
  // the login ends on home once its profile update is stored; the reloads below wait for the data update too
  await page.waitForURL('**/home', { timeout: 30000 });
  await waitForDataUpdate(page);
  await waitFor(
    "the visitor's tickets, registrations, groups and contributions",
    async () =>
      (
        await sql(
          page,
          `select (select count(*) from Attendance) as a, (select count(*) from Participation) as p,
                  (select count(*) from AttendanceGroup) as g, (select count(*) from Contribution) as c`,
        )
      )?.[0].c === 2,
  );
  const [ticket] = await sql(page, "select code, fareTicketAssetId from Attendance where attendanceId = '13000001'");
  const [scanCode] = await sql(page, 'select assetBase64 from Asset where assetId = ?', [ticket.fareTicketAssetId]);

  // the fare ticket: an image of the scan code on the ticket face, valid now
  await page.goto('/ticket-fare/13000001');
  const fare = page.locator('app-ticket-fare');
  await fare.locator('.fare-ticket').waitFor({ timeout: 15000 });
  assert.equal(await fare.locator('.fare-scan-code img').getAttribute('src'), scanCode.assetBase64);
  assert.equal(await text(fare.locator('.fare-name')), 'Krüger, Jörg');
  assert.equal(await text(fare.locator('.fare-code')), ticket.code);
  assert.match(await text(fare.locator('.fare-legend')), /^\* Gültig in allen Bussen/);
  assert.equal(await fare.locator('.fare-invalid-layer').count(), 0);
  assert.equal(await fare.locator('iframe').count(), 0);

  // the accommodation of the family's tickets
  await page.goto('/accomodation');
  const lodging = page.locator('app-accomodation');
  await lodging.locator('app-attendance-item').first().waitFor({ timeout: 15000 });
  const stored = await sql(
    page,
    "select count(*) as n from Attendance where accomodationType is not null and accomodationType != ''",
  );
  assert.equal(await lodging.locator('app-attendance-item').count(), stored[0].n);
  assert.equal(
    await text(lodging.locator('.accomodation-panel-text')),
    german('pages.attendance.accomodation.accomodationsTextYes'),
  );
  assert.match(await squeezed(lodging.locator('.accomodation-divider').first()), /Familie Krüger/);
  const [place] = await sql(page, "select accomodationName from Attendance where attendanceId = '13000001'");
  assert.ok((await squeezed(lodging.locator('app-attendance-item').first())).includes(place.accomodationName));

  // the contributions: the sessions of the visitor's activities
  await page.goto('/contribution');
  const contribution = page.locator('app-contribution');
  await contribution.locator('app-session-listing ion-item.session-row').first().waitFor({ timeout: 15000 });
  const titles = (
    await sql(
      page,
      'select distinct a.activityTitle as title from Contribution c join Activity a on a.activityId = c.activityId',
    )
  ).map((row) => row.title);
  const shown = await contribution.locator('app-session-listing ion-item.session-row .title').allTextContents();
  assert.ok(shown.length > 0);
  for (const title of shown) assert.ok(titles.includes(title.trim()), `${title} is a session of a contribution`);

  // the group: the family's registration with every member, the youth group of the server as its own section
  await page.goto('/group');
  const group = page.locator('app-group');
  await group.locator('ion-item-group').first().waitFor({ timeout: 15000 });
  const dividers = (await group.locator('.group-divider').allTextContents()).map((t) => t.trim());
  assert.equal(dividers.length, 2);
  assert.match(dividers[0], /Familie Krüger$/);
  assert.match(dividers[1], /Jugendgruppe Lichtblick$/);
  const family = group.locator('ion-item-group').first();
  assert.equal(await family.locator('.group-member').count(), 4);
  assert.equal(await group.locator('app-page-header .header-context ion-badge').count(), 0);

  // the member without a linked ticket is reminded through the contact sheet, which names the ways
  await family.locator('.group-reminder').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor({ timeout: 15000 });
  assert.equal(await text(sheet.locator('.action-sheet-title')), german('pages.attendance.group.linkAccountHeadline'));
  const ways = (await sheet.locator('button').allTextContents()).map((t) => t.trim());
  assert.ok(ways.includes(german('labels.sendMessage')), ways.join(', '));
  assert.ok(ways.includes(german('labels.sendEmail')), ways.join(', '));
  await sheet.locator('button.action-sheet-cancel').click();
  await sheet.waitFor({ state: 'detached', timeout: 15000 });

  // a switched-off category in the filter dialog shows as the badge and narrows the sections
  await group.locator('app-page-header .header-context').click();
  const filter = page.locator('ion-modal app-group-filter');
  await filter.waitFor({ timeout: 15000 });
  await filter.locator('ion-toggle[data-filter="showLinked"]').click();
  await filter.locator('.group-filter-done').click();
  await waitFor(
    'the badge of one switched-off category',
    async () => (await group.locator('app-page-header .header-context ion-badge').textContent())?.trim() === '1',
  );
  await waitFor('only the unlinked member in the family section', async () => {
    const names = await group.locator('ion-item-group').first().locator('.group-member-name').allTextContents();
    return names.length === 1 && names[0].trim() === 'N.N.';
  });

  assert.deepEqual(errors, []);
  await context.close();
});
