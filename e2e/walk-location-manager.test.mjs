// The location manager, at phone size and at tablet size with the split pane: the home
// and the room list. Every screen is checked by axe-core, for its layout and raw keys, and photographed.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './browser.mjs';
import { PHONE, TABLET, screenChecks } from './screen-checks.mjs';
import { staffPage } from './walk-staff.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

for (const size of [PHONE, TABLET]) {
  test(`the location manager walks the home and the rooms at ${size.name} size`, async () => {
    const { page, errors, context } = await staffPage(browser, size, 'hallenleitung@velmora.example');
    const checks = screenChecks();
    const name = (step) => `location-manager-${size.name}-${step}`;

    await checks.visit(
      page,
      name('01-home'),
      '/location-manager-home',
      'app-location-manager-home',
      '.presence-row',
      // aria-required-children: the session listing sits inside the list of next sessions;
      // color-contrast: the disabled occupancy badges
      { skipRules: ['aria-required-children', 'color-contrast'] },
    );
    await checks.visit(
      page,
      name('03-rooms'),
      '/location-manager-room-list',
      'app-location-manager-room-list',
      '.room-row',
    );
    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
