// The login QR code of a demo user, as a picture and as a video for Chromium's fake camera.
//   node tools/qr-camera/login-qr.mjs [user key or name, default "visitor"] [--out <folder>]
// writes <folder>/<key>-login.png and <folder>/<key>-login.y4m (the folder defaults to one under the system's
// temporary folder) and prints both paths. The code's whole text is the user's access token.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_USERS } from '../sample-convention/demo-users.mjs';
import { writeQrPng, writeQrVideo } from './qr-video.mjs';

/** The demo user with that key or user name; fails for an unknown one. */
export function demoLoginUser(keyOrName) {
  const wanted = String(keyOrName).trim().toLowerCase();
  const user = DEMO_USERS.find((u) => u.key === wanted || u.username.toLowerCase() === wanted);
  if (!user) {
    throw new Error(`login-qr: no demo user "${keyOrName}" (one of ${DEMO_USERS.map((u) => u.key).join(', ')})`);
  }
  return user;
}

/** Writes the login QR code of the demo user as PNG and Y4M into the folder; resolves to both paths. */
export async function writeLoginQr(keyOrName, folder) {
  const user = demoLoginUser(keyOrName);
  mkdirSync(folder, { recursive: true });
  const png = await writeQrPng(join(folder, `${user.key}-login.png`), user.accessToken);
  const video = writeQrVideo(join(folder, `${user.key}-login.y4m`), user.accessToken);
  return { user, png, video };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const outAt = args.indexOf('--out');
  const folder = outAt >= 0 ? args[outAt + 1] : join(tmpdir(), 'velmora-login-qr');
  const who = args.filter((_arg, i) => outAt < 0 || (i !== outAt && i !== outAt + 1))[0] ?? 'visitor';
  try {
    const { user, png, video } = await writeLoginQr(who, folder);
    console.log(`login QR of ${user.username}:\n  ${png}\n  ${video}`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
