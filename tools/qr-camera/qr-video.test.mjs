/*
 * Checks the fake-camera videos by reading them back: writeQrVideo writes a file into a new
 * temporary folder, readY4m splits it into its grey planes, and decode runs each plane through the
 * ZXing WebAssembly reader. The reader gets its binary before the first test runs, so that it does
 * not have to fetch one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { writeQrVideo } from './qr-video.mjs';

// the app's own reader, loaded from the package instead of the app's assets
const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm) } });

/** The header fields and the grey planes of a Y4M file. */
function readY4m(buffer) {
  const headerEnd = buffer.indexOf(0x0a);
  const header = buffer.subarray(0, headerEnd).toString('latin1');
  const width = Number(/ W(\d+)/.exec(header)[1]);
  const height = Number(/ H(\d+)/.exec(header)[1]);
  // One grey byte per pixel plus two colour planes of a quarter of that size each: 640 x 480 gives
  // 460800 bytes.
  const frameSize = width * height * 1.5;
  const frames = [];
  // Each frame starts with the 6 bytes of "FRAME\n"; the assertion fails as soon as the step and
  // the real frame size disagree.
  for (let at = headerEnd + 1; at < buffer.length; at += 6 + frameSize) {
    assert.equal(buffer.subarray(at, at + 6).toString('latin1'), 'FRAME\n');
    frames.push(buffer.subarray(at + 6, at + 6 + width * height));
  }
  return { header, width, height, frames };
}

/** The text of the one QR code in a grey picture, or null. */
async function decode(luminance, width, height) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < luminance.length; i++) {
    // Red, green and blue get the same grey; the fourth byte is the opacity.
    data.fill(luminance[i], 4 * i, 4 * i + 3);
    data[4 * i + 3] = 255;
  }
  const [result] = await readBarcodes({ data, width, height, colorSpace: 'srgb' }, { formats: ['QRCode'] });
  return result?.isValid ? result.text : null;
}

test('a fake-camera video shows each code in turn, with blank pictures between them', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'qr-video-'));
  // a ticket payload that the JavaScript port of ZXing cannot read from a clean picture
  const payload = 'https://velmora.example/qrcode?obj=eyJ1dWlkIjoiYWJjIiwiY29kZSI6IjEyMyIsImRhdGUiOiIwOS4wNy4yMDMwIn0=';
  const texts = ['T4K7-120001', payload, 'T4K7-120001'];
  const path = writeQrVideo(join(dir, 'codes.y4m'), texts, { fps: 5, secondsPerCode: 1, blankSeconds: 2 });
  const { header, width, height, frames } = readY4m(readFileSync(path));
  assert.match(header, /^YUV4MPEG2 W640 H480 F5:1 Ip A1:1 C420jpeg$/);
  assert.equal(frames.length, 3 * (5 + 10));
  const shown = await Promise.all(frames.map((frame) => decode(frame, width, height)));
  // Keeps the first of each run of equal neighbours: the 45 pictures shrink to 6 runs, five of a
  // code and ten blank ones in turn.
  const runs = shown.filter((text, i) => text !== shown[i - 1]);
  assert.deepEqual(runs, [texts[0], null, texts[1], null, texts[2], null]);
});

test('a single code fills the whole video', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'qr-video-'));
  const { width, height, frames } = readY4m(
    readFileSync(writeQrVideo(join(dir, 'one.y4m'), 'demo-token', { width: 320, height: 240 })),
  );
  // every would also pass on an empty list.
  assert.ok(frames.length > 0);
  const shown = await Promise.all(frames.map((frame) => decode(frame, width, height)));
  assert.ok(shown.every((text) => text === 'demo-token'));
});
