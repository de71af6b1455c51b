// QR codes as pictures and as videos for Chromium's fake camera (--use-file-for-fake-video-capture), which
// plays a Y4M file (raw YUV 4:2:0 frames) in a loop.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const DARK = 16;
const LIGHT = 235;
const QUIET_ZONE = 4;

/**
 * One grey-scale frame (one byte per pixel, row by row) showing the QR code of the text in its middle, dark
 * modules on white with a quiet zone of four modules, filling nine tenths of the shorter side.
 */
export function qrLuminance(text, width, height) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor((Math.min(width, height) * 0.9) / cells);
  if (scale < 1) {
    throw new Error(`qr-video: ${width}x${height} is too small for a code of ${modules.size} modules`);
  }
  const left = Math.floor((width - cells * scale) / 2);
  const top = Math.floor((height - cells * scale) / 2);
  const frame = Buffer.alloc(width * height, LIGHT);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x = left + (col + QUIET_ZONE) * scale;
      for (let dy = 0; dy < scale; dy++) {
        const y = top + (row + QUIET_ZONE) * scale + dy;
        frame.fill(DARK, y * width + x, y * width + x + scale);
      }
    }
  }
  return frame;
}

/** The Y4M text of grey-scale frames (the two colour planes neutral). */
export function y4mVideo(frames, { width, height, fps }) {
  if (width % 2 || height % 2) throw new Error('qr-video: width and height must be even');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const frame of frames) parts.push(Buffer.from('FRAME\n'), frame, chroma);
  return Buffer.concat(parts);
}

/**
 * Writes a fake-camera video that shows the QR codes of the texts one after another, each for
 * `secondsPerCode`, with `blankSeconds` of empty picture after each (long enough for the app to see the next
 * code as a new sighting, even when it is the same text); the camera plays it in a loop. A single text gives
 * a video of one picture.
 */
export function writeQrVideo(
  path,
  texts,
  { width = 640, height = 480, fps = 10, secondsPerCode = 2, blankSeconds = 2 } = {},
) {
  const list = Array.isArray(texts) ? texts : [texts];
  if (list.length === 0) throw new Error('qr-video: no text');
  const blank = Buffer.alloc(width * height, LIGHT);
  const frames = [];
  if (list.length === 1) {
    // one picture, which the looping camera shows without end
    frames.push(qrLuminance(list[0], width, height));
  } else {
    for (const text of list) {
      const picture = qrLuminance(text, width, height);
      for (let i = 0; i < Math.max(1, Math.round(secondsPerCode * fps)); i++) frames.push(picture);
      for (let i = 0; i < Math.round(blankSeconds * fps); i++) frames.push(blank);
    }
  }
  writeFileSync(path, y4mVideo(frames, { width, height, fps }));
  return path;
}

/** Writes the QR code of the text as a PNG picture. */
export async function writeQrPng(path, text, { width = 512 } = {}) {
  await QRCode.toFile(path, text, { type: 'png', errorCorrectionLevel: 'M', margin: QUIET_ZONE, width });
  return path;
}
