/*
 * Decodes a drawn portrait back into its pixel rows and probes single points of it. This ties the
 * test to what can be seen, a figure on a background, and to repeatable output, not to a stored
 * image.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { drawPortrait } from './palette-png.mjs';

/** Width, height and the unfiltered pixel rows of a palette PNG. */
function read(png) {
  assert.deepEqual([...png.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  const chunks = {};
  // Steps over length, type and checksum (12 bytes) plus the data.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    chunks[type] = Buffer.concat([chunks[type] ?? Buffer.alloc(0), png.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  return { width: chunks.IHDR.readUInt32BE(0), height: chunks.IHDR.readUInt32BE(4), rows: inflateSync(chunks.IDAT) };
}

test('a portrait is a picture a person can see: a silhouette on its background, the same for the same seed', () => {
  const { width, height, rows } = read(drawPortrait('A-PB-7'));
  assert.deepEqual([width, height], [96, 120]);
  // Skips the filter byte that starts each row: (48, 46) is at 46 × 97 + 1 + 48 = 4511.
  const pixel = (x, y) => rows[y * (width + 1) + 1 + x];
  assert.equal(pixel(2, 2), 0, 'background in the corner');
  assert.equal(pixel(48, 46), 1, 'the head');
  assert.equal(pixel(48, 115), 1, 'the shoulders');
  assert.deepEqual(drawPortrait('A-PB-7'), drawPortrait('A-PB-7'));
});
