// Steps of the browser tests that move through the app's own screens: opening a route inside the running app,
// logging in on the login screen, reading and closing an alert.
import { OTHER_ALERTS } from './browser.mjs';

/** Opens the route inside the running app (no reload) and waits for its screen. */
export async function openScreen(page, path, selector) {
  await page.evaluate((url) => window.history.pushState({}, '', url), path);
  await page.evaluate(() => window.dispatchEvent(new window.PopStateEvent('popstate')));
  await page.waitForSelector(`${selector} ion-content`, { timeout: 20000 });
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
