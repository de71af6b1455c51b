import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { ApiError } from './api-error';
import { TokenExpiredError } from './token-expired-error';
import { UsernameTakenError } from './username-taken-error';

describe('ApiError', () => {
  describe('error message', () => {
    it.each([
      [{ code: '101', message: 'Nope' }, '101: Nope'],
      [{ code: 101, message: 'Nope' }, '101: Nope'],
      [{ code: '403' }, '403: N/A'],
      [{ message: 'lonely' }, ': lonely'],
      [{ code: '500', message: '' }, '500: '],
    ])('of %j is %j', (answer, expected) => {
      const error = new ApiError(answer);
      expect(error.message).toBe(expected);
      expect(error.apiResult).toBe(answer);
      expect(error).toBeInstanceOf(Error);
    });

    it('keeps the subclasses apart', () => {
      const answer = { code: '200', message: 'x' };
      const expired = new TokenExpiredError(answer);
      const taken = new UsernameTakenError(answer);
      expect(expired).toBeInstanceOf(ApiError);
      expect(expired).not.toBeInstanceOf(UsernameTakenError);
      expect(taken).toBeInstanceOf(ApiError);
      expect(taken).not.toBeInstanceOf(TokenExpiredError);
      expect(expired.apiResult).toBe(answer);
      expect(expired.message).toBe('200: x');
    });
  });

  it('serialises for a log line without the secret members of its answer', () => {
    const error = new ApiError({
      code: '409',
      message: 'held',
      attendanceListResult: { attendanceList: [{ code: 'J2G8-120013', attendanceName: 'Zeller, Mia', seats: 2 }] },
      accountResult: { username: 'eva@velmora.example', accessToken: 'tok-9' },
    });
    const line = JSON.stringify(error);
    for (const secret of ['J2G8-120013', 'Zeller', 'eva@', 'tok-9']) {
      expect(line).not.toContain(secret);
    }
    expect(JSON.parse(line)).toEqual({
      name: 'ApiError',
      message: '409: held',
      // the answer code stands in the message: "code" is also the member of a ticket's code
      apiResult: {
        message: 'held',
        attendanceListResult: { attendanceList: [{ seats: 2 }] },
        accountResult: {},
      },
    });
    expect(error.apiResult['accountResult']).toEqual({ username: 'eva@velmora.example', accessToken: 'tok-9' });
  });

  describe('getMessage', () => {
    let translate: TranslateService;

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [provideTranslateService()] });
      translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', {
        alerts: {
          errorDefault: 'Something went wrong.',
          api: { reservation: { noseats: 'No seats left.' }, emptyKey: '' },
        },
      });
      translate.use('en');
    });

    it.each([
      ['a tagged key with translation', '[reservation.noseats] There are no seats', 'No seats left.'],
      [
        'the server-error prefix before a tag',
        'Internal Server Error: [reservation.noseats] Keine Plätze',
        'No seats left.',
      ],
      ['a tag without translation', '[reservation.unknown] Raum ist voll', 'Raum ist voll'],
      ['a tag whose translation is empty', '[emptyKey] Leerer Text', 'Leerer Text'],
      [
        'a tag within the text',
        'Internal Server Error: Fehler [reservation.gone] nicht mehr da',
        'Fehler nicht mehr da',
      ],
      ['a message without tag', 'Something the server says', 'Something went wrong.'],
      ['a bracket without following blank', '[reservation.noseats]no blank', 'Something went wrong.'],
      ['an empty message', '', 'Something went wrong.'],
      ['only the server-error prefix', 'Internal Server Error: ', 'Something went wrong.'],
    ])('for %s', (_case, message, expected) => {
      expect(new ApiError({ code: '500', message }).getMessage(translate)).toBe(expected);
    });

    it('falls back to the default text without a message', () => {
      expect(new ApiError({ code: '500' }).getMessage(translate)).toBe('Something went wrong.');
    });

    it('finds a key that is stored with its dot inside the group', () => {
      translate.setTranslation('de', { alerts: { api: { 'reservation.used': 'Schon benutzt.' } } });
      translate.use('de');
      expect(new ApiError({ code: '1', message: '[reservation.used] x' }).getMessage(translate)).toBe('Schon benutzt.');
    });
  });
});
