/*
 * Runs the scanner's service against a scripted API in place of the real one. The two static
 * helpers, which turn an answer into a verdict and a time text into a display text, are fed
 * straight from tables of inputs and results. The instance methods get an answer or a failure
 * scripted under the operation's name beforehand; the tests then look at what was posted, at what
 * the caller receives, or at both.
 */
import { TestBed } from '@angular/core/testing';

import { ScriptedApiService } from '../../testing/scripted-api.service';
import { ApiError } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { PtDate } from '../core/pt-date';
import { QrcodeScannerService } from './qrcode-scanner.service';

const ALL_TRUE = {
  ticketCheckIsValid: true,
  healthCheckIsValid: true,
  contactDataIsValid: true,
  entryCheckIsValid: true,
};

describe('QrcodeScannerService', () => {
  let api: ScriptedApiService;
  let service: QrcodeScannerService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useClass: ScriptedApiService }] });
    // The provider puts the scripted class behind the ApiService token, so this is the same
    // instance that the scanner service injects; the cast through unknown gives access to its
    // scripting methods.
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    service = TestBed.inject(QrcodeScannerService);
  });

  // The language is static state of PtDate, which a fresh test module does not reset; without this
  // the 'en' row would carry over into later tests.
  afterEach(() => PtDate.setLanguage('de'));

  // The text 'true' and the number 1 would pass a truthiness test; they are refused because each
  // field is compared with the boolean true.
  describe('allValid', () => {
    it.each<[string, Record<string, unknown>, boolean]>([
      ['all four true', ALL_TRUE, true],
      ['one missing', { ...ALL_TRUE, contactDataIsValid: undefined }, false],
      ['one false', { ...ALL_TRUE, entryCheckIsValid: false }, false],
      ['a true-ish text', { ...ALL_TRUE, healthCheckIsValid: 'true' }, false],
      ['a 1', { ...ALL_TRUE, ticketCheckIsValid: 1 }, false],
      ['nothing', {}, false],
    ])('%s: %s', (_, answer, valid) => {
      expect(QrcodeScannerService.allValid(answer as never)).toBe(valid);
    });
  });

  // The winter rows move by an hour: 09:30 event time is 08:30 UTC, which reads 10.30 at the fixed
  // +02:00. Friday is shortened to "Fr" in both languages, so the English row expects the German
  // text. '2025-05-30T' has neither a time nor an offset and ends as null.
  describe('validity times (the same in every device zone)', () => {
    it.each<[string, string | null | undefined, string, string | null]>([
      ['an event-local server time', '2025-05-30 14:00:00', 'de', 'Fr., 30.05.2025, 14.00'],
      ['the same in English', '2025-05-30 14:00:00', 'en', 'Fr., 30.05.2025, 14.00'],
      ['a winter server time, shown at +02:00', '2025-01-10 09:30:00', 'de', 'Fr., 10.01.2025, 10.30'],
      ['a time with its own offset', '2025-05-30T12:00:00Z', 'de', 'Fr., 30.05.2025, 14.00'],
      ['an ISO time without offset, in event time', '2025-05-30T14:00:00', 'de', 'Fr., 30.05.2025, 14.00'],
      ['an ISO winter time without seconds', '2025-01-10T09:30', 'de', 'Fr., 10.01.2025, 10.30'],
      ['an ISO date without its time', '2025-05-30T', 'de', null],
      ['an empty text', '', 'de', null],
      ['a missing value', undefined, 'de', null],
      ['no date', 'morgen früh', 'de', null],
    ])('%s', (_, value, language, shown) => {
      PtDate.setLanguage(language as 'de' | 'en');
      expect(QrcodeScannerService.validityText(value)).toBe(shown);
    });
  });

  it('a check sends the request as it stands and gets the verdict and the display times', async () => {
    // An empty entryValidFrom and an absent entryValidTo must both come out as null.
    api.on('entryControlCheck', { code: '100', ticketCode: 'T1', ...ALL_TRUE, entryValidFrom: '', entryType: '1' });
    const result = await service.entryControlCheck({
      ticketCode: 'T1',
      uuid: 'U',
      sessionId: 'S1',
      reservationId: null,
      entryType: '1',
    });
    // toEqual tells null from a missing key, so reservationId has to be posted as the null it was
    // given.
    expect(api.dataOf('entryControlCheck')).toEqual({
      ticketCode: 'T1',
      uuid: 'U',
      sessionId: 'S1',
      reservationId: null,
      entryType: '1',
    });
    expect(JSON.stringify(api.dataOf('entryControlCheck'))).not.toContain('roomId');
    expect([result.allValid, result.entryValidFrom, result.entryValidTo]).toEqual([true, null, null]);
  });

  it('passes failures on: a refused redemption keeps its code at the start of the message', async () => {
    api.fail('redeemVoucher', new ApiError({ code: '204', message: 'No voucher to redeem' }));
    // The catch turns the rejection into a value; if the call succeeded instead, the instance
    // check below would fail on the result.
    const error = await service.redeemVoucher({ code: 'T1' }).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as Error).message.split(':')[0]).toBe('204');
  });

  it('the statistic and the health confirmation post their one field', async () => {
    api.on('getSessionUtilization', { code: '100', utilization: { seatsAllCount: 3 } });
    api.on('postHealthCheck', { code: '100' });
    expect((await service.getSessionUtilization('S1')).utilization).toEqual({ seatsAllCount: 3 });
    await service.setHealthCheck('T1');
    expect([api.dataOf('getSessionUtilization'), api.dataOf('postHealthCheck')]).toEqual([
      { sessionId: 'S1' },
      { ticketCode: 'T1' },
    ]);
  });
});
