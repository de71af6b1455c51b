/*
 * Tests the tiles at two levels. The first suite calls the drawing code directly, takes the PNG
 * apart chunk by chunk and inflates its pixel rows, then tries the limits of the tile numbering.
 * The second starts a server, fetches tiles by path and checks that both answers that carry
 * properties name the server's own tile address with the highest zoom.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { listOf } from '../sample-convention/generate.mjs';
import { encodeEnvelope } from './envelope.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID, startEventServer } from './event-server.mjs';
import { MAX_TILE_ZOOM, TILE_SIZE, drawTile, isTile } from './map-tiles.mjs';

/** The chunks of a PNG, by type, after checking its signature. */
function chunks(png) {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const found = {};
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
  // starts 12 bytes plus the data length further on.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('ascii');
    // Data of the same type is joined, because a PNG may split its IDAT stream over several
    // chunks.
    found[type] = Buffer.concat([found[type] ?? Buffer.alloc(0), png.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  return found;
}

describe('map tiles', () => {
  it('draws a 256 px palette PNG whose pixels carry the tile numbers', () => {
    const png = drawTile(14, 8637, 5467);
    const { IHDR, IDAT, IEND } = chunks(png);
    assert.equal(IHDR.readUInt32BE(0), TILE_SIZE);
    assert.equal(IHDR.readUInt32BE(4), TILE_SIZE);
    // Colour type 3 means that the pixels are palette indices.
    assert.equal(IHDR[9], 3);
    assert.ok(IEND);
    const rows = inflateSync(IDAT);
    // Each row has one filter byte before its pixels: 257 × 256 = 65,792 bytes.
    assert.equal(rows.length, (TILE_SIZE + 1) * TILE_SIZE);
    assert.notDeepEqual(rows, inflateSync(chunks(drawTile(14, 8637, 5468)).IDAT), 'other numbers, other pixels');
    assert.deepEqual(png, drawTile(14, 8637, 5467), 'the same tile is drawn the same way');
  });

  it('knows the tiles of the pyramid up to the highest zoom', () => {
    // Zoom z has 2 ** z tiles along each axis, so zoom 1 knows 0 and 1, and x = 2 lies outside.
    const cases = [
      [0, 0, 0, true],
      [1, 1, 1, true],
      [1, 2, 0, false],
      [MAX_TILE_ZOOM, 2 ** MAX_TILE_ZOOM - 1, 0, true],
      [MAX_TILE_ZOOM + 1, 0, 0, false],
      [3, -1, 0, false],
    ];
    for (const [z, x, y, expected] of cases) {
      assert.equal(isTile(z, x, y), expected, `${z}/${x}/${y}`);
    }
  });
});

describe('map tiles of the stand-in', () => {
  let server;
  before(async () => {
    server = await startEventServer({ port: 0, scale: 0.02, seed: 'tiles-test' });
  });
  after(() => server?.close());

  it('serves tiles as PNG images and refuses paths that name none', async () => {
    const answer = await fetch(`${server.url}/tiles/15/17275/10935.png`);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'image/png');
    chunks(Buffer.from(await answer.arrayBuffer()));
    // In turn: x beyond 2 ** 15 - 1 = 32,767, a zoom above 18, letters for numbers, and another
    // file type.
    for (const path of ['/tiles/15/99999/0.png', '/tiles/30/0/0.png', '/tiles/a/b/c.png', '/tiles/1/0/0.jpg']) {
      assert.equal((await fetch(server.url + path)).status, 404, path);
    }
  });

  it('names its own tiles in the update data and the property list, also after a reset', async () => {
    const expected = `${server.url}/tiles/{z}/{x}/{y}.png|${MAX_TILE_ZOOM}`;
    const post = async (operation, data) =>
      (
        await fetch(`${server.apiUrl}${operation}?requestTimeout=`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY, data }),
        })
      ).json();
    const value = (list) => list.find((p) => p.propertyKey === 'app.maps.providerInfo')?.propertyValue;
    assert.equal(value(listOf(await post('getUpdateData', { time: null }), 'Property')), expected);
    await fetch(`${server.url}/control/reset`, { method: 'POST' });
    assert.equal(value((await post('getPropertyList', { time: null })).propertyList), expected);
  });
});
