// What the platform's asset and analytics servers would serve, drawn by the stand-in, so that a build that talks
// to it sends no request off the machine:
//   GET /files/<path>       a picture for every picture the sample convention names below its asset address
//                           (news pictures, partner logos, topic and programme pictures), drawn as SVG: a partner's logo
//                           with its name, or a scene of a town for a photo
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

/** Bytes of the path's hash: the same picture for the same path. */
function hashOf(path) {
  return createHash('sha1').update(path).digest();
}

/** A partner's logo: a round mark with the initials above the name (none for an unknown one), on white. */
function logoOf(name, bytes) {
  const initials = name
    .split(' ')
    .filter((word) => /^\p{L}/u.test(word))
    .slice(0, 2)
    .map((word) => word[0])
    .join('');
  const colour = COLOURS[bytes[0] % COLOURS.length];
  // about 0.6 em a letter: the name stays within 720 of the 800 units
  const size = Math.min(64, Math.floor(1200 / Math.max(1, name.length)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">` +
    `<rect width="800" height="600" fill="#ffffff"/>` +
    `<circle cx="400" cy="230" r="120" fill="${colour}"/>` +
    `<text x="400" y="230" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="bold" ` +
    `font-size="96" fill="#ffffff">${escapeXml(initials)}</text>` +
    `<text x="400" y="470" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="bold" ` +
    `font-size="${size}" fill="${colour}">${escapeXml(name)}</text></svg>`
  );
}

/** A photo-like scene: sky, sun, hills and the roofs and tower of a town, varied by the path. */
function sceneOf(bytes) {
  const evening = bytes[1] % 3 === 0;
  const [skyTop, skyLow] = evening ? ['#f08a4b', '#fcd9a8'] : ['#4a90d9', '#cfe8fb'];
  const sunX = 120 + (bytes[2] % 560);
  const hill = (y, colour, k) =>
    `<path d="M0 ${y} Q ${200 + (bytes[k] % 200)} ${y - 60 - (bytes[k + 1] % 60)} 400 ${y} T 800 ${y} V 600 H 0 Z" ` +
    `fill="${colour}"/>`;
  let roofs = '';
  for (let i = 0, x = 40; i < 7; i++) {
    const w = 60 + (bytes[5 + i] % 50);
    const h = 50 + (bytes[12 + i] % 70);
    roofs +=
      `<rect x="${x}" y="${470 - h}" width="${w}" height="${h + 130}" fill="#6b5a4e"/>` +
      `<path d="M${x - 6} ${470 - h} L${x + w / 2} ${430 - h} L${x + w + 6} ${470 - h} Z" fill="#8c3b2e"/>`;
    x += w + 20 + (bytes[19] % 20);
  }
  const towerX = 300 + (bytes[3] % 200);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/>` +
    `<stop offset="1" stop-color="${skyLow}"/></linearGradient></defs>` +
    `<rect width="800" height="600" fill="url(#sky)"/>` +
    `<circle cx="${sunX}" cy="${evening ? 330 : 120}" r="${evening ? 70 : 50}" fill="#fff4c2"/>` +
    hill(400, '#7fae5b', 4) +
    `<rect x="${towerX}" y="240" width="40" height="300" fill="#5c4d43"/>` +
    `<path d="M${towerX - 6} 240 L${towerX + 20} 150 L${towerX + 46} 240 Z" fill="#3f6f5a"/>` +
    roofs +
    hill(520, '#4f7f3a', 8) +
    `</svg>`
  );
}

/**
 * A 4:3 picture for the path: a partner's logo (below partner/, or a "logo-" file) with the name that `logoNames`
 * gives for its file name, or a photo-like scene.
 */
export function pictureOf(path, logoNames = new Map()) {
  const bytes = hashOf(path);
  const folder = path.split('/').at(-2) ?? '';
  const file = decodeURIComponent(path.split('/').at(-1) ?? '');
  return folder === 'partner' || file.startsWith('logo-') ? logoOf(logoNames.get(file) ?? '', bytes) : sceneOf(bytes);
}

/** The partners' names by the file names of their logos. */
export function logoNamesOf(partners) {
  return new Map(
    partners.map((p) => [
      String(p.logoUrl ?? '')
        .split('/')
        .at(-1),
      p.partnerName,
    ]),
  );
}

/** Answers GET /files/...: a picture for a picture's name, 404 for anything else. */
export function sendFile(res, path, headers, logoNames = new Map()) {
  if (!PICTURE.test(path) || path.includes('..')) {
    res.writeHead(404, headers).end();
    return;
  }
  res.writeHead(200, { ...headers, 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  res.end(pictureOf(path, logoNames));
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
