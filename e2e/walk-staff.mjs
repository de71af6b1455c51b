// The start of a staff walk: a page at the size, with the app started and the user logged in on the login page.
import { DEMO_PASSWORD } from '../tools/sample-convention/demo-users.mjs';
import { logIn } from './screens.mjs';
import { openSizedPage } from './screen-checks.mjs';

/**
 * `time` (milliseconds since the epoch) fixes the page's clock before the app starts; `camera` grants the camera
 * (for a browser of launchBrowserWithQrCamera). As on a staff member's phone, the app may show notifications (the
 * reminders of staff duties) and hold the screen awake (the visitor counter), which headless Chromium refuses.
 */
export async function staffPage(browser, size, username, { time, camera = false } = {}) {
  const opened = await openSizedPage(browser, size);
  if (time !== undefined) await opened.context.clock.setFixedTime(time);
  await opened.context.grantPermissions(['notifications', 'screen-wake-lock', ...(camera ? ['camera'] : [])], {
    origin: new URL(process.env.APP_URL).origin,
  });
  await opened.page.goto('/');
  await opened.page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await logIn(opened.page, username, DEMO_PASSWORD);
  return opened;
}
