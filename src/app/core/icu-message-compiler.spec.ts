/*
 * Compares IcuMessageCompiler with the message-format compiler of ngx-translate, which serves as
 * the reference. Both compile the same message for the same language, both results are called with
 * the same parameters, and each pair of answers must be equal. The inputs are the shipped German
 * and English dictionaries, then a table of syntax edge cases. The last test stands apart: it
 * checks fixed texts for number formats and for messages that cannot be compiled.
 */
import { TranslationObject } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { dictionary } from '../../testing/dictionary';
import { IcuMessageCompiler } from './icu-message-compiler';

type Fill = (params?: unknown) => unknown;

/**
 * Flattens the nested tree into pairs of dotted key and text by recursion: { a: { b: 'x' } }
 * becomes [['a.b', 'x']].
 */
function messages(tree: TranslationObject, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : messages(value as TranslationObject, `${prefix}${key}.`),
  );
}

/**
 * Chosen around the plural rule: 1 and '1' take "one", while '1.0' takes "other" because of its
 * decimals, as do 1.5 and null. 1234567 brings in digit grouping.
 */
const VALUES: unknown[] = [0, 1, 2, 1.5, 1234567, '1', '1.0', 'Anna', null];

/** No parameters, empty ones, and each value for every argument the message names. */
function parameterSets(message: string): unknown[] {
  // Takes the first word after every opening brace, so words of case bodies are caught too: '{n,
  // plural, one{eins} other{viele}}' gives n, eins and viele. Such extra names are harmless, since
  // no argument reads them.
  const names = [...new Set([...message.matchAll(/\{\s*([^\s,{}]+)/g)].map((m) => m[1]))];
  return [undefined, {}, ...VALUES.map((value) => Object.fromEntries(names.map((name) => [name, value])))];
}

describe('IcuMessageCompiler', () => {
  const ours = new IcuMessageCompiler();
  const reference = new TranslateMessageFormatCompiler();

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  function expectSameAsMessageFormat(message: string, language: string, params: unknown[]): void {
    const mine = ours.compile(message, language) as Fill;
    const theirs = reference.compile(message, language) as Fill;
    for (const p of params) {
      // Message and parameters stand on both sides only so that a failure shows which input
      // differed.
      expect([message, p, mine(p)]).toEqual([message, p, theirs(p)]);
    }
  }

  it.each(['de', 'en'])(
    'fills every message of the shipped %s dictionary as the message-format library does',
    (language) => {
      const all = messages(dictionary(language));
      // Without this floor an empty dictionary would pass, as the loop below would compare
      // nothing.
      expect(all.length).toBeGreaterThan(500);
      for (const [, message] of all) {
        expectSameAsMessageFormat(message, language, parameterSets(message));
      }
      // the whole tree compiles to the same shape
      const compiled = ours.compileTranslations(dictionary(language), language) as Record<string, unknown>;
      expect(Object.keys(compiled)).toEqual(Object.keys(dictionary(language)));
    },
  );

  it.each<[string, string]>([
    ['doubled and quoting apostrophes', "It''s '{x}' and '#' or '{'{a}'}' '' 'x"],
    ['a quote left open', "Sag '{name} noch"],
    ['a quoted # outside a plural', "Nr. '#1' und '#"],
    ['an offset with spaces', '{n, plural, offset : 2 other{# mehr}}'],
    ['# in a plural and outside', '# {n, plural, one{# Ding} other{# Dinge, #}}'],
    ['an offset', '{n, plural, offset:1 =0{niemand} =1{nur du} one{du und # weitere} other{du und # weitere}}'],
    ['a choice whose case is only an argument', '{n, plural, =0{Keine} other{{n}}}'],
    ['two arguments side by side', '{a}{b}'],
    ['select', '{g, select, female{sie} male{er} other{es}}'],
    ['spaces inside the syntax', '{ n , plural , one { eins } other { viele } }'],
    ['a plural key the language does not have', '{n, plural, few{wenige} other{viele}}'],
    ['a plural without other', '{n, plural, one{eins}}'],
    ['an unclosed placeholder', 'Hallo {name'],
    ['a stray closing brace', 'Hallo }'],
    ['an empty message', ''],
  ])('%s: the same text as the message-format library', (_, message) => {
    const params: unknown[] = [undefined, {}];
    for (const value of [0, 1, 2, 3, 'female', 'x', 1.5]) {
      // One value goes under every argument name the rows use, so a single list serves the whole
      // table.
      params.push({ x: value, a: value, b: value, n: value, g: value, name: value, d: value });
    }
    for (const language of ['de', 'en']) {
      expectSameAsMessageFormat(message, language, params);
    }
  });

  it('formats # for the language; a language without rules or an argument type it lacks shows the text', () => {
    const message = '{count, plural, one{# Eintrag} other{# Einträge}}';
    const fill = (text: string, language: string, params: unknown) => (ours.compile(text, language) as Fill)(params);
    expect(fill(message, 'de', { count: 1234.5 })).toBe('1.234,5 Einträge');
    expect(fill(message, 'en', { count: 1234.5 })).toBe('1,234.5 Einträge');
    expect(fill(message, 'fr', { count: 2 })).toBe(message);
    expect(fill('am {d, date, short}', 'de', { d: 0 })).toBe('am {d, date, short}');
    // One call for 'fr' and one for the date argument, both logged while compiling; filling them
    // in afterwards just returns the text.
    expect(console.error).toHaveBeenCalledTimes(2);
  });
});
