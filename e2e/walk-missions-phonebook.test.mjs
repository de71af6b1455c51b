// The volunteer's missions and the phonebook user's phonebook areas, at phone size and at tablet size
// with the split pane. Every screen is checked by axe-core, for its layout and raw keys, and photographed.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './browser.mjs';
import { PHONE, TABLET, front, screenChecks } from './screen-checks.mjs';
import { staffPage } from './walk-staff.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

for (const size of [PHONE, TABLET]) {
  test(`the volunteer walks the missions at ${size.name} size`, async () => {
    const { page, errors, context } = await staffPage(browser, size, 'helfer@velmora.example');
    const checks = screenChecks();
    const name = (step) => `volunteer-${size.name}-${step}`;
    const list = await checks.visit(page, name('01-missions'), '/mission-list', 'app-mission-list', '.mission-row', {
      // aria-required-children, aria-required-parent: the missions are Ionic item groups (role group) inside a list
      skipRules: ['aria-required-children', 'aria-required-parent'],
    });
    await list.locator('.mission-row').first().click();
    await page.waitForURL(/\/mission-detail\//, { timeout: 15000 });
    await front(page, 'app-mission-detail').locator('ion-content').waitFor();
    await checks.screen(page, name('02-mission'));
    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`the phonebook user walks the phonebook's areas at ${size.name} size`, async () => {
    const { page, errors, context } = await staffPage(browser, size, 'leitstelle@velmora.example');
    const checks = screenChecks();
    const name = (step) => `phonebook-${size.name}-${step}`;
    await checks.visit(page, name('01-areas'), '/phonebook-topic', 'app-phonebook-topic', '.pb-area-header');
    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
