/*
 * Opens the start page, waits up to 15 seconds for Ionic to mark ion-app as hydrated, and then
 * requires that the error list from openPage is empty.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openPage } from './browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the app shell renders without console errors', async () => {
  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  await page.goto('/');
  await page.waitForSelector('ion-app.hydrated', { timeout: 15000 });
  assert.deepEqual(errors, []);
  await context.close();
});
