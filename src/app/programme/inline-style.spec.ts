/*
 * Runs style texts through the inline style filter and checks which declarations are left. Results
 * are mostly read back through the CSS parser with `declarations`, because the parser may split a
 * shorthand into longhands and writes colours in its own form. The last group sends the escaped
 * vectors through the whole pipe, where the filter runs inside a purifier hook.
 */
import { ESCAPED_STYLE_VECTORS } from '../../testing/hostile-markup';
import { FormattedMarkupPipe } from './formatted-markup.pipe';
import { KEPT_STYLE_PROPERTIES, filterInlineStyle, isSafeStyleValue } from './inline-style';

/** The style attribute of an element after the filter; null when it went. */
function filtered(style: string): string | null {
  const element = document.createElement('p');
  element.setAttribute('style', style);
  filterInlineStyle(element);
  return element.getAttribute('style');
}

/** The parsed declarations of a style text, name to value. */
function declarations(style: string | null): Record<string, string> {
  const element = document.createElement('p');
  // A removed attribute (null) is read as an empty style and gives `{}`, so "nothing kept" has one
  // form for the comparisons.
  element.setAttribute('style', style ?? '');
  const found: Record<string, string> = {};
  for (let index = 0; index < element.style.length; index++) {
    const name = element.style.item(index);
    found[name] = element.style.getPropertyValue(name);
  }
  return found;
}

describe('filterInlineStyle', () => {
  // These cases fail at different steps. "position" is not a kept property, so its value does not
  // matter. "color: var(--a)" has a kept name and only allowed characters, but `var` is not a
  // colour function.
  it.each<[string, string]>([
    ...ESCAPED_STYLE_VECTORS.map(([name, style]): [string, string] => [name, style]),
    ['a plain address', 'background: url(https://x.example/p.gif)'],
    ['an address in a picture', 'background-image: url("https://x.example/p.gif")'],
    ['a picture set', 'background-image: image-set("https://x.example/p.gif" 1x)'],
    ['a list marker picture', 'list-style: url(https://x.example/p.gif)'],
    ['a border picture', 'border-image: url(https://x.example/p.gif) 30'],
    ['a cursor picture', 'cursor: url(https://x.example/c.cur), auto'],
    ['a mask', 'mask-image: url(https://x.example/m.svg)'],
    ['a font from outside', 'font-family: x; src: url(https://x.example/f.woff)'],
    ['an import', '@import url(https://x.example/s.css)'],
    ['an old expression', 'width: expression(alert(1))'],
    ['an address in a custom property', '--a: url(https://x.example/p.gif)'],
    ['a colour from a custom property', 'color: var(--a)'],
    ['a colour behind an escaped function', 'color: v\\61r(--a)'],
    ['a layout that could cover the app', 'position: fixed; top: 0; left: 0; width: 100%; height: 100%'],
    ['content from an attribute', 'content: attr(href)'],
  ])('drops what of %s could fetch or reach beyond the text', (_case, style) => {
    // a shorthand may leave a harmless longhand, such as the background colour of "background: url(…)"
    const kept = declarations(filtered(style));
    // Collecting the offenders and comparing with an empty list makes a failure name them.
    expect(Object.keys(kept).filter((name) => !KEPT_STYLE_PROPERTIES.has(name))).toEqual([]);
    expect(Object.values(kept).filter((value) => !isSafeStyleValue(value))).toEqual([]);
    // Looks at the raw text as well, since the two checks above see only what the parser
    // recognised as declarations.
    expect(filtered(style) ?? '').not.toMatch(/url|image|var|attr|expression|import|\\/i);
  });

  // The expected values are in the parser's spelling: in `#ff0` each digit is doubled to ff, ff,
  // 00, which gives `rgb(255, 255, 0)`.
  it.each<[string, string, Record<string, string>]>([
    ['a colour by name', 'color: red', { color: 'red' }],
    ['a colour as rgb', 'color: rgb(226, 0, 26)', { color: 'rgb(226, 0, 26)' }],
    ['a background colour', 'background-color: #ff0', { 'background-color': 'rgb(255, 255, 0)' }],
    ['bold and italic', 'font-weight: bold; font-style: italic', { 'font-weight': 'bold', 'font-style': 'italic' }],
    ['an alignment', 'text-align: center', { 'text-align': 'center' }],
  ])('keeps %s', (_case, style, kept) => {
    expect(declarations(filtered(style))).toEqual(kept);
  });

  it('keeps the harmless part of a mixed style and drops the rest', () => {
    const style = filtered('color: red; background-image: url(https://x.example/p.gif); text-decoration: underline');
    expect(style).not.toContain('url');
    const kept = declarations(style);
    expect(kept['color']).toBe('red');
    // the parser lists the decoration as its shorthand or as its longhands
    expect(kept['text-decoration'] ?? kept['text-decoration-line']).toMatch(/^underline/);
  });

  it('drops the layout of a mixed style', () => {
    // The parser splits `margin` into four longhands; none of them is a kept property, so exactly
    // the colour remains.
    expect(declarations(filtered('color: red; margin: 0; position: absolute'))).toEqual({ color: 'red' });
  });

  it('leaves an element without a style attribute as it is', () => {
    const element = document.createElement('p');
    // The filter returns early here, so it does not add an empty attribute either.
    filterInlineStyle(element);
    expect(element.hasAttribute('style')).toBe(false);
  });

  // `url(x)`, `var(--a)` and `image-set(x 1x)` pass the character check and fail on the function
  // name; the backslash, the quotes and the slash fail on the characters already.
  it.each([
    ['red', true],
    ['rgb(226, 0, 26)', true],
    ['oklch(0.5 0.1 20)', true],
    ['700', true],
    ['underline dotted rgb(1, 2, 3)', true],
    ['url(x)', false],
    ['var(--a)', false],
    ['image-set(x 1x)', false],
    ['\\75 rl(x)', false],
    ['"x"', false],
    ['a/b', false],
  ])('isSafeStyleValue(%j) is %s', (value, safe) => {
    expect(isSafeStyleValue(value)).toBe(safe);
  });
});

describe('FormattedMarkupPipe with escaped style vectors', () => {
  it.each(ESCAPED_STYLE_VECTORS)('leaves no style of %s', (_case, style) => {
    const holder = document.createElement('div');
    // The style stands in double quotes, so a vector must not contain one: it would end the
    // attribute early.
    holder.innerHTML = FormattedMarkupPipe.purify(`<p style="${style}">Text</p>`);
    // Stricter than the first group: the whole attribute must go. A missing paragraph fails too,
    // because it would give undefined, not null.
    expect(holder.querySelector('p')?.getAttribute('style')).toBeNull();
    expect(holder.textContent).toBe('Text');
  });
});
