// Run with: node --test tools/event-server/
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ApiFailure, apiDateText, encodeEnvelope, parseEnvelope } from './envelope.mjs';

/**
 * Returns the failure's code and message, and lets the test fail on any other error type.
 */
function failureOf(fn) {
  try {
    fn();
  } catch (error) {
    assert.ok(error instanceof ApiFailure, `expected ApiFailure, got ${error}`);
    return { code: error.code, message: error.message };
  }
  // Stands outside the `try`, since inside it the `catch` would take this assertion error for a
  // wrong failure type.
  assert.fail('no failure raised');
}

describe('parseEnvelope', () => {
  it('reads the three fields and decodes apiRequest, keeping blanks and plus signs apart', () => {
    const body = encodeEnvelope({
      eventId: '-4',
      key: 'C0FFEE11-2B3C-4D5E-8F90-A1B2C3D4E5F6',
      data: { question: 'Wann & wo? 1+1 = 2 ü' },
      header: { token: 'abc' },
      meta: { appName: 'app' },
    });
    assert.match(body, /%20/);
    // Form decoding reads a plus sign as a blank, so a literal one would turn "1+1" into "1 1";
    // the encoder must write %2B.
    assert.doesNotMatch(body, /\+/);
    assert.deepEqual(parseEnvelope(body), {
      eventId: '-4',
      key: 'C0FFEE11-2B3C-4D5E-8F90-A1B2C3D4E5F6',
      request: { data: { question: 'Wann & wo? 1+1 = 2 ü' }, header: { token: 'abc' }, meta: { appName: 'app' } },
    });
  });

  it('gives null data and empty header and meta where the request leaves them out', () => {
    // Written by hand because `encodeEnvelope` fills in data, header and meta itself.
    const body = `eventId=12&key=k&apiRequest=${encodeURIComponent('{}')}`;
    assert.deepEqual(parseEnvelope(body).request, { data: null, header: {}, meta: {} });
  });

  for (const [name, body] of [
    ['no apiRequest', 'eventId=12&key=k'],
    ['no key', `eventId=12&apiRequest=${encodeURIComponent('{}')}`],
    ['no eventId', `key=k&apiRequest=${encodeURIComponent('{}')}`],
    ['apiRequest that is not JSON', 'eventId=12&key=k&apiRequest=%7Bdata'],
    ['apiRequest that is a list', `eventId=12&key=k&apiRequest=${encodeURIComponent('[1]')}`],
    ['a header that is a list', `eventId=12&key=k&apiRequest=${encodeURIComponent('{"header":[]}')}`],
    ['a meta that is text', `eventId=12&key=k&apiRequest=${encodeURIComponent('{"meta":"x"}')}`],
    ['an empty body', ''],
  ]) {
    it(`refuses ${name} with code 400`, () => {
      assert.equal(failureOf(() => parseEnvelope(body)).code, '400');
    });
  }
});

describe('apiDateText', () => {
  // The pattern is anchored only at the start, so whatever follows the seconds is dropped, even
  // the malformed ":000Z", and no time zone is applied: 20:00 stays 20:00. A date without a time
  // gives null, as does a number.
  for (const [input, expected] of [
    ['2030-07-08T20:00:00.000Z', '2030-07-08 20:00:00'],
    ['2024-06-01T08:00:00.123Z', '2024-06-01 08:00:00'],
    ['2024-06-01T08:00:00:000Z', '2024-06-01 08:00:00'],
    ['2030-07-11 18:00:00', '2030-07-11 18:00:00'],
    [' 2030-07-11 18:00:00 ', '2030-07-11 18:00:00'],
    ['2030-07-11', null],
    ['', null],
    [null, null],
    [20300711, null],
  ]) {
    // JSON form keeps null, the empty text and surrounding blanks apart in the test names.
    it(`reads ${JSON.stringify(input)} as ${JSON.stringify(expected)}`, () => {
      assert.equal(apiDateText(input), expected);
    });
  }
});
