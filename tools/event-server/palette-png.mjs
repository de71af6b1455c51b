// Small palette PNG images for the pictures the stand-in draws itself (map tiles, phonebook photos).
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of the pixel rows, one palette index per pixel; the palette is a list of [r, g, b]. */
export function encodePalettePng(width, height, palette, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette colour
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0; // no row filter
    pixels.copy(raw, y * (width + 1) + 1, y * width, (y + 1) * width);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PORTRAIT_WIDTH = 96;
const PORTRAIT_HEIGHT = 120;
// backgrounds a photo may have, and the silhouette
const PORTRAIT_BACKGROUNDS = [
  [0xdf, 0xe6, 0xee],
  [0xee, 0xe4, 0xd8],
  [0xe2, 0xec, 0xdf],
  [0xec, 0xe0, 0xe8],
];
const SILHOUETTE = [0x6b, 0x76, 0x84];

/** A stand-in portrait photo as PNG: a head and shoulders on a background picked by the seed text. */
export function drawPortrait(seed) {
  const hash = [...seed].reduce((sum, character) => (sum * 31 + character.charCodeAt(0)) >>> 0, 7);
  const palette = [PORTRAIT_BACKGROUNDS[hash % PORTRAIT_BACKGROUNDS.length], SILHOUETTE];
  const pixels = Buffer.alloc(PORTRAIT_WIDTH * PORTRAIT_HEIGHT, 0);
  const cx = PORTRAIT_WIDTH / 2;
  for (let y = 0; y < PORTRAIT_HEIGHT; y++) {
    for (let x = 0; x < PORTRAIT_WIDTH; x++) {
      const head = (x - cx) ** 2 + (y - 46) ** 2 <= 22 ** 2;
      const shoulders = ((x - cx) / 44) ** 2 + ((y - 128) / 46) ** 2 <= 1;
      if (head || shoulders) pixels[y * PORTRAIT_WIDTH + x] = 1;
    }
  }
  return encodePalettePng(PORTRAIT_WIDTH, PORTRAIT_HEIGHT, palette, pixels);
}
