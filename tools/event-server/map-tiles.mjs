// Map tiles that the stand-in draws itself, so that the app's maps work with no outside tile server: 256 px
// PNG images with a plain grid, the tile's border and its numbers "z/x/y". Deterministic; no dependencies.
import { encodePalettePng } from './palette-png.mjs';

export const TILE_SIZE = 256;
/** Highest zoom level that the stand-in draws (and announces with the tile address). */
export const MAX_TILE_ZOOM = 18;
/** The path of one tile below the stand-in's origin. */
export const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;
/** The tile address template of the stand-in at an origin, as the app's tile layers read it. */
export const tileTemplate = (origin) => `${origin}/tiles/{z}/{x}/{y}.png`;

// palette: background, fine grid, border, digits
const PALETTE = [
  [0xf2, 0xef, 0xe6],
  [0xdd, 0xe4, 0xd2],
  [0xa8, 0xb5, 0x9a],
  [0x4a, 0x55, 0x48],
];
const BACKGROUND = 0;
const GRID = 1;
const BORDER = 2;
const INK = 3;

// 3 × 5 digits and the separator, one text row per pixel row
const GLYPHS = {
  0: ['111', '101', '101', '101', '111'],
  1: ['010', '110', '010', '010', '111'],
  2: ['111', '001', '111', '100', '111'],
  3: ['111', '001', '111', '001', '111'],
  4: ['101', '101', '111', '001', '001'],
  5: ['111', '100', '111', '001', '111'],
  6: ['111', '100', '111', '101', '111'],
  7: ['111', '001', '010', '010', '010'],
  8: ['111', '101', '111', '101', '111'],
  9: ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};
const GLYPH_SCALE = 3;

/** A palette PNG of the tile's pixel rows. */
const encodePng = (width, height, pixels) => encodePalettePng(width, height, PALETTE, pixels);

function drawText(pixels, text, left, top) {
  let x = left;
  for (const character of text) {
    const glyph = GLYPHS[character];
    if (!glyph) continue;
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < GLYPH_SCALE; dy++) {
          for (let dx = 0; dx < GLYPH_SCALE; dx++) {
            pixels[(top + gy * GLYPH_SCALE + dy) * TILE_SIZE + x + gx * GLYPH_SCALE + dx] = INK;
          }
        }
      });
    });
    x += 4 * GLYPH_SCALE;
  }
}

/** True when z, x and y name a tile of the Web Mercator pyramid up to the highest zoom. */
export function isTile(z, x, y) {
  return (
    Number.isInteger(z) &&
    z >= 0 &&
    z <= MAX_TILE_ZOOM &&
    [x, y].every((n) => Number.isInteger(n) && n >= 0 && n < 2 ** z)
  );
}

/** The PNG of tile z/x/y: a fine grid every 32 px, the tile border and the tile numbers in the upper left. */
export function drawTile(z, x, y) {
  const pixels = Buffer.alloc(TILE_SIZE * TILE_SIZE, BACKGROUND);
  for (let row = 0; row < TILE_SIZE; row++) {
    for (let column = 0; column < TILE_SIZE; column++) {
      const edge = row === 0 || column === 0 || row === TILE_SIZE - 1 || column === TILE_SIZE - 1;
      if (edge) pixels[row * TILE_SIZE + column] = BORDER;
      else if (row % 32 === 0 || column % 32 === 0) pixels[row * TILE_SIZE + column] = GRID;
    }
  }
  drawText(pixels, `${z}/${x}/${y}`, 8, 8);
  return encodePng(TILE_SIZE, TILE_SIZE, pixels);
}

/** Answers a tile request: the PNG of the tile at the path, or 404 when the path names no tile. */
export function sendTile(res, path, headers = {}) {
  const png = SHARED_CACHE.forPath(path);
  if (!png) {
    const body = JSON.stringify({ code: '404', message: 'Unknown tile' });
    res.writeHead(404, { ...headers, 'content-type': 'application/json; charset=utf-8' });
    res.end(body);
    return;
  }
  res.writeHead(200, {
    ...headers,
    'content-type': 'image/png',
    'content-length': String(png.length),
    'cache-control': 'public, max-age=86400',
  });
  res.end(png);
}

/** Drawn tiles, the oldest dropped first beyond the limit. */
export class TileCache {
  constructor(limit = 512) {
    this.limit = limit;
    this.tiles = new Map();
  }

  /** The PNG of the tile at the path, or null when the path names no tile. */
  forPath(path) {
    const match = TILE_PATH.exec(path);
    if (!match) return null;
    const [z, x, y] = match.slice(1).map(Number);
    if (!isTile(z, x, y)) return null;
    const key = `${z}/${x}/${y}`;
    let png = this.tiles.get(key);
    if (!png) {
      png = drawTile(z, x, y);
      this.tiles.set(key, png);
      if (this.tiles.size > this.limit) this.tiles.delete(this.tiles.keys().next().value);
    }
    return png;
  }
}

const SHARED_CACHE = new TileCache();
