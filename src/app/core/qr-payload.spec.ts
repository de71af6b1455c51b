/*
 * Checks the text inside the app's QR codes in both directions. Expected texts come from literal
 * JSON and Node's Buffer, so an encoder and a decoder that shared the same mistake would still
 * fail here. Texts to be read, good and bad, go through read, and payload objects then go through
 * kind and ticketCheck, which decide what a scan leads to. The last group takes the longest path:
 * text to SVG, SVG to pixels, pixels through jsQR and back to the same text.
 */
import jsQR from 'jsqr';

import { PtDate } from './pt-date';
import { QR_QUIET_ZONE, QrCodeGenerator } from './qr-code-generator';
import { QrPayload, QrPayloadData } from './qr-payload';

const PREFIX = 'https://www.velmora.example/qrcode?obj=';

/** Standard Base64 of a text's UTF-8 bytes, worked out apart from the code under test. */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * The instants are written in UTC, so the expected event dates do not depend on the time zone of
 * the machine that runs the tests.
 */
const at = (iso: string) => new PtDate(Date.parse(iso));

/**
 * The SVG of the generator drawn as RGBA pixels, `scale` pixels per module: its path is a run of "M x y" and
 * "m dx dy" moves, each followed by "h n" (n dark modules on the row y - 0.5).
 */
function rasterize(svg: string, scale = 4): { data: Uint8ClampedArray; size: number } {
  // The viewBox counts modules, light border included, and is independent of the width attribute.
  // Without a match the size is NaN and the pixel array empty.
  const modules = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const path = /stroke="#000000" d="([^"]+)"/.exec(svg)?.[1] ?? '';
  const size = modules * scale;
  // 255 in all four bytes is opaque white, so only the dark runs need drawing afterwards.
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  let x = 0;
  let y = 0;
  for (const [, command, args] of path.matchAll(/([Mmh])([-\d. ]+)/g)) {
    const [a, b] = args.trim().split(/\s+/).map(Number);
    // A capital M sets the pen absolutely, a small m moves it from where the last run ended.
    if (command === 'M') [x, y] = [a, b];
    else if (command === 'm') [x, y] = [x + a, y + b];
    else {
      for (let column = x; column < x + a; column++) {
        // The line runs through the middle of a row: y = 4.5 gives row 4, which at scale 4 covers
        // pixel rows 16 to 19.
        for (let py = Math.floor(y - 0.5) * scale; py < (Math.floor(y - 0.5) + 1) * scale; py++) {
          for (let px = column * scale; px < (column + 1) * scale; px++) {
            // Clears red, green and blue and leaves the fourth byte, alpha, at 255.
            data.fill(0, (py * size + px) * 4, (py * size + px) * 4 + 3);
          }
        }
      }
      // The pen stays at the right end of the run, and the next relative move counts from there:
      // from x = 4, "h 7" ends at 11, and "m 2 0" then starts at 13.
      x += a;
    }
  }
  return { data, size };
}

