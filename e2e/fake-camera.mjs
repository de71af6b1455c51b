// A browser whose camera shows QR codes: Chromium's fake capture device plays a generated video of the codes
// (tools/qr-camera/qr-video.mjs) in a loop, and camera access is granted without asking.
import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeQrVideo } from '../tools/qr-camera/qr-video.mjs';
import { launchBrowser } from './browser.mjs';

/** The video file and its options, by the browser that plays it. */
const cameras = new WeakMap();

/**
 * Starts Chromium with a fake camera showing the QR code of the text, or the codes of a list of texts one
 * after another (each for `secondsPerCode`, with `blankSeconds` of empty picture between them, so that the
 * app sees every code as a new sighting, even the same text twice). The video file goes when the browser closes.
 * Pages still need the camera permission: `allowCamera(context, appUrl)`. Each camera start plays the video from its
 * beginning: a page that stops the camera between scans sees the first code again; `showOnCamera` changes what
 * the next camera start shows.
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
  cameras.set(browser, { video, videoOptions });
  browser.on('disconnected', () => rmSync(folder, { recursive: true, force: true }));
  return browser;
}

/**
 * From the next camera start on, the browser's camera shows the code of the text, or the codes of a list of
 * texts, with the picture size and timing it was started with. Chromium opens the video file at each camera
 * start, so a camera that is running keeps what it shows; the file is replaced whole, never seen half written.
 */
export function showOnCamera(browser, texts) {
  const camera = cameras.get(browser);
  if (!camera) throw new Error('showOnCamera: the browser was not started by launchBrowserWithQrCamera');
  const next = `${camera.video}.next`;
  writeQrVideo(next, texts, camera.videoOptions);
  renameSync(next, camera.video);
}

/** Grants the app's origin the camera in this browser context. */
export function allowCamera(context, appUrl) {
  return context.grantPermissions(['camera'], { origin: new URL(appUrl).origin });
}
