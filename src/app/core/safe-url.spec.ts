/*
 * Runs texts through the address check and pins which ones are refused, in what form accepted ones
 * come back, which of them count as web addresses, and what may be logged about them. The check
 * relies on the platform's URL parser, so many rows record how that parser treats odd input.
 */
import { SafeUrl } from './safe-url';

describe('SafeUrl', () => {
  // The parser drops tabs and line breaks and strips leading control characters and blanks, so
  // "java\tscript:" becomes "javascript:" and fails on the allow-list. Relative addresses, plain
  // text and "&colon;" fail earlier: without a base and a real scheme the URL constructor throws.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a script address in capitals with blanks before it', '  JavaScript:alert(1)'],
    ['a script scheme split by a tab', 'java\tscript:alert(1)'],
    ['a script scheme split by a line break', 'java\nscript:alert(1)'],
    ['a script scheme split by a carriage return', 'java\rscript:alert(1)'],
    ['a script address after a control character', '\u0001javascript:alert(1)'],
    ['a script address after a NUL and a blank', '\u0000 javascript:alert(1)'],
    ['a script address after a line break', '\njavascript:alert(1)'],
    ['a vbscript address', 'vbscript:msgbox(1)'],
    ['a vbscript scheme split by a tab', 'vb\tscript:msgbox(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a data address in capitals after a tab', '\tDATA:text/html;base64,PHNjcmlwdD4='],
    ['a file address', 'file:///etc/passwd'],
    ['a blob address', 'blob:https://example.org/1234'],
    ['an about address', 'about:blank'],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['an entity-written colon', 'javascript&colon;alert(1)'],
    ['a relative address', '/home'],
    ['a scheme-relative address', '//evil.example/'],
    ['a web address without host', 'https://'],
    ['plain text', 'just some words'],
    ['an empty text', ''],
    ['blanks only', '   '],
  ])('refuses %s', (_label, text) => {
    expect(SafeUrl.parse(text)).toBeNull();
    expect(SafeUrl.isAllowed(text)).toBe(false);
  });

  // The third column is the parser's normal form, not the input: scheme and host in lower case,
  // outer blanks gone, "/" added for an empty path, and "%2B" left encoded.
  it.each([
    ['a web page', 'https://example.org/a?b=1#c', 'https://example.org/a?b=1#c'],
    ['a plain http page', 'http://example.org', 'http://example.org/'],
    ['a web page in capitals', 'HTTPS://Example.org/x', 'https://example.org/x'],
    ['a web page with a blank around it', ' https://example.org/ ', 'https://example.org/'],
    ['a mail address', 'mailto:team@example.org?subject=Hi', 'mailto:team@example.org?subject=Hi'],
    ['a phone number', 'tel:%2B4930123', 'tel:%2B4930123'],
    ['the WhatsApp app', 'whatsapp://send?phone=4930', 'whatsapp://send?phone=4930'],
    ['the Signal app', 'sgnl://signal.me/#p/4930', 'sgnl://signal.me/#p/4930'],
    ['the Teams app', 'msteams://teams.microsoft.com/l/chat/0/0', 'msteams://teams.microsoft.com/l/chat/0/0'],
  ])('accepts %s', (_label, text, href) => {
    expect(SafeUrl.parse(text)?.href).toBe(href);
  });

  // Narrower than the allow-list: mailto may be opened but is no web address. Values that are not
  // texts give false instead of throwing.
  it.each<[unknown, boolean]>([
    ['https://example.org/', true],
    ['http://example.org/', true],
    ['mailto:a@example.org', false],
    ['java\tscript:alert(1)', false],
    [null, false],
    [42, false],
  ])('isWeb(%j) is %s', (text, web) => {
    expect(SafeUrl.isWeb(text)).toBe(web);
  });

  it('names only the scheme for a log line', () => {
    expect(SafeUrl.schemeOf('java\tscript:alert(1)')).toBe('javascript');
    // The query stands for a token that must not reach the log, so the result has to be the bare
    // scheme.
    expect(SafeUrl.schemeOf('https://shop.example/?t=secret')).toBe('https');
    expect(SafeUrl.schemeOf('no address')).toBe('unparsable');
  });
});
