// Draws the help pictures and the maker's logo as SVG and renders each to the PNG the screens show.
// Usage: node tools/draw-help-images.mjs (needs /usr/bin/chromium)
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Composes SVG markup from small string helpers, writes each picture as an SVG file and has
 * Chromium photograph it as a PNG of the same name. The help sheets and the slides are gathered in
 * `sheets` and share one size and one loop, while the logo is rendered on its own because it is
 * smaller and keeps a transparent background. All renders share a single browser page, so they run
 * one after the other. Paths are relative to the working directory, which has to be the project
 * root, and the target folders must already exist.
 */
const dir = 'src/assets/img/help/';
const NAVY = '#00145C',
  CYAN = '#009FE3',
  PINK = '#FF00A8',
  GREY = '#383A3A',
  LIGHT = '#EEF3F8';

/**
 * Moves `inner` so that its origin is the top left corner of the screen, which is 268 wide and 480
 * high. Nothing is clipped, so content beyond those bounds would be drawn over the case.
 */
function phone(inner) {
  return `<rect x="150" y="120" width="300" height="560" rx="36" fill="${GREY}"/>
  <rect x="166" y="160" width="268" height="480" rx="6" fill="#fff"/>
  <g transform="translate(166 160)">${inner}</g>`;
}
/** A help sheet: title, phone and its legend, which ends 10 units above the sheet's foot whatever its rows. */
function sheet(title, inner, notes) {
  // Each note takes 30 units plus 16 of padding: three notes give a height of 106 and a top of
  // 684, two give 76 and 714. The phone ends at 680, so a fourth note would cover its lower edge.
  const height = notes.length * 30 + 16;
  const top = 790 - height;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800" font-family="sans-serif">
  <rect width="600" height="800" fill="${LIGHT}"/>
  <text x="300" y="70" font-size="34" font-weight="bold" fill="${NAVY}" text-anchor="middle">${title}</text>
  ${phone(inner)}
  <rect x="40" y="${top}" width="520" height="${height}" rx="10" fill="#fff"/>
  ${notes.map(([n, t], i) => `<circle cx="68" cy="${top + 26 + i * 30}" r="11" fill="${PINK}"/><text x="68" y="${top + 31 + i * 30}" font-size="14" font-weight="bold" fill="#fff" text-anchor="middle">${n}</text><text x="90" y="${top + 32 + i * 30}" font-size="18" fill="${NAVY}">${t}</text>`).join('')}
</svg>`;
}
/**
 * Coordinates are those of the phone's screen; the left edge is fixed at 16, so a width up to 236
 * leaves the same margin on the right.
 */
const bar = (y, w, color = CYAN) => `<rect x="16" y="${y}" width="${w}" height="14" rx="7" fill="${color}"/>`;
/**
 * SVG places text by its baseline, so the digit sits 5 units below the centre of the circle to
 * look centred. `n` has to match a number in the sheet's legend.
 */
const badge = (x, y, n) =>
  `<circle cx="${x}" cy="${y}" r="13" fill="${PINK}"/><text x="${x}" y="${y + 5}" font-size="14" font-weight="bold" fill="#fff" text-anchor="middle">${n}</text>`;
/**
 * Covers the top 48 units of the screen, so the content of a sheet starts below that.
 */
const header = `<rect width="268" height="48" fill="${NAVY}"/><rect x="14" y="14" width="24" height="3" fill="#fff"/><rect x="14" y="22" width="24" height="3" fill="#fff"/><rect x="14" y="30" width="24" height="3" fill="#fff"/>`;
/**
 * Ten points, outer and inner in turn, around the centre (x, y); the star reaches 10 units to each
 * side.
 */
const star = (x, y) =>
  `<polygon points="${x},${y - 10} ${x + 3},${y - 3} ${x + 10},${y - 3} ${x + 4},${y + 2} ${x + 6},${y + 10} ${x},${y + 5} ${x - 6},${y + 10} ${x - 4},${y + 2} ${x - 10},${y - 3} ${x - 3},${y - 3}" fill="${PINK}"/>`;

/**
 * The keys become the names of the SVG and PNG files, so changing one renames the pictures. Titles
 * and texts go into the markup unescaped, so an ampersand or angle bracket in them would have to
 * be written as an entity.
 */
const sheets = {
  'Infografik-600x800_1': sheet(
    'Startseite',
    `${header}${badge(26, 24, 1)}
    <rect x="16" y="64" width="236" height="36" rx="18" fill="${LIGHT}" stroke="${CYAN}"/>${badge(236, 82, 2)}
    ${[0, 1, 2].map((i) => `<rect x="16" y="${120 + i * 70}" width="236" height="56" rx="8" fill="${LIGHT}"/>${star(232, 148 + i * 70)}${bar(134 + i * 70, 150, NAVY)}`).join('')}${badge(30, 148, 3)}`,
    [
      [1, 'Menü'],
      [2, 'Programmsuche'],
      [3, 'Favoriten'],
    ],
  ),
  'Infografik-600x800_2': sheet(
    'Programm',
    `${header}
    ${[0, 1, 2, 3, 4].map((i) => `<rect x="0" y="${64 + i * 56}" width="268" height="54" fill="${i % 2 ? '#fff' : LIGHT}"/>${bar(84 + i * 56, 120 + i * 15, i < 2 ? NAVY : CYAN)}`).join('')}${badge(240, 90, 1)}${badge(240, 258, 2)}`,
    [
      [1, 'Programm durchsuchen'],
      [2, 'In der Nähe'],
    ],
  ),
  'Infografik-600x800_3': sheet(
    'Veranstaltung',
    `${header}${bar(66, 200, NAVY)}${bar(90, 150)}
    ${star(236, 72)}${badge(236, 104, 1)}
    ${['#Bibel', '#Musik', '#Familie'].map((t, i) => `<rect x="${16 + i * 82}" y="140" width="74" height="28" rx="14" fill="${CYAN}"/><text x="${53 + i * 82}" y="159" font-size="13" fill="#fff" text-anchor="middle">${t}</text>`).join('')}${badge(30, 190, 2)}
    <text x="30" y="460" font-size="36" fill="${NAVY}">‹</text><text x="226" y="460" font-size="36" fill="${NAVY}">›</text>${badge(134, 448, 3)}`,
    [
      [1, 'Favoriten'],
      [2, 'Schlagwortsuche'],
      [3, 'Blättern'],
    ],
  ),
  'Infografik-600x800_4': sheet(
    'Veranstaltungsort',
    `${header}
    <rect x="0" y="48" width="268" height="260" fill="#DDE8D8"/><path d="M0 150 L268 120 M60 48 L110 308 M0 250 L268 280" stroke="#fff" stroke-width="10"/>
    <path d="M150 160 c0 -26 40 -26 40 0 c0 20 -20 40 -20 40 c0 0 -20 -20 -20 -40z" fill="${PINK}"/>${badge(30, 72, 1)}
    <rect x="16" y="330" width="236" height="44" rx="8" fill="${NAVY}"/><text x="134" y="358" font-size="16" fill="#fff" text-anchor="middle">Navigation</text>${badge(240, 352, 2)}
    <rect x="16" y="390" width="236" height="44" rx="8" fill="${CYAN}"/><text x="134" y="418" font-size="16" fill="#fff" text-anchor="middle">ÖPNV</text>${badge(240, 412, 3)}`,
    [
      [1, 'Stadtplan'],
      [2, 'Navigation per App'],
      [3, 'Öffentliche Verkehrsmittel'],
    ],
  ),
  'Infografik-600x800_5': sheet(
    'Persönlicher Bereich',
    `${header}
    <circle cx="134" cy="110" r="36" fill="${CYAN}"/><circle cx="134" cy="98" r="13" fill="#fff"/><rect x="112" y="116" width="44" height="20" rx="10" fill="#fff"/>${badge(190, 90, 1)}
    <rect x="34" y="170" width="200" height="120" rx="10" fill="${LIGHT}" stroke="${NAVY}"/>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${94 + (i % 3) * 28}" y="${196 + Math.floor(i / 3) * 28}" width="22" height="22" fill="${NAVY}"/>`).join('')}${badge(228, 176, 2)}
    <path d="M60 420 Q134 330 208 420" stroke="${PINK}" stroke-width="6" fill="none" stroke-dasharray="10 8"/><rect x="190" y="400" width="36" height="30" fill="${NAVY}"/><polygon points="186,402 208,382 230,402" fill="${NAVY}"/>${badge(40, 420, 3)}`,
    [
      [1, 'Benutzerkonto verknüpfen'],
      [2, 'E-Ticket aktivieren'],
      [3, 'Weg zur Unterkunft'],
    ],
  ),
};
// Adds the slides to `sheets` before the loop that writes the files, so they are rendered like the
// help sheets. The colour is picked with n - 1 from a list of three; a fourth slide would need a
// fourth colour.
for (let n = 1; n <= 3; n++) {
  sheets[`slide${n}`] =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800" font-family="sans-serif">
  <rect width="600" height="800" fill="${[NAVY, CYAN, PINK][n - 1]}"/>
  <circle cx="300" cy="340" r="150" fill="none" stroke="#fff" stroke-width="14"/>
  <text x="300" y="390" font-size="150" font-weight="bold" fill="#fff" text-anchor="middle">${n}</text>
  <text x="300" y="620" font-size="44" fill="#fff" text-anchor="middle">Slide ${n}</text></svg>`;
}
/**
 * The lettering is white on a transparent ground, so the logo shows fully only on a darker
 * background.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="64" viewBox="0 0 240 64" font-family="sans-serif">
  <rect x="6" y="10" width="44" height="44" rx="10" fill="${CYAN}"/><path d="M20 46 V18 h10 a9 9 0 0 1 0 18 h-10" stroke="#fff" stroke-width="5" fill="none"/>
  <text x="62" y="42" font-size="30" font-weight="bold" fill="#fff">Plintar</text><text x="178" y="42" font-size="16" fill="#fff">GmbH</text></svg>`;

/**
 * playwright-core brings no browser of its own, hence the fixed path to an installed Chromium.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const page = await browser.newPage();
/**
 * Replaces the content of the shared page, so each call must be awaited before the next starts, or
 * one picture could end up in the file of another.
 */
async function render(svg, file, width, height, transparent) {
  await page.setViewportSize({ width, height });
  // Without the zero margin the browser's default body margin would shift the drawing and the clip
  // would cut off its right and lower edges.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // `omitBackground` drops the white page behind the drawing. The logo needs that; the sheets fill
  // their whole area with a rectangle of their own.
  await page.screenshot({ path: file, omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
}
for (const [name, svg] of Object.entries(sheets)) {
  writeFileSync(dir + name + '.svg', svg + '\n');
  await render(svg, dir + name + '.png', 600, 800, false);
}
writeFileSync('src/assets/img/PlintarLogoSmall.svg', logo + '\n');
await render(logo, 'src/assets/img/PlintarLogoSmall.png', 240, 64, true);
// Ends the Chromium process, which would otherwise keep the script from finishing.
await browser.close();
