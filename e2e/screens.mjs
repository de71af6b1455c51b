// Steps of the browser tests that move through the app's own screens: opening a route inside the running app or
// from the side menu, logging in on the login screen, reading and closing an alert, a scan from the camera.
import { OTHER_ALERTS } from './browser.mjs';
import { german, squeezedText, waitFor } from './helpers.mjs';

/** Opens the route inside the running app (no reload) and waits for its screen. */
export async function openScreen(page, path, selector) {
  await page.evaluate((url) => window.history.pushState({}, '', url), path);
  await page.evaluate(() => window.dispatchEvent(new window.PopStateEvent('popstate')));
  await page.waitForSelector(`${selector} ion-content`, { timeout: 20000 });
}

/** Opens the route inside the running app, as a link does, and waits for the first element of `ready`. */
export async function followLink(page, path, ready) {
  await page.evaluate((url) => window.history.pushState({}, '', url), path);
  await page.evaluate(() => window.dispatchEvent(new window.PopStateEvent('popstate')));
  await page.locator(ready).first().waitFor({ timeout: 30000 });
}

/** Fills in the login screen and sends it. */
export async function submitLogin(page, username, password) {
  await openScreen(page, '/account-login', 'app-account-login');
  await page.locator('app-account-login ion-input[name=email] input').fill(username);
  await page.locator('app-account-login ion-input[name=password] input').fill(password);
  await page.locator('app-account-login #loginButton').click();
}

/** Logs in on the login screen and waits for the home screen that follows. */
export async function logIn(page, username, password) {
  await submitLogin(page, username, password);
  await page.waitForURL('**/home', { timeout: 30000 });
}

/** Starts the app on its login screen, logs in there and waits for the home screen. */
export async function startLoggedIn(page, username, password) {
  await page.goto('/account-login');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await page.locator('ion-input[name="email"] input').fill(username);
  await page.locator('ion-input[name="password"] input').fill(password);
  await page.locator('#loginButton').click();
  await waitFor('the login', async () => new URL(page.url()).pathname === '/home');
}

/** The next event of the side menu with that name (`ionDidOpen`, `ionDidClose`). */
export function menuEvent(page, name) {
  return page.evaluate(
    (event) =>
      new Promise((resolve) => document.querySelector('ion-menu').addEventListener(event, resolve, { once: true })),
    name,
  );
}

/** Opens the top entry of the side menu with the text of the key, as a user taps it, and waits for the menu to close. */
export async function openFromMenu(page, entryKey) {
  const opened = menuEvent(page, 'ionDidOpen');
  await page.locator('ion-menu-button:visible').first().click();
  await opened;
  const closed = menuEvent(page, 'ionDidClose');
  await page
    .locator('ion-menu ion-menu-toggle ion-item', { hasText: german(entryKey) })
    .first()
    .click();
  await closed;
}

/** The text of the alert on top, which is then closed with its first button. */
export async function takeAlert(page) {
  const alert = page.locator(OTHER_ALERTS).last();
  await alert.waitFor({ state: 'visible', timeout: 20000 });
  const text = (await alert.locator('.alert-sub-title, .alert-message').allTextContents()).join(' ').trim();
  await alert.locator('button').first().click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

/** Confirms the alert on top with its button of that text. */
export async function confirmAlert(page, buttonText) {
  const alert = page.locator(OTHER_ALERTS).last();
  await alert.waitFor({ state: 'visible', timeout: 20000 });
  await alert.locator('button', { hasText: buttonText }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Presses the scanner's scan button once it can be pressed; the camera dialog opens and closes once it has read a code. */
export async function scanFromCamera(scanner) {
  await waitFor(
    'the scan button',
    async () => (await scanner.locator('ion-button.scan-button').getAttribute('aria-disabled')) !== 'true',
  );
  await scanner.locator('ion-button.scan-button').click();
  const page = scanner.page();
  // the dialog, not its preview, which a quick read may close before it shows
  await page.waitForSelector('app-qr-scan-modal', { state: 'attached', timeout: 20000 });
  await page.waitForSelector('app-qr-scan-modal', { state: 'detached', timeout: 30000 });
}

/**
 * Scans from the camera and reads the verdict: the code shown (null without one), whether it is valid, the icon's
 * label and the entry and ticket reasons ('' without one).
 */
export async function scanVerdict(scanner) {
  await scanFromCamera(scanner);
  const verdict = scanner.locator('.verdict-icon');
  await waitFor(
    'the verdict',
    async () => (await verdict.count()) === 1 && (await scanner.locator('.loading').count()) === 0,
  );
  const optional = async (selector) =>
    (await scanner.locator(selector).count()) ? squeezedText(scanner.locator(selector)) : '';
  const code = await optional('.result-code');
  return {
    code: code ? code.split(': ').pop() : null,
    valid: (await verdict.getAttribute('name')) !== 'close-circle',
    label: await verdict.getAttribute('aria-label'),
    entryReason: await optional('.entry-reason'),
    ticketReason: await optional('.ticket-reason'),
  };
}
