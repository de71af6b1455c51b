// The start of a staff walk: a page at the size, with the app started and the user logged in on the login page.
import { DEMO_PASSWORD } from '../tools/sample-convention/demo-users.mjs';
import { allowCamera } from './fake-camera.mjs';
import { logIn } from './screens.mjs';
import { openSizedPage } from './screen-checks.mjs';

/**
 * `time` (milliseconds since the epoch) fixes the page's clock before the app starts; `camera` grants the camera
 * (for a browser of launchBrowserWithQrCamera).
 */
export async function staffPage(browser, size, username, { time, camera = false } = {}) {
  const opened = await openSizedPage(browser, size);
  if (time !== undefined) await opened.context.clock.setFixedTime(time);
  const origin = new URL(process.env.APP_URL).origin;
  // reminders of staff duties are local notifications
  await opened.context.grantPermissions(['notifications'], { origin });
  if (camera) await allowCamera(opened.context, process.env.APP_URL);
  await opened.page.goto('/');
  await opened.page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await logIn(opened.page, username, DEMO_PASSWORD);
  return opened;
}
