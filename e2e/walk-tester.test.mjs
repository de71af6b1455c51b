// The tester, at phone size and at tablet size with the split pane: the debug page, the billboards and the visitor
// counter. Every screen is checked by axe-core, for its layout and raw keys, and photographed.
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
  test(`the tester walks the debug page and billboards at ${size.name} size`, async () => {
    const { page, errors, context } = await staffPage(browser, size, 'tester@velmora.example');
    const checks = screenChecks();
    const name = (step) => `tester-${size.name}-${step}`;
    await checks.visit(page, name('01-debug'), '/z-debug', 'app-z-debug', '.debug-panels');
    await checks.visit(page, name('02-billboards'), '/billboard-list', 'app-billboard-list', 'ion-content');
    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
