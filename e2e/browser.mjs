// Finds Debian's chromium (or CHROME_PATH) and starts it headless through playwright-core.
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

export function findChromium(env = process.env) {
  if (env.CHROME_PATH) {
    if (!existsSync(env.CHROME_PATH)) {
      throw new Error(`CHROME_PATH is set to ${env.CHROME_PATH}, which does not exist.`);
    }
    return env.CHROME_PATH;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No chromium found: install it (apt-get install -y chromium) or set CHROME_PATH to a Chromium or Chrome binary.',
  );
}

/** Starts Chromium headless; `args` are further command-line switches. */
export function launchBrowser({ args = [] } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...args,
    ],
  });
}

/** The home page's first start: the help slides, then the invitation to link an account. */
export const HELP_SLIDES = 'ion-modal app-help-slides';
export const INVITATION = 'ion-alert.first-start-alert';
/** Every other alert. */
export const OTHER_ALERTS = 'ion-alert:not(.first-start-alert)';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** The stand-in origin built into the e2e build (src/environments/environment.e2e.ts). */
export const BUILT_IN_STAND_IN = (() => {
  const source = readFileSync(new URL('../src/environments/environment.e2e.ts', import.meta.url), 'utf8');
  const port = /standInEnvironment\((\d+)/.exec(source)?.[1];
  if (!port) throw new Error('e2e: no stand-in port found in src/environments/environment.e2e.ts');
  return `http://127.0.0.1:${port}`;
})();
/** The API address the app posts to; route this to make the app's requests fail. */
export const APP_API_URL = `${BUILT_IN_STAND_IN}/api/`;

/** The app's requests to its built-in stand-in address go to the test file's own stand-in. */
async function routeToStandIn(context, standInUrl) {
  if (!standInUrl || standInUrl === BUILT_IN_STAND_IN) return;
  await context.route(`${BUILT_IN_STAND_IN}/**`, (route) =>
    route.continue({ url: standInUrl + route.request().url().slice(BUILT_IN_STAND_IN.length) }),
  );
}

/**
 * The e2e build sends nothing off the machine (its pictures, analytics and video frames come from the stand-in): a
 * request to another host counts as an error of the page, unless it loads a page (a link the app opens); it gets
 * an empty answer instead of a failed lookup.
 */
async function closeRemoteHosts(context, errors) {
  await context.route(
    (url) => !LOCAL_HOSTS.has(url.hostname),
    (route) => {
      if (route.request().resourceType() !== 'document') {
        errors.push(`request off the machine: ${route.request().url()}`);
      }
      return new URL(route.request().url()).pathname.endsWith('.js')
        ? route.fulfill({ status: 200, contentType: 'text/javascript', body: '' })
        : route.fulfill({ status: 204, body: '' });
    },
  );
}

/**
 * Opens a page that records console errors and uncaught exceptions. Its requests to the built-in stand-in go to
 * `standInUrl` (default: EVENT_SERVER_URL, the test file's own stand-in set by e2e/run.mjs). The home page's
 * one-time help slides and invitation to link an account (first start, online, logged out) are closed whenever
 * they stand in the way of an action, unless `keepFirstStart` is set.
 */
export async function openPage(
  browser,
  baseUrl,
  { keepFirstStart = false, standInUrl = process.env.EVENT_SERVER_URL } = {},
) {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 412, height: 860 } });
  const errors = [];
  await closeRemoteHosts(context, errors);
  await routeToStandIn(context, standInUrl);
  const page = await context.newPage();
  if (!keepFirstStart) {
    await page.addLocatorHandler(page.locator(HELP_SLIDES), (slides) => slides.locator('.done-button').click());
    await page.addLocatorHandler(page.locator(INVITATION), (alert) =>
      alert.locator('button.alert-button-role-cancel').click(),
    );
  }
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return { context, page, errors };
}
