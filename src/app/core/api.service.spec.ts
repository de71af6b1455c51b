import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import {
  ApiTestBed,
  TEST_API_KEY,
  TEST_ENDPOINT,
  apiRequestOf,
  decodeForm,
  setUpApiTestBed,
} from '../../testing/api-test-setup';
import { ApiError } from './api-error';
import { ApiService } from './api.service';

const URL = TEST_ENDPOINT.apiUrl;

describe('ApiService', () => {
  let bed: ApiTestBed;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = await setUpApiTestBed();
  });

  afterEach(() => {
    bed.http.verify();
    vi.restoreAllMocks();
  });

  describe('request', () => {
    it('writes the envelope field by field, percent-encoded and never with a plus sign', async () => {
      const done = firstValueFrom(bed.api.post('getThing', { q: "a b+&=ü😀 (x)!~*'" }, { token: 't' }, true, false));
      const req = bed.http.expectOne(URL + 'getThing?requestTimeout=');
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(req.request.body).toBe(
        'eventId=-12&key=' +
          TEST_API_KEY +
          '&apiRequest=' +
          "%7B%22data%22%3A%7B%22q%22%3A%22a%20b%2B%26%3D%C3%BC%F0%9F%98%80%20(x)!~*'%22%7D%2C" +
          '%22header%22%3A%7B%22token%22%3A%22t%22%7D%2C%22meta%22%3A%7B%7D%7D',
      );
      req.flush({ code: '100' });
      await done;
    });

    it.each([
      [undefined, 'requestTimeout='],
      [null, 'requestTimeout='],
      [5000, 'requestTimeout=5000'],
      [0, 'requestTimeout=0'],
    ])('adds the timeout %s to the URL', async (timeout, query) => {
      const done = firstValueFrom(bed.api.post('getUpdateData', null, null, true, true, timeout));
      bed.http.expectOne(`${URL}getUpdateData?${query}`).flush({});
      await done;
    });

    it('sends data given as JSON text exactly as the same record', async () => {
      const data = { sessionId: 's-1', reserved: true, nested: { list: [1, 'zwei'] } };
      void firstValueFrom(bed.api.post('op', data));
      void firstValueFrom(bed.api.post('op', JSON.stringify(data)));
      const [a, b] = bed.http.match(URL + 'op?requestTimeout=');
      expect(b.request.body).toBe(a.request.body);
      expect(apiRequestOf(a.request.body).data).toEqual(data);
      a.flush({});
      b.flush({});
    });

    it('fails on data text that is not JSON before sending or tracking', async () => {
      await expect(firstValueFrom(bed.api.post('op', '{no json'))).rejects.toThrow(SyntaxError);
      expect(bed.tracking.apiCalls).toEqual([]);
    });

    it('fails without a selected endpoint before sending or tracking', async () => {
      await bed.environment.setApiEndpoint(null as never);
      await expect(firstValueFrom(bed.api.post('op'))).rejects.toThrow('Api Endpoint not set!');
      expect(bed.api.getEndpointResourceUrl('op')).toBe('op');
      expect(bed.tracking.apiCalls).toEqual([]);
    });

    it('reads the endpoint at every call', async () => {
      await bed.environment.setApiEndpoint({ ...TEST_ENDPOINT, apiUrl: 'https://other.example/', eventId: '7' });
      void firstValueFrom(bed.api.post('op'));
      const req = bed.http.expectOne('https://other.example/op?requestTimeout=');
      expect(decodeForm(req.request.body)[0]).toEqual(['eventId', '7']);
      req.flush({});
    });
  });

  describe('request record', () => {
    it('carries an empty token and no push token for a user who never logged in', async () => {
      bed.environment.setFirebaseToken('push-1');
      void firstValueFrom(bed.api.post('op'));
      const req = bed.http.expectOne(URL + 'op?requestTimeout=');
      const record = apiRequestOf(req.request.body);
      expect(Object.keys(record)).toEqual(['data', 'header', 'meta']);
      expect(record.data).toBeNull();
      expect(record.header).toEqual({ token: '' });
      expect(record.meta).toEqual({
        appName: 'org.velmora.app',
        appVersion: '3.1.0 77-abc1234',
        deviceType: 'Google Pixel 8',
        hashedUniqueId: 'test-device-id',
        osType: 'android',
        osVersion: '15',
        firebaseToken: null,
      });
      expect(Object.keys(record.meta)).toEqual([
        'appName',
        'appVersion',
        'deviceType',
        'hashedUniqueId',
        'osType',
        'osVersion',
        'firebaseToken',
      ]);
      req.flush({});
    });

    it('carries the stored token and the push token once a user name is stored', async () => {
      bed.credentials.storeData('anna@example.org', 'tok-1');
      bed.environment.setFirebaseToken('push-1');
      void firstValueFrom(bed.api.post('op', { a: 1 }));
      const req = bed.http.expectOne(URL + 'op?requestTimeout=');
      const record = apiRequestOf(req.request.body);
      expect(record.header).toEqual({ token: 'tok-1' });
      expect(record.meta['firebaseToken']).toBe('push-1');
      req.flush({});
    });

    it.each([
      [
        'a given header replaces the token',
        { user: 'u', password: 'p' },
        true,
        true,
        { user: 'u', password: 'p' },
        true,
      ],
      ['no header and no meta when switched off', null, false, false, {}, false],
    ])('%s', async (_case, header, useHeader, useMeta, expectedHeader, hasMeta) => {
      bed.credentials.storeData('anna@example.org', 'tok-1');
      void firstValueFrom(bed.api.post('op', null, header, useHeader, useMeta));
      const req = bed.http.expectOne(URL + 'op?requestTimeout=');
      const record = apiRequestOf(req.request.body);
      expect(record.header).toEqual(expectedHeader);
      expect(Object.keys(record.meta).length > 0).toBe(hasMeta);
      req.flush({});
    });

    it('names an unknown version and leaves out facts the device did not give', async () => {
      bed.environment.versionNumber = '';
      bed.environment.deviceInfo = undefined;
      bed.environment.deviceUuid = undefined;
      const meta = bed.api.getMetaInfo();
      expect(meta.appVersion).toBe('unknown-version 77-abc1234');
      expect(JSON.parse(JSON.stringify(meta))).toEqual({
        appName: 'org.velmora.app',
        appVersion: 'unknown-version 77-abc1234',
        firebaseToken: null,
      });
    });
  });

  describe('answers', () => {
    it.each([
      ['absent', {}],
      ['empty', { code: '' }],
      ['"100"', { code: '100' }],
      ['numeric 100', { code: 100 }],
      ['null', { code: null }],
    ])('yields the answer when the code is %s', async (_case, answer: { code?: unknown }) => {
      const done = firstValueFrom(bed.api.post('getThing'));
      bed.http.expectOne(URL + 'getThing?requestTimeout=').flush({ ...answer, list: [1] });
      await expect(done).resolves.toEqual({ ...answer, list: [1] });
      expect(bed.tracking.apiCalls).toEqual([['getThing', answer.code]]);
    });

    it.each([
      ['"101"', { code: '101', message: 'Nope' }, '101: Nope'],
      ['numeric 101', { code: 101, message: 'Nope' }, '101: Nope'],
      ['"403"', { code: '403' }, '403: N/A'],
      ['"1000"', { code: '1000', message: 'x' }, '1000: x'],
      ['" 100"', { code: ' 100', message: 'x' }, ' 100: x'],
      ['"0100"', { code: '0100', message: 'x' }, '0100: x'],
    ])('fails with ApiError when the code is %s, after tracking it', async (_case, answer, message) => {
      const done = firstValueFrom(bed.api.post('getThing'));
      bed.http.expectOne(URL + 'getThing?requestTimeout=').flush(answer);
      const error = await done.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).message).toBe(message);
      expect((error as ApiError).apiResult).toEqual(answer);
      expect(bed.tracking.apiCalls).toEqual([['getThing', answer.code]]);
    });

    it.each([
      [
        'a network failure',
        (req: ReturnType<ApiTestBed['http']['expectOne']>) => req.error(new ProgressEvent('error')),
      ],
      [
        'an HTTP error status',
        (req: ReturnType<ApiTestBed['http']['expectOne']>) =>
          req.flush({ code: '100' }, { status: 500, statusText: 'Server Error' }),
      ],
    ])('passes %s on unchanged, untracked and without retry', async (_case, fail) => {
      const done = firstValueFrom(bed.api.post('op'));
      fail(bed.http.expectOne(URL + 'op?requestTimeout='));
      await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(bed.tracking.apiCalls).toEqual([]);
      bed.http.expectNone(URL + 'op?requestTimeout=');
    });
  });

  describe('request log', () => {
    it('logs URL and envelope without key, password, tokens, ticket codes or user names at any depth', async () => {
      const debug = vi.mocked(console.debug);
      debug.mockClear();
      bed.credentials.storeData('anna@example.org', 'tok-secret');
      bed.environment.setFirebaseToken('push-secret');
      const data = {
        username: 'anna@example.org',
        password: 'pw-secret',
        list: [{ token: 'inner-secret', firebaseToken: 'inner-push', keep: 'visible' }],
        deep: { deeper: { key: 'deep-key', password: 'deep-pw' } },
        codes: ['VEL12-J2G8-0011'],
        tickets: [{ code: 'VEL12-J2G8-0012', ticketCode: 'VEL12-J2G8-0013' }],
      };
      void firstValueFrom(bed.api.post('registerAccount', data, null, true, true, 30));
      bed.http.expectOne(URL + 'registerAccount?requestTimeout=30').flush({});

      const lines = debug.mock.calls.map((call) => call.join(' '));
      expect(lines.slice(0, 3)).toEqual([
        'Calling Api: ',
        '\t' + URL + 'registerAccount?requestTimeout=30',
        expect.stringMatching(/^\tbody: \{\n {2}"eventId": "-12",\n {2}"apiRequest": \{\n/),
      ]);
      const logged = lines.join('\n');
      for (const secret of [TEST_API_KEY, 'tok-secret', 'push-secret', 'pw-secret', 'inner-secret', 'inner-push']) {
        expect(logged).not.toContain(secret);
      }
      expect(logged).not.toContain('deep-');
      expect(logged).not.toContain('VEL12-');
      expect(logged).not.toContain('anna@example.org');
      expect(logged).toContain('"keep": "visible"');
    });

    it('leaves the user name and password of a login header out of the log', async () => {
      const debug = vi.mocked(console.debug);
      debug.mockClear();
      void firstValueFrom(bed.api.post('getAccount', null, { user: 'anna@example.org', password: 'pw-secret' }));
      bed.http.expectOne(URL + 'getAccount?requestTimeout=').flush({});
      const logged = debug.mock.calls.map((call) => call.join(' ')).join('\n');
      expect(logged).toContain('"header": {}');
      expect(logged).not.toContain('anna@example.org');
      expect(logged).not.toContain('pw-secret');
    });
  });

  describe('form data', () => {
    it('writes members in their order, records as JSON text', () => {
      const api = TestBed.inject(ApiService);
      expect(api.paramsToFormData({ b: 'x y', a: { c: [1] }, n: 5 })).toBe('b=x%20y&a=%7B%22c%22%3A%5B1%5D%7D&n=5');
    });
  });

  it.each([
    [undefined, true],
    ['', true],
    ['100', true],
    [100, true],
    ['101', false],
    [403, false],
    ['ok', false],
  ])('isSuccessCode(%j) is %s', (code, expected) => {
    expect(ApiService.isSuccessCode(code)).toBe(expected);
  });
});
