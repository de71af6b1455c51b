// A browser whose camera shows QR codes: Chromium's fake capture device plays a generated video of the codes
// (tools/qr-camera/qr-video.mjs) in a loop, and camera access is granted without asking.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeQrVideo } from '../tools/qr-camera/qr-video.mjs';
import { launchBrowser } from './browser.mjs';

/**
 * Starts Chromium with a fake camera showing the QR code of the text, or the codes of a list of texts one
 * after another (each for `secondsPerCode`, with `blankSeconds` of empty picture between them, so that the
 * app sees every code as a new sighting, even the same text twice). The video file goes when the browser closes.
 * Pages still need the camera permission: `allowCamera(context, appUrl)`. Each camera start plays the video from its
 * beginning: a page that stops the camera between scans sees the first code again, so show one code per browser
 * where the order matters.
 */
export async function launchBrowserWithQrCamera(texts, videoOptions = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-camera-'));
  const video = writeQrVideo(join(folder, 'camera.y4m'), texts, videoOptions);
  const browser = await launchBrowser({
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  browser.on('disconnected', () => rmSync(folder, { recursive: true, force: true }));
  return browser;
}

/** Grants the app's origin the camera in this browser context. */
export function allowCamera(context, appUrl) {
  return context.grantPermissions(['camera'], { origin: new URL(appUrl).origin });
}
