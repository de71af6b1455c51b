/*
 * Feeds tables of inputs and expected results straight to the static methods of `ScannerRules`, so
 * no test bed or screen is needed. The cases follow a scan: payload to target, failed request to
 * its meaning, typed text to the code a camera would read, then effects, seat ids and the self
 * check-in place. Where one input has two answers, a case calls the rule with both flags and
 * compares the pair. The cases share no changing state, so their order is free.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { ApiError } from '../../core/api-error';
import { PtDate } from '../../core/pt-date';
import { QrPayload } from '../../core/qr-payload';
import { TokenExpiredError } from '../../core/token-expired-error';
import { ScannerRules } from './scanner-rules';

describe('ScannerRules', () => {
  describe('dispatch, first matching row', () => {
    // Columns: payload, result for staff, result for self check-in. Payloads carry several ids
    // because precedence is the point. An empty id counts as absent, yet a payload of empty ids is
    // still a ticket check for staff, while null leads nowhere.
    it.each([
      ['nothing', null, null, null],
      ['session before room', { sessionId: 'S1', roomId: 'R1', seatId: 'R1::a::1' }, 'session', 'session'],
      ['room before seat', { roomId: 'R1', seatId: 'R1::a::1', ticketID: 'T' }, 'room', 'room'],
      ['seat before ticket', { seatId: 'R1::a::1', code: 'T' }, 'seat-assignment', 'seat-check-in'],
      ['a ticket pass', { uuid: 'U', code: 'T', date: '11.07.2030' }, 'ticket-check', null],
      ['an outside code with a ticket id', { ticketID: 'T' }, 'ticket-check', null],
      ['an empty session id leaves the room to set up', { sessionId: '', roomId: 'R2' }, 'room', 'room'],
      ['empty ids alone are a ticket check', { sessionId: '', roomId: '', seatId: '' }, 'ticket-check', null],
    ])('%s', (_, payload, staff, self) => {
      expect([ScannerRules.dispatch(payload, true), ScannerRules.dispatch(payload, false)]).toEqual([staff, self]);
    });
  });

  describe('what a failure says about the ticket', () => {
    const answer = (code: string) => new ApiError({ code, message: 'x' });
    // The last columns are the meaning for a check and for a voucher redemption. They differ only
    // for "204", which `failureOf` matches before it asks `writeFailure`, and only when the
    // voucher flag is set.
    it.each<[string, unknown, string, string]>([
      ['HTTP 500', new HttpErrorResponse({ status: 500 }), 'no-answer', 'no-answer'],
      ['a connection reset', new HttpErrorResponse({ status: 0 }), 'no-answer', 'no-answer'],
      ['an unreadable body', new SyntaxError('Unexpected token <'), 'no-answer', 'no-answer'],
      ['an unknown code', answer('999'), 'no-answer', 'no-answer'],
      ['"204" outside a redemption', answer('204'), 'no-answer', 'no-vouchers'],
      ['an unknown ticket', answer('404'), 'refused', 'refused'],
      ['no permission', answer('401'), 'refused', 'refused'],
      ['an expired token', answer('403'), 'expired', 'expired'],
      ['the expiry at a token login', new TokenExpiredError({ code: '403' }), 'expired', 'expired'],
    ])('%s', (_, error, check, voucher) => {
      expect([ScannerRules.failureOf(error, false), ScannerRules.failureOf(error, true)]).toEqual([check, voucher]);
    });
  });

  // The room pattern is not anchored and ignores case, so "igh120x" is a room because it contains
  // three letters followed by three digits. The text itself is kept as typed.
  it.each([
    ['IGH120', { roomId: 'IGH120' }],
    ['igh120x', { roomId: 'igh120x' }],
    ['R1::B::Reihe 3', { seatId: 'R1::B::Reihe 3' }],
    ['123456789', { sessionId: '123456789' }],
    ['ABC', { ticketID: 'ABC' }],
    ['', null],
  ])('the debug text %j gives %j', (text, payload) => {
    expect(ScannerRules.debugPayload(text)).toEqual(payload);
  });

  describe('a text typed into the DEBUG-Scan field goes the camera way as the code it stands for', () => {
    const PREFIX = 'https://www.velmora.example/qrcode?obj=';
    // Built with the same prefix that `typedScanText` is given, so the reader recognises it and
    // the text comes back merely trimmed.
    const pass = QrPayload.ticket(PREFIX, 'phone', 'T4K7-120001', new PtDate(Date.parse('2030-07-11T10:00:00Z')));
    // "2000005" and "4000123" have seven digits and fit neither the room nor the session pattern,
    // so without the `known` column they would end as ticket ids. The seat row passes 'room' to
    // show that three "::" parts outrank it.
    it.each<[string, string, 'room' | 'session' | null, string]>([
      ['a whole code', ` ${pass} `, null, pass],
      ['a foreign address', 'https://other.example/?q=1', null, 'https://other.example/?q=1'],
      ['a ticket code', 'T4K7-120001', null, PREFIX + btoa('{"ticketID":"T4K7-120001"}')],
      ['a room the device knows', '2000005', 'room', PREFIX + btoa('{"roomId":"2000005"}')],
      ['a session the device knows', '4000123', 'session', PREFIX + btoa('{"sessionId":"4000123"}')],
      ['a seat id', 'R1::B::Reihe 3', 'room', PREFIX + btoa('{"seatId":"R1::B::Reihe 3"}')],
    ])('%s', (_, typed, known, text) => {
      expect(ScannerRules.typedScanText(typed, PREFIX, known)).toBe(text);
    });
  });

  it('a debug code reads back through the payload reader', () => {
    // The "ö" becomes two UTF-8 bytes before `btoa`, so writer and reader must agree on the
    // encoding for the name to survive.
    const text = ScannerRules.debugScanText('https://x.example/qrcode?obj=', { ticketID: 'Jörg' });
    expect(QrPayload.read(text, 'https://x.example/qrcode?obj=')).toEqual({ ticketID: 'Jörg' });
  });

  // The first letter decides both the extension and the allowed side: "m01:g01" holds two known
  // types, each on the wrong side, so both are null. Dots and slashes fail the name pattern, which
  // keeps a path inside the effect folder.
  it.each([
    ['g01', 'assets/effect/g01.gif', null],
    ['g01:m02', 'assets/effect/g01.gif', 'assets/effect/m02.mp3'],
    ['p_ok:mbeep', 'assets/effect/p_ok.png', 'assets/effect/mbeep.mp3'],
    ['x01:y02', null, null],
    ['m01:g01', null, null],
    ['g../../x:m..', null, null],
    ['g01/evil', null, null],
    ['', null, null],
    [null, null, null],
  ])('the effect %j shows %j and plays %j', (effect, image, sound) => {
    expect(ScannerRules.effect(effect)).toEqual({ image, sound });
  });

  it('reads seats and prints reservation numbers', () => {
    expect([
      ScannerRules.seatRoomId('R1&roomSector~S::x::Reihe 3, Platz 7'),
      ScannerRules.seatLabel('R1::x::Reihe 3, Platz 7'),
    ]).toEqual(['R1&roomSector~S', 'Reihe 3, Platz 7']);
    // Only the reservation id is padded: "12" plus "0000004711". A missing event id prints as
    // "??".
    expect([ScannerRules.reservationNumber('12', '4711'), ScannerRules.reservationNumber(undefined, 5)]).toEqual([
      '120000004711',
      '??0000000005',
    ]);
  });

  describe('self check-in place', () => {
    const at = (room: string | null, venue: string | null = null) => ({
      currentCheckInRoomId: room,
      currentCheckInLocationId: venue,
    });
    // Columns: place before, entry type, room, its venue, place after. Entering R1 from L1
    // remembers L1, because the current room equals the venue of the new one. Going from RA to RB
    // drops L1, because RA is not the venue L2.
    it.each([
      ['from the venue into one of its rooms: the venue is remembered', at('L1'), '1', 'R1', 'L1', at('R1', 'L1')],
      ['out of that room: back to the venue', at('R1', 'L1'), '-1', 'R1', 'L1', at('L1')],
      ['out of the venue: the check-in ends', at('L1'), '-1', 'L1', 'L1', at(null)],
      ['from room A into room B: no venue remembered', at('RA', 'L1'), '1', 'RB', 'L2', at('RB')],
      ['into the venue own room', at(null), '1', 'L1', 'L1', at('L1')],
      ['check only: nothing moves', at('R1', 'L1'), '0', 'R9', 'L9', at('R1', 'L1')],
      ['out of a room entered from elsewhere', at('R2'), '-1', 'R2', 'L1', at(null)],
    ])('%s', (_, place, entryType, room, venue, after) => {
      expect(ScannerRules.moveCheckIn(place, entryType, room, venue)).toEqual(after);
    });
  });
});
