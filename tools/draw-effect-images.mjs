// Draws the scanner's shipped effect image src/assets/effect/g01.gif: a green disc with a white check mark that
// pulses once (two frames, looping). Run: node tools/draw-effect-images.mjs
import { writeFileSync, mkdirSync } from 'node:fs';

/**
 * Draws two frames of a disc with a check mark as arrays of palette indices, compresses each with
 * LZW and writes them as a looping GIF. `frame` decides the colour of a pixel by its distance from
 * the centre and from the strokes of the mark, and `gif` wraps the output of `lzw` in the blocks
 * of the format. The centre 80 and the coordinates of the mark are written for this size and do
 * not scale with it.
 */
const SIZE = 160;
// palette: transparent, green, light green, white
const PALETTE = [
  [255, 255, 255],
  [46, 125, 50],
  [67, 160, 71],
  [255, 255, 255],
];

/**
 * Projects the point onto the segment and clamps to its ends. For the segment (0,0)-(10,0), point
 * (13,4) gives t = 1.3, clamped to 1, and distance 5. The two ends must differ, or the division is
 * 0 / 0.
 */
function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function frame(radius, color, stroke) {
  const tick = [
    [44, 84],
    [70, 110],
    [118, 56],
  ];
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // Adding 0.5 measures from the centre of the pixel, which keeps the disc symmetric.
      const inside = Math.hypot(x + 0.5 - 80, y + 0.5 - 80) <= radius;
      const onTick =
        distanceToSegment(x + 0.5, y + 0.5, tick[0], tick[1]) <= stroke / 2 ||
        distanceToSegment(x + 0.5, y + 0.5, tick[1], tick[2]) <= stroke / 2;
      pixels[y * SIZE + x] = inside ? (onTick ? 3 : color) : 0;
    }
  }
  return pixels;
}

/** GIF LZW of the colour indices, packed into sub-blocks. */
function lzw(indices, minCodeSize) {
  // With a minimum size of 2, colours are codes 0 to 3, clear is 4, end is 5, new entries start at
  // 6 and codes begin 3 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    // Codes are packed lowest bit first: 4, 1 and 6 at 3 bits each make 396, which yields byte 140
    // and leaves one bit waiting.
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>= 8;
      bitCount -= 8;
    }
  };
  let dictionary = new Map();
  let next = end + 1;
  const reset = () => {
    dictionary = new Map();
    next = end + 1;
    codeSize = minCodeSize + 1;
  };
  emit(clear);
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = String(indices[i]);
    const joined = prefix + ',' + k;
    if (dictionary.has(joined)) {
      prefix = joined;
      continue;
    }
    emit(prefix.includes(',') ? dictionary.get(prefix) : Number(prefix));
    if (next < 4096) {
      dictionary.set(joined, next++);
      // Widens once a code that needs another bit has been assigned: after code 8, `next` is 9 and
      // 3 bits become 4. GIF allows at most 12.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The clear code must go out at the old width, before `reset` narrows it, or a decoder would
      // misread it.
      emit(clear);
      reset();
    }
    prefix = k;
  }
  emit(prefix.includes(',') ? dictionary.get(prefix) : Number(prefix));
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  const blocks = [];
  // A sub-block has a one-byte length, hence at most 255 bytes; the zero after the last ends the
  // data.
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

function gif(frames, delayCs) {
  const word = (n) => [n & 0xff, (n >> 8) & 0xff];
  const out = [...Buffer.from('GIF89a'), ...word(SIZE), ...word(SIZE), 0xf1, 0, 0];
  for (const [r, g, b] of PALETTE) out.push(r, g, b);
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const pixels of frames) {
    // graphic control: restore to background, transparent index 0
    out.push(0x21, 0xf9, 4, 0x09, ...word(delayCs), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...word(SIZE), ...word(SIZE), 0);
    out.push(2, ...lzw(pixels, 2));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

mkdirSync('src/assets/effect', { recursive: true });
// Radius 78 still fits the 160 pixel canvas. The delay is in hundredths of a second, so each frame
// shows for 0.4 s.
writeFileSync('src/assets/effect/g01.gif', gif([frame(74, 1, 14), frame(78, 2, 16)], 40));
console.info('src/assets/effect/g01.gif');
