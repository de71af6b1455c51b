// The visitor with tickets, at phone size and at tablet size with the split pane: the login by the QR code shown
// to the fake camera, the wallet, the overview cards of an active ticket, its entry pass with the QR code, and
// the logout from the settings. Every screen is checked by axe-core, for its layout and raw keys, and photographed.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_USERS } from '../tools/sample-convention/demo-users.mjs';
import { allowCamera, launchBrowserWithQrCamera } from './fake-camera.mjs';
import { confirmAlert } from './screens.mjs';
import { german } from './helpers.mjs';
import { PHONE, TABLET, front, openSizedPage, screenChecks } from './screen-checks.mjs';

const USER = DEMO_USERS.find((user) => user.username === 'familie.krueger@velmora.example');

let browser;
before(async () => {
  browser = await launchBrowserWithQrCamera(USER.accessToken);
});
after(async () => {
  await browser?.close();
});

for (const size of [PHONE, TABLET]) {
  test(`the visitor with tickets walks the wallet at ${size.name} size`, async () => {
    const { page, errors, context } = await openSizedPage(browser, size);
    await allowCamera(context, process.env.APP_URL);
    const checks = screenChecks();
    const name = (step) => `tickets-${size.name}-${step}`;
    await page.goto('/');
    await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });

    // the login by QR code
    const login = await checks.visit(page, name('01-login'), '/account-login', 'app-account-login', '#scanCodeButton');
    await login.locator('#scanCodeButton').click();
    await page.waitForURL('**/home', { timeout: 30000 });
    await page.locator('app-qr-scan-modal').waitFor({ state: 'detached', timeout: 15000 });

    // the wallet, then the overview cards and the entry pass of its first active ticket
    const wallet = await checks.visit(
      page,
      name('02-wallet'),
      '/ticket-list',
      'app-ticket-list',
      'app-attendance-item',
      // aria-required-children, aria-required-parent: the wallet's Ionic item groups (role group) inside a list;
      // color-contrast: the group dividers; scrollable-region-focusable: the scrolling list takes no focus
      {
        skipRules: ['aria-required-children', 'aria-required-parent', 'color-contrast', 'scrollable-region-focusable'],
      },
    );
    // the overview cards and the entry pass of the first ticket active on this device
    const active = wallet.locator('app-attendance-item.ticket-active');
    if ((await active.count()) > 0) {
      await active.first().click();
      await page.waitForURL(/\/ticket-aggregation\//, { timeout: 15000 });
      const cards = front(page, 'app-ticket-aggregation');
      await cards.locator('.open-ticket-detail').first().waitFor({ timeout: 15000 });
      await checks.screen(page, name('03-overview-cards'));
      await cards.locator('.open-ticket-detail').first().click();
      await page.waitForURL(/\/ticket-detail\//, { timeout: 15000 });
      const pass = front(page, 'app-ticket-detail');
      await pass.locator('img.ticket-qr-code').waitFor({ timeout: 15000 });
      await checks.screen(page, name('04-entry-pass'));
    }

    // the logout from the settings
    const settings = await checks.visit(page, name('05-settings'), '/settings', 'app-settings', '.logout-row');
    await settings.locator('.logout-row').click();
    await confirmAlert(page, german('labels.logout'));
    await settings.locator('.logout-row').waitFor({ state: 'detached', timeout: 15000 });
    await checks.screen(page, name('06-logged-out'));
    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
