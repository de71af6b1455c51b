// What the platform's asset and analytics servers would serve, drawn by the stand-in, so that a build that talks
// to it sends no request off the machine:
//   GET /files/<path>       a picture for every picture the sample convention names below its asset address
//                           (news pictures, partner logos, topic and programme pictures), drawn as SVG with its name
//   GET /analytics/matomo.js  an analytics client that sends nothing; /analytics/matomo.php answers 204
// API answers name /files/ of the stand-in's own origin in place of the asset address (`localAssets`).
import { createHash } from 'node:crypto';
import { EVENT } from '../sample-convention/event.mjs';

export const FILES_PREFIX = '/files/';
export const ANALYTICS_PREFIX = '/analytics/';

const PICTURE = /\.(jpe?g|png|svg|gif|webp)$/i;
// dark enough for white text on it
const COLOURS = ['#00145c', '#6b2d5c', '#1f5f3a', '#7a3b12', '#24507a', '#5a2a82'];

/** The answer text with the stand-in's own files in place of the asset server. */
export function localAssets(text, origin) {
  return text.replaceAll(EVENT.assetBase, `${origin}${FILES_PREFIX.slice(0, -1)}`);
}

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A 4:3 picture with the file's name on a colour of its own. */
export function pictureOf(path) {
  const name = decodeURIComponent(path.split('/').at(-1) ?? '').replace(PICTURE, '');
  const folder = path.split('/').at(-2) ?? '';
  const colour = COLOURS[createHash('sha1').update(path).digest()[0] % COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">` +
    `<rect width="800" height="600" fill="${colour}"/>` +
    `<circle cx="640" cy="150" r="90" fill="#ffffff" fill-opacity="0.15"/>` +
    `<text x="60" y="320" font-family="sans-serif" font-size="56" fill="#ffffff">${escapeXml(name)}</text>` +
    `<text x="60" y="390" font-family="sans-serif" font-size="32" fill="#ffffff" fill-opacity="0.8">` +
    `${escapeXml(folder)}</text></svg>`
  );
}

/** Answers GET /files/...: a picture for a picture's name, 404 for anything else. */
export function sendFile(res, path, headers) {
  if (!PICTURE.test(path) || path.includes('..')) {
    res.writeHead(404, headers).end();
    return;
  }
  res.writeHead(200, { ...headers, 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  res.end(pictureOf(path));
}

// leaves the app's commands in their queue instead of sending them anywhere
const ANALYTICS_CLIENT = 'window._paq = window._paq || [];\n';

/** Answers GET /analytics/...: the analytics client, and 204 for its tracker. */
export function sendAnalytics(res, path, headers) {
  if (path === `${ANALYTICS_PREFIX}matomo.js`) {
    res.writeHead(200, { ...headers, 'content-type': 'text/javascript; charset=utf-8' });
    res.end(ANALYTICS_CLIENT);
  } else {
    res.writeHead(path === `${ANALYTICS_PREFIX}matomo.php` ? 204 : 404, headers).end();
  }
}
