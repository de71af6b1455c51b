// Draws the images of the places screens. The venue-type images of the maps and venue lists as SVG: per type a
// map marker (a pin, 50 × 100, its tip at the bottom centre) and a round list icon (100 × 100), in the folders
// and names that the endpoints' marker configurations give (src/app/core/api-endpoints.ts), and the stand marker
// of each configuration. The sponsor page's picture as PNG, rendered by Chromium.
// Usage: node tools/draw-place-images.mjs (needs /usr/bin/chromium for the PNG)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

const ROOT = 'src/assets/img/location-marker';
const CURRENT_EVENT = '12';
const SIBLING_EVENT = '4';

/** Symbols in a 24 × 24 box, drawn with one fill colour. */
const SYMBOLS = {
  star: 'M12 2l2.9 6.5 7.1.7-5.4 4.7 1.6 7-6.2-3.7-6.2 3.7 1.6-7L2 9.2l7.1-.7z',
  cross: 'M10 2h4v5h5v4h-5v11h-4V11H5V7h5z',
  hall: 'M2 11l10-7 10 7v11h-7v-6h-6v6H2z',
  note: 'M9 3h12v4h-9v10.5A3.5 3.5 0 1 1 9 14.3z',
  house: 'M3 11l9-8 9 8h-2v10h-5v-6h-4v6H5V11z',
  book: 'M2 5c3-1.3 6-1.3 9 .5V21c-3-1.8-6-1.8-9-.5zM22 5c-3-1.3-6-1.3-9 .5V21c3-1.8 6-1.8 9-.5z',
  info: 'M10 9h4v13h-4zM12 2.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
  plus: 'M9 3h6v6h6v6h-6v6H9v-6H3V9h6z',
  bed: 'M2 19V6h3v8h6V9h8a3 3 0 0 1 3 3v7h-3v-2H5v2z',
  awning: 'M3 9l3-5h12l3 5zM5 11h14v10h-5v-5h-4v5H5z',
  flag: 'M5 2h2v20H5zM8 3h12l-3 4.5L20 12H8z',
};

/** The icon names of the venue types (the `icon` of the sample convention's types), with symbol and colour. */
const TYPES = [
  ['veranstaltungsort', 'star', '#00145C'],
  ['kirche', 'cross', '#6B2C91'],
  ['halle', 'hall', '#009FE3'],
  ['buehne', 'note', '#FF00A8'],
  ['zentrum', 'house', '#E07B00'],
  ['schule', 'book', '#2E7D32'],
  ['info', 'info', '#0277BD'],
  ['sanitaet', 'plus', '#C62828'],
  ['quartier', 'bed', '#5D4037'],
  ['markt', 'awning', '#AD1457'],
];
const STAND = ['flag', '#FF00A8'];

function marker(symbol, colour) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="100" viewBox="0 0 50 100">
  <path d="M25 98C19 72 3 52 3 26a22 22 0 0 1 44 0c0 26-16 46-22 72z" fill="${colour}" stroke="#fff" stroke-width="2"/>
  <circle cx="25" cy="26" r="16" fill="#fff"/>
  <path transform="translate(13 14)" d="${SYMBOLS[symbol]}" fill="${colour}"/>
</svg>
`;
}

function icon(symbol, colour) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="48" fill="${colour}"/>
  <path transform="translate(20 20) scale(2.5)" d="${SYMBOLS[symbol]}" fill="#fff"/>
</svg>
`;
}

/** File names of the three marker configurations: [small (map), large (lists)] for an image name. */
const CONFIGS = [
  {
    small: (name) => `${CURRENT_EVENT}/Marker/Marker-${name}-50x100px.svg`,
    large: (name) => `${CURRENT_EVENT}/${name}-100x100px.svg`,
    stand: 'Fennorak',
  },
  {
    small: (name) => `${SIBLING_EVENT}/${name}-marker.svg`,
    large: (name) => `${SIBLING_EVENT}/${name}.svg`,
    stand: 'marker-icon',
  },
  { small: (name) => `${name}-marker.svg`, large: (name) => `${name}.svg`, stand: 'marker-icon' },
];

function write(path, text) {
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

let count = 0;
for (const config of CONFIGS) {
  for (const [name, symbol, colour] of [...TYPES, [config.stand, ...STAND]]) {
    write(config.small(name), marker(symbol, colour));
    write(config.large(name), icon(symbol, colour));
    count += 2;
  }
}
console.info(`draw-place-images: ${count} images in ${ROOT}`);

// the sponsor of the app (an invented foundation), thanked on the sponsor page
const SPONSOR = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300" font-family="sans-serif">
  <rect width="600" height="300" fill="#EEF3F8"/>
  <rect x="12" y="12" width="576" height="276" rx="18" fill="#fff" stroke="#009FE3" stroke-width="4"/>
  <g transform="translate(70 78)">
    <path d="M0 120 Q72 -20 144 120" fill="none" stroke="#00145C" stroke-width="14" stroke-linecap="round"/>
    <path d="M24 120 Q72 30 120 120" fill="none" stroke="#FF00A8" stroke-width="10" stroke-linecap="round"/>
    <circle cx="72" cy="42" r="14" fill="#FFDD00"/>
  </g>
  <text x="250" y="132" font-size="38" font-weight="bold" fill="#00145C">Stiftung</text>
  <text x="250" y="176" font-size="38" font-weight="bold" fill="#00145C">Lichtbrücke</text>
  <text x="250" y="216" font-size="20" fill="#383A3A">fördert die Velmora-App</text>
</svg>`;
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 600, height: 300 } });
await page.setContent(`<body style="margin:0">${SPONSOR}</body>`);
await page.screenshot({ path: 'src/assets/img/partners_activity_image.png' });
await browser.close();
console.info('draw-place-images: src/assets/img/partners_activity_image.png');
