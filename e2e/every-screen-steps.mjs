// Steps of the walks over the screens that the role walks leave out: the app started at a size with its
// programme loaded, and a screen's dialog checked between opening and closing it.
import { waitForDataUpdate } from './helpers.mjs';
import { front, openSizedPage } from './screen-checks.mjs';

/** Noon of the second event day, in event time (summer: two hours ahead of UTC): sessions run, tickets are valid. */
const NOON = Date.parse('2030-07-11T12:00:00+02:00');

/** A page at the size with the app started and its programme loaded. */
export async function startedApp(browser, size) {
  const opened = await openSizedPage(browser, size);
  await opened.context.clock.setFixedTime(NOON);
  await opened.page.goto('/');
  await opened.page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await waitForDataUpdate(opened.page, 45000);
  return opened;
}

/** Opens the screen's dialog by its header button, checks it as a screen and closes it by its done button. */
export async function checkDialog(page, checks, name, screen, dialog, done) {
  await front(page, screen).locator('app-page-header .header-context').click();
  const opened = page.locator(`ion-modal ${dialog}`);
  await opened.locator(done).waitFor({ timeout: 15000 });
  await checks.screen(page, name);
  await opened.locator(done).click();
  await opened.waitFor({ state: 'detached', timeout: 15000 });
}