describe('QrPayload', () => {
  describe('writing', () => {
    it.each([
      {
        what: 'a ticket in summer, just after midnight of the event day',
        // In summer the event clock is two hours ahead of UTC: 22:30 UTC is 00:30 on the next day,
        // so formatting the UTC date would give the 10th.
        text: () => QrPayload.ticket(PREFIX, 'dev-1', 'VEL12-T4K7-0001', at('2030-07-10T22:30:00Z')),
        json: '{"uuid":"dev-1","code":"VEL12-T4K7-0001","date":"11.07.2030"}',
      },
      {
        what: 'a ticket in summer, just before midnight of the event day',
        // This is 23:59:59 on the event clock, the last second that still yields the 11th.
        text: () => QrPayload.ticket(PREFIX, 'dev-1', 'VEL12-T4K7-0001', at('2030-07-11T21:59:59Z')),
        json: '{"uuid":"dev-1","code":"VEL12-T4K7-0001","date":"11.07.2030"}',
      },
      {
        what: 'a ticket in winter, when the event clock is one hour ahead of UTC',
        // With one hour of offset 23:30 UTC is already 00:30 on the 11th.
        text: () => QrPayload.ticket(PREFIX, 'dev-1', 'C', at('2030-01-10T23:30:00Z')),
        json: '{"uuid":"dev-1","code":"C","date":"11.01.2030"}',
      },
      {
        what: 'a ticket without code',
        // The key stays in the JSON with a null value; leaving it out would change the encoded
        // text.
        text: () => QrPayload.ticket(PREFIX, 'dev-1', null, at('2030-07-11T08:00:00Z')),
        json: '{"uuid":"dev-1","code":null,"date":"11.07.2030"}',
      },
      {
        what: 'a billboard of a room sector',
        text: () => QrPayload.billboard(PREFIX, 'R-12&roomSector~3'),
        json: '{"roomId":"R-12&roomSector~3"}',
      },
    ])('$what: prefix and Base64 of the compact JSON in key order', ({ text, json }) => {
      // Whole texts are compared, so a different key order or a blank in the JSON fails, although
      // it would parse to the same object.
      expect(text()).toBe(PREFIX + base64(json));
    });

    it('writes the bare Base64 when the prefix is empty, and a name with any letter encodes', () => {
      // "ä" takes two bytes in UTF-8 (C3 A4). Encoding one byte per character would write E4
      // instead, which the first expectation would notice.
      const text = QrPayload.ticket('', 'gerät-ø', 'Ünïcødé', at('2030-07-11T08:00:00Z'));
      expect(text).toBe(base64('{"uuid":"gerät-ø","code":"Ünïcødé","date":"11.07.2030"}'));
      expect(QrPayload.read(text, '')).toEqual({ uuid: 'gerät-ø', code: 'Ünïcødé', date: '11.07.2030' });
    });
  });

  describe('reading', () => {
    // Wraps a text that need not be valid JSON, so a row can pass the prefix and Base64 steps and
    // be refused only by a later one.
    const payload = (json: string, prefix = PREFIX) => prefix + base64(json);

    // Null means "not a code of ours". When the prefix is not at the start, the whole text counts
    // as Base64 and fails on characters such as ":" or "-". The prefix alone leaves an empty body,
    // which is refused too. Unknown keys are kept as they are, yet a control character in one of
    // them still rejects the code.
    it.each<{ what: string; text: string; prefix: string; expected: QrPayloadData | null }>([
      {
        what: 'a ticket code',
        text: payload('{"uuid":"dev-1","code":"C1","date":"01.01.2029"}'),
        prefix: PREFIX,
        expected: { uuid: 'dev-1', code: 'C1', date: '01.01.2029' },
      },
      {
        what: 'a code of an empty prefix',
        text: base64('{"roomId":"R-1"}'),
        prefix: '',
        expected: { roomId: 'R-1' },
      },
      {
        // "+", "/" and "=" stand unencoded after "obj="
        what: 'Base64 with "+", "/" and "="',
        text: payload('{"sessionId":"~~>?","entryType":"1"}'),
        prefix: PREFIX,
        expected: { sessionId: '~~>?', entryType: '1' },
      },
      {
        what: 'a code made outside with further keys',
        text: payload('{"seatId":"R-1::x::12","ticketID":"T-9","extra":5}'),
        prefix: PREFIX,
        expected: { seatId: 'R-1::x::12', ticketID: 'T-9', extra: 5 } as QrPayloadData,
      },
      {
        what: 'a code under another prefix',
        text: payload('{"roomId":"R-1"}', 'https://old.example/q?o='),
        prefix: PREFIX,
        expected: null,
      },
      {
        what: 'the prefix elsewhere than at the start',
        text: 'x' + payload('{"roomId":"R-1"}'),
        prefix: PREFIX,
        expected: null,
      },
      { what: 'not Base64', text: PREFIX + 'not base64!', prefix: PREFIX, expected: null },
      {
        what: 'Base64 without padding',
        text: PREFIX + base64('{"roomId":"R"}').replace(/=+$/, ''),
        prefix: PREFIX,
        expected: null,
      },
      { what: 'Base64 of no JSON', text: payload('roomId=R-1'), prefix: PREFIX, expected: null },
      { what: 'a JSON array', text: payload('["roomId"]'), prefix: PREFIX, expected: null },
      { what: 'JSON null', text: payload('null'), prefix: PREFIX, expected: null },
      { what: 'a number where a text belongs', text: payload('{"roomId":12}'), prefix: PREFIX, expected: null },
      { what: 'an object as code', text: payload('{"code":{"a":1}}'), prefix: PREFIX, expected: null },
      {
        what: 'bytes that are no UTF-8',
        text: PREFIX + Buffer.from([0x7b, 0xff, 0x7d]).toString('base64'),
        prefix: PREFIX,
        expected: null,
      },
      { what: 'the prefix alone', text: PREFIX, prefix: PREFIX, expected: null },
      { what: 'a bare login token', text: 'demo-token-visitor-7f3a9c21', prefix: PREFIX, expected: null },
      { what: 'a line feed in the code', text: payload('{"uuid":"d","code":"C1\\n"}'), prefix: PREFIX, expected: null },
      { what: 'a NUL in the uuid', text: payload('{"uuid":"d\\u0000","code":"C1"}'), prefix: PREFIX, expected: null },
      { what: 'a C1 control in a room id', text: payload('{"roomId":"R\\u0085"}'), prefix: PREFIX, expected: null },
      {
        what: 'DEL in a key the app does not read',
        text: payload('{"code":"C1","note":"\\u007f"}'),
        prefix: PREFIX,
        expected: null,
      },
    ])('$what', ({ text, prefix, expected }) => {
      expect(QrPayload.read(text, prefix)).toEqual(expected);
    });

    it('reads the code of an attendance without code with a null code', () => {
      // The missing code is turned into null before writing; JSON.stringify would drop an
      // undefined member, and the key would be absent after reading.
      const text = QrPayload.ticket(PREFIX, 'dev-1', undefined, at('2030-07-11T08:00:00Z'));
      expect(QrPayload.read(text, PREFIX)).toEqual({ uuid: 'dev-1', code: null, date: '11.07.2030' });
    });
  });

  describe('kind, in the reader order of keys', () => {
    // Several keys are filled in at once to pin their precedence. An empty text counts as absent:
    // with `roomId` and `seatId` both empty, staff get a ticket check and self check-in gets
    // nothing.
    it.each<{ payload: QrPayloadData | null; staff: string | null; self: string | null }>([
      { payload: { sessionId: 'S', roomId: 'R', seatId: 'R::x::1', code: 'C' }, staff: 'session', self: 'session' },
      { payload: { roomId: 'R', seatId: 'R::x::1', code: 'C' }, staff: 'room', self: 'room' },
      { payload: { seatId: 'R::x::1', code: 'C' }, staff: 'seat', self: 'seat' },
      { payload: { uuid: 'd', code: 'C', date: '11.07.2030' }, staff: 'ticket', self: null },
      { payload: { ticketID: 'T' }, staff: 'ticket', self: null },
      { payload: { sessionId: '', roomId: 'R2' }, staff: 'room', self: 'room' },
      { payload: { sessionId: '', roomId: '', seatId: 'R::x::1' }, staff: 'seat', self: 'seat' },
      { payload: { roomId: '', seatId: '', code: 'C' }, staff: 'ticket', self: null },
      { payload: null, staff: null, self: null },
    ])('$payload: staff $staff, self check-in $self', ({ payload, staff, self }) => {
      expect(QrPayload.kind(payload, false)).toBe(staff);
      expect(QrPayload.kind(payload, true)).toBe(self);
    });
  });

  describe('ticket check', () => {
    // An empty `ticketID` falls back to `code`, and a null or absent `uuid` falls back to the
    // scanning device's own id.
    it.each<{ payload: QrPayloadData; expected: { ticketCode: string | null; uuid: string | null } }>([
      { payload: { uuid: 'other', code: 'C', ticketID: 'T' }, expected: { ticketCode: 'T', uuid: 'other' } },
      { payload: { uuid: 'other', code: 'C', ticketID: '' }, expected: { ticketCode: 'C', uuid: 'other' } },
      { payload: { code: 'C' }, expected: { ticketCode: 'C', uuid: 'own' } },
      { payload: { uuid: null, code: null }, expected: { ticketCode: null, uuid: 'own' } },
    ])('$payload gives $expected', ({ payload, expected }) => {
      expect(QrPayload.ticketCheck(payload, 'own')).toEqual(expected);
    });

    it('reads a pass of yesterday shown on another device like today’s: the date is not compared', () => {
      const yesterday = QrPayload.ticket(PREFIX, 'other-device', 'C1', at('2030-07-09T10:00:00Z'));
      const payload = QrPayload.read(yesterday, PREFIX);
      expect(QrPayload.kind(payload, false)).toBe('ticket');
      // The id comes from the code, not from the device that scans, because the code carries one.
      expect(QrPayload.ticketCheck(payload!, 'scanner')).toEqual({ ticketCode: 'C1', uuid: 'other-device' });
    });
  });

  describe('round trip through a QR image', () => {
    // The long text is drawn at error correction level H and the short one at level L, so both a
    // dense and a sparse symbol are decoded.
    it.each([
      {
        what: 'an entry pass',
        level: 'H' as const,
        text: QrPayload.ticket(
          PREFIX,
          'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
          'VEL12-T4K7-0001',
          at('2030-07-11T08:00:00Z'),
        ),
      },
      { what: 'a billboard', level: 'L' as const, text: QrPayload.billboard(PREFIX, 'R-12&roomSectorGroup~7') },
    ])('$what: drawn by the generator and decoded by a QR reader', async ({ text, level }) => {
      const svg = await new QrCodeGenerator().svg(text, 256, level);
      // Only the attribute carries the requested 256; the pixels below are sized by modules.
      expect(svg).toContain('width="256"');
      const { data, size } = rasterize(svg);
      // four light modules around the symbol
      expect(data.subarray(0, QR_QUIET_ZONE * 4 * size * 4).every((v) => v === 255)).toBe(true);

      const decoded = jsQR(data, size, size);
      // jsQR returns null when it finds no symbol; the optional chaining turns that into a failed
      // comparison instead of a TypeError.
      expect(decoded?.data).toBe(text);
      expect(QrPayload.read(decoded!.data, PREFIX)).toEqual(QrPayload.read(text, PREFIX));
    });
  });
});
