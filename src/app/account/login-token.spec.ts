/*
 * Runs readLoginToken over a table of inputs, each expected to give the trimmed token or null.
 */
import { LOGIN_TOKEN_MAX_LENGTH, readLoginToken } from './login-token';

describe('readLoginToken', () => {
  // The limit counts after trimming: 1,000 characters with a blank on each side are 1,002 and
  // still pass, while 1,001 without blanks give null. Line breaks are dropped at the ends but
  // rejected inside.
  it.each([
    ['a token as scanned', 'demo-token-visitor-7f3a9c21', 'demo-token-visitor-7f3a9c21'],
    ['surrounding blanks and line breaks go', '  \n demo-token \t', 'demo-token'],
    ['inner blanks stay', 'a b', 'a b'],
    ['the longest allowed text', 'x'.repeat(LOGIN_TOKEN_MAX_LENGTH), 'x'.repeat(LOGIN_TOKEN_MAX_LENGTH)],
    ['an empty text', '', null],
    ['blanks only', '   ', null],
    ['one character too long', 'x'.repeat(LOGIN_TOKEN_MAX_LENGTH + 1), null],
    [
      'too long only before trimming is fine',
      ` ${'x'.repeat(LOGIN_TOKEN_MAX_LENGTH)} `,
      'x'.repeat(LOGIN_TOKEN_MAX_LENGTH),
    ],
    ['an inner line break', 'demo\ntoken', null],
    ['a bell character', 'demo\u0007token', null],
    ['DEL', 'demo\u007ftoken', null],
    ['a C1 control character', 'demo\u0085token', null],
    ['not a text', 42, null],
  ])('%s', (_case, text, expected) => {
    expect(readLoginToken(text)).toBe(expected);
  });
});
