// The logged-in screens that the role walks do not reach, at phone size and at tablet size with the split pane:
// the visitor with tickets in the personal area (account, registrations, accommodation, public transport, fare
// ticket, contributions, group with its filter, vouchers, adding a ticket) and the tester's inbox with a message.
// Every screen is checked by axe-core, for its layout and raw keys, and photographed.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD, DEMO_USERS } from '../tools/sample-convention/demo-users.mjs';
import { sql, waitFor } from './helpers.mjs';
import { launchBrowser } from './browser.mjs';
import { logIn, openScreen } from './screens.mjs';
import { PHONE, TABLET, front, screenChecks } from './screen-checks.mjs';
import { checkDialog, startedApp } from './every-screen-steps.mjs';

/**
 * The accounts are looked up by key when the file loads. A key missing from DEMO_USERS gives
 * undefined here, and the tests fail only later, where username is read.
 */
const TICKET_HOLDER = DEMO_USERS.find((user) => user.key === 'visitor-tickets');
const TESTER = DEMO_USERS.find((user) => user.key === 'tester');

/**
 * All tests of the file share this one browser. Each test works in a context of its own and closes
 * it at the end, so logins and local data do not carry over from one size to the next.
 */
let browser;
before(async () => {
  assert.ok(process.env.EVENT_SERVER_URL, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// The loop runs while the file loads and registers two tests per size, four in all.
for (const size of [PHONE, TABLET]) {
  test(`the logged-in visitor opens the personal area at ${size.name} size`, async () => {
    const { page, errors, context } = await startedApp(browser, size);
    await logIn(page, TICKET_HOLDER.username, DEMO_PASSWORD);
    // The screens below need the account's data on the device, so the walk waits after the login
    // until the local Contribution table has a row. The aggregate query gives one row even for
    // empty tables, and while there is no result yet the comparison with undefined is false, so
    // the polling goes on.
    await waitFor(
      "the visitor's tickets, registrations, groups and contributions",
      async () =>
        (
          await sql(
            page,
            `select (select count(*) from Attendance) as a, (select count(*) from Participation) as p,
                    (select count(*) from AttendanceGroup) as g, (select count(*) from Contribution) as c`,
          )
        )?.[0].c > 0,
    );
    const checks = screenChecks();
    // The size is part of the name, so the same step at phone and at tablet size gets two
    // different names.
    const name = (step) => `every-account-${size.name}-${step}`;

    await checks.visit(page, name('01-account'), '/account-detail', 'app-account-detail', '.account-data');
    const registrations = await checks.visit(
      page,
      name('02-registrations'),
      '/participation-list',
      'app-participation-list',
      '.participation-row',
    );
    // The detail's address needs an id, so the screen is reached by a tap on the first row. The
    // wait for its ticket comes before the check, which would otherwise see a half-filled screen.
    await registrations.locator('.participation-row').first().click();
    await page.waitForURL(/\/participation-detail\//, { timeout: 15000 });
    await front(page, 'app-participation-detail').locator('.participation-ticket').first().waitFor();
    await checks.screen(page, name('03-registration'));
    await checks.visit(page, name('04-accommodation'), '/accomodation', 'app-accomodation', 'app-attendance-item');
    const transport = await checks.visit(
      page,
      name('05-public-transport'),
      '/public-transport-ticket-list',
      'app-public-transport-ticket-list',
      'app-attendance-item',
    );
    assert.ok((await transport.locator('app-attendance-item').count()) > 0);
    // the list opens a ticket active on this device only; the ticket's own address opens any
    const tickets = await sql(page, 'select attendanceId, attendanceProductList, fareTicketAssetId from Attendance');
    // A null product list counts as an empty text, so such a ticket is passed over instead of
    // throwing. The account must hold one match, since rider.attendanceId is read without a check.
    const rider = tickets.find((t) => (t.attendanceProductList ?? '').includes('fareTicketValidFrom'));
    await checks.visit(
      page,
      name('06-public-transport-ticket'),
      `/public-transport-ticket-detail/${rider.attendanceId}`,
      'app-public-transport-ticket-detail',
      '.transport-ticket',
    );
    // Null and empty asset ids are both passed over. This may be another ticket than the rider's.
    const ticket = tickets.find((t) => t.fareTicketAssetId);
    await checks.visit(
      page,
      name('07-fare-ticket'),
      `/ticket-fare/${ticket.attendanceId}`,
      'app-ticket-fare',
      '.fare-content',
    );
    await checks.visit(
      page,
      name('08-contributions'),
      '/contribution',
      'app-contribution',
      'app-session-listing ion-item.session-row',
    );
    await checks.visit(page, name('09-group'), '/group', 'app-group', 'ion-item-group');
    await checkDialog(page, checks, name('09a-group-filter'), 'app-group', 'app-group-filter', '.group-filter-done');
    const vouchers = await checks.visit(page, name('10-vouchers'), '/voucher', 'app-voucher', 'app-attendance-item');
    await vouchers.locator('app-attendance-item').first().click();
    // The modal is looked up from the page, not within the voucher screen, because Ionic moves an
    // open modal out of the screen that presents it. The locator is resolved anew at each use, so
    // it also serves for the wait until the modal is gone.
    const voucher = page.locator('ion-modal app-attendance-detail');
    await voucher.locator('.voucher-qr-code').waitFor({ timeout: 15000 });
    await checks.screen(page, name('11-voucher'));
    await voucher.locator('.attendance-detail-done').click();
    await voucher.waitFor({ state: 'detached', timeout: 15000 });
    await checks.visit(page, name('12-add-ticket'), '/attendance-add', 'app-attendance-add', '.add-form');
    checks.assertClean();
    // If an assertion fails, the close below is not reached, and the context ends with the browser
    // in the after hook.
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`the tester reads the inbox and a message at ${size.name} size`, async () => {
    const { page, errors, context } = await startedApp(browser, size);
    await logIn(page, TESTER.username, DEMO_PASSWORD);
    const checks = screenChecks();
    const name = (step) => `every-inbox-${size.name}-${step}`;
    // The inbox is opened without a check at first, since its entries arrive later. The check
    // follows once their number is right.
    await openScreen(page, '/message-list', 'app-message-list');
    const inbox = front(page, 'app-message-list');
    // Number turns a text such as "3" into 3 for the strict comparison. A missing property would
    // become NaN, which equals no count, so the wait below could not succeed.
    const count = Number(TESTER.properties['account.messageList.count']);
    await waitFor('the inbox from the stand-in', async () => (await inbox.locator('.message-entry').count()) === count);
    await checks.screen(page, name('01-inbox'));
    // a message that asks for a reply, with its footer
    await inbox.locator('.message-entry', { hasText: 'Probe am Donnerstag' }).click();
    await page.waitForURL(/\/message-detail\//, { timeout: 15000 });
    await front(page, 'app-message-detail').locator('.message-title').waitFor({ timeout: 15000 });
    await checks.screen(page, name('02-message'));
    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
