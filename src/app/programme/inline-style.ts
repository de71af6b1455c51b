/**
 * The inline styles of markup from the data that may stay: properties whose values can only name colours, a font
 * weight or style, a text decoration or an alignment, so that no value of them ever fetches anything. Shorthands
 * stand beside their longhands because parsers differ in which of them they list.
 */
export const KEPT_STYLE_PROPERTIES: ReadonlySet<string> = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-align',
]);

// the functions that a kept value may call: colours only (no var(), attr(), url(), image-set() or the like)
const COLOUR_FUNCTIONS: ReadonlySet<string> = new Set([
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'hwb',
  'lab',
  'lch',
  'oklab',
  'oklch',
  'color',
]);
// a parsed value of the kept properties: keywords, numbers, hex colours and colour functions; never a backslash,
// a quote, a slash or a colon, so that nothing escaped or addressed survives whatever the parser left as written
const SAFE_VALUE = /^[a-z0-9#%.,\s()+-]*$/i;
const FUNCTION_NAME = /([a-z-]*)\s*\(/gi;

/** True when a parsed value of a kept property is plain: allowed characters and colour functions only. */
export function isSafeStyleValue(value: string): boolean {
  if (!SAFE_VALUE.test(value)) {
    return false;
  }
  for (const [, name] of value.matchAll(FUNCTION_NAME)) {
    if (!COLOUR_FUNCTIONS.has(name.toLowerCase())) {
      return false;
    }
  }
  return true;
}

/** What an element offers of its inline style, as the browser's CSS parser read it. */
interface ParsedInlineStyle {
  readonly length: number;
  item(index: number): string;
  getPropertyValue(property: string): string;
}

/**
 * The inline style of the element as the browser's own CSS parser read it, written back with only the kept
 * properties whose parsed values are plain; the attribute goes when nothing is kept. CSS escapes, comments and
 * other spellings are resolved by the parser before anything is kept, so no spelling of an address gets through.
 */
export function filterInlineStyle(element: Element): void {
  if (!element.hasAttribute('style')) {
    return;
  }
  const style = (element as Element & { style?: ParsedInlineStyle }).style;
  const kept: string[] = [];
  if (style && typeof style.item === 'function') {
    for (let index = 0; index < style.length; index++) {
      const name = style.item(index).toLowerCase();
      const value = style.getPropertyValue(name).trim();
      if (KEPT_STYLE_PROPERTIES.has(name) && value !== '' && isSafeStyleValue(value)) {
        kept.push(`${name}: ${value}`);
      }
    }
  }
  if (kept.length === 0) {
    element.removeAttribute('style');
  } else {
    element.setAttribute('style', kept.join('; '));
  }
}
