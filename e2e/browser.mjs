// Finds Debian's chromium (or CHROME_PATH) and starts it headless through playwright-core.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

export function findChromium() {
  if (process.env.CHROME_PATH) {
    if (!existsSync(process.env.CHROME_PATH)) {
      throw new Error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which does not exist.`);
    }
    return process.env.CHROME_PATH;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No chromium found: install it (apt-get install -y chromium) or set CHROME_PATH to a Chromium or Chrome binary.',
  );
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/** The home page's first start: the help slides, then the invitation to link an account. */
export const HELP_SLIDES = 'ion-modal app-help-slides';
export const INVITATION = 'ion-alert.first-start-alert';
/** Every other alert. */
export const OTHER_ALERTS = 'ion-alert:not(.first-start-alert)';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * The network is closed here: requests to hosts beyond this machine (the analytics client's script and tracker)
 * get an empty answer instead of a failed lookup.
 */
async function closeRemoteHosts(context) {
  await context.route(
    (url) => !LOCAL_HOSTS.has(url.hostname),
    (route) =>
      new URL(route.request().url()).pathname.endsWith('.js')
        ? route.fulfill({ status: 200, contentType: 'text/javascript', body: '' })
        : route.fulfill({ status: 204, body: '' }),
  );
}

/**
 * Opens a page that records console errors and uncaught exceptions. The home page's one-time help slides and
 * invitation to link an account (first start, online, logged out) are closed whenever they stand in the way of an
 * action, unless `keepFirstStart` is set.
 */
export async function openPage(browser, baseUrl, { keepFirstStart = false } = {}) {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 412, height: 860 } });
  await closeRemoteHosts(context);
  const page = await context.newPage();
  if (!keepFirstStart) {
    await page.addLocatorHandler(page.locator(HELP_SLIDES), (slides) => slides.locator('.done-button').click());
    await page.addLocatorHandler(page.locator(INVITATION), (alert) =>
      alert.locator('button.alert-button-role-cancel').click(),
    );
  }
  const errors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return { context, page, errors };
}
