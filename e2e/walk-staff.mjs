// The start of a staff walk: a page at the size, with the app started and the user logged in on the login page.
import { DEMO_PASSWORD } from '../tools/sample-convention/demo-users.mjs';
import { logIn } from './screens.mjs';
import { openSizedPage } from './screen-checks.mjs';

export async function staffPage(browser, size, username) {
  const opened = await openSizedPage(browser, size);
  // reminders of staff duties are local notifications
  await opened.context.grantPermissions(['notifications'], { origin: new URL(process.env.APP_URL).origin });
  await opened.page.goto('/');
  await opened.page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await logIn(opened.page, username, DEMO_PASSWORD);
  return opened;
}
